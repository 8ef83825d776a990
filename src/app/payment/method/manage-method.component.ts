import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  SimpleChanges,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { filter, firstValueFrom, switchMap, take } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import {
  Booking,
  BookingParticipant,
  Cart,
  ClubClient,
  membersOf,
  Payment,
  PaymentToken,
  refOf,
  UserClient,
  Wallet,
} from '../../core/api/records';
import { PriceService } from '../../core/catalogue/price.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { SWIPE_TO_CLOSE } from '../../core/feedback/modal.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { CardSource, StripeService } from '../../core/payment/stripe.service';
import { EmbeddedFormAnswer } from '../../core/platform/embedded-form.port';
import { selectUser } from '../../core/state/app.reducers';
import { PaymentMethods } from '../../core/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { brandIcon } from '../cards/card-brand';
import { CREDIT_MODAL_CLASS, CreditCardModalComponent } from '../cards/credit-card-modal.component';
import { EPayComponent } from '../cards/e-pay.component';
import { CREDIT_SHEET_ID, CreditComponent, CreditPickerResult } from './credit.component';
import {
  BlockPrice,
  boldSegments,
  creditPriceFor,
  isOnSite,
  isOwnLine,
  lastSegment,
  PAYMENT_TOKEN,
  PaymentTokenPrice,
  restToPayOf,
  sharedPaymentCondition,
  TokenPriceEntry,
  tokenPricesFor,
  WALLET,
  walletAmount,
  walletSpendable,
} from './method-rules';
import { WalletComponent, WalletPickerResult } from './wallet.component';
import { addPaymentIcons } from '../payment-icons';
import { inBackground } from '../../core/feedback/background';

/** What the block hands back after a payment was added or removed. */
export interface BackPayments {
  /** A copy of the bound booking whose `payments` is the list as it now stands. */
  booking: Booking;
  /** What is left to pay, in cents, never below 0. */
  restToPay: number;
}

/** The CSS classes of the wallet and credit sheets. */
const PAY_SHEET_CLASSES = ['bottom-modal-class', 'pay-modal-css'];

