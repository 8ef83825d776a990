import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Json, Rec } from './db.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a route handler sees of a request. */
export interface Ctx {
  params: Record<string, string>;
  /** Query values; a key given several times (`club.id[]`) gives a list. */
  query: Record<string, string | string[]>;
  body: Json;
  headers: Record<string, string | string[] | undefined>;
  db: Db;
  /** The signed-in user of the bearer token, if the token is known. */
  user: Rec | undefined;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** A handler answers a body (status 200), or an `ApiResult` for another status. */
export type Handler = (ctx: Ctx) => Json | ApiResult | Promise<Json | ApiResult>;

export class ApiResult {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

/** Route modules add their routes through this. */
export interface Api {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  put(path: string, handler: Handler): void;
  patch(path: string, handler: Handler): void;
  delete(path: string, handler: Handler): void;
}

export const status = (code: number, body: Json = {}): ApiResult => new ApiResult(code, body);

/** A JSON-LD error body, one `hydra:description` line per entry. */
export function apiError(code: number, ...lines: string[]): ApiResult {
  return new ApiResult(code, {
    '@type': 'hydra:Error',
    'hydra:title': 'An error occurred',
    'hydra:description': lines.join('\n'),
  });
}

export const notFound = (): ApiResult => apiError(404, 'Not Found');
export const unauthorized = (): ApiResult => apiError(401, 'JWT Token not found');

/** A query value as one text (the first when repeated). */
export function one(ctx: Ctx, key: string): string | undefined {
  const v = ctx.query[key];
  return Array.isArray(v) ? v[0] : v;
}

/** A query value as a list (one text gives a list of one). */
export function many(ctx: Ctx, key: string): string[] {
  const v = ctx.query[key];
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}

/**
 * A Hydra page of `items`: `page` and `itemsPerPage` come from the query (30 by default),
 * `hydra:next` repeats the request's own path and query with the next page number.
 */
export function collection(ctx: Ctx, items: Rec[], defaultPerPage = 30): Rec {
  const page = Math.max(1, Number(one(ctx, 'page') ?? 1) || 1);
  const perPage = Math.max(1, Number(one(ctx, 'itemsPerPage') ?? defaultPerPage) || defaultPerPage);
  const start = (page - 1) * perPage;
  const members = items.slice(start, start + perPage);
  const [path, query = ''] = ctx.req.url.split('?', 2);
  const view: Rec = { '@id': ctx.req.url, '@type': 'hydra:PartialCollectionView' };
  if (start + perPage < items.length) {
    // Keep every other term as the app encoded it: only the page number changes.
    const terms = query.split('&').filter((t) => t && !t.startsWith('page='));
    view['hydra:next'] = `${path}?${[...terms, `page=${page + 1}`].join('&')}`;
  }
  return {
    '@context': '/contexts/Collection',
    '@type': 'hydra:Collection',
    'hydra:member': members,
    'hydra:totalItems': items.length,
    'hydra:view': view,
  };
}

/** A new record with its `@id`, `id` and `@type`. */
export function newRecord(collectionPath: string, type: string, fields: Rec): Rec {
  const id = randomUUID();
  return { '@id': `${collectionPath.replace(/\/$/, '')}/${id}`, '@type': type, id, ...fields };
}

/** Embeds the records that the given IRIs name (unknown IRIs stay as they are). */
export function embed(ctx: Ctx, value: Json): Json {
  if (typeof value === 'string') return ctx.db.byIri(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => embed(ctx, v));
  return value;
}

/** Registers the usual read routes of one fixture collection: list and item by id. */
export function readable(api: Api, path: string, name: string, filter?: (ctx: Ctx, r: Rec) => boolean): void {
  api.get(path, (ctx) =>
    collection(
      ctx,
      ctx.db.all(name).filter((r) => !filter || filter(ctx, r)),
    ),
  );
  api.get(`${path}/:id`, (ctx) => ctx.db.find(name, ctx.params['id']) ?? notFound());
}

/**
 * A token in JSON Web Token form whose payload carries the `userId` claim (the app reads it);
 * the stand-in recognises only the tokens it issued or that the fixtures list.
 */
export function issueToken(ctx: Ctx, user: Rec): string {
  const b64 = (v: Json) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const token = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ userId: user['id'], iat: Date.now() })}.stand-in`;
  ctx.db.insert('tokens', { token, user: user['@id'] });
  return token;
}
