/*
 * Reads one booking and what surrounds it in a chain of requests, and publishes the results as
 * signals. load goes from the booking to its participants, the user, the club client, the club and
 * then the first playground, writing signals between requests, so a page can fill in before
 * isLoaded turns true. readAgain and reloadAfterPayment refresh the booking, the user's own place
 * and the price lines later on; both depend on the booking and user that load stored. readAgain
 * throws on a failed read, while reloadAfterPayment turns it into participantsFailed.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { catchError, filter, firstValueFrom, map, of, switchMap } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import type { Booking, BookingParticipant, Club, ClubClient, Playground, UserClient } from '../../../core/api/records';
import { idOf, membersOf, refOf } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { UserService } from '../../../core/auth/user.service';
import { BookingService } from '../../../core/booking/booking.service';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { ClubService } from '../../../core/club/club.service';
import { inBackground } from '../../../core/feedback/background';
import { errorText } from '../../../core/feedback/error-text';
import type { PriceLine } from '../../court/booking-sport-confirm/confirm.rules';
import { cancellationCondition } from '../../court/booking-sport-confirm/confirm.rules';
import {
  activePriceLines,
  cancelAllowed,
  editAllowed,
  groupLines,
  isCreator,
  isOwnerParticipant,
  isPassed,
  ownerFirst,
  ownParticipant,
  secondsToStart,
  withAttenders,
  type GroupLine,
} from './booking-detail.rules';

/**
 * What the booking detail shows, as read: the booking with its attenders, club, playground and
 * the user's own place, and its re-reads after a payment. One per detail.
 */
