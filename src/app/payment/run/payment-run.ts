import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Booking, Cart, Iri, Payment } from '../../core/api/records';
import { buildQuery, pathSegment } from '../../core/api/url';
import { BOOKINGS_PATH, BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSettlementService, isPendingLine, type CardOutcome } from '../../core/payment/card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import type { CardProviderClient } from '../../core/platform/card-provider/card-provider.port';
import {
  EmbeddedCardPaymentService,
  type EmbeddedFormSubmitter,
  type EmbeddedPaymentOutcome,
} from '../method/embedded-card-payment.service';
import {
  acceptsLine,
  cartIdOf,
  isLostAnswer,
  leaveStep,
  outcomeMessage,
  postedLines,
  type LeaveStep,
} from './run-rules';
import { errorText } from '../../core/feedback/error-text';

const STILL_PROCESSING = 'payment_still_processing';

/** Messages that tell where a payment stands rather than that it failed. */
const INFO = new Set([STILL_PROCESSING]);

/** Carts with a run going on, whichever screen started it: one run per cart. */
const RUNNING = new Set<string>();

/** The end of a card step: paid, not paid (the user was told why), or a payment of another provider to follow. */
type CardStep = { kind: 'paid' } | { kind: 'unpaid' } | { kind: 'other'; payment: Payment };

/** One booking payment: the lines, then the card for what they leave. */
interface BookingPaymentSteps {
  lines: readonly PaymentRequest[];
  /** Gets the lines as they stand after each step, so that nothing posted is forgotten. */
  keep(lines: PaymentRequest[]): void;
  clientIri: Iri | null | undefined;
  cart: Cart | null | undefined;
  /** What is left for the card once the lines are posted; null when it is unknown. */
  rest(): number | null;
  /** A new card payment of that amount. */
  createCard(rest: number): Observable<Payment>;
  cardId: string | null | undefined;
}

/**
 * How a booking payment ended: paid by card, covered by the lines alone (the screen confirms), a
 * line refused, stopped (the user is told why), or a payment of another provider to follow.
 */
type BookingPaymentEnd =
  | { kind: 'paid' }
  | { kind: 'covered' }
  | { kind: 'lines-refused' }
  | { kind: 'stopped' }
  | { kind: 'other'; payment: Payment };

/** How a screen's own card payment is confirmed and followed. */
export interface CardOptions {
  /** The card provider's client of the payment's club, when it is not the current club's. */
  client?: CardProviderClient | null;
  /**
   * Follows a payment the provider is still processing, before the run says so: "paid" when it
   * went through, else the words to tell the user.
   */
  follow?(payment: Payment): Promise<'paid' | string>;
}

export interface LinesStep {
  /** The lines as they now stand: each one that went through carries its record. */
  lines: PaymentRequest[];
  /** Every line went through. */
  ok: boolean;
  /** What stopped the batch, when it was no lost answer (a 409, say). */
  error?: unknown;
}

/**
 * One online payment, from the press of "pay" to its end or to the user leaving: one run at a time
 * (busy flag and overlay, cleared on every path), wallet and credit lines posted once (a line still
 * processing counts as posted), a card payment still processing resumed rather than paid again, a
 * lost answer followed by a re-read of the server's state before anything new is written, and the
 * booking released on leaving only when no money is on it.
 *
 * Each screen has its own (`providers: [PaymentRun]`).
 */
@Injectable()
export class PaymentRun {
  private readonly settlement = inject(CardSettlementService);
  private readonly payments = inject(ManagePaymentService);
  private readonly embedded = inject(EmbeddedCardPaymentService);
  private readonly bookings = inject(BookingService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);

  /** A run is going on: the screen's buttons wait. */
  readonly busy = signal(false);
  /** A card payment the provider is still processing: the next press confirms it, never a new one. */
  private resume: Payment | null = null;
  /** The last write's answer was lost: what the server did is read before anything is written. */
  private lost = false;
  /** Why the run stopped, told once its overlay is gone. */
  private notice: string | null = null;

