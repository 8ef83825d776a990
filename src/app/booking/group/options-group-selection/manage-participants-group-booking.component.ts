/*
 * Lists the counted categories as a radio group and reports the booker's own category to the
 * parent. A click runs choose(), which keeps only the row's label for the highlight and emits one
 * presence for each entry bearing that label. The category IRI leaves through the output and is
 * not kept here, so the parent holds the result. Nothing is chosen at the start.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CountedCategory, UserPresence } from './options-group';

/** Asks the booker in which of the counted categories he takes a seat himself. */
@Component({
  selector: 'app-manage-participants-group-booking',
  imports: [TranslatePipe],
  template: `
    <h2 class="title">{{ 'attenders' | translate }}</h2>
    <p class="subtitle">{{ 'user-presence-subtitle' | translate }}</p>
    <div class="rows" role="radiogroup" [attr.aria-label]="'user-presence-subtitle' | translate">
      @for (entry of participantsList() ?? []; track $index) {
        <button
          type="button"
          role="radio"
          class="row"
          [class.selected]="entry.label === chosen()"
          [attr.aria-checked]="entry.label === chosen()"
          (click)="choose(entry.label)"
        >
          <span class="radio" aria-hidden="true"></span>
          <span class="label">{{ entry.label | translate }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .title {
      margin: 0 0 4px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .subtitle {
      margin: 0 0 12px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.9rem;
    }
    .rows {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 52px;
      padding: 8px 12px;
      border: 1px solid #e5e7eb;
      border-radius: 12px;
      background: #fff;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .row.selected {
      border-color: var(--ion-color-primary);
      background: color-mix(in srgb, var(--ion-color-primary) 6%, #fff);
    }
    .radio {
      width: 20px;
      height: 20px;
      flex: none;
      border: 2px solid #9ca3af;
      border-radius: 50%;
      box-sizing: border-box;
    }
    .row.selected .radio {
      border: 6px solid var(--ion-color-primary);
    }
    .row.selected .label {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageParticipantsGroupBookingComponent {
  /**
   * Null or undefined draws no rows and emits nothing, as the template and choose() both fall back
   * to an empty list.
   */
  readonly participantsList = input<CountedCategory[] | null | undefined>();
  readonly manageUserPresence = output<UserPresence>();

  /** The label of the chosen row: rows with the same label show chosen together. */
  protected readonly chosen = signal<string | null>(null);

  /**
   * The label is the key of the choice, not the index or the category. Choosing the same row again
   * keeps it selected and emits again; a click cannot unselect.
   */
  choose(label: string): void {
    this.chosen.set(label);
    // Every entry of that label reports, so the last of them is the one that counts.
    for (const entry of this.participantsList() ?? []) {
      // With Adults /cat/a1, Children /cat/c and Adults /cat/a2, choosing "Adults" emits /cat/a1,
      // then /cat/a2, and a parent that overwrites its value ends with /cat/a2.
      if (entry.label === label) this.manageUserPresence.emit({ isUserPresent: true, catToReplace: entry.category });
    }
  }
}
