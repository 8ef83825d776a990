/*
 * Pins the grouping of matches into days by the device's clock, repeated for each zone in
 * DEVICE_ZONES. Starts are written as wall-clock times, turned into instants in the zone under
 * test and grouped against a fixed current time, so the same expectations hold in each zone. The
 * one exception gives its start with an explicit offset, and its expected heading depends on the
 * zone.
 */
import { Match } from '../../core/api/records';
import { DEVICE_ZONES, useTimeZone } from '../../shared/testing/time-zone';
import { groupByDay } from './day-groups';

/** A match starting at a device wall-clock time (read in the zone the test runs in). */
const at = (id: string, wallClock: string, canceled = false): Match => ({
  id,
  startAt: new Date(wallClock).toISOString(),
  canceled,
});

/**
 * Flattens each group to its heading and match ids, marking those that cannot be edited, as in
 * ['yesterday', ['yesterday (fixed)']].
 */
const summary = (matches: Match[], now: Date) =>
  groupByDay(matches, now).map((g) => [
    g.headingKey ?? g.headingText,
    g.matches.map((m) => `${m.match.id}${m.editable ? '' : ' (fixed)'}`),
  ]);

describe.each(DEVICE_ZONES)('day groups, device in %s', (zone) => {
  useTimeZone(zone);

  // Wednesday 5 March 2025, 15:00 on the device.
  const now = () => new Date('2025-03-05T15:00:00');

  // The starts sit on the band edges: 3 March 23:59:59 is one second too early for yesterday, and
  // 7 March 00:00 is exactly two days after today's midnight, hence already a dated day. 8 March
  // stays ahead of 7 March because dated days keep the order of first appearance and are not
  // sorted.
  it('puts each match under its band, in band order, dated days in the order given', () => {
    const matches = [
      at('later-8', '2025-03-08T10:00:00'),
      at('tomorrow', '2025-03-06T23:59:00'),
      at('today-early', '2025-03-05T00:00:00'),
      at('yesterday', '2025-03-04T21:00:00'),
      at('earlier-3', '2025-03-03T23:59:59'),
      at('today-late', '2025-03-05T23:59:59'),
      at('later-7', '2025-03-07T00:00:00'),
      at('earlier-1', '2025-03-01T09:00:00'),
    ];
    expect(summary(matches, now())).toEqual([
      ['3 mars 2025', ['earlier-3 (fixed)']],
      ['1 mars 2025', ['earlier-1 (fixed)']],
      ['yesterday', ['yesterday (fixed)']],
      ['today', ['today-early', 'today-late']],
      ['tomorrow', ['tomorrow']],
      ['8 mars 2025', ['later-8']],
      ['7 mars 2025', ['later-7']],
    ]);
  });

  it('keeps cancelled matches of today and later fixed, and lists a cancelled match once', () => {
    const groups = groupByDay([at('c', '2025-03-05T18:00:00', true), at('d', '2025-03-09T18:00:00', true)], now());
    expect(groups.map((g) => [g.headingKey ?? g.headingText, g.matches.map((m) => m.editable)])).toEqual([
      ['today', [false]],
      ['9 mars 2025', [false]],
    ]);
  });

  // The whole list is grouped again with the new page appended; c shares the key 2025-03-11 with
  // b, so it joins that group instead of opening a second heading.
  it('adds the matches of a next page to the date groups already shown', () => {
    const first = [at('a', '2025-03-10T10:00:00'), at('b', '2025-03-11T10:00:00')];
    const next = [at('c', '2025-03-11T18:00:00'), at('d', '2025-03-12T10:00:00')];
    expect(summary([...first, ...next], now())).toEqual([
      ['10 mars 2025', ['a']],
      ['11 mars 2025', ['b', 'c']],
      ['12 mars 2025', ['d']],
    ]);
  });

  it('reads a start written in the club zone as the instant it names', () => {
    // 23:30 in New York is already the next day in Paris, and the same day in New York.
    const match: Match = { id: 'ny', startAt: '2025-03-05T23:30:00-05:00' };
    const heading = groupByDay([match], now())[0]!.headingKey;
    expect(heading).toBe(zone === 'Europe/Paris' ? 'tomorrow' : 'today');
  });

  it('skips a match without a readable start and gives nothing for an empty list', () => {
    // Two separate guards are hit: y has no start at all, while 'soon' passes that check and is
    // dropped as an invalid date.
    expect(groupByDay([{ id: 'x', startAt: 'soon' }, { id: 'y' }], now())).toEqual([]);
    expect(groupByDay([], now())).toEqual([]);
  });
});
