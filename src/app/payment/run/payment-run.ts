import { DestroyRef, ElementRef, Injectable, inject, signal, type Provider } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Booking, Iri, Payment } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { CardOutcome } from '../../core/payment/card-settlement.service';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { providerKind } from '../../core/payment/providers';
import type { EmbeddedFormAnswer } from '../../core/platform/embedded-form/embedded-form.port';
import { errorText } from '../../core/feedback/error-text';
import { Checkout, type CheckoutSource } from './checkout';
import { fitLines, postedRecords } from './checkout.rules';
import { RunCard, type CardOptions, type CardStep } from './run-card';
import { RunRelease } from './run-release';
import { type Attempt, type LinesStep, type LostWrite, RunLines } from './run-lines';
import { isLostAnswer, outcomeMessage, type LeaveStep } from './run.rules';
import { withTabLock } from './tab-lock';

export type { CardOptions, CardStep, LinesStep };

/** Messages that tell where a payment stands rather than that it failed. */
const INFO = new Set([
  'payment_still_processing',
  'payment_finishing',
  'booking_kept_payment_processing',
  'booking_kept_payment_unknown',
  'shop_price_changed',
]);

/** What is being paid, whichever screen started it, in this tab: one run of it at a time. */
const RUNNING = new Set<string>();

/** What submits the embedded card form: the payment block, or the form itself. */
export interface EmbeddedFormSubmitter {
  submitEpay(paid: (answer: EmbeddedFormAnswer) => void, failed: () => void): boolean;
  /** The amount (cents) the form's token was made for, or null while no form is ready. */
  preparedFor?(): number | null;
}

/**
 * How a booking payment ended: paid by card (or the form), covered by the lines alone (the screen
 * confirms), a line refused, stopped (the user is told why), or a payment of another provider to follow.
 */
export type BookingPaymentEnd =
  | { kind: 'paid'; answer?: EmbeddedFormAnswer }
  | { kind: 'covered' }
  | { kind: 'lines-refused' }
  | { kind: 'stopped' }
  | { kind: 'other'; payment: Payment };

/** The run of a payment screen and what it works on: its checkout, its lines and its card. */
export function providePaymentRun(): Provider[] {
  return [Checkout, RunLines, RunCard, RunRelease, PaymentRun];
}

type Dismissable = HTMLElement & { canDismiss?: unknown };
/** What leaving while a write is on its way does: the screen stays and leaves by itself once it is done, or the leave waits for it. */
export type LeaveSettling = 'stay' | 'wait';

/**
 * One online payment, from the press of "pay" to its end or to the user leaving: one run at a time
 * in the screen, and across the tabs for one thing paid (busy flag and overlay, cleared on every
 * path); the server's figure read again at every press, so that only what is still owed is paid;
 * the wallet and credit lines posted once and the rest read again after them; a card payment
 * still processing resumed rather than paid again; after a lost answer, the server's state read
 * back before anything is written, and only this attempt's payment taken over. Leaving is the
 * run's: while a write is on its way no back ends it (the screen says so, and leaves once it is
 * done); then a booking the screen made is released only when no money is, or may be, on it.
 *
 * Each screen has its own (`providers: [...providePaymentRun()]`).
 */
