import type {
  Activity,
  ActivityLevel,
  ApiRecord,
  Booking,
  BookingParticipant,
  Club,
  FileObject,
  TimetableBlockPrice,
} from '../../core/api/records';
import { refOf } from '../../core/api/records';
import type { CurrentClub } from '../../core/state/club/club.reducer';
import type { LevelItem } from '../../shared/components/activity-levels/activity-levels.component';
import type { Attender } from '../../shared/components/event-attenders/event-attenders.component';

/** The club an event belongs to, as its screens show it. */
interface ClubEventClub {
  name: string;
  city: string;
  currency: string | null;
}

/**
 * A club's event or lesson as the event screens show it, made from the club's booking record.
 * `booking` is the record itself: joining goes through it.
 */
export interface ClubEvent {
  id: string;
  booking: Booking;
  name: string;
  /** "event" or "lesson". */
  type: string;
  startAt: string | null;
  endAt: string | null;
  /** Minutes from start to end; null when either is unknown. */
  duration: number | null;
  /** Price per person in cents, in `club.currency`. */
  pricePerParticipant: number | null;
  /** Picture path under the API address; null when neither the offer nor the club has one. */
  photo: string | null;
  /** The sport's name. */
  category: string;
  /** The offer's level range, lower end first. */
  levels: LevelItem[];
  /** The kind of offer ("Group lessons"), when the offer says. */
  offerCategory: string;
  /** Places taken, counted by the club even when the people are not listed. */
  attendersCount: number;
  /** The people listed, then one unnamed entry per place taken by someone not listed. */
  attenders: Attender[];
  max_attenders: number | null;
  /** End of registration, when the club closes it before the start. */
  limitRegistrationDate: string | null;
  /** How long before the start a participation can still be cancelled, as "24h00". */
  cancellationDelay: string | null;
  description: string;
  club: ClubEventClub;
}

/** The level colour table of the event screens, level 1 to 3: text and border colour. */
export const LEVELS_COLORS: readonly { text: string; border: string }[] = [
  { text: 'inherit', border: '#EAEBEF' },
  { text: '#7FECDF', border: '#7FECDF' },
  { text: '#F8DC35', border: '#F8DC35' },
];

const asRecord = <T extends object>(value: unknown): T | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
const contentUrl = (file: unknown): string | null => text(asRecord<FileObject>(file)?.contentUrl) || null;

/** Whole minutes between two date-times, or null. */
function minutesBetween(start: string | null, end: string | null): number | null {
  if (!start || !end) return null;
  const ms = Date.parse(end) - Date.parse(start);
  return Number.isFinite(ms) && ms >= 0 ? Math.round(ms / 60000) : null;
}

/** A date-time `seconds` before `at`, written in the same offset as `at`; null when not set. */
export function secondsBefore(at: string | null, seconds: unknown): string | null {
  const delay = count(seconds);
  if (!at || !delay) return null;
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?(?:\.\d+)?)(Z|[+-]\d{2}:?\d{2})?$/.exec(at);
  if (!match) return null;
  const offset = match[2] ?? '';
  const instant = Date.parse(at);
  if (!Number.isFinite(instant)) return null;
  // Shift the wall-clock time and keep the offset, as the club's times are written.
  const offsetMinutes = offsetInMinutes(offset);
  const wall = new Date(instant - delay * 1000 + offsetMinutes * 60000).toISOString().slice(0, 19);
  return wall + offset;
}

