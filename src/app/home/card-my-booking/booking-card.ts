import type { Activity, Booking, Club, Playground, TimetableBlockPrice } from '../../core/api/records';
import { pathSegment } from '../../core/api/url';
import { diffInMinutes } from '../../core/dates/date.rules';

/** Size of a booking card that its host asks for. */
export enum BookingCardConfig {
  SMALL = 'SMALL',
  MEDIUM = 'MEDIUM',
  LARGE = 'LARGE',
}

export const DEFAULT_BOOKING_PICTURE = 'assets/images/banner_default.png';

const KINDS = ['sport', 'leisure', 'formula', 'lesson', 'event'] as const;
type Kind = (typeof KINDS)[number];

/** A related record when the answer embeds it; an IRI or nothing gives nothing. */
const embedded = <T extends object>(rel: T | string | null | undefined): T | undefined =>
  rel && typeof rel === 'object' ? rel : undefined;

function kindOf(booking: Booking): Kind | null {
  const type = booking.activityType as string | undefined;
  return KINDS.includes(type as Kind) ? (type as Kind) : null;
}

const photoOf = (record: { mainPhoto?: { contentUrl?: string } | null } | undefined) =>
  record?.mainPhoto?.contentUrl || undefined;

/**
 * The card's picture: the listing's ready-made one, else the offer's, playground's or club's
 * photo by kind, else the default banner where the kind or the build asks for one.
 */
export function bookingCardPicture(booking: Booking, pathFiles: string, whiteLabel: boolean): string | null {
  if (booking.contentUrlImage) return pathFiles + booking.contentUrlImage;
  const kind = kindOf(booking);
  const club = photoOf(embedded<Club>(booking.club));
  const offer = photoOf(embedded<TimetableBlockPrice>(booking.timetableBlockPrice));
  const playground = photoOf(embedded<Playground>(booking.playgrounds?.[0]));
  const photo = (path: string) => pathFiles + path;

  if (kind === null && club) return photo(club);
  if (kind !== null && kind !== 'sport' && offer) return photo(offer);
  if (kind === 'sport' && playground) return photo(playground);
  if ((kind === 'sport' || kind === 'lesson' || kind === 'event') && club) return photo(club);
  if (kind === 'leisure' || kind === 'formula') return DEFAULT_BOOKING_PICTURE;
  if (whiteLabel && !club) return DEFAULT_BOOKING_PICTURE;
  return null;
}

export interface BookingCardTag {
  name: string | undefined;
  icon: string | undefined;
  colors: string[] | undefined;
}

/** The activity tag: the listing's name first, the activity's icon and colours first. */
export function bookingCardTag(booking: Booking): BookingCardTag {
  const activity = embedded<Activity>(booking.activity);
  return {
    name: booking.activityName || activity?.name || undefined,
    icon: activity?.icon || booking.icon || undefined,
    colors: activity?.colors ?? booking.colors,
  };
}

/**
 * The card's title. Lessons and events show their name; other bookings name the offer or the
 * playground in a white-label build, the club elsewhere; a booking without playgrounds its name.
 */
export function bookingCardTitle(booking: Booking, club: Club | null | undefined, whiteLabel: boolean): string {
  if (!Array.isArray(booking.playgrounds)) return booking.name ?? '';
  const kind = kindOf(booking);
  if (kind === 'lesson' || kind === 'event') return booking.name ?? '';
  if (!whiteLabel) return club?.name ?? '';
  if (kind === 'formula' || kind === 'leisure')
    return embedded<TimetableBlockPrice>(booking.timetableBlockPrice)?.label ?? '';
  // A listing item names its playground beside the IRI.
  return embedded<Playground>(booking.playgrounds[0])?.name ?? booking.playgroundName ?? '';
}

/** Whole minutes from start to end (cut towards zero), or null when a time is missing or unreadable. */
export function bookingCardMinutes(booking: Booking): number | null {
  if (!booking.startAt || !booking.endAt) return null;
  const minutes = diffInMinutes(booking.startAt, booking.endAt);
  return Number.isFinite(minutes) ? minutes : null;
}

/** What the line under the date shows: the share of one player, the whole price, or the minutes alone. */
export type BookingCardLine = 'share' | 'total' | 'minutes' | null;

export function bookingCardLine(booking: Booking): BookingCardLine {
  switch (kindOf(booking)) {
    case 'sport':
      return 'share';
    case 'leisure':
    case 'formula':
      return 'total';
    case 'lesson':
    case 'event':
      return 'minutes';
    default:
      return null;
  }
}

/**
 * Which detail a tap opens: the course detail for lessons and events, else the booking detail
 * by IRI; a booking that has neither IRI nor id opens nothing.
 */
export type BookingCardDetail = { kind: 'course' } | { kind: 'booking'; iri: string } | null;

export function bookingCardDetail(booking: Booking): BookingCardDetail {
  const kind = kindOf(booking);
  if (kind === 'lesson' || kind === 'event') return { kind: 'course' };
  if (booking['@id']) return { kind: 'booking', iri: booking['@id'] };
  return booking.id ? { kind: 'booking', iri: `/clubs/bookings/${pathSegment(booking.id)}` } : null;
}

/** The currency of the prices: the host's club, else the booking's own club when embedded. */
export function bookingCardCurrency(booking: Booking, club: Club | null | undefined): string | undefined {
  return club?.currency || embedded<Club>(booking.club)?.currency || undefined;
}
