import { describe, expect, it } from 'vitest';
import type { Booking } from '../../core/api/records';
import { useTimeZone } from '../../shared/testing/time-zone';
import { bookingSections, courseSections, pageCount, shownCourses } from './history';

/** Now: 10 July 2025, 15:00 on the device. */
const NOW = new Date(2025, 6, 10, 15, 0);
const at = (day: number, hour: number, extra: Partial<Booking> = {}): Booking =>
  ({ id: `${day}-${hour}`, startAt: new Date(2025, 6, day, hour, 0).toISOString(), ...extra }) as Booking;

const shape = (sections: ReturnType<typeof bookingSections>) =>
  sections.map((s) => [s.headingKey ?? s.headingText ?? '-', s.items.map((i) => i.id)]);

describe('history day groups', () => {
  for (const zone of ['Europe/Paris', 'America/New_York']) {
    describe(`on a device in ${zone}`, () => {
      useTimeZone(zone);
      const day = (d: number, h: number) => at(d, h);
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
    const items = [at(10, 13), at(9, 18), at(3, 10)];
    expect(shape(courseSections(items, 'past', NOW))).toEqual([
      ['3 juillet 2025', ['3-10']],
      ['-', ['9-18']],
    ]);
    expect(shape(courseSections([at(10, 20)], 'canceled', NOW))).toEqual([['today', ['10-20']]]);
  });
});

describe('pages of a history', () => {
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
    const page = [at(12, 9, { participantsCount: 0 }), at(12, 10, { participantsCount: 3 }), at(13, 9)];
    expect(shownCourses(page, 'next', NOW).map((c) => c.id)).toEqual(['12-10', '13-9']);
    expect(shownCourses([at(10, 14), at(10, 16)], 'past', NOW).map((c) => c.id)).toEqual(['10-14']);
    expect(shownCourses([at(12, 9, { participantsCount: 0 })], 'canceled', NOW)).toHaveLength(1);
  });
});
