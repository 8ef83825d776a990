import type { Activity, Booking, Playground } from '../../../core/api/records';
import type { SelectedDate } from '../../../core/state/app.actions';
import { FilterKey, type FilterItem } from '../../../core/enums';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { readSelectedDate } from '../../../shared/dates/selected-date';

/** What the planning page lists: court slots, the day's lessons, or the events from today on. */
export type PlanningMode = 'court' | 'lessons' | 'events';

export function modeOf(from: string | null | undefined): PlanningMode {
  if (from === 'cat-courses') return 'lessons';
  if (from === 'cat-events') return 'events';
  return 'court';
}

/** A value of the page address that some openers write as JSON text ("\"123\""): every double quote goes. */
export function unquote(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.replace(/"/g, '').trim();
  return text || null;
}

/** Device storage key of the user's last planning view, and its two values. */
export const SCHEDULE_TYPE_KEY = 'schedule-type';
export const LIST_VIEW = 'slots';
export const PLANNING_VIEW = 'schedule-type';

/** One price of a start time: a duration for a number of players. */
export interface PlanningPrice {
  id?: string;
  duration?: number;
  pricePerParticipant?: number;
  participantCount?: number;
  bookable?: boolean;
  instalmentAmount?: number;
}

/** One bookable start time ("HH:mm" in the club's zone) of a playground's activity. */
export interface PlanningSlot {
  startAt?: string;
  userClientStepBookingDuration?: number;
  prices?: PlanningPrice[];
  paymentMethods?: string[];
  instalmentPercentage?: number;
  /** Written by the slot card: the slot whose durations are shown. */
  isOpen?: boolean;
  /** Written by the slot card when it opens the booking sheet: the page's selected date and time. */
  selectTime?: Date;
  /** Written by the planning grid. */
  closed?: boolean;
}

export interface PlanningActivity extends Omit<Activity, 'slots'> {
  slots?: PlanningSlot[];
}

/** A playground of the planning answer; the page turns its `activities` object into a list. */
interface PlanningPlayground extends Omit<Playground, 'activities' | 'slots'> {
  timetables?: { startAt?: string; endAt?: string };
  closures?: { startAt?: string; endAt?: string }[];
  activities?: PlanningActivity[] | Record<string, PlanningActivity>;
}

/** A playground as the page shows it: its activities as a list, in the answer's key order. */
export interface ShownPlayground extends Omit<PlanningPlayground, 'activities'> {
  activities: PlanningActivity[];
}

/** The answer's playgrounds with their activities as lists; entries that are no record are dropped. */
export function toShownPlaygrounds(list: unknown): ShownPlayground[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is PlanningPlayground => !!p && typeof p === 'object')
    .map((p) => {
      const raw = p.activities;
      const values = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
      // The records are used in place: the cards write their display fields on them.
      const shown = p as unknown as ShownPlayground;
      shown.activities = values.filter((a): a is PlanningActivity => !!a && typeof a === 'object');
      return shown;
    });
}

/** A store value read as a wall-clock date-time of the device (its clock reading, taken as local). */
export function wallClock(value: SelectedDate | null | undefined): Dayjs | null {
  const read = readSelectedDate(value);
  return read ? dayjs(read.format('YYYY-MM-DDTHH:mm:ss.SSS')) : null;
}

const HOUR_MS = 3_600_000;

/**
 * The page's selected time for a store value: the value itself while it is less than an hour
 * in the past (or in the future), else the current hour; in events mode always the current hour.
 * Compared as instants, so that a summer-time change counts real time.
 */
export function selectedTimeFor(value: Dayjs | null, mode: PlanningMode, now: Dayjs = dayjs()): Dayjs {
  const hour = now.minute(0).second(0).millisecond(0);
  if (mode === 'events' || !value) return hour;
  return now.valueOf() - value.valueOf() < HOUR_MS ? value : hour;
}

interface TimeWindow {
  from: string;
  to: string;
}

export const WHOLE_DAY: TimeWindow = { from: '00:00:00', to: '23:59:59' };

/**
 * The time window of the planning request: the whole day in the planning view; else from the
 * selected time (today) or its half hour (another day; the whole day for lessons) to four
 * hours later at :29. Hours are written without a leading zero, as the back end takes them.
 */
export function timeWindow(selected: Dayjs, listView: boolean, mode: PlanningMode, now: Dayjs = dayjs()): TimeWindow {
  if (!listView) return WHOLE_DAY;
  const hour = selected.hour();
  const to = hour + 4 < 24 ? `${hour + 4}:29:00` : '23:59:59';
  if (selected.format('YYYY-MM-DD') === now.format('YYYY-MM-DD')) return { from: selected.format('HH:mm'), to };
  if (mode === 'lessons') return WHOLE_DAY;
  return { from: `${hour}:${selected.minute() < 30 ? '00' : '30'}:00`, to };
}

interface PlanningFilters {
  activityId?: string;
  environment?: string;
  surfaceId?: string;
  lighting?: string;
}

/** The filter values of the request, from the store's filter list; a later item of a key wins. */
export function planningFilters(items: readonly FilterItem[] | null | undefined): PlanningFilters {
  const found: PlanningFilters = {};
  for (const item of items ?? []) {
    const value = item?.value === undefined || item?.value === null ? undefined : String(item.value);
    switch (item?.keyFilter) {
      case FilterKey.ACTIVITY:
        found.activityId = value;
        break;
      case FilterKey.ENVIRONMENT:
        found.environment = value;
        break;
      case FilterKey.SURFACE:
        found.surfaceId = value;
        break;
      case FilterKey.LIGHTING:
        found.lighting = value;
        break;
    }
  }
  return found;
}

export interface ViewChoice {
  isMultiSchedule: boolean;
  listView: boolean;
  /** What to store under "schedule-type" afterwards; undefined leaves it. */
  store?: typeof LIST_VIEW | typeof PLANNING_VIEW;
}

/**
 * The court view, from the club's timetable types and the stored last view: both types offer
 * the switch and follow the stored choice; one type fixes the view.
 */
export function chooseView(types: unknown, stored: string | null, multiBefore: boolean): ViewChoice {
  const planningStored = stored === PLANNING_VIEW;
  if (!Array.isArray(types)) return { isMultiSchedule: false, listView: false };
  if (types.length > 1) return { isMultiSchedule: true, listView: !planningStored };
  if (types.length === 1 && types[0] === 'planning') {
    return { isMultiSchedule: false, listView: false, store: PLANNING_VIEW };
  }
  if (types.length === 1 && types[0] === 'classic') {
    return { isMultiSchedule: multiBefore, listView: true, store: planningStored ? LIST_VIEW : undefined };
  }
  return {
    isMultiSchedule: multiBefore,
    listView: planningStored,
    store: planningStored ? LIST_VIEW : PLANNING_VIEW,
  };
}

const startOf = (b: Booking) => dayjs(b.startAt ?? '');

/** The day's lessons that are still to come, in start order. */
export function upcomingLessons(list: readonly Booking[], now: Dayjs = dayjs()): Booking[] {
  return list
    .filter((b) => startOf(b).isValid() && startOf(b).valueOf() > now.valueOf())
    .sort((a, b) => startOf(a).valueOf() - startOf(b).valueOf());
}
