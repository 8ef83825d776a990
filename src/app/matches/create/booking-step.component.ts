import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavigationExtras } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Booking, Club, HydraCollection, idOf, membersOf, nextPageOf } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { BookingCardShortComponent } from '../../shared/components/booking-card-short/booking-card-short.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { MatchDraft } from './match-draft';
import { activityIdOf, durationSeconds, isBookingPath, USER_CLIENTS } from './wizard.rules';
import { errorText } from '../../core/feedback/error-text';

/** A booking that already has a match: the wizard closes and names it. */
export interface ChosenMatch {
  matchId: string | undefined;
  activityId: string | undefined;
}

/** Where the app goes once the wizard has closed. */
export interface LeaveFor {
  commands: string[];
  extras?: NavigationExtras;
}

/**
 * The wizard's first step: one of the user's court bookings (paged), or the one the opener
 * names, which is chosen at once. The chosen booking goes into the page's draft.
 */
@Component({
  selector: 'app-booking-step',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BookingCardShortComponent,
    SkeletonBarComponent,
  ],
  templateUrl: './booking-step.component.html',
  styleUrl: './booking-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingStepComponent implements OnInit {
  private readonly draft = inject(MatchDraft);
  private readonly bookingService = inject(BookingService);
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly destroyRef = inject(DestroyRef);
  private readonly currentClub = inject(Store).selectSignal(selectCurrentClub);

  /** The booking the match is made of, when the opener names one. */
  readonly bookingIRI = input<string | null>();
  /** A booking without a match is in the draft: the wizard moves on. */
  readonly chosen = output<void>();
  readonly matchChosen = output<ChosenMatch>();
  readonly leave = output<LeaveFor>();

  protected readonly whiteLabel = !!this.record.useMb;
  private readonly infinite = viewChild(IonInfiniteScroll);
  protected readonly bookings = signal<Booking[] | undefined>(undefined);
  protected readonly bookingsHaveFinishedLoading = signal(false);
  protected readonly requestHasError = signal(false);
  protected readonly hasNext = signal(false);
  private nextBookingPage: string | undefined;

  ngOnInit(): void {
    const iri = this.bookingIRI();
    if (iri) this.getBooking(iri);
    else this.getBookings();
  }

  private getBookings(): void {
    this.bookingsHaveFinishedLoading.set(false);
    this.bookingService
      .getMyMatchableBookings(this.draft.me())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.showPage(page, false),
        error: (error: unknown) => {
          console.error('Matchable bookings not read:', errorText(error));
          this.requestHasError.set(true);
          this.bookings.set(undefined);
          this.bookingsHaveFinishedLoading.set(true);
        },
      });
  }

  loadMoreData(): void {
    const next = this.nextBookingPage;
    if (!this.hasNext() || !next) {
      this.completeInfinite();
      return;
    }
    this.bookingService
      .getMyBookingsNextPage(next)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.showPage(page, true),
        // The bookings already listed stay; a later scroll tries again.
        error: () => this.completeInfinite(),
      });
  }

  private showPage(page: HydraCollection<Booking>, append: boolean): void {
    this.requestHasError.set(false);
    const next = nextPageOf(page);
    this.hasNext.set(!!next);
    this.nextBookingPage = next;
    this.completeInfinite();
    const list = membersOf(page).map((booking) => ({ ...booking, duration: durationSeconds(booking) }));
    this.bookings.set(append ? [...(this.bookings() ?? []), ...list] : list);
    this.bookingsHaveFinishedLoading.set(true);
  }

  private completeInfinite(): void {
    const trigger = this.infinite();
    if (trigger) inBackground(trigger.complete(), 'Bookings list');
  }

  private getBooking(iri: string): void {
    const failed = () => {
      this.requestHasError.set(true);
      this.bookings.set(undefined);
      this.bookingsHaveFinishedLoading.set(true);
    };
    // Only the address of one booking is read: anything else given by the opener is refused.
    if (!isBookingPath(iri)) {
      failed();
      return;
    }
    this.bookingService
      .getMyBooking(iri)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (booking) => {
          if (!booking || typeof booking !== 'object') return failed();
          const shown = { ...booking, duration: durationSeconds(booking) };
          this.bookings.set([shown]);
          this.bookingsHaveFinishedLoading.set(true);
          this.draft.startFrom(shown);
          this.chosen.emit();
        },
        error: failed,
      });
  }

  selectBooking(booking: Booking): void {
    const match = booking.match;
    if (match) {
      this.matchChosen.emit({
        matchId: idOf(match),
        activityId: activityIdOf(booking),
      });
      return;
    }
    const me = this.draft.me();
    this.draft.startFrom({ ...booking, userClient: me ? USER_CLIENTS + me : booking.userClient });
    this.chosen.emit();
  }

  protected goToClubSearch(): void {
    this.leave.emit({ commands: ['/search-club'] });
  }

  protected goToBookingList(): void {
    this.leave.emit({
      commands: ['select-booking'],
      extras: { queryParams: { name: this.record.marqueBlanche?.nameMb, guid: this.currentClub()?.id } },
    });
  }

  /**
   * The card shows the current club (its currency, zone and name): the club record a booking
   * embeds is a summary without a currency. Before a club is loaded, the booking's own.
   */
  protected clubOf(booking: Booking): Club {
    const current = this.currentClub();
    if (current?.id) return current as Club;
    const club = booking.club;
    return (club && typeof club === 'object' ? club : (current ?? {})) as Club;
  }
}
