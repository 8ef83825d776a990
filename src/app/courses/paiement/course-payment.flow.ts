import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { lastValueFrom, tap } from 'rxjs';
import type { BookingParticipant, Cart, Payment } from '../../core/api/records';
import { buildQuery } from '../../core/api/url';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { CardSettlementService } from '../../core/payment/card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { CREDITS, WALLET } from '../../core/payment/providers';
import type { CardSource } from '../../core/payment/stripe.service';
import type { CardProviderClient } from '../../core/platform/card-provider/card-provider.port';
import { cartIdOf, type CheckoutRead, isLostAnswer, PaymentRun } from '../../payment';
import { CourseClubService } from '../shared/course-club.service';
import { CoursePayChoices } from './course-pay-choices';
import { creationRefusal, MIN_CARD_CENTS, type PayRoute } from './course-pay.rules';

/** How a card payment still processing at the provider is read again. */
export const COURSE_PAYMENT_POLLING = new InjectionToken<{ intervalMs: number; retries: number }>(
  'COURSE_PAYMENT_POLLING',
  { providedIn: 'root', factory: () => ({ intervalMs: 3000, retries: 2 }) },
);

/**
 * The payment of a course registration, one press of the pay button after the other, through the
 * screen's payment run: a credit, the wallet (the card, or the embedded form, for what it leaves),
 * a saved card (alone or before the wallet), the embedded card form, or the participation
 * confirmed for an on-site payment. What is left to pay is the checkout's: the cart's rest as the
 * server last gave it.
 *
 * One per screen (`providers: [...providePaymentRun(), CoursePayChoices, CoursePaymentFlow]`).
 */
@Injectable()
export class CoursePaymentFlow {
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly settlement = inject(CardSettlementService);
  private readonly payments = inject(ManagePaymentService);
  private readonly bookings = inject(BookingService);
  private readonly courseClubs = inject(CourseClubService);
  private readonly loaderOverlay = inject(LoaderService);
  private readonly polling = inject(COURSE_PAYMENT_POLLING);
  private readonly choices = inject(CoursePayChoices);
  private readonly modals = lazyController(loadModalController);

  /** A payment is under way: the screen's buttons wait. */
  readonly busy = this.run.busy;
  /** Cents the server says are left to pay. */
  readonly restToPay = this.checkout.rest;
  /** Cents in the wallet, less what this screen has taken from it. */
  readonly balance = signal(0);
  /** A card payment left "processing" at the provider. */
  readonly processing = signal(false);
  readonly isPaid = signal(false);
  private destroyed = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollWake: (() => void) | null = null;

