import { FileObject, Match, UserClient } from '../../core/api/records';
import { usableZone } from '../../core/dates/time-zone';
import { cssUrl } from '../../shared/style/css-url';
import { DateUtil, diffInMinutes } from '../../core/dates/date.rules';

/** Minutes in a day: above this the tablet card counts a match in days. */
const MINUTES_PER_DAY = 1440;

const isRecord = <T extends object>(value: unknown): value is T => !!value && typeof value === 'object';
const validDate = (value: string | undefined) => !!value && !Number.isNaN(new Date(value).getTime());

/** The match's club, when the match embeds it. */
export function clubOf(match: Match | null | undefined) {
  const club = match?.club;
  return isRecord<Exclude<Match['club'], string | undefined>>(club) ? club : undefined;
}

/** The organiser, when the match embeds one. */
export function organiserOf(match: Match | null | undefined): UserClient | undefined {
  const user = match?.userClient;
  return isRecord<UserClient>(user) ? user : undefined;
}

/**
 * A start or end shifted so that, read in the device's zone, it shows the club's
 * wall-clock time (a club without a zone counts as Europe/Paris, as everywhere in matches).
 */
export function clubWallClock(value: string | undefined, clubZone: string | undefined): Date | null {
  if (!validDate(value)) return null;
  return DateUtil.inDeviceClock(value!, usableZone(clubZone));
}

/** The match's own duration in minutes, else the whole minutes from its start to its end. */
export function displayDuration(match: Match): number {
  if (typeof match.duration === 'number' && Number.isFinite(match.duration)) return Math.trunc(match.duration);
  if (!validDate(match.startAt) || !validDate(match.endAt)) return 0;
  return diffInMinutes(match.startAt!, match.endAt!);
}

/** Up to a day in minutes, beyond in whole days. */
export function durationInUnits(minutes: number): { value: number; unit: 'minutes' | 'text_days' } {
  return minutes > MINUTES_PER_DAY
    ? { value: Math.trunc(minutes / MINUTES_PER_DAY), unit: 'text_days' }
    : { value: minutes, unit: 'minutes' };
}

/** "Jean D." for Jean Dupont; "Jean " without a last name. */
export function organiserName(user: UserClient | undefined): string | undefined {
  if (!user) return undefined;
  const initial = user.lastName ? `${user.lastName.charAt(0)}.` : '';
  return `${user.firstName ?? ''} ${initial}`;
}

export const contentUrlOf = (file: FileObject | null | undefined): string | undefined =>
  typeof file?.contentUrl === 'string' && file.contentUrl ? file.contentUrl : undefined;

/** The price per person when there is one to show (missing and 0 show none). */
export function priceOf(match: Match): number | undefined {
  const price = match.pricePerParticipant;
  return typeof price === 'number' && price !== 0 ? price : undefined;
}

/**
 * The full card's header background: the club's photo (or the build's default club picture)
 * under a dark gradient that keeps the white title legible.
 */
export function headerBackground(match: Match, domainAPI: string, pathName: string): string {
  const photo = contentUrlOf(clubOf(match)?.mainPhoto);
  const image = photo ? domainAPI + photo : `assets/mb/${pathName}/club_default.png`;
  return (
    'linear-gradient(to top, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.39) 66.67%, rgba(0, 0, 0, 0.43) 100%), ' +
    `${cssUrl(image)} center / cover no-repeat`
  );
}
