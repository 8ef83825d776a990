/*
 * Answers what the signed-in user may see of his own account, with records linked by IRI: a wallet
 * or a credit pack names a club client, and that client names the user. The club and family
 * details are embedded in copies, so the stored records keep plain IRIs. Lists go through
 * `collection`, which pages them. The avatar routes are the ones that write, and they keep two
 * places in step: the `avatars` collection and the `avatar` field of the user.
 */
import {
  apiError,
  collection,
  many,
  newRecord,
  notFound,
  one,
  status,
  unauthorized,
  type Api,
  type Ctx,
} from '../api.js';
import type { Rec } from '../db.js';
import { friendshipStatus } from './social.js';

/** The signed-in user's club clients. */
const clientsOf = (ctx: Ctx): Rec[] => ctx.db.all('club-clients').filter((c) => c['user'] === ctx.user?.['@id']);
/**
 * Call it after the check for a user: without one, `clientsOf` compares with undefined, which a
 * client lacking a `user` would equal.
 */
const ownsClient = (ctx: Ctx, clientIri: string | undefined) => clientsOf(ctx).some((c) => c['@id'] === clientIri);
/**
 * A missing client gives undefined, so a caller can fall back to the bare IRI with `??`. An
 * unknown club stays as its IRI.
 */
const withClub = (ctx: Ctx, client: Rec | undefined) =>
  client && { ...client, club: ctx.db.byIri(client['club']) ?? client['club'] };
/**
 * Works on a copy: the stored user keeps the password.
 */
const publicUser = (user: Rec) => {
  const { password: _password, ...rest } = user;
  return rest;
};

