/*
 * Registers the routes that read surfaces, playgrounds, slots, offers, options, forms and levels,
 * plus those by which a signed-in user lists, adds and edits activity declarations. Handlers take
 * query values through `one` and `many`, filter what `ctx.db` holds, and mostly hand the result to
 * `collection`. Slots are computed on each request by laying start times over the stored bookings:
 * group offers go to `groupSlotsOf`, which counts places, and the rest to `slotsOf`, which marks
 * overlaps. Records refer to each other by IRI, so filters compare IRIs or their last segment.
 */
import { apiError, collection, many, newRecord, notFound, one, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { withTimes } from '../times.js';

const PRICES = '/clubs/playgrounds/timetables/blocks/prices';
/**
 * Takes the last path segment, so '/clubs/12' gives '12'; a value that isn't a string gives
 * undefined.
 */
const idOfIri = (iri: unknown) => (typeof iri === 'string' ? iri.split('/').pop() : undefined);
/**
 * An absent or empty filter lets the record through. Otherwise the caller may send either the
 * plain id or the whole IRI.
 */
const matches = (value: unknown, wanted: string | undefined) =>
  !wanted || idOfIri(value) === wanted || value === wanted;

/** Half-hour starts of a day, 08:00 to 21:30. */
const SLOT_TIMES = Array.from({ length: 28 }, (_, i) => {
  // Counts in minutes from midnight: i = 3 gives 480 + 90 = 570, so '09:30', and the last, i = 27,
  // gives 1290, so '21:30'.
  const minutes = 8 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

/** The bookable starts of a playground on a day, an offer closed where it overlaps a booking. */
function slotsOf(ctx: Ctx, playground: Rec, day: string, offerId?: string): Rec[] {
  // IRIs that resolve to no record are dropped. With an `offerId` only that offer stays, and if
  // the playground doesn't list it, the starts still come back with empty `prices`.
  const offers = (playground['blockPrices'] as string[])
    .map((iri) => ctx.db.byIri(iri))
    .filter((p): p is Rec => !!p && (!offerId || p['id'] === offerId));
  // Bookings become [start, end] pairs in milliseconds once, ahead of the loop over starts.
  // Canceled ones are left out, so they no longer close an offer.
  const taken = ctx.db
    .all('bookings')
    .map((b) => withTimes(b))
    .filter((b) => !b['canceled'] && (b['playgrounds'] as string[]).includes(playground['@id']))
    .map((b) => [Date.parse(b['startAt']), Date.parse(b['endAt'])]);
  return SLOT_TIMES.map((startAt) => {
    // The trailing Z reads the slot's clock time as UTC, whatever the server's time zone.
    const start = Date.parse(`${day}T${startAt}:00Z`);
    return {
      startAt,
      instalmentPercentage: 30,
      paymentMethods: ['complete', 'per_participant', 'on_the_spot'],
      prices: offers.map((offer) => {
        // `duration` is in seconds, hence the factor 1000. The overlap test is strict at both
        // ends: a 5400-second offer at 10:00 ends at 11:30, so a booking from 11:00 closes it
        // while one starting at 11:30 doesn't.
        const end = start + Number(offer['duration']) * 1000;
        return {
          '@id': offer['@id'],
          id: offer['id'],
          label: offer['label'],
          pricePerParticipant: offer['pricePerParticipant'],
          duration: offer['duration'],
          closed: taken.some(([s, e]) => start < e && end > s),
        };
      }),
    };
  });
}

/**
 * The starts of a group offer (leisure, formula) on a playground and day: places and bookings
 * taken by the bookings of that offer starting then. A playground may list its own `slotTimes`.
 */
function groupSlotsOf(ctx: Ctx, playground: Rec, day: string, offer: Rec): Rec {
  // A `slotTimes` array replaces the default grid entirely; an empty one yields no starts.
  const times = Array.isArray(playground['slotTimes']) ? (playground['slotTimes'] as string[]) : SLOT_TIMES;
  const bookings = ctx.db
    .all('bookings')
    .map((b) => withTimes(b))
    .filter(
      (b) =>
        !b['canceled'] &&
        b['timetableBlockPrice'] === offer['@id'] &&
        (b['playgrounds'] as string[]).includes(playground['@id']),
    );
  return {
    items: times.map((startAt) => {
      const start = Date.parse(`${day}T${startAt}:00Z`);
      // Only an exact start counts here, not an overlap: a booking at 10:00 adds nothing to the
      // 10:30 entry.
      const here = bookings.filter((b) => Date.parse(b['startAt']) === start);
      // Reports the limits beside the counts and leaves the comparison to the caller. A booking
      // without `participantsCount` counts as one place, so bookings of 4 and of unknown size give
      // 5 participants and 2 bookings.
      return {
        startAt,
        maxParticipantsCountLimit: offer['maxParticipantsCountLimit'] ?? 10,
        participantsCount: here.reduce((sum, b) => sum + Number(b['participantsCount'] ?? 1), 0),
        maxBookingsCountLimit: offer['maxBookingsCountLimit'] ?? 3,
        bookingsCount: here.length,
        instalmentPercentage: 30,
        paymentMethods: offer['paymentMethods'] ?? ['complete'],
      };
    }),
  };
}

/**
 * Tests the shape only, four, two and two digits with dashes, as the day is pasted into an ISO
 * timestamp.
 */
const isDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

/** Surfaces, playgrounds, their day planning and slots, bookable offers, variations, options and levels. */
/** The user's levels as the API gives them: each with its identifier and label. */
function embedLevels(ctx: Ctx, levels: unknown): unknown {
  // A value that isn't a list is returned unchanged, and an entry that resolves to no record stays
  // as its IRI, so one stale reference doesn't fail the listing.
  if (!Array.isArray(levels)) return levels;
  return levels.map((iri) => {
    const level = typeof iri === 'string' ? ctx.db.byIri(iri) : null;
    return level ? { '@id': level['@id'], identifier: level['identifier'], label: level['label'] } : iri;
  });
}

/** A declaration's activity as the listing embeds it: what its card shows. */
function embedActivity(ctx: Ctx, iri: unknown): unknown {
  const activity = typeof iri === 'string' ? ctx.db.byIri(iri) : null;
  if (!activity) return iri;
  // Picks the card's fields only; a missing photo becomes null and missing colours an empty list,
  // so both keys are present in the answer.
  const { '@id': id, '@type': type, id: plainId, name, photo, colors } = activity;
  return { '@id': id, '@type': type, id: plainId, name, photo: photo ?? null, colors: colors ?? [] };
}

export function register(api: Api): void {
  api.get('/surfaces', (ctx) =>
    collection(
      ctx,
      ctx.db.all('surfaces').filter((s) => matches(s['club'], one(ctx, 'club.id'))),
    ),
  );

  api.get('/clubs/playgrounds', (ctx) => {
    // A playground is kept when it lists at least one of the requested offers; with none
    // requested, no filter applies.
    const offers = many(ctx, 'blockPrice.id[]');
    const list = ctx.db
      .all('playgrounds')
      .filter(
        (p) => !offers.length || offers.some((id) => (p['blockPrices'] as string[]).some((b) => idOfIri(b) === id)),
      );
    return collection(ctx, list);
  });
  api.get('/clubs/playgrounds/:id', (ctx) => ctx.db.find('playgrounds', ctx.params['id']) ?? notFound());

  api.get('/clubs/playgrounds/:id/slots', (ctx) => {
    const playground = ctx.db.find('playgrounds', ctx.params['id']);
    if (!playground) return notFound();
    // A missing date becomes an empty string, which fails `isDay` and gets the 400.
    const day = one(ctx, 'date') ?? '';
    if (!isDay(day)) return apiError(400, 'date: This value is not a valid date.');
    const offer = ctx.db.find('block-prices', one(ctx, 'blockPrice.id') ?? '');
    // The two branches answer in different shapes: an object with `items` for group offers, a bare
    // array for the others.
    if (offer && ['leisure', 'formula'].includes(offer['activityType']))
      return groupSlotsOf(ctx, playground, day, offer);
    return slotsOf(ctx, playground, day, one(ctx, 'blockPrice.id'));
  });

  api.get(PRICES, (ctx) => {
    const types = many(ctx, 'activityType[]');
    const list = ctx.db
      .all('block-prices')
      .filter((p) => matches(p['club'], one(ctx, 'club.id')))
      .filter((p) => matches(p['category']?.['@id'], one(ctx, 'category.id')))
      .filter((p) => matches(p['activity']?.['@id'], one(ctx, 'activity.id')))
      .filter((p) => !types.length || types.includes(p['activityType']));
    return collection(ctx, list);
  });
  // Registered ahead of the `/:id` route below, whose pattern would fit 'variations' too.
  api.get(`${PRICES}/variations`, (ctx) =>
    collection(
      ctx,
      ctx.db.all('price-variations').filter((v) => matches(v['blockPrice'], one(ctx, 'blockPrice.id'))),
      50,
    ),
  );
  api.get(`${PRICES}/:id`, (ctx) => ctx.db.find('block-prices', ctx.params['id']) ?? notFound());
  // API Platform's ".json" format answers the bare list.
  api.get(`${PRICES}/:id/options.json`, (ctx) => {
    // The offer is looked up first, so an unknown id gives a 404 and a known offer without options
    // an empty list.
    const offer = ctx.db.find('block-prices', ctx.params['id']);
    if (!offer) return notFound();
    return ctx.db.all('playground-options').filter((o) => o['blockPrice'] === offer['@id']);
  });

  // The custom form a formula asks its bookers to fill (the offer's `form`).
  api.get('/clubs/custom-forms/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    return ctx.db.find('custom-forms', ctx.params['id']) ?? notFound();
  });

  // Levels come in ascending `rank`. The sort works on the array `filter` made, so the stored
  // order isn't touched.
  api.get('/activities/levels', (ctx) =>
    collection(
      ctx,
      ctx.db
        .all('activity-levels')
        .filter((l) => matches(l['activity'], one(ctx, 'activity.id')))
        .filter((l) => !one(ctx, 'country') || l['country'] === one(ctx, 'country'))
        .sort((a, b) => a['rank'] - b['rank']),
    ),
  );

  api.get('/user-clients/related-activities', (ctx) => {
    if (!ctx.user) return unauthorized();
    // Activities and levels are embedded into copies made by the spread, so the stored
    // declarations keep their plain IRIs.
    return collection(
      ctx,
      ctx.db
        .all('user-related-activities')
        .filter((r) => r['user'] === ctx.user!['@id'])
        .map((r) => ({
          ...r,
          activity: embedActivity(ctx, r['activity']),
          activityLevels: embedLevels(ctx, r['activityLevels']),
        })),
    );
  });
  api.post('/user-clients/related-activities', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = ctx.body ?? {};
    // Both fields are required, though an empty `activityLevels` list passes; either one missing
    // gives the same message.
    if (!body.activity || !Array.isArray(body.activityLevels)) {
      return apiError(422, 'activity: This value should not be blank.');
    }
    // The owner is taken from the signed-in user and not from the body, and the PUT route relies
    // on it to decide who may edit.
    const record = newRecord('/user-clients/related-activities', 'UserRelatedActivity', {
      user: ctx.user['@id'],
      activity: body.activity,
      activityLevels: body.activityLevels,
      rank: body.rank ?? null,
    });
    return ctx.db.insert('user-related-activities', record);
  });
  api.put('/user-clients/related-activities/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const record = ctx.db.find('user-related-activities', ctx.params['id']);
    // Another user's declaration gets the same 404 as one that doesn't exist, so the answer
    // doesn't reveal that it is there.
    if (!record || record['user'] !== ctx.user['@id']) return notFound();
    // Works as a partial update: an absent field, or an activity or level list of the wrong type,
    // leaves the old value. A `rank` of null is written, as only undefined is skipped.
    const { activity, activityLevels, rank } = ctx.body ?? {};
    if (typeof activity === 'string' && activity) record['activity'] = activity;
    if (Array.isArray(activityLevels)) record['activityLevels'] = activityLevels;
    if (rank !== undefined) record['rank'] = rank;
    return record;
  });
}
