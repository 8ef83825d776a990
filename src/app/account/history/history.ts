import type { Booking } from '../../core/api/records';
import { Period } from '../../core/enums';
import { sameRows } from '../../shared/in-pages.rules';
import { groupEventsByPeriod } from './group-events.rules';

/** The three views of the booking and course histories, in the bar's order. */
export const HISTORY_VIEWS = ['next', 'past', 'canceled'] as const;
export type HistoryView = (typeof HISTORY_VIEWS)[number];

export const isHistoryView = (value: unknown): value is HistoryView =>
  typeof value === 'string' && (HISTORY_VIEWS as readonly string[]).includes(value);

/** The page size of the histories. */
const HISTORY_PAGE = 10;

/**
 * The number of pages of a first page's answer: the listing gives `nbrPage` or `totalItems`,
 * a Hydra page `hydra:totalItems`; undefined when none is a number.
 */
export function pageCount(answer: Record<string, unknown> | null | undefined): number | undefined {
  const pages = Number(answer?.['nbrPage']);
  if (Number.isFinite(pages) && answer?.['nbrPage'] !== undefined && answer?.['nbrPage'] !== null) return pages;
  const total = answer?.['totalItems'] ?? answer?.['hydra:totalItems'];
  return typeof total === 'number' && Number.isFinite(total) ? Math.ceil(total / HISTORY_PAGE) : undefined;
}

/** One heading of a history list and its items: a translation key, a French date, or no heading. */
export interface HistorySection<T> {
  key: string;
  headingKey?: 'today' | 'yesterday' | 'tomorrow';
  headingText?: string;
  items: T[];
}

type Dated = Booking & { date?: string };

/**
 * The booking history's groups in screen order, each only when it has items: today's started
 * bookings, yesterday, the past dates, today, tomorrow, then the later dates. Days follow the
 * device's clock; dated headings are French whatever the app's language.
 */
export function bookingSections<T extends Dated>(
  items: T[],
  period: Period | string,
  now = new Date(),
): HistorySection<T>[] {
  const groups = groupEventsByPeriod(items, period, now);
  // A cancelled booking of today that has started meets two rules: it is listed once, with
  // today's started bookings, where the past ones are.
  const started = new Set(groups.todayPassedEvents);
  const today = groups.todayEvents.filter((item) => !started.has(item));
  return keep([
    { key: 'today-started', headingKey: 'today', items: groups.todayPassedEvents },
    { key: 'yesterday', headingKey: 'yesterday', items: groups.yesterdayEvents },
    ...groups.pastEventsByDate.map((g) => ({ key: `past ${g.date}`, headingText: g.date, items: g.events })),
    { key: 'today', headingKey: 'today', items: today },
    { key: 'tomorrow', headingKey: 'tomorrow', items: groups.tomorrowEvents },
    ...groups.otherDaysEventsByDate.map((g) => ({ key: `later ${g.date}`, headingText: g.date, items: g.events })),
  ]);
}

/**
 * The course history's groups in screen order: the past dates, yesterday's courses without a
 * heading, today, tomorrow, then the later dates. Today's courses that have started are not
 * listed.
 */
export function courseSections<T extends Dated>(
  items: T[],
  period: Period | string,
  now = new Date(),
): HistorySection<T>[] {
  const groups = groupEventsByPeriod(items, period, now);
  return keep([
    ...groups.pastEventsByDate.map((g) => ({ key: `past ${g.date}`, headingText: g.date, items: g.events })),
    { key: 'yesterday', items: groups.yesterdayEvents },
    { key: 'today', headingKey: 'today', items: groups.todayEvents },
    { key: 'tomorrow', headingKey: 'tomorrow', items: groups.tomorrowEvents },
    ...groups.otherDaysEventsByDate.map((g) => ({ key: `later ${g.date}`, headingText: g.date, items: g.events })),
  ]);
}

/**
 * The sections of a whole list (made by `bookingSections` or `courseSections`) cut to the list's
 * first `count` items, as the sections of those items alone would be: a list drawn a few rows
 * per frame is grouped once per page, not once per frame. `indexOf` gives an item's place in the
 * list. A section keeps its items in list order, so the drawn ones lead it; a section drawn
 * whole is handed back as it is.
 */
export function drawnSections<T>(
  sections: readonly HistorySection<T>[],
  indexOf: (item: T) => number,
  count: number,
): HistorySection<T>[] {
  const drawn: HistorySection<T>[] = [];
  for (const section of sections) {
    const items = section.items;
    if (indexOf(items[items.length - 1]!) < count) {
      drawn.push(section);
      continue;
    }
    let shown = 0;
    while (shown < items.length && indexOf(items[shown]!) < count) shown++;
    if (shown > 0) drawn.push({ ...section, items: items.slice(0, shown) });
  }
  return drawn;
}

/**
 * The sections given, each handed back as the very section of the call before wherever it has
 * the same heading and the same items in the same order. A day group drawn by a component of
 * its own is then left alone when a page is appended: only the days the page adds to are drawn.
 */
export function keptSections<T>(): (sections: HistorySection<T>[]) => HistorySection<T>[] {
  let last = new Map<string, HistorySection<T>>();
  return (sections) => {
    const kept = sections.map((section) => {
      const before = last.get(section.key);
      return before === section ||
        (before &&
          before.headingKey === section.headingKey &&
          before.headingText === section.headingText &&
          sameRows(before.items, section.items))
        ? before
        : section;
    });
    last = new Map(kept.map((section) => [section.key, section]));
    return kept;
  };
}

/** Days of a history laid out and skipped off screen together, and the bookings they hold. */
export interface DayRun<T> {
  /** Its first day's key: the run keeps it as pages are appended. */
  key: string;
  sections: HistorySection<T>[];
  rows: number;
}

/**
 * The sections cut, in order, into runs of days that each close once they hold at least `rows`
 * items, the last one short. A long history skips its days off screen run by run as well as day
 * by day: the browser then follows, at each frame of an append, the runs and the days of the
 * runs near the screen, not every day the history holds. The runs are cut from the first day on,
 * so an appended page changes only the last run and adds runs after it.
 */
export function dayRuns<T>(sections: readonly HistorySection<T>[], rows: number): DayRun<T>[] {
  const runs: DayRun<T>[] = [];
  let run: DayRun<T> | null = null;
  for (const section of sections) {
    if (!run || run.rows >= rows) {
      run = { key: section.key, sections: [], rows: 0 };
      runs.push(run);
    }
    run.sections.push(section);
    run.rows += section.items.length;
  }
  return runs;
}

function keep<T>(sections: HistorySection<T>[]): HistorySection<T>[] {
  return sections.filter((s) => s.items.length > 0);
}

/** The courses a view lists of a page: upcoming ones with nobody booked are left out, past ones not started yet too. */
export function shownCourses<T extends Booking>(page: readonly T[], view: HistoryView, now = new Date()): T[] {
  const list = page.filter((course): course is T => !!course && typeof course === 'object');
  if (view === 'next') return list.filter((course) => course.participantsCount !== 0);
  if (view === 'past')
    return list.filter((course) => {
      const start = course.startAt ? new Date(course.startAt).getTime() : NaN;
      return start <= now.getTime();
    });
  return list;
}
