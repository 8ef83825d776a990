/*
 * Builds the plannings for one day: the route checks the day and the time window, filters the
 * playgrounds by the query and turns each one left into slots with prices. Times of day travel as
 * minutes since midnight and become instants only where they meet bookings and the current time.
 * Opening hours, step and time zone come from the playground and its club, with defaults where
 * they are missing.
 */
import { apiError, collection, one, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { withTimes } from '../times.js';

/**
 * The id is the last path segment, so '/clubs/12' gives '12'; a value that is not a string gives
 * undefined.
 */
const idOfIri = (iri: unknown) => (typeof iri === 'string' ? iri.split('/').pop() : undefined);
/**
 * A reference may be an IRI or an embedded object; both come out as the IRI.
 */
const refOf = (value: unknown) => (value && typeof value === 'object' ? (value as Rec)['@id'] : value);
/**
 * A blank filter lets everything through; otherwise the wanted value may be a bare id or a full
 * IRI.
 */
const matches = (value: unknown, wanted: string | undefined) =>
  !wanted || idOfIri(refOf(value)) === wanted || refOf(value) === wanted;

/**
 * zonedInstant splits the day on its dashes, so this pattern has to hold before any planning is
 * built.
 */
const isDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

/** Minutes of the day of "H:mm", "HH:mm" or "H:mm:ss"; undefined when it is none. */
function minutesOf(clock: string | undefined): number | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(clock ?? '');
  // Started seconds count as a whole minute: '23:59:59' gives 1440, '08:00:00' gives 480.
  return match ? Number(match[1]) * 60 + Number(match[2]) + (Number(match[3] ?? 0) > 0 ? 1 : 0) : undefined;
}

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** How far `zone` is ahead of UTC at an instant, in ms. */
function zoneOffset(instant: number, zone: string): number {
  // Formats the instant in the zone, reads the parts back as if they were UTC and takes the
  // difference: 12:00 UTC shows as 13:00 in Paris in winter, so the result is 3,600,000. The h23
  // cycle keeps midnight at hour 0 of its own day.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')) - instant;
}

/** The instant of a wall-clock time of `day` in `zone`. */
export function zonedInstant(day: string, minutes: number, zone: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, Math.floor(minutes / 60), minutes % 60);
  // The guess reads the wall clock as UTC, so its offset can come from the wrong side of a clock
  // change; the second pass takes the offset at the corrected instant. For 01:30 in Paris on
  // 2024-03-31 the first pass uses +2 h and lands on 23:30 UTC, where +1 h applies, which gives
  // the right 00:30 UTC.
  const first = guess - zoneOffset(guess, zone);
  return guess - zoneOffset(first, zone);
}

/**
 * One playground's planning of a day: its offers grouped by activity, each start time of the
 * opening hours (every `userClientStepBookingDuration` seconds, 30 minutes by default) within
 * the asked window, with one price per offer. A price is bookable when the booking would end
 * by closing time, has not started yet and overlaps no booking of the playground.
 */
