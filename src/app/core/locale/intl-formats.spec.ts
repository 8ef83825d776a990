/*
 * Checks that formatters and clock readings are kept and reused without their answers going wrong.
 * The first tests count how many formatters a repeated call makes and compare the objects handed
 * back. The later ones read clocks and offsets at known instants, then check that kept readings
 * are neither shared with callers nor mixed up once there are many of them.
 */
import { DateUtil, usableZone, zoneOffsetMinutes } from '../dates/date.rules';
import { offsetAt, wallClockIn } from '../dates/time-zone';
import { formattersMade } from '../testing/intl.testing';
import { dateTimeFormat, numberFormat } from './intl-formats';

const ROWS = 50;

describe('kept formatters', () => {
  it.each<[string, () => unknown]>([
    ['a known zone checked', () => usableZone('Europe/Paris')],
    ['an unknown zone checked', () => usableZone('Mars/Olympus')],
    ['the device zone read', () => DateUtil.deviceZone()],
    ['a zone offset taken', () => zoneOffsetMinutes('America/New_York', '2026-03-20T12:00:00Z')],
    ['a wall clock read', () => wallClockIn('Asia/Tokyo', Date.UTC(2026, 0, 1))],
    ['a date written', () => dateTimeFormat('fr', { dateStyle: 'long' }).format(0)],
    ['an amount written', () => numberFormat('fr', { style: 'currency', currency: 'EUR' }).format(1)],
  ])('%s for a list of rows makes one formatter, not one per row', (_label, run) => {
    // This first call fills the cache outside the count, so the 50 counted calls must make
    // nothing.
    run();
    expect(formattersMade(() => Array.from({ length: ROWS }, run))).toBe(0);
  });

  it('keeps one formatter per locale and options', () => {
    expect(dateTimeFormat('fr', { month: 'long' })).toBe(dateTimeFormat('fr', { month: 'long' }));
    // Locale and options both belong to the key: "fr" and "en" differ with the same options, and
    // "fr" with percent differs from "fr" with none.
    expect(dateTimeFormat('fr', { month: 'long' })).not.toBe(dateTimeFormat('en', { month: 'long' }));
    expect(numberFormat('fr', { style: 'percent' })).not.toBe(numberFormat('fr'));
  });

  it('refuses a locale the platform refuses, every time', () => {
    expect(() => numberFormat('not a tag')).toThrow(RangeError);
    // The same call again shows that the refusal left no entry behind, since a formatter is stored
    // only after its constructor returns.
    expect(() => numberFormat('not a tag')).toThrow(RangeError);
  });

  // The two Paris rows are one second apart, yet the clock goes from 01:59:59 to 03:00:00. In New
  // York, 03:30 UTC less 300 minutes is 22:30 on the day before, hence day 31.
  it.each([
    // Paris goes to summer time at 01:00 UTC on 29 March 2026.
    ['Europe/Paris', '2026-03-29T00:59:59Z', 60, { day: 29, hour: 1, minute: 59, second: 59 }],
    ['Europe/Paris', '2026-03-29T01:00:00Z', 120, { day: 29, hour: 3, minute: 0, second: 0 }],
    ['America/New_York', '2026-01-01T03:30:00.750Z', -300, { day: 31, hour: 22, minute: 30, second: 0 }],
    ['Asia/Kolkata', '2026-01-01T00:00:00Z', 330, { day: 1, hour: 5, minute: 30, second: 0 }],
    ['UTC', '2026-01-01T23:59:00Z', 0, { day: 1, hour: 23, minute: 59, second: 0 }],
  ])('in %s at %s: offset %i minutes, clock %j', (zone, at, offset, clock) => {
    const instant = Date.parse(at);
    expect(offsetAt(zone, instant)).toBe(offset);
    expect(wallClockIn(zone, instant)).toMatchObject(clock);
  });

  it('gives no clock and no offset for an invalid instant', () => {
    expect(wallClockIn('Europe/Paris', NaN)).toBeNull();
    expect(offsetAt('Europe/Paris', NaN)).toBeNaN();
    expect(zoneOffsetMinutes('Europe/Paris', 'not a date')).toBeNaN();
  });

  it('reads the clock of an instant once, and hands out a copy the caller may change', () => {
    const instant = Date.parse('2026-07-14T10:00:00Z');
    // Spying on the prototype also counts calls on formatters made earlier. The total must be
    // exactly 1, so no earlier test may read this Lisbon instant.
    const parts = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    try {
      const first = wallClockIn('Europe/Lisbon', instant)!;
      // If the kept reading were this same object, the offset and the second clock below would be
      // worked out from hour 99.
      first.hour = 99;
      expect(offsetAt('Europe/Lisbon', instant)).toBe(60);
      expect(wallClockIn('Europe/Lisbon', instant)).toMatchObject({ hour: 11, minute: 0 });
      expect(parts).toHaveBeenCalledTimes(1);
    } finally {
      parts.mockRestore();
    }
  });

  it('stays right for instants past what it keeps', () => {
    const start = Date.parse('2026-01-01T00:00:00Z');
    const hours = Array.from({ length: 1200 }, (_, i) => start + i * 3_600_000);
    for (const instant of hours) wallClockIn('Asia/Tokyo', instant);
    // Tokyo is nine hours ahead all year, so the hour follows from UTC: hours[700] is 04:00 UTC
    // and gives 13, hours[1199] is 23:00 UTC and gives 32 % 24 = 8.
    for (const instant of [hours[0]!, hours[700]!, hours[1199]!])
      expect(wallClockIn('Asia/Tokyo', instant)?.hour).toBe((new Date(instant).getUTCHours() + 9) % 24);
  });
});
