/*
 * Registers the read-only routes for clubs and what hangs on them: cities, news, price categories,
 * sponsors, services, white labels, activities and a user's preferred clubs. Club search runs
 * through `searchClubs`, which narrows a copied list filter by filter, adds distances when
 * coordinates are given, and sorts last. Most other listings select by club through `ofClub`,
 * which copes with both ways a record may hold its club.
 */
import { collection, many, notFound, one, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';

const EARTH_DIAMETER_KM = 12742;

/**
 * Haversine formula: `h` is the squared half-chord between the points on a unit sphere, and
 * diameter times arcsine gives the arc. One degree of latitude comes to about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where `asin` would return NaN;
  // the cap prevents that.
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const activityIds = (club: Rec): string[] => (club['activities'] ?? []).map((a: Rec) => a['id']);
/**
 * The club may be stored as an IRI or as an embedded object. Without a club id nothing matches, so
 * listings built on this come back empty instead of showing all clubs' records.
 */
const ofClub = (record: Rec, clubId: string | undefined) =>
  !!clubId && (record['club'] === `/clubs/${clubId}` || record['club']?.['id'] === clubId);

/** The clubs the search query asks for, in the order it asks. */
function searchClubs(ctx: Ctx): Rec[] {
  // Copied because the sorts below work in place and, with no filter applied, would otherwise
  // reorder the array `all` returned.
  let clubs = [...ctx.db.all('clubs')];
  const text = one(ctx, 'search')?.trim().toLowerCase();
  if (text) clubs = clubs.filter((c) => `${c['name']} ${c['city']}`.toLowerCase().includes(text));
  // The city must be equal apart from case, unlike `search`, which finds a fragment anywhere in
  // the name and city.
  const city = one(ctx, 'city')?.toLowerCase();
  if (city) clubs = clubs.filter((c) => String(c['city'] ?? '').toLowerCase() === city);
  if (one(ctx, 'highlighted') === 'true') clubs = clubs.filter((c) => c['highlighted'] === true);
  const ids = many(ctx, 'id[]');
  if (ids.length) clubs = clubs.filter((c) => ids.includes(c['@id']));
  // Each pass narrows further: a club must offer all the requested activities, and below all the
  // requested surfaces.
  for (const activity of many(ctx, 'playground.activity.id'))
    clubs = clubs.filter((c) => activityIds(c).includes(activity));
  for (const surface of many(ctx, 'playground.surface.id'))
    clubs = clubs.filter((c) => (c['surfaces'] ?? []).includes(`/surfaces/${surface}`));

  const lat = Number(one(ctx, 'latitude'));
  const lon = Number(one(ctx, 'longitude'));
  if (one(ctx, 'latitude') !== undefined && Number.isFinite(lat) && Number.isFinite(lon)) {
    // The spread makes new objects, so `distance` never lands on stored clubs. It is rounded to
    // 0.1 km before the limit is applied: 5.04 becomes 5 and passes a limit of 5.
    clubs = clubs.map((c) => ({
      ...c,
      distance: Math.round(distanceKm(lat, lon, c['latitude'], c['longitude']) * 10) / 10,
    }));
    const limits = many(ctx, 'distance').map(Number).filter(Number.isFinite);
    // When several distances are sent, the smallest one counts.
    if (limits.length) clubs = clubs.filter((c) => c['distance'] <= Math.min(...limits));
    // Distance order needs coordinates, since it sits inside this block. If a name order is asked
    // as well, the later, stable sort puts name first and leaves distance to settle equal names.
    if (one(ctx, 'order[location]')) clubs.sort((a, b) => a['distance'] - b['distance']);
  }
  if (one(ctx, 'order[name]')) clubs.sort((a, b) => String(a['name']).localeCompare(String(b['name'])));
  return clubs;
}

/** Clubs, their catalogue, news and activities. */
export function register(api: Api): void {
  api.get('/clubs', (ctx) => {
    const limit = one(ctx, 'limit');
    // `limit` is accepted as another name for `itemsPerPage`, which wins if both are sent. It has
    // to be set before `collection` receives the context.
    if (limit && !one(ctx, 'itemsPerPage')) ctx.query['itemsPerPage'] = limit;
    return collection(ctx, searchClubs(ctx), 30);
  });

  api.get('/clubs/cities', (ctx) => {
    const text = (one(ctx, 'search') ?? '').trim().toLowerCase();
    // Text that isn't a number, and zero, both fall back to 10.
    const limit = Number(one(ctx, 'limit') ?? 10) || 10;
    // The set removes repeated cities and the filter drops clubs without one. Cutting comes after
    // sorting, so the limit keeps the first names alphabetically.
    const cities = [...new Set(ctx.db.all('clubs').map((c) => String(c['city'] ?? '')))]
      .filter((c) => c && c.toLowerCase().includes(text))
      .sort((a, b) => a.localeCompare(b))
      .slice(0, limit);
    return { items: cities };
  });

  api.get('/clubs/news', (ctx) => {
    const clubId = one(ctx, 'club.id');
    let news = ctx.db.all('club-news').filter((n) => ofClub(n, clubId));
    const uncategorised = one(ctx, 'exists[category]');
    // 'false' keeps news without a category and 'true' news with one; any other value leaves both
    // kinds in.
    if (uncategorised === 'false') news = news.filter((n) => !n['category']);
    if (uncategorised === 'true') news = news.filter((n) => !!n['category']);
    // Dates are compared as text in descending order, which puts the newest first for ISO dates.
    news.sort((a, b) => String(b['publicationDate']).localeCompare(String(a['publicationDate'])));
    return collection(ctx, news, 30);
  });

  // A plain JSON list of the club's news categories, each with its news.
  api.get('/clubs/news/home.json', (ctx) => {
    const clubId = one(ctx, 'club.id');
    const groups = new Map<string, { position: number; categoryName: string; news: Rec[] }>();
    for (const item of ctx.db.all('club-news').filter((n) => ofClub(n, clubId) && n['category'])) {
      const category = item['category'];
      // A group takes its position and name from the first item seen of that category; later items
      // only join its `news`, in stored order.
      const group = groups.get(category['id']) ?? {
        position: Number(category['position'] ?? 0),
        categoryName: String(category['name'] ?? ''),
        news: [] as Rec[],
      };
      group.news.push(item);
      groups.set(category['id'], group);
    }
    // `position` serves the ordering only and is stripped from the answer.
    return [...groups.values()]
      .sort((a, b) => a.position - b.position)
      .map(({ categoryName, news }) => ({ categoryName, news }));
  });

  // Comes after `home.json`, which this pattern would fit as well.
  api.get('/clubs/news/:id', (ctx) => ctx.db.find('club-news', ctx.params['id']) ?? notFound());

  api.get('/clubs/playgrounds/timetables/blocks/prices/categories', (ctx) =>
    collection(
      ctx,
      ctx.db.all('price-categories').filter((c) => ofClub(c, one(ctx, 'club.id'))),
    ),
  );

  api.get('/sponsors', (ctx) =>
    collection(
      ctx,
      ctx.db.all('sponsors').filter((s) => ofClub(s, one(ctx, 'club.id'))),
      30,
    ),
  );

  api.get('/clubs/:id', (ctx) => ctx.db.find('clubs', ctx.params['id']) ?? notFound());

  api.get('/clubs/:id/white-label', (ctx) => {
    const club = ctx.db.find('clubs', ctx.params['id']);
    if (!club) return notFound();
    return ctx.db.all('white-labels').find((w) => w['club'] === club['@id']) ?? notFound();
  });

  api.get('/clubs/:id/services', (ctx) => {
    // Separates an unknown club, a 404, from a known club without services, an empty list.
    if (!ctx.db.find('clubs', ctx.params['id'])) return notFound();
    return collection(
      ctx,
      ctx.db.all('club-services').filter((s) => ofClub(s, ctx.params['id'])),
    );
  });

  api.get('/activities', (ctx) => {
    let activities = ctx.db.all('activities');
    if (one(ctx, 'highlighted') === 'true') activities = activities.filter((a) => a['highlighted'] === true);
    const clubId = one(ctx, 'club.id');
    if (clubId) {
      const club = ctx.db.find('clubs', clubId);
      // An unknown club leaves no ids, so the answer is an empty list and not an error.
      const ids = club ? activityIds(club) : [];
      activities = activities.filter((a) => ids.includes(a['id']));
    }
    // The activities that have an offer of the category (at the club, when one is named).
    const categoryId = one(ctx, 'club.block.price.category.id');
    if (categoryId) {
      // The slash in the suffix test keeps club '2' from matching '/clubs/12'. An offer's activity
      // may be embedded or an IRI, and both are reduced to the plain id compared below.
      const offered = ctx.db
        .all('block-prices')
        .filter((p) => p['category']?.['id'] === categoryId && (!clubId || String(p['club']).endsWith(`/${clubId}`)))
        .map((p) => p['activity']?.['id'] ?? String(p['activity']).split('/').pop());
      activities = activities.filter((a) => offered.includes(a['id']));
    }
    return collection(ctx, activities);
  });
  api.get('/activities/:id', (ctx) => ctx.db.find('activities', ctx.params['id']) ?? notFound());

  api.get('/user-clients/:id/preferred-clubs/', (ctx) => {
    const user = ctx.db.find('user-clients', ctx.params['id']);
    if (!user) return notFound();
    const preferred: string[] = user['preferredClubs'] ?? [];
    // Clubs come in stored order, not in the order of the user's preferences, and a preferred IRI
    // without a club is left out.
    return collection(
      ctx,
      ctx.db.all('clubs').filter((c) => preferred.includes(c['@id'])),
    );
  });
}
