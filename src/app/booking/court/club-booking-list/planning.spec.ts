/*
 * Pins down the rules that turn the page's state into a planning request and its answer into what
 * the page shows: the time window, the selected time, the choice of view, the filters, the address
 * values and the cleaning of records. Most cases are table rows fed to one pure function. The
 * current time is passed in as an argument, so results do not hang on the moment of the run. Cases
 * that depend on the device's zone set one for their block, and the summer-time cases chain two
 * functions as the selected time feeds the window.
 */
import { FilterKey, FiltersCategory, type FilterItem } from '../../../core/enums';
import { useTimeZone } from '../../../shared/testing/time-zone';
import { dayjs } from '../../../core/dates/dayjs';
import {
  chooseView,
  modeOf,
  planningFilters,
  selectedTimeFor,
  timeWindow,
  toShownPlaygrounds,
  unquote,
  upcomingLessons,
  wallClock,
  WHOLE_DAY,
  type PlanningMode,
} from './planning';

const at = (text: string) => dayjs(text);

describe('planning request window', () => {
  const now = at('2026-06-10T13:05:00');
  // Columns are the selected time, list view, mode, then the expected window. The end is the
  // selected hour plus four at :29, while that stays below 24: 19:45 gives 23:29:00, but 20:00
  // reaches 24 and is cut to 23:59:59. Today keeps the exact minute, zero-padded; another day
  // drops to its half hour without padding, so 9:45 gives 9:30:00.
  it.each<[string, string, boolean, PlanningMode, string, string]>([
    ['today 14:10', '2026-06-10T14:10:00', true, 'court', '14:10', '18:29:00'],
    ['today 19:45', '2026-06-10T19:45:00', true, 'court', '19:45', '23:29:00'],
    ['today 20:00', '2026-06-10T20:00:00', true, 'court', '20:00', '23:59:59'],
    ['today 09:05 (zero-padded from)', '2026-06-10T09:05:00', true, 'court', '09:05', '13:29:00'],
    ['another day 9:45', '2026-06-12T09:45:00', true, 'court', '9:30:00', '13:29:00'],
    ['another day 9:10', '2026-06-12T09:10:00', true, 'court', '9:00:00', '13:29:00'],
    ['another day 22:30', '2026-06-12T22:30:00', true, 'court', '22:30:00', '23:59:59'],
    ['planning view, today', '2026-06-10T14:10:00', false, 'court', '00:00:00', '23:59:59'],
    ['planning view, another day', '2026-06-12T09:45:00', false, 'court', '00:00:00', '23:59:59'],
    ['lessons, another day', '2026-06-12T09:45:00', true, 'lessons', '00:00:00', '23:59:59'],
    ['lessons, today', '2026-06-10T14:10:00', true, 'lessons', '14:10', '18:29:00'],
  ])('%s', (_case, selected, listView, mode, from, to) => {
    expect(timeWindow(at(selected), listView, mode, now)).toEqual({ from, to });
  });

  describe('across a summer-time change (device in Paris)', () => {
    // The rows are UTC instants, and their local hours, which the expected windows are written in,
    // depend on this zone.
    useTimeZone('Europe/Paris');
    // 29 March 2026: 02:00 jumps to 03:00; 25 October 2026: 03:00 falls back to 02:00.
    it.each<[string, string, string, string, string]>([
      ['spring day, 01:30 selected at 03:10', '2026-03-29T01:10:00Z', '2026-03-29T00:30:00Z', '01:30', '5:29:00'],
      ['spring day, a later day', '2026-03-28T20:00:00Z', '2026-03-29T01:15:00Z', '3:00:00', '7:29:00'],
      ['autumn day, 02:40 (second pass)', '2026-10-25T01:20:00Z', '2026-10-25T01:40:00Z', '02:40', '6:29:00'],
      ['autumn day, the day before at 23:45', '2026-10-24T21:00:00Z', '2026-10-25T22:45:00Z', '23:30:00', '23:59:59'],
    ])('%s', (_case, nowIso, selectedIso, from, to) => {
      const now = dayjs(nowIso);
      // In the first row the clocks read 01:30 and 03:10, yet only 40 real minutes lie between the
      // two instants. The selected time is therefore under an hour old and is kept, and the window
      // starts at 01:30 and ends at 1 + 4 = 5:29:00. A comparison of clock readings would have
      // replaced it with 03:00.
      const selected = selectedTimeFor(dayjs(selectedIso), 'court', now);
      expect(timeWindow(selected, true, 'court', now)).toEqual({ from, to });
    });
  });
});

