/*
 * Checks both date texts by passing fixed instants, zones and a word for today, and comparing the
 * exact string returned. Notification cases also pass the current time, so the real clock plays no
 * part; conversation cards always carry their full date. The last two tests cover what is kept
 * between calls: formatters, and today's text per zone and minute.
 */
import { formattersMade } from '../../core/testing/intl.testing';
import { conversationDateText, notificationDateText } from './notification-dates';

describe('notification dates', () => {
  // 12:00 UTC on 15 January is 13:00 in Paris, and 22:00 on the 14th... in Honolulu (UTC-10).
  const now = new Date('2025-01-15T12:00:00Z');

  // The day is compared in the club's zone: 08:00 UTC is 22:00 on the 14th in Honolulu, where
  // `now` is 02:00 on the 15th. A later day is dated too, as 23:30 UTC is 00:30 on the 16th in
  // Paris.
  it.each([
    ['a notification of the club’s today', '2025-01-15T13:05:00Z', 'Europe/Paris', 'today', 'Today 14:05'],
    ['one of the club’s yesterday', '2025-01-14T13:05:00Z', 'Europe/Paris', 'today', '14/01/2025'],
    [
      'one of today in UTC that is yesterday in the club’s zone',
      '2025-01-15T08:00:00Z',
      'Pacific/Honolulu',
      'aujourd’hui',
      '14/01/2025',
    ],
    ['a club without a zone (Paris time: already the 16th)', '2025-01-15T23:30:00Z', null, 'today', '16/01/2025'],
    ['a club whose zone is unknown (Paris time)', '2025-01-15T10:00:00Z', 'Mars/Olympus', 'hoy', 'Hoy 11:00'],
    ['an unreadable date', 'yesterday', 'Europe/Paris', 'today', ''],
    ['no date', undefined, 'Europe/Paris', 'today', ''],
  ])('writes %s', (_label, createdAt, zone, word, expected) => {
    expect(notificationDateText(createdAt, zone, word, now)).toBe(expected);
  });

  it.each([
    ['winter, in Paris', '2025-01-15T12:00:00Z', 'Europe/Paris', 'le 15/01/2025 13:00'],
    ['summer, in Paris', '2025-07-15T12:00:00Z', 'Europe/Paris', 'le 15/07/2025 14:00'],
    ['another zone', '2025-01-15T12:00:00Z', 'America/New_York', 'le 15/01/2025 07:00'],
    ['an unreadable date', '', 'Europe/Paris', ''],
  ])('dates a conversation card in %s', (_label, createdAt, zone, expected) => {
    expect(conversationDateText(createdAt, zone)).toBe(expected);
  });

  it('dates a page of notifications with the formatters it has kept, not new ones for each row', () => {
    const row = () => [
      notificationDateText('2025-01-15T13:05:00Z', 'Europe/Paris', 'today', now),
      conversationDateText('2025-01-15T13:05:00Z', 'America/New_York'),
    ];
    // This first row fills what is kept for both zones, so the count that follows covers reuse
    // only.
    row();
    expect(formattersMade(() => Array.from({ length: 20 }, row))).toBe(0);
  });

  it('tells today by the clock of each call, when the day turns or the zone changes', () => {
    // 09:00 on the 15th in Paris, 22:00 on the 14th in Honolulu.
    const created = '2025-01-15T08:00:00Z';
    // The order matters: going from Paris to Honolulu and back replaces the single kept day each
    // time, and the last two instants, 30 seconds apart, fall in different minutes.
    const calls: [Date, string, string][] = [
      [now, 'Europe/Paris', 'Today 09:00'],
      [now, 'Pacific/Honolulu', '14/01/2025'],
      [now, 'Europe/Paris', 'Today 09:00'],
      // 23:59 then 00:00 in Paris.
      [new Date('2025-01-15T22:59:30Z'), 'Europe/Paris', 'Today 09:00'],
      [new Date('2025-01-15T23:00:00Z'), 'Europe/Paris', '15/01/2025'],
    ];
    expect(calls.map(([at, zone]) => notificationDateText(created, zone, 'today', at))).toEqual(
      calls.map(([, , text]) => text),
    );
  });
});