@Injectable()
export class PaymentRun {
  readonly checkout = inject(Checkout);
  private readonly lines = inject(RunLines);
  private readonly card = inject(RunCard);
  private readonly bookings = inject(BookingService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly host = inject(ElementRef, { optional: true });
  private readonly releaser = inject(RunRelease);

  /** A run is going on: the screen's buttons wait, and so does leaving. */
  readonly busy = signal(false);
  /** The last write's answer was lost: what the server did is read back before anything is written. */
  private lost: LostWrite | null = null;
  private attempt: Attempt | null = null;
  /** Why the run stopped, told once its overlay is gone. */
  private notice: string | null = null;
  private running: Promise<void> = Promise.resolve();
  /** A payment page of another window (Orange Money) is open: its order may yet be paid. */
  private order = false;
  private exitScreen: () => Promise<unknown> = async () => undefined;
  /** Told what leaving did to the booking the screen made (the device's note of it follows). */
  private leftWith: (bookingId: string | undefined, step: LeaveStep) => void = () => undefined;
  private leaveAsked = false;
  /** A booking an earlier screen left behind is settled: whether its card payment may still be going through. */
  private behind: { cardPending: boolean } | null = null;
  /** The screen closes itself, or has left: a run no longer starts, a back no longer waits. */
  private closing = false;
  private left = false;
  /** A leave that waits for the run ("wait") was asked: told once. */
  private stepBackAsked = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => inBackground(this.abandon(), 'Leaving the payment'));
  }

  /** A payment is still being made (a card processing, a confirmation not read back, a page open): the booking may yet be paid. */
  get cardPending(): boolean {
    return !!this.card.resume || this.order;
  }

  /**
   * Runs `body` as the one run of this screen and of what it pays: a second press meanwhile does
   * nothing, and another tab paying the same waits for this one. The server's figure is read again
   * first. The overlay shows for the run; it and the busy flag clear however the run ends. A lost
   * answer that escapes the body is remembered, so that the next press reads before it writes. A
   * body that hands the payment to a follow-up of its own (a payment page in another window) gives
   * "hold": the overlay is then the follow-up's to clear.
   */
  async guard(body: () => Promise<void | 'hold'>): Promise<void> {
    const { key, cart } = this.checkout.subject();
    const lock = key ?? cart?.['@id'] ?? null;
    if (this.busy() || this.closing || (lock && RUNNING.has(lock))) return;
    this.busy.set(true);
    if (lock) RUNNING.add(lock);
    this.holdDismissal();
    const run = this.runBody(lock, body);
    this.running = run;
    await run;
  }

  private async runBody(lock: string | null, body: () => Promise<void | 'hold'>): Promise<void> {
    let hold = false;
    try {
      await this.loader.presentLoading();
      hold = (await withTabLock(lock, () => this.begin(body))) === 'hold';
    } catch (error) {
      if (isLostAnswer(error)) this.notice = 'payment_check_failed';
      else console.warn('Payment run stopped:', errorText(error));
    } finally {
      if (lock) RUNNING.delete(lock);
      this.attempt = null;
      this.busy.set(false);
      if (!hold) await this.loader.dismiss();
      const notice = this.notice;
      this.notice = null;
      if (notice) await this.tell(notice);
    }
    if (this.leaveAsked) await this.leave();
  }

  /** What the server holds now (another tab, or the last press, may have paid some of it), then the body. */
  private async begin(body: () => Promise<void | 'hold'>): Promise<void | 'hold'> {
    const read = await this.checkout.refresh();
    this.attempt = this.newAttempt(read?.payments ?? []);
    return body();
  }

  private newAttempt(listed: readonly Payment[]): Attempt {
    return {
      start: this.lines.lossOf(null, listed),
      lost: () => this.lost,
      lose: (loss) => (this.lost = loss),
    };
  }

  private current(): Attempt {
    return (this.attempt ??= this.newAttempt([]));
  }

  /** The run ends without paying, for the reason `key` says (told once the overlay is gone). */
  stop(key: string): void {
    if (this.busy()) this.notice = key;
    else inBackground(this.tell(key), 'Payment message');
  }

  private stopped(key: string): { kind: 'stopped' } {
    this.stop(key);
    return { kind: 'stopped' };
  }

  private tell(key: string): Promise<void> {
    return INFO.has(key) ? this.toast.presentInfo(key, 'top') : this.toast.presentError(key, 'top');
  }

  /** The card outcome's words, for a screen that settles a payment itself. */
  message(outcome: Exclude<CardOutcome, { kind: 'paid' }>): string {
    return outcomeMessage(outcome);
  }

  /** Posts the checkout's lines not yet posted, each keeping the server's record (after a lost answer, read back first). */
  postLines(clientIri: Iri | null | undefined): Promise<LinesStep> {
    return this.lines.post(clientIri, this.current());
  }

  /**
   * The whole sequence of a booking payment: the wallet and credit lines not yet posted, the rest
   * read again, then the card for that rest (a card payment still processing is followed first).
   */
  async payBooking(steps: {
    clientIri: Iri | null | undefined;
    createCard(rest: number): Observable<Payment>;
    cardId: string | null | undefined;
    /** The screen follows a payment page of its own (Orange Money); others stop before making one. */
    pages?: boolean;
  }): Promise<BookingPaymentEnd> {
    const covered = await this.linesFirst(steps.clientIri);
    if (covered) return covered;
    const rest = this.checkout.rest()!;
    const kind = providerKind(this.checkout.provider);
    if (kind !== 'card' && !(kind === 'page' && steps.pages)) return this.stopped('booking_payment_aborted');
    // A club that takes no card payment is never charged by card, whatever card is known.
    if (kind === 'card' && !this.checkout.cardAccepted()) return this.stopped('card_payment_unavailable');
    if (kind === 'card' && !steps.cardId && !this.card.resume) return this.stopped('booking_rest_to_pay');
    const card = await this.payCard(rest, () => steps.createCard(rest), steps.cardId);
    if (card.kind === 'paid') this.checkout.settled.set(true);
    return card.kind === 'unpaid' ? { kind: 'stopped' } : card;
  }

  /**
   * For a screen that pays the rest its own way: the lines not yet posted, then the rest the server
   * now says. An end when nothing is left to pay (or nothing can be), else null: `checkout.rest()`
   * is then what is left.
   */
  payLines(clientIri: Iri | null | undefined): Promise<BookingPaymentEnd | null> {
    return this.linesFirst(clientIri);
  }

  /**
   * Gives back the lines posted on what is paid (a purchase that ends unpaid keeps none of the
   * user's money); a line whose refund fails stays posted. Gives whether money is left on it.
   */
  async giveBackLines(): Promise<boolean> {
    const posted = postedRecords(this.checkout.lines());
    const kept = new Set(await this.lines.refund(posted));
    this.lines.forget(posted.filter((p) => !kept.has(p)));
    return this.checkout.lines().some((line) => !!line.record);
  }

  /** The card payment the next press follows (still processing, or its confirmation's answer lost), if any. */
  followed(): Payment | null {
    return this.card.resume;
  }

  /** A card payment an earlier screen left to follow: the next press reads it again, never pays anew. */
  follow(payment: Payment | null): void {
    this.card.resume = payment;
  }

  /** The lines, then the rest the server now says: an end when nothing is left for the card (or form), else null. */
  private async linesFirst(clientIri: Iri | null | undefined): Promise<BookingPaymentEnd | null> {
    if (!this.card.resume) {
      // Only what is still owed is paid: the lines are fitted to the figure just read.
      this.checkout.keepLines(fitLines(this.checkout.lines(), this.checkout.owed()));
      const lines = await this.postLines(clientIri);
      if (lines.error) throw lines.error;
      if (!lines.ok) return { kind: 'lines-refused' };
      if (lines.posted) await this.checkout.refresh();
    }
    const rest = this.checkout.rest();
    if (rest === null) return this.stopped('booking_amount_unknown');
    return rest <= 0 && !this.card.resume ? { kind: 'covered' } : null;
  }

  /** The card pays `amount`; `create` makes a new card payment of it. */
  async payCard(
    amount: number,
    create: () => Observable<Payment | null>,
    cardId: string | null | undefined,
    options: CardOptions = {},
  ): Promise<CardStep> {
    const step = await this.card.pay(amount, create, cardId, this.current(), options);
    // No words: the screen's own confirmation has told the user already.
    if (step.kind === 'unpaid' && step.message) this.stop(step.message);
    return step;
  }

  /**
   * The embedded card form pays what the lines leave, read again once they are posted, and only
   * with a token made for that very amount (a form still renewing its token is not submitted, and
   * the user may try again). When the form does not pay, the lines of this attempt are given back
   * (unless the screen keeps them: `keepLines`).
   */
  async payByForm(
    form: EmbeddedFormSubmitter | null | undefined,
    clientIri: Iri | null | undefined,
    keepLines = false,
  ) {
    const start = this.current().start;
    const covered = await this.linesFirst(clientIri);
    if (covered) return covered;
    const rest = this.checkout.rest()!;
    if (!form) return this.stopped('booking_payment_aborted');
    if (form.preparedFor && form.preparedFor() !== rest) return this.stopped('epay_form_not_ready');
    const outcome = await submitForm(form);
    if (outcome.paid) {
      this.checkout.settled.set(true);
      return { kind: 'paid', answer: outcome.answer } satisfies BookingPaymentEnd;
    }
    if (keepLines) return this.stopped('booking_payment_aborted');
    const now = postedRecords(this.checkout.lines()).filter((p) => !start.known.has(p['@id']!));
    const kept = new Set(await this.lines.refund(now));
    this.lines.forget(now.filter((p) => !kept.has(p)));
    await this.checkout.refresh().catch(() => undefined);
    return this.stopped('booking_payment_aborted');
  }

  /**
   * Confirms the booking; after a lost answer the booking is read again and counts as confirmed
   * when the server says so.
   */
  async confirm(update: () => Observable<Booking>, bookingId: string | null | undefined): Promise<Booking | null> {
    let answer: Booking | null;
    try {
      answer = await firstValueFrom(update(), { defaultValue: null });
    } catch (error) {
      if (!isLostAnswer(error) || !bookingId) throw error;
      await this.toast.presentInfo('payment_checking', 'top');
      answer = await firstValueFrom(this.bookings.getBooking(bookingId), { defaultValue: null });
      if (answer?.confirmed !== true) throw error;
    }
    if (!answer || typeof answer !== 'object') return null;
    this.checkout.settled.set(true);
    return answer;
  }

  /** A payment page of another window is open (or closed again): while it is, the booking is kept on leaving. */
  holdOrder(open: boolean): void {
    this.order = open;
  }

  /** No leave was asked and the screen has not gone: a run may take the user on to its next page. */
  get staying(): boolean {
    return !this.leaveAsked && !this.left && !this.closing;
  }

  /**
   * The guard on leaving a screen: it may go at once unless a write is on its way. Then the user is
   * told once that the payment is being finished, and `settling` says what follows:
   * - "stay": the screen stays, and leaves (through `onExit`, the money rules first) once the write
   *   is done: a routed page, or a modal's dismissal;
   * - "wait": the leave waits for the write, then goes; at once when the payment is settled (the
   *   screen moves on itself): a view that steps back inside its page, or a page left by its address.
   */
  async mayLeave(settling: LeaveSettling): Promise<boolean> {
    if (this.closing || !this.busy()) return true;
    if (settling === 'stay') {
      await this.leave();
      return false;
    }
    if (this.checkout.settled()) return true;
    if (!this.stepBackAsked) {
      this.stepBackAsked = true;
      await this.tell('payment_finishing');
    }
    await this.running;
    this.stepBackAsked = false;
    return true;
  }

  /**
   * The screen made this booking: it is the run's to release when the user leaves it unpaid. One
   * made after the user left (its creation answered late) is released at once.
   */
  async made(booking: Booking): Promise<void> {
    this.checkout.pays({ booking, madeHere: true });
    if (this.left) this.leftWith(booking.id, await this.release());
  }

  /** What the screen does once it may go: close with its "left unpaid" result. */
  onExit(exit: () => Promise<unknown>): void {
    this.exitScreen = exit;
  }

  /** What leaving did to the booking the screen made, once it is done. */
  onLeft(told: (bookingId: string | undefined, step: LeaveStep) => void): void {
    this.leftWith = told;
  }

  /**
   * A booking an earlier screen made and left behind (the page went away under it): the same
   * money rules, with the lines that screen had posted. When its card payment may still have been
   * going through, the booking is read back from `source` first, as after a lost answer: a card
   * payment on it that is processing or took money (or no list to tell) keeps it. Nobody is told
   * it is kept (it is looked at again the next time). One run may settle several, one after the other.
   */
  settleLeft(
    booking: Booking,
    posted: readonly Payment[],
    cardPending: boolean,
    source: CheckoutSource,
  ): Promise<LeaveStep> {
    this.left = true;
    this.behind = { cardPending };
    this.checkout.settled.set(false);
    this.checkout.pays({ booking, madeHere: true, cart: null, key: null }, source);
    this.checkout.keepLines(
      posted.map((record) => ({ request: { ...record } as PaymentRequest, record, counted: true })),
    );
    return this.release();
  }

  /** The screen closes itself with a result: a back is let through, no run starts any more. */
  close<T>(closer: () => Promise<T>): Promise<T> {
    this.closing = true;
    return closer();
  }

  /**
   * The user leaves (the back arrow, or any back through the modal's dismissal). While a write is
   * on its way the screen stays and says so, and leaves once it is done; then the money rules
   * apply to a booking it made, and the screen closes.
   */
  async leave(): Promise<void> {
    if (this.busy()) {
      if (!this.leaveAsked) await this.tell('payment_finishing');
      this.leaveAsked = true;
      return;
    }
    this.leaveAsked = false;
    if (this.left || this.closing) return;
    this.left = true;
    this.leftWith(this.checkout.subject().booking?.id, await this.release());
    await this.close(this.exitScreen);
  }

  /** The screen went without leaving through the run (closed from outside): the money rules, once the write is done. */
  private async abandon(): Promise<void> {
    if (this.left) return;
    this.left = true;
    await this.running;
    this.leftWith(this.checkout.subject().booking?.id, await this.release());
  }

  /** Every back reaches the modal's dismissal: while a write is on its way, it waits. */
  private holdDismissal(): void {
    const modal = this.host?.nativeElement?.closest?.('ion-modal') as Dismissable | null | undefined;
    if (modal && modal.canDismiss !== this.mayDismiss) modal.canDismiss = this.mayDismiss;
  }

  private readonly mayDismiss = (): Promise<boolean> => this.mayLeave('stay');

  /** The money rules of leaving, with what this run knows of its writes. */
  private release(): Promise<LeaveStep> {
    return this.releaser.release({
      lost: this.lost,
      resuming: !!this.card.resume,
      pending: () => this.cardPending,
      behind: this.behind,
    });
  }
}

/** Submits the embedded card form: paid with the provider's answer, or not (no form on show: not paid). */
function submitForm(form: EmbeddedFormSubmitter): Promise<{ paid: boolean; answer?: EmbeddedFormAnswer }> {
  return new Promise((resolve) => {
    const submitted = form.submitEpay(
      (answer) => resolve({ paid: true, answer }),
      () => resolve({ paid: false }),
    );
    if (!submitted) resolve({ paid: false });
  });
}
