import assert from 'node:assert/strict';
import { callAsUser } from './support/api.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { CLIENT_IRI, CREDIT_KIND, seedPayment } from './support/payment.js';
import { CLUBS } from './support/shell.js';
import { test } from './support/test.js';

// The stand-in's accounts, asked as the app asks them (from the test process: no page is needed).
// What a booking, its participants and a cart still owe follows what each payment took.

type Rec = Record<string, any>;

const ME = '/user-clients/u1000000-0000-4000-8000-000000000001';
const FRIEND = '/user-clients/u1000000-0000-4000-8000-000000000002';
const CLUB = `/clubs/${CLUBS.riverside}`;
const PADEL_1 = '/clubs/playgrounds/p1000000-0000-4000-8000-000000000001';
const COURT_OFFER = '/clubs/playgrounds/timetables/blocks/prices/b1000000-0000-4000-8000-000000000001';
const FORMULA_OFFER = '/clubs/playgrounds/timetables/blocks/prices/b1000000-0000-4000-8000-000000000006';
const LESSON = '/clubs/bookings/d9100000-0000-4000-8000-000000000004';
const ORDER = '/zentaro/membership-subscriptions/511';
const RETURNS = {
  successUrl: 'http://localhost/paybox/success',
  failureUrl: 'http://localhost/paybox/failure',
  pendingUrl: 'http://localhost/paybox/pending',
};

