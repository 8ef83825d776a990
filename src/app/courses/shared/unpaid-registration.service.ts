import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { type BookingParticipant, type Cart, idOf, membersOf } from '../../core/api/records';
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
   * The person's own unconfirmed registration of the course with as many companions as asked
   * now, with its cart as the server holds it (a new one when it is not known); null when none.
   * A failed read gives null: the registration goes on as a new one, as before.
   */
  async find(body: ParticipationBody): Promise<UnpaidRegistration | null> {
    const person = body.client ? { clientId: idOf(body.client) } : { userId: idOf(body.user ?? '') };
    if (!person.clientId && !person.userId) return null;
    try {
      const list = membersOf(await lastValueFrom(this.bookings.getUnconfirmedParticipations(body.booking, person)));
      const companions = body.accompanyingParticipants?.length ?? 0;
      const participation = list.find(
        (p) =>
          !!p?.['@id'] &&
          p.canceled !== true &&
          (p as { inQueue?: boolean }).inQueue !== true &&
          (p.accompanyingParticipants?.length ?? 0) === companions,
      );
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
