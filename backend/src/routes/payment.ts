import { apiError, collection, newRecord, notFound, one, status, unauthorized, type Api, type Ctx } from '../api.js';
import { paidOn } from '../accounting.js';
import type { Rec } from '../db.js';

const idOfIri = (iri: unknown) => (typeof iri === 'string' ? iri.split('/').pop() : undefined);
const refOf = (value: unknown) => (value && typeof value === 'object' ? (value as Rec)['@id'] : value);

/** What a card payment's client secret looks like; the app hands it to the card provider. */
const clientSecretOf = (payment: Rec) => `pi_standin_${payment['id']}_secret`;

/**
 * A payment read back: one still "processing" with `settleAfterReads` settles, after that
 * many reads, as `settlesAs`, so that the app's follow-up can be tried.
 */
function read(payment: Rec, ctx?: Ctx): Rec {
  if (payment['status'] === 'processing' && typeof payment['settleAfterReads'] === 'number') {
    payment['settleAfterReads'] -= 1;
    if (payment['settleAfterReads'] <= 0) {
      payment['status'] = payment['settlesAs'] ?? 'succeeded';
      delete payment['settleAfterReads'];
      // A card payment that settles pays its cart as a confirmed one does.
      if (ctx && payment['settlesCart'] && payment['status'] === 'succeeded') cardPaid(ctx, payment);
    }
  }
  const { settleAfterReads: _reads, settlesAs: _as, settlesCart: _cart, creditsDebited: _credits, ...shown } = payment;
  const cart = typeof shown['cart'] === 'string' ? undefined : shown['cart'];
  return cart === undefined ? shown : { ...shown, cart };
}

/** A payment as a record that lists it shows it: as it stands (a read of it settles nothing), its cart by address. */
function listed(payment: Rec): Rec {
  const { settleAfterReads: _reads, settlesAs: _as, settlesCart: _cart, creditsDebited: _credits, ...shown } = payment;
  return { ...shown, cart: refOf(shown['cart']) ?? null };
}

/**
 * The payments made for any of `products` (a booking and its seats): those whose cart holds one of
 * them, oldest first, whatever their status; a refunded one is no longer listed.
 */
export function paymentsFor(ctx: Ctx, products: ReadonlySet<string>): Rec[] {
  return ctx.db
    .all('payments')
    .filter((payment) => !payment['refunded'])
    .filter((payment) => {
      const cart = ctx.db.find('carts', idOfIri(refOf(payment['cart'])));
      return ((cart?.['items'] as Rec[] | undefined) ?? []).some((item) => products.has(item['product']));
    })
    .map(listed);
}

/** A card payment went through: it took its amount, and the bookings of its cart are confirmed. */
function cardPaid(ctx: Ctx, payment: Rec): void {
  payment['amountReceived'] = payment['amount'];
  confirmBookings(ctx, payment);
}

/** The bookings of the payment's cart are confirmed by the payment itself. */
function confirmBookings(ctx: Ctx, payment: Rec): void {
  const cart = ctx.db.find('carts', idOfIri(refOf(payment['cart'])));
  for (const item of (cart?.['items'] as Rec[] | undefined) ?? []) {
    const booking = ctx.db.byIri(item['product']);
    if (booking && booking['@type'] === 'Booking') booking['confirmed'] = true;
  }
}

/** Whether the payment's cart holds the product (an IRI ending with the id). */
function paysProduct(ctx: Ctx, payment: Rec, productId: string): boolean {
  const cart = typeof payment['cart'] === 'string' ? ctx.db.byIri(payment['cart']) : payment['cart'];
  const items = Array.isArray(cart?.['items']) ? (cart['items'] as Rec[]) : [];
  return items.some((item) => idOfIri(item['product']) === productId);
}