  /** A card payment is still processing (the booking may yet be paid). */
  get cardPending(): boolean {
    return !!this.resume;
  }

  /**
   * Runs `body` as the one run of this screen and cart: a second press meanwhile does nothing. The
   * overlay shows for the run; it and the busy flag clear however the run ends. A lost answer that
   * escapes the body is remembered, so that the next press reads before it writes. A body that
   * hands the payment to a follow-up of its own (a payment page in another window) gives "hold":
   * the overlay is then the follow-up's to clear.
   */
  async guard(cart: Cart | null | undefined, body: () => Promise<void | 'hold'>): Promise<void> {
    const key = cart?.['@id'] ?? null;
    if (this.busy() || (key && RUNNING.has(key))) return;
    this.busy.set(true);
    if (key) RUNNING.add(key);
    let hold = false;
    try {
      await this.loader.presentLoading();
      hold = (await body()) === 'hold';
    } catch (error) {
      if (isLostAnswer(error)) {
        this.lost = true;
        this.notice = 'payment_check_failed';
      } else console.warn('Payment run stopped:', errorText(error));
    } finally {
      if (key) RUNNING.delete(key);
      this.busy.set(false);
      if (!hold) await this.loader.dismiss();
      const notice = this.notice;
      this.notice = null;
      if (notice) await this.tell(notice);
    }
  }

  /** The run ends without paying, for the reason `key` says (told once the overlay is gone). */
  stop(key: string): void {
    if (this.busy()) this.notice = key;
    else inBackground(this.tell(key), 'Payment message');
  }

  private tell(key: string): Promise<void> {
    return INFO.has(key) ? this.toast.presentInfo(key, 'top') : this.toast.presentError(key, 'top');
  }

  /**
   * Posts the lines not yet posted. After a lost answer (now or on an earlier press) the cart's own
   * payments are read first, and a line the server took gets its record instead of a second post.
   * `keep` gets the lines as they stand after each step, so that nothing posted is forgotten.
   */
  async postLines(
    lines: readonly PaymentRequest[],
    clientIri: Iri | null | undefined,
    cart: Cart | null | undefined,
    keep: (lines: PaymentRequest[]) => void,
  ): Promise<LinesStep> {
    let current = [...lines];
    if (!current.some(isPendingLine)) return { lines: current, ok: true };
    if (this.lost) {
      current = await this.recoverLines(current, cart);
      keep(current);
    }
    const result = await this.settlement.postPendingLines(current, clientIri, acceptsLine);
    keep(result.lines);
    if (!result.error || !isLostAnswer(result.error)) return result;
    this.lost = true;
    const recovered = await this.recoverLines(result.lines, cart);
    keep(recovered);
    // What the lost answer left undone is posted now that the server's state is known.
    const again = await this.settlement.postPendingLines(recovered, clientIri, acceptsLine);
    keep(again.lines);
    if (again.error && isLostAnswer(again.error)) throw again.error;
    return again;
  }

  /**
   * The whole sequence of a booking payment: the wallet and credit lines not yet posted, then the
   * card for the rest (a card payment still processing is followed first, its lines being posted).
   */
  async payBooking(steps: BookingPaymentSteps): Promise<BookingPaymentEnd> {
    const lines = await this.postLines(steps.lines, steps.clientIri, steps.cart, (next) => steps.keep(next));
    if (lines.error) throw lines.error;
    if (!lines.ok) return { kind: 'lines-refused' };
    const rest = steps.rest();
    if (rest === null) {
      this.stop('booking_amount_unknown');
      return { kind: 'stopped' };
    }
    if (rest <= 0 && !this.resume) return { kind: 'covered' };
    const card = await this.payCard(() => steps.createCard(rest), steps.cardId, steps.cart);
    return card.kind === 'unpaid' ? { kind: 'stopped' } : card;
  }