describe('selected time from the store', () => {
  const now = at('2026-06-10T14:20:00');
  // The limit is strict: at 14:20, a value of 13:21 is 59 minutes old and stays, while 13:20 is
  // exactly one hour old and gives way to 14:00.
  it.each<[string, string | null, PlanningMode, string]>([
    ['a future day stays as picked', '2026-06-12T18:30:00', 'court', '2026-06-12 18:30'],
    ['59 minutes ago stays', '2026-06-10T13:21:00', 'court', '2026-06-10 13:21'],
    ['60 minutes ago gives the current hour', '2026-06-10T13:20:00', 'court', '2026-06-10 14:00'],
    ['nothing stored gives the current hour', null, 'lessons', '2026-06-10 14:00'],
    ['events ignore the store', '2026-06-12T18:30:00', 'events', '2026-06-10 14:00'],
  ])('%s', (_case, value, mode, expected) => {
    expect(selectedTimeFor(value ? at(value) : null, mode, now).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  describe('start-up value of today at 00:00 UTC', () => {
    useTimeZone('America/New_York');
    it('reads as a wall-clock day and gives the current hour', () => {
      // Months count from 0 here, so 5 is June. In New York this instant is 20:00 on 9 June, and
      // reading it as a plain local time would land on the day before.
      const stored = new Date(Date.UTC(2026, 5, 10));
      const read = wallClock(stored)!;
      expect(read.format('YYYY-MM-DD HH:mm')).toBe('2026-06-10 00:00');
      // Midnight is 9 hours 40 minutes before this now, well past the one-hour limit, so the
      // current hour 09:00 replaces it.
      expect(selectedTimeFor(read, 'court', at('2026-06-10T09:40:00')).format('HH:mm')).toBe('09:00');
    });
    it("reads the booking detail's text as a local date-time", () => {
      expect(wallClock('2026-06-12 18:30')!.format('YYYY-MM-DD HH:mm')).toBe('2026-06-12 18:30');
      expect(wallClock('not a date')).toBeNull();
      expect(wallClock('')).toBeNull();
    });
  });
});

describe('view choice', () => {
  // Columns are the club's types, the stored view and the earlier multi flag, then the expected
  // flag, view and value to store. With two types their order does not matter, just the count. The
  // earlier flag passes through for a lone classic, an unknown type or an empty list; missing
  // types and a lone planning reset it to false.
  it.each<[string, unknown, string | null, boolean, boolean, boolean, string | undefined]>([
    ['no types', undefined, null, true, false, false, undefined],
    ['two types, nothing stored', ['classic', 'planning'], null, false, true, true, undefined],
    ['two types, planning stored', ['classic', 'planning'], 'schedule-type', false, true, false, undefined],
    ['two types, list stored', ['planning', 'classic'], 'slots', false, true, true, undefined],
    ['planning only', ['planning'], 'slots', true, false, false, 'schedule-type'],
    ['classic only, planning stored', ['classic'], 'schedule-type', false, false, true, 'slots'],
    ['classic only, nothing stored', ['classic'], null, true, true, true, undefined],
    ['another type, planning stored', ['other'], 'schedule-type', false, false, true, 'slots'],
    ['empty list, nothing stored', [], null, false, false, false, 'schedule-type'],
  ])('%s', (_case, types, stored, multiBefore, isMultiSchedule, listView, store) => {
    // toEqual treats a key set to undefined like an absent one, so rows expecting no store also
    // match results that leave the key out.
    expect(chooseView(types, stored, multiBefore)).toEqual({ isMultiSchedule, listView, store });
  });
});

describe('filters of the request', () => {
  const item = (keyFilter: FilterKey, value: string): FilterItem => ({
    keyFilter,
    value,
    label: value,
    category: FiltersCategory.PLAYGROUND,
  });
  it('takes the later item of a key and ignores other keys', () => {
    // SURFACE appears twice and s2 overwrites s1, while SORT matches no case and leaves no trace.
    // Lighting stays the text 'false', which is truthy, not a boolean.
    expect(
      planningFilters([
        item(FilterKey.SURFACE, 's1'),
        item(FilterKey.ACTIVITY, 'a1'),
        item(FilterKey.SORT, 'distance'),
        item(FilterKey.SURFACE, 's2'),
        item(FilterKey.ENVIRONMENT, 'outdoor'),
        item(FilterKey.LIGHTING, 'false'),
      ]),
    ).toEqual({ activityId: 'a1', surfaceId: 's2', environment: 'outdoor', lighting: 'false' });
    expect(planningFilters(null)).toEqual({});
  });
});

describe('page address values', () => {
  // Quotes go wherever they stand, not just at the ends, and a value with nothing left reads as
  // null, so callers have one empty case to handle.
  it.each<[string | null, string | null]>([
    ['"a1"', 'a1'],
    ['a"1"', 'a1'],
    ['a1', 'a1'],
    ['""', null],
    [null, null],
  ])('%j reads as %j', (value, expected) => expect(unquote(value)).toBe(expected));

  it.each<[string | null, PlanningMode]>([
    ['cat-courses', 'lessons'],
    ['cat-events', 'events'],
    ['sport', 'court'],
    [null, 'court'],
  ])('from %j is the %s mode', (from, mode) => expect(modeOf(from)).toBe(mode));
});

describe('answers', () => {
  it("turns each playground's activities into a list in key order, in place", () => {
    const padel = { id: 'a1', name: 'Padel' };
    const tennis = { id: 'a2', name: 'Tennis' };
    // null and 'junk' are dropped as non-objects, whereas p2 stays with an empty list because it
    // is a record without activities.
    const answer = [{ id: 'p1', activities: { x: padel, y: tennis } }, null, { id: 'p2' }, 'junk'];
    const shown = toShownPlaygrounds(answer);
    expect(shown.map((p) => p.activities)).toEqual([[padel, tennis], []]);
    // Identity matters here: the cards write display fields on these records, so a copy would part
    // those fields from the answer.
    expect(shown[0]).toBe(answer[0]);
    expect(shown[0].activities[0]).toBe(padel);
    // An answer that is not an array gives an empty list; a wrapping object is not opened to look
    // for members.
    expect(toShownPlaygrounds({ 'hydra:member': [] })).toEqual([]);
  });

  it('keeps the lessons still to come, in start order', () => {
    const now = at('2026-06-10T14:00:00');
    // A missing start is parsed from empty text, which is an invalid date, and the lesson is
    // filtered out before sorting. The one that began a minute before now goes too, as a start
    // must be strictly later.
    const lessons = [
      { id: 'late', startAt: '2026-06-10T18:00:00+02:00' },
      { id: 'started', startAt: dayjs('2026-06-10T13:59:00').format() },
      { id: 'soon', startAt: dayjs('2026-06-10T14:01:00').format() },
      { id: 'no start' },
    ];
    expect(upcomingLessons(lessons, now).map((b) => b.id)).toEqual(['soon', 'late']);
  });

  it('asks for the whole day in the planning view', () => {
    expect(WHOLE_DAY).toEqual({ from: '00:00:00', to: '23:59:59' });
  });
});
