import { dayjs } from './dayjs';
import { offsetAt, usableZone, wallClockIn } from './time-zone';

export { DEFAULT_TIMEZONE, usableZone } from './time-zone';

/** UTC offset of a zone (the default zone for one not known), in minutes, at the given instant. */
export function zoneOffsetMinutes(zone: string, at: Date | string | number): number {
  // The date library reads `at` (a text without an offset is the device's time); the offset
  // comes from a kept formatter rather than from its zone conversion, which makes one per call.
  return offsetAt(usableZone(zone), dayjs(at).valueOf());
}

/** The device's zone, and the offsets of the year it was read with. */
let device: { offsets: string; zone: string } | null = null;

/** Conversions between the device's time and a club's time zone. */
export class DateUtil {
  /**
   * Shifts an instant so that, shown in the device's local time, it reads as the
   * wall-clock time of `targetZone`. Offsets are taken at the instant converted,
   * so times across a summer-time change stay right.
   */
  static getLocaleDateFromClubTimeZone(date: Date | string | number, sourceZone: string, targetZone: string): Date {
    const instant = new Date(date);
    const shift = zoneOffsetMinutes(targetZone, instant) - zoneOffsetMinutes(sourceZone, instant);
    return new Date(instant.getTime() + shift * 60_000);
  }

  /**
   * Shifts an instant so that, shown in the device's local time, it reads as the wall-clock
   * time of `zone`: `getLocaleDateFromClubTimeZone` from the device's zone, whose offset the
   * date itself gives without a formatter.
   */
  static inDeviceClock(date: Date | string | number, zone: string): Date {
    const instant = new Date(date).getTime();
    const shift = offsetAt(usableZone(zone), instant) + new Date(instant).getTimezoneOffset();
    return new Date(instant + shift * 60_000);
  }

  /** The device's own IANA zone. */
  static deviceZone(): string {
    // The platform's formatter is kept while the device's offsets stay those it was made with.
    const year = new Date().getFullYear();
    const offsets = `${new Date(year, 0, 1).getTimezoneOffset()}|${new Date(year, 6, 1).getTimezoneOffset()}`;
    if (device?.offsets !== offsets) device = { offsets, zone: new Intl.DateTimeFormat().resolvedOptions().timeZone };
    return device.zone || 'UTC';
  }

  /** An instant as the API's body form: UTC "YYYY-MM-DD HH:mm:ss". */
  static toApiBody(date: Date | string | number): string {
    return dayjs(date).utc().format('YYYY-MM-DD HH:mm:ss');
  }

  /**
   * An instant rewritten as ISO text in a zone (the default zone for one not known), with its
   * offset at that instant ("+00:00" for zero).
   */
  static toZoneIso(date: Date | string | number, zone: string): string {
    const usable = usableZone(zone);
    const at = dayjs(date);
    // Every record of each page a list reads comes through here: written from the zone's wall
    // clock at once, without building the converted date. The library writes what this does not.
    return zoneIsoText(usable, at.valueOf()) ?? at.tz(usable).format('YYYY-MM-DDTHH:mm:ssZ');
  }

  /** A record's time as `toZoneIso` writes it; a missing or unreadable one is kept as it came. */
  static recordTimeInZone<T>(value: T, zone: string): T | string {
    if ((typeof value !== 'string' && typeof value !== 'number') || !dayjs(value).isValid()) return value;
    return DateUtil.toZoneIso(value, zone);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An instant as "YYYY-MM-DDTHH:mm:ss±HH:MM" on the clock of a usable zone; undefined for what the
 * date library writes in its own way (an invalid date, a year outside 1000–9999, an offset not in
 * whole minutes or of at most 16 minutes, which it reads as hours).
 */
function zoneIsoText(zone: string, instant: number): string | undefined {
  const clock = wallClockIn(zone, instant);
  const offset = offsetAt(zone, instant);
  if (!clock || clock.year < 1000 || clock.year > 9999) return undefined;
  if (!Number.isInteger(offset) || (offset !== 0 && Math.abs(offset) <= 16)) return undefined;
  const size = Math.abs(offset);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${clock.year}-${two(clock.month)}-${two(clock.day)}T${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}` +
    `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`
  );
}

/** Whole minutes from `first` to `second`, the fraction dropped toward zero (negative when earlier). */
export function diffInMinutes(first: Date | string | number, second: Date | string | number): number {
  return Math.trunc((new Date(second).getTime() - new Date(first).getTime()) / 60_000);
}
