import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { lastValueFrom, tap } from 'rxjs';
import type { BookingParticipant, Cart, ClubClient, Payment } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { CardSettlementService } from '../../core/payment/card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import type { CardSource } from '../../core/payment/stripe.service';
import type { CardProviderClient } from '../../core/platform/card-provider/card-provider.port';
import { type EmbeddedFormSubmitter, PaymentRun } from '../../payment';
import { CourseClubService } from '../shared/course-club.service';
import { cartIdOf, MIN_CARD_CENTS, type PayRoute } from './course-pay-rules';
import type { CreditEntry } from './credit-modal.component';

/** How a card payment still processing at the provider is read again. */
export const COURSE_PAYMENT_POLLING = new InjectionToken<{ intervalMs: number; retries: number }>(
  'COURSE_PAYMENT_POLLING',
  { providedIn: 'root', factory: () => ({ intervalMs: 3000, retries: 2 }) },
);

/** What the course payment screen shows and the user chose, as the payment reads it. */
export interface CoursePayContext {
  cart(): Cart | null | undefined;
  client(): ClubClient | null;
  /** The course's own club: its card account pays the course. */
  clubId(): string;
  userId(): string | null | undefined;
  currency(): string;
  vatNumber(): string;
  card(): CardSource | null;
  credit(): CreditEntry | null;
  participantIri(): string | null | undefined;
  form(): EmbeddedFormSubmitter | null;
  /** The cart is paid: the screen closes. */
  paid(): void;
}

/**
 * The payment of a course registration, one press of the pay button after the other, through the
 * screen's payment run: a credit, the wallet, a saved card (alone or before the wallet), the
 * embedded card form, or the participation confirmed for an on-site payment. It keeps what the
 * server says is left to pay and the wallet's balance.
 *
 * One per screen (`providers: [PaymentRun, CoursePaymentFlow]`).
 */
@Injectable()
export class CoursePaymentFlow {
  private readonly run = inject(PaymentRun);
  private readonly settlement = inject(CardSettlementService);
  private readonly payments = inject(ManagePaymentService);
  private readonly bookings = inject(BookingService);
  private readonly courseClubs = inject(CourseClubService);
  private readonly loaderOverlay = inject(LoaderService);
  private readonly polling = inject(COURSE_PAYMENT_POLLING);

  /** A payment is under way: the screen's buttons wait. */
  readonly busy = this.run.busy;
  /** Cents the server says are left to pay. */
  readonly restToPay = signal<number | null>(null);
  /** Cents in the wallet, less what this screen has taken from it. */
  readonly balance = signal(0);
  /** A card payment left "processing" at the provider. */
  readonly processing = signal(false);
  readonly isPaid = signal(false);
  private ctx!: CoursePayContext;
  private destroyed = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollWake: (() => void) | null = null;

  bind(ctx: CoursePayContext): void {
    this.ctx = ctx;
  }

  /** One run at a time, along the route the choices make. */
  pay(route: PayRoute): Promise<void> {
    return this.run.guard(this.ctx.cart(), () => this.payAlong(route));
  }

  /** The screen is gone: nothing waits any more. */
  end(): void {
    this.destroyed = true;
    this.stopPolling();
  }

