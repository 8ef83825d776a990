/*
 * Checks the club page's rules: the opening hours table, the open-now test, districts, tab
 * direction, the shortened description and the static map address. The open-now cases run once per
 * device time zone with a faked clock, because the answer must depend on the club's zone and not
 * on the device's. Malformed input is expected to give an empty, false, undefined or null result
 * rather than an exception. In the week fixtures, day 0 is Sunday.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { DEVICE_ZONES, useTimeZone } from '../../shared/testing/time-zone';
import {
  formatTimetables,
  formatZipCodeToDistrict,
  getDirectionTo,
  isOpenNow,
  shortDescription,
  staticMapUrl,
} from './club-page.rules';

/**
 * Monday to Friday have a gap from 12:00 to 14:00; the weekend has one range without a break.
 */
const WEEK = [
  {
    daysOfTheWeek: [1, 2, 3, 4, 5],
    blocks: [
      { openAt: '08:00', closeAt: '12:00' },
      { openAt: '14:00', closeAt: '22:00' },
    ],
  },
  { daysOfTheWeek: [6, 0], blocks: [{ openAt: '09:00', closeAt: '20:00' }] },
];
/**
 * Closes earlier than it opens, so the range runs from Friday 22:00 to Saturday 02:00, though the
 * entry names Friday alone.
 */
const LATE = [{ daysOfTheWeek: [5], blocks: [{ openAt: '22:00', closeAt: '02:00' }] }];
/**
 * A closing at 00:00 means the end of that Wednesday, not its start.
 */
const TO_MIDNIGHT = [{ daysOfTheWeek: [3], blocks: [{ openAt: '18:00', closeAt: '00:00' }] }];
/**
 * Two entries for Wednesday: the later one replaces the earlier instead of adding to it.
 */
const LAST_WINS = [
  { daysOfTheWeek: [3], blocks: [{ openAt: '08:00', closeAt: '12:00' }] },
  { daysOfTheWeek: [3], blocks: [{ openAt: '14:00', closeAt: '16:00' }] },
];
/**
 * Open nearly the whole day, so a closed result on a Sunday morning comes from the day number. The
 * table's label reads 7 as Sunday, but the open-now test does not.
 */
const DAY_SEVEN = [{ daysOfTheWeek: [7], blocks: [{ openAt: '00:00', closeAt: '23:59' }] }];

describe('opening hours table', () => {
  // A run of days is written as its two ends, so a single day appears twice; days with gaps
  // between them are listed one by one.
  it.each([
    [[1, 2, 3, 4, 5], 'en', 'Mon - Fri'],
    [[1, 3, 5], 'en', 'Mon - Wed - Fri'],
    [[6], 'en', 'Sat - Sat'],
    [[6, 0], 'en', 'Sat - Sun'],
    [[0, 1], 'en', 'Sun - Mon'],
    [[7], 'en', 'Sun - Sun'],
    // Day 0 is Sunday in every language, though French weeks start on Monday.
    [[1, 2, 3, 4, 5], 'fr', 'lun. - ven.'],
    [[0], 'fr', 'dim. - dim.'],
    [[], 'en', ''],
  ])('days %j in %s read "%s"', (days, language, expected) => {
    expect(formatTimetables([{ daysOfTheWeek: days, blocks: [] }], language)[0]?.days).toBe(expected);
  });

  it('writes each range without spaces, and leaves out malformed entries safely', () => {
    expect(formatTimetables(WEEK, 'en')).toEqual([
      { days: 'Mon - Fri', blocks: ['08:00-12:00', '14:00-22:00'] },
      { days: 'Sat - Sun', blocks: ['09:00-20:00'] },
    ]);
    expect(formatTimetables(null, 'en')).toEqual([]);
    // A malformed entry still gives a row, with an empty label and no ranges: two entries in, two
    // rows out.
    expect(formatTimetables([{ daysOfTheWeek: 'Mon', blocks: [{ openAt: 8 }] }, null], 'en')).toEqual([
      { days: '', blocks: [] },
      { days: '', blocks: [] },
    ]);
  });
});

