import { apiError, notFound, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { walletsOf } from './payment.js';

/** Where the embedded card form's client lives, as the intent names it (the e2e build's allow-list has it). */
const EPAY_CLIENT = 'https://epay.standin.test/static/js/client.min.js';
/** What one credit is worth when its kind names no value. */
const DEFAULT_CREDIT_VALUE = 1000;

/** A payment's cart, named by IRI or embedded. */
const cartOf = (ctx: Ctx, cart: unknown): Rec | undefined => {
  const iri = cart && typeof cart === 'object' ? (cart as Rec)['@id'] : cart;
  return typeof iri === 'string' ? ctx.db.find('carts', iri.split('/').pop()) : undefined;
};

const clientsOf = (ctx: Ctx): Rec[] => ctx.db.all('club-clients').filter((c) => c['user'] === ctx.user?.['@id']);

/** The embedded card form's intents, refunds, and a cart's value in the client's credits. */
export function register(api: Api): void {
  let intents = 0;

  api.post('/epaync/payment-intent', (ctx) => {
    if (!ctx.user) return unauthorized();
    const { paymentCart, amount, currency, clubClient } = ctx.body ?? {};
    const lines: string[] = [];
    if (typeof paymentCart !== 'string' || !ctx.db.byIri(paymentCart)) lines.push('paymentCart: This cart is unknown.');
    if (typeof amount !== 'number' || !(amount > 0)) lines.push('amount: This value should be positive.');
    if (typeof currency !== 'string' || !currency) lines.push('currency: This value should not be blank.');
    if (!clientsOf(ctx).some((c) => c['@id'] === clubClient)) lines.push('clubClient: This client is unknown.');
    if (lines.length) return apiError(422, ...lines);
    intents += 1;
    return { serverUrl: EPAY_CLIENT, publicKey: 'standin:testpublickey', formToken: `form-token-${intents}` };
  });

  api.get('/payments/:id/refund', (ctx) => {
    if (!ctx.user) return unauthorized();
    const payment = ctx.db.find('payments', ctx.params['id']);
    if (!payment || (payment['userClient'] && payment['userClient'] !== ctx.user['@id'])) return notFound();
    // A wallet payment gives its amount back to the wallet, once.
    if (payment['provider'] === 'wallet' && payment['status'] === 'succeeded' && !payment['refunded']) {
      for (const wallet of walletsOf(ctx, payment['client']))
        wallet['balance'] = (Number(wallet['balance']) || 0) + (Number(payment['amount']) || 0);
    }
    // What a payment had paid of its cart is owed again.
    const cart = payment['status'] === 'succeeded' && !payment['refunded'] ? cartOf(ctx, payment['cart']) : undefined;
    if (cart) cart['restToPay'] = (Number(cart['restToPay']) || 0) + (Number(payment['amount']) || 0);
    payment['status'] = 'canceled';
    payment['refunded'] = true;
    return { id: payment['id'], status: payment['status'] };
  });

  api.get('/payments/carts/:cartId/amount-as-payment-token/:clientId', (ctx) => {
    if (!ctx.user) return unauthorized();
    const cart = ctx.db.find('carts', ctx.params['cartId']);
    const client = clientsOf(ctx).find((c) => c['id'] === ctx.params['clientId']);
    if (!cart || !client) return notFound();
    const club = ctx.db.byIri(cart['club'] ?? client['club']);
    // What the client holds of each kind of credit, and what that pays of the cart.
    const held = new Map<string, { kind: Rec; balance: number; name?: string }>();
    for (const token of ctx.db.all('payment-tokens')) {
      const kind = token['paymentToken'];
      if (token['client'] !== client['@id'] || !kind?.['id']) continue;
      const entry = held.get(kind['id']) ?? { kind, balance: 0, name: token['name'] };
      entry.balance += Number(token['balance']) || 0;
      held.set(kind['id'], entry);
    }
    const rest = Number(cart['restToPay']) || 0;
    return {
      paymentTokenAmounts: [...held.values()].map(({ kind, balance, name }) => {
        const value = Number(ctx.db.find('payment-token-kinds', kind['id'])?.['creditValue']) || DEFAULT_CREDIT_VALUE;
        const credits = Math.min(balance, Math.round((rest / value) * 100) / 100);
        return {
          paymentToken: { id: kind['id'], name },
          price: credits,
          clientBalance: balance,
          priceAsCurrency: Math.min(rest, Math.round(credits * value)),
          currency: club?.['currency'] ?? 'EUR',
        };
      }),
    };
  });
}
