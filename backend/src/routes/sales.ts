import { collection, notFound, one, unauthorized, type Api, type Ctx } from '../api.js';

/** The signed-in user's point-of-sale purchases, newest first, ten a page. */
export function register(api: Api): void {
  const ownSales = (ctx: Ctx) => ctx.db.all('sales').filter((s) => s['user'] === ctx.user!['@id']);

  api.get('/quarnel/sales', (ctx) => {
    if (!ctx.user) return unauthorized();
    const whiteLabel = one(ctx, 'whiteLabel.id');
    const list = ownSales(ctx)
      .filter((s) => !whiteLabel || String(s['whiteLabel']).endsWith(`/${whiteLabel}`))
      .sort((a, b) => Date.parse(b['occurredAt']) - Date.parse(a['occurredAt']))
      // The list gives the sales without their lines; the ticket has them.
      .map(({ products: _products, payments: _payments, ...sale }) => sale);
    return collection(ctx, list, 10);
  });

  api.get('/quarnel/sales/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    return ownSales(ctx).find((s) => s['id'] === ctx.params['id']) ?? notFound();
  });
}