/** A product of a cart: any record, or a booking's participant (a seat of a lesson). */
function productOf(ctx: Ctx, iri: string): Rec | undefined {
  return (
    ctx.db.byIri(iri) ??
    ctx.db
      .all('bookings')
      .flatMap((b) => (Array.isArray(b['participants']) ? (b['participants'] as Rec[]) : []))
      .find((p) => p['@id'] === iri)
  );
}

function cartTotal(ctx: Ctx, items: Rec[]): number {
  return items.reduce((sum, item) => {
    const product = productOf(ctx, item['product']);
    const unit =
      typeof item['price'] === 'number'
        ? item['price']
        : Number(product?.['restToPay'] ?? product?.['unitaryPrice'] ?? 0);
    return sum + unit * (Number(item['quantity']) || 1);
  }, 0);
}

/**
 * Prices the items as the server does: a shop product at its own current price, whatever price
 * was sent; a booking or a seat keeps the price sent (the share the payer takes of it).
 */
function price(ctx: Ctx, items: Rec[]): Rec[] {
  for (const item of items) {
    const product = ctx.db.byIri(item['product']);
    if (product?.['@type'] === 'Product' && typeof product['unitaryPrice'] === 'number')
      item['price'] = product['unitaryPrice'];
  }
  return items;
}

/** A new item of a cart, with its own address and its product's id, as the API answers them. */
const newItem = (item: Rec): Rec =>
  newRecord('/payments/carts/items', 'CartItem', { ...item, productId: idOfIri(item['product']) ?? null });

/**
 * The items of a cart update: an entry naming an item of the cart by its address (`id`) keeps that
 * item and its product, with the quantity and custom data sent; an entry with a `product` is a new
 * item. Null when an entry is neither.
 */
function updatedItems(cart: Rec, sent: unknown): Rec[] | null {
  if (!Array.isArray(sent)) return null;
  const held = (Array.isArray(cart['items']) ? cart['items'] : []) as Rec[];
  const items: Rec[] = [];
  for (const entry of sent as Rec[]) {
    const item = typeof entry?.['id'] === 'string' ? held.find((i) => i['@id'] === entry['id']) : undefined;
    if (item) {
      for (const key of ['quantity', 'customData']) if (key in entry) item[key] = entry[key];
      items.push(item);
    } else if (typeof entry?.['product'] === 'string' && entry['id'] === undefined) items.push(newItem(entry));
    else return null;
  }
  return items;
}

function validItems(items: unknown): items is Rec[] {
  return Array.isArray(items) && items.every((i) => i && typeof i === 'object' && typeof i['product'] === 'string');
}

/** What a wallet can still pay: its balance and overdraft (an overdraft of `true` counts as 1). */
function spendable(wallet: Rec): number {
  const overdraft = wallet['overdraftAuthorized'];
  return (Number(wallet['balance']) || 0) + (overdraft === true ? 1 : Number(overdraft) || 0);
}

/** The wallets of a club client: the one on its record and the one the wallet list shows. */
export function walletsOf(ctx: Ctx, clientIri: unknown): Rec[] {
  const client = typeof clientIri === 'string' ? ctx.db.byIri(clientIri) : undefined;
  const listed = ctx.db.all('wallets').filter((w) => w['client'] === clientIri && w['club'] === client?.['club']);
  return [...(client?.['wallet'] ? [client['wallet']] : []), ...listed];
}

/**
 * A wallet pays what it can of the amount asked, up to its balance and overdraft, and is
 * debited at once; with nothing to spend the payment is an "error".
 */
function payWithWallet(ctx: Ctx, payment: Rec): void {
  const [wallet, ...copies] = walletsOf(ctx, payment['client']);
  const paid = wallet ? Math.max(0, Math.min(payment['amount'], spendable(wallet))) : 0;
  if (paid <= 0) {
    payment['status'] = 'error';
    return;
  }
  for (const w of [wallet, ...copies]) w['balance'] = (Number(w['balance']) || 0) - paid;
  payment['amount'] = paid;
  payment['amountReceived'] = paid;
  payment['status'] = 'succeeded';
}

