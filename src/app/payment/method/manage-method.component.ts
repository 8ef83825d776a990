import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { Booking, BookingParticipant, Cart, ClubClient } from '../../core/api/records';
import { CardSource } from '../../core/payment/stripe.service';
import { EmbeddedFormAnswer } from '../../core/platform/embedded-form/embedded-form.port';
import { PaymentMethods } from '../../core/enums';
import { EPayComponent } from '../cards/e-pay.component';
import { CardLineComponent } from './card-line.component';
import { BackPayments, ManageMethodFlow } from './manage-method.flow';
import { BlockPrice, boldSegments, isOwnLine, PAYMENT_TOKEN, WALLET, walletSpendable } from './method-rules';
import { PaymentLine, WalletCreditLinesComponent } from './wallet-credit-lines.component';
import { addPaymentIcons } from '../payment-icons';

export type { BackPayments } from './manage-method.flow';

/**
 * The payment-method block of a payment screen: the method (a label, or a choice when there
 * are several), the club's shared-payment notice, the card to charge, the embedded card
 * form, the wallet and credit lines, and the wallet and credit payments chosen so far. It
 * pays nothing itself: it adds wallet and credit payments (records without `@id`) to the
 * booking's payments and tells the host what the user chose.
 *
 * Host protocol:
 * - Bind `booking`, `cart`, `client`, `club`, `methods`, `participant`, `price` and `restToPay`
 *   (and `from`, `isAttenderPayement`, `loadingMethod` where it has them); show the block once
 *   the booking and the cart exist. Bind the booking as the block hands it back (below): the
 *   block keeps its own lines until a new booking is bound, then takes that booking's payments.
 * - `backPayments` {booking, restToPay}: after a wallet or credit payment was added or removed,
 *   and after a method change. Bind `booking` back and take `restToPay` (floored at 0); send
 *   that amount to the card, and make no card payment when it is 0.
 * - `changeMethod` (method): the user chose another method. The block has already removed its
 *   own unposted lines and said so through `backPayments` (and `triggerPaymentData`, true only
 *   when a saved card is known); record the method on the booking
 *   (updating it on the server where the screen does) and bind the booking that comes back.
 *   Payments with an `@id` are recorded: the block shows them, never removes or re-applies them.
 * - `changeProviderBack` (provider): keep it for the card payment. `creditCardSelected` /
 *   `cardSelected` (card): the saved card to charge. `triggerPaymentData` (flag): enable or
 *   disable the confirm button. `walletOrCreditSelected` (flag). `inputVarNumber` (text): the
 *   VAT number for the card payment.
 * - Confirming: post the payments without `@id` (`ManagePaymentService.sendPayments`), then
 *   pay the rest by card. For the embedded form ("epay"), use `EmbeddedCardPaymentService.pay`,
 *   which posts them, writes their `@id` back, submits the form through `submitEpay` and
 *   refunds every payment of the attempt when the card is not paid.
 */
