/*
 * Tests the rules that turn checkout lines and the server's owed figure into an amount to pay, in
 * cents. Small builders make lines that are still to post or already answered, and tables run them
 * through restToPay, fitLines and countHeard. The last group chains two of these: countHeard marks
 * the lines a new figure holds, and its result goes to restToPay, because the mark matters through
 * the rest it yields.
 */
import type { Payment } from '../../core/api/records';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { walletAmount } from '../method/method.rules';
import { type CheckoutLine, countHeard, fitLines, lineOf, lineTakes, postedRecords, restToPay } from './checkout.rules';

/**
 * Two providers are needed because fitLines lowers a wallet line to what is left, while a credit
 * line keeps its full amount.
 */
const wallet = (amount: number): PaymentRequest => ({ provider: 'wallet', amount });
const credit = (amount: number): PaymentRequest => ({ provider: 'payment_token', amount, metadata: {} });
/** A line the server answered: `took` cents in `status`, already in its figure or not. */
const posted = (request: PaymentRequest, took: number, status: Payment['status'], counted = false): CheckoutLine => ({
  request,
  record: {
    '@id': `/payments/${took}-${status}`,
    provider: request.provider as Payment['provider'],
    amount: took,
    status,
  },
  counted,
});

describe('the rest to pay', () => {
  // Columns are label, owed, lines, rest. The first row is 3000 - 500 - 900 = 1600. Where 2000 was
  // asked and 800 taken, the record wins and 2200 remains. 1500 - 2500 would be -1000, so it stops
  // at 0.
  it.each<[string, number | null, CheckoutLine[], number | null]>([
    ['lines still to post come off what is owed', 3000, [lineOf(wallet(500)), lineOf(credit(900))], 1600],
    [
      'a posted line the server already counts is not taken twice',
      2500,
      [posted(wallet(500), 500, 'succeeded', true)],
      2500,
    ],
    [
      'a posted line not counted yet: what the server took, not what was asked',
      3000,
      [posted(wallet(2000), 800, 'succeeded')],
      2200,
    ],
    ['a line the server answered "error" takes nothing', 3000, [posted(wallet(2000), 2000, 'error')], 3000],
    ['a line still processing holds its amount', 3000, [posted(credit(1000), 1000, 'processing')], 2000],
    ['never below 0', 1500, [lineOf(wallet(2500))], 0],
    ['what is owed unknown: unknown, not free', null, [lineOf(wallet(500))], null],
  ])('%s', (_label, owed, lines, rest) => {
    expect(restToPay(owed, lines)).toBe(rest);
  });

  it('an instalment works out the same however often it is worked out', () => {
    const lines: CheckoutLine[] = [];
    // Reads the array when called, so the push and pop below change its result.
    const rest = () => restToPay(1200, lines)!;
    for (let i = 0; i < 3; i++) {
      // The amount is worked out before the push, from a rest of 1200. With a balance of 500 the
      // line takes 500 and leaves 700.
      lines.push(lineOf(wallet(walletAmount(rest(), { balance: 500 }))));
      expect([rest(), rest()]).toEqual([700, 700]);
      lines.pop();
      expect(rest()).toBe(1200);
    }
  });

  it('gives back only the lines that took money', () => {
    const lines = [lineOf(wallet(300)), posted(wallet(500), 500, 'succeeded'), posted(wallet(500), 0, 'error')];
    expect(postedRecords(lines).map((r) => r['@id'])).toEqual(['/payments/500-succeeded']);
    expect(lines.map(lineTakes)).toEqual([300, 500, 0]);
  });
});

describe('lines fitted to what is still owed', () => {
  const amounts = (lines: CheckoutLine[]) => lines.map((l) => [l.request.provider, l.request.amount, !!l.record]);

  // In the wallet row, 1200 less the credit's 500 leaves 700, so the wallet's 1000 is cut to 700.
  // In the posted row, the 1000 already taken comes off first and the new line gets 500.
  it.each<[string, number | null, CheckoutLine[], unknown[]]>([
    ['nothing owed any more: no line is posted', 0, [lineOf(wallet(1000)), lineOf(credit(500))], []],
    [
      'less owed than the lines ask: the wallet asks only what is left',
      1200,
      [lineOf(credit(500)), lineOf(wallet(1000))],
      [
        ['payment_token', 500, false],
        ['wallet', 700, false],
      ],
    ],
    [
      'a posted line not yet counted is part of what is paid',
      1500,
      [posted(wallet(1000), 1000, 'succeeded'), lineOf(wallet(1000))],
      [
        ['wallet', 1000, true],
        ['wallet', 500, false],
      ],
    ],
    ['as much owed as asked: the lines as they are', 3000, [lineOf(wallet(1000))], [['wallet', 1000, false]]],
    ['nothing known: the lines as they are', null, [lineOf(wallet(1000))], [['wallet', 1000, false]]],
  ])('%s', (_label, owed, lines, fitted) => {
    expect(amounts(fitLines(lines, owed))).toEqual(fitted);
  });
});

describe('a new figure of the server after posted lines', () => {
  // Shared by the rows below, which works because countHeard marks a copy and leaves the line it
  // was given as it was.
  const w = posted(wallet(1000), 1000, 'succeeded');
  const c = posted(credit(900), 900, 'succeeded');
  it.each<[string, CheckoutLine[], number | null, number | null, number | null]>([
    ['it fell by the line: the line is in it', [w], 6000, 5000, 5000],
    // A server that has not lowered its figure (yet): the card is asked the rest less the line, never the whole.
    ['it did not fall: the line still comes off', [w], 6000, 6000, 5000],
    ['it fell for the first line only', [w, c], 6000, 5000, 4100],
    ['it fell for both', [w, c], 6000, 4100, 4100],
    ['it fell by less than the line took: the server says what is owed', [w], 6000, 5200, 5200],
    ['nothing known before: the figure is taken as it is', [w], null, 5000, 5000],
  ])('%s', (_label, lines, before, after, rest) => {
    const heard = countHeard(lines, new Set(lines), before, after);
    expect(restToPay(after, heard)).toBe(rest);
    // Heard again with no new fall, nothing changes.
    expect(restToPay(after, countHeard(heard, new Set(heard), after, after))).toBe(rest);
  });

  it('a line posted after the read is not counted in it', () => {
    const line = posted(wallet(1000), 1000, 'succeeded');
    // The figure fell by 1000, enough to cover the line, but the empty set says it was not posted
    // before the read.
    expect(countHeard([line], new Set(), 6000, 5000)[0]!.counted).toBe(false);
  });
});
