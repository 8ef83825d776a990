/*
 * Draws the strip at the foot of the confirmation from its inputs alone: the payment lines as
 * deductions, then the amount left, then the button. It keeps no state of its own and calls no
 * service, so the total, the lines and both button flags come from the parent. A tap only emits
 * pay; running the payment and raising busy meanwhile are left to the parent.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentRequest } from '../../core/payment/manage-payment.service';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { restAfter } from '../shop-checkout';

/** Under the cart's confirmation: the payment lines, what is left to pay, and "pay". */
@Component({
  selector: 'app-shop-confirm-footer',
  imports: [IonButton, TranslatePipe, PriceFormatPipe, BusyDirective],
  template: `
    <div class="confirm-footer">
      @for (line of payments(); track $index) {
        <div class="row payment-row">
          <span>{{ line.provider }}</span>
          <span class="amount">-{{ line.amount ?? 0 | price_format: clubCurrency() }}</span>
        </div>
      }
      <div class="row total-row">
        <span>{{ 'shop_cart_total_to_pay' | translate }}</span>
        <span class="amount">{{ toPay() | price_format: clubCurrency() }}</span>
      </div>
      <ion-button
        class="pay"
        expand="block"
        [disabled]="isDisable() || busy()"
        [appBusy]="busy()"
        (click)="pay.emit()"
        >{{ 'pay' | translate }}</ion-button
      >
    </div>
  `,
  styles: `
    .confirm-footer {
      max-width: 720px;
      margin: 0 auto;
      padding: 12px 16px calc(12px + env(safe-area-inset-bottom));
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 2px 0;
    }
    .payment-row {
      color: var(--ion-color-medium-shade, #4b5563);
      font-size: 0.95rem;
    }
    .total-row {
      margin-bottom: 8px;
      font-weight: 700;
      font-size: 1.05rem;
    }
    .amount {
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopConfirmFooterComponent {
  readonly clubCurrency = input<string | null>();
  readonly totalPrice = input(0);
  /**
   * A change must arrive as a new array: toPay is cached on this signal, so pushing a line into
   * the old array would leave the amount stale.
   */
  readonly payments = input<readonly PaymentRequest[]>([]);
  /**
   * Starts true, so the button stays off until the parent clears it. The transform reads a bare
   * attribute as true and the string "false" as false.
   */
  readonly isDisable = input(true, { transform: booleanAttribute });
  /** A payment is under way: the button shows it and takes no second tap. */
  readonly busy = input(false, { transform: booleanAttribute });

  readonly pay = output<void>();

  /**
   * Total and line amounts must be in the same unit, as the lines are taken off the total.
   */
  protected readonly toPay = computed(() => restAfter(this.totalPrice(), this.payments()));
}
