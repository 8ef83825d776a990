/*
 * Checks `.tz()` on the app's `dayjs` with fixed instants and zones. Each conversion is held to
 * three things at once: the text shown, the instant behind it and a zone name. Further tests cover
 * `keepLocalTime`, the language, invalid input and the reuse of formatters.
 */
import { formattersMade } from '../testing/intl.testing';
import { dayjs } from './dayjs';

const ISO = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

describe('converting a date to a zone', () => {
  it.each([
    ['2026-01-15T17:00:00.250Z', 'Europe/Paris', '2026-01-15T18:00:00.250+01:00'],
    ['2026-07-15T17:00:00Z', 'Europe/Paris', '2026-07-15T19:00:00.000+02:00'],
    // Either side of Paris's change to summer time, at 01:00 UTC on 29 March 2026.
    ['2026-03-29T00:59:00Z', 'Europe/Paris', '2026-03-29T01:59:00.000+01:00'],
    ['2026-03-29T01:00:00Z', 'Europe/Paris', '2026-03-29T03:00:00.000+02:00'],
    ['2026-11-01T05:30:00Z', 'America/New_York', '2026-11-01T01:30:00.000-04:00'],
    ['2026-11-01T06:30:00Z', 'America/New_York', '2026-11-01T01:30:00.000-05:00'],
    ['2026-01-01T00:00:00Z', 'Asia/Kathmandu', '2026-01-01T05:45:00.000+05:45'],
    ['2026-01-01T00:00:00Z', 'UTC', '2026-01-01T00:00:00.000+00:00'],
    ['2026-06-01T12:00:00Z', 'Europe/London', '2026-06-01T13:00:00.000+01:00'],
  ])('%s in %s is %s', (at, zone, shown) => {
    const inZone = dayjs(at).tz(zone);
    expect(inZone.format(ISO)).toBe(shown);
    // The text alone is not enough: both New York rows read 01:30, in the hour that repeats when
    // summer time ends, and stand for instants one hour apart.
    expect(inZone.valueOf()).toBe(Date.parse(at));
    expect(inZone.offsetName('long')).toBeTruthy();
  });

  it('keeps the wall clock and the language when asked to', () => {
    const at = dayjs('2026-07-15T17:00:00Z').locale('fr');
    const kept = at.tz('Asia/Tokyo', true);
    expect(kept.format('YYYY-MM-DDTHH:mm:ss')).toBe(at.format('YYYY-MM-DDTHH:mm:ss'));
    // Tokyo is nine hours ahead of UTC: 9 × 60 = 540 minutes.
    expect(kept.utcOffset()).toBe(540);
    expect(at.tz('Asia/Tokyo').format('dddd D MMMM HH:mm')).toBe('jeudi 16 juillet 02:00');
  });

  it('leaves an invalid date invalid and refuses an unknown zone', () => {
    expect(dayjs('soon').tz('Europe/Paris').isValid()).toBe(false);
    expect(() => dayjs('2026-01-01T00:00:00Z').tz('Mars/Olympus')).toThrow(RangeError);
  });

  it('makes no formatter for each date of a list', () => {
    const convert = () => dayjs('2026-07-15T17:00:00Z').tz('America/New_York').format();
    // Converts once before counting, so that the zone's formatter is already kept; otherwise the
    // count would depend on which tests ran earlier.
    convert();
    expect(formattersMade(() => Array.from({ length: 50 }, convert))).toBe(0);
  });
});
