import type { Db, Json, Rec } from './db.js';

/**
 * What is owed, kept as a real back end keeps it. A payment counts for what it took: its
 * `amountReceived` (else its `amount`) while its status is one that took money, nothing in any other
 * status or once refunded. What a payment took is spread over its cart: the cart's rest goes down,
 * then each item in order takes what it still owes, and lowers the rest of its product:
 * - a booking: the booking's rest, and its participants' rests, the payer's own first (a booking paid
 *   per participant: the payer's own only);
 * - a booking participant (a seat of a lesson): the seat's rest, and its booking's;
 * - any other record with a rest to pay (a membership order): its rest, and `paid` once nothing is left;
 * - a shop product: nothing beside the cart.
 * No rest goes below 0. When what a payment took changes (a card confirmed, a processing payment
 * settled, a hosted page paid, a refund), what it lowered is given back and the new amount spread
 * again. The server settles the ledger after every request, so no route keeps accounts itself.
 */
const TAKING_STATUSES = new Set(['succeeded']);

export function taken(payment: Rec): number {
  if (!TAKING_STATUSES.has(payment['status']) || payment['refunded']) return 0;
  const received = Number(payment['amountReceived']) || 0;
  return Math.max(0, received > 0 ? received : Number(payment['amount']) || 0);
}

/** What a cart's payments have taken in all. */
export function paidOn(db: Db, cart: Rec): number {
  return db
    .all('payments')
    .filter((p) => idOfIri(refOf(p['cart'])) === cart['id'])
    .reduce((sum, p) => sum + taken(p), 0);
}

const idOfIri = (iri: unknown) => (typeof iri === 'string' ? iri.split('/').pop() : undefined);
const refOf = (value: unknown): Json => (value && typeof value === 'object' ? (value as Rec)['@id'] : value);
const restOf = (record: Rec | undefined) => (typeof record?.['restToPay'] === 'number' ? record['restToPay'] : null);

/** One rest lowered by a payment, and how to give it back. */
type Share = () => void;

/** A booking's participant found by its address, with the booking that holds it. */
function seatOf(db: Db, iri: string): { booking: Rec; seat: Rec } | undefined {
  for (const booking of db.all('bookings')) {
    const seat = ((booking['participants'] ?? []) as Rec[]).find((p) => p && p['@id'] === iri);
    if (seat) return { booking, seat };
  }
  return undefined;
}

export class Ledger {
  /** What each payment took when last settled, and the rests it lowered then. */
  private readonly booked = new WeakMap<Rec, { taken: number; shares: Share[] }>();
  /** What each cart item has received. */
  private readonly received = new WeakMap<Rec, number>();

  /**
   * Takes the payments as they stand, when the data is loaded or replaced: the rests of that data
   * already say what they paid.
   */
  open(db: Db): void {
    for (const payment of db.all('payments'))
      if (!this.booked.has(payment)) this.booked.set(payment, { taken: taken(payment), shares: [] });
  }

  /** Moves the rests by what each payment took since it was last settled. */
  settle(db: Db): void {
    for (const payment of db.all('payments')) {
      const entry = this.booked.get(payment) ?? { taken: 0, shares: [] };
      this.booked.set(payment, entry);
      const now = taken(payment);
      if (now === entry.taken) continue;
      for (const giveBack of entry.shares.reverse()) giveBack();
      entry.shares = this.spread(db, payment, now);
      entry.taken = now;
    }
  }

  private spread(db: Db, payment: Rec, amount: number): Share[] {
    const cart = db.find('carts', idOfIri(refOf(payment['cart'])));
    if (!cart || amount <= 0) return [];
    const shares: Share[] = [];
    lower(cart, amount, shares);
    let left = amount;
    for (const item of (Array.isArray(cart['items']) ? cart['items'] : []) as Rec[]) {
      if (left <= 0) break;
      const part = this.payItem(db, item, left, payment, shares);
      if (part <= 0) continue;
      this.received.set(item, (this.received.get(item) ?? 0) + part);
      shares.push(() => this.received.set(item, (this.received.get(item) ?? 0) - part));
      left -= part;
    }
    return shares;
  }

  /** Pays what `item` still owes, up to `left`; gives the part it took. */
  private payItem(db: Db, item: Rec, left: number, payment: Rec, shares: Share[]): number {
    const quantity = Number(item['quantity']) || 1;
    const priced = typeof item['price'] === 'number' ? item['price'] * quantity - (this.received.get(item) ?? 0) : null;
    const iri = item['product'] as string;
    const record = db.byIri(iri);
    if (record?.['@type'] === 'Booking') {
      const part = Math.min(left, priced ?? Infinity, restOf(record) ?? priced ?? 0);
      if (part > 0) payBooking(record, part, payment, shares);
      return part;
    }
    const found = record ? undefined : seatOf(db, iri);
    if (found) {
      const part = Math.min(left, priced ?? Infinity, restOf(found.seat) ?? 0);
      lower(found.seat, part, shares);
      lower(found.booking, part, shares);
      return part;
    }
    if (record && restOf(record) !== null) {
      const part = Math.min(left, priced ?? Infinity, restOf(record)!);
      lower(record, part, shares);
      return part;
    }
    // A product with no rest of its own (a shop article): its line in the cart.
    const due = priced ?? (Number(record?.['unitaryPrice']) || 0) * quantity - (this.received.get(item) ?? 0);
    return Math.max(0, Math.min(left, due));
  }
}

/** Lowers a record's rest by up to `wanted` (never below 0) and keeps how to give it back. */
function lower(record: Rec, wanted: number, shares: Share[]): number {
  const rest = restOf(record);
  const amount = rest === null ? 0 : Math.min(wanted, Math.max(0, rest));
  if (amount <= 0) return 0;
  const move = (by: number) => {
    record['restToPay'] -= by;
    if (typeof record['paid'] === 'boolean') record['paid'] = record['restToPay'] <= 0;
  };
  move(amount);
  shares.push(() => move(-amount));
  return amount;
}

/** Whether the participant is the one who made the payment. */
const isPayer = (seat: Rec, payment: Rec) =>
  (!!payment['userClient'] && refOf(seat['user']) === payment['userClient']) ||
  (!!payment['client'] && refOf(seat['client']) === payment['client']);

/**
 * A booking receives `amount`: its rest goes down, and so do its participants' rests: the payer's
 * own first, then the others in order; on a booking paid per participant, only the payer's own.
 */
function payBooking(booking: Rec, amount: number, payment: Rec, shares: Share[]): void {
  lower(booking, amount, shares);
  const seats = ((booking['participants'] ?? []) as Rec[]).filter((p) => p && !p['canceled']);
  const own = seats.filter((p) => isPayer(p, payment));
  const order =
    booking['paymentMethod'] === 'per_participant' ? own : [...own, ...seats.filter((p) => !own.includes(p))];
  let left = amount;
  for (const seat of order) left -= lower(seat, left, shares);
}
