/*
 * Checks the pure functions of the booking history against a fixed now and, where days matter, a
 * fixed device time zone. Bookings are made from a day and an hour of July 2025, and sections or
 * runs are reduced to plain arrays, so that expected results read as short lists. The grouping
 * cases come first, then page counts and course filters. The last three groups cover drawing a
 * list in steps and keeping what is already drawn, where object identity counts as much as
 * content.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../core/api/records';
import { useTimeZone } from '../../shared/testing/time-zone';
import {
  bookingSections,
  courseSections,
  dayRuns,
  drawnSections,
  keptSections,
  pageCount,
  shownCourses,
} from './history';

/** Now: 10 July 2025, 15:00 on the device. */
const NOW = new Date(2025, 6, 10, 15, 0);
/**
 * The id spells the day and the hour, so `10-13` is 10 July at 13:00. The start is built from
 * local parts and stored as a UTC instant. `extra` is spread last and can replace either of them.
 */
const at = (day: number, hour: number, extra: Partial<Booking> = {}): Booking =>
  ({ id: `${day}-${hour}`, startAt: new Date(2025, 6, day, hour, 0).toISOString(), ...extra }) as Booking;

/**
 * The first value is the translation key, else the French date, else '-' for a section without a
 * heading. The section's `key` is left out, so today's started group and today's coming group both
 * read 'today'.
 */
const shape = (sections: ReturnType<typeof bookingSections>) =>
  sections.map((s) => [s.headingKey ?? s.headingText ?? '-', s.items.map((i) => i.id)]);

describe('history day groups', () => {
  for (const zone of ['Europe/Paris', 'America/New_York']) {
    describe(`on a device in ${zone}`, () => {
      useTimeZone(zone);
      const day = (d: number, h: number) => at(d, h);
      // With now at 15:00, 10-13 has started and 10-18 has not. In the past case 3-8 comes after
      // 1-9 in the list but joins 3-10: a day stands where its first booking stands and is not
      // sorted. In the canceled case 10-9 would also fall under today's bookings, and
      // `bookingSections` filters it out there.
      it.each<[string, 'past' | 'next' | 'canceled', Booking[], unknown[]]>([
        [
          'past: started today, yesterday, then French dates in list order',
          'past',
          [day(10, 13), day(9, 18), day(3, 10), day(1, 9), day(3, 8)],
          [
            ['today', ['10-13']],
            ['yesterday', ['9-18']],
            ['3 juillet 2025', ['3-10', '3-8']],
            ['1 juillet 2025', ['1-9']],
          ],
        ],
        [
          'next: today, tomorrow, later dates',
          'next',
          [day(10, 18), day(11, 9), day(14, 10), day(20, 10)],
          [
            ['today', ['10-18']],
            ['tomorrow', ['11-9']],
            ['14 juillet 2025', ['14-10']],
            ['20 juillet 2025', ['20-10']],
          ],
        ],
        [
          'canceled: a started booking of today is listed once, with the started ones',
          'canceled',
          [day(10, 9), day(10, 20), day(8, 10)],
          [
            ['today', ['10-9']],
            ['8 juillet 2025', ['8-10']],
            ['today', ['10-20']],
          ],
        ],
      ])('%s', (_, period, items, expected) => {
        expect(shape(bookingSections(items, period, NOW))).toEqual(expected);
      });
    });
  }

  it('courses: past dates, then yesterday without a heading; started ones of today are not listed', () => {
    // At 15:00 the 13:00 course has started, so it lands in `todayPassedEvents`, a group
    // `courseSections` does not read. Yesterday's section carries no heading at all, hence '-'.
    const items = [at(10, 13), at(9, 18), at(3, 10)];
    expect(shape(courseSections(items, 'past', NOW))).toEqual([
      ['3 juillet 2025', ['3-10']],
      ['-', ['9-18']],
    ]);
    expect(shape(courseSections([at(10, 20)], 'canceled', NOW))).toEqual([['today', ['10-20']]]);
  });
});

describe('pages of a history', () => {
  // Without `nbrPage` the total is divided by ten and rounded up: 14 gives 2, and 20 gives exactly
  // 2, not 3. A total of 0 gives 0 pages, which differs from undefined, the answer when no count
  // is known.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['listing page count', { data: [], nbrPage: 2, totalItems: 14 }, 2],
    ['listing total only', { data: [], totalItems: 14 }, 2],
    ['twenty bookings', { 'hydra:totalItems': 20 }, 2],
    ['none', { 'hydra:totalItems': 0 }, 0],
    ['no count at all', { 'hydra:member': [] }, undefined],
  ])('%s', (_, answer, pages) => {
    expect(pageCount(answer)).toBe(pages);
  });
});

describe('courses a view lists', () => {
  it('leaves out upcoming courses nobody booked, and past ones not started yet', () => {
    // 13-9 has no `participantsCount` and stays: only an exact 0 leaves a course out.
    const page = [at(12, 9, { participantsCount: 0 }), at(12, 10, { participantsCount: 3 }), at(13, 9)];
    expect(shownCourses(page, 'next', NOW).map((c) => c.id)).toEqual(['12-10', '13-9']);
    expect(shownCourses([at(10, 14), at(10, 16)], 'past', NOW).map((c) => c.id)).toEqual(['10-14']);
    // The canceled view applies neither filter, so a course with nobody booked is still listed.
    expect(shownCourses([at(12, 9, { participantsCount: 0 })], 'canceled', NOW)).toHaveLength(1);
  });
});

