/*
 * Checks the payment block's pure rules on small records whose figures can be worked out by hand.
 * The fixtures form a chain: the card names a plan, the price has a variation for that plan, and
 * the variation charges 0.5 of the same credit instead of 1. Each case changes a detail by
 * spreading these shared constants, so a test that mutated one would disturb the others. No result
 * depends on the day of the run, since dates come from the records and the picker rows get a fixed
 * instant.
 */
import { Booking, ClubClient, PaymentToken } from '../../core/api/records';
import {
  BlockPrice,
  boldSegments,
  bookingCurrency,
  creditLine,
  walletLine,
  coversBooking,
  creditPriceFor,
  creditRows,
  sharedPaymentCondition,
  tokenPricesFor,
  walletAmount,
} from './method.rules';

/**
 * In UTC this runs from 17:00 to 18:30. The limit of 4 matters to the picker rows, where a
 * complete payment needs credits for four seats.
 */
const BOOKING: Booking = {
  price: 6000,
  startAt: '2027-03-10T18:00:00+01:00',
  endAt: '2027-03-10T19:30:00+01:00',
  maxParticipantsCountLimit: 4,
  playgroundOptions: [{ price: 300 }, '/clubs/playgrounds/options/o2'],
};

const PADEL = { '@id': '/payment-tokens/k1', id: 'k1' };
const PLAN = { '@id': '/subscription-plans/s1', id: 's1' };
const CARD = { subscriptionPlan: PLAN, startDate: '2027-01-01T00:00:00Z', endDate: '2027-12-31T00:00:00Z' };
/**
 * The entry ids tell the tests which price won: e1 is the offer's own, e2 the plan's.
 */
const PRICE: BlockPrice = {
  pricePerParticipant: 1500,
  paymentTokenPrices: [{ id: 'e1', paymentToken: PADEL, pricePerParticipant: 1 }],
  variations: [
    { subscriptionPlan: PLAN, paymentTokenPrices: [{ id: 'e2', paymentToken: PADEL, pricePerParticipant: 0.5 }] },
  ],
};

describe('the wallet amount', () => {
  // The amount is balance plus overdraft, capped at the rest and never below 0: 1500 + 500 gives
  // 2000 of 3000, and -500 + 1000 gives 500. An overdraft of `false` counts as 0.
  it.each<[string, number, object, number]>([
    ['balance and overdraft below the rest', 3000, { balance: 1500, overdraftAuthorized: 500 }, 2000],
    ['a balance above the rest', 3000, { balance: 5000 }, 3000],
    ['no overdraft (a record that says false)', 3000, { balance: 1200, overdraftAuthorized: false }, 1200],
    [
      'a debt beyond the overdraft pays nothing, never a negative amount',
      3000,
      { balance: -1000, overdraftAuthorized: 500 },
      0,
    ],
    ['a debt within the overdraft', 3000, { balance: -500, overdraftAuthorized: 1000 }, 500],
  ])('%s', (_label, rest, theWallet, amount) => {
    expect(walletAmount(rest, theWallet)).toBe(amount);
  });
});

describe('subscription cards and credit prices', () => {
  // Both bounds are strict, so a card that starts at the very instant of the booking fails. The
  // last card ends at 17:30 UTC, an hour before the booking does.
  it.each<[string, object, boolean]>([
    ['a card around the booking covers it', CARD, true],
    ['a card without an end never does', { ...CARD, endDate: undefined }, false],
    ['a card starting at the booking start does not', { ...CARD, startDate: BOOKING.startAt }, false],
    ['a card ending before the booking does not', { ...CARD, endDate: '2027-03-10T18:30:00+01:00' }, false],
  ])('%s', (_label, card, covers) => {
    expect(coversBooking(card, BOOKING)).toBe(covers);
  });

  it("takes the offer's credit prices, or those of a covering card's plan", () => {
    const holder: ClubClient = { subscriptionCardsAvailable: [CARD] };
    // This card ends in February, before the March booking. Cover is judged against the booking's
    // dates, not against the current time.
    const expired: ClubClient = { subscriptionCardsAvailable: [{ ...CARD, endDate: '2027-02-01T00:00:00Z' }] };
    expect(tokenPricesFor(PRICE, null, BOOKING)).toEqual(PRICE.paymentTokenPrices);
    // The plan's list replaces the offer's list as a whole; the two are not merged, so e1 is gone.
    expect(tokenPricesFor(PRICE, holder, BOOKING)).toEqual([expect.objectContaining({ id: 'e2' })]);
    expect(tokenPricesFor(PRICE, expired, BOOKING)).toEqual(PRICE.paymentTokenPrices);
    expect(tokenPricesFor(null, holder, BOOKING)).toEqual([]);
  });

  it('pays a chosen credit at the price of a covering card, or of a participant added with a card', () => {
    const picked = PRICE.paymentTokenPrices![0]!;
    // A participant's card names its plan under `plan`, not `subscriptionPlan`, and it counts only
    // when `addedBy` is set.
    const guest = { addedBy: '/user-clients/u1', subscriptionCard: { plan: PLAN } } as never;
    // With no plan to apply, the picked entry itself comes back, hence the identity check with
    // toBe.
    expect(creditPriceFor(picked, PRICE, null, BOOKING)).toBe(picked);
    expect(creditPriceFor(picked, PRICE, { subscriptionCardsAvailable: [CARD] }, BOOKING).id).toBe('e2');
    expect(creditPriceFor(picked, PRICE, null, { ...BOOKING, participants: [guest] }).id).toBe('e2');
  });
});

