/*
 * Compares whole request paths as text, so the order and encoding of the query parts count as much
 * as their values. A search case gives its parameters and the context fields that differ from the
 * defaults; matchSearchQuery then writes the day, the clubs or the place, and the chosen filters,
 * in that order. Both builders also hand back the club filter for the next search, which is
 * checked beside the path. Every time bound follows from the fixed NOW or from a given date, so
 * the clock of the run does not matter.
 */
import { FilterItem, FilterKey, FiltersCategory, Period } from '../enums';
import {
  MATCH_SEARCH_PREFIX,
  MatchQueryContext,
  MatchSearchParameters,
  matchSearchQuery,
  myMatchesQuery,
} from './match-query';

// Noon UTC: the same calendar day on every device zone from UTC-11 to UTC+11.
const NOW = new Date(Date.UTC(2025, 2, 10, 12, 0, 0, 123));
/**
 * The search writes its bounds with two-digit parts, so March has to read "03" in DEVICE_NOW too.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** NOW as the device's wall-clock time. */
const DEVICE_NOW = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}T${pad(NOW.getHours())}:${pad(NOW.getMinutes())}:${pad(NOW.getSeconds())}`;

/**
 * The defaults are a build that is neither white label nor the portal. The current club is c2 and
 * the build's first is c1, so a result shows which of the two was picked. Overrides are spread
 * last and win even when null, which is how a case makes the current club unknown.
 */
function ctx(overrides: Partial<MatchQueryContext> = {}): MatchQueryContext {
  return {
    whiteLabel: false,
    portal: false,
    buildClubIds: ['c1', 'c2'],
    currentClubId: 'c2',
    clubFilter: '',
    now: NOW,
    ...overrides,
  };
}

/**
 * The query is built from `keyFilter` and `value` alone; the label and category only complete the
 * type.
 */
const filterItem = (keyFilter: FilterKey, value: string): FilterItem => ({
  keyFilter,
  value,
  label: value,
  category: FiltersCategory.MATCH,
});

/**
 * The ending of a search in which no distance was chosen. A distance filter removes the
 * "distance=20" half but not the order, so that case writes out its own ending.
 */
const TAIL = '&distance=20&order[startAt]=asc';
/**
 * A Date is read at offset 0, so this is 5 March on any device. In Paris, one hour ahead, the
 * window from 00:00:00 to 23:59:59 is sent as 23:00:00 the day before to 22:59:59.
 */
const MARCH_5 = new Date(Date.UTC(2025, 2, 5));
/**
 * The same day as NOW, so the window starts at noon UTC instead of midnight. New York is four
 * hours behind on that date: 12:00 becomes 16:00, and 23:59:59 becomes 03:59:59 on the 11th.
 */
const TODAY = new Date(Date.UTC(2025, 2, 10));

describe('match search query', () => {
  interface Case {
    name: string;
    params: MatchSearchParameters;
    openEnded?: boolean;
    /**
     * The club passed as a separate argument, not `params.clubId`: the latter selects the one-club
     * branch, and this one says which club to send and remember.
     */
    clubId?: string;
    useCurrentClub?: boolean;
    ctx?: Partial<MatchQueryContext>;
    /**
     * What follows MATCH_SEARCH_PREFIX in the path.
     */
    query: string;
    /**
     * The filter to remember afterwards; when left out, the one from the context must come back
     * unchanged.
     */
    clubFilter?: string;
  }

  // The presence of `clubIds` selects the build-clubs branch, even where no club part is sent.
  // There a club zone drops the "startAt[strictly_after]" bound, so the cases about club choice
  // name a zone to keep times out of their query. The portal bound with a zone is NOW less the
  // Paris hour, 11:00:00. Clubs are written as "/clubs/c2" in this branch but as a bare id on a
  // one-club page. Among the filters, "covered" is neither indoor nor outdoor and lighting has no
  // query part, so both add nothing.
  const cases: Case[] = [
    {
      name: 'a city with "&" and blanks is one value',
      params: { searchTerm: 'Saint-Jean & Co' },
      query: `&club.city=Saint-Jean%20%26%20Co${TAIL}`,
    },
    {
      name: 'around me with a position',
      params: { searchTerm: 'AROUND_ME', userPosition: { latitude: 45.75, longitude: 4.85 } },
      query: `&latitude=45.75&longitude=4.85&order[location]=asc${TAIL}`,
    },
    {
      name: 'around me without a position, and an empty term, add no place',
      params: { searchTerm: 'AROUND_ME', userPosition: { latitude: null, longitude: 4.85 } },
      query: TAIL,
    },
    {
      name: 'filters in order; a distance filter replaces the default one; the sort comes first',
      params: {
        searchTerm: '',
        searchFilters: [
          filterItem(FilterKey.ACTIVITY, 'a1'),
          filterItem(FilterKey.SURFACE, 's1'),
          filterItem(FilterKey.DISTANCE, '5'),
          filterItem(FilterKey.SORT, 'distance'),
          filterItem(FilterKey.ENVIRONMENT, 'indoor'),
          filterItem(FilterKey.ENVIRONMENT, 'covered'),
          filterItem(FilterKey.LIGHTING, 'yes'),
        ],
      },
      query:
        '&activity.id=a1&playground.surface.id=s1&distance=5&order[distance]=asc&playground.indoor=true&order[startAt]=asc',
    },
    {
      name: 'outdoor',
      params: { searchFilters: [filterItem(FilterKey.ENVIRONMENT, 'outdoor')] },
      query: `&playground.indoor=false${TAIL}`,
    },
    {
      name: 'another day: from its start to its end, in the club zone',
      params: { selectedDate: MARCH_5, clubTimeZone: 'Europe/Paris' },
      query: `&startAt[after]=2025-03-04T23:00:00&endAt[before]=2025-03-05T22:59:59${TAIL}`,
    },
    {
      name: 'another day, open-ended: only the lower bound, on the end',
      params: { selectedDate: MARCH_5, clubTimeZone: 'Europe/Paris' },
      openEnded: true,
      query: `&endAt[after]=2025-03-04T23:00:00${TAIL}`,
    },
    {
      name: 'today starts now, not at midnight',
      params: { selectedDate: TODAY, clubTimeZone: 'America/New_York' },
      query: `&startAt[after]=2025-03-10T16:00:00&endAt[before]=2025-03-11T03:59:59${TAIL}`,
    },
    {
      name: 'a club without a zone is searched in Europe/Paris',
      params: { selectedDate: MARCH_5 },
      query: `&startAt[after]=2025-03-04T23:00:00&endAt[before]=2025-03-05T22:59:59${TAIL}`,
    },
    {
      name: 'an unknown zone name too',
      params: { selectedDate: MARCH_5, clubTimeZone: 'Mars/Olympus' },
      query: `&startAt[after]=2025-03-04T23:00:00&endAt[before]=2025-03-05T22:59:59${TAIL}`,
    },
    {
      name: 'a date text keeps its own offset for the day',
      params: { selectedDate: '2025-03-05T00:00:00+01:00', clubTimeZone: 'UTC' },
      query: `&startAt[after]=2025-03-04T23:00:00&endAt[before]=2025-03-05T22:59:59${TAIL}`,
    },
    {
      name: 'an empty or invalid selected date gives no window',
      params: { selectedDate: 'not a date', clubTimeZone: 'Europe/Paris' },
      query: TAIL,
    },
    {
      name: 'white label, current club: remembered as its IRI; no time bound with a zone',
      params: { clubIds: ['c1', 'c2'], clubTimeZone: 'Europe/Paris' },
      useCurrentClub: true,
      ctx: { whiteLabel: true },
      query: `&club.id[]=/clubs/c2${TAIL}`,
      clubFilter: '&club.id[]=/clubs/c2',
    },
    {
      name: "white label, current club unknown: the build's first club",
      params: { clubIds: ['c1', 'c2'], clubTimeZone: 'Europe/Paris' },
      useCurrentClub: true,
      ctx: { whiteLabel: true, currentClubId: null },
      query: `&club.id[]=/clubs/c1${TAIL}`,
      clubFilter: '&club.id[]=/clubs/c1',
    },
    {
      name: 'white label, a club argument wins and is encoded',
      params: { clubIds: ['c1'], clubTimeZone: 'Europe/Paris' },
      clubId: '9&x=1',
      useCurrentClub: true,
      ctx: { whiteLabel: true },
      query: `&club.id[]=/clubs/9%26x%3D1${TAIL}`,
      clubFilter: '&club.id[]=/clubs/9%26x%3D1',
    },
    {
      name: 'white label, no club named: every build club, then the remembered one; device time bound',
      params: { clubIds: ['c1', 'c2'] },
      ctx: { whiteLabel: true, clubFilter: '&club.id[]=/clubs/c2' },
      query: `&club.id[]=/clubs/c1&club.id[]=/clubs/c2&club.id[]=/clubs/c2&startAt[strictly_after]=${DEVICE_NOW}${TAIL}`,
      clubFilter: '&club.id[]=/clubs/c2',
    },
    {
      name: 'other builds send no club part for club ids',
      params: { clubIds: ['c1'], clubTimeZone: 'Europe/Paris' },
      useCurrentClub: true,
      query: TAIL,
      clubFilter: '',
    },
    {
      name: 'the portal, with a zone: matches not over yet, in the club zone',
      params: { clubIds: ['c1'], clubTimeZone: 'Europe/Paris' },
      ctx: { portal: true },
      query: `&endAt[strictly_after]=2025-03-10T11:00:00${TAIL}`,
    },
    {
      name: 'the portal, without a zone: matches under way, in device time',
      params: { clubIds: ['c1'] },
      ctx: { portal: true },
      query: `&endAt[strictly_after]=${DEVICE_NOW}&startAt[strictly_before]=${DEVICE_NOW}${TAIL}`,
    },
    {
      name: 'white label, one club page with a club argument: a bare id, remembered',
      params: { clubId: 'c5' },
      clubId: 'c5',
      ctx: { whiteLabel: true, clubFilter: '&club.id[]=/clubs/c2' },
      query: `&club.id[]=c5${TAIL}`,
      clubFilter: '&club.id[]=c5',
    },
    {
      name: 'white label, one club page without argument: the remembered filter',
      params: { clubId: 'c5', searchTerm: 'Lyon' },
      ctx: { whiteLabel: true, clubFilter: '&club.id[]=/clubs/c2' },
      query: `&club.id[]=/clubs/c2${TAIL}`,
    },
    {
      name: 'other builds, one club page: the club itself is not sent',
      params: { clubId: 'c5' },
      clubId: 'c5',
      query: TAIL,
      clubFilter: '',
    },
  ];

  it.each(cases)('$name', (c) => {
    const context = ctx(c.ctx);
    const built = matchSearchQuery(c.params, c.openEnded ?? false, c.clubId, c.useCurrentClub ?? false, context);
    expect(built.path).toBe(MATCH_SEARCH_PREFIX + c.query);
    // Falls back to the case's own context rather than to an empty text, since some cases start
    // with a remembered filter.
    expect(built.clubFilter).toBe(c.clubFilter ?? context.clubFilter);
  });

  it("leaves the caller's date as it was", () => {
    // A copy, so that a change made by the builder would show against TODAY instead of altering
    // both sides of the comparison.
    const selected = new Date(TODAY);
    matchSearchQuery({ selectedDate: selected, clubTimeZone: 'Asia/Tokyo' }, false, null, false, ctx());
    expect(selected.getTime()).toBe(TODAY.getTime());
  });
});

describe('own matches query', () => {
  // Own matches are bounded by the instant itself in UTC, milliseconds included, and not by a
  // zone-shifted wall clock as in the search.
  const ISO_NOW = '2025-03-10T12:00:00.123Z';
  // The arguments are cancelled, period, page size and club; `as const` keeps them a tuple, so
  // each position has its own type below. The cancelled row passes a period to show that it adds
  // no time bound. Without a period there is neither a bound nor an order.
  it.each([
    {
      name: 'cancelled: newest first, whatever the period',
      args: [true, Period.NEXT, 10, null] as const,
      query: '?canceled=true&order[startAt]=DESC&userClient.id=u1&itemsPerPage=10',
    },
    {
      name: 'upcoming',
      args: [false, Period.NEXT, 10, null] as const,
      query: `?canceled=false&startAt[after]=${ISO_NOW}&order[startAt]=ASC&userClient.id=u1&itemsPerPage=10`,
    },
    {
      name: 'past, pages of 5',
      args: [false, Period.PAST, 5, null] as const,
      query: `?canceled=false&startAt[strictly_before]=${ISO_NOW}&order[startAt]=DESC&userClient.id=u1&itemsPerPage=5`,
    },
    {
      name: 'no period',
      args: [false, null, 10, null] as const,
      query: '?canceled=false&userClient.id=u1&itemsPerPage=10',
    },
  ])('$name', ({ args, query }) => {
    const built = myMatchesQuery('u1', args[0], args[1], args[2], args[3], ctx());
    expect(built.path).toBe(`/clubs/matches${query}`);
    expect(built.clubFilter).toBe('');
  });

  it('white label: a named club is remembered as a bare id; else every build club', () => {
    const named = myMatchesQuery('u1', false, null, 10, 'c2', ctx({ whiteLabel: true }));
    expect(named.path).toBe('/clubs/matches?canceled=false&club.id[]=c2&userClient.id=u1&itemsPerPage=10');
    expect(named.clubFilter).toBe('&club.id[]=c2');
    // The remembered filter is handed back but not added to the path, so c2 appears once, from the
    // build's clubs. A search over the build's clubs would append it as well.
    const all = myMatchesQuery('u1', false, null, 10, null, ctx({ whiteLabel: true, clubFilter: '&club.id[]=c2' }));
    expect(all.path).toBe('/clubs/matches?canceled=false&club.id[]=c1&club.id[]=c2&userClient.id=u1&itemsPerPage=10');
    expect(all.clubFilter).toBe('&club.id[]=c2');
  });

  it('encodes the user id as one value', () => {
    // A raw "&" would end the value after "u" and start another parameter. The closing "&" in the
    // expected text checks that the encoded id ends where it should.
    expect(myMatchesQuery('u&1', true, null, 10, null, ctx()).path).toContain('&userClient.id=u%261&');
  });
});
