import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export type ReceiptView = 'NOTIFICATIONS' | 'INVITS';

/** The inbox's two tabs: notifications and invitations. */
@Component({
  selector: 'app-tabs-receipt',
  imports: [TranslatePipe],
  template: `
    <div class="segment" role="tablist">
      @for (tab of TABS; track tab.value) {
        <button
          type="button"
          role="tab"
          class="segment-button"
          [attr.data-view]="tab.value"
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
    }
    .segment {
      display: flex;
      margin: 0 auto;
    }
    .segment-button {
      flex: 1 1 50%;
      min-height: 44px;
      margin: 0;
      padding: 0 12px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      color: var(--ion-color-medium, #6b7280);
      font: inherit;
      font-size: 0.9rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .segment-button[aria-selected='true'] {
      border-bottom-color: var(--ion-color-primary);
      color: var(--ion-color-primary);
    }
    @media (min-width: 768px) {
      .segment {
        width: 40%;
        margin-bottom: 20px;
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

  readonly selectedView = signal<ReceiptView>('NOTIFICATIONS');
  readonly changeView = output<ReceiptView>();

  segmentChanged(value: ReceiptView): void {
    this.selectedView.set(value);
    this.changeView.emit(value);
  }
}