describe('the shared-payment notice', () => {
  // Only `<b>` pairs split the text. Other tags stay inside the plain segments as literal
  // characters, so the view can print every segment as text.
  it('shows the bold parts in bold and any other markup as plain text', () => {
    expect(boldSegments('If not paid <b>at the start</b>, <i>you</i> pay<script>x</script>')).toEqual([
      { text: 'If not paid ', bold: false },
      { text: 'at the start', bold: true },
      { text: ', <i>you</i> pay<script>x</script>', bold: false },
    ]);
    expect(boldSegments(undefined)).toEqual([]);
  });
});

describe('the shared-payment condition', () => {
  // The sign picks the key and the parameter is the absolute value, so '-24' gives x-before with
  // 24. Zero is not above 0 and lands in x-before too. The empty string has to be caught before
  // the conversion, because Number('') is 0 and would read as a condition of 0 hours.
  it.each<[unknown, object | null]>([
    ['startAt', { key: 'sharepaiement_condition.startAt' }],
    ['endAt', { key: 'sharepaiement_condition.endAt' }],
    [48, { key: 'sharepaiement_condition.x-after', params: { x: 48 } }],
    ['-24', { key: 'sharepaiement_condition.x-before', params: { x: 24 } }],
    [0, { key: 'sharepaiement_condition.x-before', params: { x: 0 } }],
    [null, null],
    ['', null],
    ['soon', null],
  ])('%j', (config, condition) => {
    expect(sharedPaymentCondition(config)).toEqual(condition);
  });
});

describe('the credit picker rows', () => {
  const NOW = Date.parse('2027-03-01T12:00:00Z');
  const credit = (balance: number, extra: Partial<PaymentToken> = {}): PaymentToken => ({
    name: 'Padel pack',
    balance,
    paymentToken: PADEL,
    ...extra,
  });
  // Builds the single row of one credit. `prices` can be swapped, but the plan variations are
  // still looked up in PRICE, which lets a test raise the offer's own price and keep the plan's
  // 0.5.
  const row = (
    theCredit: PaymentToken,
    booking: Booking,
    prices = PRICE.paymentTokenPrices!,
    client: ClubClient | null = null,
  ) => creditRows({ credits: [theCredit], prices, client, booking, price: PRICE, now: NOW })[0];

  it('drops credits without a balance', () => {
    expect(
      creditRows({ credits: [credit(0), credit(-1)], prices: [], client: null, booking: null, price: null, now: NOW }),
    ).toEqual([]);
  });

  // The flags are independent: an expired credit stays usable. A complete payment needs 1 + 1 × (4
  // - 1) = 4 credits, so 3 fall short and exactly 4 are enough.
  it.each<[string, PaymentToken, Booking, object]>([
    [
      'a kind without a price',
      credit(5, { paymentToken: { '@id': '/payment-tokens/k9', id: 'k9' } }),
      BOOKING,
      { isUsable: false, isExpired: false },
    ],
    [
      'an expired credit',
      credit(5, { expiresAt: '2027-02-28T23:59:59+01:00' }),
      BOOKING,
      { isUsable: true, isExpired: true },
    ],
    [
      'a full booking of 4 with 3 credits',
      credit(3),
      { ...BOOKING, paymentMethod: 'complete' },
      { isUsable: true, isInsufficient: true },
    ],
    [
      'a full booking of 4 with 4 credits',
      credit(4),
      { ...BOOKING, paymentMethod: 'complete' },
      { isUsable: true, isInsufficient: false, value: 1 },
    ],
  ])('%s', (_label, theCredit, booking, flags) => {
    expect(row(theCredit, booking)).toMatchObject(flags);
  });

  it("a covering card's plan lowers the need: half a credit for a share", () => {
    const holder: ClubClient = { subscriptionCardsAvailable: [CARD] };
    // At 2 credits a share, a balance of 1 is too little. The covering card swaps the 2 for the
    // plan's 0.5, which 1 credit meets.
    const prices = [{ id: 'e1', paymentToken: PADEL, pricePerParticipant: 2 }];
    const booking = { ...BOOKING, paymentMethod: 'per_participant' };
    expect(row(credit(1), booking, prices, null)).toMatchObject({ isInsufficient: true });
    expect(row(credit(1), booking, prices, holder)).toMatchObject({ isInsufficient: false });
  });

  // A bare IRI carries no price, so no need is computed and the credit cannot be marked
  // insufficient.
  it('matches a bare IRI entry by its last segment but shows no value', () => {
    expect(row(credit(2), BOOKING, ['/payment-tokens/k1'] as never)).toMatchObject({
      isUsable: true,
      isInsufficient: false,
      value: undefined,
      entry: '/payment-tokens/k1',
    });
  });
});