function offsetInMinutes(offset: string): number {
  if (!offset || offset === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/** A delay in seconds as hours and minutes, "24h00"; null when not set. */
export function delayText(seconds: unknown): string | null {
  const delay = count(seconds);
  if (!delay) return null;
  const minutes = Math.round(delay / 60);
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`;
}

function levelsOf(offer: TimetableBlockPrice | undefined): LevelItem[] {
  const min = asRecord<ActivityLevel>(offer?.minActivityLevel);
  const max = asRecord<ActivityLevel>(offer?.maxActivityLevel);
  return [min, max].filter((l): l is ActivityLevel => !!l && (!!l.label || !!l.identifier));
}

/** The sport's name: the embedded activity's, else the one of the club's activities it names. */
function sportOf(booking: Booking, offer: TimetableBlockPrice | undefined, club: CurrentClub | null): string {
  const own = asRecord<Activity>(booking.activity) ?? asRecord<Activity>(offer?.activity);
  if (own?.name) return own.name;
  const iri = refOf(booking.activity ?? offer?.activity ?? null);
  const listed = Array.isArray(club?.activities)
    ? club.activities.find((a) => asRecord<Activity>(a) && a['@id'] === iri)
    : undefined;
  return text(listed?.name) || text(booking.activityName);
}

/**
 * The people holding a place: the participants not cancelled, then an unnamed entry for
 * each place the club counts beyond them (a visitor is shown the count, not the names).
 */
function attendersOf(booking: Booking): { attenders: Attender[]; count: number } {
  const listed = (Array.isArray(booking.participants) ? booking.participants : [])
    .map((p) => asRecord<BookingParticipant>(p))
    .filter((p): p is BookingParticipant => !!p && p.canceled !== true)
    .map((p) => p as Attender);
  const counted = count(booking.participantsCount) ?? 0;
  const total = Math.max(listed.length, counted);
  return { attenders: [...listed, ...Array.from({ length: total - listed.length }, () => ({}))], count: total };
}

/**
 * A booking record of the club's events or lessons as the event screens show it; null for a
 * record without an id (nothing could open it). Fields the record lacks take the current
 * club's: its name, city and currency, and its main photo.
 */
export function toClubEvent(record: unknown, currentClub: CurrentClub | null | undefined): ClubEvent | null {
  const booking = asRecord<Booking>(record);
  const id = text(booking?.id);
  if (!booking || !id) return null;
  const club = currentClub ?? null;
  const own = asRecord<Club>(booking.club);
  const offer = asRecord<TimetableBlockPrice>(booking.timetableBlockPrice);
  const startAt = text(booking.startAt) || null;
  const endAt = text(booking.endAt) || null;
  const { attenders, count: attendersCount } = attendersOf(booking);
  const price = booking.pricePerParticipant ?? offer?.pricePerParticipant;
  return {
    id,
    booking,
    name: text(booking.name) || text(offer?.label),
    type: text(booking.activityType),
    startAt,
    endAt,
    duration: minutesBetween(startAt, endAt),
    pricePerParticipant: typeof price === 'number' && Number.isFinite(price) ? price : null,
    photo: contentUrl(offer?.mainPhoto) ?? contentUrl(own?.mainPhoto) ?? contentUrl(club?.mainPhoto),
    category: sportOf(booking, offer, club),
    levels: levelsOf(offer),
    offerCategory: text(asRecord<ApiRecord & { label?: string }>(offer?.category)?.label),
    attendersCount,
    attenders,
    max_attenders: count(booking.maxParticipantsCountLimit ?? offer?.maxParticipantsCountLimit),
    limitRegistrationDate: secondsBefore(startAt, booking.endRegistrationDelay),
    cancellationDelay: delayText(booking.teamCancellationDelay),
    description: text((booking as { description?: unknown }).description) || text(offer?.description),
    club: {
      name: text(own?.name) || text(club?.name),
      city: text(own?.city) || text(club?.city),
      currency: text(own?.currency) || text(club?.currency) || null,
    },
  };
}

/** The records of a list as events, those without an id left out; anything but a list gives none. */
export function toClubEvents(records: unknown, currentClub: CurrentClub | null | undefined): ClubEvent[] {
  if (!Array.isArray(records)) return [];
  return records.map((r) => toClubEvent(r, currentClub)).filter((e): e is ClubEvent => e !== null);
}

/** The key of the places label: singular up to one person, plural above. */
export function participateKey(taken: number): 'participate_single' | 'participate_many' {
  return taken > 1 ? 'participate_many' : 'participate_single';
}
