import { dateTimeFormat } from '../locale/intl-formats';

/** The zone of a club whose own zone is not known. Kept apart from the date library, which the start does without. */
export const DEFAULT_TIMEZONE = 'Europe/Paris';

/** Each zone name asked about, and the name to use for it. */
const usable = new Map<string, string>();

function known(zone: string): boolean {
  try {
    dateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * A zone name the date functions can use: the name itself, trimmed, when the platform knows it,
 * else the default zone. One club record with an odd zone ("Paris", a trailing space) must not
 * make a whole list fail.
 */
export function usableZone(zone: string | null | undefined): string {
  const name = typeof zone === 'string' ? zone.trim() : '';
  if (!name) return DEFAULT_TIMEZONE;
  let answer = usable.get(name);
  if (answer === undefined) {
    answer = known(name) ? name : DEFAULT_TIMEZONE;
    usable.set(name, answer);
  }
  return answer;
}

/** The date and time of day an instant shows on a clock of a zone. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const CLOCK: Intl.DateTimeFormatOptions = {
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

/** The clock formatter of each zone, looked up by its name alone (no options to key on each call). */
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The wall clocks worked out last, by zone and instant. A list's dates are converted when a page
 * comes, then shown, compared and converted again for the same instants (a zone conversion asks
 * for the offset and then the clock): each is read from the platform once. Bounded: it starts
 * afresh once full.
 */
const recentClocks = new Map<string, WallClock>();
const RECENT_CLOCKS = 512;

/** The wall clock of `zone` (a usable zone, see `usableZone`) at an instant; null for an invalid one. */
export function wallClockIn(zone: string, instant: number): WallClock | null {
  if (!Number.isFinite(instant)) return null;
  const key = `${zone}|${instant}`;
  const known = recentClocks.get(key);
  if (known) return { ...known };
  let format = clockFormats.get(zone);
  if (!format) {
    format = dateTimeFormat('en-US', { ...CLOCK, timeZone: zone });
    clockFormats.set(zone, format);
  }
  const clock: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) {
    if (part.type !== 'literal') clock[part.type] = Number(part.value);
  }
  if (recentClocks.size >= RECENT_CLOCKS) recentClocks.clear();
  recentClocks.set(key, clock as unknown as WallClock);
  return { ...(clock as unknown as WallClock) };
}

/** The UTC offset of `zone` (a usable zone) at an instant, in minutes; NaN for an invalid instant. */
export function offsetAt(zone: string, instant: number): number {
  const clock = wallClockIn(zone, instant);
  if (!clock) return NaN;
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return (asUtc - (instant - (((instant % 1000) + 1000) % 1000))) / 60_000;
}