/** A payment line of the booking, with its place in the list. */
interface Line {
  index: number;
  payment: PaymentRequest;
}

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
  imports: [IonIcon, TranslatePipe, PriceFormatPipe, EPayComponent],
  templateUrl: './manage-method.component.html',
  styleUrl: './manage-method.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMethodComponent implements OnChanges, OnInit {
  private readonly env = inject(EnvironmentService);
  private readonly paymentService = inject(PaymentService);
  private readonly prices = inject(PriceService);
  private readonly account = inject(AccountService);
  private readonly stripe = inject(StripeService);
  private readonly toast = inject(ToastService);
  private readonly modals = lazyController(loadModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private opening = false;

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

  /** The build's first payment provider: the block offers no other. */
  private readonly firstProvider: string = this.env.getEnvFile().paymentsProvider?.[0] ?? '';
  protected readonly provider = signal(this.firstProvider);
  protected readonly selectedMethod = signal<string | null>(null);
  protected readonly withWallet = signal(false);
  protected readonly withCredit = signal(false);
  protected readonly wallet = signal<Wallet | null>(null);
  protected readonly credits = signal<PaymentToken[]>([]);
  protected readonly paymentTokensOpen = signal<TokenPriceEntry[]>([]);
  private readonly priceRecord = signal<BlockPrice | null>(null);
  protected readonly defaultCard = signal<CardSource | null>(null);
  private readonly user = signal<UserClient | null>(null);
  private readonly userMe = signal<UserClient | null>(null);
  /** The booking's payments as the block holds them; a newly bound booking brings its own. */
  protected readonly lines = signal<PaymentRequest[]>([]);
  /** The host's rest to pay before any payment of the block: an instalment is worked out from it. */
  private readonly base = signal(0);
  /** The rest to pay last handed to the host. */
  private lastEmitted: number | null = null;

  protected readonly rest = computed(() =>
    restToPayOf({
      method: this.selectedMethod() ?? this.booking()?.paymentMethod,
      booking: this.booking(),
      participant: this.participant(),
      payments: this.lines(),
      base: this.base(),
    }),
  );
  protected readonly onSite = computed(() => isOnSite(this.selectedMethod()));
  protected readonly methodList = computed(() => this.methods() ?? []);
  protected readonly condition = computed(() => sharedPaymentCondition(this.club()?.configSharePayment));
  protected readonly sharedPayment = computed(
    () =>
      !!this.condition() &&
      (Number(this.booking()?.maxParticipantsCountLimit) || 0) > 1 &&
      this.selectedMethod() === PaymentMethods.PER_PARTICIPANT &&
      !this.isAttenderPayement(),
  );
  protected readonly showChoice = computed(() => this.from() !== 'booking_attender' && this.methodList().length > 1);
  protected readonly showCardBlock = computed(
    () =>
      !this.onSite() &&
      !!this.club()?.stripeAccountReference &&
      this.provider() === 'stripe' &&
      !(this.withCredit() && this.rest() === 0) &&
      (this.rest() > 0 || this.sharedPayment()),
  );
  protected readonly showEpay = computed(() => !this.onSite() && this.provider() === 'epay' && this.rest() > 0);
  protected readonly showWallet = computed(
    () =>
      walletSpendable(this.wallet()) > 0 &&
      !this.withWallet() &&
      !this.onSite() &&
      this.selectedMethod() !== PaymentMethods.DEPOSIT &&
      this.rest() > 0 &&
      !!this.participant(),
  );
  protected readonly showCredit = computed(
    () =>
      !this.withCredit() &&
      !this.onSite() &&
      this.selectedMethod() !== PaymentMethods.INSTALMENT &&
      this.selectedMethod() !== PaymentMethods.DEPOSIT &&
      this.rest() > 0 &&
      !!this.participant(),
  );
  private readonly walletAndCreditLines = computed<Line[]>(() =>
    this.lines()
      .map((payment, index) => ({ payment, index }))
      .filter(({ payment }) => payment?.provider === WALLET || payment?.provider === PAYMENT_TOKEN),
  );
  /** The block's own lines, which the user may take back. */
  protected readonly ownLines = computed(() => this.walletAndCreditLines().filter((l) => isOwnLine(l.payment)));
  /** Payments already recorded by the API: shown, never taken back here. */
  protected readonly recordedLines = computed(() => this.walletAndCreditLines().filter((l) => !isOwnLine(l.payment)));
  protected readonly currency = computed(() => this.club()?.currency ?? '');
  protected readonly brandIcon = brandIcon;
  /** The notice's bold parts, shown without any markup of the text itself. */
  protected readonly notice = boldSegments;

  constructor() {
    addPaymentIcons();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['booking']) this.lines.set([...((this.booking()?.payments ?? []) as PaymentRequest[])]);
    // A new figure of the host becomes an instalment's base, unless it only repeats the block's own
    // figure or still counts a payment of the block.
    const change = changes['restToPay'];
    const hostRest = this.restToPay();
    if (
      change &&
      !change.firstChange &&
      typeof hostRest === 'number' &&
      hostRest !== this.lastEmitted &&
      this.selectedMethod() === PaymentMethods.INSTALMENT &&
      !this.lines().some(isOwnLine)
    ) {
      this.base.set(hostRest);
    }
  }

  ngOnInit(): void {
    this.providerReset();
    this.store
      .select(selectUser)
      .pipe(
        filter((user): user is UserClient => !!user),
        switchMap((user) => {
          this.user.set(user);
          return this.store.select(selectUser).pipe(
            filter((me): me is UserClient => !!me),
            take(1),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((me) => {
        this.userMe.set(me);
        this.loadCards();
      });
    const first = this.methodList()[0];
    if (first) this.setMethod(first);
    const client = this.client();
    if (client) {
      this.loadPrices(client);
      this.loadWallet(client);
      this.loadCredits(client);
    }
    const start = this.restToPay() ?? this.booking()?.restToPay;
    this.base.set(typeof start === 'number' ? start : 0);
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

  private setMethod(method: string): void {
    try {
      this.paymentService.setSelectedMethod(method);
      this.selectedMethod.set(method);
    } catch (error) {
      console.error(error);
    }
  }

  private providerReset(): void {
    this.provider.set(this.firstProvider);
    this.changeProviderBack.emit(this.firstProvider);
    this.walletOrCreditSelected.emit(false);
  }

  private emitBack(restToPay = this.rest()): void {
    // New lines are payments to create: the API's records of them come once posted.
    const booking: Booking = { ...(this.booking() ?? {}), payments: [...this.lines()] as Payment[] };
    this.lastEmitted = restToPay;
    this.backPayments.emit({ booking, restToPay });
  }

  /** The method choice: an action sheet of the allowed methods, the one in force marked. */
  async chooseMethod(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const selected = this.selectedMethod();
      const sheet = await this.sheets.create({
        header: this.translate.instant('payment_method'),
        buttons: [
          ...this.methodList().map((method) => ({
            text: this.translate.instant(`methods_payment.${method}`),
            data: method,
            role: method === selected ? 'selected' : undefined,
            cssClass: method === selected ? 'method-selected' : undefined,
          })),
          { text: this.translate.instant('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      this.opening = false;
      const { data, role } = await sheet.onDidDismiss<string>();
      if (!this.destroyed && role !== 'cancel' && role !== 'backdrop' && typeof data === 'string') {
        this.changeMethodTo(data);
      }
    } finally {
      this.opening = false;
    }
  }

  /** A new method: the block's own lines go, so that nothing is paid that the screen no longer shows. */
  changeMethodTo(method: string): void {
    if (method === this.selectedMethod()) return;
    this.withCredit.set(false);
    this.withWallet.set(false);
    this.provider.set(this.firstProvider);
    this.setMethod(method);
    if (this.selectedMethod() !== method) return;
    const kept = this.lines().filter((payment) => !isOwnLine(payment));
    const removed = kept.length !== this.lines().length;
    this.lines.set(kept);
    if (removed) {
      // What is left to make the payment complete: the saved card, if there is one.
      this.triggerPaymentData.emit(!!this.defaultCard());
      this.walletOrCreditSelected.emit(false);
    }
    this.emitBack();
    this.changeMethod.emit(method);
  }

  protected vatTyped(event: Event): void {
    this.inputVarNumber.emit((event.target as HTMLInputElement).value);
  }

  private loadCards(): void {
    const clientId = this.client()?.id;
    const clubId = this.club()?.id;
    if (!clientId || !clubId) return;
    this.stripe
      .getPaymentSource(clientId, clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const cards = Array.isArray(answer?.sources?.card) ? answer.sources.card : [];
          for (const card of cards.filter((c) => c?.default === true)) {
            this.defaultCard.set(card);
            this.creditCardSelected.emit(card);
            this.cardSelected.emit(card);
            this.triggerPaymentData.emit(true);
          }
        },
        // No list: the card block offers to add a card.
        error: () => undefined,
      });
  }

  private loadPrices(client: ClubClient): void {
    const price = this.price();
    if (typeof price === 'string' && price) {
      this.prices
        .getTimetablesBlocksPrice(price)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => this.takePrice(record as BlockPrice, client),
          error: () => undefined,
        });
    } else if (price && typeof price === 'object') {
      this.takePrice(price, client);
    }
  }

  private takePrice(record: BlockPrice | null | undefined, client: ClubClient): void {
    if (!record || typeof record !== 'object') return;
    this.priceRecord.set(record);
    this.paymentTokensOpen.set(tokenPricesFor(record, client, this.booking()));
  }

  private loadWallet(client: ClubClient): void {
    if (client.wallet) {
      this.wallet.set(client.wallet);
      return;
    }
    const clubIri = this.club()?.['@id'];
    this.account
      .getWallets()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const mine = membersOf(answer).filter((w) => !!clubIri && refOf(w?.club) === clubIri);
          if (mine.length) this.wallet.set(mine[mine.length - 1]);
        },
        error: () => undefined,
      });
  }

  private loadCredits(client: ClubClient): void {
    if (!client.id) return;
    this.account
      .getClientCredits(client.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (answer) => this.credits.set(membersOf(answer)), error: () => undefined });
  }

  /** Under shared payment a card must be known before the wallet or credits are used. */
  private cardGuard(): boolean {
    if (this.sharedPayment() && !this.defaultCard()) {
      inBackground(this.toast.presentError('need_card_for_sharepayment', 'bottom'), 'toast');
      return false;
    }
    return true;
  }

  async openCards(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: CreditCardModalComponent,
        componentProps: {
          user: this.userMe() ?? this.user(),
          client: this.client(),
          club: this.club(),
          selectedCard: this.defaultCard(),
        },
        cssClass: CREDIT_MODAL_CLASS,
        backdropDismiss: true,
        ...SWIPE_TO_CLOSE,
      });
      await modal.present();
      this.opening = false;
      const { data } = await modal.onDidDismiss<CardSource | null>();
      if (!data || this.destroyed) return;
      this.defaultCard.set(data);
      this.cardSelected.emit(data);
      this.triggerPaymentData.emit(true);
      this.creditCardSelected.emit(data);
    } finally {
      this.opening = false;
    }
  }

  async openWallet(): Promise<void> {
    if (this.opening || !this.cardGuard()) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: WalletComponent,
        componentProps: { currency: this.bookingCurrency(), wallet: this.wallet() },
        cssClass: PAY_SHEET_CLASSES,
        breakpoints: [0, 0.36],
        initialBreakpoint: 0.36,
        backdropDismiss: true,
        showBackdrop: true,
      });
      await modal.present();
      this.opening = false;
      const { data } = await modal.onDidDismiss<WalletPickerResult>();
      if (this.destroyed) return;
      if (!data) this.providerReset();
      else if ('wallet' in data && data.wallet) {
        this.triggerPaymentData.emit(true);
        this.applyWallet();
      }
    } finally {
      this.opening = false;
    }
  }

  async openCredits(): Promise<void> {
    if (this.opening || !this.cardGuard()) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: CreditComponent,
        id: CREDIT_SHEET_ID,
        componentProps: {
          client: this.client(),
          club: this.club(),
          paymentTokensOpen: this.paymentTokensOpen(),
          price: this.priceRecord(),
          credits: this.credits(),
          booking: this.booking(),
        },
        cssClass: PAY_SHEET_CLASSES,
        breakpoints: [0, 0.7],
        initialBreakpoint: 0.7,
        backdropDismiss: true,
        showBackdrop: true,
      });
      await modal.present();
      this.opening = false;
      const { data } = await modal.onDidDismiss<CreditPickerResult>();
      if (this.destroyed) return;
      if (!data) this.providerReset();
      else if ('clientPaymentToken' in data && data.clientPaymentToken) {
        await this.applyCredit(data.clientPaymentToken, data.paymentTokenPrice);
      }
    } finally {
      this.opening = false;
    }
  }

  private bookingCurrency(): string {
    const club = this.booking()?.club;
    return (club && typeof club === 'object' ? club.currency : undefined) ?? this.currency();
  }

  /** Adds a wallet payment of what is left, as far as balance and overdraft go. */
  private applyWallet(): void {
    const wallet = this.wallet();
    if (!wallet) return;
    this.withWallet.set(true);
    this.triggerPaymentData.emit(true);
    const amount = walletAmount(this.rest(), wallet);
    if (amount <= 0) {
      this.withWallet.set(false);
      return;
    }
    const payment: PaymentRequest = {
      amount,
      client: refOf(this.participant()?.client) ?? null,
      cart: this.cart()?.['@id'] ?? null,
      currency: this.club()?.currency ?? undefined,
      method: 'card',
      provider: WALLET,
      userClient: refOf(this.booking()?.userClient) ?? null,
    };
    this.lines.update((lines) => [...lines, payment]);
    const rest = this.rest();
    if (rest > 0) inBackground(this.toast.presentError('booking_rest_to_pay', 'top'), 'toast');
    this.emitBack(rest);
    this.walletOrCreditSelected.emit(true);
  }

  /** Adds a credit payment worth the cart's amount in that kind of credit, in place of the wallet. */
  private async applyCredit(credit: PaymentToken, entry: TokenPriceEntry): Promise<void> {
    this.withCredit.set(true);
    const picked: PaymentTokenPrice =
      typeof entry === 'string' ? { paymentToken: { '@id': entry, id: lastSegment(entry) } } : entry;
    const chosen = creditPriceFor(picked, this.priceRecord(), this.client(), this.booking());
    const tokenId = lastSegment(chosen?.paymentToken?.['@id']);
    const cartId = lastSegment(this.cart()?.['@id']);
    const clientId = this.client()?.id;
    if (!tokenId || !cartId || !clientId) return;
    let amounts;
    try {
      amounts = (await firstValueFrom(this.account.getCreditPriceInfo(cartId, clientId)))?.paymentTokenAmounts;
    } catch {
      // The error policy has said why; the credit line stays hidden until the method changes or a payment goes.
      return;
    }
    if (this.destroyed) return;
    const found = (amounts ?? []).find((a) => a?.paymentToken?.id === tokenId);
    const amount = Number(found?.priceAsCurrency);
    if (!found || !(amount > 0)) return;
    this.lines.update((lines) => lines.filter((p) => !(isOwnLine(p) && p.provider === WALLET)));
    this.withWallet.set(false);
    const credits = Number(found.price);
    const payment: PaymentRequest = {
      amount,
      client: refOf(this.participant()?.client) ?? null,
      cart: this.cart()?.['@id'] ?? null,
      currency: found.currency,
      method: 'card',
      provider: PAYMENT_TOKEN,
      userClient: this.user()?.['@id'] ?? null,
      name: credit.name,
      metadata: {
        paymentTokenId: tokenId,
        paymentTokenValue: credits > 0 ? Math.round(credits * 100) / 100 : chosen.pricePerParticipant,
      },
    };
    this.lines.update((lines) => [...lines, payment]);
    this.withCredit.set(true);
    const rest = this.rest();
    this.emitBack(rest);
    this.walletOrCreditSelected.emit(true);
    if (rest > 0) inBackground(this.toast.presentError('booking_rest_to_pay', 'top'), 'toast');
  }

  /** Takes back one of the block's own payments; a wallet payment left follows the new rest. */
  removeAt(index: number): void {
    if (!isOwnLine(this.lines()[index])) return;
    this.provider.set(this.firstProvider);
    this.triggerPaymentData.emit(false);
    this.lines.update((lines) => lines.filter((_, i) => i !== index));
    const ownOf = (provider: string) => this.lines().findIndex((p) => isOwnLine(p) && p.provider === provider);
    if (ownOf(PAYMENT_TOKEN) < 0) {
      this.withCredit.set(false);
      this.providerReset();
      const walletAt = ownOf(WALLET);
      if (walletAt >= 0) {
        this.lines.update((lines) => lines.filter((_, i) => i !== walletAt));
        this.applyWallet();
      }
    }
    if (ownOf(WALLET) < 0) {
      this.withWallet.set(false);
      this.providerReset();
    }
    const rest = this.rest();
    this.triggerPaymentData.emit(false);
    this.emitBack(rest);
  }
}
