import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, filter, firstValueFrom, fromEvent, map, of, startWith, switchMap, take } from 'rxjs';
import type {
  Activity,
  Booking,
  BookingParticipant,
  Cart,
  ClubClient,
  Payment,
  Playground,
  Wallet,
} from '../../core/api/records';
import { refOf } from '../../core/api/records';
import { pathSegment } from '../../core/api/url';
import { BookingService } from '../../core/booking/booking.service';
import { buildSettings } from '../../../environments/build-settings';
import { ActivityService } from '../../core/catalogue/activity.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { CardSettlementService } from '../../core/payment/card-settlement.service';
import { PaymentCardService } from '../../core/payment/payment-card.service';
import { PaymentService } from '../../core/payment/payment.service';
import { StripeService, type CardSource } from '../../core/payment/stripe.service';
import { AppPlatform } from '../../core/platform/app-platform';
import { selectAccountState } from '../../core/state/app.reducers';
import type { CurrentClub } from '../../core/state/club/club.reducer';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { PaymentMethods } from '../../core/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { dayjs } from '../../core/dates/dayjs';
import { BackPayments, ManageMethodComponent, PaymentRun } from '../../payment';
import type { CourtBookingDraft } from '../booking-sport/court-booking';
import type { PlanningSlot } from '../club-booking-list/planning';
import {
  AT_CLUB_METHODS,
  FOOTER_METHODS,
  ONLINE_METHODS,
  PriceLine,
  PriceLines,
  cancellationCondition,
  creationBody,
  durationText,
  minutesBetween,
  ownParticipation,
  paymentLines,
  priceDetails,
  restToPayOf,
  serializeBooking,
  termsOf,
} from './confirm-rules';
import { thankYouPage } from '../thank-you-page';
import {
  OrangeMoneyFollowUp,
  type OrangeMoneyEnd,
  type OrangeMoneyOrder,
} from '../../core/payment/orange-money-follow-up';

/** The id of the confirmation modal, so that it closes itself and not whatever is on top. */
export const SPORT_CONFIRM_ID = 'booking-sport-confirm';

/** What the confirmation closes with. */
export type ConfirmResult = { booking: Booking | CourtBookingDraft | null; success: boolean } | 409;

const WIDE = '(min-width: 768px)';

/** What an Orange Money order's end says. */
const OM_MESSAGES: Record<OrangeMoneyEnd, string> = {
  paid: 'orange_moment_payment_success',
  failed: 'orange_moment_payment_failed',
  aborted: 'booking_payment_aborted',
  abandoned: 'orange_money_payment_abandoned',
};

/**
 * The Orange Money page address, only as https (a test build also takes the stand-in's own page
 * at the API's origin); anything else gives null.
 */
export function orangeMoneyAddress(
  address: string | null | undefined,
  apiBase: string,
  allowApiOrigin: boolean,
): string | null {
  if (!address) return null;
  try {
    const api = new URL(apiBase);
    const url = new URL(address, api);
    if (url.protocol === 'https:') return url.href;
    if (allowApiOrigin && url.origin === api.origin) return url.href;
  } catch {
    // Not an address.
  }
  return null;
}

/**
 * The last step of a court booking: it creates the booking (not yet confirmed) and its cart,
 * shows the summary and the price details with the payment-method block, and confirms the
 * booking when it is settled at the club or nothing is left to pay. A booking it created and
 * did not confirm is cancelled when the screen goes, so that no slot stays held.
 */
