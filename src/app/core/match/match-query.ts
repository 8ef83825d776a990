import { AroundMeSearchTerm, FilterItem, FilterKey, Period } from '../enums';
import { zoneOffsetMinutes } from '../dates/date.rules';
import { usableZone } from '../dates/time-zone';
import { dayjs } from '../dates/dayjs';
import { queryDate, queryValue } from '../api/url';

/** One match search, as the screens build it. */
export interface MatchSearchParameters {
  /** `hydra:next` of the previous page: when set, everything else is ignored. */
  nextPage?: string | null;
  /** The day to search (the store's selected date). */
  selectedDate?: Date | string | number | null;
  /** The current club's zone; the day window is computed in it. */
  clubTimeZone?: string | null;
  /** The build's clubs in white-label builds, nothing elsewhere. */
  clubIds?: string[] | null;
  /** One club to search (club pages). */
  clubId?: string | null;
  /** The validated search: a city, "AROUND_ME" or empty. */
  searchTerm?: string | null;
  userPosition?: { latitude?: number | null; longitude?: number | null } | null;
  searchFilters?: FilterItem[] | null;
}

/** What a query depends on besides its parameters. */
export interface MatchQueryContext {
  whiteLabel: boolean;
  /** The one portal that shows matches as stages (`overwriteMatchEvent`). */
  portal: boolean;
  /** The build's club ids, default club first. */
  buildClubIds: string[];
  currentClubId: string | null | undefined;
  /** The club filter remembered from an earlier search. */
  clubFilter: string;
  now: Date;
}

/** A request path and the club filter to remember after it. */
interface MatchQuery {
  path: string;
  clubFilter: string;
}

export const MATCH_SEARCH_PREFIX = '/clubs/matches?itemsPerPage=7&page=1&canceled=false';

/** Wall-clock date-time without zone, as the match search's bounds are written. */
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss';

/** The instant minus the zone's UTC offset at it, written as UTC wall-clock time. */
function shiftedBound(instant: Date, zone: string): string {
  const offset = zoneOffsetMinutes(zone, instant);
  return dayjs(instant.getTime() - offset * 60_000)
    .utc()
    .format(WALL_CLOCK);
}

/**
 * The offset a date-time is written in: a text's own "Z" or "±hh:mm", the device's for a
 * text without one; date values are held in UTC by the store.
 */