  constructor() {
    // The screen is gone: nothing waits any more, and its overlay goes.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopPolling();
      inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
    });
  }

  /** The cart the screen pays, and what it says is left: read again at each press and after each answer. */
  start(cart: Cart | null | undefined): void {
    this.checkout.owe(typeof cart?.restToPay === 'number' ? cart.restToPay : null);
    this.checkout.pays({ cart: cart ?? null, key: this.participantIri() ?? cart?.['@id'] ?? null }, () => this.read());
  }

  /** The back arrow or the phone's back: the run leaves once a payment on its way is done. */
  back(): void {
    inBackground(this.run.leave(), 'Closing the payment');
  }

  /** One run at a time, along the route the choices make. */
  pay(route: PayRoute): Promise<void> {
    return this.run.guard(() => this.payAlong(route));
  }

  private async payAlong(route: PayRoute): Promise<void> {
    // Another tab, or the last press, may have paid it all.
    if (this.nothingLeft()) return;
    switch (route.kind) {
      case 'on-site':
        return this.payOnTheSpot();
      case 'credit':
        return void (await this.payWithCreditOnly());
      case 'wallet':
      case 'wallet-then-epay':
        return void (await this.payWithWallet(false));
      case 'epay':
        return this.paymentEpay();
      case 'card':
        return this.cardCharge(route.amount, false);
      case 'card-then-wallet':
        return this.cardCharge(route.amount, true);
      case 'too-small':
        return this.run.stop('strip_minimal_amount');
    }
  }

  /** The cart read again. */
  private async read(): Promise<CheckoutRead> {
    const cartId = cartIdOf(this.choices.cart()?.['@id']);
    const read = cartId ? await lastValueFrom(this.payments.getCart(cartId), { defaultValue: null }) : null;
    return { owed: typeof read?.restToPay === 'number' ? read.restToPay : this.checkout.owed(), payments: null };
  }

  private nothingLeft(): boolean {
    const rest = this.checkout.rest();
    if (rest === null || rest > 0 || this.checkout.atClub()) return false;
    this.paid();
    return true;
  }

  private base(): Pick<PaymentRequest, 'client' | 'cart' | 'currency'> {
    return {
      client: this.choices.client()?.['@id'] ?? null,
      cart: this.choices.cart()?.['@id'] ?? null,
      currency: this.choices.currency(),
    };
  }

  /** What the server says after an answer: its cart's rest, else the cart read again. Paid when nothing is left. */
  private async settle(answer: Payment | null): Promise<boolean> {
    const cart = answer?.cart;
    if (cart && typeof cart === 'object' && typeof cart.restToPay === 'number') this.checkout.heard(cart.restToPay);
    else await this.checkout.refresh().catch(() => null);
    if (this.destroyed) return false;
    const rest = this.checkout.rest();
    if (rest !== null && rest <= 0) {
      this.paid();
      return true;
    }
    return false;
  }

  /** The cart is paid: the screen closes. */
  private paid(): void {
    this.isPaid.set(true);
    this.checkout.settled.set(true);
    inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
    inBackground(
      this.run.close(() => this.modals.dismiss({ isPaid: true })),
      'Closing the payment',
    );
  }

  private participantIri(): string | undefined {
    return this.choices.participant()?.['@id'];
  }

  private userId(): string | undefined {
    return this.choices.me()?.id;
  }

  /**
   * Posts one wallet or credit line through the run (after a lost answer the cart is read before it
   * is posted again; a line still processing counts as taken). Gives the server's record of it, or
   * null when it did not take it (the user has been told why).
   */
  private async postLine(line: PaymentRequest): Promise<Payment | null> {
    this.checkout.dropOwnLines();
    this.checkout.addLine(line);
    const step = await this.run.postLines(this.choices.client()?.['@id']);
    // A refusal of the API (a 4xx) has been told by the API client.
    if (step.error) return null;
    const record = this.checkout.lines().at(-1)?.record ?? null;
    if (!step.ok || !record) {
      this.run.stop('booking_payment_aborted');
      return null;
    }
    return record;
  }

  async payWithCreditOnly(): Promise<boolean> {
    const credit = this.choices.credit();
    if (!credit) return false;
    const taken = await this.postLine({
      amount: this.checkout.rest() ?? 0,
      metadata: { paymentTokenId: credit.paymentToken.id },
      ...this.base(),
      provider: CREDITS,
    });
    return !!taken && (await this.settle(taken));
  }

  /**
   * The wallet pays what it holds of the rest; true when its line was taken. What it leaves goes on
   * at once (unless it is the last step): to the embedded form, or to the card chosen.
   */
  async payWithWallet(last: boolean): Promise<boolean> {
    const amount = Math.min(this.balance(), this.checkout.rest() ?? 0);
    const taken = await this.postLine({ amount, ...this.base(), provider: WALLET });
    if (!taken) return false;
    this.balance.update((b) => b - (Number(taken.amount) || 0));
    if ((await this.settle(taken)) || last || this.destroyed) return true;
    if (this.choices.form()) await this.paymentEpay();
    else if (this.choices.card()) await this.cardCharge(this.checkout.rest() ?? 0, false);
    return true;
  }

  private cardRequest(amount: number, card: CardSource): PaymentRequest {
    const body: PaymentRequest = {
      amount,
      ...this.base(),
      method: 'card',
      provider: this.checkout.provider,
      metadata: { stripeSourceId: card.id },
    };
    const vat = this.choices.vatNumber().trim();
    if (vat) body.vatNumber = vat;
    return body;
  }

  /**
   * A card charge of the amount through the run, with the course club's own card account (a
   * payment still processing is followed, then confirmed on the next press, never made anew),
   * the wallet paying what is left after it when asked.
   */
  async cardCharge(amount: number, walletToFollow: boolean): Promise<void> {
    const card = this.choices.card();
    if (!card) return;
    // A build or a club that takes no card payment charges no card, whatever card is saved.
    if (!this.checkout.cardAccepted()) return this.run.stop('card_payment_unavailable');
    if (amount < MIN_CARD_CENTS) return this.run.stop('strip_minimal_amount');
    const client = await this.courseClubs.cardClient(this.choices.clubId());
    const create = () =>
      this.payments.addPayment(this.cardRequest(amount, card)).pipe(
        tap((created) => {
          if (created?.status === 'requires_payment_method' && created.id)
            this.settlement.rememberCard(this.userId(), this.choices.clubId(), card.id);
        }),
      );
    let step;
    try {
      step = await this.run.payCard(amount, create, card.id, {
        client,
        follow: (payment) => this.follow(payment, client),
        findLost: () => this.processingPayment(),
        unexplained: 'unknown_error',
      });
    } catch (error) {
      if (isLostAnswer(error)) throw error;
      const words = creationRefusal(error);
      if (words) this.run.stop(words);
      return;
    }
    if (step.kind !== 'paid' || this.destroyed) return;
    this.processing.set(false);
    if ((await this.settle(null)) || this.destroyed) return;
    if (walletToFollow) await this.payWithWallet(true);
  }

  /** The participation's card payment still processing, as the course detail reads it. */
  private async processingPayment(): Promise<Payment | null> {
    const participation = this.participantIri();
    const id = participation?.substring(participation.lastIndexOf('/') + 1);
    if (!id) return null;
    const query = buildQuery({
      'club.id': this.choices.clubId(),
      provider: this.checkout.provider,
      method: 'card',
      'product.type': 'club_booking_participant',
      'product.id': id,
      status: 'processing',
    });
    const found = await lastValueFrom(this.payments.getLastPayment(query), { defaultValue: null }).catch(() => null);
    return found && typeof found === 'object' && found['@id'] ? found : null;
  }

  /** Reads the intent at once, then again at most twice; a payment still processing is never called failed. */
  private async follow(payment: Payment, client: CardProviderClient): Promise<'paid' | string> {
    this.processing.set(true);
    for (let retries = 0; ; retries += 1) {
      if (this.destroyed) return 'payment_processing_timed_out';
      let status = '';
      try {
        const { paymentIntent } = await client.retrievePaymentIntent(payment.metadata?.clientSecret ?? '');
        status = paymentIntent?.status ?? '';
      } catch {
        status = '';
      }
      if (status === 'succeeded') {
        this.processing.set(false);
        return 'paid';
      }
      if (status !== 'processing') return 'payment_failed_unknown_error';
      if (retries >= this.polling.retries) return 'payment_processing_timed_out';
      await this.wait(this.polling.intervalMs);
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

  /** The embedded card form pays the rest, only with a token made for that very amount. */
  private async paymentEpay(): Promise<void> {
    // The screen never lets a registration go: a wallet line posted before the form stays taken.
    const end = await this.run.payByForm(this.choices.form(), this.choices.client()?.['@id'], true);
    if (end.kind !== 'paid' && end.kind !== 'covered') return;
    await this.checkout.refresh().catch(() => null);
    if (this.destroyed) return;
    // The provider says the order is paid; a server that still sees a rest keeps the screen open.
    const rest = this.checkout.rest();
    if (rest === null || rest <= 0) this.paid();
  }

  async payOnTheSpot(): Promise<void> {
    const iri = this.participantIri();
    if (!iri) return this.run.stop('booking_payment_aborted');
    let answer: BookingParticipant | null;
    try {
      answer = await lastValueFrom(this.bookings.updateParticipantCourse({ confirmed: true }, iri), {
        defaultValue: null,
      });
    } catch {
      // The API client has said why.
      return;
    }
    if (answer?.confirmed === true) this.paid();
    else this.run.stop('booking_payment_aborted');
  }
}
