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
  viewChild,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { Booking, BookingParticipant, Cart, ClubClient } from '../../core/api/records';
import { PaymentRequest } from '../../core/payment/manage-payment.service';
import { isLineProvider, providerKind, tookMoney } from '../../core/payment/providers';
import { CardSource } from '../../core/payment/stripe.service';
import { EmbeddedFormAnswer } from '../../core/platform/embedded-form/embedded-form.port';
import { PaymentMethods } from '../../core/enums';
import { EPayComponent } from '../cards/e-pay.component';
import { Checkout } from '../run/checkout';
import { asPayments } from '../run/checkout.rules';
import { CardLineComponent } from './card-line.component';
import { ManageMethodFlow } from './manage-method.flow';
import { MethodMeans } from './method-means';
import { BlockPrice, boldSegments, walletSpendable } from './method.rules';
import { PaymentLine, WalletCreditLinesComponent } from './wallet-credit-lines.component';
import { addPaymentIcons } from '../payment-icons';

/**
 * The payment-method block of a payment screen: the method (a label, or a choice when there
 * are several), the club's shared-payment notice, the card to charge, the embedded card
 * form, the wallet and credit lines, and the wallet and credit payments chosen so far. It
 * pays nothing itself: it works on the screen's checkout (`providePaymentRun()`), adding and
 * taking back its wallet and credit lines and setting the method, the card, the VAT number and
 * whether the payment data is complete; the rest to pay is the checkout's.
 *
 * Host protocol:
 * - Provide the checkout (`providePaymentRun()`), tell it what is owed (`Checkout.owe`, and a
 *   source that reads the server's figure again), bind `booking`, `cart`, `client`, `club`,
 *   `methods`, `participant` and `price` (and `from`, `isAttenderPayement`, `loadingMethod`
 *   where it has them); show the block once the booking and the cart exist.
 * - `changeMethod` (method): the user chose another method. The block has already taken its own
 *   unposted lines out of the checkout and set the method there; record the method on the booking
 *   (updating it on the server where the screen does) and tell the checkout what is then owed.
 * - `changeProviderBack`, `walletOrCreditSelected`, `triggerPaymentData`, `creditCardSelected`,
 *   `cardSelected` and `inputVarNumber` say what the user chose; the checkout holds it already.
 * - Paying: the screen's `PaymentRun` posts the checkout's lines, reads the rest again and pays
 *   it; for the embedded form ("epay") it submits the form through `submitEpay`.
 */
@Component({
  selector: 'app-manage-method',
  imports: [IonIcon, TranslatePipe, EPayComponent, CardLineComponent, WalletCreditLinesComponent],
  templateUrl: './manage-method.component.html',
  styleUrl: './manage-method.component.scss',
  providers: [ManageMethodFlow, MethodMeans],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMethodComponent implements OnChanges, OnInit {
  protected readonly flow = inject(ManageMethodFlow);
  private readonly checkout = inject(Checkout);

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
  /** "booking_attender" hides the method choice. */
  readonly from = input<string | null>();
  /** A participant paying his share: no shared-payment rules. */
  readonly isAttenderPayement = input(false, { transform: booleanAttribute });
  /** While set, only a waiting indicator shows. */
  readonly loadingMethod = input(false, { transform: booleanAttribute });

  readonly changeProviderBack = outputFromObservable(this.flow.changeProviderBack);
  readonly walletOrCreditSelected = outputFromObservable(this.flow.walletOrCreditSelected);
  readonly triggerPaymentData = outputFromObservable(this.flow.triggerPaymentData);
  readonly creditCardSelected = outputFromObservable(this.flow.creditCardSelected);
  readonly cardSelected = outputFromObservable(this.flow.cardSelected);
  readonly changeMethod = outputFromObservable(this.flow.changeMethod);
  readonly inputVarNumber = output<string>();

  private readonly ePay = viewChild(EPayComponent);

  protected readonly provider = this.flow.provider;
  protected readonly selectedMethod = this.flow.selectedMethod;
  protected readonly defaultCard = computed(() => this.flow.defaultCard() as CardSource | null);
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
      this.checkout.cardAccepted() &&
      !(this.flow.withCredit() && this.rest() === 0) &&
      (this.rest() > 0 || this.sharedPayment()),
  );
  protected readonly showEpay = computed(
    () => !this.onSite() && providerKind(this.provider) === 'form' && this.rest() > 0,
  );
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
  /** The block's own lines, which the user may take back. */
  protected readonly ownLines = computed<PaymentLine[]>(() =>
    this.checkout.ownLines().map((line, index) => ({ index, payment: line.request, line })),
  );
  /** Payments the server has recorded (the booking's, and the lines posted here): shown, never taken back. */
  protected readonly recordedLines = computed<PaymentLine[]>(() => {
    const listed = ((this.booking()?.payments ?? []) as PaymentRequest[]).filter((p) => !!p?.['@id']);
    const seen = new Set(listed.map((p) => p['@id']));
    const posted = asPayments(this.checkout.lines().filter((l) => !!l.record?.['@id'])).filter(
      (p) => !seen.has(p['@id']),
    );
    return [...listed, ...posted]
      .filter((p) => isLineProvider(p?.provider) && (!p['status'] || tookMoney(p.provider, p['status'] as string)))
      .map((payment, index) => ({ index, payment }));
  });
  /** The notice's bold parts, shown without any markup of the text itself. */
  protected readonly notice = boldSegments;

  constructor() {
    addPaymentIcons();
  }

  /** The flow works on the inputs as they are now. */
  ngOnChanges(): void {
    this.flow.inputs.set({
      booking: this.booking(),
      club: this.club(),
      client: this.client(),
      participant: this.participant(),
      methods: this.methods(),
      price: this.price(),
      cart: this.cart(),
      isAttenderPayement: this.isAttenderPayement(),
    });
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

  protected vatTyped(text: string): void {
    this.checkout.vatNumber.set(text);
    this.inputVarNumber.emit(text);
  }
}
