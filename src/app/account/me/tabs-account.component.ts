/*
 * Wraps the shared segment control as the account page's tab bar. It keeps no selection of its
 * own: a tap is passed on through changeTab, and the shown tab moves only when the parent feeds
 * the new value back into selectedView.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';
import { UserStats } from '../../core/account/account.service';

/**
 * These values identify the tabs in selectedView, in the segment's views and in changeTab, so a
 * parent should compare against the constants.
 */
export const PROFILE_TAB = 'PROFIL';
export const MENU_TAB = 'INFORMATIONS';

/** The account page's two tabs: the profile and the menu. */
@Component({
  selector: 'app-tabs-account',
  imports: [ViewSegmentComponent],
  template: `
    <app-view-segment
      [views]="tabs"
      [selected]="selectedView()"
      [panelId]="panelId()"
      (choose)="segmentChanged($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 0.75rem 1rem 0;
      --view-segment-background: #eef0f3;
      --view-button-height: 40px;
      --view-button-font-size: 1em;
      --view-button-color: var(--ion-color-medium, #6b7280);
    }
    @media (min-width: 768px) {
      app-view-segment {
        width: 40%;
        min-width: 20rem;
        margin: 0 auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsAccountComponent {
  /**
   * An input is read-only inside the component, so a tap cannot alter it here; without a value
   * from the parent the profile is shown.
   */
  readonly selectedView = input<string>(PROFILE_TAB);
  readonly userData = input<UserStats | null | undefined>();
  /** The id of the element that shows the chosen tab. */
  readonly panelId = input('account-panel');
  readonly changeTab = output<string>();

  protected readonly tabs = [
    { value: PROFILE_TAB, label: 'profile' },
    { value: MENU_TAB, label: 'informations' },
  ];

  segmentChanged(value: string): void {
    // Drops a tap on the current tab: with PROFIL selected, choosing PROFIL emits nothing and
    // choosing INFORMATIONS emits once.
    if (value !== this.selectedView()) this.changeTab.emit(value);
  }
}
