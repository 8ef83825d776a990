/*
 * Tests that a date text with an offset shows the time as written, while one ending in "Z" is
 * converted to the device's zone. The tests tied to one zone run only when the `TZ` environment
 * variable names it; the others must hold in whatever zone they run.
 */
import { dayjs } from '../../core/dates/dayjs';
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  const two = (n: number) => String(n).padStart(2, '0');
  // The expected device time comes from the plain `Date` getters, independently of the date
  // library.
  const localHHmm = (iso: string) => {
    const d = new Date(iso);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  // Read through optional steps, so that a runtime without `process` gives undefined and the zone
  // tests are skipped.
  const zone = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.['TZ'];

  // The language is shared by the whole date library, so a test that switches it must not leave it
  // set for the next one.
  afterEach(() => dayjs.locale('en'));

  // The row for 22:00 at -04:00 guards the date too: as an instant it is 02:00 UTC on 2 July, but
  // it must show 1 July. The "-0300" row covers an offset without a colon after fractions of a
  // second.
  it.each([
    ['2024-03-05T18:00:00+01:00', 'HH:mm', '18:00'],
    ['2024-07-01T18:00:00+02:00', 'DD/MM/YY', '01/07/24'],
    ['2024-03-05T18:00:00+00:00', 'HH:mm', '18:00'],
    // West of UTC: a club at -04:00 shows its own wall-clock time too, date included.
    ['2024-07-01T20:30:00-04:00', 'HH:mm', '20:30'],
    ['2024-07-01T22:00:00-04:00', 'DD/MM/YY HH:mm', '01/07/24 22:00'],
    ['2024-03-05T09:15:30.000-0300', 'HH:mm', '09:15'],
    ['2024-03-05', 'DD/MM/YY', '05/03/24'],
  ])('shows %s as written, whatever the device zone (%s gives %s)', (text, pattern, shown) => {
    expect(pipe.transform(text, pattern)).toBe(shown);
  });

  it('applies "Z", a plain UTC instant, showing the device time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe(localHHmm('2024-03-05T17:00:00Z'));
  });

  it.runIf(zone === 'America/New_York')('shows a UTC time at New York time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe('12:00');
  });

  it.runIf(zone === 'Europe/Paris')('shows a UTC time at Paris time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe('18:00');
  });

  it('formats in the date library language', () => {
    dayjs.locale('fr');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'LL')).toBe('5 mars 2024');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'ddd')).toBe('mar.');
    dayjs.locale('en');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'LL')).toBe('March 5, 2024');
  });

  it('gives an empty text for a missing or unreadable date', () => {
    expect(pipe.transform(undefined, 'HH:mm')).toBe('');
    expect(pipe.transform('not a date', 'HH:mm')).toBe('');
  });
});