/** What one credit of a kind is worth (cents) when the kind names no value. */
const DEFAULT_CREDIT_VALUE = 1000;

/** What one credit of the kind is worth, in cents. */
export const creditValue = (ctx: Ctx, kindId: unknown): number =>
  Number(ctx.db.find('payment-token-kinds', kindId as string)?.['creditValue']) || DEFAULT_CREDIT_VALUE;

/** The client's credit balances of one kind. */
const creditsOf = (ctx: Ctx, clientIri: unknown, kindId: unknown): Rec[] =>
  ctx.db.all('payment-tokens').filter((t) => t['client'] === clientIri && t['paymentToken']?.['id'] === kindId);

/**
 * Credits pay what the client holds of the kind named (`metadata.paymentTokenId`) of the amount
 * asked, at that kind's value, and are debited at once (a refund gives them back); with none left
 * the payment is an "error".
 */
function payWithCredits(ctx: Ctx, payment: Rec): void {
  const kind = payment['metadata']?.['paymentTokenId'];
  const value = creditValue(ctx, kind);
  const held = creditsOf(ctx, payment['client'], kind).filter((t) => Number(t['balance']) > 0);
  const holds = held.reduce((sum, t) => sum + Number(t['balance']), 0);
  // Credits are counted to two places, as the cart's price in credits is quoted; held credits that
  // cover the amount pay all of it.
  const needed = Math.round((payment['amount'] / value) * 100) / 100;
  const credits = Math.min(holds, needed);
  if (!(credits > 0)) {
    payment['status'] = 'error';
    return;
  }
  const debited: [token: string, credits: number][] = [];
  let left = credits;
  for (const token of held) {
    const part = Math.min(left, Number(token['balance']));
    if (part <= 0) break;
    token['balance'] = Math.round((Number(token['balance']) - part) * 100) / 100;
    debited.push([token['@id'], part]);
    left = Math.round((left - part) * 100) / 100;
  }
  const paid = credits >= needed ? payment['amount'] : Math.min(payment['amount'], Math.round(credits * value));
  payment['amount'] = paid;
  payment['amountReceived'] = paid;
  payment['status'] = 'succeeded';
  payment['creditsDebited'] = debited;
}

/** A credit payment refunded: the credits it took go back to their balances. */
export function giveCreditsBack(ctx: Ctx, payment: Rec): void {
  for (const [iri, credits] of (payment['creditsDebited'] ?? []) as [string, number][]) {
    const token = ctx.db.byIri(iri);
    if (token) token['balance'] = Math.round((Number(token['balance']) + credits) * 100) / 100;
  }
  delete payment['creditsDebited'];
}

