/*
 * Checks the payment rules of the course screen as pure functions, mostly through tables whose
 * rows hold an input and the expected answer. The route table starts from one shared set of
 * choices and overrides a few fields per row. The other groups feed API answers, including partial
 * and malformed ones, to the readers of methods, cards, overdrafts and refusals, and compare the
 * label keys of plain and team courses.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  boxLabel,
  creationRefusal,
  defaultCardOf,
  methodDescription,
  methodLabel,
  offeredMethods,
  overdraftCents,
  payRoute,
  walletSwitchDisabled,
  type PayChoice,
  type PayRoute,
} from './course-pay.rules';

/**
 * Paying one's share of 3000 cents with no means of payment picked. Alone it gives no route, so
 * each row below names only what makes its route possible.
 */
const base: PayChoice = {
  method: 'per_participant',
  hasCredit: false,
  hasCard: false,
  useWallet: false,
  balance: 0,
  overdraft: 0,
  rest: 3000,
  provider: 'stripe',
};

describe('the payment route of the choices', () => {
  // The amounts sit on the borders of the rules. With a balance of 1000, a rest of 3000 leaves
  // 2000 to the card, a rest of 1040 leaves 40, under the minimum of 50, and a rest of 1000 leaves
  // nothing, so the wallet pays alone. A null route means that the choices lead to no payment.
  const cases: [string, Partial<PayChoice>, PayRoute | null][] = [
    ['nothing chosen', {}, null],
    [
      'a credit pays alone, even with the wallet on',
      { hasCredit: true, useWallet: true, balance: 5000 },
      { kind: 'credit' },
    ],
    [
      'the wallet alone when its balance covers the rest',
      { useWallet: true, balance: 2000, rest: 1500 },
      { kind: 'wallet' },
    ],
    ['no wallet alone that only the overdraft would cover', { useWallet: true, balance: 1000, overdraft: 5000 }, null],
    ['no wallet at or below zero, whatever the overdraft', { useWallet: true, balance: 0, overdraft: 5000 }, null],
    [
      'the wallet, then the embedded form for what it leaves',
      { useWallet: true, balance: 1000, provider: 'epay' },
      { kind: 'wallet-then-epay' },
    ],
    ['a card alone pays the whole rest', { hasCard: true }, { kind: 'card', amount: 3000 }],
    ['a card alone with 50 cents is sent', { hasCard: true, rest: 50 }, { kind: 'card', amount: 50 }],
    ['a card alone with 49 cents is refused', { hasCard: true, rest: 49 }, { kind: 'too-small' }],
    [
      'card and wallet: the card pays the share the wallet cannot',
      { hasCard: true, useWallet: true, balance: 1000 },
      { kind: 'card-then-wallet', amount: 2000 },
    ],
    [
      'card and wallet: a share of 40 cents is refused',
      { hasCard: true, useWallet: true, balance: 1000, rest: 1040 },
      { kind: 'too-small' },
    ],
    [
      'card and wallet: a wallet that covers pays alone',
      { hasCard: true, useWallet: true, balance: 1000, rest: 1000 },
      { kind: 'wallet' },
    ],
    [
      'card and wallet: an empty wallet leaves it all to the card',
      { hasCard: true, useWallet: true, balance: 0 },
      { kind: 'card', amount: 3000 },
    ],
    [
      'card and wallet: a negative wallet leaves it all to the card',
      { hasCard: true, useWallet: true, balance: -500 },
      { kind: 'card', amount: 3000 },
    ],
    ['embedded form with a card', { hasCard: true, provider: 'epay' }, { kind: 'epay' }],
    [
      'embedded form with a card and an empty wallet',
      { hasCard: true, useWallet: true, provider: 'epay' },
      { kind: 'epay' },
    ],
    [
      'embedded form with a card and the wallet',
      { hasCard: true, useWallet: true, balance: 10, provider: 'epay' },
      { kind: 'wallet-then-epay' },
    ],
    ['on site: confirmed without payment', { method: 'on_the_spot' }, { kind: 'on-site' }],
    ['tickets: confirmed without payment', { method: 'gymlib', hasCard: true }, { kind: 'on-site' }],
    ['a method this screen does not pay', { method: 'deposit', hasCard: true }, null],
  ];
  it.each(cases)('%s', (_name, choice, route) => {
    // The row's fields are spread last so that they win over `base`. `toEqual` compares the
    // contents, as each call builds a new route object.
    expect(payRoute({ ...base, ...choice })).toEqual(route);
  });
});

