import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, lastValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type {
  Booking,
  BookingParticipant,
  Cart,
  Club,
  ClubClient,
  HydraCollection,
  Payment,
  UserClient,
} from '../../core/api/records';
import { idOf, membersOf } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import {
  lazyController,
  loadActionSheetController,
  loadModalController,
} from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { StripeService, type CardSource } from '../../core/payment/stripe.service';
import { selectAccountMe } from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PaymentMethods } from '../../core/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { acceptsLine, addPaymentIcons, brandIcon, EPayComponent, loadCreditCardModalComponent } from '../../payment';
import { CourseClubService } from '../shared/course-club.service';
import {
  boxLabel,
  cartIdOf,
  defaultCardOf,
  isAtClub,
  isTeamCourse,
  methodDescription,
  methodLabel,
  offeredMethods,
  overdraftCents,
  payRoute,
  walletSwitchDisabled,
  type PayRoute,
} from './course-pay-rules';
import type { CreditEntry } from './credit-modal.component';

/** Above the participants screen's handler (100), so the top-most screen closes first. */
export const PAYMENT_BACK_PRIORITY = 101;

/** How a card payment still processing at the provider is read again. */
export const COURSE_PAYMENT_POLLING = new InjectionToken<{ intervalMs: number; retries: number }>(
  'COURSE_PAYMENT_POLLING',
  { providedIn: 'root', factory: () => ({ intervalMs: 3000, retries: 2 }) },
);

type Mark = 'wallet' | 'card' | 'credit' | 'onSpot' | 'epay';

/** A card payment's state as the provider or the API reports it. */
interface CardOutcome {
  status: string;
  amount: number;
  clientSecret?: string | null;
  code?: string | null;
}

/** The text an HTTP failure carries, or "server_error". */
function httpFailureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error;
    const text = body && typeof body === 'object' ? body['hydra:description'] || body['message'] : '';
    return typeof text === 'string' && text ? text : error.message || 'server_error';
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'server_error';
}

/**
 * The last step of a course registration: pays the rest of the cart with a credit, the
 * wallet, a saved card (alone or with the wallet) or the embedded card form, or confirms
 * an on-site payment. Closes with {isPaid}.
 */
