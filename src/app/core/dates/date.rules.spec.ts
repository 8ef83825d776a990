/*
 * Checks the date conversions on fixed instants around summer-time changes, then compares the
 * hand-written ISO text with the date library's own output over many instants and zones. Zone
 * names that the platform does not know and the rounding of minute differences are covered as
 * well.
 */
import { dayjs } from './dayjs';
import { DateUtil, diffInMinutes, usableZone, zoneOffsetMinutes } from './date.rules';

describe('DateUtil', () => {
  it.each([
    // winter: Paris +1, London 0
    ['2026-01-15T17:00:00Z', 'Europe/London', 'Europe/Paris', '2026-01-15T18:00:00.000Z'],
    // summer, across the change from today's offset: Paris +2, London +1
    ['2026-07-15T16:00:00Z', 'Europe/London', 'Europe/Paris', '2026-07-15T17:00:00.000Z'],
    // New York to Paris on a date where only the US is already on summer time
    ['2026-03-20T12:00:00Z', 'America/New_York', 'Europe/Paris', '2026-03-20T17:00:00.000Z'],
  ])('shifts %s from %s to %s', (date, source, target, expected) => {
    // The shift is the target offset minus the source offset at that instant. New York to Paris on
    // 20 March gives 60 - (-240) = 300 minutes, so 12:00 becomes 17:00.
    expect(DateUtil.getLocaleDateFromClubTimeZone(date, source, target).toISOString()).toBe(expected);
  });

  it('writes API body times in UTC', () => {
    expect(DateUtil.toApiBody('2026-07-15T18:30:00+02:00')).toBe('2026-07-15 16:30:00');
  });

  // The Paris row of 29 March is the very instant the clock jumps from 02:00 to 03:00. The New
  // York row falls in the second 01:30 of that night, hence -05:00. St John's lands in the
  // previous year, and the last row drops its milliseconds.
  it.each([
    ['2026-01-15T17:00:00Z', 'Europe/London', '2026-01-15T17:00:00+00:00'],
    ['2026-07-15T17:00:00Z', 'Europe/Paris', '2026-07-15T19:00:00+02:00'],
    ['2026-03-29T01:00:00Z', 'Europe/Paris', '2026-03-29T03:00:00+02:00'],
    ['2026-11-01T06:30:00Z', 'America/New_York', '2026-11-01T01:30:00-05:00'],
    ['2026-01-01T00:00:00Z', 'Asia/Kathmandu', '2026-01-01T05:45:00+05:45'],
    ['2026-01-01T00:00:00Z', 'America/St_Johns', '2025-12-31T20:30:00-03:30'],
    [Date.parse('2026-07-15T17:00:00.999Z'), 'UTC', '2026-07-15T17:00:00+00:00'],
  ])('rewrites %s in %s', (date, zone, expected) => {
    expect(DateUtil.toZoneIso(date, zone)).toBe(expected);
  });

  it('writes what the date library writes, for any instant and zone', () => {
    const zones = ['Europe/Paris', 'America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe', 'Pacific/Chatham', 'UTC'];
    // 1850: offsets in seconds, before the zones' standard time, which the library writes its own way
    for (const start of [Date.parse('2026-01-01T00:00:00Z'), Date.parse('1850-01-01T00:00:00Z')])
      for (const zone of zones)
        for (let i = 0; i < 200; i++) {
          // Steps of 44 hours and 61 seconds take 200 instants through nearly a year, so they fall
          // on both sides of clock changes and vary in hour, minute and second.
          const at = start + i * 44 * 3_600_000 + i * 61_000;
          expect(DateUtil.toZoneIso(at, zone), `${zone} ${new Date(at).toISOString()}`).toBe(
            dayjs(at).tz(zone).format('YYYY-MM-DDTHH:mm:ssZ'),
          );
        }
    expect(DateUtil.recordTimeInZone('not a date', 'Europe/Paris')).toBe('not a date');
  });
});

describe('usableZone', () => {
  it.each([
    ['Europe/Paris', 'Europe/Paris'],
    ['  America/New_York ', 'America/New_York'],
    ['Paris', 'Europe/Paris'],
    ['', 'Europe/Paris'],
    [null, 'Europe/Paris'],
    [undefined, 'Europe/Paris'],
  ])('%j reads as %s', (zone, usable) => {
    expect(usableZone(zone)).toBe(usable);
  });

  it('lets a list convert a record with an odd zone instead of failing', () => {
    // "Paris" is not a zone name the platform knows, so the default zone is used: 16:00 UTC is
    // 18:00 there in July.
    expect(DateUtil.toZoneIso('2024-07-01T16:00:00Z', 'Paris')).toBe('2024-07-01T18:00:00+02:00');
    // The trailing space is trimmed before the lookup, so Tokyo keeps its own offset of 9 × 60 =
    // 540 minutes.
    expect(zoneOffsetMinutes('Asia/Tokyo ', '2024-07-01T16:00:00Z')).toBe(540);
  });
});

describe('diffInMinutes', () => {
  // 90 minutes and 59 seconds count as 90 one way and -90 the other; rounding down would make the
  // second -91.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T11:30:59', 90],
    ['2024-03-05T11:30:59', '2024-03-05T10:00:00', -90],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:59Z', 0],
  ])('from %s to %s is %s', (a, b, expected) => {
    expect(diffInMinutes(a, b)).toBe(expected);
  });
});
