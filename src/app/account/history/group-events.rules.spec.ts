/*
 * Checks how items are sorted into day periods and grouped by day, against a fixed clock passed as
 * the third argument, so the day of the run has no effect. Items are built from local date parts
 * and hold an instant, which keeps them on the intended day in the time zone of the run. Grouping
 * writes the day text onto the items themselves, so the objects a test expects change along with
 * the result.
 */
import { Period } from '../../core/enums';
import { groupEventsByPeriod } from './group-events.rules';

describe('groupEventsByPeriod', () => {
  // 5 March 2024, 15:00 device time
  const now = new Date(2024, 2, 5, 15, 0, 0);
  // Months count from zero, so 2 is March.
  const at = (day: number, hour: number) => ({ startAt: new Date(2024, 2, day, hour).toISOString() });

  it('puts an item of today that already started in todayEvents for "next"', () => {
    // 14:00 is an hour before now, but "next" compares the start with the midnights around today,
    // not with now.
    const item = at(5, 14);
    const r = groupEventsByPeriod([item], Period.NEXT, now);
    expect(r.todayEvents).toEqual([item]);
    expect(r.todayPassedEvents).toEqual([]);
  });

  it('puts the same item in todayPassedEvents for "past", and in both for "canceled"', () => {
    const item = at(5, 14);
    expect(groupEventsByPeriod([item], Period.PAST, now).todayPassedEvents).toEqual([item]);
    expect(groupEventsByPeriod([item], Period.PAST, now).todayEvents).toEqual([]);
    // "canceled" runs both the past pass and the next pass, so one item can land in two lists.
    const canceled = groupEventsByPeriod([item], Period.CANCELED, now);
    expect(canceled.todayPassedEvents).toEqual([item]);
    expect(canceled.todayEvents).toEqual([item]);
  });

  it('sorts items into yesterday, past, tomorrow and later days', () => {
    const past = at(1, 10);
    const yesterday = at(4, 20);
    const laterToday = at(5, 18);
    const tomorrow = at(6, 9);
    const later = at(9, 9);
    const items = [past, yesterday, laterToday, tomorrow, later];
    // The 18:00 item is in no list for "past": it is neither before now nor before today's
    // midnight.
    const p = groupEventsByPeriod(items, Period.PAST, now);
    expect(p.pastEvents).toEqual([past]);
    expect(p.yesterdayEvents).toEqual([yesterday]);
    expect(p.todayPassedEvents).toEqual([]);
    expect(p.tomorrowEvents).toEqual([]);
    // With today starting on 5 March at 00:00, tomorrow ends on 7 March at 00:00, so 9 March falls
    // to the other days.
    const n = groupEventsByPeriod(items, Period.NEXT, now);
    expect(n.todayEvents).toEqual([laterToday]);
    expect(n.tomorrowEvents).toEqual([tomorrow]);
    expect(n.otherDaysEvents).toEqual([later]);
    expect(n.pastEvents).toEqual([]);
  });

  it('groups by day in first-occurrence order, keeping list order, with French dates', () => {
    const a = at(12, 10);
    const b = at(9, 10);
    const c = at(12, 8);
    const r = groupEventsByPeriod([a, b, c], Period.NEXT, now);
    // 12 March comes before 9 March because its item is first in the list; days are not sorted by
    // date.
    expect(r.otherDaysEventsByDate.map((g) => g.date)).toEqual(['12 mars 2024', '9 mars 2024']);
    expect(r.otherDaysEventsByDate[0].events).toEqual([a, c]);
    // The cast is needed because the items are typed without the date that grouping adds.
    expect((a as { date?: string }).date).toBe('12 mars 2024');

    const first = at(1, 10);
    const past = groupEventsByPeriod([first], Period.PAST, now);
    expect(past.pastEventsByDate).toEqual([{ date: '1 mars 2024', events: [first] }]);
  });

  it('gives empty lists for a missing list or items without a start', () => {
    // "canceled" is used so that both passes meet the missing list.
    const r = groupEventsByPeriod(undefined, Period.CANCELED, now);
    expect(Object.values(r).every((list) => list.length === 0)).toBe(true);
    // A null start becomes an invalid date, whose NaN time fails every comparison.
    expect(groupEventsByPeriod([{ startAt: null }], Period.NEXT, now).todayEvents).toEqual([]);
  });

  it('gives each item its own day when a history is grouped again, as a list that grows does', () => {
    // The day texts are kept by instant: the same instant written two ways reads one day, and a
    // later grouping of the same items gives each its day again.
    const sameInstant = [
      { startAt: new Date(2024, 2, 12, 10).toISOString() },
      { startAt: new Date(2024, 2, 12, 10) },
      { startAt: new Date(2024, 2, 13, 0, 30).toISOString() },
    ];
    // The second round finds the day texts already kept from the first. The 00:30 item guards the
    // local day: east of Greenwich its ISO text may still say 12 March.
    for (let round = 0; round < 2; round++) {
      const r = groupEventsByPeriod(sameInstant, Period.NEXT, now);
      expect(r.otherDaysEventsByDate.map((g) => [g.date, g.events.length])).toEqual([
        ['12 mars 2024', 2],
        ['13 mars 2024', 1],
      ]);
    }
    // An unreadable start reaches no list, so grouping by day never sees the item and writes no
    // date on it.
    const unreadable = { startAt: 'not a date' };
    groupEventsByPeriod([unreadable], Period.CANCELED, now);
    expect(unreadable).toEqual({ startAt: 'not a date' });
  });
});
