import { notFound, status, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Where the gateway sends the customer back, per outcome, as the payment's metadata names it. */
const RETURNS = {
  success: { field: 'PBX_EFFECTUE', metadata: 'successUrl', status: 'succeeded' },
  failure: { field: 'PBX_REFUSE', metadata: 'failureUrl', status: 'failed' },
  pending: { field: 'PBX_ATTENTE', metadata: 'pendingUrl', status: 'processing' },
} as const;
type Outcome = keyof typeof RETURNS;

/** This server's own address as the caller reached it: the fake gateway lives beside the API. */
const ownOrigin = (ctx: Ctx) => `${ctx.req.protocol}://${ctx.req.headers.host ?? 'localhost'}`;

const isWebAddress = (value: unknown): value is string => {
  try {
    return ['http:', 'https:'].includes(new URL(String(value)).protocol);
  } catch {
    return false;
  }
};

const page = (ctx: Ctx, body: string) =>
  ctx.reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Test payment gateway</title></head><body style="font-family:sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem">${body}</body></html>`,
    );

const hidden = (name: string, value: unknown) =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(String(value ?? ''))}">`;

/**
 * The hosted payment form of a payment, and a fake of the hosted gateway page it goes to: the
 * gateway's page offers the three outcomes and sends the customer back to the payment's return
 * address for the one chosen, as the real gateway does after a card payment.
 */
export function register(api: Api): void {
  api.get('/payments/:id/form', (ctx) => {
    if (!ctx.user) return unauthorized();
    const payment = ctx.db.find('payments', ctx.params['id']);
    if (!payment || (payment['userClient'] && payment['userClient'] !== ctx.user['@id'])) return notFound();
    const metadata = (payment['metadata'] ?? {}) as Rec;
    ctx.reply.type('text/html; charset=utf-8');
    return ctx.reply.send(
      `<form method="POST" action="${escapeHtml(ownOrigin(ctx))}/fake-gateway/pay">` +
        hidden('PBX_TOTAL', payment['amount']) +
        hidden('PBX_DEVISE', payment['currency']) +
        hidden('PBX_CMD', payment['id']) +
        Object.values(RETURNS)
          .map((r) => hidden(r.field, metadata[r.metadata]))
          .join('') +
        `</form>`,
    );
  });

  api.post('/fake-gateway/pay', (ctx) => {
    const fields = (ctx.body ?? {}) as Rec;
    const payment = ctx.db.find('payments', fields['PBX_CMD']);
    if (!payment) return page(ctx, '<h1>Unknown payment</h1>');
    const amount = `${(Number(fields['PBX_TOTAL']) / 100).toFixed(2)} ${escapeHtml(String(fields['PBX_DEVISE'] ?? ''))}`;
    const choice = (outcome: Outcome, label: string) =>
      `<button type="submit" name="outcome" value="${outcome}" style="display:block;width:100%;margin:.5rem 0;padding:.8rem;font-size:1rem">${label}</button>`;
    return page(
      ctx,
      `<h1>Test payment gateway</h1><p class="amount">Amount: <strong>${amount}</strong></p>` +
        `<form method="POST" action="/fake-gateway/answer">${hidden('payment', payment['id'])}` +
        choice('success', 'Pay') +
        choice('failure', 'Refuse') +
        choice('pending', 'Leave pending') +
        `</form>`,
    );
  });

  api.post('/fake-gateway/answer', (ctx) => {
    const fields = (ctx.body ?? {}) as Rec;
    const payment = ctx.db.find('payments', fields['payment']);
    const outcome = RETURNS[fields['outcome'] as Outcome];
    if (!payment || !outcome) return status(400, { error: 'unknown payment or outcome' });
    const back = (payment['metadata'] as Rec | undefined)?.[outcome.metadata];
    // Only back to a web address that the payment itself named.
    if (!isWebAddress(back)) return status(400, { error: `the payment has no ${outcome.metadata}` });
    payment['status'] = outcome.status;
    if (outcome.status === 'succeeded') payment['amountReceived'] = payment['amount'];
    return ctx.reply.code(303).header('Location', back).send();
  });
}
