import { ChangeDetectionStrategy, Component, input, OnChanges, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The club detail's tabs and their labels. */
export const CLUB_VIEWS = [
  { value: 'informations', label: 'informations_club' },
  { value: 'matchs', label: 'matchs' },
] as const;

/**
 * The club detail's two tabs, the club's information and its open matches, as a segmented
 * control (drawn here: the kit's segment would bring the forms package into the first download).
 */
@Component({
  selector: 'app-nav-bar-club',
  imports: [TranslatePipe],
  template: `
    <div class="segment" role="tablist">
      @for (tab of views; track tab.value) {
        <button
          type="button"
          role="tab"
          class="segment-button"
          [attr.data-value]="tab.value"
          [attr.aria-selected]="view() === tab.value"
          (click)="choose(tab.value)"
        >
          {{ tab.label | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 16px 10px;
    }
    .segment {
      display: flex;
      gap: 4px;
      padding: 4px;
      border-radius: 12px;
      background: var(--ion-color-light, #f1f3f5);
    }
    .segment-button {
      flex: 1;
      min-width: 33%;
      min-height: 38px;
      border: 0;
      border-radius: 9px;
      background: transparent;
      color: var(--ion-color-medium, #6b7280);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
      transition:
        background-color 0.15s,
        color 0.15s;
    }
    .segment-button[aria-selected='true'] {
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-primary);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .segment-button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBarClubComponent implements OnChanges {
  readonly selectedView = input<string>('informations');
  /** The chosen tab's value. */
  readonly changeView = output<string>();

  protected readonly views = CLUB_VIEWS;
  protected readonly view = signal('informations');

  ngOnChanges(): void {
    this.view.set(this.selectedView());
  }

  choose(value: string): void {
    if (value === this.view()) return;
    this.view.set(value);
    this.changeView.emit(value);
  }
}
