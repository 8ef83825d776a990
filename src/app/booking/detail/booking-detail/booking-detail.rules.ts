import type { Booking, BookingParticipant, HydraCollection, UserClient } from '../../../core/api/records';
import { membersOf, refOf } from '../../../core/api/records';
import { priceDetails, type PriceLine } from '../../court/booking-sport-confirm/confirm.rules';
import type { ParticipantEntry } from '../../../shared/people/participants';
import { dayjs } from '../../../core/dates/dayjs';

const WINDOWS: Record<string, number> = { soft: 43_200, strict: 86_400 };

/** Whole seconds from now to the start (negative once started). */
export function secondsToStart(startAt: string | undefined, now: Date = new Date()): number {
  const start = Date.parse(startAt ?? '');
  return Number.isNaN(start) ? Number.NEGATIVE_INFINITY : Math.floor((start - now.getTime()) / 1000);
}

/** Whether attenders who are users may still be removed, by the playground's cancellation terms. */
export function cancelAllowed(
  type: string | null | undefined,
  customSeconds: number | null | undefined,
  s: number,
): boolean {
  if (type === 'soft' || type === 'strict') return s >= WINDOWS[type]!;
  if (type === 'custom' && typeof customSeconds === 'number') return s >= customSeconds;
  return true;
}

/** Whether the attenders may still be edited; a missing delay allows it. */
export function editAllowed(delay: number | null | undefined, s: number): boolean {
  return typeof delay === 'number' ? s >= delay : true;
}

/** The same list with the first booking owner moved to the front. */
export function ownerFirst(list: BookingParticipant[]): BookingParticipant[] {
  const at = list.findIndex((p) => p?.bookingOwner === true);
  if (at <= 0) return list;
  const [owner] = list.splice(at, 1);
  list.unshift(owner!);
  return list;
}

/** The first day after today on the booking's weekday, with its start time: "YYYY-MM-DD HH:mm" (device zone). */
export function rebookingDate(startAt: string, today: Date = new Date()): string {
  const start = dayjs(startAt);
  const d0 = dayjs(today).day();
  const d1 = start.day();
  const days = d1 > d0 ? d1 - d0 : 7 - d0 + d1;
  return `${dayjs(today).add(days, 'day').format('YYYY-MM-DD')} ${start.format('HH:mm')}`;
}

export interface GroupLine {
  catId?: string;
  label: string;
  price: number;
  count: number;
}

/** Participants grouped by price (and, for leisure bookings, by category), in order of first appearance. */
export function groupLines(participants: readonly BookingParticipant[], byCategory: boolean): GroupLine[] {
  const lines: GroupLine[] = [];
  for (const p of participants) {
    if (p?.canceled) continue;
    const category = p.category as unknown as { id?: string; label?: string } | undefined;
    const price = Number(p.price) || 0;
    const found = lines.find((l) => l.price === price && (!byCategory || l.catId === category?.id));
    if (found) found.count += 1;
    else
      lines.push(
        byCategory
          ? { catId: category?.id, label: category?.label ?? '', price, count: 1 }
          : { label: '', price, count: 1 },
      );
  }
  return lines;
}

/** The user's own participation: the last whose user is him. */
export function ownParticipant(
  booking: Booking | null | undefined,
  user: UserClient | null | undefined,
): BookingParticipant | null {
  const me = user?.['@id'];
  if (!me) return null;
  return (booking?.participants ?? []).filter((p) => refOf(p?.user as { '@id'?: string }) === me).at(-1) ?? null;
}

export function isCreator(booking: Booking | null | undefined, user: UserClient | null | undefined): boolean {
  const creator = refOf(booking?.userClient as { '@id'?: string } | undefined);
  return !!creator && creator === user?.['@id'];
}

export function isOwnerParticipant(booking: Booking | null | undefined, user: UserClient | null | undefined): boolean {
  return (booking?.participants ?? []).some(
    (p) => p?.bookingOwner === true && !!user?.id && (p.user as { id?: string } | undefined)?.id === user.id,
  );
}

export function isPassed(booking: Booking | null | undefined, now: Date = new Date()): boolean {
  const start = Date.parse(booking?.startAt ?? '');
  return !Number.isNaN(start) && start <= now.getTime();
}

/** An editor entry and a participant are the same person: by the participant's client, or its user. */
export function samePerson(entry: ParticipantEntry, participant: BookingParticipant | ParticipantEntry): boolean {
  const clientId = (participant.client as { id?: string } | null | undefined)?.id;
  const userId = (participant.user as { id?: string } | null | undefined)?.id;
  const picked = entry.user && !(entry as { '@type'?: string })['@type'];
  const id = picked
    ? (entry.user as { id?: string }).id
    : ((entry.client as { id?: string } | null | undefined)?.id ??
      (entry.user as { id?: string } | null | undefined)?.id);
  if (!id) return false;
  return id === clientId || id === userId;
}

/** The entries of the editor's list who are not yet participants. */
export function newAttendersOf(
  list: readonly ParticipantEntry[],
  participants: readonly BookingParticipant[],
): ParticipantEntry[] {
  return list.filter((entry) => !participants.some((p) => samePerson(entry, p)));
}

/** The body that adds one person to a booking. */
export function additionBody(bookingId: string, entry: ParticipantEntry): Record<string, string> {
  const iri =
    (entry.user as { '@id'?: string } | null | undefined)?.['@id'] ??
    (entry.client as { '@id'?: string } | null | undefined)?.['@id'] ??
    '';
  return {
    booking: `/clubs/bookings/${bookingId}`,
    ...(iri.includes('/user-clients/') ? { user: iri } : { client: iri }),
  };
}

/** The booking with the attenders read apart, when that read gave a list; as it was otherwise. */
export function withAttenders(booking: Booking, list: HydraCollection<BookingParticipant> | null | undefined): Booking {
  return Array.isArray(list?.['hydra:member']) ? { ...booking, participants: membersOf(list) } : booking;
}

/** The price lines of the places still held, without the empty ones. */
export function activePriceLines(booking: Booking): PriceLine[] {
  const participants = (booking.participants ?? []).filter((p) => !p?.canceled);
  const active = {
    ...booking,
    // A booking read without its number of places counts the places taken.
    maxParticipantsCountLimit: booking.maxParticipantsCountLimit ?? participants.length,
    playgroundOptions: [],
    participants,
  };
  return [...priceDetails(active).lines.values()].filter((l) => l.count !== 0);
}