/** Club clients, wallets, credits, statistics, access codes and avatars of the signed-in user. */
export function register(api: Api): void {
  // The list of club clients ("/clubs/clients") is served with the club customer search.

  api.get('/clubs/:id/me', (ctx) => {
    if (!ctx.user) return unauthorized();
    // Clients and access codes name their club by IRI, so the path's id is turned into one before
    // comparing.
    const club = `/clubs/${ctx.params['id']}`;
    const client = clientsOf(ctx).find((c) => c['club'] === club);
    if (!client) return notFound();
    // The family comes from the client's family link; a client without one has none (null).
    const link = ctx.db.all('family-clients').find((l) => l['client'] === client['@id']);
    // The id is the last part of the IRI: a family ending in `/12` gets the id `12`, as text.
    const family = link ? { '@id': link['family'], id: String(link['family']).split('/').pop() } : null;
    // The member's access code at that club comes with his record there.
    const code = ctx.db.all('access-codes').find((c) => c['user'] === ctx.user!['@id'] && c['club'] === club);
    // `family` is present even when null, while `accessCode` is left out when there is no code.
    return { ...client, family, ...(code ? { accessCode: code['accessCode'] } : {}) };
  });

  api.get('/clubs/clients/wallets', (ctx) => {
    if (!ctx.user) return unauthorized();
    // Without `club.id[]` this list is empty, and the filter below then lets the wallets of every
    // club through.
    const clubs = many(ctx, 'club.id[]').map((id) => `/clubs/${id}`);
    return collection(
      ctx,
      ctx.db
        .all('wallets')
        .filter((w) => ownsClient(ctx, w['client']) && (!clubs.length || clubs.includes(w['club'])))
        .map((w) => ({ ...w, club: ctx.db.byIri(w['club']) ?? w['club'] })),
    );
  });

  api.get('/clubs/clients/wallets/operations', (ctx) => {
    if (!ctx.user) return unauthorized();
    const client = `/clubs/clients/${one(ctx, 'client.id')}`;
    // A client that is not the user's gives an empty page with status 200, the same answer as an
    // unknown client.
    if (!ownsClient(ctx, client)) return collection(ctx, []);
    const operations = ctx.db.all('wallet-operations').filter((o) => o['client'] === client);
    // Newest first. The dates are compared as text, which follows time as long as they share one
    // ISO form and offset.
    return collection(
      ctx,
      [...operations].sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt']))),
      10,
    );
  });

  api.get('/clubs/clients/payment-tokens', (ctx) => {
    if (!ctx.user) return unauthorized();
    const client = `/clubs/clients/${one(ctx, 'client.id')}`;
    // Without the filter this is NaN, and the finite test below keeps all balances. The bound
    // itself is excluded: `0` keeps packs with a balance above 0.
    const above = Number(one(ctx, 'balance[gt]'));
    return collection(
      ctx,
      ctx.db
        .all('payment-tokens')
        .filter((t) => t['client'] === client && ownsClient(ctx, client))
        .filter((t) => !Number.isFinite(above) || t['balance'] > above)
        // The API embeds the pack's club client, with its club.
        .map((t) => ({ ...t, client: withClub(ctx, ctx.db.byIri(t['client'])) ?? t['client'] })),
    );
  });

  api.get('/clubs/clients/payment-tokens/operations', (ctx) => {
    if (!ctx.user) return unauthorized();
    // An operation names its pack and not the owner, so the pack is found first and ownership is
    // checked through its client.
    const token = ctx.db.find('payment-tokens', one(ctx, 'paymentToken.id'));
    if (!token || !ownsClient(ctx, token['client'])) return collection(ctx, []);
    return collection(
      ctx,
      ctx.db.all('payment-token-operations').filter((o) => o['paymentToken'] === token['@id']),
      10,
    );
  });

  api.get('/user-clients/:id/stats.json', (ctx) => {
    if (!ctx.user) return unauthorized();
    const user = ctx.db.find('user-clients', ctx.params['id']);
    if (!user) return notFound();
    const stats = ctx.db.all('user-stats').find((s) => s['user'] === user['@id']) ?? {};
    // The `user` link is dropped here, or the spread below would add it to the answer.
    const { user: _iri, ...counters } = stats;
    const { '@id': id, firstName, lastName, avatar } = publicUser(user);
    // The zeros and empty lists stand before `counters`, so stored figures replace them and a user
    // without statistics keeps them. `friendshipStatus` comes last, so no stored figure can
    // override it; it is null on the user's own page.
    return {
      '@id': id,
      id: user['id'],
      firstName,
      lastName,
      avatar: avatar ?? null,
      totalBookings: 0,
      totalMatches: 0,
      activities: [],
      visitedClubs: [],
      ...counters,
      friendshipStatus: user['id'] === ctx.user['id'] ? null : friendshipStatus(ctx, ctx.user['@id'], user['@id']),
    };
  });

  api.get('/user-clients/:userId/clubs/:clubId/access-code', (ctx) => {
    if (!ctx.user) return unauthorized();
    // The path must carry the user's bare id. Another person's id gives 403 whether or not a code
    // exists.
    if (ctx.params['userId'] !== ctx.user['id']) return apiError(403, 'Access Denied.');
    const club = `/clubs/${ctx.params['clubId']}`;
    const code = ctx.db.all('access-codes').find((c) => c['user'] === ctx.user!['@id'] && c['club'] === club);
    if (!code) return notFound();
    return { accessCode: code['accessCode'], club, user: ctx.user['@id'] };
  });

  // Multipart bodies are not parsed by the stand-in: the uploaded avatar shows a fixed picture.
  api.post('/user-clients/avatars', (ctx) => {
    if (!ctx.user) return unauthorized();
    if (!ctx.body || !(ctx.body as Rec)['multipart']) return apiError(400, 'file: This value should not be blank.');
    const avatar = ctx.db.insert(
      'avatars',
      newRecord('/user-clients/avatars', 'UserClientAvatar', {
        contentUrl: '/images/avatar-uploaded.svg',
        user: ctx.user['@id'],
      }),
    );
    // The user holds a short copy of the avatar, not a link to it, so deleting the avatar has to
    // clear this field as well.
    ctx.user['avatar'] = { '@id': avatar['@id'], contentUrl: avatar['contentUrl'] };
    return status(201, avatar);
  });

  api.get('/user-clients/avatars/:id', (ctx) => ctx.db.find('avatars', ctx.params['id']) ?? notFound());

  api.delete('/user-clients/avatars/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const avatar = ctx.db.find('avatars', ctx.params['id']);
    // Another user's avatar gives the same 404 as a missing one.
    if (!avatar || avatar['user'] !== ctx.user['@id']) return notFound();
    ctx.db.remove('avatars', avatar['id']);
    // Cleared only when it shows the deleted picture: after uploads A and then B, deleting A
    // leaves B in place.
    if (ctx.user['avatar']?.['@id'] === avatar['@id']) ctx.user['avatar'] = null;
    return status(204, null);
  });
}