describe('the offered methods', () => {
  // The first row drops the unsupported `deposit` and the second `on_the_spot`, keeping the order.
  // The other rows end with nothing usable and fall back to one's share; the bare text `gymlib`
  // does so too, because only an array is read as a list.
  it.each([
    [
      { paymentMethods: ['deposit', 'on_the_spot', 'per_participant', 'on_the_spot'] },
      ['on_the_spot', 'per_participant'],
    ],
    [{ paymentMethods: ['complete', 'instalment', 'manual', 'per_participant_by_deposit'] }, ['per_participant']],
    [{ paymentMethods: 'gymlib' }, ['per_participant']],
    [null, ['per_participant']],
  ])('%j gives %j', (answer, methods) => {
    expect(offeredMethods(answer)).toEqual(methods);
  });
});

describe('labels of a course and of a team course', () => {
  // Any count above zero makes a team course. A count of 1 selects the wording for a single payer,
  // and 4 the team wording.
  const team = (n: number) => ({ participantsCountPerTeam: n });
  // Columns after the booking: the key of the method box, of the method choice and of the
  // description. The last row shows where the first two part: for a team of 4 the box hides the
  // method, while the choice still names `on_the_spot`.
  it.each([
    [
      'per_participant',
      {},
      'methods_payment.per_participant',
      'methods_payment.per_participant',
      'per-part-payment-desc',
    ],
    ['ce_ticket', {}, 'methods_payment.ce_ticket', 'methods_payment.ce_ticket', 'on-the-spot-payment-desc'],
    [
      'per_participant',
      team(1),
      'confirm_booking.paid_validate',
      'confirm_booking.paid_validate',
      'tournaments-payment-desc',
    ],
    ['on_the_spot', team(4), 'method_team_payment', 'methods_payment.on_the_spot', 'tournaments-payment-desc'],
  ])('%s in %j', (method, booking, box, option, description) => {
    expect(boxLabel(method, booking)).toBe(box);
    expect(methodLabel(method, booking)).toBe(option);
    expect(methodDescription(method, booking)).toBe(description);
  });
});

describe('records of the answers', () => {
  it('takes the last default card, and none from a partial answer', () => {
    const cards = [
      { id: 'a', default: true },
      { id: 'b', default: false },
      { id: 'c', default: true },
    ];
    // Both `a` and `c` are marked as default, and the later one wins.
    expect(defaultCardOf({ sources: { card: cards } })?.id).toBe('c');
    expect(defaultCardOf({ sources: {} })).toBeNull();
    // Neither entry can be used: one is null, and the other is marked as default but has no id to
    // pay with.
    expect(defaultCardOf({ sources: { card: [null, { default: true }] } })).toBeNull();
  });

  it('counts an overdraft in cents only, and disables the wallet that can pay nothing', () => {
    // Only a positive number is an amount. `true` allows an overdraft without saying how much, so
    // it counts as 0, as do null and a negative number.
    expect([overdraftCents(500), overdraftCents(true), overdraftCents(null), overdraftCents(-3)]).toEqual([
      500, 0, 0, 0,
    ]);
    // Balance and overdraft are added: -100 and 100 make 0, which still disables the switch, while
    // 0 and 1 make 1, which enables it.
    expect([walletSwitchDisabled(0, 0), walletSwitchDisabled(-100, 100), walletSwitchDisabled(0, 1)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the words of a card payment the API refused to make', () => {
  // Wraps a body the way Angular's HTTP client reports a failed request, with the answer's body in
  // `error`.
  const refused = (body: unknown) => new HttpErrorResponse({ status: 400, error: body });
  // Null means that nothing more has to be shown, which differs from `server_error`, the fallback
  // when no words are found. An empty description does not count as shown, so that row goes on to
  // look for a message and ends at the fallback. The text row expects JSON in a string to be read
  // like an object.
  it.each<[string, unknown, string | null]>([
    [
      'its own description, already shown by the API client: nothing more',
      refused({ 'hydra:description': 'No' }),
      null,
    ],
    ['its message', refused({ message: 'Card payments are paused' }), 'Card payments are paused'],
    ['a body as text', refused('{"message":"Paused"}'), 'Paused'],
    ['an empty description and no message', refused({ 'hydra:description': '' }), 'server_error'],
    ['no body at all', refused(null), 'server_error'],
    ['not an answer of the API', new Error('offline'), 'server_error'],
  ])('%s', (_label, error, words) => {
    expect(creationRefusal(error)).toBe(words);
  });
});