  private async payAlong(route: PayRoute): Promise<void> {
    switch (route.kind) {
      case 'on-site':
        return this.payOnTheSpot();
      case 'credit':
        return void (await this.payWithCreditOnly());
      case 'wallet':
        return void (await this.payWithWallet());
      case 'wallet-then-epay':
        if (!(await this.payWithWallet()) || this.isPaid()) return;
        return this.paymentEpay();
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

  private base(): Pick<PaymentRequest, 'client' | 'cart' | 'currency'> {
    return {
      client: this.ctx.client()?.['@id'] ?? null,
      cart: this.ctx.cart()?.['@id'] ?? null,
      currency: this.ctx.currency(),
    };
  }

  /**
   * What the server says is still to pay: the answer's cart, else the cart read again;
   * null when neither says.
   */
  private async serverRest(answer: Payment | PaymentRequest | null): Promise<number | null> {
    const cart = answer?.cart;
    if (cart && typeof cart === 'object' && typeof cart.restToPay === 'number') return cart.restToPay;
    const cartId = cartIdOf(this.ctx.cart()?.['@id']);
    if (!cartId) return null;
    try {
      const read = await lastValueFrom(this.payments.getCart(cartId), { defaultValue: null });
      return typeof read?.restToPay === 'number' ? read.restToPay : null;
    } catch {
      return null;
    }
  }

  /** Paid when the server's rest is 0 or less; otherwise the screen shows the server's rest. */
  private async settle(answer: Payment | PaymentRequest | null, fallback: number): Promise<boolean> {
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
    this.isPaid.set(true);
    inBackground(this.loaderOverlay.dismiss(), 'Payment overlay');
    this.ctx.paid();
  }

  /**
   * Posts one wallet or credit line through the run (after a lost answer the cart's payments are
   * read before it is posted again; a line still processing counts as taken). Gives the line as
   * the server took it, or null when it did not (the user has been told why).
   */
  private async postLine(line: PaymentRequest): Promise<PaymentRequest | null> {
    const step = await this.run.postLines([line], this.ctx.client()?.['@id'], this.ctx.cart(), () => undefined);
    // A refusal of the API (a 4xx) has been told by the API client.
    if (step.error) return null;
    if (!step.ok || !step.lines[0]?.['@id']) {
      this.run.stop('booking_payment_aborted');
      return null;
    }
    return step.lines[0];
  }

  async payWithCreditOnly(): Promise<boolean> {
    const credit = this.ctx.credit();
    if (!credit) return false;
    const rest = this.restToPay() ?? 0;
    const taken = await this.postLine({
      amount: rest,
      metadata: { paymentTokenId: credit.paymentToken.id },
      ...this.base(),
      provider: 'payment_token',
    });
    return !!taken && (await this.settle(taken, rest));
  }

  /** The wallet pays what it holds of the rest; true when its line was taken. */
  async payWithWallet(): Promise<boolean> {
    const rest = this.restToPay() ?? 0;
    const amount = Math.min(this.balance(), rest);
    const taken = await this.postLine({ amount, ...this.base(), provider: 'wallet' });
    if (!taken) return false;
    this.balance.update((b) => b - (Number(taken.amount) || amount));
    await this.settle(taken, rest - amount);
    return true;
  }

  private cardRequest(amount: number, card: CardSource): PaymentRequest {
    const body: PaymentRequest = {
      amount,
      ...this.base(),
      method: 'card',
      provider: 'stripe',
      metadata: { stripeSourceId: card.id },
    };
    const vat = this.ctx.vatNumber().trim();
    if (vat) body.vatNumber = vat;
    return body;
  }

  /**
   * A card charge of the amount through the run, with the course club's own card account (a
   * payment still processing is followed, then confirmed on the next press, never made anew),
   * the wallet paying what is left after it when asked.
   */
  async cardCharge(amount: number, walletToFollow: boolean): Promise<void> {
    const card = this.ctx.card();
    if (!card) return;
    if (amount < MIN_CARD_CENTS) return this.run.stop('strip_minimal_amount');
    const client = await this.courseClubs.cardClient(this.ctx.clubId());
    const before = this.restToPay() ?? 0;
    const create = () =>
      this.payments.addPayment(this.cardRequest(amount, card)).pipe(
        tap((created) => {
          if (created?.status === 'requires_payment_method' && created.id)
            this.settlement.rememberCard(this.ctx.userId(), this.ctx.clubId(), card.id);
        }),
      );
    const step = await this.run.payCard(create, card.id, this.ctx.cart(), {
      client,
      follow: (payment) => this.follow(payment, client),
    });
    if (step.kind !== 'paid' || this.destroyed) return;
    this.processing.set(false);
    if ((await this.settle(null, before - amount)) || this.destroyed) return;
    if (walletToFollow) await this.payWithWallet();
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
    const outcome = await this.run.payByForm(this.ctx.form(), [], this.restToPay() ?? 0, this.ctx.client()?.['@id']);
    if (outcome.stale) return;
    if (!outcome.paid) return this.run.stop('booking_payment_aborted');
    const rest = await this.serverRest(null);
    if (this.destroyed) return;
    // The provider says the order is paid; a server that still sees a rest keeps the screen open.
    if (rest !== null && rest > 0) this.restToPay.set(rest);
    else this.paid();
  }

  async payOnTheSpot(): Promise<void> {
    const iri = this.ctx.participantIri();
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
