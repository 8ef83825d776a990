import { dayjs } from './dayjs';

export { DEFAULT_TIMEZONE } from './time-zone';

/** UTC offset of a zone, in minutes, at the given instant. */
export function zoneOffsetMinutes(zone: string, at: Date | string | number): number {
  return dayjs(at).tz(zone).utcOffset();
}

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

  /** The device's own IANA zone. */
  static deviceZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }

  /** An instant as the API's body form: UTC "YYYY-MM-DD HH:mm:ss". */
  static toApiBody(date: Date | string | number): string {
    return dayjs(date).utc().format('YYYY-MM-DD HH:mm:ss');
  }

  /** An instant rewritten as ISO text in a zone, with its offset at that instant ("+00:00" for zero). */
  static toZoneIso(date: Date | string | number, zone: string): string {
    return dayjs(date).tz(zone).format('YYYY-MM-DDTHH:mm:ssZ');
  }
}

/** Whole minutes from `first` to `second`, the fraction dropped toward zero (negative when earlier). */
export function diffInMinutes(first: Date | string | number, second: Date | string | number): number {
  return Math.trunc((new Date(second).getTime() - new Date(first).getTime()) / 60_000);
}
