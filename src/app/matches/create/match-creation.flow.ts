import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, lastValueFrom, Subject, takeUntil } from 'rxjs';
import { outcomeUnknown } from '../../core/api/error-context';
import { ErrorPolicyService } from '../../core/api/error-policy.service';
import { Booking, idOf, Match } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { MatchService } from '../../core/match/match.service';
import { SelectedDateAdd } from '../../core/state/app.actions';
import { bookingDay } from './wizard.rules';

/**
 * The creation of the match, sent once: `matchSubmitted` raises the result over the page at
 * once, so a second tap meets it rather than the button; a failure (or an answer without a
 * match) keeps the steps as entered, to be sent again after the tap on the result.
 *
 * An answer that was lost, a server error or a refusal of a second match for the booking leaves
 * the outcome unknown: the booking is read back, and the match it holds is the one made.
 */
@Injectable()
export class MatchCreationFlow {
  private readonly matchService = inject(MatchService);
  private readonly bookings = inject(BookingService);
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly gone = new Subject<void>();

  readonly matchSubmitted = signal(false);
  readonly loadComplete = signal(false);
  readonly createMatchError = signal(false);
  readonly createdMatch = signal<Match | undefined>(undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.gone.next());
  }

  /** Sends the creation once: the overlay covers the page until its outcome is known. */
  async submit(body: () => Record<string, unknown>, startAt: string | undefined): Promise<void> {
    if (this.matchSubmitted()) return;
    this.loadComplete.set(false);
    this.createMatchError.set(false);
    this.matchSubmitted.set(true);
    const sent = body();
    let match: Match | undefined;
    try {
      match = await lastValueFrom(this.matchService.createMatch(sent as never).pipe(takeUntil(this.gone)), {
        defaultValue: undefined,
      });
    } catch (error) {
      match = await this.madeAfterAll(error, sent['booking']);
    }
    if (match && typeof match === 'object' && match.id) {
      this.createdMatch.set(match);
      const day = bookingDay(startAt);
      if (day) this.store.dispatch(SelectedDateAdd({ payload: day }));
    } else {
      this.createMatchError.set(true);
    }
    this.loadComplete.set(true);
  }

  /** A tap on the result; true when the wizard closes (after a success). */
  tapped(): boolean {
    if (!this.loadComplete()) return false;
    this.matchSubmitted.set(false);
    return !this.createMatchError();
  }

  /**
   * After a failure whose outcome is unknown, the match the booking holds now (the one this
   * creation made); undefined when it holds none. A plain refusal is told by the server's text.
   */
  private async madeAfterAll(error: unknown, booking: unknown): Promise<Match | undefined> {
    const duplicate = error instanceof HttpErrorResponse && error.status === 422;
    if (!outcomeUnknown(error) && !duplicate) return undefined;
    const made = typeof booking === 'string' ? await this.matchOfBooking(booking) : undefined;
    // A refusal that left the booking without a match: its reason was this flow's to tell.
    if (!made && duplicate) this.injector.get(ErrorPolicyService).tellApiText(error);
    return made;
  }

  private async matchOfBooking(bookingIri: string): Promise<Match | undefined> {
    try {
      const booking = await firstValueFrom(this.bookings.get<Booking>(bookingIri).pipe(takeUntil(this.gone)), {
        defaultValue: undefined,
      });
      const matchId = idOf(booking?.match);
      if (!matchId) return undefined;
      const match = await firstValueFrom(this.matchService.getMatch(matchId).pipe(takeUntil(this.gone)), {
        defaultValue: undefined,
      });
      return match && !match.canceled ? match : undefined;
    } catch {
      // The read-back failed too: the error policy has said why; the creation counts as not made.
      return undefined;
    }
  }
}