  /**
   * The card pays the rest: a payment still processing is read again and confirmed, never made
   * anew; after a lost answer the cart is read (already paid: done) and the payment the lost
   * answer made, if any, is the one followed. `create` makes a new card payment.
   */
  async payCard(
    create: () => Observable<Payment | null>,
    cardId: string | null | undefined,
    cart: Cart | null | undefined,
    options: CardOptions = {},
  ): Promise<CardStep> {
    let payment: Payment | null = null;
    if (this.resume?.id) payment = await this.reread(this.resume);
    else if (this.lost) {
      const rest = await this.cartRest(cart);
      if (rest !== null && rest <= 0) return this.paidStep();
      payment = await this.lastPayment(cart, 'stripe');
    }
    if (!payment) {
      try {
        payment = await firstValueFrom(create(), { defaultValue: null });
      } catch (error) {
        if (!isLostAnswer(error)) throw error;
        this.lost = true;
        const rest = await this.cartRest(cart);
        if (rest !== null && rest <= 0) return this.paidStep();
        payment = await this.lastPayment(cart, 'stripe');
        if (!payment) throw error;
      }
    }
    this.lost = false;
    if (!payment || typeof payment !== 'object') return this.unpaid('booking_payment_aborted');
    if (payment.provider && payment.provider !== 'stripe') return { kind: 'other', payment };
    const outcome =
      options.client !== undefined
        ? await this.settlement.settle(payment, cardId, false, options.client)
        : await this.settlement.settle(payment, cardId);
    if (outcome.kind === 'paid') return this.paidStep();
    this.resume = outcome.resume ?? null;
    const message = outcomeMessage(outcome);
    if (this.resume && options.follow && message === STILL_PROCESSING) {
      const followed = await options.follow(this.resume);
      return followed === 'paid' ? this.paidStep() : this.unpaid(followed);
    }
    return this.unpaid(message);
  }

  /** The card outcome's words, for a screen that settles a payment itself. */
  message(outcome: Exclude<CardOutcome, { kind: 'paid' }>): string {
    return outcomeMessage(outcome);
  }

  /**
   * The embedded card form pays the rest, only when its token was made for that very amount: a
   * form still renewing its token (or that failed to) is not submitted, and the user may try again.
   */
  async payByForm(
    form: (EmbeddedFormSubmitter & { preparedFor?(): number | null }) | null | undefined,
    lines: readonly PaymentRequest[],
    rest: number,
    clientIri: Iri | null | undefined,
  ): Promise<EmbeddedPaymentOutcome & { stale?: boolean }> {
    if (!form) return { paid: false, payments: [...lines] };
    if (rest > 0 && form.preparedFor && form.preparedFor() !== rest) {
      this.stop('epay_form_not_ready');
      return { paid: false, stale: true, payments: [...lines] };
    }
    return this.embedded.pay(form, lines, rest, clientIri);
  }

  /**
   * Confirms the booking; after a lost answer the booking is read again and counts as confirmed
   * when the server says so.
   */
  async confirm(update: () => Observable<Booking>, bookingId: string | null | undefined): Promise<Booking | null> {
    try {
      const answer = await firstValueFrom(update(), { defaultValue: null });
      return answer && typeof answer === 'object' ? answer : null;
    } catch (error) {
      if (!isLostAnswer(error) || !bookingId) throw error;
      await this.toast.presentInfo('payment_checking', 'top');
      const read = await firstValueFrom(this.bookings.getBooking(bookingId), { defaultValue: null });
      if (read?.confirmed === true) return read;
      throw error;
    }
  }