@Component({
  selector: 'app-manage-method',
  imports: [IonIcon, TranslatePipe, EPayComponent, CardLineComponent, WalletCreditLinesComponent],
  templateUrl: './manage-method.component.html',
  styleUrl: './manage-method.component.scss',
  providers: [ManageMethodFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMethodComponent implements OnChanges, OnInit {
  private readonly flow = inject(ManageMethodFlow);

  readonly booking = input<Booking | null>();
  readonly club = input<CurrentClub | null>();
  readonly client = input<ClubClient | null>();
  /** The payer's participation; without it the wallet and credit lines stay hidden. */
  readonly participant = input<BookingParticipant | null>();
  /** The methods the offer allows, in order; the first is selected at start. */
  readonly methods = input<string[] | null>();
  /** The offer's price record, or its IRI (fetched at start); a number is ignored. */
  readonly price = input<BlockPrice | string | number | null>();
  readonly cart = input<Cart | null>();
  /** Cents still to pay as the host works it out. */
  readonly restToPay = input<number | null>();
  /** "booking_attender" hides the method choice. */
  readonly from = input<string | null>();
  /** A participant paying his share: no shared-payment rules. */
  readonly isAttenderPayement = input(false, { transform: booleanAttribute });
  /** While set, only a waiting indicator shows. */
  readonly loadingMethod = input(false, { transform: booleanAttribute });
  /** Accepted; changes nothing here. */
  readonly discountParticipantsCount = input<number | null>();
  /** Accepted; not read. */
  readonly totalOption = input<number | null>();

  readonly changeProviderBack = output<string>();
  readonly walletOrCreditSelected = output<boolean>();
  readonly triggerPaymentData = output<boolean>();
  readonly creditCardSelected = output<CardSource>();
  readonly cardSelected = output<CardSource>();
  readonly changeMethod = output<string>();
  readonly backPayments = output<BackPayments>();
  readonly inputVarNumber = output<string>();

  private readonly ePay = viewChild(EPayComponent);

  protected readonly provider = this.flow.provider;
  protected readonly selectedMethod = this.flow.selectedMethod;
  protected readonly defaultCard = this.flow.defaultCard;
  /** The booking's payments as the block holds them; a newly bound booking brings its own. */
  protected readonly lines = this.flow.lines;
  protected readonly rest = this.flow.rest;
  protected readonly onSite = this.flow.onSite;
  protected readonly methodList = this.flow.methodList;
  protected readonly condition = this.flow.condition;
  protected readonly sharedPayment = this.flow.sharedPayment;
  protected readonly currency = this.flow.currency;
  protected readonly showChoice = computed(() => this.from() !== 'booking_attender' && this.methodList().length > 1);
  protected readonly showCardBlock = computed(
    () =>
      !this.onSite() &&
      !!this.club()?.stripeAccountReference &&
      this.provider() === 'stripe' &&
      !(this.flow.withCredit() && this.rest() === 0) &&
      (this.rest() > 0 || this.sharedPayment()),
  );
  protected readonly showEpay = computed(() => !this.onSite() && this.provider() === 'epay' && this.rest() > 0);
  protected readonly showWallet = computed(
    () =>
      walletSpendable(this.flow.wallet()) > 0 &&
      !this.flow.withWallet() &&
      !this.onSite() &&
      this.selectedMethod() !== PaymentMethods.DEPOSIT &&
      this.rest() > 0 &&
      !!this.participant(),
  );
  protected readonly showCredit = computed(
    () =>
      !this.flow.withCredit() &&
      !this.onSite() &&
      this.selectedMethod() !== PaymentMethods.INSTALMENT &&
      this.selectedMethod() !== PaymentMethods.DEPOSIT &&
      this.rest() > 0 &&
      !!this.participant(),
  );
  private readonly walletAndCreditLines = computed<PaymentLine[]>(() =>
    this.lines()
      .map((payment, index) => ({ payment, index }))
      .filter(({ payment }) => payment?.provider === WALLET || payment?.provider === PAYMENT_TOKEN),
  );
  /** The block's own lines, which the user may take back. */
  protected readonly ownLines = computed(() => this.walletAndCreditLines().filter((l) => isOwnLine(l.payment)));
  /** Payments already recorded by the API: shown, never taken back here. */
  protected readonly recordedLines = computed(() => this.walletAndCreditLines().filter((l) => !isOwnLine(l.payment)));
  /** The notice's bold parts, shown without any markup of the text itself. */
  protected readonly notice = boldSegments;

  constructor() {
    addPaymentIcons();
    this.flow.bind(this);
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.flow.inputsChanged(changes);
  }

  ngOnInit(): void {
    this.flow.start();
  }

  /**
   * Submits the embedded card form shown in the block: `paid` gets the provider's answer when
   * the order is paid, `failed` is called for any other outcome. Gives false, calling neither,
   * when no form is shown.
   */
  submitEpay(paid: (answer: EmbeddedFormAnswer) => void, failed: () => void): boolean {
    const form = this.ePay();
    return form ? form.submit(paid, failed) : false;
  }

  /** The amount (cents) the embedded form's token was made for, or null while no form is ready. */
  preparedFor(): number | null {
    return this.ePay()?.preparedFor() ?? null;
  }

  /** The method choice: an action sheet of the allowed methods, the one in force marked. */
  chooseMethod(): Promise<void> {
    return this.flow.chooseMethod();
  }

  /** A new method: the block's own lines go, so that nothing is paid that the screen no longer shows. */
  changeMethodTo(method: string): void {
    this.flow.changeMethodTo(method);
  }

  openCards(): Promise<void> {
    return this.flow.openCards();
  }

  openWallet(): Promise<void> {
    return this.flow.openWallet();
  }

  openCredits(): Promise<void> {
    return this.flow.openCredits();
  }

  /** Takes back one of the block's own payments; a wallet payment left follows the new rest. */
  removeAt(index: number): void {
    this.flow.removeAt(index);
  }
}
