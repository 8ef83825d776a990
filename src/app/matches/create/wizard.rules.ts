import { ActivityLevel, Booking, BookingParticipant, idOf, refOf, UserRelatedActivity } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';

/** An entry of the match's participants while it is composed. */
export interface WizardEntry {
  '@id'?: string;
  user?: (Record<string, unknown> & { '@id'?: string; '@type'?: string; firstName?: string; lastName?: string }) | null;
  client?: (Record<string, unknown> & { '@id'?: string; firstName?: string; lastName?: string }) | string | null;
  addedBy?: { '@id'?: string } | string | null;
  [key: string]: unknown;
}

/** A person to invite. */
export interface GuestEntry {
  user?: { '@id'?: string; firstName?: string; lastName?: string; [key: string]: unknown } | null;
}

/** The two chosen levels, by identifier. */
export interface LevelRange {
  lower: number;
  upper: number;
}

/** What a step hands to the next one. */
export interface TransitObject {
  userId?: string;
  selectedBooking?: Booking;
  matchParticipants?: WizardEntry[];
  matchUserGuests?: GuestEntry[];
  matchName?: string;
  matchInfos?: string;
  matchLevels?: LevelRange;
  levelsToDisplay?: ActivityLevel[];
  activityLevels?: ActivityLevel[];
  restrictLevel?: boolean;
  restrictAccess?: boolean;
}

/** Fields of a transit object that hold something: true, a text that is not empty, a record or a list. */
export function heldFields(transit: TransitObject | null | undefined): TransitObject {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(transit ?? {})) {
    if (value === true || (typeof value === 'string' && value !== '') || (value && typeof value === 'object'))
      kept[key] = value;
  }
  return kept as TransitObject;
}

export const USER_CLIENTS = '/user-clients/';

/** Only the API path of one booking is read: "/clubs/bookings/" and an id, nothing more. */
export function isBookingPath(iri: unknown): iri is string {
  return typeof iri === 'string' && /^\/clubs\/bookings\/[A-Za-z0-9-]+$/.test(iri);
}

/** Whole seconds from the booking's start to its end (0 when either is missing). */
export function durationSeconds(booking: Booking): number {
  const start = booking.startAt ? Date.parse(booking.startAt) : NaN;
  const end = booking.endAt ? Date.parse(booking.endAt) : NaN;
  return Number.isFinite(start) && Number.isFinite(end) ? Math.trunc((end - start) / 1000) : 0;
}

/**
 * The slider's value of each level: its identifier when every identifier is a whole number
 * (levels 1 to 8), else its place in the list counted from 1 (identifiers such as "P2").
 */
export function levelValues(levels: ActivityLevel[]): number[] {
  const numbers = levels.map((l) => (l?.identifier === '' || l?.identifier === null ? NaN : Number(l?.identifier)));
  return numbers.every((n) => Number.isFinite(n)) ? numbers : levels.map((_, i) => i + 1);
}

/** The level whose slider value is `value`. */
export function levelAt(levels: ActivityLevel[], value: number): ActivityLevel | undefined {
  const values = levelValues(levels);
  const index = values.indexOf(value);
  return index < 0 ? undefined : levels[index];
}

/** The whole range of an activity's levels (lowest first), or nothing without levels. */
export function initialLevels(levels: ActivityLevel[]): {
  matchLevels?: LevelRange;
  rangeSteps?: number;
  selected: ActivityLevel[];
} {
  if (!levels.length) return { selected: [] };
  const values = levelValues(levels);
  const last = values[values.length - 1];
  return {
    matchLevels: { lower: values[0], upper: last },
    rangeSteps: last / levels.length,
    selected: [levels[0], levels[levels.length - 1]],
  };
}

/** The records of the chosen lowest and highest level, or an empty list when either is not found. */
export function levelsOfRange(levels: ActivityLevel[], range: LevelRange | null | undefined): ActivityLevel[] {
  if (!range) return [];
  const lower = levelAt(levels, range.lower);
  const upper = levelAt(levels, range.upper);
  return lower && upper ? [lower, upper] : [];
}

/** The selection line after "Selected levels : ". */
export function selectionText(selected: ActivityLevel[]): string {
  const [lower, upper] = selected;
  if (!lower || !upper) return '';
  if (String(lower.identifier) === String(upper.identifier)) return `${lower.identifier}.${lower.label ?? ''}`;
  return `${lower.identifier}. ${lower.label ?? ''} - ${upper.identifier}. ${upper.label ?? ''}`;
}

/**
 * The user's level in an activity as a slider value: the first level of his matching entry,
 * placed among the activity's levels; 0 when he has none.
 */
