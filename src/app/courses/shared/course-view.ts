import type { Activity, ActivityLevel, Booking, Club, FileObject } from '../../core/api/records';
import { DEFAULT_TIMEZONE } from '../../core/dates/date.rules';
import { offerOf } from '../registration.rules';

/** The course's club when it is embedded. */
export function courseClub(booking: Booking | null | undefined): Club | undefined {
  const club = booking?.club;
  return club && typeof club === 'object' ? club : undefined;
}

export function courseActivity(booking: Booking | null | undefined): Activity | undefined {
  const activity = booking?.activity;
  return activity && typeof activity === 'object' ? activity : undefined;
}

export function courseZone(booking: Booking | null | undefined): string {
  return courseClub(booking)?.timezone || DEFAULT_TIMEZONE;
}

const contentUrl = (file: FileObject | null | undefined): string | undefined =>
  typeof file?.contentUrl === 'string' && file.contentUrl ? file.contentUrl : undefined;

/** The course photo: the offer's, else the club's; none when neither has one. */
export function coursePhoto(booking: Booking | null | undefined, domainAPI: string): string | undefined {
  const path = contentUrl(offerOf(booking)?.mainPhoto) ?? contentUrl(courseClub(booking)?.mainPhoto);
  return path ? domainAPI + path : undefined;
}

/** Whole minutes from the start to the end, truncated toward zero; 0 when either is unknown. */
export function courseMinutes(booking: Booking | null | undefined): number {
  const start = Date.parse(booking?.startAt ?? '');
  const end = Date.parse(booking?.endAt ?? '');
  return Number.isNaN(start) || Number.isNaN(end) ? 0 : Math.trunc((end - start) / 60_000);
}

/**
 * The offer's level range: the minimum's label, then the separator and the maximum's label
 * when it differs; null when the offer has no minimum (open to all levels).
 */
export function levelRange(
  min: ActivityLevel | null | undefined,
  max: ActivityLevel | null | undefined,
  separator: string,
): string | null {
  if (!min) return null;
  const low = min.label ?? '';
  return max && max.label !== min.label ? `${low}${separator}${max.label ?? ''}` : low;
}
