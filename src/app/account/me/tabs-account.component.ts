import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserStats } from '../../core/account/account.service';

export const PROFILE_TAB = 'PROFIL';
export const MENU_TAB = 'INFORMATIONS';

/** The account page's two tabs: the profile and the menu. */
@Component({
  selector: 'app-tabs-account',
  imports: [TranslatePipe],
  template: `
    <div class="segment" role="tablist">
      @for (tab of tabs; track tab.value) {
        <button
          type="button"
          role="tab"
          class="segment-button"
          [attr.data-tab]="tab.value"
          [class.selected]="selectedView() === tab.value"
          [attr.aria-selected]="selectedView() === tab.value"
          (click)="segmentChanged(tab.value)"
        >
          {{ tab.label | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0.75rem 1rem 0;
    }
    .segment {
      display: flex;
      margin: 0 auto;
      padding: 3px;
      border-radius: 12px;
      background: #eef0f3;
    }
    .segment-button {
      flex: 1 1 50%;
      min-height: 40px;
      border: 0;
      border-radius: 9px;
      background: transparent;
      color: var(--ion-color-medium, #6b7280);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .segment-button.selected {
      background: #fff;
      color: var(--ion-color-primary);
      box-shadow: 0 1px 3px rgba(15, 23, 42, 0.12);
    }
    @media (min-width: 768px) {
      .segment {
        width: 40%;
        min-width: 20rem;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsAccountComponent {
  readonly selectedView = input<string>(PROFILE_TAB);
  readonly userData = input<UserStats | null | undefined>();
  readonly changeTab = output<string>();

  protected readonly tabs = [
    { value: PROFILE_TAB, label: 'profile' },
    { value: MENU_TAB, label: 'informations' },
  ];

  segmentChanged(value: string): void {
    if (value !== this.selectedView()) this.changeTab.emit(value);
  }
}
