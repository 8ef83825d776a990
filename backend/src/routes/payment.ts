import { apiError, collection, newRecord, notFound, one, status, unauthorized, type Api, type Ctx } from '../api.js';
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
  const { settleAfterReads: _reads, settlesAs: _as, settlesCart: _cart, ...shown } = payment;
  const cart = typeof shown['cart'] === 'string' ? undefined : shown['cart'];
  return cart === undefined ? shown : { ...shown, cart };
}

/** A card payment went through: the bookings of its cart are confirmed and the cart's rest goes down. */
function cardPaid(ctx: Ctx, payment: Rec): void {
  payment['amountReceived'] = payment['amount'];
  const cart = ctx.db.find('carts', idOfIri(payment['cart']));
  for (const item of (cart?.['items'] as Rec[] | undefined) ?? []) {
    const booking = ctx.db.byIri(item['product']);
    if (booking && booking['@type'] === 'Booking') booking['confirmed'] = true;
  }
  if (cart) cart['restToPay'] = Math.max(0, cart['restToPay'] - payment['amount']);
  payShare(ctx, payment);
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
 * A cart's lines as the server keeps them: a line of an existing item (named by `id`) keeps its
 * product; a shop product is priced at its price of the moment, whatever the app sent (the app's
 * copy of the catalogue may be old); each line gets its IRI and its product's id.
 */
function cartItems(ctx: Ctx, cartIri: string, items: Rec[], held: Rec[] = []): Rec[] {
  return items.map((entry, index) => {
    const { id: itemIri, ...item } = entry;
    const existing = typeof itemIri === 'string' ? held.find((h) => h['@id'] === itemIri) : undefined;
    const line: Rec = existing ? { ...existing, ...item } : { ...item };
    const product = ctx.db.byIri(line['product']);
    if (product?.['@type'] === 'Product') line['price'] = Number(product['unitaryPrice']) || 0;
    return { ...line, '@id': `${cartIri}/items/${index + 1}`, productId: idOfIri(line['product']) };
  });
}

function validItems(items: unknown, held: Rec[] = []): items is Rec[] {
  return (
    Array.isArray(items) &&
    items.every(
      (i) =>
        i &&
        typeof i === 'object' &&
        (typeof i['product'] === 'string' || held.some((h) => typeof i['id'] === 'string' && h['@id'] === i['id'])),
    )
  );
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

/**
 * A share paid: on a booking paid per participant, what the payer's own participation has left
 * goes down by the payment (a wallet line at once, a card once confirmed).
 */
function payShare(ctx: Ctx, payment: Rec): void {
  const cart = ctx.db.find('carts', idOfIri(refOf(payment['cart'])));
  for (const item of (cart?.['items'] as Rec[] | undefined) ?? []) {
    const booking = ctx.db.byIri(item['product']);
    if (booking?.['@type'] !== 'Booking' || booking['paymentMethod'] !== 'per_participant') continue;
    const own = ((booking['participants'] ?? []) as Rec[]).find(
      (p) =>
        !p['canceled'] &&
        typeof p['restToPay'] === 'number' &&
        ((payment['userClient'] && refOf(p['user']) === payment['userClient']) ||
          (payment['client'] && refOf(p['client']) === payment['client'])),
    );
    if (own) own['restToPay'] = Math.max(0, own['restToPay'] - (Number(payment['amount']) || 0));
  }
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
    else {
      // Credits are paid at once.
      payment['status'] = 'succeeded';
      payment['amountReceived'] = body.amount;
    }
    const cart = ctx.db.find('carts', idOfIri(body.cart));
    if (cart && payment['status'] === 'succeeded')
      cart['restToPay'] = Math.max(0, cart['restToPay'] - payment['amount']);
    if (payment['status'] === 'succeeded') payShare(ctx, payment);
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
      // A booking paid by card is confirmed by the payment itself; its cart's rest goes down.
      if (payment['status'] === 'succeeded') cardPaid(ctx, payment);
      else {
        const cart = ctx.db.find('carts', idOfIri(payment['cart']));
        for (const item of (cart?.['items'] as Rec[] | undefined) ?? []) {
          const booking = ctx.db.byIri(item['product']);
          if (booking && booking['@type'] === 'Booking') booking['confirmed'] = true;
        }
      }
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
    const cart = newRecord('/payments/carts', 'Cart', { club: body.club ?? null, items: [] });
    cart['items'] = cartItems(ctx, cart['@id'], body.items);
    cart['restToPay'] = cartTotal(ctx, cart['items']);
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
      const held = (cart['items'] as Rec[] | undefined) ?? [];
      if (!validItems(body.items, held)) return apiError(422, 'items: Each item needs a product.');
      cart['items'] = cartItems(ctx, cart['@id'], body.items, held);
      cart['restToPay'] = cartTotal(ctx, cart['items']);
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
