/*
 * Checks the text that a booking and a club become on export: the .ics content, the location, the
 * title and the file name. The calendar tests pass the shared fixtures through fileEventOf and
 * calendarText with the real writer, then inspect the CRLF lines that come back. Where a case
 * needs other data it spreads a fixture into a changed copy, so the shared objects stay as
 * declared.
 */
import { describe, expect, it } from 'vitest';
import { calendarText, fileEventOf, fileNameOf, locationOf, refold, titleOf } from './calendar-export';

const booking = {
  startAt: '2025-01-15T18:00:00+01:00',
  endAt: '2025-01-15T19:30:00+01:00',
  accessCodes: [{ code: 'AB12' }],
};
const club = {
  name: 'Riverside Padel Club',
  address: ['12 quai des Sports', 'Bâtiment B'],
  city: 'Lyon',
  zipCode: '69007',
  timezone: 'Europe/Paris',
};

const lines = (text: string) => text.split('\r\n');

describe('calendar file of a booking', () => {
  it('holds the real instants, whatever the device zone', async () => {
    // This test file runs under the zone of the run; the instants must not depend on it.
    const text = await calendarText(fileEventOf(booking, club, 'Access code'));
    // The fixture's 18:00 carries the offset +01:00, so the instant is 17:00 UTC; likewise 19:30
    // becomes 18:30.
    expect(lines(text)).toContain('DTSTART:20250115T170000Z');
    expect(lines(text)).toContain('DTEND:20250115T183000Z');
  });

  it('writes the lines in order, every one ending with CRLF', async () => {
    const text = await calendarText(fileEventOf(booking, club, 'Access code'));
    expect(text.endsWith('\r\n')).toBe(true);
    // Continuation lines are joined first, so a folded line yields one property name; the filter
    // drops the empty piece after the last CRLF.
    const names = lines(refold(text).replace(/\r\n\t/g, ''))
      .filter(Boolean)
      .map((l) => l.split(/[:;]/)[0]);
    expect(names).toEqual([
      'BEGIN',
      'VERSION',
      'CALSCALE',
      'PRODID',
      'METHOD',
      'X-PUBLISHED-TTL',
      'BEGIN',
      'UID',
      'SUMMARY',
      'DTSTAMP',
      'DTSTART',
      'DTEND',
      'DESCRIPTION',
      'LOCATION',
      'END',
      'END',
    ]);
    expect(text).toContain('DESCRIPTION:Access code: AB12');
    expect(text).toContain('LOCATION:12 quai des Sports\\, Bâtiment B\\, Lyon\\, 69007');
  });

  it('has no description without an access code, and a new UID each time', async () => {
    const plain = { ...booking, accessCodes: [] };
    const [a, b] = await Promise.all([1, 2].map(() => calendarText(fileEventOf(plain, club, 'Access code'))));
    expect(a).not.toContain('DESCRIPTION');
    expect(a!.match(/UID:(.*)/)?.[1]).not.toBe(b!.match(/UID:(.*)/)?.[1]);
  });

  it('folds long lines at 75 octets without cutting a character', async () => {
    const long = { ...club, name: 'Club des Sports Éléphants à Côté du Fleuve — Terrains Couverts et Découverts' };
    const text = await calendarText(fileEventOf(booking, long, 'Access code'));
    const encoder = new TextEncoder();
    // Counted in encoded octets because É takes two in UTF-8: a character count would let an
    // overlong line pass.
    for (const line of lines(text)) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(text).toContain('\r\n\t');
    expect(text.replace(/\r\n\t/g, '')).toContain(`SUMMARY:AB12 - ${long.name} - `);
  });
});

describe('texts of the export', () => {
  it.each([
    [club, '12 quai des Sports, Bâtiment B, Lyon, 69007'],
    [{ ...club, address: undefined }, 'Lyon, 69007'],
    [{ ...club, address: '3 rue Haute' }, '3 rue Haute, Lyon, 69007'],
  ])('location of %o', (c, expected) => {
    expect(locationOf(c)).toBe(expected);
  });

  it('puts the code first in the title and strips the file name', () => {
    // The time is matched by its shape, since the label is written in the device's zone.
    expect(titleOf(booking, club)).toMatch(/^AB12 - Riverside Padel Club - 2025-01-15 \d{2}:\d{2}$/);
    expect(titleOf({ ...booking, accessCodes: [] }, club)).toMatch(/^Riverside Padel Club - /);
    // The colon inside the time is stripped along with those of the name, so 18:00 ends up as
    // 1800: hence four digits in a row.
    expect(fileNameOf(booking, { ...club, name: 'A/B:C*D?"E<F>|G\\' })).toMatch(/^ABCDEFG2025-01-15 \d{4}\.ics$/);
  });
});