@Injectable()
export class BookingDetailLoader {
  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly activities = inject(ActivityService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly booking = signal<Booking | null>(null);
  readonly participants = signal<BookingParticipant[]>([]);
  readonly participant = signal<BookingParticipant | null>(null);
  readonly restToPay = signal(0);
  readonly user = signal<UserClient | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly club = signal<Club | null>(null);
  readonly playground = signal<Playground | null>(null);
  readonly cancellation = signal('');
  readonly isAllowedToCancel = signal(false);
  readonly isAllowedToEdit = signal(false);
  readonly isLoaded = signal(false);
  /**
   * Null until setPriceDetails has run; during load that happens only when a client record of the
   * user at the club was found.
   */
  readonly priceLines = signal<PriceLine[] | null>(null);
  readonly groupedLines = signal<GroupLine[]>([]);
  readonly participantsLoading = signal(false);
  /** The booking could not be read again after a payment: an error with "try again" instead of the list. */
  readonly participantsFailed = signal(false);
  /** The activity's name, read on its own when the booking gives only its address. */
  readonly activityName = signal('');

  readonly passed = computed(() => isPassed(this.booking()));
  readonly creator = computed(() => isCreator(this.booking(), this.user()));
  readonly owner = computed(() => isOwnerParticipant(this.booking(), this.user()));
  /**
   * The strict comparison leaves out a place whose canceled is missing, not just one where it is
   * true. A place with neither user nor client is dropped too.
   */
  readonly shownAttenders = computed(() =>
    this.participants().filter((p) => p && p.canceled === false && (p.user || p.client)),
  );

  load(iri: string | undefined): void {
    const id = idOf(iri);
    if (!iri || !id) return;
    this.bookings
      .getBooking(id)
      .pipe(
        filter((b): b is Booking => !!b && typeof b === 'object' && !!b['@id']),
        switchMap((booking) =>
          this.bookings.getBookingParticipantsFull(booking.id ?? id).pipe(map((list) => withAttenders(booking, list))),
        ),
        switchMap((booking) => {
          // Stored before the user is read, because setPriceDetails takes the booking from this
          // signal and would otherwise find null.
          this.booking.set(booking);
          this.takeActivity(booking);
          if (booking.activityType === 'leisure') this.groupedLines.set(groupLines(booking.participants ?? [], true));
          if (booking.activityType === 'formula') this.groupedLines.set(groupLines(booking.participants ?? [], false));
          return this.users.get().pipe(
            filter((u): u is UserClient => !!u),
            switchMap((user) => this.forUser(booking, user)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (e: unknown) => console.warn('Booking not read:', errorText(e)) });
  }

  /**
   * An embedded activity gives its name at once. An address such as '/activities/a1' is read by a
   * separate subscription, so a failure there leaves the name as it was while the main chain goes
   * on. Any other value is ignored.
   */
  private takeActivity(booking: Booking): void {
    const activity = booking.activity as { name?: string } | string | null | undefined;
    if (activity && typeof activity === 'object') return this.activityName.set(activity.name ?? '');
    if (typeof activity !== 'string' || !activity.startsWith('/activities/')) return;
    this.activities
      .get(`/activities/${pathSegment(idOf(activity) ?? '')}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.activityName.set(record?.name ?? ''), error: () => undefined });
  }

  /** The part of the loading that follows the signed-in user. */
  private forUser(booking: Booking, user: UserClient) {
    this.user.set(user);
    this.takeOwn(booking, user);
    // An empty or absent list leaves participants as it was.
    if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
    const club = booking.club as Club | undefined;
    // The club comes either embedded or as an address, so its id is taken from the record or from
    // the string.
    const clubId = club && typeof club === 'object' ? club.id : idOf(booking.club as string);
    const clubIri = refOf(booking.club as Club | string);
    // A failed client lookup becomes null so that the club and playground are still read; client
    // and priceLines then keep their earlier values.
    return this.account.getClubClientFromUser(clubId ?? '').pipe(
      catchError(() => of(null)),
      switchMap((client) => {
        if (client && typeof client === 'object') {
          this.client.set(client);
          this.setPriceDetails();
        }
        return this.clubs.getClub(clubId ?? idOf(clubIri) ?? '');
      }),
      switchMap((full) => {
        this.club.set(full ?? null);
        const first = booking.playgrounds?.[0];
        const playgroundId = idOf(first as Playground | string);
        // With no playground, of(null) still emits, so the last step runs and isLoaded turns true;
        // the cancellation text and both permissions then stay as they were.
        return playgroundId ? this.playgroundService.getPlayground(playgroundId) : of(null);
      }),
      map((playground) => {
        if (playground && typeof playground === 'object') this.takePlayground(playground, booking);
        this.isLoaded.set(true);
      }),
    );
  }

  /**
   * The amount falls back to 0 when the user has no place in the booking, or when restToPay is
   * missing or not numeric.
   */
  private takeOwn(booking: Booking, user: UserClient): void {
    const own = ownParticipant(booking, user);
    this.participant.set(own);
    this.restToPay.set(Number(own?.restToPay) || 0);
  }

  private takePlayground(playground: Playground, booking: Booking): void {
    this.playground.set(playground);
    const condition = cancellationCondition(
      playground.bookingCancellationConditionType,
      playground.bookingCancellationConditionCustomHours,
    );
    // instant translates once, with the strings loaded at that moment; a later change of language
    // does not reach this text.
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
    // Taken once so that both permissions are judged against the same moment. They are not worked
    // out again as the start comes closer.
    const s = secondsToStart(booking.startAt);
    this.isAllowedToCancel.set(
      cancelAllowed(playground.bookingCancellationConditionType, playground.bookingCancellationConditionCustomHours, s),
    );
    this.isAllowedToEdit.set(
      editAllowed(
        (playground as { bookingParticipantUpdateDelayAllowed?: number }).bookingParticipantUpdateDelayAllowed,
        s,
      ),
    );
  }

  private setPriceDetails(): void {
    const booking = this.booking();
    if (booking) this.priceLines.set(activePriceLines(booking));
  }

  /**
   * The booking and its attenders as the server holds them now; false when there is nothing to
   * read, and fails when the server cannot say.
   */
  async readAgain(): Promise<boolean> {
    const id = this.booking()?.id;
    const user = this.user();
    if (!id || !user) return false;
    // defaultValue makes a read that completes without a value give null instead of rejecting; the
    // check below turns that null into an error of its own.
    const fresh = await firstValueFrom(this.bookings.getBooking(id), { defaultValue: null });
    if (!fresh || typeof fresh !== 'object' || !fresh['@id']) throw new Error('No booking');
    const list = await firstValueFrom(this.bookings.getBookingParticipantsFull(fresh.id ?? id), {
      defaultValue: null,
    });
    // Signals are written only from here on, after both reads, so a failure above leaves the
    // former state whole.
    const booking = withAttenders(fresh, list);
    this.booking.set(booking);
    this.takeOwn(booking, user);
    if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
    this.setPriceDetails();
    return true;
  }

  /** "Try again" after the booking could not be read again. */
  retryParticipants(): void {
    inBackground(this.reloadAfterPayment(), 'Participants reload');
  }

  /**
   * A failed read does not reject: it sets participantsFailed, and the booking, own place and
   * participants keep their former values.
   */
  async reloadAfterPayment(): Promise<void> {
    const booking = this.booking();
    const user = this.user();
    if (!booking?.id || !user) return;
    this.participantsFailed.set(false);
    this.participantsLoading.set(true);
    let fresh: Booking | null = null;
    try {
      // The request starts a full second after the call, with the placeholder already up; code
      // that waits for it has to allow for that.
      await new Promise((r) => setTimeout(r, 1000));
      fresh = await firstValueFrom(this.bookings.getBooking(booking.id), { defaultValue: null });
      if (fresh && fresh.activityType === 'leisure' && user.id) {
        const mine = await firstValueFrom(this.bookings.getBookingParticipants(booking.id, user.id, false), {
          defaultValue: null,
        });
        // For a leisure booking the list is replaced by the places read with the user's id. If
        // that answer has no member array, the booking's own list stays.
        if (Array.isArray(mine?.['hydra:member'])) fresh = { ...fresh, participants: membersOf(mine) };
      }
    } catch {
      // The error policy has said why; the list says it could not be read.
      fresh = null;
    } finally {
      // Every way out ends the placeholder: the list, or the error with "try again".
      this.participantsLoading.set(false);
    }
    if (!fresh) {
      this.participantsFailed.set(true);
      return;
    }
    this.booking.set(fresh);
    this.takeOwn(fresh, user);
    // Unlike in readAgain, the list is taken as it comes: it is not put owner first, and it
    // becomes empty when the booking has none. Cancelled places may be in it; shownAttenders
    // filters them out.
    this.participants.set(fresh.participants ?? []);
    this.setPriceDetails();
  }
}
