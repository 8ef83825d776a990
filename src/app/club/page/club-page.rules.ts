import { buildQuery } from '../../core/api/url';
import { dayjs } from '../../core/dates/dayjs';
import { DEFAULT_TIMEZONE } from '../../core/dates/date.rules';
import { coordinate } from '../map/map.component';

/** The club page's sections, in the order of the tab bar. */
export const CLUB_SECTIONS = ['infos', 'my_club', 'matches', 'shop'] as const;
export type ClubSectionName = (typeof CLUB_SECTIONS)[number];
/** The id of the element that shows the chosen section, controlled by the section tabs. */
export const CLUB_SECTION_PANEL = 'club-section-panel';

enum NavDirection {
  FROM_LEFT = 'fromLeft',
  FROM_RIGHT = 'fromRight',
  TO_LEFT = 'toLeft',
  TO_RIGHT = 'toRight',
}

/** Which way the content moves when the tab at `index` replaces the one at `active`. */
export function getDirectionTo(active: number, index: number): NavDirection | undefined {
  if (active > index) return NavDirection.TO_LEFT;
  if (active < index) return NavDirection.TO_RIGHT;
  return undefined;
}

const DISTRICT_CITIES = new Set(['lyon', 'marseille', 'paris']);

/** The district of the three cities that have them: the last two digits of the zip code. */
export function formatZipCodeToDistrict(city: unknown, zipCode: unknown): string | undefined {
  if (typeof city !== 'string' || !city || zipCode === null || zipCode === undefined || zipCode === '')
    return undefined;
  if (typeof zipCode !== 'string' && typeof zipCode !== 'number') return undefined;
  if (!DISTRICT_CITIES.has(city.trim().toLowerCase())) return undefined;
  return String(zipCode).slice(-2);
}

/** One opening-hours entry as the API gives it; day numbers count from Sunday = 0. */
interface TimetableEntry {
  daysOfTheWeek?: unknown;
  blocks?: unknown;
}

export interface FormattedTimetable {
  days: string;
  blocks: string[];
}

interface TimeRange {
  openAt: string;
  closeAt: string;
}

function daysOf(entry: unknown): number[] {
  const days = (entry as TimetableEntry | null)?.daysOfTheWeek;
  return Array.isArray(days) ? days.filter((d): d is number => Number.isInteger(d) && d >= 0) : [];
}

function rangesOf(entry: unknown): TimeRange[] {
  const blocks = (entry as TimetableEntry | null)?.blocks;
  if (!Array.isArray(blocks)) return [];
  return blocks.filter((b): b is TimeRange => !!b && typeof b.openAt === 'string' && typeof b.closeAt === 'string');
}

/**
 * The abbreviated name of day `n`, counted as the API counts: 0 is Sunday, 6 Saturday, and 7
 * runs on to Sunday again. The same numbering as the open-now test, whatever the language's
 * first weekday.
 */
function dayName(n: number, language: string): string {
  return dayjs()
    .locale(language)
    .day(n % 7)
    .format('ddd');
}

/** The rows of the hours table: a run of days as "first - last", other lists day by day. */
export function formatTimetables(entries: unknown, language: string): FormattedTimetable[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry) => {
    const days = daysOf(entry);
    let text = '';
    if (days.length) {
      const first = days[0];
      const last = days[days.length - 1];
      text =
        last - first === days.length - 1
          ? `${dayName(first, language)} - ${dayName(last, language)}`
          : days.map((d) => dayName(d, language)).join(' - ');
    }
    return { days: text, blocks: rangesOf(entry).map((r) => `${r.openAt}-${r.closeAt}`) };
  });
}

/** Minutes since midnight of "HH:mm"; null for anything else. */
function minutesOf(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The time ranges of the last entry that lists `day`, or none. */
function rangesForDay(entries: unknown[], day: number): TimeRange[] | null {
  let found: TimeRange[] | null = null;
  for (const entry of entries) if (daysOf(entry).includes(day)) found = rangesOf(entry);
  return found;
}

/**
 * Whether the club is open at `now`, read on the club's own clock. Bounds are strict: open
 * after the opening minute and before the closing one. A range that closes at or before its
 * opening time (22:00-02:00, 18:00-00:00) runs on past midnight, into the next day.
 */
export function isOpenNow(entries: unknown, timeZone: string | null | undefined, now: Date = new Date()): boolean {
  if (!Array.isArray(entries)) return false;
  let clock;
  try {
    clock = dayjs(now).tz(timeZone || DEFAULT_TIMEZONE);
  } catch {
    clock = dayjs(now).tz(DEFAULT_TIMEZONE);
  }
  const today = clock.day();
  const current = clock.hour() * 60 + clock.minute() + clock.second() / 60 + clock.millisecond() / 60000;
  const spans = (ranges: TimeRange[] | null) =>
    (ranges ?? []).flatMap((r) => {
      const start = minutesOf(r.openAt);
      const close = minutesOf(r.closeAt);
      if (start === null || close === null) return [];
      return [{ start, end: close <= start ? close + 24 * 60 : close }];
    });
  if (spans(rangesForDay(entries, today)).some((s) => current > s.start && current < s.end)) return true;
  // Yesterday's late ranges that are still running.
  const yesterday = (today + 6) % 7;
  return spans(rangesForDay(entries, yesterday)).some((s) => s.end > 24 * 60 && current + 24 * 60 < s.end);
}

const DESCRIPTION_LIMIT = 100;

/** The about text, cut at `limit` characters (code points, so an emoji is never split). */
export function shortDescription(
  description: unknown,
  seeMore: boolean,
  limit = DESCRIPTION_LIMIT,
): { text: string; link: 'see_more' | 'see_less' | null } {
  const text = typeof description === 'string' ? description : '';
  if (seeMore) return { text, link: 'see_less' };
  const chars = Array.from(text);
  if (chars.length <= limit) return { text, link: null };
  return { text: chars.slice(0, limit).join('') + '...', link: 'see_more' };
}

/**
 * The static map picture of a club, or null when there is no service key, no name or no usable
 * position. Every value is query-encoded, so a club's data cannot add keys to the address.
 */
export function staticMapUrl(
  club: { name?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined,
  settings: { url: string; key: string; markerIcon?: string | null },
): string | null {
  const latitude = typeof club?.latitude === 'number' ? coordinate(club.latitude) : null;
  const longitude = typeof club?.longitude === 'number' ? coordinate(club.longitude) : null;
  if (!settings.url || !settings.key || !club?.name || latitude === null || longitude === null) return null;
  const position = `${latitude},${longitude}`;
  const marker = settings.markerIcon ? `icon:${settings.markerIcon}|${position}` : position;
  return `${settings.url}${buildQuery({
    center: position,
    size: '800x800',
    zoom: 15,
    maptype: 'roadmap',
    markers: marker,
    key: settings.key,
  })}`;
}
