import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { type BookingParticipant, type Cart, idOf, membersOf, refOf, type Rel } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import type { ParticipationBody } from '../course-pricing';

interface UnpaidRegistration {
  participation: BookingParticipant;
  cart: Cart;
}

/** The items of a registration's cart: the main place and each companion's. */
export function cartItemsOf(participation: BookingParticipant): { product: string }[] {
  return [participation['@id'], ...(participation.accompanyingParticipants ?? [])]
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { '@id'?: string })['@id'] : entry))
    .filter((iri): iri is string => typeof iri === 'string' && !!iri)
    .map((product) => ({ product }));
}

type Person = { client?: Rel<object> | null; user?: Rel<object> | null };

interface Who {
  client: string | null;
  user: string | null;
}

/** Who a participant or an asked person is: his club client and his user, as far as they are named. */
function whoOf(entry: Person): Who | null {
  const client = refOf(entry.client as Rel<{ '@id'?: string }>) ?? null;
  const user = refOf(entry.user as Rel<{ '@id'?: string }>) ?? null;
  return client || user ? { client, user } : null;
}

/**
 * One person: the same club client where both name one, else the same user where both name one
 * (a registration's seat may carry the client while the app asked by the user).
 */
const samePerson = (a: Who, b: Who): boolean =>
  a.client && b.client ? a.client === b.client : !!a.user && !!b.user && a.user === b.user;

/** The same people, each once: every one of `a` matched by a different one of `b`. */
const sameMembers = (a: readonly Who[], b: readonly Who[]): boolean => {
  if (a.length !== b.length) return false;
  const left = [...b];
  return a.every((who) => {
    const at = left.findIndex((other) => samePerson(who, other));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
};

/**
 * Among a course's participants, the asked person's own registration still unpaid (neither
 * confirmed, cancelled nor queued) whose companions are the very people asked now: each companion
 * is found in the list and is the same client or user. A companion the list does not show, or one
 * named by neither, makes it another registration (paying it would pay for someone else).
 */
export function unpaidRegistrationOf(
  participants: readonly BookingParticipant[],
  body: ParticipationBody,
): BookingParticipant | null {
  const me = whoOf(body);
  if (!me) return null;
  const byIri = new Map(participants.filter((p) => !!p?.['@id']).map((p) => [p['@id']!, p]));
  const asked = body.accompanyingParticipants.map((entry) => whoOf(entry));
  if (asked.some((who) => !who)) return null;
  return (
    participants.find((p) => {
      if (!p?.['@id'] || p.confirmed === true || p.canceled === true || p.inQueue === true) return false;
      const own = whoOf(p as Person);
      if (!own || !samePerson(own, me)) return false;
      const companions = (p.accompanyingParticipants ?? []).map((iri) => {
        const record = byIri.get(refOf(iri as Rel<{ '@id'?: string }>) ?? '');
        return record ? whoOf(record as Person) : null;
      });
      return companions.every((who) => !!who) && sameMembers(companions as Who[], asked as Who[]);
    }) ?? null
  );
}

/**
 * A course registration left unpaid (the payment screen was closed) is found again when the
 * person books the same course once more, so that he pays it instead of holding a second one.
 */
@Injectable({ providedIn: 'root' })
export class UnpaidRegistrationService {
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  /** The cart made for each registration, by the registration's address. */
  private readonly carts = new Map<string, string>();

  remember(participation: BookingParticipant, cart: Cart): void {
    if (participation['@id'] && cart['@id']) this.carts.set(participation['@id'], cart['@id']);
  }

  /**
   * The person's own unconfirmed registration of the course with the very people asked now, with
   * its cart as the server holds it (a new one when it is not known); null when none. The course's
   * participants are read as the course detail lists them. A failed read gives null: the
   * registration goes on as a new one, as before.
   */
  async find(body: ParticipationBody): Promise<UnpaidRegistration | null> {
    if (!body.client && !body.user) return null;
    try {
      const list = membersOf(await lastValueFrom(this.bookings.getIconPraticipants(body.booking)));
      const participation = unpaidRegistrationOf(list, body);
      if (!participation) return null;
      const known = this.carts.get(participation['@id']!);
      const cart =
        (known ? await lastValueFrom(this.payments.getCart(idOf(known) ?? '')).catch(() => null) : null) ??
        (await lastValueFrom(this.payments.createCart({ items: cartItemsOf(participation) })));
      if (!cart?.['@id']) return null;
      this.remember(participation, cart);
      return { participation, cart };
    } catch {
      return null;
    }
  }
}
