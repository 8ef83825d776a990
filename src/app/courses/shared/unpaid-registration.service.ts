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

/** Who a participant or an asked person is: his club client, else his user; null when neither is named. */
function personOf(entry: Person): string | null {
  const client = refOf(entry.client as Rel<{ '@id'?: string }>);
  if (client) return `client ${client}`;
  const user = refOf(entry.user as Rel<{ '@id'?: string }>);
  return user ? `user ${user}` : null;
}

const sameMembers = (a: readonly string[], b: readonly string[]): boolean => {
  const left = [...a].sort();
  const right = [...b].sort();
  return left.length === right.length && left.every((value, i) => value === right[i]);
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
  const me = personOf(body);
  if (!me) return null;
  const byIri = new Map(participants.filter((p) => !!p?.['@id']).map((p) => [p['@id']!, p]));
  const asked = body.accompanyingParticipants.map((entry) => personOf(entry));
  if (asked.some((who) => !who)) return null;
  return (
    participants.find((p) => {
      if (!p?.['@id'] || p.confirmed === true || p.canceled === true || p.inQueue === true) return false;
      if (personOf(p as Person) !== me) return false;
      const companions = (p.accompanyingParticipants ?? []).map((iri) => {
        const record = byIri.get(refOf(iri as Rel<{ '@id'?: string }>) ?? '');
        return record ? personOf(record as Person) : null;
      });
      return companions.every((who) => !!who) && sameMembers(companions as string[], asked as string[]);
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
