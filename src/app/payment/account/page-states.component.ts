import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';

/** The row shown while a list loads: a square thumbnail and three text bars. */
@Component({
  selector: 'app-row-placeholder',
  imports: [SkeletonBarComponent],
  template: `
    <div class="row" aria-busy="true">
      <app-skeleton-bar class="thumbnail" />
      <div class="bars">
        <app-skeleton-bar style="width: 80%" />
        <app-skeleton-bar style="width: 60%" />
        <app-skeleton-bar style="width: 30%" />
      </div>
    </div>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 1rem;
      padding: 0.75rem 0;
    }
    .thumbnail {
      flex: none;
      width: 56px;
      height: 56px;
      margin: 0;
      border-radius: 10px;
    }
    .bars {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowPlaceholderComponent {}

/** An illustration over a short text, for a list with nothing to show. */
@Component({
  selector: 'app-empty-state',
  template: `
    <img [src]="illustration()" alt="" />
    @if (text()) {
      <p>{{ text() }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 2.5rem auto 0;
      text-align: center;
    }
    img {
      width: min(240px, 70%);
    }
    p {
      margin: 1rem 0 0;
      font-weight: 600;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  readonly illustration = input.required<string>();
  /** Shown as given: the page translates it. */
  readonly text = input<string>();
}

/** What a page shows when its data could not be read, with a way to try again. */
@Component({
  selector: 'app-load-error',
  imports: [IonButton, TranslatePipe],
  template: `
    <p>{{ 'load_failed' | translate }}</p>
    <ion-button fill="outline" (click)="retry.emit()">{{ 'restart' | translate }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 2.5rem auto 0;
      text-align: center;
    }
    p {
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadErrorComponent {
  readonly retry = output<void>();
}