async function ok(method: string, path: string, body?: unknown): Promise<Rec> {
  const answer = await callAsUser(method, path, body);
  assert.equal(answer.status, 200, `${method} ${path}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** Tomorrow at `hour` UTC, as request bodies write times. */
const tomorrowAt = (hour: number) =>
  `${new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;

/** A court of 60.00 € for four (15.00 € a seat), booked by the user with a friend, and its cart. */
async function court(paymentMethod: string, price?: number): Promise<{ booking: Rec; cart: Rec }> {
  const booking = await ok('POST', '/clubs/bookings', {
    club: CLUB,
    startAt: tomorrowAt(7),
    endAt: tomorrowAt(8),
    playgrounds: [PADEL_1],
    timetableBlockPrice: COURT_OFFER,
    maxParticipantsCountLimit: 4,
    paymentMethod,
    participants: [
      { user: ME, bookingOwner: true },
      { user: FRIEND, bookingOwner: false },
    ],
  });
  const cart = await ok('POST', '/payments/carts', {
    items: [{ product: booking['@id'], price: price ?? booking['restToPay'] }],
  });
  return { booking, cart };
}

/** What a booking and each of its participants still owe, and its cart. */
async function owed(booking: Rec, cart: Rec): Promise<{ booking: number; seats: number[]; cart: number }> {
  const now = await ok('GET', `/clubs/bookings/${booking['id']}`);
  return {
    booking: now['restToPay'],
    seats: (now['participants'] as Rec[]).map((p) => p['restToPay']),
    cart: (await ok('GET', `/payments/carts/${cart['id']}`))['restToPay'],
  };
}

const line = (cart: Rec, provider: string, amount: number, extra: Rec = {}) =>
  ok('POST', '/payments', {
    amount,
    cart: cart['@id'],
    client: CLIENT_IRI,
    currency: 'EUR',
    method: 'card',
    provider,
    userClient: ME,
    ...extra,
  });

const card = async (cart: Rec, amount: number) => {
  const payment = await line(cart, 'stripe', amount, { metadata: { stripeSourceId: 'card_standin_1' } });
  return ok('POST', `/payments/${payment['id']}/confirm`, {});
};

/** A credit line of the fixture kind (a credit is worth 15.00 €). */
const credits = (cart: Rec, amount: number) =>
  line(cart, 'payment_token', amount, { metadata: { paymentTokenId: CREDIT_KIND.id } });

/** A payment on the hosted gateway's page, and the customer's choice there. */
async function hosted(cart: Rec, amount: number, outcome: 'success' | 'failure'): Promise<Rec> {
  const payment = await line(cart, 'paybox', amount, { metadata: RETURNS });
  const res = await fetch(`${API_URL}/fake-gateway/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment: payment['id'], outcome }),
    redirect: 'manual',
  });
  assert.equal(res.status, 303);
  return payment;
}

async function setWallet(balance: number): Promise<void> {
  const clients = await control.data<Rec>('club-clients');
  await control.setData(
    'club-clients',
    clients.map((c) => (c['@id'] === CLIENT_IRI ? { ...c, wallet: { balance, overdraftAuthorized: false } } : c)),
  );
}

/** What a product and its cart still owe, as a product case reads it. */
type Owed = Record<string, number | number[] | boolean>;

interface Bought {
  cart: Rec;
  owed: () => Promise<Owed>;
  /** Confirms a booking to be paid on site: nothing is paid now. */
  onSite?: () => Promise<unknown>;
}

/** A booking made by the user (a court, a formula), owed as the booking, each seat and the cart. */
async function booked(booking: Rec, cart: Rec): Promise<Bought> {
  return {
    cart,
    owed: () => owed(booking, cart),
    onSite: () => ok('PUT', `/clubs/bookings/${booking['id']}`, { confirmed: true }),
  };
}

const cartRest = async (cart: Rec) => (await ok('GET', `/payments/carts/${cart['id']}`))['restToPay'] as number;

/**
 * What each kind of purchase owes before it is paid, once its cart is paid in full, and after a
 * wallet that holds only `short.holds` has paid what it could.
 */
const PRODUCTS: {
  product: string;
  buy: () => Promise<Bought>;
  /** A booking, which can be left to pay on site. */
  booking?: true;
  before: Owed;
  paid: Owed;
  short: { holds: number; owed: Owed };
}[] = [
  {
    product: 'a court paid in full',
    booking: true,
    buy: async () => {
      const { booking, cart } = await court('complete');
      return booked(booking, cart);
    },
    before: { booking: 6000, seats: [1500, 1500], cart: 6000 },
    paid: { booking: 0, seats: [0, 0], cart: 0 },
    // 25.00 € taken: the payer's own seat first, then the friend's.
    short: { holds: 2500, owed: { booking: 3500, seats: [0, 500], cart: 3500 } },
  },
  {
    product: "one's share of a court paid per participant",
    booking: true,
    buy: async () => {
      const { booking, cart } = await court('per_participant', 1500);
      return booked(booking, cart);
    },
    before: { booking: 6000, seats: [1500, 1500], cart: 1500 },
    // His own seat and the booking go down, never the friend's.
    paid: { booking: 4500, seats: [0, 1500], cart: 0 },
    short: { holds: 1000, owed: { booking: 5000, seats: [500, 1500], cart: 500 } },
  },
  {
    product: 'a group formula',
    booking: true,
    buy: async () => {
      const booking = await ok('POST', '/clubs/bookings', {
        club: CLUB,
        startAt: tomorrowAt(9),
        endAt: tomorrowAt(11),
        playgrounds: [PADEL_1],
        timetableBlockPrice: FORMULA_OFFER,
        maxParticipantsCountLimit: 4,
        participants: [{ user: ME, bookingOwner: true }, {}, {}, {}],
      });
      const cart = await ok('POST', '/payments/carts', {
        items: [{ product: booking['@id'], price: booking['price'] }],
      });
      return booked(booking, cart);
    },
    before: { booking: 10_000, seats: [2500, 2500, 2500, 2500], cart: 10_000 },
    paid: { booking: 0, seats: [0, 0, 0, 0], cart: 0 },
    short: { holds: 4000, owed: { booking: 6000, seats: [0, 1000, 2500, 2500], cart: 6000 } },
  },
  {
    product: "a lesson's registration with a friend (a place each)",
    buy: async () => {
      const main = await ok('POST', '/clubs/bookings/participants', {
        booking: LESSON,
        paymentMethod: 'per_participant',
        user: ME,
        accompanyingParticipants: [{ user: FRIEND }],
      });
      const places = [main['@id'], ...main['accompanyingParticipants']] as string[];
      const cart = await ok('POST', '/payments/carts', { items: places.map((product) => ({ product })) });
      return {
        cart,
        owed: async () => {
          const seats = ((await ok('GET', LESSON))['participants'] as Rec[]).filter((p) => places.includes(p['@id']));
          return { places: seats.map((p) => p['restToPay']), cart: await cartRest(cart) };
        },
      };
    },
    before: { places: [1000, 1000], cart: 2000 },
    paid: { places: [0, 0], cart: 0 },
    short: { holds: 1500, owed: { places: [0, 500], cart: 500 } },
  },
  {
    product: 'a shop cart',
    buy: async () => {
      const [shirt] = await control.data<Rec>('products');
      assert.equal(shirt!['unitaryPrice'], 2500);
      const cart = await ok('POST', '/payments/carts', {
        club: CLUB,
        items: [{ product: shirt!['@id'], price: shirt!['unitaryPrice'], quantity: 2 }],
      });
      return { cart, owed: async () => ({ cart: await cartRest(cart) }) };
    },
    before: { cart: 5000 },
    paid: { cart: 0 },
    short: { holds: 3000, owed: { cart: 2000 } },
  },
  {
    product: 'a membership order',
    buy: async () => {
      const cart = await ok('POST', '/payments/carts', { items: [{ product: ORDER }] });
      return {
        cart,
        owed: async () => {
          const order = (await control.data<Rec>('membership-subscriptions')).find((s) => s['@id'] === ORDER)!;
          return { order: order['restToPay'], paid: order['paid'], cart: await cartRest(cart) };
        },
      };
    },
    before: { order: 16_000, paid: false, cart: 16_000 },
    paid: { order: 0, paid: true, cart: 0 },
    short: { holds: 6000, owed: { order: 10_000, paid: false, cart: 10_000 } },
  },
];

/** Each kind of line, for the cart's whole rest: what it takes of it. */
const KINDS: {
  kind: string;
  takes: 'all' | 'part' | 'nothing';
  /** What the user's wallet holds before: all of it, too little, or nothing. */
  wallet?: 'plenty' | 'short' | 0;
  /** The credits of the fixture kind that the user holds before. */
  credits?: number;
  /** Only a booking is paid this way. */
  bookingOnly?: true;
  pay: (bought: Bought, amount: number) => Promise<unknown>;
}[] = [
  { kind: 'a card payment confirmed', takes: 'all', pay: ({ cart }, amount) => card(cart, amount) },
  { kind: 'a card payment not confirmed', takes: 'nothing', pay: ({ cart }, amount) => line(cart, 'stripe', amount) },
  { kind: 'a wallet holding all of it', takes: 'all', wallet: 'plenty', pay: ({ cart }, a) => line(cart, 'wallet', a) },
  { kind: 'a wallet holding less', takes: 'part', wallet: 'short', pay: ({ cart }, a) => line(cart, 'wallet', a) },
  { kind: 'an empty wallet', takes: 'nothing', wallet: 0, pay: ({ cart }, a) => line(cart, 'wallet', a) },
  {
    kind: 'credits',
    takes: 'all',
    credits: 100,
    pay: ({ cart }, amount) => credits(cart, amount),
  },
  { kind: 'no credits left', takes: 'nothing', credits: 0, pay: ({ cart }, amount) => credits(cart, amount) },
  { kind: 'the hosted page, paid', takes: 'all', pay: ({ cart }, amount) => hosted(cart, amount, 'success') },
  { kind: 'the hosted page, refused', takes: 'nothing', pay: ({ cart }, amount) => hosted(cart, amount, 'failure') },
  {
    kind: 'on site',
    takes: 'nothing',
    bookingOnly: true,
    pay: ({ onSite }) => onSite!(),
  },
];

const paymentsOf = async (cart: Rec) =>
  (await control.data<Rec>('payments')).filter((p) => p['cart'] === cart['@id']).length;

for (const { product, buy, booking, before, paid, short } of PRODUCTS) {
  for (const { kind, takes, wallet, credits: held, pay } of KINDS.filter((k) => booking || !k.bookingOnly)) {
    test(`${product}, ${kind}: it owes what the line did not take`, async () => {
      if (wallet !== undefined) await setWallet(wallet === 'plenty' ? 1_000_000 : wallet === 'short' ? short.holds : 0);
      if (held !== undefined) await seedPayment({ credits: [{ name: 'Padel credits', balance: held }] });
      const bought = await buy();
      assert.deepEqual(await bought.owed(), before);
      await pay(bought, bought.cart['restToPay']);
      const left = { all: paid, part: short.owed, nothing: before }[takes];
      assert.deepEqual(await bought.owed(), left);
      if (takes === 'part') {
        // The rest, paid by card, settles it: the second line takes what the first did not.
        await card(bought.cart, await cartRest(bought.cart));
        assert.deepEqual(await bought.owed(), paid);
      }
      if (takes === 'nothing') return;
      // Paid in full, the cart takes no further payment, and a Hydra error says why.
      const count = await paymentsOf(bought.cart);
      const again = await callAsUser('POST', '/payments', {
        amount: 1000,
        cart: bought.cart['@id'],
        client: CLIENT_IRI,
        currency: 'EUR',
        method: 'card',
        provider: 'wallet',
        userClient: ME,
      });
      assert.equal(again.status, 422);
      assert.equal(again.body['@type'], 'hydra:Error');
      assert.match(again.body['hydra:description'], /^cart: /);
      assert.equal(await paymentsOf(bought.cart), count);
      assert.deepEqual(await bought.owed(), paid);
    });
  }
}

test('a card payment left processing lowers nothing until it settles', async () => {
  const cards = await control.data<Rec>('card-sources');
  await control.setData(
    'card-sources',
    cards.map((c) => ({ ...c, settleAfterReads: 1 })),
  );
  const { booking, cart } = await court('complete');
  const payment = await card(cart, 6000);
  assert.equal(payment['status'], 'processing');
  assert.deepEqual(await owed(booking, cart), { booking: 6000, seats: [1500, 1500], cart: 6000 });
  assert.equal((await ok('GET', `/payments/${payment['id']}`))['status'], 'succeeded');
  assert.deepEqual(await owed(booking, cart), { booking: 0, seats: [0, 0], cart: 0 });
});

test('a refund gives back what the payment took: to the rests and to the wallet', async () => {
  await setWallet(2500);
  const { booking, cart } = await court('complete');
  const payment = await line(cart, 'wallet', 6000);
  assert.deepEqual(await owed(booking, cart), { booking: 3500, seats: [0, 500], cart: 3500 });
  await ok('GET', `/payments/${payment['id']}/refund`);
  assert.deepEqual(await owed(booking, cart), { booking: 6000, seats: [1500, 1500], cart: 6000 });
  const clients = await control.data<Rec>('club-clients');
  assert.equal(clients.find((c) => c['@id'] === CLIENT_IRI)!['wallet']['balance'], 2500);
});

test('a booking lists the payments made for it, as they stand and whatever their status; a refunded one no longer', async () => {
  await setWallet(1000);
  const { booking, cart } = await court('complete');
  const listed = async () =>
    ((await ok('GET', `/clubs/bookings/${booking['id']}`))['payments'] as Rec[]).map((p) => [
      p['@id'],
      p['provider'],
      p['amount'],
      p['status'],
    ]);
  // The payments of other carts (the fixtures') are not this booking's.
  assert.deepEqual(await listed(), []);
  const wallet = await line(cart, 'wallet', 2000);
  // A card payment made and never confirmed, then one confirmed.
  const pending = await line(cart, 'stripe', 5000, { metadata: { stripeSourceId: 'card_standin_1' } });
  const paid = await card(cart, 5000);
  assert.deepEqual(await listed(), [
    [wallet['@id'], 'wallet', 1000, 'succeeded'],
    [pending['@id'], 'stripe', 5000, 'requires_payment_method'],
    [paid['@id'], 'stripe', 5000, 'succeeded'],
  ]);
  await ok('GET', `/payments/${wallet['id']}/refund`);
  assert.deepEqual(
    (await listed()).map(([iri]) => iri),
    [pending['@id'], paid['@id']],
  );
});

test("a shop line costs the product's price on the server, whatever price was sent", async () => {
  const products = await control.data<Rec>('products');
  const shirt = products[0]!;
  // Its price went up after the app read the list.
  await control.setData(
    'products',
    products.map((p) => (p['@id'] === shirt['@id'] ? { ...p, unitaryPrice: 2800 } : p)),
  );
  const cart = await ok('POST', '/payments/carts', {
    club: CLUB,
    items: [{ product: shirt['@id'], price: 2500, quantity: 2 }],
  });
  assert.deepEqual([cart['restToPay'], cart['items'][0]['price']], [5600, 2800]);
  // Paid for the old price, it still owes the difference.
  await card(cart, 5000);
  assert.equal(await cartRest(cart), 600);
});

test('credits holding less pay what they hold and are debited; a refund gives them and the rests back', async () => {
  await seedPayment({ credits: [{ name: 'Padel credits', balance: 2 }] });
  const balance = async () => (await control.data<Rec>('payment-tokens'))[0]!['balance'];
  const { booking, cart } = await court('complete');
  const payment = await credits(cart, 6000);
  // Two credits of 15.00 €: 30.00 € taken.
  assert.deepEqual([payment['status'], payment['amount'], await balance()], ['succeeded', 3000, 0]);
  assert.deepEqual(await owed(booking, cart), { booking: 3000, seats: [0, 0], cart: 3000 });
  await ok('GET', `/payments/${payment['id']}/refund`);
  assert.equal(await balance(), 2);
  assert.deepEqual(await owed(booking, cart), { booking: 6000, seats: [1500, 1500], cart: 6000 });
});

test('a held shop cart changed item by item still counts what was paid on it', async () => {
  await setWallet(3000);
  const shirt = (await control.data<Rec>('products'))[0]!;
  const cart = await ok('POST', '/payments/carts', {
    club: CLUB,
    items: [{ product: shirt['@id'], price: shirt['unitaryPrice'], quantity: 2 }],
  });
  const [item] = cart['items'] as Rec[];
  assert.match(item!['@id'], /^\/payments\/carts\/items\//);
  assert.equal(`/products/${item!['productId']}`, shirt['@id']);
  await line(cart, 'wallet', 5000);
  // One shirt more: 75.00 €, of which the wallet paid 30.00 €.
  const changed = await ok('PUT', cart['@id'], { club: CLUB, items: [{ quantity: 3, id: item!['@id'] }] });
  assert.deepEqual(
    [changed['restToPay'], changed['items'][0]['@id'], changed['items'][0]['quantity']],
    [4500, item!['@id'], 3],
  );
  const unknown = await callAsUser('PUT', cart['@id'], { items: [{ quantity: 1, id: '/payments/carts/items/x' }] });
  assert.equal(unknown.status, 422);
  assert.equal(await cartRest(cart), 4500);
});