describe('drawnSections', () => {
  useTimeZone('Europe/Paris');
  // Past and later days, today's started and coming bookings, a day split over two pages.
  const list = [at(10, 9), at(3, 10), at(12, 9), at(10, 20), at(3, 8), at(9, 18), at(12, 18), at(11, 9)];
  // Looks up by reference. An item that is not the very object of the list would give -1, which is
  // below any count, and would be drawn from the start.
  const indexOf = (item: Booking) => list.indexOf(item);

  it.each(['past', 'next', 'canceled'] as const)(
    '%s: the whole list cut to its first rows is what those rows alone make',
    (view) => {
      const whole = bookingSections([...list], view, NOW);
      // Runs from nothing drawn to everything drawn. The two bookings of 3 July sit at places 1
      // and 4, so that day is absent up to a count of 1, cut to one booking from 2 to 4, and whole
      // from 5 on.
      for (let count = 0; count <= list.length; count++) {
        expect(shape(drawnSections(whole, indexOf, count))).toEqual(
          shape(bookingSections(list.slice(0, count), view, NOW)),
        );
      }
    },
  );

  it('hands back a day drawn whole as it is, so that its component is left alone', () => {
    const whole = bookingSections([...list], 'canceled', NOW);
    // Five rows cover places 0 to 4. The last booking of 3 July is at place 4, so its section
    // comes back untouched; 12 July has its second booking at place 6 and is cut to a copy holding
    // `list[2]` alone.
    const drawn = drawnSections(whole, indexOf, 5);
    const third = (key: string) => [whole, drawn].map((sections) => sections.find((s) => s.key === key));
    const [wholeDay, drawnDay] = third('past 3 juillet 2025');
    expect(drawnDay).toBe(wholeDay);
    const [later, cut] = third('later 12 juillet 2025');
    expect(cut).not.toBe(later);
    expect(cut!.items).toEqual([list[2]]);
  });
});

describe('keptSections', () => {
  const a = at(1, 9);
  const b = at(1, 10);
  const c = at(2, 9);
  // The heading defaults to the key, so a case can change the heading while the key stays the
  // same.
  const section = (key: string, items: Booking[], headingText = key) => ({ key, headingText, items });

  // `{ ...b }` has the same content as `b` but is another object, and that is enough for a new
  // section: rows are compared by reference.
  it.each<[string, ReturnType<typeof section>, boolean]>([
    ['the same items in the same order: the section of before', section('d1', [a, b]), true],
    ['an item added: a new section', section('d1', [a, b, c]), false],
    ['the items in another order: a new section', section('d1', [b, a]), false],
    ['a new record of an item: a new section', section('d1', [a, { ...b }]), false],
    ['another heading: a new section', section('d1', [a, b], 'other'), false],
  ])('%s', (_case, next, same) => {
    const kept = keptSections<Booking>();
    const [first] = kept([section('d1', [a, b])]);
    const [again] = kept([next]);
    expect(again === first).toBe(same);
    expect(again!.items).toEqual(next.items);
  });

  it('keeps each day by its key, wherever the days around it change', () => {
    const kept = keptSections<Booking>();
    // Each call gets freshly made sections, so `toBe` can only hold if the earlier one was handed
    // back. d1 moves from first to second place and is still found by its key.
    const before = kept([section('d1', [a]), section('d2', [c])]);
    const after = kept([section('d0', [b]), section('d1', [a]), section('d2', [c, b])]);
    expect(after[1]).toBe(before[0]);
    expect(after[2]).not.toBe(before[1]);
  });
});

describe('dayRuns', () => {
  const day = (key: string, count: number) => ({
    key,
    headingText: key,
    items: Array.from({ length: count }, (_, i) => i),
  });
  const shape = (runs: ReturnType<typeof dayRuns<number>>) =>
    runs.map((run) => [run.key, run.sections.map((s) => s.key).join(' '), run.rows]);

  it.each<[string, number[], (string | number)[][]]>([
    ['no day: no run', [], []],
    [
      'a run closes once it holds the number of rows, a day never split',
      [2, 2, 1, 3, 4],
      [
        ['d0', 'd0 d1', 4],
        ['d2', 'd2 d3', 4],
        ['d4', 'd4', 4],
      ],
    ],
    [
      'a day longer than a run is a run of its own',
      [9, 1, 1],
      [
        ['d0', 'd0', 9],
        ['d1', 'd1 d2', 2],
      ],
    ],
    ['the last run may be short', [1], [['d0', 'd0', 1]]],
  ])('%s', (_case, sizes, runs) => {
    expect(
      shape(
        dayRuns(
          sizes.map((n, i) => day(`d${i}`, n)),
          4,
        ),
      ),
    ).toEqual(runs);
  });

  it('keeps the runs before the last as they were when a page adds to the last day and adds days', () => {
    // Days of 3 and 2 close a run at 5, and d2 starts the next. Once the page is appended, d2
    // holds 3, still under 4, so d3 joins it for 8 rows and d4 opens a third run.
    const before = dayRuns([day('d0', 3), day('d1', 2), day('d2', 1)], 4);
    const after = dayRuns([day('d0', 3), day('d1', 2), day('d2', 3), day('d3', 5), day('d4', 1)], 4);
    expect(shape(after).slice(0, before.length - 1)).toEqual(shape(before).slice(0, -1));
    expect(shape(after)).toEqual([
      ['d0', 'd0 d1', 5],
      ['d2', 'd2 d3', 8],
      ['d4', 'd4', 1],
    ]);
    // The last run of before still starts where it did.
    expect(after[before.length - 1]!.key).toBe(before[before.length - 1]!.key);
  });
});
