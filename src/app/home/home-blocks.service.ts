import { inject, Injectable } from '@angular/core';
import { catchError, first, map, Observable, of, switchMap } from 'rxjs';
import type { Club, UserClient } from '../core/api/records';
import { BookingService } from '../core/booking/booking.service';
import { Sponsor, SPONSORS_PER_PAGE, SponsorsService } from '../core/club/sponsors.service';
import { Period } from '../core/enums';
import { bookingsOf, LastBookings, lastBookingsOf } from './last-booking/last-bookings';

/** Bookings asked for in each of the upcoming and past lists of the home page. */
const LAST_BOOKINGS = 5;

/** A page of the club's sponsors, with the number of pages. */
export interface SponsorsPage {
  sponsors: Sponsor[];
  totalPages: number;
}

/** What the home page's blocks load: the user's last bookings at the club and the club's sponsors. */
@Injectable({ providedIn: 'root' })
export class HomeBlocksService {
  private readonly bookings = inject(BookingService);
  private readonly sponsorsApi = inject(SponsorsService);

  /** The upcoming five, in start order; only when there are none, the last five past ones. */
  lastBookings(user: UserClient, club: Club): Observable<LastBookings> {
    const list = (period: Period, order: 'ASC' | 'DESC') =>
      this.bookings.getMyBookings(club, false, period, LAST_BOOKINGS, user.id, order).pipe(
        map(bookingsOf),
        first(null, []),
        // A failed list leaves the block empty; the request's own error toast has been shown.
        catchError(() => of([])),
      );
    return list(Period.NEXT, 'ASC').pipe(
      switchMap((next) =>
        next.length
          ? of(lastBookingsOf(next, []))
          : list(Period.PAST, 'DESC').pipe(map((past) => lastBookingsOf([], past))),
      ),
    );
  }

  /** A page of sponsors with a photo; null for an empty or unreadable answer. */
  sponsors(clubId: string, page: number): Observable<SponsorsPage | null> {
    return this.sponsorsApi.getSponsors(clubId, page, SPONSORS_PER_PAGE).pipe(
      map((answer) => {
        const members = Array.isArray(answer?.['hydra:member']) ? answer['hydra:member'] : [];
        if (!members.length) return null;
        const total = Number(answer?.['hydra:totalItems']) || members.length;
        return {
          sponsors: members.filter((s) => !!s?.photo),
          totalPages: Math.max(1, Math.ceil(total / SPONSORS_PER_PAGE)),
        };
      }),
    );
  }
}