describe('the lines the block adds', () => {
  const BASE = { client: '/clubs/clients/k1', cart: '/payments/carts/c1', currency: 'EUR' };

  // A line of 0 is never built: an empty wallet or a rest of 0 gives null, so the caller has
  // nothing to add.
  it.each<[string, number, object, number | null]>([
    ['what the wallet holds of the rest', 3000, { balance: 1200 }, 1200],
    ['the rest, when the wallet covers it', 3000, { balance: 5000 }, 3000],
    ['no line for an empty wallet', 3000, { balance: 0 }, null],
    ['no line when nothing is left', 0, { balance: 5000 }, null],
  ])('a wallet line: %s', (_label, rest, wallet, amount) => {
    const line = walletLine(rest, wallet, BASE, '/user-clients/u1');
    if (amount === null) expect(line).toBeNull();
    else expect(line).toEqual({ amount, ...BASE, method: 'card', provider: 'wallet', userClient: '/user-clients/u1' });
  });

  // In floating point 1.005 × 100 is just under 100.5, so it rounds to 100 and the value is 1, not
  // 1.01. Without a `price` the conversion gives NaN and the 0.5 passed in is used instead.
  it.each<[string, object[], object | null]>([
    [
      'worth the cart in that credit, its value rounded to a cent of a credit',
      [{ paymentToken: { id: 'k1' }, price: 1.005, priceAsCurrency: 1500, currency: 'XOF' }],
      { amount: 1500, currency: 'XOF', metadata: { paymentTokenId: 'k1', paymentTokenValue: 1 } },
    ],
    [
      "a value the cart does not give: the offer's price per participant",
      [{ paymentToken: { id: 'k1' }, priceAsCurrency: 1500, currency: 'EUR' }],
      { amount: 1500, metadata: { paymentTokenId: 'k1', paymentTokenValue: 0.5 } },
    ],
    ['another kind of credit only: no line', [{ paymentToken: { id: 'k2' }, price: 1, priceAsCurrency: 1500 }], null],
    ['a cart worth nothing in it: no line', [{ paymentToken: { id: 'k1' }, price: 1, priceAsCurrency: 0 }], null],
  ])('a credit line: %s', (_label, amounts, expected) => {
    // The currency comes from the matched cart amount and overrides the one in BASE, which is why
    // the first case expects XOF.
    const line = creditLine(amounts, 'k1', { name: 'Padel' }, 0.5, BASE, '/user-clients/u1');
    if (expected === null) expect(line).toBeNull();
    else
      expect(line).toMatchObject({
        ...BASE,
        method: 'card',
        provider: 'payment_token',
        userClient: '/user-clients/u1',
        name: 'Padel',
        ...expected,
      });
  });

  // A club given as an IRI is a plain string with no currency to read, so it is treated like a
  // missing booking.
  it.each<[string, Booking | null, string]>([
    ["the booking's own club", { club: { currency: 'XOF' } } as Booking, 'XOF'],
    ['a club given by its IRI only: the fallback', { club: '/clubs/c1' } as Booking, 'EUR'],
    ['no booking: the fallback', null, 'EUR'],
  ])('the currency paid: %s', (_label, booking, currency) => {
    expect(bookingCurrency(booking, 'EUR')).toBe(currency);
  });
});
