import { computed, DestroyRef, inject, Injectable, Signal, signal, SimpleChanges } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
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
import { PaymentMethods } from '../../core/enums';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { SWIPE_TO_CLOSE } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { CardSource, StripeService } from '../../core/payment/stripe.service';
import { selectUser } from '../../core/state/app.reducers';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { CREDIT_MODAL_CLASS, CreditCardModalComponent } from '../cards/credit-card-modal.component';
import { CREDIT_SHEET_ID, CreditComponent, CreditPickerResult } from './credit.component';
import {
  BlockPrice,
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
} from './method-rules';
import { openWalletSheet } from './wallet.component';
import { errorText } from '../../core/feedback/error-text';

/** What the block hands back after a payment was added or removed. */
export interface BackPayments {
  /** A copy of the bound booking whose `payments` is the list as it now stands. */
  booking: Booking;
  /** What is left to pay, in cents, never below 0. */
  restToPay: number;
}

interface Emitter<T> {
  emit(value: T): void;
}

/** The block's inputs and outputs, as its flow reads and fires them. */
export interface MethodHost {
  booking: Signal<Booking | null | undefined>;
  club: Signal<CurrentClub | null | undefined>;
  client: Signal<ClubClient | null | undefined>;
  participant: Signal<BookingParticipant | null | undefined>;
  methods: Signal<string[] | null | undefined>;
  price: Signal<BlockPrice | string | number | null | undefined>;
  cart: Signal<Cart | null | undefined>;
  restToPay: Signal<number | null | undefined>;
  isAttenderPayement: Signal<boolean>;
  changeProviderBack: Emitter<string>;
  walletOrCreditSelected: Emitter<boolean>;
  triggerPaymentData: Emitter<boolean>;
  creditCardSelected: Emitter<CardSource>;
  cardSelected: Emitter<CardSource>;
  changeMethod: Emitter<string>;
  backPayments: Emitter<BackPayments>;
}

/** The CSS classes of the wallet and credit sheets. */
const PAY_SHEET_CLASSES = ['bottom-modal-class', 'pay-modal-css'];

/**
 * What the payment-method block does: it loads the saved cards, the wallet, the credits and the
 * offer's credit prices, opens the method sheet and the card, wallet and credit pickers (one at a
 * time), and keeps the booking's payment lines as the user adds and takes back wallet and credit
 * payments. One per block, provided by it.
 */
@Injectable()
export class ManageMethodFlow {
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
  private host!: MethodHost;

  /** The build's first payment provider: the block offers no other. */
  private readonly firstProvider: string = this.env.getEnvFile().paymentsProvider?.[0] ?? '';
  readonly provider = signal(this.firstProvider);
  readonly selectedMethod = signal<string | null>(null);
  readonly withWallet = signal(false);
  readonly withCredit = signal(false);
  readonly wallet = signal<Wallet | null>(null);
  private readonly credits = signal<PaymentToken[]>([]);
  private readonly paymentTokensOpen = signal<TokenPriceEntry[]>([]);
  private readonly priceRecord = signal<BlockPrice | null>(null);
  readonly defaultCard = signal<CardSource | null>(null);
  private readonly user = signal<UserClient | null>(null);
  private readonly userMe = signal<UserClient | null>(null);
  /** The booking's payments as the block holds them; a newly bound booking brings its own. */
  readonly lines = signal<PaymentRequest[]>([]);
  /** The host's rest to pay before any payment of the block: an instalment is worked out from it. */
  private readonly base = signal(0);
  /** The rest to pay last handed to the host. */
  private lastEmitted: number | null = null;

  readonly rest = computed(() =>
    restToPayOf({
      method: this.selectedMethod() ?? this.host.booking()?.paymentMethod,
      booking: this.host.booking(),
      participant: this.host.participant(),
      payments: this.lines(),
      base: this.base(),
    }),
  );
  readonly onSite = computed(() => isOnSite(this.selectedMethod()));
  readonly methodList = computed(() => this.host.methods() ?? []);
  readonly condition = computed(() => sharedPaymentCondition(this.host.club()?.configSharePayment));
  readonly sharedPayment = computed(
    () =>
      !!this.condition() &&
      (Number(this.host.booking()?.maxParticipantsCountLimit) || 0) > 1 &&
      this.selectedMethod() === PaymentMethods.PER_PARTICIPANT &&
      !this.host.isAttenderPayement(),
  );
  readonly currency = computed(() => this.host.club()?.currency ?? '');

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  bind(host: MethodHost): void {
    this.host = host;
  }

