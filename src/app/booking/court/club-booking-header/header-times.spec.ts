/*
 * Checks the pure clock functions of the booking header: the four-hour ranges, the row of start
 * times, and clock times set on a date. Tables of "HH:mm" cases run through them, and `now` is
 * passed in where it matters, so no result depends on when the tests run. The last block repeats
 * the key steps on a day whose clock jumps.
 */
import { useTimeZone } from '../../../shared/testing/time-zone';
import { dayjs } from '../../../core/dates/dayjs';
import {
  atClock,
  nextHalfHourClock,
  nextRange,
  previousRange,
  rangeLabel,
  rangeStartFor,
  rangeTimes,
  rowTimeFor,
} from './header-times';

const at = (text: string) => dayjs(text);

describe('four-hour ranges', () => {
  it.each<[string, string, string[]]>([
    ['14:00', '12:00 - 16:00', ['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30']],
    ['22:15', '20:00 - 00:00', ['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30']],
    ['01:00', '00:00 - 04:00', ['00:00', '00:30', '01:00', '01:30', '02:00', '02:30', '03:00', '03:30']],
  ])('a selected time of %s gives %s', (time, label, times) => {
    // 22:15 gives start 20, and (20 + 4) % 24 is 0, so the label ends at 00:00 while the last
    // start time stays 23:30.
    const start = rangeStartFor(at(`2026-06-10T${time}:00`));
    expect(rangeLabel(start)).toBe(label);
    expect(rangeTimes(start)).toEqual(times);
  });

  // The ends hold instead of wrapping: 20 + 4 reaches 24, so the start stays 20.
  it('stays within the day', () => {
    expect(previousRange(0)).toBe(0);
    expect(previousRange(20)).toBe(16);
    expect(nextRange(20)).toBe(20);
    expect(nextRange(16)).toBe(20);
  });
});

describe('start-time row', () => {
  it.each<[string, string]>([
    ['14:00', '14:30'],
    ['14:20', '14:30'],
    ['14:30', '15:00'],
    ['23:50', '00:00'],
  ])('starts at the next half hour after %s: %s', (now, expected) => {
    // 23:50 comes to 1430 + 30 - 20 = 1440 minutes, hour 24, which wraps to 00:00.
    expect(nextHalfHourClock(at(`2026-06-10T${now}:00`))).toBe(expected);
  });

  it.each<[string, string, string, string, string]>([
    ['today, past the row at 14:20', '2026-06-10', '12:00', '14:20', '2026-06-10 14:30'],
    ['today, exactly 14:00', '2026-06-10', '12:00', '14:00', '2026-06-10 14:00'],
    ['today, 14:31', '2026-06-10', '12:00', '14:31', '2026-06-10 15:00'],
    ['today, 23:40', '2026-06-10', '12:00', '23:40', '2026-06-10 00:00'],
    ['today, the row still ahead', '2026-06-10', '16:00', '14:20', '2026-06-10 16:00'],
    ["tomorrow keeps the row's time", '2026-06-11', '09:30', '14:20', '2026-06-11 09:30'],
  ])('%s', (_case, day, row, now, expected) => {
    // The day's 08:15 and the row's 1 June must both vanish: only the day's date and a clock time
    // survive. At 23:40 the result is 00:00 of the same 10 June, not of the 11th.
    const result = rowTimeFor(at(`${day}T08:15:00`), at(`2026-06-01T${row}:00`), at(`2026-06-10T${now}:00`));
    expect(result.format('YYYY-MM-DD HH:mm:ss')).toBe(`${expected}:00`);
  });

  describe('on a summer-time day (device in Paris)', () => {
    useTimeZone('Europe/Paris');
    it('builds the night range hour by hour and keeps the chosen clock time', () => {
      expect(rangeTimes(0)).toContain('03:30');
      // 29 March 2026, after the jump: 04:00 is four wall-clock hours after midnight.
      const day = dayjs('2026-03-29T12:00:00');
      expect(atClock(day, '04:00').format('HH:mm')).toBe('04:00');
      // Summer time is UTC+2 here, so 17:30 on the wall is 15:30 in UTC.
      expect(atClock(day, '17:30').toISOString()).toBe('2026-03-29T15:30:00.000Z');
    });
  });
});
