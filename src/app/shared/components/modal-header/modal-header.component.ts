import { ChangeDetectionStrategy, Component, Signal, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Observable, map, of, startWith, switchMap } from 'rxjs';
import { EventTitleComponent } from '../event-title/event-title.component';

type TextStream = Observable<string | null | undefined> | null | undefined;

/** The latest text of the stream given by `source`; empty until that stream speaks. */
function latestText(source: Signal<TextStream>): Observable<string> {
  return toObservable(source).pipe(
    switchMap((stream) => (stream ?? of('')).pipe(startWith(''))),
    map((text) => text ?? ''),
  );
}

/** A modal's header: a large back chevron and a title with a subtitle that arrive as streams. */
@Component({
  selector: 'app-modal-header',
  imports: [IonIcon, EventTitleComponent, TranslatePipe],
  template: `
    <div class="columns">
      <button type="button" class="back" [attr.aria-label]="'back' | translate" (click)="back()">
        <ion-icon name="chevron-back-outline" aria-hidden="true" />
      </button>
      <app-event-title [title]="title()" [subtitle]="subtitle()" />
      <div></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .columns {
      display: grid;
      grid-template-columns: 2fr 8fr 2fr;
      align-items: center;
      padding: 8px 0;
    }
    .back {
      display: flex;
      align-items: center;
      justify-content: center;
      align-self: stretch;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-text-color, #1f2933);
      cursor: pointer;
    }
    ion-icon {
      font-size: 3rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  readonly title$ = input<TextStream>();
  readonly subtitle$ = input<TextStream>();
  readonly backButtonClicked = output<void>();

  protected readonly title = toSignal(latestText(this.title$), { initialValue: '' });
  protected readonly subtitle = toSignal(latestText(this.subtitle$), { initialValue: '' });

  constructor() {
    addIcons({ chevronBackOutline });
  }

  back(): void {
    this.backButtonClicked.emit();
  }
}