function planningOf(
  ctx: Ctx,
  playground: Rec,
  day: string,
  window: [number, number],
  activityId?: string,
  bookingType?: string,
): Rec {
  const club = ctx.db.byIri(refOf(playground['club']));
  const zone = club?.['timezone'] ?? 'Europe/Paris';
  const opening = minutesOf(playground['timetables']?.['startAt']) ?? 8 * 60;
  const closing = minutesOf(playground['timetables']?.['endAt']) ?? 22 * 60;
  // Seconds become minutes, 1800 giving 30; the floor of 5 keeps the slot loop advancing when the
  // setting is 0.
  const step = Math.max(5, Math.round(Number(playground['userClientStepBookingDuration'] ?? 1800) / 60));
  const taken = ctx.db
    .all('bookings')
    .map((b) => withTimes(b))
    .filter((b) => !b['canceled'] && ((b['playgrounds'] as string[]) ?? []).includes(playground['@id']))
    .map((b) => [Date.parse(b['startAt']), Date.parse(b['endAt'])]);
  // An offer without a list of booking types suits every asked type.
  const offers = ((playground['blockPrices'] as string[]) ?? [])
    .map((iri) => ctx.db.byIri(iri))
    .filter((p): p is Rec => !!p && p['activityType'] === 'sport' && matches(p['activity'], activityId))
    .filter((p) => !bookingType || !Array.isArray(p['bookingTypes']) || p['bookingTypes'].includes(bookingType));
  const activities: Rec = {};
  for (const offer of offers) {
    // When the activity record is not found, the raw reference stands in and its last segment
    // becomes the key.
    const activity = ctx.db.byIri(refOf(offer['activity'])) ?? offer['activity'];
    const key = String(activity?.['id'] ?? idOfIri(refOf(offer['activity'])));
    activities[key] ??= { id: key, name: activity?.['name'], offers: [] as Rec[] };
    activities[key]['offers'].push(offer);
  }
  const now = Date.now();
  for (const entry of Object.values(activities) as Rec[]) {
    const own: Rec[] = entry['offers'];
    // The offers were only collected here for grouping; the answer carries slots instead.
    delete entry['offers'];
    // The shortest offer sets the last start. With closing at 22:00 and offers of 60 and 90
    // minutes, 21:00 is still listed, but its 90-minute price is not bookable, as 1260 + 90
    // exceeds 1320.
    const shortest = Math.min(...own.map((o) => Number(o['duration']) / 60));
    const slots: Rec[] = [];
    for (let start = opening; start + shortest <= closing; start += step) {
      // Skipping inside the loop keeps the grid tied to the opening time: opening at 08:00 with a
      // step of 30, a window from 09:10 starts at 09:30. Both window ends are included.
      if (start < window[0] || start > window[1]) continue;
      const begins = zonedInstant(day, start, zone);
      slots.push({
        startAt: clock(start),
        userClientStepBookingDuration: step * 60,
        paymentMethods: own[0]?.['paymentMethods'] ?? ['on_the_spot'],
        instalmentPercentage: 30,
        prices: own.map((offer) => {
          const minutes = Number(offer['duration']) / 60;
          const ends = begins + minutes * 60_000;
          // The overlap test is strict on both sides, so a booking that ends at 10:00 leaves a
          // 10:00 start free.
          return {
            id: offer['id'],
            duration: Number(offer['duration']),
            pricePerParticipant: offer['pricePerParticipant'],
            participantCount: offer['participantCount'] ?? offer['maxParticipantsCountLimit'] ?? 4,
            bookable: start + minutes <= closing && begins > now && !taken.some(([s, e]) => begins < e && ends > s),
            ...(offer['instalmentAmount'] ? { instalmentAmount: offer['instalmentAmount'] } : {}),
          };
        }),
      });
    }
    entry['slots'] = slots;
  }
  const { blockPrices: _prices, activities: _activities, enlightened: _lit, club: _club, ...rest } = playground;
  return {
    ...rest,
    timetables: { startAt: clock(opening), endAt: clock(closing) },
    closures: playground['closures'] ?? [],
    activities,
  };
}

/** The day planning of a club's playgrounds, as the booking page reads it. */
export function register(api: Api): void {
  api.get('/clubs/playgrounds/plannings/:day', (ctx) => {
    const day = ctx.params['day'];
    if (!isDay(day)) return apiError(400, 'day: This value is not a valid date.');
    const from = minutesOf(one(ctx, 'from') ?? '00:00:00');
    const to = minutesOf(one(ctx, 'to') ?? '23:59:59');
    if (from === undefined || to === undefined) return apiError(400, 'from: This value is not a valid time.');
    const activityId = one(ctx, 'activities.id');
    // Flags are compared as text, 'true' or 'false'; leaving one out switches its filter off.
    const indoor = one(ctx, 'indoor');
    const lit = one(ctx, 'enlightened');
    const list = ctx.db
      .all('playgrounds')
      .filter((p) => matches(p['club'], one(ctx, 'club.id')))
      .filter((p) => !activityId || ((p['activities'] as string[]) ?? []).some((a) => matches(a, activityId)))
      .filter((p) => matches(p['surface'], one(ctx, 'surface.id')))
      .filter((p) => indoor === undefined || String(p['indoor']) === indoor)
      .filter((p) => lit === undefined || String(p['enlightened']) === lit)
      .map((p) => planningOf(ctx, p, day, [from, to], activityId, one(ctx, 'bookingType')));
    return collection(ctx, list, 100);
  });
}