describe.each(DEVICE_ZONES)('open now, on the club clock, with the device in %s', (zone) => {
  useTimeZone(zone);
  // Just Date is faked; setTimeout and the other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // July 2026 in Paris is UTC+2; the 15th is a Wednesday, the 17th a Friday, the 19th a Sunday.
  it.each([
    [WEEK, '2026-07-15T06:00:00Z', false, 'at the opening minute'],
    [WEEK, '2026-07-15T06:00:01Z', true, 'one second after opening'],
    [WEEK, '2026-07-15T10:00:00Z', false, 'at the closing minute'],
    [WEEK, '2026-07-15T11:00:00Z', false, 'between two ranges'],
    [WEEK, '2026-07-15T12:30:00Z', true, 'in the second range'],
    [WEEK, '2026-07-19T08:00:00Z', true, 'on Sunday (day 0)'],
    [WEEK, '2026-07-18T19:00:00Z', false, 'on Saturday evening'],
    [LATE, '2026-07-17T21:00:00Z', true, 'before midnight in a late range'],
    [LATE, '2026-07-17T23:30:00Z', true, 'after midnight in the range begun the day before'],
    [LATE, '2026-07-18T00:00:00Z', false, 'at the end of a range past midnight'],
    [TO_MIDNIGHT, '2026-07-15T21:30:00Z', true, 'before a closing at 00:00'],
    [TO_MIDNIGHT, '2026-07-15T22:00:00Z', false, 'at a closing at 00:00'],
    [LAST_WINS, '2026-07-15T08:00:00Z', false, 'where a later entry for the day replaces an earlier one'],
    [DAY_SEVEN, '2026-07-19T08:00:00Z', false, 'for a day numbered 7'],
  ])('%#: at %s the club is open: %s (%s)', (entries, at, expected) => {
    // isOpenNow takes no time argument and reads the clock, so the clock is set first. Both ends
    // of a range are excluded: 06:00:00Z is 08:00 in Paris and still closed, one second later it
    // is open, and 10:00:00Z, which is 12:00, is closed again. On the 17th, 23:30Z is already
    // Saturday 01:30 in Paris and counts for Friday's late range.
    vi.setSystemTime(new Date(at));
    expect(isOpenNow(entries, 'Europe/Paris')).toBe(expected);
  });

  it('reads the club zone, not the device zone, and a missing or unknown zone as Paris', () => {
    // 20:30 UTC: 22:30 in Paris (closed), 16:30 in New York (open).
    vi.setSystemTime(new Date('2026-07-15T20:30:00Z'));
    expect(isOpenNow(WEEK, 'Europe/Paris')).toBe(false);
    expect(isOpenNow(WEEK, 'America/New_York')).toBe(true);
    // This instant tells Paris from UTC: read as UTC, 20:30 would lie inside the 14:00-22:00 range
    // and give true.
    expect(isOpenNow(WEEK, undefined)).toBe(false);
    expect(isOpenNow(WEEK, 'Not/AZone')).toBe(false);
  });

  it('is closed for no hours or malformed ones', () => {
    vi.setSystemTime(new Date('2026-07-15T12:30:00Z'));
    expect(isOpenNow(undefined, 'Europe/Paris')).toBe(false);
    expect(isOpenNow([], 'Europe/Paris')).toBe(false);
    // It is Wednesday 14:30 in Paris and the entry names day 3, so the unreadable times alone make
    // it closed.
    expect(isOpenNow([{ daysOfTheWeek: [3], blocks: [{ openAt: 'noon', closeAt: '25:99' }] }], 'Europe/Paris')).toBe(
      false,
    );
  });
});

