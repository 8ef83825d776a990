/*
 * Holds the state of one booking's detail in signals and runs the requests that fill or change it.
 * Loading is a chain in which the booking comes first, then the user, the customer record, the
 * club and the playground, with each step publishing its result as it arrives. The booking signal
 * is the base: the permissions, the user's own place and the price lines are derived from it, so
 * it must be set before they are worked out. Cancelling, giving up a place and paying share one
 * busy flag, and the payment decides whether the booking is read again afterwards.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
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
import { AlertService } from '../../../core/feedback/alert.service';
import { inBackground } from '../../../core/feedback/background';
import { LoadFailureService } from '../../../core/feedback/load-failure.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { reloadMyMatches, SelectedDateAdd } from '../../../core/state/app.actions';
import { cancellationCondition, priceDetails, type PriceLine } from '../../court/booking-sport-confirm/confirm-rules';
import {
  cancelAllowed,
  editAllowed,
  groupLines,
  isCreator,
  isOwnerParticipant,
  isPassed,
  ownerFirst,
  ownParticipant,
  rebookingDate,
  secondsToStart,
  type GroupLine,
} from './booking-detail-rules';
import { errorText } from '../../../core/feedback/error-text';

/** What the detail closes with: whether its opener's list needs reloading. */
export interface BookingDetailResult {
  refresh: boolean;
}

/**
 * The booking detail's data and its requests: the booking read with its attenders, club,
 * playground and the user's own place; the share payment with its re-reads; cancelling the
 * booking or one's place; closing. One per detail.
 */