@Component({
  selector: 'app-booking-sport-confirm',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    SkeletonBarComponent,
    ManageMethodComponent,
  ],
  templateUrl: './booking-sport-confirm.component.html',
  styleUrls: ['../booking-sheet.scss', './booking-sport-confirm.component.scss'],
  providers: [PaymentRun],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSportConfirmComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = lazyController(loadModalController);
  private readonly bookings = inject(BookingService);
  private readonly activities = inject(ActivityService);
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);
  private readonly stripe = inject(StripeService);
  private readonly settlement = inject(CardSettlementService);
  private readonly cards = inject(PaymentCardService);
  private readonly env = inject(EnvironmentService);
  private readonly platform = inject(AppPlatform);
  private readonly loaderService = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(ActionService);
  private readonly orangeMoney = inject(OrangeMoneyFollowUp);
  private readonly destroyRef = inject(DestroyRef);
  private readonly run = inject(PaymentRun);

  readonly booking = input<CourtBookingDraft | null>();
  readonly playground = input<Playground | null>();
  readonly activityId = input<string | null>();
  readonly methods = input<string[] | null>();
  readonly slot = input<PlanningSlot | null>();
  readonly client = input<ClubClient | null>();
  readonly price = input<string | null>();
  /** Passed by the sheet; the block reads the client's own wallet. */
  readonly wallet = input<Wallet | null>();
  /** Passed by the sheet; the current club's zone is used. */
  readonly clubTimezone = input<string | null>();

  private readonly block = viewChild(ManageMethodComponent);

  protected readonly club = signal<CurrentClub | null>(null);
  protected readonly activity = signal<Activity | null>(null);
  /** The server's booking once created; until then null (the draft is the input). */
  protected readonly created = signal<Booking | null>(null);
  protected readonly participant = signal<BookingParticipant | null>(null);
  protected readonly customer = signal<ClubClient | null>(null);
  protected readonly cart = signal<Cart | null>(null);
  protected readonly restToPay = signal<number | null>(null);
  protected readonly method = signal<string | null>(null);
  protected readonly selectedProvider = signal('');
  protected readonly defaultCard = signal<CardSource | { id?: string } | null>(null);
  protected readonly cardValid = signal(false);
  protected readonly webStripeElementCompleted = signal(false);
  protected readonly withWallet = signal(false);
  protected readonly vatNumber = signal('');
  protected readonly priceDetailsList = signal<PriceLines>(new Map());
  protected readonly priceTotalList = signal<PriceLines | null>(null);
  protected readonly discountParticipantsCount = signal(0);
  protected readonly cancellation = signal<string>('');
  protected readonly skeletonClub = signal(true);
  protected readonly loader = signal(true);
  protected readonly failed = signal(false);
  protected readonly loadingMethod = signal(false);
  protected readonly loadingBtn = signal(false);
  protected readonly validating = signal(false);
  /** An Orange Money order is open: its follow-up holds the pay button. */
  protected readonly paymentLoading = signal(false);
  /** A pay run is going on (the validate button shows its own). */
  protected readonly paying = computed(() => this.run.busy() && !this.validating());
  /** The booking came without an amount, even once read again: nothing is offered to pay or validate. */
  protected readonly amountUnknown = signal(false);
  /** The Orange Money order being followed; while it is open no other payment starts. */
  private omOrder: OrangeMoneyOrder | null = null;
  private confirmed = false;
  private destroyed = false;

  protected readonly wide = toSignal(
    fromEvent(window.matchMedia(WIDE), 'change').pipe(
      map(() => window.matchMedia(WIDE).matches),
      startWith(window.matchMedia(WIDE).matches),
    ),
    { initialValue: false },
  );

  protected readonly shown = computed<Booking | CourtBookingDraft | null>(
    () => this.created() ?? this.booking() ?? null,
  );
  protected readonly minutes = computed(() => minutesBetween(this.created()?.startAt, this.created()?.endAt));
  protected readonly duration = computed(() => durationText(this.minutes()));
  protected readonly day = computed(() => {
    const start = this.created()?.startAt;
    if (!start) return '';
    this.language();
    const d = dayjs(start);
    return `${d.format('ddd')}\u00a0${d.format('D MMM')}`;
  });
  protected readonly time = computed(() => {
    const start = this.created()?.startAt;
    if (!start) return '';
    this.language();
    try {
      return dayjs(start)
        .tz(this.club()?.timezone || 'Europe/Paris')
        .format('LT');
    } catch {
      return dayjs(start).format('LT');
    }
  });
  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });
  protected readonly terms = computed(() => {
    this.language();
    const terms = termsOf(this.club());
    return terms ? this.translate.instant(terms.key, terms.params) : '';
  });
  protected readonly detailRows = computed(() => rows(this.priceDetailsList()));
  protected readonly totalRows = computed(() => rows(this.priceTotalList()));
  protected readonly showFooter = computed(() => FOOTER_METHODS.includes(this.method() ?? ''));
  protected readonly showPay = computed(
    () => !!this.priceTotalList() && ONLINE_METHODS.includes(this.method() ?? '') && (this.restToPay() ?? 0) > 0,
  );
  protected readonly showValidate = computed(() => {
    if (this.loader()) return false;
    const method = this.method() ?? '';
    if (AT_CLUB_METHODS.includes(method)) return true;
    const rest = this.restToPay();
    return rest !== null && rest <= 0;
  });
  /** An instalment the slot does not price: neither button, and a word why. */
  protected readonly instalmentUnavailable = computed(
    () => !this.loader() && this.method() === PaymentMethods.INSTALMENT && this.restToPay() === null,
  );
  private readonly dataIncomplete = computed(() => {
    const provider = this.selectedProvider();
    if (this.withWallet() || provider === 'orange_money') return false;
    return this.platform.kind === 'browser' ? !this.webStripeElementCompleted() : !this.defaultCard();
  });
  protected readonly payDisabled = computed(() => {
    if (!this.cart() || this.loadingBtn() || !this.cardValid()) return true;
    if (this.withWallet() && (this.restToPay() ?? 0) > 0) return true;
    // The wide layout does not ask for the card data of a share payment.
    if (this.wide() && this.method() === PaymentMethods.PER_PARTICIPANT) return false;
    return this.selectedProvider() !== 'epay' && this.dataIncomplete();
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.omOrder?.stop();
    });
  }

  ngOnInit(): void {
    const providers = this.env.getEnvFile().paymentsProvider ?? [];
    this.selectedProvider.set(providers[0] ?? '');
    if (providers.includes('stripe')) this.stripe.reloadStripeAccount();
    else this.cardValid.set(true);
    this.setMethod(null);
    const first = this.methods()?.[0];
    if (first) this.setMethod(first);

    // One booking per confirmation: the first club and account only.
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club): club is CurrentClub => !!club?.id),
        take(1),
        switchMap((club) => {
          this.club.set(club);
          return this.store.select(selectAccountState).pipe(
            map((state) => state?.me),
            filter((me) => !!me),
            take(1),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((me) => {
        this.loadActivity();
        inBackground(this.loadStoredCard(), 'Stored card');
        this.create(me?.['@id']);
      });
  }

  ngOnDestroy(): void {
    this.release();
  }

  private setMethod(method: string | null): void {
    try {
      this.paymentService.setSelectedMethod(method);
      this.method.set(method);
    } catch (error) {
      console.error(error);
    }
  }

  private loadActivity(): void {
    const id = this.activityId();
    if (!id) return;
    this.activities
      .get(`/activities/${pathSegment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (activity) => this.activity.set(activity ?? null), error: () => undefined });
  }

  private async loadStoredCard(): Promise<void> {
    this.defaultCard.set(null);
    const list = await this.cards.getAllPaymentCards().catch(() => null);
    const chosen = (list ?? []).filter((c) => (c as { default?: boolean })?.default === true).at(-1);
    if (chosen && !this.destroyed && !this.defaultCard()) this.defaultCard.set(chosen as { id?: string });
  }

  private create(meIri: string | undefined): void {
    const draft = this.booking();
    if (!draft) {
      this.skeletonClub.set(false);
      this.failed.set(true);
      return;
    }
    const method = this.method();
    draft.paymentMethod = method;
    const body = creationBody(draft, this.club()?.['@id'] ?? undefined, method, meIri, this.client()?.['@id']);
    this.bookings
      .createBooking(body)
      .pipe(
        switchMap((answer) => {
          if (!answer || typeof answer !== 'object' || !answer['@id']) return of(null);
          this.takeCreated(answer);
          const rest = this.restToPay() ?? answer.price ?? 0;
          return this.payments.createCart({ items: [{ product: answer['@id'], price: rest }] }).pipe(
            map((cart) => ({ cart })),
            catchError((error: unknown) => {
              // The booking exists; without a cart it can still be confirmed at the club.
              console.warn('Cart not created:', error instanceof Error ? error.message : error);
              return of({ cart: null });
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (result) => {
          if (!result) {
            inBackground(this.close({ booking: draft, success: false }), 'Close');
            return;
          }
          this.cart.set(result.cart && typeof result.cart === 'object' ? result.cart : null);
          this.skeletonClub.set(false);
          this.loader.set(false);
          this.checkAmount();
        },
        error: (error: unknown) => {
          if (this.isConflict(error)) {
            inBackground(this.returnConflictError(), 'Conflict');
            return;
          }
          this.failed.set(true);
        },
      });
  }

  /** A booking answered without its amount is read once more; still without one, the screen says so. */
  private checkAmount(): void {
    const booking = this.created();
    const method = this.method() ?? '';
    if (!booking?.id || this.restToPay() !== null || AT_CLUB_METHODS.includes(method)) return;
    if (method === PaymentMethods.INSTALMENT) return;
    this.bookings
      .getBooking(booking.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (read) => {
          if (read && typeof read === 'object' && read['@id'])
            this.takeCreated({ ...read, payments: booking.payments });
          this.amountUnknown.set(this.restToPay() === null);
        },
        error: () => this.amountUnknown.set(true),
      });
  }

  private takeCreated(answer: Booking): void {
    const own = ownParticipation(answer);
    this.participant.set(own);
    const given = this.client();
    const fromOwn = own?.client && typeof own.client === 'object' ? (own.client as ClubClient) : null;
    this.customer.set(given ?? fromOwn);
    this.created.set(answer);
    this.recompute();
    const playground = this.playground();
    const condition = cancellationCondition(
      playground?.bookingCancellationConditionType,
      playground?.bookingCancellationConditionCustomHours,
    );
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
  }

  /** Rest to pay, then the payment lines, then the price details. */
  private recompute(): void {
    const booking = this.created();
    if (!booking) return;
    const rest = restToPayOf(this.method(), booking, this.slot());
    this.restToPay.set(rest);
    this.priceTotalList.set(paymentLines(booking, this.customer()?.id ?? null, rest));
    const { lines, discounted } = priceDetails(booking);
    this.priceDetailsList.set(lines);
    this.discountParticipantsCount.set(discounted);
  }

  // The payment-method block's outputs.

  changeMethod(method: string): void {
    const booking = this.created();
    this.loadingMethod.set(true);
    this.withWallet.set(false);
    this.setMethod(method);
    if (!booking) {
      this.loadingMethod.set(false);
      return;
    }
    const changed: Booking = { ...booking, paymentMethod: method };
    this.created.set(changed);
    if (AT_CLUB_METHODS.includes(method)) {
      this.loadingMethod.set(false);
      return;
    }
    this.loadingBtn.set(true);
    this.bookings
      .updateBooking(serializeBooking(changed) as Booking)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer && typeof answer === 'object' && answer['@id']) this.created.set(answer);
          this.recompute();
          this.loadingMethod.set(false);
          this.loadingBtn.set(false);
        },
        error: (error: unknown) => {
          this.loadingMethod.set(false);
          this.loadingBtn.set(false);
          if (this.isConflict(error)) inBackground(this.returnConflictError(), 'Conflict');
        },
      });
  }

  backPayments(event: BackPayments): void {
    const booking = this.created();
    if (!booking) return;
    this.created.set({ ...booking, payments: event.booking?.payments ?? [] });
    this.recompute();
  }

  changeProviderBack(provider: string): void {
    this.selectedProvider.set(provider);
    this.withWallet.set(provider === 'wallet');
  }

  creditCardSelected(card: CardSource): void {
    this.defaultCard.set(card);
    if ((this.env.getEnvFile().paymentsProvider ?? []).includes('stripe')) this.cardValid.set(true);
  }

  cardSelected(value: unknown): void {
    this.cardValid.set(!!value);
  }

  triggerPaymentData(value: unknown): void {
    this.webStripeElementCompleted.set(!!value);
  }

  // The online payment of the rest: one run at a time, through the screen's payment run.

  pay(): void {
    // An Orange Money order still open: its follow-up ends it first.
    if (this.paymentLoading() || this.omOrder?.open) return;
    inBackground(this.confirmPayments(), 'Booking payment');
  }

  confirmPayments(): Promise<void> {
    return this.run.guard(this.cart(), () => this.payRun());
  }

  private async payRun(): Promise<void | 'hold'> {
    const booking = this.created();
    if (!booking) return;
    if (this.needsCardFirst(booking)) return void this.toast.presentError('need_card_for_sharepayment', 'bottom');
    if (this.withWallet() && (this.restToPay() ?? 0) > 0) return;
    try {
      if (this.selectedProvider() === 'epay') return await this.payByEmbeddedForm();
      const card = this.defaultCard();
      const end = await this.run.payBooking({
        lines: this.lines(),
        keep: (lines) => this.keepLines(lines),
        clientIri: this.customer()?.['@id'],
        cart: this.cart(),
        rest: () => this.restAfterLines(),
        createCard: (rest) => this.cardPayment(rest, card),
        cardId: card?.id,
      });
      if (end.kind === 'lines-refused') return this.run.stop('booking_payment_aborted');
      // The wallet and credits already cover it all: nothing is left for the card.
      if (end.kind === 'covered') return await this.confirmAfterPayments();
      if (end.kind === 'paid') return await this.paid();
      if (end.kind === 'other') return await this.otherProvider(end.payment);
    } catch (error) {
      if (this.isConflict(error)) return this.returnConflictError();
      throw error;
    }
  }

  private cardPayment(rest: number, card: { id?: string } | null) {
    const held = this.created()!;
    return this.payments.createPaymentBooking(
      held,
      this.cart(),
      this.selectedProvider(),
      'card',
      this.club()?.currency ?? '',
      rest,
      (this.customer()?.['@id'] ?? null) as string,
      refOf(held.userClient) ?? null,
      this.method() === PaymentMethods.DEPOSIT ? 'manual' : null,
      this.vatNumber() || null,
      card?.id ? { id: card.id } : null,
    );
  }

  /** A payment of another provider than the card's: Orange Money follows it on its own. */
  private async otherProvider(payment: Payment): Promise<void | 'hold'> {
    if (payment.provider !== 'orange_money') return this.run.stop('booking_payment_aborted');
    this.paymentLoading.set(true);
    await this.managePaymentResponse(payment);
    return this.paymentLoading() ? 'hold' : undefined;
  }

  /** The share-payment rule: a card must be known before a shared booking is paid. */
  private needsCardFirst(booking: Booking): boolean {
    return (
      !!this.club()?.configSharePayment &&
      (Number(booking.maxParticipantsCountLimit) || 0) > 1 &&
      this.method() === PaymentMethods.PER_PARTICIPANT &&
      !this.defaultCard()
    );
  }

  /** Posts the pending wallet and credit lines; true when every one went through. */
  private async sendPending(): Promise<boolean> {
    const result = await this.run.postLines(this.lines(), this.customer()?.['@id'], this.cart(), (lines) =>
      this.keepLines(lines),
    );
    if (result.error) throw result.error;
    return result.ok;
  }

  /** The card provider's answer of an Orange Money payment. */
  async managePaymentResponse(payment: Payment): Promise<void> {
    if (this.destroyed) return;
    if (payment.provider === 'orange_money') return this.openOrangeMoney(payment);
    return this.failRun('booking_payment_aborted');
  }

  /**
   * The card was charged: the booking is paid, whatever happens to the default-card update,
   * which goes in the background so that nobody is invited to pay again.
   */
  private async paid(): Promise<void> {
    this.confirmed = true;
    const userId = (await firstValueFrom(this.store.select(selectAccountState)))?.me?.id;
    this.settlement.rememberCard(userId, this.club()?.id, this.defaultCard()?.id);
    await this.close({ booking: this.created(), success: true });
  }

  /** Wallet and credits paid everything: the booking is confirmed as the validate button does. */
  private async confirmAfterPayments(): Promise<void> {
    const answer = await this.confirmHeld();
    if (!answer) return this.run.stop('an_error_has_occured');
    await this.close({ booking: answer, success: true });
  }

  /** The booking confirmed (read again after a lost answer); null when the answer is no booking. */
  private async confirmHeld(): Promise<Booking | null> {
    const held = this.created()!;
    const answer = await this.run.confirm(
      () => this.bookings.updateBooking({ ...serializeBooking(held), confirmed: true } as Booking),
      held.id,
    );
    if (answer) {
      this.confirmed = true;
      this.created.set(answer);
    }
    return answer;
  }

  private async payByEmbeddedForm(): Promise<void> {
    const outcome = await this.run.payByForm(
      this.block(),
      this.lines(),
      this.restToPay() ?? 0,
      this.customer()?.['@id'],
    );
    this.keepLines(outcome.payments);
    if (outcome.stale) return;
    if (!outcome.paid) return this.run.stop('booking_payment_aborted');
    this.confirmed = true;
    await this.close({ booking: this.created(), success: true });
  }

  /** The Orange Money run is over and the screen stays: the button works again. */
  private async endRun(): Promise<void> {
    this.paymentLoading.set(false);
    await this.loaderService.dismiss();
  }

  private async failRun(key: string | null): Promise<void> {
    await this.endRun();
    if (key) await this.toast.presentError(key, 'top');
  }

  // Orange Money: its page in a window of its own, then its status followed to the end.

  private async openOrangeMoney(payment: Payment): Promise<void> {
    const metadata = (payment.metadata ?? {}) as { paymentUrl?: string; orderId?: string };
    const address = orangeMoneyAddress(metadata.paymentUrl, this.env.getEnvFile().domainAPI, buildSettings.testHooks);
    const orderId = metadata.orderId ?? payment.id;
    if (!address || !orderId) return this.failRun('booking_payment_aborted');
    const order = this.orangeMoney.follow(orderId, address, this.platform.kind);
    this.omOrder = order;
    // The run holds its overlay while the order is open; the follow-up's end closes it.
    inBackground(
      order.done.then((end) =>
        this.destroyed ? undefined : this.endOm(end === 'paid' ? this.created() : null, OM_MESSAGES[end]),
      ),
      'Orange Money',
    );
  }

  /** One more look at the Orange Money status (it does nothing before an order exists). */
  checkOm(): void {
    this.omOrder?.checkNow();
  }

  /** The Orange Money run ends: success closes with the booking, anything else with none. */
  private async endOm(booking: Booking | null, key: string): Promise<void> {
    const success = !!booking;
    if (success) this.confirmed = true;
    await this.close({ booking, success });
    this.paymentLoading.set(false);
    if (success) await this.toast.presentSuccess(key, 'top');
    else await this.toast.presentError(key, 'top');
    await this.loaderService.dismiss();
  }

  /** Back from the Orange Money page: one more look at its status. */
  ionViewWillEnter(): void {
    if (this.selectedProvider() === 'orange_money') this.checkOm();
  }

  // Confirmation without online payment.

  validate(): void {
    inBackground(
      this.actions.runAction(() => this.confirmBooking()),
      'Booking confirmation',
    );
  }

  confirmBooking(): Promise<void> {
    return this.run.guard(this.cart(), () => this.validateRun());
  }

  private async validateRun(): Promise<void> {
    const booking = this.created();
    if (!booking) return;
    if (this.needsCardFirst(booking)) return void this.toast.presentError('need_card_for_sharepayment', 'bottom');
    this.validating.set(true);
    try {
      if (!(await this.sendPending())) return this.run.stop('booking_payment_aborted');
      const answer = await this.confirmHeld();
      if (!answer) return this.run.stop('an_error_has_occured');
      await this.close({ booking: answer, success: true });
      await this.toast.presentSuccess('toast_payment_success', 'top');
      this.thankYouRedirect();
    } catch (error) {
      if (this.isConflict(error)) return await this.returnConflictError();
      throw error;
    } finally {
      this.validating.set(false);
    }
  }

  /** Posted lines keep their record, so that a retry never posts them again. */
  /** The rest once the posted lines are counted. */
  private restAfterLines(): number | null {
    this.recompute();
    return this.restToPay();
  }

  private keepLines(lines: PaymentRequest[]): void {
    const booking = this.created();
    if (booking) this.created.set({ ...booking, payments: lines as Booking['payments'] });
  }

  private thankYouRedirect(): void {
    const address = thankYouPage(this.env);
    if (address) window.location.assign(address);
  }

  private isConflict(error: unknown): boolean {
    return error instanceof HttpErrorResponse && error.status === 409;
  }

  async returnConflictError(): Promise<void> {
    await this.toast.presentError('payment_conflict', 'top');
    await this.close(409);
    await this.loaderService.dismiss();
  }

  back(): void {
    inBackground(this.close({ booking: this.created() ?? this.booking() ?? null, success: false }), 'Close');
  }

  private close(result: ConfirmResult): Promise<boolean> {
    return this.modals.dismiss(result, undefined, SPORT_CONFIRM_ID);
  }

  /**
   * The user leaves, whatever closed the screen: a booking created here and not confirmed frees its
   * slot, its posted lines given back first; one whose card payment is still processing is kept.
   */
  private release(): void {
    inBackground(this.run.leave(this.created(), this.lines(), this.confirmed), 'Booking release');
  }

  private lines(): PaymentRequest[] {
    return (this.created()?.payments ?? []) as PaymentRequest[];
  }

  protected lineText(line: PriceLine, withDuration: boolean): string {
    const minutes = withDuration && !line.label ? `${this.minutes()} minutes ` : '';
    return `${line.count} X ${minutes}${line.label}`;
  }
}

function rows(lines: PriceLines | null): PriceLine[] {
  return lines ? [...lines.values()].filter((l) => l.count !== 0) : [];
}
