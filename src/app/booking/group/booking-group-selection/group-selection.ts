import type { Club, TimetableBlockPrice } from '../../../core/api/records';
import { dayjs } from '../../../core/dates/dayjs';
import { usableZone } from '../../../core/dates/time-zone';

/** A start time of one playground on one day, as the group variant of the slots answers it. */
export interface GroupSlot {
  startAt?: string;
  maxParticipantsCountLimit?: number | null;
  participantsCount?: number | null;
  maxBookingsCountLimit?: number | null;
  bookingsCount?: number | null;
  instalmentPercentage?: number;
  paymentMethods?: string[];
  /** The playground whose list the slot came from, set by the page. */
  playgroundId?: string;
  [key: string]: unknown;
}

/** One start time of the selected day over every playground that offers it. */
export interface MergedSlot extends GroupSlot {
  order: string;
  time: string;
  playgrounds: string[];
  available: number;
}

/** One participant category of an offer, with the counts the page sets before the payment. */
export interface ParticipantCategory {
  category?: { '@id'?: string; label?: string; description?: string } | null;
  count?: number;
  isOwner?: boolean;
  [key: string]: unknown;
}

export type GroupKind = 'formula' | 'leisure' | string | null | undefined;

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The offer's participant categories; a missing or malformed list is none. */
export function categoriesOf(offer: TimetableBlockPrice | null | undefined): ParticipantCategory[] {
  const list = (offer as { participantCategories?: unknown } | null | undefined)?.participantCategories;
  return Array.isArray(list) ? list.filter((c): c is ParticipantCategory => !!c && typeof c === 'object') : [];
}

export const categoryIri = (category: ParticipantCategory): string => category.category?.['@id'] ?? '';

/** The counts a load starts with: 1 for the single category of a leisure offer, else 0. */
export function initialCounts(categories: ParticipantCategory[], from: GroupKind): Record<string, number> {
  const start = from === 'leisure' && categories.length === 1 ? 1 : 0;
  const counts: Record<string, number> = {};
  for (const category of categories) counts[categoryIri(category)] = start;
  return counts;
}

/** The formula counter's limits: only for a formula without categories; the count starts at the minimum. */
export function formulaLimits(
  offer: TimetableBlockPrice | null | undefined,
  categories: ParticipantCategory[],
): { min: number; max: number } | null {
  if (offer?.activityType !== 'formula' || categories.length) return null;
  const limits = offer as { minParticipantsCountLimit?: unknown; maxParticipantsCountLimit?: unknown };
  const min = num(limits.minParticipantsCountLimit) ?? 0;
  const max = num(limits.maxParticipantsCountLimit) ?? Number.POSITIVE_INFINITY;
  return { min, max: Math.max(min, max) };
}

/** Whether a category's "-" shows: above 0, and never for the single category of a leisure offer. */
export function canLower(count: number, categories: ParticipantCategory[], from: GroupKind): boolean {
  return count > 0 && !(from === 'leisure' && categories.length === 1);
}

/** The participants the slots must hold: the formula count, else the sum of the category counts. */
export function totalParticipants(from: GroupKind, formulaCount: number, counts: Record<string, number>): number {
  if (from === 'formula') return formulaCount;
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

/** The club's current date "YYYY-MM-DD" in its zone. */
export function clubToday(club: Club | null | undefined, now: Date): string {
  return dayjs(now).tz(usableZone(club?.timezone)).format('YYYY-MM-DD');
}

/** A slot is past only on the club's current date: when its start, in the club's zone, is not after now. */
export function isPastSlot(day: string, startAt: string, club: Club | null | undefined, now: Date): boolean {
  if (day !== clubToday(club, now)) return false;
  const start = dayjs.tz(`${day} ${startAt}`, 'YYYY-MM-DD HH:mm', usableZone(club?.timezone));
  return start.isValid() && start.valueOf() <= now.getTime();
}

/** Places left of a slot, or null when its limit is unknown. */
export function placesLeft(slot: GroupSlot): number | null {
  const max = num(slot.maxParticipantsCountLimit);
  return max === null ? null : max - (num(slot.participantsCount) ?? 0);
}

/**
 * The start times of a day that can take `participants` more people, merged over playgrounds in
 * the order the slots came: the first kept slot of a time gives its record and places left.
 */
export function mergeSlots(
  slots: GroupSlot[],
  participants: number,
  day: string,
  club: Club | null | undefined,
  now: Date,
): MergedSlot[] {
  const merged = new Map<string, MergedSlot>();
  for (const slot of slots) {
    const places = placesLeft(slot);
    const bookingsLimit = num(slot.maxBookingsCountLimit);
    const time = typeof slot.startAt === 'string' ? slot.startAt : null;
    if (time === null || places === null || bookingsLimit === null) continue;
    if (places < participants || places === 0) continue;
    if ((num(slot.bookingsCount) ?? 0) >= bookingsLimit) continue;
    if (isPastSlot(day, time, club, now)) continue;
    const entry = merged.get(time);
    if (entry) {
      if (slot.playgroundId) entry.playgrounds.push(slot.playgroundId);
      continue;
    }
    merged.set(time, {
      ...slot,
      order: `${day}T${time}`,
      time,
      playgrounds: slot.playgroundId ? [slot.playgroundId] : [],
      available: places,
    });
  }
  return [...merged.values()].sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
}

/** Seven days from `first`, one day apart. */
export function weekFrom(first: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => dayjs(first).add(i, 'day').toDate());
}

/** The calendar date of a day value, as the API takes it. */
export const dayText = (day: Date): string => dayjs(day).format('YYYY-MM-DD');

/** The offer id of the page address: a bare id, or the id of an offer written as JSON by older links. */
export function offerIdOf(value: string | null | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  if (!text.startsWith('{') && !text.startsWith('"')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string') return parsed || null;
    const id = (parsed as { id?: unknown } | null)?.id;
    return typeof id === 'string' && id ? id : typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

const OFFERS = '/clubs/playgrounds/timetables/blocks/prices/';

/** The options address of an offer fetched by id, only when its IRI is that offer's. */
export function optionsAddressOf(offer: TimetableBlockPrice | null | undefined, offerId: string): string | null {
  const iri = offer?.['@id'];
  return typeof iri === 'string' && iri === OFFERS + encodeURIComponent(offerId) ? `${iri}/options.json` : null;
}

/** An API path of this back end (no scheme, host, dot segment, query or fragment). */
export function isApiPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/[A-Za-z0-9_\-/]+$/.test(value) && !value.includes('//');
}