@Injectable()
export class BookingDetailFlow {
  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly activities = inject(ActivityService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly loadFailures = inject(LoadFailureService);
  private readonly destroyRef = inject(DestroyRef);

  readonly booking = signal<Booking | null>(null);
  readonly participants = signal<BookingParticipant[]>([]);
  readonly participant = signal<BookingParticipant | null>(null);
  /**
   * What the user's own place still owes, as a number; 0 when he has no place in the booking.
   */
  readonly restToPay = signal(0);
  readonly user = signal<UserClient | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly club = signal<Club | null>(null);
  readonly playground = signal<Playground | null>(null);
  readonly cancellation = signal('');
  readonly isAllowedToCancel = signal(false);
  readonly isAllowedToEdit = signal(false);
  readonly isLoaded = signal(false);
  readonly priceLines = signal<PriceLine[] | null>(null);
  readonly groupedLines = signal<GroupLine[]>([]);
  /** The attenders editor is open (it covers the facts and the list). */
  readonly actionToAddAttenders = signal(false);
  readonly participantsLoading = signal(false);
  /** The booking could not be read again after a payment: an error with "try again" instead of the list. */
  readonly participantsFailed = signal(false);
  /**
   * Shared by both cancellations and the payment: while it is raised, none of them starts.
   */
  readonly busy = signal(false);
  /** The share sheet closed without success: what is left to pay is read again before it opens. */
  private shareUnsure = false;
  readonly cancelling = signal(false);
  /** The activity's name, read on its own when the booking gives only its address. */
  readonly activityName = signal('');

  readonly passed = computed(() => isPassed(this.booking()));
  readonly creator = computed(() => isCreator(this.booking(), this.user()));
  readonly owner = computed(() => isOwnerParticipant(this.booking(), this.user()));
  /**
   * Needs a confirmed booking that has not passed, and a user who created it or is its owner
   * participant. An open editor withdraws the right, so close(true) after a cancellation is not
   * spent on closing the editor.
   */
  readonly canCancelBooking = computed(
    () =>
      !!this.booking()?.confirmed && !this.passed() && (this.creator() || this.owner()) && !this.actionToAddAttenders(),
  );
  /**
   * The flag must be exactly false: a place without it is left out, as is one with neither user
   * nor client.
   */
  readonly shownAttenders = computed(() =>
    this.participants().filter((p) => p && p.canceled === false && (p.user || p.client)),
  );

  /**
   * Without a usable id nothing is requested. An answer that is not a booking record is filtered
   * out, so the chain ends quietly and isLoaded stays false. If the full attender list is
   * malformed, the participants that came with the booking are kept.
   */
  load(iri: string | undefined): void {
    const id = idOf(iri);
    if (!iri || !id) return;
    this.bookings
      .getBooking(id)
      .pipe(
        filter((b): b is Booking => !!b && typeof b === 'object' && !!b['@id']),
        switchMap((booking) =>
          this.bookings
            .getBookingParticipantsFull(booking.id ?? id)
            .pipe(
              map((list) =>
                Array.isArray(list?.['hydra:member']) ? { ...booking, participants: membersOf(list) } : booking,
              ),
            ),
        ),
        switchMap((booking) => {
          // Published before the user is known, so the facts can show early; setPriceDetails later
          // reads the booking from this signal.
          this.booking.set(booking);
          this.takeActivity(booking);
          if (booking.activityType === 'leisure') this.groupedLines.set(groupLines(booking.participants ?? [], true));
          if (booking.activityType === 'formula') this.groupedLines.set(groupLines(booking.participants ?? [], false));
          // Empty users are skipped until a real one comes. Should the stream emit another user,
          // switchMap drops the unfinished work for the previous one and starts forUser again.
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
   * An embedded activity gives its name at once, an address under /activities/ is read for it, and
   * anything else leaves the name as it was.
   */
  private takeActivity(booking: Booking): void {
    const activity = booking.activity as { name?: string } | string | null | undefined;
    if (activity && typeof activity === 'object') return this.activityName.set(activity.name ?? '');
    if (typeof activity !== 'string' || !activity.startsWith('/activities/')) return;
    // Subscribed apart from the main chain, so a slow or failed read neither delays nor stops the
    // rest of the detail; on failure the name is left unchanged.
    this.activities
      .get(`/activities/${pathSegment(idOf(activity) ?? '')}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.activityName.set(record?.name ?? ''), error: () => undefined });
  }

  /** The part of the loading that follows the signed-in user. */
  private forUser(booking: Booking, user: UserClient) {
    // Set before the requests below, so creator and owner are settled without waiting for the
    // club.
    this.user.set(user);
    this.takeOwn(booking, user);
    if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
    const club = booking.club as Club | undefined;
    // The club may come embedded or as a bare address; the id is taken from whichever form is
    // there.
    const clubId = club && typeof club === 'object' ? club.id : idOf(booking.club as string);
    const clubIri = refOf(booking.club as Club | string);
    // A failed read of the customer record becomes null. Without that the error would end the
    // chain here, and neither the club nor the playground would load.
    return this.account.getClubClientFromUser(clubId ?? '').pipe(
      catchError(() => of(null)),
      switchMap((client) => {
        // On this first load the price lines are worked out only when a customer record was found;
        // otherwise they remain null.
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
        // A booking without a playground still passes a null on, because the next step must run
        // for isLoaded to become true.
        return playgroundId ? this.playgroundService.getPlayground(playgroundId) : of(null);
      }),
      map((playground) => {
        if (playground && typeof playground === 'object') this.takePlayground(playground, booking);
        // Comes last, after the club and the playground. An error in either read skips it and goes
        // to the handler in load.
        this.isLoaded.set(true);
      }),
    );
  }

  /**
   * Keeps the own place and its rest in step, so both change whenever the booking is read again. A
   * rest of "7.50" becomes 7.5, and a missing place or amount gives 0.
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
    // No condition gives an empty text, which also clears an earlier one.
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
    // Measured once, so the right to cancel and the right to edit are judged at the same instant.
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
    if (!booking) return;
    const participants = (booking.participants ?? []).filter((p) => !p?.canceled);
    // A copy, so the booking on show keeps its options and cancelled places. Options are emptied
    // to leave them out of the price lines. With no limit given and three places of which one is
    // cancelled, the limit becomes 2.
    const active = {
      ...booking,
      // A booking read without its number of places counts the places taken.
      maxParticipantsCountLimit: booking.maxParticipantsCountLimit ?? participants.length,
      playgroundOptions: [],
      participants,
    };
    // Lines that count nobody are dropped.
    this.priceLines.set([...priceDetails(active).lines.values()].filter((l) => l.count !== 0));
  }

  // Actions

  close(refresh = false): void {
    // With the editor open, the first close goes back to the detail and ignores refresh; a second
    // one dismisses the modal.
    if (this.actionToAddAttenders()) {
      this.actionToAddAttenders.set(false);
      return;
    }
    inBackground(this.modals.dismiss({ refresh } satisfies BookingDetailResult), 'Booking detail');
  }

  async cancel(): Promise<void> {
    const booking = this.booking();
    if (!booking || !this.canCancelBooking() || this.busy()) return;
    const yes = await this.alerts.confirm({
      header: 'title_alert_booking',
      message: 'message_alert_booking_canceled',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    this.busy.set(true);
    this.cancelling.set(true);
    try {
      // The default turns a stream that completes without a value into null instead of an error.
      // An empty answer counts as not cancelled: no toast, no reload, and the detail stays open.
      const answer = await firstValueFrom(this.bookings.delete(booking), { defaultValue: null });
      if (!answer) return;
      // Dispatched once the server has answered, before the toast and the closing, so the reload
      // does not wait for them.
      this.store.dispatch(reloadMyMatches({ payload: true }));
      await this.toast.presentSuccess('booking_cancelled_toast', 'top');
      this.close(true);
    } catch {
      // The error policy has said why; the screen stays.
    } finally {
      this.busy.set(false);
      this.cancelling.set(false);
    }
  }

  async canceledAttender(): Promise<void> {
    const own = this.participant();
    if (!own || this.busy()) return;
    const yes = await this.alerts.confirm({
      header: 'title_alert_booking_participant_cancelation',
      message: 'message_alert_participant_cancelation',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    this.busy.set(true);
    try {
      // Sends a copy of the own place. Unlike cancelling the booking, this dispatches no reload
      // itself; refresh true in the closing result tells the opener.
      const answer = await firstValueFrom(this.bookings.deleteAttender({ ...own }), { defaultValue: null });
      if (answer) this.close(true);
    } catch {
      // The error policy has said why; the place is kept.
    } finally {
      this.busy.set(false);
    }
  }

  async createNewBooking(): Promise<void> {
    const booking = this.booking();
    const club = booking?.club as Club | undefined;
    if (!booking?.startAt) return;
    // The date goes into the store before the navigation, so it is already there when the
    // selection page opens.
    this.store.dispatch(SelectedDateAdd({ payload: rebookingDate(booking.startAt) }));
    await this.router.navigate(['/select-booking'], { queryParams: { name: club?.name, guid: club?.id } });
    // Nothing about this booking changed, so the opener is told that no refresh is needed.
    this.close(false);
  }

  async openPayment(): Promise<void> {
    if (!this.booking() || this.busy()) return;
    // Held until the sheet is dismissed and any reload is over, so a second tap cannot open
    // another sheet or start a cancellation meanwhile.
    this.busy.set(true);
    try {
      // A sheet closed without success may have posted a line: the share is read again first.
      if (this.shareUnsure && !(await this.readShareAgain())) return;
      const modal = await this.presentShareSheet(this.booking()!);
      if (!modal) return;
      const { data } = await modal.onDidDismiss<{ success?: boolean; booking?: Booking }>();
      // SharePaymentFlow dismisses with success true after a payment, but with paid false and no
      // success when left unpaid. The latter, like a dismissal without data, marks the share as
      // unsure for the next opening.
      if (data?.success === true && data.booking) await this.reloadAfterPayment();
      else this.shareUnsure = true;
    } finally {
      this.busy.set(false);
    }
  }

  /** The share sheet, shown; null (and told) when its code could not be loaded. */
  private async presentShareSheet(booking: Booking) {
    // The import, the creation and the presentation share this try, so a failure in any of them
    // ends in a null that openPayment takes as no sheet.
    try {
      const { BookingAttenderPaymentComponent } =
        await import('../booking-attender-payment/booking-attender-payment.component');
      const modal = await this.modals.create({
        component: BookingAttenderPaymentComponent,
        componentProps: {
          booking,
          restToPay: this.restToPay(),
          user: this.user(),
          participant: this.participant(),
          client: this.client(),
          stripeAccountReference: this.club()?.stripeAccountReference,
        },
      });
      await modal.present();
      return modal;
    } catch (error) {
      // Off line the sheet's code may not come: the user is told, and the button works again.
      await this.loadFailures.report(error);
      return null;
    }
  }

  /** The booking and its attenders as the server holds them now; false (and told) when it cannot say. */
  private async readShareAgain(): Promise<boolean> {
    const id = this.booking()?.id;
    const user = this.user();
    if (!id || !user) return false;
    try {
      const fresh = await firstValueFrom(this.bookings.getBooking(id), { defaultValue: null });
      // Thrown so that an unusable answer takes the same path as a failed request: a toast, then
      // false, and openPayment shows no sheet.
      if (!fresh || typeof fresh !== 'object' || !fresh['@id']) throw new Error('No booking');
      const list = await firstValueFrom(this.bookings.getBookingParticipantsFull(fresh.id ?? id), {
        defaultValue: null,
      });
      const booking = Array.isArray(list?.['hydra:member']) ? { ...fresh, participants: membersOf(list) } : fresh;
      // Reached after both reads have come back, so a failure in either leaves the earlier booking
      // and amounts untouched.
      this.booking.set(booking);
      this.takeOwn(booking, user);
      if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
      this.setPriceDetails();
      // Cleared on this path alone: after a failed read the flag stays up and the next attempt to
      // pay reads again.
      this.shareUnsure = false;
      return true;
    } catch {
      await this.toast.presentError('an_error_has_occured', 'top');
      return false;
    }
  }

  /** "Try again" after the booking could not be read again. */
  retryParticipants(): void {
    inBackground(this.reloadAfterPayment(), 'Participants reload');
  }

  private async reloadAfterPayment(): Promise<void> {
    const booking = this.booking();
    const user = this.user();
    if (!booking?.id || !user) return;
    // A retry starts by taking the error away and showing the placeholder, which also covers the
    // one-second wait before the read.
    this.participantsFailed.set(false);
    this.participantsLoading.set(true);
    let fresh: Booking | null = null;
    try {
      await new Promise((r) => setTimeout(r, 1000));
      fresh = await firstValueFrom(this.bookings.getBooking(booking.id), { defaultValue: null });
      // For a leisure booking the participants are replaced by those read for this user; if that
      // answer holds no list, the booking's own are kept.
      if (fresh && fresh.activityType === 'leisure' && user.id) {
        const mine = await firstValueFrom(this.bookings.getBookingParticipants(booking.id, user.id, false), {
          defaultValue: null,
        });
        if (Array.isArray(mine?.['hydra:member'])) fresh = { ...fresh, participants: membersOf(mine) };
      }
    } catch {
      // The error policy has said why; the list says it could not be read.
      fresh = null;
    } finally {
      // Every way out ends the placeholder: the list, or the error with "try again".
      this.participantsLoading.set(false);
    }
    // An empty answer and a failed request both end here. The previous booking and amounts stay in
    // place, and the flag offers the retry.
    if (!fresh) {
      this.participantsFailed.set(true);
      return;
    }
    // Must precede setPriceDetails, which takes the booking from the signal and would otherwise
    // count the places from before the payment.
    this.booking.set(fresh);
    this.takeOwn(fresh, user);
    this.participants.set(fresh.participants ?? []);
    this.setPriceDetails();
  }
}
