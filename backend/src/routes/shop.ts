/*
 * Serves a club's product categories and products, both narrowed to the club in the query.
 */
import { collection, many, one, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';

/**
 * Without a club id nothing matches, so both lists come back empty.
 */
const ofClub = (ctx: Ctx, record: Rec) => {
  const club = one(ctx, 'club.id');
  return !!club && record['club'] === `/clubs/${club}`;
};

/** A club's shop: its product categories and its products, by category. */
export function register(api: Api): void {
  api.get('/products/categories', (ctx) =>
    collection(
      ctx,
      ctx.db.all('product-categories').filter((c) => ofClub(ctx, c)),
    ),
  );

  api.get('/products', (ctx) => {
    // Bare ids become IRIs as products store them; one shared category is enough, and no ids means
    // no filter.
    const categories = many(ctx, 'categories.id[]').map((id) => `/products/categories/${id}`);
    return collection(
      ctx,
      ctx.db
        .all('products')
        .filter((p) => ofClub(ctx, p))
        .filter((p) => !categories.length || categories.some((c) => (p['categories'] as string[]).includes(c))),
    );
  });
}
