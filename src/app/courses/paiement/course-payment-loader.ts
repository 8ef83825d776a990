import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, lastValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Booking, Club, ClubClient, HydraCollection, UserClient } from '../../core/api/records';
import { idOf, membersOf } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { StripeService, type CardSource } from '../../core/payment/stripe.service';
import { selectUser } from '../../core/state/app.reducers';
import { CourseClubService } from '../shared/course-club.service';
import { defaultCardOf, offeredMethods } from './course-pay.rules';

/** What the course payment screen reads before it offers anything. */
export interface CoursePaymentBasis {
  club: Club;
  client: ClubClient;
  methods: string[];
  card: CardSource | null;
}

/**
 * Reads what the course payment screen needs, each request after the one before: the course's
 * own club (it pays the course, whichever club is current), the user's client record of it, the
 * methods the booking takes, and the default saved card.
 * One per screen (`providers: [CoursePaymentLoader]`).
 */
@Injectable()
export class CoursePaymentLoader {
  private readonly store = inject(Store);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly courseClubs = inject(CourseClubService);
  private readonly account = inject(AccountService);
  private readonly bookings = inject(BookingService);
  private readonly stripe = inject(StripeService);

  /** The id of the club that pays the course. */
  async clubIdOf(booking: Booking | null | undefined): Promise<string> {
    return idOf(booking?.club as never) || this.currentClubId() || '';
  }

  /** The signed-in user, once the store holds one. */
  user(): Promise<UserClient> {
    return firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
  }

  /**
   * The rest of what the screen needs; rejects when the club or the client cannot be read (the
   * API client has told the user). `club` is called as soon as the club is known.
   */
  async basis(
    clubId: string,
    booking: Booking | null | undefined,
    club: (club: Club) => void,
  ): Promise<CoursePaymentBasis> {
    const read = await this.courseClubs.club(clubId);
    if (!read) throw new Error('Club not read');
    club(read);
    const answer = await lastValueFrom(this.account.getClubClientFromUser(clubId));
    const client = membersOf(answer as unknown as HydraCollection<ClubClient>)[0] ?? answer;
    if (!client || typeof client !== 'object' || !client['@id']) throw new Error('Client not read');
    const bookingId = booking?.id ?? idOf(booking?.['@id']);
    const methods = offeredMethods(bookingId ? await lastValueFrom(this.bookings.getPaymentMethod(bookingId)) : null);
    let card: CardSource | null = null;
    if (client.id) {
      const cards = await lastValueFrom(this.stripe.getPaymentSource(client.id, read.id ?? clubId), {
        defaultValue: null,
      }).catch(() => null);
      card = defaultCardOf(cards);
    }
    return { club: read, client, methods, card };
  }
}
