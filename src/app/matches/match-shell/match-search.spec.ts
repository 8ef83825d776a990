/*
 * Tests the pure functions of the matches page: building a search from the page's inputs, deciding
 * whether two searches ask the same thing, and reading the ids of a match to open from the address
 * or from the wizard's result. The search tables start from one set of base inputs, and a row
 * names only what it changes.
 */
import { convertToParamMap } from '@angular/router';
import { FilterItem, FilterKey, FiltersCategory } from '../../core/enums';
import { createdMatchOf, matchSearchParameters, MatchSearchInputs, matchToOpen, sameSearch } from './match-search';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025.
 */
const DAY = new Date(Date.UTC(2025, 2, 5));
const INDOOR: FilterItem = {
  keyFilter: FilterKey.ENVIRONMENT,
  value: 'indoor',
  label: 'Indoor',
  category: FiltersCategory.MATCH,
};
const HERE = { latitude: 45.75, longitude: 4.85 };

/**
 * A position is set even though the base search is for a city, so the first row proves that it is
 * left out. An override given as `undefined` replaces the default.
 */
const inputs = (overrides: Partial<MatchSearchInputs> = {}): MatchSearchInputs => ({
  selectedDate: DAY,
  searchTerm: 'Lyon',
  searchFilters: [INDOOR],
  position: HERE,
  whiteLabel: false,
  buildClubIds: ['c1', 'c2'],
  clubTimeZone: 'Europe/Paris',
  ...overrides,
});

describe('matches page search', () => {
  it.each<[string, Partial<MatchSearchInputs>, object]>([
    [
      'a city: the day, the term, the filters and the zone; no clubs, no position',
      {},
      { selectedDate: DAY, searchTerm: 'Lyon', searchFilters: [INDOOR], clubIds: null, clubTimeZone: 'Europe/Paris' },
    ],
    [
      'white label: the build clubs',
      { whiteLabel: true, searchTerm: '' },
      {
        selectedDate: DAY,
        searchTerm: '',
        searchFilters: [INDOOR],
        clubIds: ['c1', 'c2'],
        clubTimeZone: 'Europe/Paris',
      },
    ],
    [
      'around me: the position goes along',
      { searchTerm: 'AROUND_ME', searchFilters: [] },
      {
        selectedDate: DAY,
        searchTerm: 'AROUND_ME',
        searchFilters: [],
        clubIds: null,
        clubTimeZone: 'Europe/Paris',
        userPosition: HERE,
      },
    ],
    [
      'around me before the position is known: none',
      { searchTerm: 'AROUND_ME', position: null, clubTimeZone: undefined },
      { selectedDate: DAY, searchTerm: 'AROUND_ME', searchFilters: [INDOOR], clubIds: null, clubTimeZone: undefined },
    ],
  ])('%s', (_name, overrides, expected) => {
    // Strict equality tells a missing key from one holding `undefined`: `userPosition` must be
    // absent, while `clubTimeZone` stays present even when undefined.
    expect(matchSearchParameters(inputs(overrides))).toStrictEqual(expected);
  });

  // The day is compared by its instant, so a copy or its ISO text counts as the same day. The
  // other fields are compared as JSON, where a new list with equal content is no difference.
  it.each<[string, Partial<MatchSearchInputs>, boolean]>([
    ['a new copy of the same day', { selectedDate: new Date(DAY.getTime()) }, true],
    ['the same day written as text', { selectedDate: DAY.toISOString() }, true],
    ['another day', { selectedDate: new Date(Date.UTC(2025, 2, 6)) }, false],
    ['another filter list', { searchFilters: [] }, false],
    ['another term', { searchTerm: 'Nantes' }, false],
    ['another zone', { clubTimeZone: 'Europe/London' }, false],
  ])('two searches differing by %s are the same: %s', (_name, overrides, same) => {
    expect(sameSearch(matchSearchParameters(inputs()), matchSearchParameters(inputs(overrides)))).toBe(same);
  });
});

describe('the match the address opens', () => {
  // Both ids are needed, and each must be 1 to 64 letters, digits or hyphens. A UUID fits with 36
  // characters; '../me', 'e1?x=1' and 'a 1' each hold a character outside that set, and one bad id
  // rejects the pair.
  it.each<[Record<string, string>, ReturnType<typeof matchToOpen>]>([
    [
      { matchId: 'e1', activityId: 'a1' },
      { matchId: 'e1', activityId: 'a1' },
    ],
    [
      { matchId: 'e1000000-0000-4000-8000-000000000001', activityId: '42' },
      { matchId: 'e1000000-0000-4000-8000-000000000001', activityId: '42' },
    ],
    [{ matchId: 'e1' }, null],
    [{ activityId: 'a1' }, null],
    [{ matchId: '', activityId: 'a1' }, null],
    [{ matchId: '../me', activityId: 'a1' }, null],
    [{ matchId: 'e1?x=1', activityId: 'a1' }, null],
    [{ matchId: 'e1', activityId: 'a 1' }, null],
  ])('%j opens %j', (query, expected) => {
    expect(matchToOpen(convertToParamMap(query))).toEqual(expected);
  });
});

describe('what the wizard hands back', () => {
  // The presence of `matchCreated` decides, not its value, and numeric ids become text, so 7 gives
  // '7'. The plain text 'm1' must be turned away before the `in` check, which throws on anything
  // but an object.
  it.each<[unknown, ReturnType<typeof createdMatchOf>]>([
    [
      { matchCreated: true, matchId: 'm1', activityId: 'a1' },
      { matchId: 'm1', activityId: 'a1' },
    ],
    // A booking that already had a match: the field is there, whatever its value.
    [
      { matchCreated: false, matchId: 'm2', activityId: 7 },
      { matchId: 'm2', activityId: '7' },
    ],
    [{ matchId: 'm1', activityId: 'a1' }, null],
    [{ matchCreated: true, matchId: 'm1' }, null],
    [undefined, null],
    ['m1', null],
  ])('%j gives %j', (data, expected) => {
    expect(createdMatchOf(data)).toEqual(expected);
  });
});