/** Payments, carts, Orange Money status and the card provider's resources (payment methods, saved cards). */
export function register(api: Api): void {
  api.post('/payments', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = ctx.body ?? {};
    const lines: string[] = [];
    if (!Number.isInteger(body.amount) || body.amount <= 0) lines.push('amount: This value should be positive.');
    if (!body.provider) lines.push('provider: This value should not be blank.');
    if (typeof body.userClient === 'object' && body.userClient !== null) lines.push('userClient: Expected an IRI.');
    if (lines.length) return apiError(422, ...lines);
    // A cart with nothing left to pay takes no more money, as the API refuses it.
    const cart = ctx.db.find('carts', idOfIri(refOf(body.cart)));
    if (cart && !(Number(cart['restToPay']) > 0)) return apiError(422, 'cart: This cart has nothing left to pay.');
    const payment = newRecord('/payments', 'Payment', {
      ...body,
      method: body.method ?? 'card',
      cart: body.cart ?? null,
      status: 'requires_payment_method',
      amountReceived: 0,
      metadata: { ...(body.metadata ?? {}) },
    });
    if (body.provider === 'stripe') payment['metadata']['clientSecret'] = clientSecretOf(payment);
    else if (body.provider === 'orange_money') {
      payment['metadata']['paymentUrl'] = `/orange-money/pay/${payment['id']}`;
      payment['metadata']['orderId'] = payment['id'];
    } else if (body.provider === 'paybox') payment['status'] = 'processing';
    else if (body.provider === 'wallet') payWithWallet(ctx, payment);
    else if (body.provider === 'payment_token') payWithCredits(ctx, payment);
    else {
      // Any other provider is paid at once.
      payment['status'] = 'succeeded';
      payment['amountReceived'] = body.amount;
    }
    ctx.db.insert('payments', payment);
    return read(payment);
  });

  api.get('/payments/last', (ctx) => {
    if (!ctx.user) return unauthorized();
    const found = ctx.db
      .all('payments')
      .filter((p) => !one(ctx, 'cart.id') || idOfIri(refOf(p['cart'])) === one(ctx, 'cart.id'))
      .filter((p) => !one(ctx, 'client.id') || idOfIri(p['client']) === one(ctx, 'client.id'))
      .filter((p) => !one(ctx, 'status') || p['status'] === one(ctx, 'status'))
      .filter((p) => !one(ctx, 'provider') || p['provider'] === one(ctx, 'provider'))
      .filter((p) => !one(ctx, 'method') || p['method'] === one(ctx, 'method'))
      .filter((p) => !one(ctx, 'product.id') || paysProduct(ctx, p, one(ctx, 'product.id')!))
      .at(-1);
    if (found) return read(found, ctx);
    // Asked about one product: nothing found is an empty answer, as the API gives it.
    return one(ctx, 'product.id') ? {} : notFound();
  });

  api.get('/payments/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const payment = ctx.db.find('payments', ctx.params['id']);
    // Another user's payment is not found.
    return payment && (!payment['userClient'] || payment['userClient'] === ctx.user['@id'])
      ? read(payment, ctx)
      : notFound();
  });

  api.post('/payments/:id/confirm', (ctx) => {
    if (!ctx.user) return unauthorized();
    const payment = ctx.db.find('payments', ctx.params['id']);
    if (!payment) return notFound();
    // A saved card with `settleAfterReads` leaves its payments processing for that many reads.
    const source = ctx.db.find('card-sources', payment['metadata']?.['stripeSourceId']);
    const slow = typeof source?.['settleAfterReads'] === 'number' && payment['captureMethod'] !== 'manual';
    if ((payment['status'] === 'requires_payment_method' || payment['status'] === 'requires_action') && slow) {
      payment['status'] = 'processing';
      payment['settleAfterReads'] = source!['settleAfterReads'];
      payment['settlesCart'] = true;
      const { settleAfterReads: _reads, settlesCart: _cart, ...shown } = payment;
      return shown;
    }
    if (payment['status'] === 'requires_payment_method' || payment['status'] === 'requires_action') {
      payment['status'] = payment['captureMethod'] === 'manual' ? 'requires_capture' : 'succeeded';
      payment['amountReceived'] = 0;
      // A booking paid by card is confirmed by the payment itself (the ledger takes what it paid).
      if (payment['status'] === 'succeeded') cardPaid(ctx, payment);
      else confirmBookings(ctx, payment);
    }
    return read(payment, ctx);
  });

  // The hosted payment form and the fake gateway are served by routes/paybox.ts.

  api.get('/orange-money/web-payments/:id/status', (ctx) => {
    if (!ctx.user) return unauthorized();
    const found = ctx.db.find('orange-money-payments', ctx.params['id']) ?? ctx.db.find('payments', ctx.params['id']);
    return found ? { id: found['id'], status: found['status'] } : notFound();
  });

  api.post('/payments/carts', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = ctx.body ?? {};
    if (!validItems(body.items) || !body.items.length)
      return apiError(422, 'items: This collection should not be empty.');
    const items = price(ctx, body.items.map(newItem));
    const cart = newRecord('/payments/carts', 'Cart', {
      club: body.club ?? null,
      items,
      restToPay: cartTotal(ctx, items),
    });
    return ctx.db.insert('carts', cart);
  });

  api.get('/payments/carts/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    return ctx.db.find('carts', ctx.params['id']) ?? notFound();
  });

  api.put('/payments/carts/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const cart = ctx.db.find('carts', ctx.params['id']);
    if (!cart) return notFound();
    const body = ctx.body ?? {};
    if (body.items !== undefined) {
      const items = updatedItems(cart, body.items);
      if (!items) return apiError(422, 'items: Each item needs a product, or the id of an item of this cart.');
      cart['items'] = price(ctx, items);
      cart['restToPay'] = Math.max(0, cartTotal(ctx, cart['items']) - paidOn(ctx.db, cart));
    }
    if (body.club !== undefined) cart['club'] = body.club;
    return cart;
  });

  api.post('/stripe/payment-methods', (ctx) => {
    if (!ctx.user) return unauthorized();
    const token = ctx.body?.card?.token;
    if (typeof token !== 'string' || !token) return apiError(422, 'card: The card token is missing.');
    return { id: `pm_standin_${token.replace(/[^A-Za-z0-9_]/g, '').slice(-24)}`, type: 'card' };
  });

  api.get('/stripe/customers/sources', (ctx) => {
    if (!ctx.user) return unauthorized();
    // The app names the user's club client here (and the user himself when deleting).
    const named = one(ctx, 'user.id');
    const clients = ctx.db.all('club-clients').filter((c) => c['user'] === ctx.user!['@id']);
    if (named !== ctx.user['id'] && !clients.some((c) => c['id'] === named)) return { sources: { card: [] } };
    const card = ctx.db
      .all('card-sources')
      .filter((s) => s['user'] === ctx.user!['@id'] && idOfIri(s['club']) === one(ctx, 'club.id'))
      .map(({ user: _user, club: _club, ...source }) => source);
    return { sources: { card } };
  });

  api.post('/stripe/customers/sources', (ctx) => {
    if (!ctx.user) return unauthorized();
    const { club, user, stripeSourceReference } = ctx.body ?? {};
    if (!club || !user || typeof stripeSourceReference !== 'string' || !stripeSourceReference) {
      return apiError(422, 'stripeSourceReference: This value should not be blank.');
    }
    const mine = ctx.db.all('card-sources').filter((s) => s['user'] === user && s['club'] === club);
    const source = {
      id: `card_${stripeSourceReference.replace(/[^A-Za-z0-9_]/g, '').slice(-20)}`,
      user,
      club,
      default: mine.length === 0,
      brand: 'visa',
      last4: '4242',
      expMonth: 12,
      expYear: 2034,
      ownerName: `${ctx.user['firstName'] ?? ''} ${ctx.user['lastName'] ?? ''}`.trim(),
    };
    ctx.db.insert('card-sources', source);
    const { user: _u, club: _c, ...shown } = source;
    return shown;
  });

  api.delete('/stripe/customers/sources/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const source = ctx.db.find('card-sources', ctx.params['id']);
    if (!source || source['user'] !== ctx.user['@id']) return notFound();
    ctx.db.remove('card-sources', ctx.params['id']);
    return status(204, null);
  });

  api.put('/user-clients/:userId/clubs/:clubId/default-payment-source', (ctx) => {
    if (!ctx.user) return unauthorized();
    const sources = ctx.db
      .all('card-sources')
      .filter((s) => idOfIri(s['user']) === ctx.params['userId'] && idOfIri(s['club']) === ctx.params['clubId']);
    const chosen = sources.find((s) => s['id'] === ctx.body?.source);
    if (!chosen) return apiError(422, 'source: This card is unknown.');
    for (const s of sources) s['default'] = s === chosen;
    return { source: chosen['id'] };
  });

  api.get('/payments', (ctx) => {
    if (!ctx.user) return unauthorized();
    return collection(
      ctx,
      ctx.db
        .all('payments')
        .filter((p) => p['userClient'] === ctx.user!['@id'])
        .map((p) => read(p, ctx)),
    );
  });
}