@Component({
  selector: 'app-paiement',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    PriceFormatPipe,
    SkeletonBarComponent,
    EPayComponent,
  ],
  templateUrl: './paiement.component.html',
  styleUrl: './paiement.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementComponent {
  private readonly store = inject(Store);
  private readonly clubIdStorage = inject(ClubIdStorageService);
  private readonly courseClubs = inject(CourseClubService);
  private readonly account = inject(AccountService);
  private readonly bookings = inject(BookingService);
  private readonly stripe = inject(StripeService);
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);
  private readonly loaderOverlay = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly modals = lazyController(loadModalController);
  private readonly actionSheets = lazyController(loadActionSheetController);
  private readonly polling = inject(COURSE_PAYMENT_POLLING);
  private readonly translate = inject(TranslateService);
  protected readonly selectedProvider = inject(EnvironmentService).getEnvFile().paymentsProvider?.[0] ?? 'stripe';

  readonly booking = input<Booking | null>();
  readonly cart = input<Cart | null>();
  readonly participant = input<BookingParticipant | null>();
  /** Handed over by the opener; the signed-in user comes from the store. */
  readonly user = input<unknown>();
  readonly participated = input<string | null>();
  readonly attenders = input<unknown>();

  private readonly epayForm = viewChild(EPayComponent);

  protected readonly userMe = signal<UserClient | null>(null);
  protected readonly club = signal<Club | null>(null);
  protected readonly client = signal<ClubClient | null>(null);
  protected readonly balance = signal(0);
  protected readonly overdraft = signal(0);
  protected readonly methods = signal<string[]>([]);
  protected readonly selectedMethod = signal<string | null>(null);
  protected readonly restToPay = signal<number | null>(null);
  protected readonly defaultCard = signal<CardSource | null>(null);
  protected readonly selectedCredit = signal<CreditEntry | null>(null);
  protected readonly useWallet = signal(false);
  protected readonly vatNumber = signal('');
  protected readonly isReady = signal(false);
  protected readonly loadFailed = signal(false);
  /** A card payment left "processing" at the provider. */
  protected readonly processing = signal(false);
  private readonly marks = signal<ReadonlySet<Mark>>(new Set());
  protected readonly busy = computed(() => this.marks().size > 0);
  private readonly participantRecord = signal<BookingParticipant | null>(null);
  private isPaid = false;
  /** Set while a card payment's creation request is outstanding. */
  private isPaymentProcessing = false;
  private destroyed = false;
  private clubId = '';
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollWake: (() => void) | null = null;

  protected readonly team = computed(() => isTeamCourse(this.booking()));
  protected readonly atClub = computed(() => isAtClub(this.selectedMethod()));
  protected readonly perParticipant = computed(() => this.selectedMethod() === PaymentMethods.PER_PARTICIPANT);
  protected readonly currency = computed(() => this.club()?.currency ?? 'EUR');
  protected readonly boxLabel = computed(() => boxLabel(this.selectedMethod() ?? '', this.booking()));
  protected readonly description = computed(() => methodDescription(this.selectedMethod() ?? '', this.booking()));
  protected readonly showCardBlock = computed(
    () => this.selectedProvider === 'stripe' && !!this.club()?.stripeAccountReference,
  );
  protected readonly brandImage = computed(() => brandIcon(this.defaultCard()?.brand));
  protected readonly walletDisabled = computed(() => walletSwitchDisabled(this.balance(), this.overdraft()));
  private readonly route = computed<PayRoute | null>(() =>
    payRoute({
      method: this.selectedMethod(),
      hasCredit: !!this.selectedCredit() && !this.team(),
      hasCard: !!this.defaultCard(),
      useWallet: this.useWallet(),
      balance: this.balance(),
      overdraft: this.overdraft(),
      rest: this.restToPay() ?? 0,
      provider: this.selectedProvider,
    }),
  );
  protected readonly canPay = computed(() => this.route() !== null);

  constructor() {
    addPaymentIcons();
    const destroyRef = inject(DestroyRef);
    const back = inject(Platform).backButton.subscribeWithPriority(PAYMENT_BACK_PRIORITY, () => this.dismiss());
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      back.unsubscribe();
      this.stopPolling();
      inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
      if (!this.isPaid && !this.busy()) inBackground(this.closeBeneath(), 'Closing the participants screen');
    });
    queueMicrotask(() => inBackground(this.initConf(), 'Course payment'));
  }

  /** Loads what the screen needs, each request after the one before. */
  async initConf(): Promise<void> {
    this.restToPay.set(this.cart()?.restToPay ?? null);
    this.participantRecord.set(this.participant() ?? null);
    // The course's own club pays it, whichever club is current.
    this.clubId = idOf(this.booking()?.club as never) || (await this.clubIdStorage.getClubId().catch(() => ''));
    const user = await firstValueFrom(this.store.select(selectAccountMe).pipe(filter((u): u is UserClient => !!u)));
    if (this.destroyed) return;
    this.userMe.set(user);
    try {
      const club = await this.courseClubs.club(this.clubId);
      if (!club) throw new Error('Club not read');
      this.club.set(club);
      const answer = await lastValueFrom(this.account.getClubClientFromUser(this.clubId));
      const client = membersOf(answer as unknown as HydraCollection<ClubClient>)[0] ?? answer;
      if (!client || typeof client !== 'object' || !client['@id']) throw new Error('Client not read');
      this.client.set(client);
      this.balance.set(Number(client.wallet?.balance) || 0);
      this.overdraft.set(overdraftCents(client.wallet?.overdraftAuthorized));
      const bookingId = this.booking()?.id ?? idOf(this.booking()?.['@id']);
      const methods = offeredMethods(bookingId ? await lastValueFrom(this.bookings.getPaymentMethod(bookingId)) : null);
      this.methods.set(methods);
      this.setMethod(methods[0]!);
      if (client.id) {
        const cards = await lastValueFrom(this.stripe.getPaymentSource(client.id, club.id ?? this.clubId), {
          defaultValue: null,
        }).catch(() => null);
        this.defaultCard.set(defaultCardOf(cards));
      }
      if (this.destroyed) return;
      this.isReady.set(true);
    } catch (error) {
      // The API client has told the user; the screen says it could not load, and can be closed.
      console.error('Course payment not loaded:', error);
      this.loadFailed.set(true);
    }
  }

  private setMethod(method: string): void {
    this.selectedMethod.set(method);
    try {
      this.paymentService.setSelectedMethod(method);
    } catch {
      // Only methods of the known list are offered.
    }
  }

  protected methodOption(method: string): string {
    return methodLabel(method, this.booking());
  }

  async openSelect(): Promise<void> {
    if (this.methods().length < 2 || this.busy()) return;
    const sheet = await this.actionSheets.create({
      buttons: [
        ...this.methods().map((method) => ({
          text: this.translate.instant(this.methodOption(method)) as string,
          handler: () => this.changeSelectedMethod(method),
        })),
        { text: this.translate.instant('cancel') as string, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The method chosen in the action sheet: the credit goes, and the participation is told. */
  changeSelectedMethod(method: string): void {
    if (method === this.selectedMethod()) return;
    this.selectedCredit.set(null);
    this.setMethod(method);
    const iri = this.participantRecord()?.['@id'];
    if (!iri) return;
    this.bookings.updateParticipantCourse({ paymentMethod: method }, iri).subscribe({
      next: (answer) => {
        if (answer && typeof answer === 'object' && answer['@id']) this.participantRecord.set(answer);
      },
      // The API client has said why; the participation stays as it was.
      error: () => undefined,
    });
  }

  async showCreditModal(): Promise<void> {
    if (this.busy()) return;
    const { CreditModalComponent } = await import('./credit-modal.component');
    const modal = await this.modals.create({
      component: CreditModalComponent,
      componentProps: { cart: this.cart(), client: this.client(), selectedCredit: this.selectedCredit() },
      cssClass: 'credit-modal',
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CreditEntry | undefined>();
    if (this.destroyed || !data) return;
    this.selectedCredit.set(data);
    this.useWallet.set(false);
    this.defaultCard.set(null);
  }

  async showCreditCardModal(): Promise<void> {
    if (this.busy()) return;
    const CreditCardModalComponent = await loadCreditCardModalComponent();
    const modal = await this.modals.create({
      component: CreditCardModalComponent,
      componentProps: {
        user: this.userMe(),
        client: this.client(),
        club: this.club(),
        selectedCard: this.defaultCard(),
      },
      cssClass: 'credit-modal',
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CardSource | null | undefined>();
    if (this.destroyed) return;
    this.defaultCard.set(data && typeof data === 'object' && data.id ? data : null);
    if (data) this.selectedCredit.set(null);
  }

  toggleUseWallet(on: boolean): void {
    this.useWallet.set(on);
  }

  /** The pay button: one chain at a time, along the route the choices make. */
  validatePayment(): void {
    if (this.busy() || this.processing()) return;
    const route = this.route();
    if (!route) return;
    switch (route.kind) {
      case 'on-site':
        return inBackground(this.payOnTheSpot(), 'On-site confirmation');
      case 'credit':
        return inBackground(this.payWithCreditOnly(), 'Credit payment');
      case 'wallet':
        return inBackground(this.payWithWallet(false), 'Wallet payment');
      case 'wallet-then-epay':
        return inBackground(this.payWithWallet(false), 'Wallet payment');
      case 'epay':
        return this.paymentEpay();
      case 'card':
        return inBackground(this.cardCharge(route.amount, false), 'Card payment');
      case 'card-then-wallet':
        return inBackground(this.cardCharge(route.amount, true), 'Card payment');
      case 'too-small':
        return inBackground(this.handleError('strip_minimal_amount'), 'Card payment');
    }
  }

  private mark(mark: Mark, on: boolean): void {
    this.marks.update((marks) => {
      const next = new Set(marks);
      if (on) next.add(mark);
      else next.delete(mark);
      return next;
    });
  }

  private base(): Pick<PaymentRequest, 'client' | 'cart' | 'currency'> {
    return { client: this.client()?.['@id'] ?? null, cart: this.cart()?.['@id'] ?? null, currency: this.currency() };
  }

  /**
   * What the server says is still to pay: the answer's cart, else the cart read again;
   * null when neither says.
   */
  private async serverRest(answer: Payment | null): Promise<number | null> {
    const cart = answer?.cart;
    if (cart && typeof cart === 'object' && typeof cart.restToPay === 'number') return cart.restToPay;
    const cartId = cartIdOf(this.cart()?.['@id']);
    if (!cartId) return null;
    try {
      const read = await lastValueFrom(this.payments.getCart(cartId), { defaultValue: null });
      return typeof read?.restToPay === 'number' ? read.restToPay : null;
    } catch {
      return null;
    }
  }

  /** Paid when the server's rest is 0 or less; otherwise the screen shows the server's rest. */
  private async settle(answer: Payment | null, fallback: number): Promise<boolean> {
    const rest = await this.serverRest(answer);
    if (this.destroyed) return false;
    this.restToPay.set(rest ?? fallback);
    if (rest !== null && rest <= 0) {
      this.paid();
      return true;
    }
    return false;
  }

  private paid(): void {
    this.isPaid = true;
    inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
    inBackground(this.modals.dismiss({ isPaid: true }), 'Closing the payment');
  }

  private aborted(): Promise<void> {
    return this.toast.presentError('booking_payment_aborted', 'top');
  }

  async payWithCreditOnly(): Promise<void> {
    const credit = this.selectedCredit();
    if (!credit) return;
    this.mark('credit', true);
    await this.loaderOverlay.presentLoading();
    try {
      const answer = await lastValueFrom(
        this.payments.addPayment({
          amount: this.restToPay() ?? 0,
          metadata: { paymentTokenId: credit.paymentToken.id },
          ...this.base(),
          provider: 'payment_token',
        }),
        { defaultValue: null },
      );
      await this.loaderOverlay.dismiss();
      // A credit still processing is taken: it is never posted again.
      if (answer && acceptsLine(answer.status)) await this.settle(answer, this.restToPay() ?? 0);
      else await this.aborted();
    } catch {
      // The API client has said why.
    } finally {
      this.mark('credit', false);
      await this.loaderOverlay.dismiss();
    }
  }

  /** The wallet pays what it holds of the rest; "last" ends a card share. */
  async payWithWallet(last: boolean): Promise<void> {
    this.mark('wallet', true);
    await this.loaderOverlay.presentLoading();
    const rest = this.restToPay() ?? 0;
    const amount = Math.min(this.balance(), rest);
    let next: (() => Promise<void> | void) | null = null;
    try {
      const answer = await lastValueFrom(this.payments.addPayment({ amount, ...this.base(), provider: 'wallet' }), {
        defaultValue: null,
      });
      await this.loaderOverlay.dismiss();
      // A wallet debit still processing is taken: it is never posted again.
      if (answer && acceptsLine(answer.status)) {
        this.balance.update((b) => b - (Number(answer.amount) || amount));
        const closed = await this.settle(answer, rest - amount);
        if (!closed && !last && !this.destroyed) {
          if (this.selectedProvider === 'epay') next = () => this.paymentEpay();
          else if (this.defaultCard()) next = () => this.cardCharge(this.restToPay() ?? 0, false);
        }
      } else {
        await this.aborted();
      }
    } catch {
      // The API client has said why.
    } finally {
      this.mark('wallet', false);
      if (last) this.mark('card', false);
      await this.loaderOverlay.dismiss();
    }
    if (next) await next();
  }

  private preparePaymentData(amount: number, card: CardSource): PaymentRequest {
    const body: PaymentRequest = {
      amount,
      ...this.base(),
      method: 'card',
      provider: 'stripe',
      metadata: { stripeSourceId: card.id },
    };
    const vat = this.vatNumber().trim();
    if (vat) body.vatNumber = vat;
    return body;
  }

  /** A card charge of the amount, with or without the wallet to follow. */
  async cardCharge(amount: number, walletToFollow: boolean): Promise<void> {
    const card = this.defaultCard();
    if (!card) return;
    if (amount < 50) return this.handleError('strip_minimal_amount');
    // A creation still outstanding: no second card payment, and no mark left behind.
    if (this.isPaymentProcessing) return;
    this.isPaymentProcessing = true;
    this.mark('card', true);
    await this.loaderOverlay.presentLoading();
    let outcome: CardOutcome;
    try {
      const created = await lastValueFrom(this.payments.addPayment(this.preparePaymentData(amount, card)));
      if (created?.status === 'requires_payment_method' && created.id) {
        this.stripe
          .setDefaultPaymentSource(this.userMe()?.id ?? '', this.club()?.id ?? this.clubId, card.id)
          .subscribe({
            error: () => undefined,
          });
        const confirmed = await lastValueFrom(this.paymentService.confirmPayment(created.id));
        outcome =
          confirmed?.status === 'processing'
            ? await this.managePaymentResponse(confirmed, card, amount)
            : {
                status: confirmed?.status ?? '',
                amount: Number(created.amount) || amount,
                code: confirmed?.failureMessage ?? null,
              };
      } else if (created?.status === 'processing') {
        outcome = await this.managePaymentResponse(created, card, amount);
      } else {
        this.isPaymentProcessing = false;
        return this.handleError('booking_payment_aborted', walletToFollow ? created?.failureMessage : null);
      }
    } catch (error) {
      this.isPaymentProcessing = false;
      const refusal = error as { providerError?: { message?: string; code?: string } };
      if (refusal?.providerError) {
        return this.handleError(refusal.providerError.message || 'unknown_error', refusal.providerError.code);
      }
      return this.handleError(httpFailureText(error));
    }
    this.isPaymentProcessing = false;
    await this.processPaymentResponse(outcome, walletToFollow);
  }

  /** The provider confirms the payment with the saved card. */
  private async managePaymentResponse(payment: Payment, card: CardSource, amount: number): Promise<CardOutcome> {
    const secret = payment.metadata?.clientSecret ?? '';
    const client = await this.courseClubs.cardClient(this.clubId);
    const result = await client.confirmCardPayment(secret, card.id);
    if (result?.paymentIntent) {
      return {
        status: result.paymentIntent.status,
        amount: Number(result.paymentIntent.amount) || Number(payment.amount) || amount,
        clientSecret: result.paymentIntent.client_secret ?? secret,
      };
    }
    throw { providerError: result?.error ?? {} };
  }

  private async processPaymentResponse(outcome: CardOutcome, walletToFollow: boolean): Promise<void> {
    if (this.destroyed) return;
    if (outcome.status === 'succeeded') {
      this.processing.set(false);
      const before = this.restToPay() ?? 0;
      const closed = await this.settle(null, before - outcome.amount);
      if (closed || this.destroyed) return;
      if (walletToFollow) return this.payWithWallet(true);
      this.mark('card', false);
      await this.loaderOverlay.dismiss();
      return;
    }
    if (outcome.status === 'processing') {
      this.processing.set(true);
      return this.pollPaymentStatus(outcome, walletToFollow);
    }
    return this.handleError('booking_payment_aborted', outcome.code);
  }

  /** Reads the intent at once, then again at most twice; a payment still processing is never called failed. */
  private async pollPaymentStatus(outcome: CardOutcome, walletToFollow: boolean): Promise<void> {
    const client = await this.courseClubs.cardClient(this.clubId);
    let retries = 0;
    for (;;) {
      if (this.destroyed) return;
      let status = '';
      let amount = outcome.amount;
      try {
        const { paymentIntent } = await client.retrievePaymentIntent(outcome.clientSecret ?? '');
        status = paymentIntent?.status ?? '';
        amount = Number(paymentIntent?.amount) || amount;
      } catch {
        status = '';
      }
      if (status === 'succeeded') return this.processPaymentResponse({ ...outcome, status, amount }, walletToFollow);
      if (status === 'processing' && retries < this.polling.retries) {
        retries += 1;
        await this.loaderOverlay.presentLoading();
        await this.wait(this.polling.intervalMs);
        continue;
      }
      return this.handleError(
        status === 'processing' ? 'payment_processing_timed_out' : 'payment_failed_unknown_error',
      );
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pollWake = resolve;
      this.pollTimer = setTimeout(resolve, ms);
    });
  }

  private stopPolling(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.pollWake?.();
    this.pollWake = null;
  }

  /** The embedded card form pays the rest. */
  paymentEpay(): void {
    const form = this.epayForm();
    this.mark('epay', true);
    const started = form?.submit(
      () => {
        this.mark('epay', false);
        inBackground(
          this.serverRest(null).then((rest) => {
            if (this.destroyed) return;
            // The provider says the order is paid; a server that still sees a rest keeps the screen open.
            if (rest !== null && rest > 0) this.restToPay.set(rest);
            else this.paid();
          }),
          'Embedded form outcome',
        );
      },
      () => {
        this.mark('epay', false);
        inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
      },
    );
    if (!started) this.mark('epay', false);
  }

  async payOnTheSpot(): Promise<void> {
    const iri = this.participantRecord()?.['@id'];
    if (!iri) return this.aborted();
    this.mark('onSpot', true);
    await this.loaderOverlay.presentLoading();
    try {
      const answer = await lastValueFrom(this.bookings.updateParticipantCourse({ confirmed: true }, iri), {
        defaultValue: null,
      });
      await this.loaderOverlay.dismiss();
      if (answer?.confirmed === true) this.paid();
      else await this.aborted();
    } catch {
      // The API client has said why.
    } finally {
      this.mark('onSpot', false);
      await this.loaderOverlay.dismiss();
    }
  }

  /** The fail routine of a card charge. */
  async handleError(key: string, code?: string | null): Promise<void> {
    this.isPaid = false;
    this.isPaymentProcessing = false;
    this.mark('card', false);
    await this.loaderOverlay.dismiss();
    await this.paymentService.stripeErrorMessage(code, key);
  }

  dismiss(): void {
    inBackground(this.modals.dismiss({ isPaid: this.isPaid }), 'Closing the payment');
  }

  /** Left unpaid: the participants screen beneath closes too, and tells the detail why. */
  private async closeBeneath(): Promise<void> {
    const top = await this.modals.getTop();
    if (!top?.querySelector('app-course-booking')) return;
    await top.dismiss({ isProcessing: this.processing(), isPaid: false });
  }
}
