import { Period } from '../../core/enums';
import { dayjs } from '../../core/dates/dayjs';

const DAY_MS = 86_400_000;

interface DatedGroup<T> {
  date: string;
  events: T[];
}

interface GroupedEvents<T> {
  pastEvents: T[];
  pastEventsByDate: DatedGroup<T>[];
  yesterdayEvents: T[];
  todayPassedEvents: T[];
  todayEvents: T[];
  tomorrowEvents: T[];
  otherDaysEvents: T[];
  otherDaysEventsByDate: DatedGroup<T>[];
}

type Dated = { startAt?: string | Date | null; date?: string };

/**
 * Sorts bookings, courses or matches into day periods around now. "past" and "next"
 * fill their own lists; "canceled" fills both, so a started item of today is in
 * `todayPassedEvents` and in `todayEvents`.
 */
export function groupEventsByPeriod<T extends Dated>(
  items: T[] | null | undefined,
  period: Period | string,
  now: Date = new Date(),
): GroupedEvents<T> {
  const result: GroupedEvents<T> = {
    pastEvents: [],
    pastEventsByDate: [],
    yesterdayEvents: [],
    todayPassedEvents: [],
    todayEvents: [],
    tomorrowEvents: [],
    otherDaysEvents: [],
    otherDaysEventsByDate: [],
  };
  const list = Array.isArray(items) ? items : [];
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const tomorrow = today + DAY_MS;
  const afterTomorrow = today + 2 * DAY_MS;
  const startOf = (item: T) => (item?.startAt ? new Date(item.startAt) : new Date(NaN));

  if (period === Period.CANCELED || period === Period.PAST) {
    for (const item of list) {
      const start = startOf(item);
      const t = start.getTime();
      if (t < yesterday) result.pastEvents.push(item);
      else if (start.getMonth() === now.getMonth() && start.getDate() === now.getDate() && t < now.getTime())
        result.todayPassedEvents.push(item);
      else if (t >= yesterday && t < today) result.yesterdayEvents.push(item);
    }
    result.pastEventsByDate = groupByDay(result.pastEvents);
  }
  if (period !== Period.PAST) {
    for (const item of list) {
      const t = startOf(item).getTime();
      if (t >= today && t < tomorrow) result.todayEvents.push(item);
      else if (t >= tomorrow && t < afterTomorrow) result.tomorrowEvents.push(item);
      else if (t >= afterTomorrow) result.otherDaysEvents.push(item);
    }
    result.otherDaysEventsByDate = groupByDay(result.otherDaysEvents);
  }
  return result;
}

/** French day texts by instant: a history worked out again at each appended page formats each start once. */
const dayTexts = new Map<number, string>();
const KEPT_DAY_TEXTS = 5_000;

function dayText(startAt: string | Date | null | undefined): string {
  const format = () =>
    dayjs(startAt ?? undefined)
      .locale('fr')
      .format('D MMMM YYYY');
  const at = startAt ? new Date(startAt).getTime() : NaN;
  // Without a start the library takes now, which is no key.
  if (!Number.isFinite(at)) return format();
  let text = dayTexts.get(at);
  if (text === undefined) {
    if (dayTexts.size >= KEPT_DAY_TEXTS) dayTexts.clear();
    text = format();
    dayTexts.set(at, text);
  }
  return text;
}

/**
 * Groups items by their start day, in the order each day first occurs; every item gets
 * its day as French long text in `date` (the lists show it so in every language).
 */
function groupByDay<T extends Dated>(items: T[]): DatedGroup<T>[] {
  const groups: DatedGroup<T>[] = [];
  const byDate = new Map<string, DatedGroup<T>>();
  for (const item of items) {
    item.date = dayText(item.startAt);
    let group = byDate.get(item.date);
    if (!group) {
      group = { date: item.date, events: [] };
      byDate.set(item.date, group);
      groups.push(group);
    }
    group.events.push(item);
  }
  return groups;
}
