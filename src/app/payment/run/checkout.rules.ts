import type { Payment } from '../../core/api/records';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { tookMoney, WALLET } from '../../core/payment/providers';

/**
 * A wallet or credit payment of the checkout: what is asked, then, once posted, the server's
 * record of it (the amount it took and its status).
 */
export interface CheckoutLine {
  /** The payment to post: POST "/payments" sends it as it stands. */
  request: PaymentRequest;
  /** The server's record once it answered; none while the line is still to post. */
  record: Payment | null;
  /** The server's rest was read after the record came: the amount it took is in that rest already. */
  counted: boolean;
}

const cents = (value: unknown): number => {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
};

/** Still to post: the server has not answered it with a record. */
export const isUnposted = (line: CheckoutLine): boolean => !line.record;

/**
 * What a line takes off the rest: the amount asked while it is still to post; once posted, the
 * amount the server took, and nothing when its status took no money (a refused or empty wallet).
 */
export function lineTakes(line: CheckoutLine): number {
  if (isUnposted(line)) return cents(line.request.amount);
  const record = line.record!;
  // A record that took money without saying how much took what was asked.
  const taken = cents(record.amount ?? line.request.amount);
  return tookMoney(record.provider ?? line.request.provider, record.status) ? taken : 0;
}

/**
 * The one rest-to-pay rule: what the server last said is owed, less what the lines take that the
 * server's figure does not hold yet; in whole cents, never below 0. Unknown while the server's
 * figure is (an unknown amount is never free).
 */
export function restToPay(owed: number | null, lines: readonly CheckoutLine[]): number | null {
  if (owed === null || !Number.isFinite(owed)) return null;
  const taken = lines.reduce((sum, line) => sum + (line.counted ? 0 : lineTakes(line)), 0);
  return Math.max(0, Math.round(owed - taken));
}

/**
 * The posted lines a new figure of the server holds: a line counts as in it once the figure fell
 * since the last one (or the server's figure was not known before), oldest line first, each taking
 * its share of the fall; where it fell by less than a line took, the server's figure holds. A
 * server slow to lower its figure (or one that never does) leaves the line taken off the rest here,
 * and the card is never asked for what the line already paid.
 */
export function countHeard(
  lines: readonly CheckoutLine[],
  posted: ReadonlySet<CheckoutLine>,
  before: number | null,
  after: number | null,
): CheckoutLine[] {
  let fall = before === null || after === null ? Infinity : before - after;
  return lines.map((line) => {
    if (!posted.has(line) || line.counted || fall <= 0) return line;
    fall -= lineTakes(line);
    return { ...line, counted: true };
  });
}

/**
 * The lines still to post, fitted to what the server now says is owed (another tab, or an earlier
 * press, may have paid some of it): none when nothing is owed; a wallet line asks no more than what
 * is left after the lines before it. Posted lines stay as they are.
 */
export function fitLines(lines: readonly CheckoutLine[], owed: number | null): CheckoutLine[] {
  if (owed === null) return [...lines];
  let left = owed - lines.reduce((sum, line) => sum + (!isUnposted(line) && !line.counted ? lineTakes(line) : 0), 0);
  return lines.flatMap((line) => {
    if (!isUnposted(line)) return [line];
    if (left <= 0) return [];
    const asked = cents(line.request.amount);
    const amount = isWallet(line) ? Math.min(asked, left) : asked;
    left -= amount;
    return [amount === asked ? line : { ...line, request: { ...line.request, amount } }];
  });
}

const isWallet = (line: CheckoutLine) => line.request.provider === WALLET;

/** A new line for a payment to post. */
export const lineOf = (request: PaymentRequest): CheckoutLine => ({ request, record: null, counted: false });

/** The lines posted and kept by the server: each has its record, which a refund names. */
export const postedRecords = (lines: readonly CheckoutLine[]): Payment[] =>
  lines.flatMap((line) => (line.record?.['@id'] && lineTakes(line) > 0 ? [line.record] : []));

/** The lines that took money by the server's figures but that no record names (nothing to refund them by). */
export const unnamedLines = (lines: readonly CheckoutLine[]): number =>
  lines.filter((line) => line.record && !line.record['@id'] && lineTakes(line) > 0).length;

/**
 * The lines as a list of payments, as the booking's `payments` list carries them for the screens
 * that show them: a line still to post as its request, a posted one as the server's record.
 */
export const asPayments = (lines: readonly CheckoutLine[]): PaymentRequest[] =>
  lines.map((line) => (line.record ? ({ ...line.request, ...line.record } as PaymentRequest) : line.request));
