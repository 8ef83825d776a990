import { computed, inject, Injectable, signal } from '@angular/core';
import type { Booking, Cart, Club, Payment } from '../../core/api/records';
import type { CurrentClub } from '../../core/state/club/club.reducer';
import { EnvironmentService } from '../../core/env/environment.service';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { isAtClub, isPaymentMethod } from '../../core/payment/payment-methods';
import { providerKind, type LineProvider } from '../../core/payment/providers';
import type { CardSource } from '../../core/payment/stripe.service';
import { CardProviderPort } from '../../core/platform/card-provider/card-provider.port';
import { asPayments, type CheckoutLine, countHeard, isUnposted, lineOf, restToPay } from './checkout.rules';

/** What the server says of the thing paid, read again: what is owed, and the payments it lists. */
export interface CheckoutRead {
  /** Cents the server says are owed before this screen's lines; null when it does not say. */
  owed: number | null;
  /**
   * The payments the server lists for it (a booking's `payments`), with their status; null when
   * the record lists none. A lost answer's payment is looked for among them.
   */
  payments: Payment[] | null;
  /** The booking is confirmed (paid, or confirmed by the club). */
  confirmed?: boolean;
}

/** Where a screen reads the server's figure of what it pays again: its booking, participation or cart. */
export type CheckoutSource = () => Promise<CheckoutRead>;

/** What a screen pays: the booking (when there is one), its cart, and the key that one run at a time holds. */
export interface CheckoutSubject {
  /** The booking paid; only a booking this screen made is released when the user leaves unpaid. */
  booking: Booking | null;
  madeHere: boolean;
  cart: Cart | null;
  /** What two tabs paying at once have in common: the booking, or the participation, paid. */
  key: string | null;
}

/**
 * The state of one payment screen's checkout, beside its `PaymentRun`: the method and provider in
 * force, the card, the wallet and credit lines (each with what the server took of it), and the one
 * rest-to-pay rule: what the server last said is owed, read again after every answer, less what
 * the lines take that it does not hold yet. The payment-method block, the screen and the run read
 * and write it; nothing else carries the amount.
 *
 * Each screen has its own (`providePaymentRun()`).
 */
@Injectable()
export class Checkout {
  private readonly cards = inject(CardProviderPort);

  private readonly buildProviders = inject(EnvironmentService).getEnvFile().paymentsProvider ?? [];
  /** The build's provider of the rest: the first of its list (the block offers no other). */
  readonly provider: string = this.buildProviders[0] ?? '';
  /** The build lists a card provider among its ways of paying. */
  readonly cardListed = this.buildProviders.some((name) => providerKind(name) === 'card');
  readonly method = signal<string | null>(null);
  /** The club paid: its currency, and whether it takes card payments. */
  readonly club = signal<Club | CurrentClub | null>(null);
  readonly card = signal<CardSource | { id?: string } | null>(null);
  readonly vatNumber = signal('');
  /** The embedded card form (or the card data) reported itself complete. */
  readonly formReady = signal(false);
  readonly lines = signal<CheckoutLine[]>([]);
  /** What the server last said is owed, before the lines; null while unknown. */
  readonly owed = signal<number | null>(null);
  readonly subject = signal<CheckoutSubject>({ booking: null, madeHere: false, cart: null, key: null });
  /** Paid or confirmed: nothing of it is the screen's to release any more. */
  readonly settled = signal(false);
  private source: CheckoutSource | null = null;

  readonly rest = computed(() => restToPay(this.owed(), this.lines()));
  /** The wallet and credit lines still to post, which the user may take back. */
  readonly ownLines = computed(() => this.lines().filter(isUnposted));
  readonly atClub = computed(() => isAtClub(this.method()));
  /**
   * A card may be charged: the build has a card provider (a key, or the double it names), the
   * build pays by card, and the club takes card payments. Otherwise no card is offered or charged.
   */
  readonly cardAccepted = computed(
    () => this.cards.available && providerKind(this.provider) === 'card' && !!this.club()?.stripeAccountReference,
  );
  /** The payments the server lists for the booking, then the lines it does not list (yet), as one `payments` list. */
  readonly payments = computed<PaymentRequest[]>(() => {
    const listed = ((this.subject().booking?.payments ?? []) as PaymentRequest[]).filter((p) => !!p?.['@id']);
    const seen = new Set(listed.map((p) => p['@id']));
    return [...listed, ...asPayments(this.lines()).filter((p) => !p['@id'] || !seen.has(p['@id']))];
  });

  /** The method in force; a value that is no payment method is refused and the method stays. */
  chooseMethod(method: string | null): boolean {
    if (!isPaymentMethod(method)) {
      console.error(`Invalid payment method: ${method}`);
      return false;
    }
    this.method.set(method);
    return true;
  }

  /** What the screen pays, and where the server's figure of it is read again. */
  pays(subject: Partial<CheckoutSubject>, source?: CheckoutSource): void {
    this.subject.update((current) => ({ ...current, ...subject }));
    if (source) this.source = source;
  }

  /** The server's figure as the screen holds it (the created booking, the cart it opened with). */
  owe(cents: number | null): void {
    this.owed.set(cents);
  }

  /**
   * Reads the server's figure again; the lines posted before it are in it as far as it fell for them. Gives what was
   * read, or null when the screen has no source. A failed read is thrown (nothing is known then).
   */
  async refresh(): Promise<CheckoutRead | null> {
    if (!this.source) return null;
    const posted = new Set(this.lines().filter((line) => !isUnposted(line)));
    // The source may set the screen's figure as it reads: the fall is from the figure before it.
    const before = this.owed();
    const read = await this.source();
    this.heard(read.owed, posted, before);
    return read;
  }

  /**
   * The server's figure as an answer gave it (a payment's cart, say): the lines posted before it
   * are in it as far as the figure fell for them.
   */
  heard(
    owed: number | null,
    posted: ReadonlySet<CheckoutLine> = new Set(this.lines().filter((l) => !isUnposted(l))),
    before: number | null = this.owed(),
  ): void {
    this.owed.set(owed);
    this.lines.update((lines) => countHeard(lines, posted, before, owed));
  }

  addLine(request: PaymentRequest): void {
    this.lines.update((lines) => [...lines, lineOf(request)]);
  }

  /** Takes back a line still to post; a posted one stays (its money is taken). */
  removeLine(line: CheckoutLine): void {
    if (!isUnposted(line)) return;
    this.lines.update((lines) => lines.filter((l) => l !== line));
  }

  /** Takes back every line of `provider` still to post (all of them without one). */
  dropOwnLines(provider?: LineProvider): void {
    this.lines.update((lines) =>
      lines.filter((l) => !isUnposted(l) || (!!provider && l.request.provider !== provider)),
    );
  }

  /** The lines as the run left them after a step. */
  keepLines(lines: CheckoutLine[]): void {
    this.lines.set(lines);
  }
}