function ownOffsetMinutes(value: Date | string | number): number {
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (/z$/i.test(text)) return 0;
  const zone = /([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (zone && /\d[T ]\d/.test(text)) {
    const minutes = Number(zone[2]) * 60 + Number(zone[3]);
    return zone[1] === '-' ? -minutes : minutes;
  }
  return dayjs(text).utcOffset();
}

/** The search's day window: from now (today) or the day's start, to 23:59:59 of that day. */
function dayWindow(selected: Date | string | number, now: Date): { start: Date; end: Date } | null {
  const parsed = dayjs(selected);
  if (!parsed.isValid()) return null;
  // Copies only: the caller's date stays as it is.
  const day = parsed.utcOffset(ownOffsetMinutes(selected));
  const isToday = day.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
  const start = isToday ? now : day.startOf('day').toDate();
  const end = day.hour(23).minute(59).second(59).millisecond(0).toDate();
  return { start, end };
}

const clubIri = (id: string) => `/clubs/${queryValue(id)}`;

/** The day's bounds: from its start (or now) to its end, or, open-ended, every match not yet over. */
function dayFilter(
  selectedDate: MatchSearchParameters['selectedDate'],
  openEnded: boolean,
  zone: string,
  now: Date,
): string {
  if (!selectedDate) return '';
  const window = dayWindow(selectedDate, now);
  if (!window) return '';
  const start = queryDate(shiftedBound(window.start, zone));
  return openEnded
    ? `&endAt[after]=${start}`
    : `&startAt[after]=${start}&endAt[before]=${queryDate(shiftedBound(window.end, zone))}`;
}

/**
 * A search over the build's clubs: in white label, the named club, the current one or every
 * build club; then the portal's "still running" bound, or a zone-less club's "not started".
 */
function buildClubsFilter(
  buildClubs: string[],
  clubIdArg: string | null | undefined,
  useCurrentClub: boolean,
  hasZone: boolean,
  zone: string,
  ctx: MatchQueryContext,
): { query: string; clubFilter: string } {
  let q = '';
  let clubFilter = ctx.clubFilter;
  if (ctx.whiteLabel) {
    if (clubIdArg) {
      clubFilter = `&club.id[]=${clubIri(clubIdArg)}`;
    } else if (useCurrentClub) {
      const id = ctx.currentClubId || ctx.buildClubIds[0];
      if (id) clubFilter = `&club.id[]=${clubIri(id)}`;
    } else {
      for (const id of buildClubs) q += `&club.id[]=${clubIri(id)}`;
    }
    q += clubFilter;
  }
  const wallNow = queryDate(dayjs(ctx.now).format(WALL_CLOCK));
  if (ctx.portal) {
    q += hasZone
      ? `&endAt[strictly_after]=${queryDate(shiftedBound(ctx.now, zone))}`
      : `&endAt[strictly_after]=${wallNow}&startAt[strictly_before]=${wallNow}`;
  } else if (!hasZone) {
    q += `&startAt[strictly_after]=${wallNow}`;
  }
  return { query: q, clubFilter };
}

/** A search by place: a city, or around the user when his position is known. */
function placeFilter(term: string | null | undefined, position: MatchSearchParameters['userPosition']): string {
  if (term && term !== AroundMeSearchTerm) return `&club.city=${queryValue(term)}`;
  if (term === AroundMeSearchTerm && isCoordinate(position?.latitude) && isCoordinate(position?.longitude)) {
    return `&latitude=${queryValue(position.latitude)}&longitude=${queryValue(position.longitude)}&order[location]=asc`;
  }
  return '';
}

/** The chosen filters, then 20 km unless a distance was chosen, the earliest first. */
function searchFiltersQuery(filters: FilterItem[] | null | undefined): string {
  let q = '';
  let distance = false;
  for (const item of filters ?? []) {
    const value = item?.value;
    if (value === null || value === undefined) continue;
    switch (item.keyFilter) {
      case FilterKey.ACTIVITY:
        q += `&activity.id=${queryValue(value)}`;
        break;
      case FilterKey.SURFACE:
        q += `&playground.surface.id=${queryValue(value)}`;
        break;
      case FilterKey.DISTANCE:
        q += `&distance=${queryValue(value)}`;
        distance = true;
        break;
      case FilterKey.SORT:
        q += `&order[${queryValue(value)}]=asc`;
        break;
      case FilterKey.ENVIRONMENT:
        if (value === 'indoor') q += '&playground.indoor=true';
        else if (value === 'outdoor') q += '&playground.indoor=false';
        break;
      default:
        break;
    }
  }
  if (!distance) q += '&distance=20';
  return q + '&order[startAt]=asc';
}

/**
 * The path of a match search (pages of 7, cancelled matches left out, the earliest
 * first), and the club filter that later searches append.
 */
export function matchSearchQuery(
  params: MatchSearchParameters,
  openEnded: boolean,
  clubIdArg: string | null | undefined,
  useCurrentClub: boolean,
  ctx: MatchQueryContext,
): MatchQuery {
  let clubFilter = ctx.clubFilter;
  const hasZone = !!params.clubTimeZone;
  // A club without a zone is searched in the default zone, Europe/Paris.
  const zone = usableZone(params.clubTimeZone);
  let q = dayFilter(params.selectedDate, openEnded, zone, ctx.now);

  if (params.clubIds !== null && params.clubIds !== undefined) {
    const clubs = buildClubsFilter(params.clubIds, clubIdArg, useCurrentClub, hasZone, zone, ctx);
    q += clubs.query;
    clubFilter = clubs.clubFilter;
  } else if (!params.clubId) {
    q += placeFilter(params.searchTerm, params.userPosition);
  } else if (ctx.whiteLabel) {
    if (clubIdArg) clubFilter = `&club.id[]=${queryValue(clubIdArg)}`;
    q += clubFilter;
  }

  q += searchFiltersQuery(params.searchFilters);
  return { path: MATCH_SEARCH_PREFIX + q, clubFilter };
}

function isCoordinate(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && !Number.isNaN(Number(value));
}

/** The path of the user's own matches: upcoming, past, or cancelled (newest first). */
export function myMatchesQuery(
  userId: string,
  canceled: boolean,
  period: Period | null | undefined,
  pageSize: number,
  clubIdArg: string | null | undefined,
  ctx: MatchQueryContext,
): MatchQuery {
  let clubFilter = ctx.clubFilter;
  const now = queryDate(ctx.now.toISOString());
  let q: string;
  if (canceled) {
    q = '?canceled=true&order[startAt]=DESC';
  } else {
    q = '?canceled=false';
    if (period === Period.NEXT) q += `&startAt[after]=${now}&order[startAt]=ASC`;
    else if (period === Period.PAST) q += `&startAt[strictly_before]=${now}&order[startAt]=DESC`;
  }
  if (ctx.whiteLabel) {
    if (clubIdArg) {
      clubFilter = `&club.id[]=${queryValue(clubIdArg)}`;
      q += clubFilter;
    } else {
      for (const id of ctx.buildClubIds) q += `&club.id[]=${queryValue(id)}`;
    }
  }
  const path = `/clubs/matches${q}&userClient.id=${queryValue(userId)}&itemsPerPage=${queryValue(pageSize)}`;
  return { path, clubFilter };
}
