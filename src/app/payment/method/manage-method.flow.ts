import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Booking, BookingParticipant, Cart, ClubClient, PaymentToken, refOf } from '../../core/api/records';
import { PaymentMethods } from '../../core/enums';
import { inBackground } from '../../core/feedback/background';
import { SWIPE_TO_CLOSE } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { CREDITS, providerKind, WALLET } from '../../core/payment/providers';
import { CardSource } from '../../core/payment/stripe.service';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { CREDIT_MODAL_CLASS, CreditCardModalComponent } from '../cards/credit-card-modal.component';
import { Checkout } from '../run/checkout';
import type { CheckoutLine } from '../run/checkout.rules';
import { CREDIT_SHEET_ID, CreditComponent, CreditPickerResult } from './credit.component';
import { MethodMeans } from './method-means';
import {
  BlockPrice,
  bookingCurrency,
  creditLine,
  creditPriceFor,
  type LineBase,
  lastSegment,
  PaymentTokenPrice,
  sharedPaymentCondition,
  TokenPriceEntry,
  walletLine,
} from './method.rules';
import { openWalletSheet } from './wallet.component';

/** The block's inputs, as its host binds them. */
export interface MethodInputs {
  booking: Booking | null | undefined;
  club: CurrentClub | null | undefined;
  client: ClubClient | null | undefined;
  participant: BookingParticipant | null | undefined;
  methods: string[] | null | undefined;
  price: BlockPrice | string | number | null | undefined;
  cart: Cart | null | undefined;
  isAttenderPayement: boolean;
}

const NO_INPUTS: MethodInputs = {
  booking: null,
  club: null,
  client: null,
  participant: null,
  methods: null,
  price: null,
  cart: null,
  isAttenderPayement: false,
};

/** The CSS classes of the wallet and credit sheets. */
const PAY_SHEET_CLASSES = ['bottom-modal-class', 'pay-modal-css'];

/**
 * What the payment-method block does with the screen's checkout: it opens the method sheet and the
 * card, wallet and credit pickers (one at a time), and adds and takes back the wallet and credit
 * lines of the checkout as the user chooses them; the method, the card and the data's completeness
 * go to the checkout too. One per block, provided by it.
 */
@Injectable()
export class ManageMethodFlow {
  private readonly checkout = inject(Checkout);
  private readonly means = inject(MethodMeans);
  private readonly toast = inject(ToastService);
  private readonly modals = lazyController(loadModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private destroyed = false;
  private opening = false;

  /** The block's inputs: the block sets them whenever they change. */
  readonly inputs = signal<MethodInputs>(NO_INPUTS);

  // What the user chose, for the block's outputs; the amount and the lines live in the screen's checkout.
  readonly changeProviderBack = new Subject<string>();
  readonly walletOrCreditSelected = new Subject<boolean>();
  readonly triggerPaymentData = new Subject<boolean>();
  readonly creditCardSelected = new Subject<CardSource>();
  readonly cardSelected = new Subject<CardSource>();
  readonly changeMethod = new Subject<string>();

  readonly provider = this.checkout.provider;
  readonly selectedMethod = this.checkout.method;
  readonly defaultCard = this.checkout.card;
  readonly wallet = this.means.wallet;
  readonly rest = computed(() => this.checkout.rest() ?? 0);
  /** A wallet line of the block is in the checkout. */
  readonly withWallet = computed(() => this.hasOwn(WALLET));
  /** A credit was chosen (its conversion may have failed: its line then stays hidden until the method changes). */
  private readonly creditTried = signal(false);
  readonly withCredit = computed(() => this.creditTried() || this.hasOwn(CREDITS));
  readonly onSite = this.checkout.atClub;
  readonly methodList = computed(() => this.inputs().methods ?? []);
  readonly condition = computed(() => sharedPaymentCondition(this.inputs().club?.configSharePayment));
  readonly sharedPayment = computed(
    () =>
      !!this.condition() &&
      (Number(this.inputs().booking?.maxParticipantsCountLimit) || 0) > 1 &&
      this.selectedMethod() === PaymentMethods.PER_PARTICIPANT &&
      !this.inputs().isAttenderPayement,
  );
  readonly currency = computed(() => this.inputs().club?.currency ?? '');

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  private hasOwn(provider: string): boolean {
    return this.checkout.ownLines().some((line) => line.request.provider === provider);
  }

  start(): void {
    this.providerReset();
    this.checkout.club.set(this.inputs().club ?? null);
    const first = this.methodList()[0];
    if (first) this.checkout.chooseMethod(first);
    const club = this.inputs().club;
    this.means.load(
      {
        client: this.inputs().client,
        clubId: club?.id,
        clubIri: club?.['@id'],
        booking: this.inputs().booking,
        price: this.inputs().price,
      },
      (card) => this.takeCard(card),
    );
  }

  private takeCard(card: CardSource): void {
    this.checkout.card.set(card);
    this.creditCardSelected.next(card);
    this.cardSelected.next(card);
    this.markReady(true);
  }

  /** Whether the payment data is complete (the embedded form says so when it is valid). */
  markReady(ready: boolean): void {
    this.checkout.formReady.set(ready);
    this.triggerPaymentData.next(ready);
  }

  private providerReset(): void {
    this.changeProviderBack.next(this.provider);
    this.walletOrCreditSelected.next(false);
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
    this.creditTried.set(false);
    if (!this.checkout.chooseMethod(method)) return;
    const removed = this.checkout.ownLines().length > 0;
    this.checkout.dropOwnLines();
    if (removed) {
      // What is left to make the payment complete: the saved card, if there is one.
      this.markReady(!!this.defaultCard());
      this.walletOrCreditSelected.next(false);
    }
    this.changeMethod.next(method);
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
          user: this.means.user(),
          client: this.inputs().client,
          club: this.inputs().club,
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
      this.checkout.card.set(data);
      this.cardSelected.next(data);
      this.markReady(true);
      this.creditCardSelected.next(data);
    } finally {
      this.opening = false;
    }
  }