export function userLevelIn(
  userLevels: UserRelatedActivity[] | null | undefined,
  activityIri: string | undefined,
  activityLevels: ActivityLevel[] = [],
): number {
  if (!Array.isArray(userLevels) || !activityIri) return 0;
  const entry = userLevels.find((item) => refOf(item?.activity) === activityIri);
  const first = Array.isArray(entry?.activityLevels) ? entry.activityLevels[0] : undefined;
  const identifier = first && typeof first === 'object' ? first.identifier : undefined;
  if (identifier === undefined || identifier === null || identifier === '') return 0;
  const index = activityLevels.findIndex((l) => String(l.identifier) === String(identifier));
  if (index >= 0) return levelValues(activityLevels)[index];
  const value = Number(identifier);
  return Number.isFinite(value) ? value : 0;
}

export function levelInRange(level: number, lower: number | undefined, upper: number | undefined): boolean {
  return lower !== undefined && upper !== undefined && level >= lower && level <= upper;
}

/** The IRI of a reference given as a record or as an IRI. */
export const iriOfRef = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : value && typeof value === 'object'
      ? ((value as { '@id'?: string })['@id'] ?? undefined)
      : undefined;

const addedByIs = (entry: WizardEntry, iri: string | undefined) => !!iri && iriOfRef(entry.addedBy) === iri;
const isAnonymous = (entry: WizardEntry) => !entry.user && !entry.client;

/** The signed-in user's own tickets: his place and the places taken under his name. */
export function userTicketCount(participants: WizardEntry[], userId: string | undefined): number {
  if (!userId) return 0;
  const me = USER_CLIENTS + userId;
  const places = participants.filter((p) => isAnonymous(p) && addedByIs(p, me)).length;
  if (places > 0) return places + 1;
  return participants.some((p) => iriOfRef(p.user) === me) ? 1 : 0;
}

/** Removes the first place taken under the organiser's name; the list unchanged when there is none. */
export function withoutOnePlace(participants: WizardEntry[], organiser: string | undefined): WizardEntry[] {
  const index = participants.findIndex((p) => isAnonymous(p) && addedByIs(p, organiser));
  return index < 0 ? participants : participants.filter((_, i) => i !== index);
}

/** What the step builds the body from. */
export interface CreationInput {
  name: string;
  description: string;
  restrictAccess: boolean;
  restrictLevel: boolean;
  levels: ActivityLevel[];
  booking: Booking;
  organiser: string;
  participants: WizardEntry[];
  guests: GuestEntry[];
  whiteLabel: boolean;
}

/** The body of the match's creation. */
export function creationBody(input: CreationInput): Record<string, unknown> {
  const O = input.organiser;
  const bookingParticipants = (input.booking.participants ?? []) as BookingParticipant[];
  const own = bookingParticipants.filter((p) => p?.user && p?.client && iriOfRef(p.user) === O).at(-1);
  const B = own?.['@id'];
  const companions = input.participants
    .filter((p) => !p['@id'] && addedByIs(p, O))
    .map((p) => {
      if (isAnonymous(p)) return { customData: [] };
      const isCustomer = p.user?.['@type'] === 'ClubClient';
      const item: Record<string, unknown> = { customData: [] };
      if (p.user && !isCustomer) item['user'] = iriOfRef(p.user);
      const client = iriOfRef(p.client) ?? (isCustomer ? iriOfRef(p.user) : undefined);
      if (client) item['client'] = client;
      return item;
    });
  const organiserEntry: Record<string, unknown> = { user: O };
  if (B) organiserEntry['bookingParticipant'] = B;
  organiserEntry['accompanyingParticipants'] = companions;
  const others = input.participants
    .filter((p) => p['@id'] && p['@id'] !== B && (p.user || p.client))
    .map((p) =>
      p.user
        ? { user: iriOfRef(p.user), bookingParticipant: p['@id'] }
        : { client: iriOfRef(p.client), bookingParticipant: p['@id'] },
    );
  const body: Record<string, unknown> = {
    name: input.name,
    access: input.restrictAccess ? 'for_guest' : 'public',
    activityLevelRequired: input.restrictLevel,
    activityLevels: input.levels.map((l) => l['@id']).filter((iri): iri is string => !!iri),
    booking: input.booking['@id'],
    userClient: O,
    participants: [organiserEntry, ...others],
    creationOrigin: input.whiteLabel ? 'white_label_app' : 'vantrel_app',
  };
  if (input.description) body['description'] = input.description;
  const guests = input.guests.map((g) => ({ userClient: iriOfRef(g.user) })).filter((g) => !!g.userClient);
  if (guests.length) body['guests'] = guests;
  return body;
}

/** The day the booking starts on, in the device's zone, as that date at 00:00 UTC. */
export function bookingDay(startAt: string | undefined): string | undefined {
  if (!startAt) return undefined;
  const start = dayjs(startAt);
  if (!start.isValid()) return undefined;
  return `${start.format('YYYY-MM-DD')}T00:00:00.000Z`;
}

/** The activity's id of a booking. */
export const activityIdOf = (booking: Booking | undefined): string | undefined => idOf(booking?.activity as never);
