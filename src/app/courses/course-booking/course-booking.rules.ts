import { asList, type Booking, type BookingParticipant, type TimetableBlockPrice } from '../../core/api/records';
import { offerOf } from '../registration.rules';
import type { Attender, CoursePerson } from '../course-pricing';

/** How the screen goes on as it opens: ask ("no") or register at once ("true"). */
type OpeningMode = 'no' | 'true';

const teamSize = (booking: Booking) => booking.participantsCountPerTeam ?? 0;
export const isTeamCourse = (booking: Booking) => teamSize(booking) > 0;
const placesLeft = (booking: Booking) => (booking.maxParticipantsCountLimit ?? 0) - (booking.participantsCount ?? 0);
const companions = (booking: Booking) => offerOf(booking)?.maxAccompanyingParticipantsCountLimit ?? 0;

export function openingMode(booking: Booking): OpeningMode {
  const full = (booking.maxParticipantsCountLimit ?? 0) <= (booking.participantsCount ?? 0);
  if (full && booking.participantsQueueEnabled === true) return 'true';
  if (isTeamCourse(booking)) return teamSize(booking) > 1 && placesLeft(booking) > 1 ? 'no' : 'true';
  return companions(booking) > 1 && placesLeft(booking) > 1 ? 'no' : 'true';
}

/** A course with nothing to choose draws nothing: the screen registers by itself. */
export function drawsNothing(booking: Booking): boolean {
  return !isTeamCourse(booking) && !(companions(booking) > 1 && placesLeft(booking) > 1);
}

/** The places counted at the start: the user's own, none before a family member is chosen, a whole team. */
export function initialPlaces(booking: Booking, familyMode: boolean): number {
  if (isTeamCourse(booking)) return teamSize(booking);
  return familyMode ? 0 : 1;
}

/** The most persons the screen takes: a team, or the offer's companions. */
export function placeLimit(booking: Booking): number {
  return isTeamCourse(booking) ? teamSize(booking) : companions(booking);
}

/** "+" shows while a place may be added: under the offer's companions and the places left. */
export function canAddPlace(booking: Booking, countPlace: number): boolean {
  return !isTeamCourse(booking) && countPlace < companions(booking) && countPlace < placesLeft(booking);
}

/** The rows still to fill. */
export function emptyPlaces(countPlace: number, attenders: number): number {
  return Math.max(0, countPlace - 1 - attenders);
}

/** Who may be added, as the offer's audience says; the others are named in a refusal. */
export function accessFilter(
  offer: TimetableBlockPrice | null | undefined,
  current: Attender[],
  picked: Attender[],
): { attenders: Attender[]; refused: CoursePerson[] } {
  const audience = asList(offer?.registrationAvailableFor as string | string[] | undefined);
  const refused: CoursePerson[] = [];
  if (audience.includes('everyone')) return { attenders: picked, refused };
  const next = [...current];
  const present = (a: Attender) => next.some((e) => e.user?.['@id'] && e.user['@id'] === a.user?.['@id']);
  const allowed = asList(offer?.allowedSubscriptionPlans as ({ '@id'?: string } | string)[] | undefined).map((p) =>
    typeof p === 'string' ? p : p?.['@id'],
  );
  for (const entry of picked) {
    const cards = entry.user?.subscriptionCardsAvailable;
    const ok = audience.includes('all_subscribers')
      ? cards !== null && cards !== undefined
      : Array.isArray(cards) &&
        cards.some((c) => !!c?.subscriptionPlan?.['@id'] && allowed.includes(c.subscriptionPlan['@id']));
    if (!ok) refused.push(entry.user);
    else if (!present(entry)) next.push(entry);
  }
  return { attenders: next, refused };
}

/** The picked persons already registered to the course (by user or by customer id), with the name the API gives. */
export function alreadyRegistered(picked: Attender[], answers: BookingParticipant[][]): Map<Attender, string> {
  const found = new Map<Attender, string>();
  for (const list of answers) {
    const first = list[0];
    if (!first) continue;
    const userId = (first.user as { id?: string } | undefined)?.id;
    const client = typeof first.client === 'object' ? first.client : undefined;
    for (const entry of picked) {
      const person = entry.user;
      const personUser = (person?.['user'] as { id?: string } | undefined)?.id ?? person?.id;
      if ((userId && personUser === userId) || (client?.id && person?.id === client.id)) {
        found.set(entry, client?.fullName ?? `${person?.firstName ?? ''} ${person?.lastName ?? ''}`.trim());
      }
    }
  }
  return found;
}
