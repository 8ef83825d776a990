/*
 * Runs the same cases once for each zone in DEVICE_ZONES, since a reading can depend on the
 * device's offset. Results are compared as formatted clock readings, not as instants, because the
 * choice between UTC and local time is what shows there.
 */
import { DEVICE_ZONES, useTimeZone } from '../testing/time-zone';
import { dayjs } from '../../core/dates/dayjs';
import { dayAtUtcMidnight, nextHalfHour, readSelectedDate } from './selected-date';

describe.each(DEVICE_ZONES)('the selected date on a device in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['10:07', '10:30'],
    ['10:29', '10:30'],
    ['10:30', '11:00'],
    ['23:45', '00:00'],
  ])('after %s the next half hour is %s', (now, expected) => {
    expect(nextHalfHour(dayjs(`2024-05-02T${now}:00`)).format('HH:mm')).toBe(expected);
  });

  // The values are functions so that each Date is built inside its test, not while the table is
  // collected: `new Date(2024, 4, 2, 18, 30)` uses the zone in force at that moment.
  it.each([
    ['a day at 00:00 UTC, in UTC', () => new Date(Date.UTC(2024, 4, 2)), '2024-05-02 00:00'],
    ['another date-time, in local time', () => new Date(2024, 4, 2, 18, 30), '2024-05-02 18:30'],
    ['a text, in local time', () => '2024-05-02 18:00', '2024-05-02 18:00'],
    ['an ISO text with its offset', () => '2024-05-02T00:00:00Z', '2024-05-02 00:00'],
  ])('reads %s', (_what, value, expected) => {
    expect(readSelectedDate(value())?.format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it.each(['', null, undefined, 'someday'])('reads %j as nothing', (value) => {
    expect(readSelectedDate(value)).toBeNull();
  });

  it('marks a calendar day as that day at 00:00 UTC', () => {
    expect(dayAtUtcMidnight('2024-05-20').toISOString()).toBe('2024-05-20T00:00:00.000Z');
  });
});