describe('club page rules', () => {
  it.each([
    ['Paris', '75011', '11'],
    ['MARSEILLE', '13008', '08'],
    ['Lyon', 69003, '03'],
    ['lyon ', '69007', '07'],
    ['Villeurbanne', '69100', undefined],
    ['Paris', undefined, undefined],
    [undefined, '75011', undefined],
    ['Paris', { code: 1 }, undefined],
  ])('the district of %j %j is %j', (city, zip, expected) => {
    // The district is the last two digits, kept as text so that 08 does not lose its zero. The
    // city matches whatever its case or trailing space, and a numeric code such as 69003 works
    // too. Villeurbanne shares the 69 prefix with Lyon but gets no district, so the code alone
    // does not decide.
    expect(formatZipCodeToDistrict(city, zip)).toBe(expected);
  });

  it.each([
    [0, 2, 'toRight'],
    [2, 0, 'toLeft'],
    [1, 1, undefined],
  ])('from tab %i to tab %i the content moves %s', (active, index, expected) => {
    expect(getDirectionTo(active, index)).toBe(expected);
  });

  it('cuts the description at 100 characters, by code point', () => {
    const hundred = 'a'.repeat(100);
    expect(shortDescription(hundred, false)).toEqual({ text: hundred, link: null });
    // One character over the limit is enough to cut; the three dots come on top of the 100
    // characters kept.
    expect(shortDescription(hundred + 'b', false)).toEqual({ text: hundred + '...', link: 'see_more' });
    expect(shortDescription(hundred + 'b', true)).toEqual({ text: hundred + 'b', link: 'see_less' });
    // The racket is one character though two UTF-16 units: it stays whole.
    expect(shortDescription('a'.repeat(99) + '🎾b', false).text).toBe('a'.repeat(99) + '🎾...');
    expect(shortDescription(undefined, false)).toEqual({ text: '', link: null });
    expect(shortDescription({ html: 1 }, false)).toEqual({ text: '', link: null });
  });

  describe('static map address', () => {
    const settings = { url: 'https://maps.example/static', key: 'k1', markerIcon: 'https://cdn.example/pin.png' };
    const club = { name: 'Riverside', latitude: 45.7485, longitude: 4.8467 };

    it('gives centre, size, zoom, type, marker and key, every value encoded', () => {
      const url = new URL(staticMapUrl(club, settings)!);
      expect(url.origin + url.pathname).toBe('https://maps.example/static');
      // Compares the pairs as an ordered list, so the order of the parameters is fixed here too.
      expect([...url.searchParams]).toEqual([
        ['center', '45.7485,4.8467'],
        ['size', '800x800'],
        ['zoom', '15'],
        ['maptype', 'roadmap'],
        ['markers', 'icon:https://cdn.example/pin.png|45.7485,4.8467'],
        ['key', 'k1'],
      ]);
    });

    it('keeps a marker address with query characters inside its own value', () => {
      // Unencoded, the marker's &key=other would add a second key parameter; encoded, it stays
      // part of the markers value.
      const url = new URL(staticMapUrl(club, { ...settings, markerIcon: 'pin.png&key=other' })!);
      expect(url.searchParams.getAll('key')).toEqual(['k1']);
    });

    it.each([
      [{ ...club, latitude: 0 }, true],
      [{ ...club, latitude: '45.7' }, false],
      [{ ...club, longitude: Number.NaN }, false],
      [{ ...club, longitude: Number.POSITIVE_INFINITY }, false],
      [{ ...club, name: undefined }, false],
      [null, false],
    ])('%#: a club %j gets a picture: %s', (value, expected) => {
      // Zero is a valid latitude, so the rule cannot test for truthiness. A numeric string, NaN,
      // infinity or a missing name gives null.
      expect(staticMapUrl(value, settings) !== null).toBe(expected);
    });

    it('asks for no picture without a key', () => {
      expect(staticMapUrl(club, { ...settings, key: '' })).toBeNull();
    });
  });
});
