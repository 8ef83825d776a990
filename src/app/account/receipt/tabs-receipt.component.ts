/*
 * Shows the inbox's two tabs through the shared segment control and passes each choice up to the
 * parent. The control hands back a plain string, which is matched against the tab list before it
 * sets the selected signal and is emitted.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';

export type ReceiptView = 'NOTIFICATIONS' | 'INVITS';

/** The inbox's two tabs: notifications and invitations. */
@Component({
  selector: 'app-tabs-receipt',
  imports: [ViewSegmentComponent],
  template: `
    <app-view-segment
      look="underline"
      panelId="receipt-panel"
      [views]="TABS"
      [selected]="selectedView()"
      (choose)="segmentChanged($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      --view-segment-max-width: none;
      --view-button-height: 44px;
      --view-button-font-size: 0.9rem;
    }
    @media (min-width: 768px) {
      app-view-segment {
        width: 40%;
        margin: 0 auto 20px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsReceiptComponent {
  readonly NOTIFICATIONS: ReceiptView = 'NOTIFICATIONS';
  readonly INVITS: ReceiptView = 'INVITS';
  protected readonly TABS: { value: ReceiptView; label: string }[] = [
    { value: this.NOTIFICATIONS, label: 'notifications' },
    { value: this.INVITS, label: 'invits' },
  ];

  /**
   * Starting here emits nothing: changeView fires only from segmentChanged, so a parent must set
   * its own starting view.
   */
  readonly selectedView = signal<ReceiptView>('NOTIFICATIONS');
  readonly changeView = output<ReceiptView>();

  segmentChanged(value: string): void {
    // The lookup narrows the string to ReceiptView without a cast; a value that no tab has changes
    // nothing.
    const view = this.TABS.find((tab) => tab.value === value)?.value;
    if (!view) return;
    this.selectedView.set(view);
    this.changeView.emit(view);
  }
}
