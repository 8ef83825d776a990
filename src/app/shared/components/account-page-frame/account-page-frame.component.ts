import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultHeaderComponent } from '../default-header/default-header.component';

/**
 * The frame of the account pages of payment means, shown in a modal or at their address: the
 * header with its back arrow over a readable column that scrolls.
 */
@Component({
  selector: 'app-account-page-frame',
  imports: [IonHeader, IonContent, DefaultHeaderComponent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <app-default-header [title]="title()" [subtitle]="subtitle()" (back)="back.emit()" />
    </ion-header>
    <ion-content>
      <!-- A keyboard stop of its own, so that arrow keys scroll a list that holds no control. -->
      <div class="page-body" [attr.role]="bodyRole()" tabindex="0" [attr.aria-label]="title() | translate">
        <ng-content />
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    /* The header row has no toolbar of its own: it must hide what scrolls under it. */
    ion-header {
      background: var(--ion-background-color, #fff);
    }
    .page-body:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: var(--app-focus-inset-offset);
      box-shadow: var(--app-focus-inset-halo);
    }
    .page-body {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 1rem 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class AccountPageFrameComponent {
  /** A translation key. */
  readonly title = input.required<string>();
  readonly subtitle = input('');
  readonly back = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * At its address the body is a region of the page; in a sheet a named group of its dialog (a
   * second region named like the page's would not be told apart from it).
   */
  protected readonly bodyRole = signal<'region' | 'group'>('region');

  constructor() {
    afterNextRender(() => {
      if (this.host.nativeElement.closest('ion-modal')) this.bodyRole.set('group');
    });
  }
}
