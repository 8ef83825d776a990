import { apiError, collection, many, newRecord, notFound, one, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { parseBound, withTimes } from '../times.js';

const EARTH_DIAMETER_KM = 12742;

const refOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : value && typeof value === 'object' ? (value as Rec)['@id'] : undefined;
const idOfIri = (value: unknown) => refOf(value)?.split('/').pop();
/** A query value names a record by its IRI ("/clubs/5") or its bare id ("5"). */
const names = (value: unknown, wanted: string) => refOf(value) === wanted || idOfIri(value) === wanted;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A person as a match embeds it: names and avatar, never the password or contact details. */
function person(ctx: Ctx, value: unknown): Rec | null {
  const record = typeof value === 'string' ? ctx.db.byIri(value) : (value as Rec | null);
  if (!record || typeof record !== 'object') return null;
  const { '@id': iri, '@type': type, id, firstName, lastName, avatar } = record;
  return { '@id': iri, '@type': type, id, firstName, lastName, avatar: avatar ?? null };
}

function clubOf(ctx: Ctx, iri: unknown): Rec | string | undefined {
  const club = ctx.db.byIri(iri as string);
  if (!club) return iri as string;
  const { '@id': id, name, timezone, currency, city, latitude, longitude, mainPhoto, logo } = club;
  return { '@id': id, id: club['id'], name, timezone, currency, city, latitude, longitude, mainPhoto, logo };
}

/** A match with its times set (fixtures give them relative to today) and the duration in minutes. */
function timed(match: Rec): Rec {
  if (match['startAt']) return match;
  const { duration: _seconds, ...rest } = withTimes(match);
  return { ...rest, duration: Math.round(Number(match['duration'] ?? 3600) / 60) };
}

/** The places a participant holds for others, each with an address of its own (fixtures give none). */
function placesOf(participant: Rec): Rec[] {
  const places = (participant['accompanyingParticipants'] ?? []) as Rec[];
  places.forEach((place, i) => {
    if (!place['id']) {
      place['id'] = `${participant['id']}-a${i + 1}`;
      place['@id'] = `/clubs/matches/participants/${place['id']}`;
    }
  });
  return places;
}

/**
 * The participant list as the API gives it: every participant, then each place he holds for
 * someone else (a player, a club customer, or nobody named) with `addedBy` him.
 */
function entriesOf(ctx: Ctx, match: Rec): Rec[] {
  return ((match['participants'] ?? []) as Rec[]).flatMap((p) => [
    { ...p, accompanyingParticipants: undefined, user: person(ctx, p['user']), client: person(ctx, p['client']) },
    ...(p['canceled'] === false ? placesOf(p) : []).map((place) => ({
      '@id': place['@id'],
      '@type': 'MatchParticipant',
      id: place['id'],
      user: person(ctx, place['user']),
      client: person(ctx, place['client']),
      addedBy: person(ctx, p['user']),
      canceled: place['canceled'] === true,
    })),
  ]);
}

/**
 * The link by which a new match is shared, on the club's own link domain (that of its `deepLink`),
 * recorded as the club's deep link to the match so that opening it leads there.
 */
function shareLinkOf(ctx: Ctx, match: Rec): string {
  const club = ctx.db.byIri(refOf(match['club']));
  let domain = 'https://vantrel.app.link';
  try {
    if (typeof club?.['deepLink'] === 'string') domain = new URL(club['deepLink']).origin;
  } catch {
    // A club without a usable link domain shares on the product's own.
  }
  const address = `${domain}/match-${match['id']}`;
  ctx.db.insert(
    'deeplinks',
    newRecord('/clubs/deeplinks', 'DeepLink', {
      club: club?.['@id'] ?? refOf(match['club']),
      address,
      target_type: 'match',
      target_id: match['id'],
    }),
  );
  return address;
}

/** A match as the API answers it: its club, activity, playground, levels and people embedded. */
function present(ctx: Ctx, match: Rec): Rec {
  const m = timed(match);
  const participants = entriesOf(ctx, m);
  const playground = ctx.db.byIri(m['playground']);
  return {
    ...m,
    club: clubOf(ctx, m['club']),
    activity: ctx.db.byIri(m['activity']) ?? m['activity'],
    playground: playground
      ? {
          '@id': playground['@id'],
          name: playground['name'],
          indoor: playground['indoor'],
          mainPhoto: playground['mainPhoto'],
        }
      : m['playground'],
    userClient: m['userClient'] ? person(ctx, m['userClient']) : null,
    activityLevels: ((m['activityLevels'] ?? []) as string[]).map((iri) => {
      const level = ctx.db.byIri(iri);
      return level ? { '@id': level['@id'], identifier: level['identifier'], label: level['label'] } : iri;
    }),
    participants,
    participantsCount: m['participantsCount'] ?? participants.filter((p) => p['canceled'] === false).length,
  };
}

/** The places of a change body: kept ones by their address, new ones with an address of their own. */
function placesFromBody(participant: Rec, body: Rec): Rec[] {
  const held = placesOf(participant);
  return ((body['accompanyingParticipants'] ?? []) as Rec[]).map((wanted) => {
    const kept = held.find((h) => typeof wanted['id'] === 'string' && h['@id'] === wanted['id']);
    if (kept) return kept;
    return newRecord('/clubs/matches/participants', 'MatchParticipant', {
      user: typeof wanted['user'] === 'string' ? wanted['user'] : null,
      client: typeof wanted['client'] === 'string' ? wanted['client'] : null,
      customData: [],
      canceled: false,
    });
  });
}

const bool = (value: string | undefined) => (value === undefined ? undefined : value === 'true');

/** Time bounds of the query: each key, its comparison. */
const BOUNDS: [string, 'startAt' | 'endAt', (at: number, bound: number) => boolean][] = [
  ['startAt[after]', 'startAt', (at, b) => at >= b],
  ['startAt[before]', 'startAt', (at, b) => at <= b],
  ['startAt[strictly_after]', 'startAt', (at, b) => at > b],
  ['startAt[strictly_before]', 'startAt', (at, b) => at < b],
  ['endAt[after]', 'endAt', (at, b) => at >= b],
  ['endAt[before]', 'endAt', (at, b) => at <= b],
  ['endAt[strictly_after]', 'endAt', (at, b) => at > b],
];

/** The matches the search or own-matches query asks for, in its order. */
function search(ctx: Ctx): Rec[] {
  let list = ctx.db.all('matches').map(timed);
  const canceled = bool(one(ctx, 'canceled'));
  if (canceled !== undefined) list = list.filter((m) => Boolean(m['canceled']) === canceled);
  for (const [key, field, test] of BOUNDS) {
    const bound = parseBound(one(ctx, key));
    if (bound !== undefined) list = list.filter((m) => test(Date.parse(m[field]), bound));
  }
  const clubs = many(ctx, 'club.id[]');
  if (clubs.length) list = list.filter((m) => clubs.some((c) => names(m['club'], c)));
  const city = one(ctx, 'club.city')?.toLowerCase();
  if (city) list = list.filter((m) => String(ctx.db.byIri(m['club'])?.['city'] ?? '').toLowerCase() === city);
  const activity = one(ctx, 'activity.id');
  if (activity) list = list.filter((m) => names(m['activity'], activity));
  const surface = one(ctx, 'playground.surface.id');
  if (surface) list = list.filter((m) => names(ctx.db.byIri(m['playground'])?.['surface'], surface));
  const indoor = bool(one(ctx, 'playground.indoor'));
  if (indoor !== undefined) list = list.filter((m) => Boolean(ctx.db.byIri(m['playground'])?.['indoor']) === indoor);
  const user = one(ctx, 'userClient.id');
  if (user) {
    list = list.filter(
      (m) =>
        names(m['userClient'], user) ||
        ((m['participants'] ?? []) as Rec[]).some((p) => p['canceled'] === false && names(p['user'], user)),
    );
  }

  const lat = Number(one(ctx, 'latitude'));
  const lon = Number(one(ctx, 'longitude'));
  const around = one(ctx, 'latitude') !== undefined && Number.isFinite(lat) && Number.isFinite(lon);
  const away = (m: Rec) => {
    const club = ctx.db.byIri(m['club']);
    return club ? distanceKm(lat, lon, club['latitude'], club['longitude']) : Infinity;
  };
  if (around) {
    // Only a search around a position has a distance to keep to: the last one given.
    const limit = Number(many(ctx, 'distance').at(-1));
    if (Number.isFinite(limit)) list = list.filter((m) => away(m) <= limit);
  }
  const order = (one(ctx, 'order[startAt]') ?? 'asc').toLowerCase() === 'desc' ? -1 : 1;
  list.sort((a, b) => order * (Date.parse(a['startAt']) - Date.parse(b['startAt'])));
  if (around && one(ctx, 'order[location]')) list.sort((a, b) => away(a) - away(b));
  return list;
}

const matchOfBody = (ctx: Ctx, body: Rec) => ctx.db.byIri(typeof body['match'] === 'string' ? body['match'] : '');

/** Open matches: search, the user's own, one by id, creation, cancellation, participants and guests; the clubs' deep links. */
export function register(api: Api): void {
  // The app sends the whole opening address as one encoded segment; the router hands it over decoded.
  api.get('/clubs/:id/deeplinks/:address', (ctx) => {
    const club = ctx.db.find('clubs', ctx.params['id']);
    if (!club) return notFound();
    const address = ctx.params['address'];
    return ctx.db.all('deeplinks').find((l) => l['club'] === club['@id'] && l['address'] === address) ?? notFound();
  });

  // Anonymous, like the app's search; the own matches (`userClient.id`) need the token.
  api.get('/clubs/matches', (ctx) => {
    if (one(ctx, 'userClient.id') && !ctx.user) return unauthorized();
    return collection(
      ctx,
      search(ctx).map((m) => present(ctx, m)),
      7,
    );
  });

  api.get('/clubs/matches/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const match = ctx.db.find('matches', ctx.params['id']);
    return match ? present(ctx, match) : notFound();
  });

  api.post('/clubs/matches', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = (ctx.body ?? {}) as Rec;
    const booking = ctx.db.byIri(typeof body['booking'] === 'string' ? body['booking'] : '');
    if (!booking) return apiError(422, 'booking: This value should not be blank.');
    if (!String(body['name'] ?? '').trim()) return apiError(422, 'name: This value should not be blank.');
    const held = booking['match'] ? ctx.db.byIri(String(booking['match'])) : undefined;
    if (held && !held['canceled']) return apiError(422, 'booking: This booking already has a match.');
    const times = withTimes(booking);
    // A copy: the places get addresses of their own when read, which must not change the logged request.
    const participants = (structuredClone(body['participants'] ?? []) as Rec[]).map((p) =>
      newRecord('/clubs/matches/participants', 'MatchParticipant', { ...p, canceled: false }),
    );
    const match = newRecord('/clubs/matches', 'Match', {
      name: body['name'],
      description: body['description'] ?? null,
      club: booking['club'],
      activity: booking['activity'],
      playground: (booking['playgrounds'] as string[] | undefined)?.[0] ?? null,
      booking: booking['@id'],
      userClient: typeof body['userClient'] === 'string' ? body['userClient'] : ctx.user['@id'],
      startAt: times['startAt'],
      endAt: times['endAt'],
      access: body['access'] ?? 'public',
      activityLevelRequired: Boolean(body['activityLevelRequired']),
      activityLevels: Array.isArray(body['activityLevels']) ? body['activityLevels'] : [],
      maxParticipantsCountLimit: booking['maxParticipantsCountLimit'] ?? 4,
      pricePerParticipant: booking['pricePerParticipant'] ?? 0,
      creationOrigin: body['creationOrigin'],
      canceled: false,
      participants,
    });
    match['deepLink'] = shareLinkOf(ctx, match);
    ctx.db.insert('matches', match);
    booking['match'] = match['@id'];
    for (const guest of (body['guests'] ?? []) as Rec[]) {
      ctx.db.insert(
        'match-guests',
        newRecord('/clubs/matches/guests', 'MatchGuest', { match: match['@id'], userClient: guest['userClient'] }),
      );
    }
    return present(ctx, match);
  });

  api.put('/clubs/matches/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const match = ctx.db.find('matches', ctx.params['id']);
    if (!match) return notFound();
    if (refOf(match['userClient']) !== ctx.user['@id'])
      return apiError(403, 'Only the organiser may change the match.');
    if ((ctx.body as Rec | null)?.['canceled'] === true) match['canceled'] = true;
    return present(ctx, match);
  });

  api.post('/clubs/matches/participants', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = (ctx.body ?? {}) as Rec;
    const match = matchOfBody(ctx, body);
    if (!match || match['canceled']) return apiError(422, 'match: This match is not open.');
    const joiner = typeof body['user'] === 'string' ? body['user'] : (ctx.user['@id'] as string);
    // A second join of the same person is refused, as the API does (a retry after a lost answer).
    if (((match['participants'] ?? []) as Rec[]).some((p) => p['canceled'] === false && names(p['user'], joiner)))
      return apiError(422, 'user: This user already takes part in this match.');
    const participant = newRecord('/clubs/matches/participants', 'MatchParticipant', {
      user: joiner,
      accompanyingParticipants: [],
      addedBy: null,
      canceled: false,
    });
    participant['accompanyingParticipants'] = placesFromBody(participant, body);
    match['participants'] = [...((match['participants'] ?? []) as Rec[]), participant];
    delete match['participantsCount'];
    return { ...participant, match: match['@id'], user: person(ctx, participant['user']) };
  });

  // A participant, or one of the places he holds for someone else (cancelled by the organiser).
  api.put('/clubs/matches/participants/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const id = ctx.params['id'];
    const body = (ctx.body ?? {}) as Rec;
    for (const match of ctx.db.all('matches')) {
      for (const participant of (match['participants'] ?? []) as Rec[]) {
        const place = participant['id'] === id ? undefined : placesOf(participant).find((p) => p['id'] === id);
        if (participant['id'] !== id && !place) continue;
        delete match['participantsCount'];
        if (place) {
          if (body['canceled'] === true) place['canceled'] = true;
          return { ...place, match: match['@id'], user: person(ctx, place['user']) };
        }
        if (body['canceled'] === true) participant['canceled'] = true;
        if (Array.isArray(body['accompanyingParticipants']))
          participant['accompanyingParticipants'] = placesFromBody(participant, body);
        return { ...participant, match: match['@id'], user: person(ctx, participant['user']) };
      }
    }
    return notFound();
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
    const match = matchOfBody(ctx, body);
    if (!match || typeof body['userClient'] !== 'string') return apiError(422, 'match: invalid');
    return ctx.db.insert(
      'match-guests',
      newRecord('/clubs/matches/guests', 'MatchGuest', { match: match['@id'], userClient: body['userClient'] }),
    );
  });
}