  async openWallet(): Promise<void> {
    if (this.opening || !this.cardGuard()) return;
    this.opening = true;
    try {
      const currency = bookingCurrency(this.inputs().booking, this.currency());
      const sheet = await openWalletSheet(this.modals, currency, this.wallet());
      this.opening = false;
      const data = await sheet.closed;
      if (this.destroyed) return;
      if (!data) this.providerReset();
      else if ('wallet' in data && data.wallet) {
        this.markReady(true);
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
          client: this.inputs().client,
          club: this.inputs().club,
          paymentTokensOpen: this.means.tokenPrices(),
          price: this.means.priceRecord(),
          credits: this.means.credits(),
          booking: this.inputs().booking,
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

  /** The base of a new line: the payer's client, the cart, the club's currency. */
  private lineBase(): LineBase {
    return {
      client: refOf(this.inputs().participant?.client) ?? null,
      cart: this.inputs().cart?.['@id'] ?? null,
      currency: this.inputs().club?.currency ?? undefined,
    };
  }

  /** Adds a wallet line of what is left, as far as balance and overdraft go. */
  private applyWallet(): void {
    const wallet = this.wallet();
    const line =
      wallet && walletLine(this.rest(), wallet, this.lineBase(), refOf(this.inputs().booking?.userClient) ?? null);
    if (!line) return;
    this.checkout.addLine(line);
    this.restLeftSaid();
    this.walletOrCreditSelected.next(true);
  }

  /** Something is left after a wallet or credit line: a card is asked for, where one can be given. */
  private restLeftSaid(): void {
    const formOrCard = this.checkout.cardAccepted() || providerKind(this.provider) === 'form';
    if (this.rest() > 0 && formOrCard) inBackground(this.toast.presentError('booking_rest_to_pay', 'top'), 'toast');
  }

  /** Adds a credit line worth the cart's amount in that kind of credit, in place of the wallet. */
  private async applyCredit(credit: PaymentToken, entry: TokenPriceEntry): Promise<void> {
    this.creditTried.set(true);
    const picked: PaymentTokenPrice =
      typeof entry === 'string' ? { paymentToken: { '@id': entry, id: lastSegment(entry) } } : entry;
    const client = this.inputs().client;
    const chosen = creditPriceFor(picked, this.means.priceRecord(), client, this.inputs().booking);
    const tokenId = lastSegment(chosen?.paymentToken?.['@id']);
    const cartId = lastSegment(this.inputs().cart?.['@id']);
    if (!tokenId || !cartId || !client?.id) return;
    // The error policy has said why; the credit line stays hidden until the method changes or a payment goes.
    const amounts = await this.means.creditAmounts(cartId, client.id);
    if (this.destroyed || !amounts) return;
    const user = this.means.user()?.['@id'] ?? null;
    const line = creditLine(amounts, tokenId, credit, chosen.pricePerParticipant, this.lineBase(), user);
    if (!line) return;
    this.checkout.dropOwnLines(WALLET);
    this.checkout.addLine(line);
    this.walletOrCreditSelected.next(true);
    this.restLeftSaid();
  }

  /** Takes back one of the block's own payments by its place among them. */
  removeAt(index: number): void {
    const line = this.checkout.ownLines()[index];
    if (line) this.remove(line);
  }

  /** Takes back one of the block's own lines; a wallet line left follows the new rest. */
  remove(line: CheckoutLine): void {
    if (!this.checkout.ownLines().includes(line)) return;
    this.markReady(false);
    this.checkout.removeLine(line);
    if (!this.hasOwn(CREDITS)) {
      this.creditTried.set(false);
      this.providerReset();
      if (this.hasOwn(WALLET)) {
        this.checkout.dropOwnLines(WALLET);
        this.applyWallet();
      }
    }
    if (!this.hasOwn(WALLET)) this.providerReset();
    this.markReady(false);
  }
}
