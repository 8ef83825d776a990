import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentRequest } from '../../core/payment/manage-payment.service';
import { CREDITS, WALLET, lineWords } from '../../core/payment/providers';
import type { CheckoutLine } from '../run/checkout.rules';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';

/** A wallet or credit payment shown by the block, with its place in its list (and its checkout line when it is the block's own). */
export interface PaymentLine {
  index: number;
  payment: PaymentRequest;
  line?: CheckoutLine;
}

/**
 * The wallet and credit lines of the payment-method block: the lines that open the wallet and
 * credit pickers, the block's own payments (a tap takes one back) and the recorded ones.
 */
@Component({
  selector: 'app-wallet-credit-lines',
  imports: [IonIcon, TranslatePipe, PriceFormatPipe],
  templateUrl: './wallet-credit-lines.component.html',
  styleUrl: './wallet-credit-lines.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletCreditLinesComponent {
  readonly showWallet = input(false);
  readonly showCredit = input(false);
  /** Shows the payments; on site, none shows. */
  readonly showPayments = input(false);
  readonly ownLines = input<PaymentLine[]>([]);
  readonly recordedLines = input<PaymentLine[]>([]);
  readonly currency = input('');

  readonly useWallet = output<void>();
  readonly useCredits = output<void>();
  /** The place among the own lines of the payment to take back. */
  readonly remove = output<number>();

  protected readonly wallet = WALLET;
  protected readonly walletWords = lineWords(WALLET);
  protected readonly creditWords = lineWords(CREDITS);
}
