import assert from 'node:assert/strict';
import { callAsUser } from './support/api.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { CLIENT_IRI } from './support/payment.js';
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

// A court paid in full ("complete"), by one line of each kind: the booking and its seats owe what the line did not take.
const LINES: { kind: string; wallet?: number; pay: (cart: Rec) => Promise<unknown>; left: [number, number[]] }[] = [
  { kind: 'a card payment confirmed', pay: (cart) => card(cart, 6000), left: [0, [0, 0]] },
  { kind: 'a card payment not confirmed', pay: (cart) => line(cart, 'stripe', 6000), left: [6000, [1500, 1500]] },
  { kind: 'a wallet holding all of it', wallet: 10_000, pay: (cart) => line(cart, 'wallet', 6000), left: [0, [0, 0]] },
  // The wallet takes 25.00 €: the payer's own seat first, then the friend's.
  { kind: 'a wallet holding less', wallet: 2500, pay: (cart) => line(cart, 'wallet', 6000), left: [3500, [0, 500]] },
  { kind: 'an empty wallet', wallet: 0, pay: (cart) => line(cart, 'wallet', 6000), left: [6000, [1500, 1500]] },
  {
    kind: 'credits',
    pay: (cart) => line(cart, 'payment_token', 3000, { metadata: { paymentTokenId: 'k1000000' } }),
    left: [3000, [0, 0]],
  },
  { kind: 'the hosted page, paid', pay: (cart) => hosted(cart, 6000, 'success'), left: [0, [0, 0]] },
  { kind: 'the hosted page, refused', pay: (cart) => hosted(cart, 6000, 'failure'), left: [6000, [1500, 1500]] },
];

for (const { kind, wallet, pay, left } of LINES) {
  test(`${kind}: the court, its seats and its cart owe what it did not take`, async () => {
    if (wallet !== undefined) await setWallet(wallet);
    const { booking, cart } = await court('complete');
    assert.deepEqual(await owed(booking, cart), { booking: 6000, seats: [1500, 1500], cart: 6000 });
    await pay(cart);
    assert.deepEqual(await owed(booking, cart), { booking: left[0], seats: left[1], cart: left[0] });
  });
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

test("one's share of a booking paid per participant: his own seat and the booking go down, no one else's", async () => {
  const { booking, cart } = await court('per_participant', 1500);
  await card(cart, 1500);
  assert.deepEqual(await owed(booking, cart), { booking: 4500, seats: [0, 1500], cart: 0 });
});

test('a group formula paid by card owes nothing, nor does any of its players', async () => {
  const booking = await ok('POST', '/clubs/bookings', {
    club: CLUB,
    startAt: tomorrowAt(9),
    endAt: tomorrowAt(11),
    playgrounds: [PADEL_1],
    timetableBlockPrice: FORMULA_OFFER,
    maxParticipantsCountLimit: 4,
    participants: [{ user: ME, bookingOwner: true }, {}, {}, {}],
  });
  assert.equal(booking['price'], 10_000);
  const cart = await ok('POST', '/payments/carts', { items: [{ product: booking['@id'], price: booking['price'] }] });
  await card(cart, 10_000);
  assert.deepEqual(await owed(booking, cart), { booking: 0, seats: [0, 0, 0, 0], cart: 0 });
});

test("a lesson's registration paid by wallet: each place it bought owes what the wallet did not take", async () => {
  await setWallet(1500);
  const main = await ok('POST', '/clubs/bookings/participants', {
    booking: LESSON,
    paymentMethod: 'per_participant',
    user: ME,
    accompanyingParticipants: [{ user: FRIEND }],
  });
  const items = [main['@id'], ...main['accompanyingParticipants']].map((product: string) => ({ product }));
  const cart = await ok('POST', '/payments/carts', { items });
  assert.equal(cart['restToPay'], 2000);
  await line(cart, 'wallet', 2000);
  const seats = ((await ok('GET', LESSON))['participants'] as Rec[]).filter((p) =>
    items.some((i) => i.product === p['@id']),
  );
  assert.deepEqual(
    seats.map((p) => p['restToPay']),
    [0, 500],
  );
  assert.equal((await ok('GET', `/payments/carts/${cart['id']}`))['restToPay'], 500);
});

test('a membership order paid on the hosted page owes nothing and is paid', async () => {
  const cart = await ok('POST', '/payments/carts', { items: [{ product: ORDER }] });
  assert.equal(cart['restToPay'], 16_000);
  await hosted(cart, 16_000, 'success');
  const order = (await control.data<Rec>('membership-subscriptions')).find((s) => s['@id'] === ORDER)!;
  assert.deepEqual([order['restToPay'], order['paid']], [0, true]);
});

test('a shop cart paid in full takes no second payment: a Hydra error says why', async () => {
  const [shirt] = await control.data<Rec>('products');
  const cart = await ok('POST', '/payments/carts', {
    club: CLUB,
    items: [{ product: shirt!['@id'], price: shirt!['unitaryPrice'], quantity: 2 }],
  });
  await card(cart, 5000);
  assert.equal((await ok('GET', `/payments/carts/${cart['id']}`))['restToPay'], 0);
  const again = await callAsUser('POST', '/payments', {
    amount: 5000,
    cart: cart['@id'],
    client: CLIENT_IRI,
    currency: 'EUR',
    method: 'card',
    provider: 'stripe',
    userClient: ME,
  });
  assert.equal(again.status, 422);
  assert.equal(again.body['@type'], 'hydra:Error');
  assert.match(again.body['hydra:description'], /^cart: /);
  assert.equal((await control.data<Rec>('payments')).filter((p) => p['cart'] === cart['@id']).length, 1);
});