  inputsChanged(changes: SimpleChanges): void {
    if (changes['booking']) this.lines.set([...((this.host.booking()?.payments ?? []) as PaymentRequest[])]);
    // A new figure of the host becomes an instalment's base, unless it only repeats the block's own
    // figure or still counts a payment of the block.
    const change = changes['restToPay'];
    const hostRest = this.host.restToPay();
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

  start(): void {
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
    const client = this.host.client();
    if (client) {
      this.loadPrices(client);
      this.loadWallet(client);
      this.loadCredits(client);
    }
    const start = this.host.restToPay() ?? this.host.booking()?.restToPay;
    this.base.set(typeof start === 'number' ? start : 0);
  }

  private setMethod(method: string): void {
    try {
      this.paymentService.setSelectedMethod(method);
      this.selectedMethod.set(method);
    } catch (error) {
      console.error(errorText(error));
    }
  }

  private providerReset(): void {
    this.provider.set(this.firstProvider);
    this.host.changeProviderBack.emit(this.firstProvider);
    this.host.walletOrCreditSelected.emit(false);
  }

  private emitBack(restToPay = this.rest()): void {
    // New lines are payments to create: the API's records of them come once posted.
    const booking: Booking = { ...(this.host.booking() ?? {}), payments: [...this.lines()] as Payment[] };
    this.lastEmitted = restToPay;
    this.host.backPayments.emit({ booking, restToPay });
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
      this.host.triggerPaymentData.emit(!!this.defaultCard());
      this.host.walletOrCreditSelected.emit(false);
    }
    this.emitBack();
    this.host.changeMethod.emit(method);
  }

  private loadCards(): void {
    const clientId = this.host.client()?.id;
    const clubId = this.host.club()?.id;
    if (!clientId || !clubId) return;
    this.stripe
      .getPaymentSource(clientId, clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const cards = Array.isArray(answer?.sources?.card) ? answer.sources.card : [];
          for (const card of cards.filter((c) => c?.default === true)) {
            this.defaultCard.set(card);
            this.host.creditCardSelected.emit(card);
            this.host.cardSelected.emit(card);
            this.host.triggerPaymentData.emit(true);
          }
        },
        // No list: the card block offers to add a card.
        error: () => undefined,
      });
  }

  private loadPrices(client: ClubClient): void {
    const price = this.host.price();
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
    this.paymentTokensOpen.set(tokenPricesFor(record, client, this.host.booking()));
  }

  private loadWallet(client: ClubClient): void {
    if (client.wallet) {
      this.wallet.set(client.wallet);
      return;
    }
    const clubIri = this.host.club()?.['@id'];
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
          client: this.host.client(),
          club: this.host.club(),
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
      this.host.cardSelected.emit(data);
      this.host.triggerPaymentData.emit(true);
      this.host.creditCardSelected.emit(data);
    } finally {
      this.opening = false;
    }
  }

  async openWallet(): Promise<void> {
    if (this.opening || !this.cardGuard()) return;
    this.opening = true;
    try {
      const sheet = await openWalletSheet(this.modals, this.bookingCurrency(), this.wallet());
      this.opening = false;
      const data = await sheet.closed;
      if (this.destroyed) return;
      if (!data) this.providerReset();
      else if ('wallet' in data && data.wallet) {
        this.host.triggerPaymentData.emit(true);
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
          client: this.host.client(),
          club: this.host.club(),
          paymentTokensOpen: this.paymentTokensOpen(),
          price: this.priceRecord(),
          credits: this.credits(),
          booking: this.host.booking(),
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
    const club = this.host.booking()?.club;
    return (club && typeof club === 'object' ? club.currency : undefined) ?? this.currency();
  }

  /** Adds a wallet payment of what is left, as far as balance and overdraft go. */
  private applyWallet(): void {
    const wallet = this.wallet();
    if (!wallet) return;
    this.withWallet.set(true);
    this.host.triggerPaymentData.emit(true);
    const amount = walletAmount(this.rest(), wallet);
    if (amount <= 0) {
      this.withWallet.set(false);
      return;
    }
    const payment: PaymentRequest = {
      amount,
      client: refOf(this.host.participant()?.client) ?? null,
      cart: this.host.cart()?.['@id'] ?? null,
      currency: this.host.club()?.currency ?? undefined,
      method: 'card',
      provider: WALLET,
      userClient: refOf(this.host.booking()?.userClient) ?? null,
    };
    this.lines.update((lines) => [...lines, payment]);
    const rest = this.rest();
    if (rest > 0) inBackground(this.toast.presentError('booking_rest_to_pay', 'top'), 'toast');
    this.emitBack(rest);
    this.host.walletOrCreditSelected.emit(true);
  }

  /** Adds a credit payment worth the cart's amount in that kind of credit, in place of the wallet. */
  private async applyCredit(credit: PaymentToken, entry: TokenPriceEntry): Promise<void> {
    this.withCredit.set(true);
    const picked: PaymentTokenPrice =
      typeof entry === 'string' ? { paymentToken: { '@id': entry, id: lastSegment(entry) } } : entry;
    const chosen = creditPriceFor(picked, this.priceRecord(), this.host.client(), this.host.booking());
    const tokenId = lastSegment(chosen?.paymentToken?.['@id']);
    const cartId = lastSegment(this.host.cart()?.['@id']);
    const clientId = this.host.client()?.id;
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
      client: refOf(this.host.participant()?.client) ?? null,
      cart: this.host.cart()?.['@id'] ?? null,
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
    this.host.walletOrCreditSelected.emit(true);
    if (rest > 0) inBackground(this.toast.presentError('booking_rest_to_pay', 'top'), 'toast');
  }

  /** Takes back one of the block's own payments; a wallet payment left follows the new rest. */
  removeAt(index: number): void {
    if (!isOwnLine(this.lines()[index])) return;
    this.provider.set(this.firstProvider);
    this.host.triggerPaymentData.emit(false);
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
    this.host.triggerPaymentData.emit(false);
    this.emitBack(rest);
  }
}
