import { newRecord, notFound, status, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { withTimes } from '../times.js';

const clubOf = (ctx: Ctx, iri: unknown): Rec | string | undefined => {
  const club = ctx.db.byIri(iri as string);
  return club
    ? { '@id': club['@id'], id: club['id'], name: club['name'], timezone: club['timezone'] }
    : (iri as string);
};

/** Open matches, their guests, and the clubs' deep links. */
export function register(api: Api): void {
  // The app sends the whole opening address as one encoded segment; the router hands it over decoded.
  api.get('/clubs/:id/deeplinks/:address', (ctx) => {
    const club = ctx.db.find('clubs', ctx.params['id']);
    if (!club) return notFound();
    const address = ctx.params['address'];
    return ctx.db.all('deeplinks').find((l) => l['club'] === club['@id'] && l['address'] === address) ?? notFound();
  });

  api.get('/clubs/matches/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const match = ctx.db.find('matches', ctx.params['id']);
    return match ? { ...withTimes(match), club: clubOf(ctx, match['club']) } : notFound();
  });

  api.get('/clubs/matches/:id/guests', (ctx) => {
    if (!ctx.user) return unauthorized();
    const match = ctx.db.find('matches', ctx.params['id']);
    if (!match) return notFound();
    const guests = ctx.db.all('match-guests').filter((g) => g['match'] === match['@id']);
    return {
      '@id': `${match['@id']}/guests`,
      '@type': 'hydra:Collection',
      'hydra:member': guests.map((g) => ({ ...g, userClient: { '@id': g['userClient'] } })),
      'hydra:totalItems': guests.length,
    };
  });

  api.post('/clubs/matches/guests', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = (ctx.body ?? {}) as Rec;
    const match = ctx.db.byIri(body['match']);
    if (!match || typeof body['userClient'] !== 'string') return status(422, { 'hydra:description': 'match: invalid' });
    return ctx.db.insert(
      'match-guests',
      newRecord('/clubs/matches/guests', 'MatchGuest', { match: match['@id'], userClient: body['userClient'] }),
    );
  });
}