  /**
   * The user leaves the payment of a booking the screen made and did not confirm: released when no
   * money is on it; its posted lines given back first (a line whose refund fails keeps the booking);
   * kept while a card payment is still processing, and the user is told. Gives what it did.
   */
  async leave(
    booking: Booking | null | undefined,
    lines: readonly PaymentRequest[],
    confirmed: boolean,
  ): Promise<LeaveStep> {
    const posted = postedLines(lines);
    const step = leaveStep({ booking: !!booking?.id, confirmed, posted: posted.length, cardPending: this.cardPending });
    if (step === 'none') return step;
    if (step === 'keep') {
      await this.toast.presentInfo('booking_kept_payment_processing', 'top');
      return step;
    }
    if (step === 'refund-then-release' && !(await this.refund(posted))) {
      await this.toast.presentError('booking_kept_refund_failed', 'top');
      return 'keep';
    }
    try {
      await firstValueFrom(
        this.bookings.putDataBooking(`${BOOKINGS_PATH}/${pathSegment(booking!.id!)}`, { canceled: true }),
        { defaultValue: null },
      );
    } catch (error) {
      console.warn('Booking not released:', errorText(error));
    }
    return step;
  }

  /** Gives back each line, one after the other; false when one could not be given back. */
  private async refund(lines: readonly PaymentRequest[]): Promise<boolean> {
    let all = true;
    for (const line of lines) {
      const iri = line['@id'] ?? '';
      const id = iri.substring(iri.lastIndexOf('/') + 1);
      try {
        if (id) await firstValueFrom(this.payments.refundPayment(id), { defaultValue: null });
      } catch (error) {
        console.warn('Refund failed:', errorText(error));
        all = false;
      }
    }
    return all;
  }

  /** Each pending line the server took (the cart's last payment of its provider, not yet known) gets its record. */
  private async recoverLines(lines: PaymentRequest[], cart: Cart | null | undefined): Promise<PaymentRequest[]> {
    await this.toast.presentInfo('payment_checking', 'top');
    const known = new Set(postedLines(lines).map((line) => line['@id']));
    const next: PaymentRequest[] = [];
    for (const line of lines) {
      if (!line || line['@id'] || !line.provider) {
        next.push(line);
        continue;
      }
      const found = await this.lastPayment(cart, line.provider);
      if (found?.['@id'] && !known.has(found['@id']) && acceptsLine(found.status)) {
        known.add(found['@id']);
        next.push({ ...line, ...found } as PaymentRequest);
      } else next.push(line);
    }
    this.lost = false;
    return next;
  }

  /** The cart's last payment of a provider, or null; a failed read is thrown (nothing is known then). */
  private async lastPayment(cart: Cart | null | undefined, provider: string): Promise<Payment | null> {
    const cartId = cartIdOf(cart?.['@id']);
    if (!cartId) return null;
    // Asked about the cart's product too, the API answers an empty record when there is none.
    const product = cart?.items?.[0]?.product;
    const productId = product ? product.substring(product.lastIndexOf('/') + 1) : null;
    let found: Payment | null;
    try {
      found = await firstValueFrom(
        this.payments.getLastPayment(buildQuery({ 'cart.id': cartId, provider, 'product.id': productId || null })),
        { defaultValue: null },
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) return null;
      throw error;
    }
    return found && typeof found === 'object' && found['@id'] ? found : null;
  }

  /** What the server says is left to pay on the cart, or null when it does not say. */
  private async cartRest(cart: Cart | null | undefined): Promise<number | null> {
    const cartId = cartIdOf(cart?.['@id']);
    if (!cartId) return null;
    await this.toast.presentInfo('payment_checking', 'top');
    const read = await firstValueFrom(this.payments.getCart(cartId), { defaultValue: null });
    return typeof read?.restToPay === 'number' ? read.restToPay : null;
  }

  /** A payment still processing, as it now stands (its last known state when the read fails for good). */
  private async reread(payment: Payment): Promise<Payment> {
    try {
      const read = await firstValueFrom(this.payments.getPayment(payment.id!), { defaultValue: null });
      return read && typeof read === 'object' ? { ...read, provider: read.provider ?? payment.provider } : payment;
    } catch (error) {
      if (isLostAnswer(error)) throw error;
      return payment;
    }
  }

  private paidStep(): CardStep {
    this.resume = null;
    this.lost = false;
    return { kind: 'paid' };
  }

  private unpaid(key: string): CardStep {
    this.stop(key);
    return { kind: 'unpaid' };
  }
}
