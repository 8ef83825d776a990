/*
 * Loads one booking from its address and works out, from it and the signed-in user, what can be
 * paid, cancelled, edited or booked again. load() reads in a fixed order: booking, participants,
 * user, client, club, playground. Each step fills signals that the computed values draw on, and
 * isLoaded comes last. Cancelling, giving up a place and paying share the busy flag, while saving
 * attenders has its own. Attender edits gather in toRemove and newAttenders and reach the server
 * only in saveParticipants, removals before additions.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, filter, firstValueFrom, map, of, switchMap } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Booking, BookingParticipant, Club, ClubClient, Playground, UserClient } from '../../core/api/records';
import { idOf, membersOf, refOf } from '../../core/api/records';
import { pathSegment } from '../../core/api/url';
import { UserService } from '../../core/auth/user.service';
import { BookingService } from '../../core/booking/booking.service';
import { ActivityService } from '../../core/catalogue/activity.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { reloadMyMatches, SelectedDateAdd } from '../../core/state/app.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { BookingAttendersComponent } from '../../shared/components/booking-attenders/booking-attenders.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { entryName, type ParticipantEntry } from '../../shared/people/participants';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { iconAsset } from '../../shared/utils/icon-asset';
import { initialsAvatarUrl } from '../../shared/utils/initials-avatar';
import { getPrimaryColorHex } from '../../shared/utils/theme-color.util';
import { CalendarExportService, type CalendarClub } from '../calendar/calendar-export';
import {
  cancellationCondition,
  durationText,
  minutesBetween,
  priceDetails,
  type PriceLine,
} from '../booking-sport-confirm/confirm-rules';
import {
  additionBody,
  cancelAllowed,
  editAllowed,
  groupLines,
  isCreator,
  isOwnerParticipant,
  isPassed,
  newAttendersOf,
  ownerFirst,
  ownParticipant,
  rebookingDate,
  samePerson,
  secondsToStart,
  type GroupLine,
} from './booking-detail-rules';

/** What the detail closes with: whether its opener's list needs reloading. */
export interface BookingDetailResult {
  /**
   * False unless close() is told otherwise; cancel() and canceledAttender() pass true once the
   * server has answered.
   */
  refresh: boolean;
}

/**
 * One booking of the signed-in user: club, date, playground, terms, payment status, access
 * code, price details and attenders, with the calendar export, the share payment, booking again,
 * cancelling one's place or the booking, and editing the attenders.
 */
@Component({
  selector: 'app-booking-detail',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    DefaultHeaderComponent,
    FullDateComponent,
    SkeletonBarComponent,
    BookingAttendersComponent,
    BookingAddUserChoiceModalComponent,
  ],
  templateUrl: './booking-detail.component.html',
  styleUrl: './booking-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailComponent implements OnInit {
  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly activities = inject(ActivityService);
  private readonly env = inject(EnvironmentService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  protected readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly calendar = inject(CalendarExportService);
  private readonly loadFailures = inject(LoadFailureService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in ngOnInit: an address that changes later does not load another booking. Without
   * an address, or with one that yields no id, nothing is fetched.
   */
  readonly bookingIri = input<string>();

  protected readonly filePath = this.env.getEnvFile().pathFiles;
  protected readonly useMb = this.env.getEnvFile().useMb;
  private readonly avatarBgColor = getPrimaryColorHex();
  protected readonly calendarIcon = iconAsset('calendar-outline');

  protected readonly booking = signal<Booking | null>(null);
  /**
   * Kept beside booking().participants, not derived from it, because loading may put it in another
   * order. The display reads this list and the edits work from the booking's, so a change of
   * attenders has to update both.
   */
  protected readonly participants = signal<BookingParticipant[]>([]);
  protected readonly participant = signal<BookingParticipant | null>(null);
  /**
   * The signed-in user's own share, not the booking's total, which status reads from the booking.
   * With an own share of 0 and 20 left on the booking, showPay is false while the status is
   * payment_pending.
   */
  protected readonly restToPay = signal(0);
  protected readonly user = signal<UserClient | null>(null);
  protected readonly client = signal<ClubClient | null>(null);
  protected readonly club = signal<Club | null>(null);
  protected readonly playground = signal<Playground | null>(null);
  protected readonly cancellation = signal('');
  protected readonly isAllowedToCancel = signal(false);
  protected readonly isAllowedToEdit = signal(false);
  protected readonly isLoaded = signal(false);
  /**
   * Null until setPriceDetails has run, which during loading happens only when a client record
   * came back; an empty array means it ran and found no line to show.
   */
  protected readonly priceLines = signal<PriceLine[] | null>(null);
  protected readonly groupedLines = signal<GroupLine[]>([]);
  protected readonly actionToAddAttenders = signal(false);
  protected readonly showModalAddFriendOrUser = signal(false);
  protected readonly boolAddPart = signal(false);
  protected readonly typeOfUserToAdd = signal('');
  protected readonly participantsLoading = signal(false);
  /** The booking could not be read again after a payment: an error with "try again" instead of the list. */
  protected readonly participantsFailed = signal(false);
  protected readonly editParticipantsLoading = signal(false);
  /**
   * Held from the confirmed start of an action to its end, in a finally block, so that a second
   * action cannot begin meanwhile and a failure cannot leave the screen locked.
   */
  protected readonly busy = signal(false);
  /** The share sheet closed without success: what is left to pay is read again before it opens. */
  private shareUnsure = false;
  protected readonly cancelling = signal(false);
  /** The activity's name, read on its own when the booking gives only its address. */
  protected readonly activityName = signal('');
  protected readonly editorList = signal<ParticipantEntry[]>([]);
  /**
   * Removals asked for in the editor but not yet accepted by the server. sendRemovals takes out
   * each entry as it is dealt with, so what remains is still to be sent.
   */
  private toRemove: ParticipantEntry[] = [];
  private newAttenders: ParticipantEntry[] = [];

  protected readonly kind = computed(() => this.booking()?.activityType ?? 'sport');
  protected readonly grouped = computed(() => this.kind() === 'leisure' || this.kind() === 'formula');
  /** The booking's club as it embeds it; the full record fills in what a short one leaves out. */
  private readonly clubShown = computed(() => {
    const embedded = this.booking()?.club;
    const own = embedded && typeof embedded === 'object' ? (embedded as Club) : null;
    // The later spread wins: a field present in the booking's own club hides the same field of the
    // full record. With neither at hand the result is an empty object, so each field read from it
    // may be undefined.
    return { ...(this.club() ?? {}), ...(own ?? {}) } as Club & { address?: string | string[] };
  });
  protected readonly clubLine = computed(() => {
    const club = this.clubShown();
    // The address may be one string or a list, and empty parts are dropped so that they leave no
    // stray comma. Parts 'A', '' and 'B' with city 'C' and zip code '1' give 'A, B, C 1'; with no
    // club at all the trim leaves an empty text.
    const lines = (Array.isArray(club.address) ? club.address : club.address ? [club.address] : []).filter(Boolean);
    return `${lines.join(', ')}${lines.length ? ', ' : ''}${club.city ?? ''} ${club.zipCode ?? ''}`.trim();
  });
  protected readonly photo = computed(() => {
    const url = this.clubShown().mainPhoto?.contentUrl;
    if (url) return this.filePath + url;
    return this.useMb ? 'assets/images/banner_default.png' : null;
  });
  protected readonly duration = computed(() =>
    durationText(minutesBetween(this.booking()?.startAt, this.booking()?.endAt)),
  );
  protected readonly minutes = computed(() => minutesBetween(this.booking()?.startAt, this.booking()?.endAt));
  protected readonly shownAttenders = computed(() =>
    this.participants().filter((p) => p && p.canceled === false && (p.user || p.client)),
  );
  /**
   * A quantity that is missing or 0 counts as 1. The price on the booking's line goes before the
   * option's own price, and a 0 there is kept because ?? passes over only null and undefined; a
   * price that is not a number becomes 0.
   */
  protected readonly options = computed(() =>
    (
      (this.booking()?.playgroundOptions ?? []) as {
        quantity?: number;
        price?: number;
        option?: { label?: string; price?: number };
      }[]
    ).map((o) => ({
      quantity: o.quantity || 1,
      label: o.option?.label ?? '',
      price: Number(o.price ?? o.option?.price) || 0,
    })),
  );
  /**
   * Cancellation is tested first, so a cancelled booking with money still due reads as canceled. A
   * missing or unreadable rest counts as 0 and therefore as paid.
   */
  protected readonly status = computed(() => {
    const b = this.booking();
    if (b?.canceled) return 'canceled';
    return (Number(b?.restToPay) || 0) > 0 ? 'payment_pending' : 'payment_confirmed';
  });
  /**
   * Worked out again when the booking signal changes, not by the passing of time alone.
   */
  protected readonly passed = computed(() => isPassed(this.booking()));
  protected readonly creator = computed(() => isCreator(this.booking(), this.user()));
  protected readonly owner = computed(() => isOwnerParticipant(this.booking(), this.user()));
  protected readonly showPay = computed(
    () =>
      !this.passed() &&
      this.restToPay() > 0 &&
      ['complete', 'per_participant'].includes(this.booking()?.paymentMethod ?? ''),
  );
  protected readonly showRebook = computed(() => this.passed() && !this.actionToAddAttenders());
  /**
   * The creator is left out here and has canCancelBooking instead. A booking with a single
   * participant does not offer it either, since at least two must be listed.
   */
  protected readonly showCancelAttender = computed(
    () => !this.passed() && !this.creator() && (this.booking()?.participants?.length ?? 0) >= 2,
  );
  /**
   * Also checked inside cancel(), so the rule holds however that method is called. Being in edit
   * mode switches it off.
   */
  protected readonly canCancelBooking = computed(
    () =>
      !!this.booking()?.confirmed && !this.passed() && (this.creator() || this.owner()) && !this.actionToAddAttenders(),
  );
  protected readonly showFooter = computed(
    () => !!this.booking() && !this.booking()?.canceled && !!this.user() && this.isLoaded(),
  );

  ngOnInit(): void {
    this.load();
  }

  /**
   * Each switchMap waits for the read before it, since the later requests need ids found by the
   * earlier ones. An error that reaches the end is only logged: the signals set so far keep their
   * values and isLoaded stays false, which keeps the footer hidden.
   */
  private load(): void {
    const iri = this.bookingIri();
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
          // Set before the user, client, club and playground are read, so the computed values can
          // show the booking while the rest is on its way. setPriceDetails also reads this signal
          // and would return at once if it were still null.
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
      .subscribe({ error: (e: unknown) => console.warn('Booking not read:', e instanceof Error ? e.message : e) });
  }

  /**
   * The activity may be embedded, in which case its name is taken directly, or be an address, in
   * which case the record is fetched. Any other value leaves the name empty.
   */
  private takeActivity(booking: Booking): void {
    const activity = booking.activity as { name?: string } | string | null | undefined;
    if (activity && typeof activity === 'object') return this.activityName.set(activity.name ?? '');
    if (typeof activity !== 'string' || !activity.startsWith('/activities/')) return;
    // Subscribed on its own, outside the main chain: a failure leaves the name empty and neither
    // delays nor ends the rest of the loading.
    this.activities
      .get(`/activities/${pathSegment(idOf(activity) ?? '')}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.activityName.set(record?.name ?? ''), error: () => undefined });
  }

  /** The part of the loading that follows the signed-in user. */
  private forUser(booking: Booking, user: UserClient) {
    this.user.set(user);
    this.takeOwn(booking, user);
    // An empty or missing list leaves the participants signal as it was.
    if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
    const club = booking.club as Club | undefined;
    // The booking gives its club either as an object or as an address, so the id is taken from
    // whichever form is there.
    const clubId = club && typeof club === 'object' ? club.id : idOf(booking.club as string);
    const clubIri = refOf(booking.club as Club | string);
    // A failed client read becomes null, so the club and the playground are still fetched. Without
    // that the error would end the chain before isLoaded is set. The catch covers this one
    // request; errors of the later two go to the handler in load().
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
        // Only the first playground is looked at, and it supplies the cancellation terms and both
        // permissions. With none, of(null) still emits, so the final step runs and isLoaded is
        // set; the terms then stay empty and both permissions false.
        const first = booking.playgrounds?.[0];
        const playgroundId = idOf(first as Playground | string);
        return playgroundId ? this.playgroundService.getPlayground(playgroundId) : of(null);
      }),
      map((playground) => {
        if (playground && typeof playground === 'object') this.takePlayground(playground, booking);
        this.isLoaded.set(true);
      }),
    );
  }

  /**
   * When the user has no place of their own, the share becomes 0 and the pay action disappears.
   * Called again after each fresh read, so that the place and the amount stay in step with the
   * booking.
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
    // instant() translates once, in the language active now; a later change of language does not
    // reach this text.
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
    // Taken once and used for both permissions, so they are judged at the same moment. They are
    // not judged again while the screen stays open.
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

  /**
   * Works from the booking signal, not from an argument, so callers must set the booking first.
   * Options are emptied in the copy because they have a list of their own, and cancelled places
   * are left out. Without a stated limit, four participants of whom one is cancelled count as 3
   * places; a limit of 0 is kept.
   */
  private setPriceDetails(): void {
    const booking = this.booking();
    if (!booking) return;
    const participants = (booking.participants ?? []).filter((p) => !p?.canceled);
    const active = {
      ...booking,
      // A booking read without its number of places counts the places taken.
      maxParticipantsCountLimit: booking.maxParticipantsCountLimit ?? participants.length,
      playgroundOptions: [],
      participants,
    };
    // Lines that count nobody are not shown.
    this.priceLines.set([...priceDetails(active).lines.values()].filter((l) => l.count !== 0));
  }

  /**
   * A count of 2, 90 minutes and the label 'Adult' give '2 X 90 minutes Adult'; an empty label
   * leaves no trailing space.
   */
  protected lineText(line: PriceLine): string {
    return `${line.count} X ${this.minutes()} minutes ${line.label}`.trim();
  }

  /**
   * A participant with a user is drawn from that user alone: if the user has no picture, the
   * initials are shown even when a client picture exists. nameOf follows the same preference, so
   * name and picture belong to the same record.
   */
  protected avatarOf(p: BookingParticipant): string {
    const user = p.user as { avatar?: { contentUrl?: string } } | undefined;
    const client = p.client as { avatar?: { contentUrl?: string } } | undefined;
    const url = p.user ? user?.avatar?.contentUrl : client?.avatar?.contentUrl;
    if (url) return this.filePath + url;
    return initialsAvatarUrl(this.nameOf(p), this.avatarBgColor);
  }

  protected nameOf(p: BookingParticipant): string {
    return entryName({ user: p.user as ParticipantEntry['user'], client: p.user ? null : (p.client as ClubClient) });
  }

  protected isOwnerRow(p: BookingParticipant): boolean {
    const creator = refOf(this.booking()?.userClient as { '@id'?: string } | undefined);
    // The first test matters when the booking has no creator reference: two missing references
    // could otherwise compare as equal and mark a row as the owner's.
    return !!creator && refOf(p.user as { '@id'?: string }) === creator;
  }

  // Actions

  addToCalendar(): void {
    // Needs the full club record from load(), not the one embedded in the booking; a call before
    // it has arrived does nothing.
    const club = this.club();
    if (!club) return;
    inBackground(this.calendar.addToCalendar(this.booking(), club as CalendarClub), 'Calendar export');
  }

  /**
   * In edit mode this only leaves that mode and the detail stays open; it takes a further call to
   * dismiss it.
   */
  close(refresh = false): void {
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
    // Declining ends here, before busy is set, so there is nothing to undo.
    if (!yes) return;
    this.busy.set(true);
    this.cancelling.set(true);
    try {
      // The default turns a stream that completes without a value into null, where firstValueFrom
      // would otherwise reject. An empty answer then counts as not cancelled: the screen stays
      // open, and the finally block still clears both flags.
      const answer = await firstValueFrom(this.bookings.delete(booking), { defaultValue: null });
      if (!answer) return;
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
      // A shallow copy is sent, so a field reassigned on it would not alter the object held in the
      // signal. Only a truthy answer closes the detail and asks the opener to reload.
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
    // The date goes to the store before the navigation, so it is already there when the booking
    // screen opens.
    this.store.dispatch(SelectedDateAdd({ payload: rebookingDate(booking.startAt) }));
    await this.router.navigate(['/select-booking'], { queryParams: { name: club?.name, guid: club?.id } });
    this.close(false);
  }

  /**
   * busy stays set from the first check until the sheet is dismissed and any reload has ended, so
   * no second sheet can open and no cancellation can start behind it.
   */
  async openPayment(): Promise<void> {
    if (!this.booking() || this.busy()) return;
    this.busy.set(true);
    try {
      // A sheet closed without success may have posted a line: the share is read again first.
      if (this.shareUnsure && !(await this.readShareAgain())) return;
      // Taken from the signal again because readShareAgain may just have replaced it. The check at
      // the top of the method makes the non-null mark hold.
      const booking = this.booking()!;
      let modal;
      // This inner try covers only getting the sheet on screen. Once it is shown, what happens to
      // it is judged by how it closes, not reported as a load failure.
      try {
        const { BookingAttenderPaymentComponent } =
          await import('../booking-attender-payment/booking-attender-payment.component');
        modal = await this.modals.create({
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
      } catch (error) {
        // Off line the sheet's code may not come: the user is told, and the button works again.
        await this.loadFailures.report(error);
        return;
      }
      const { data } = await modal.onDidDismiss<{ success?: boolean; booking?: Booking }>();
      // Success needs both the flag and a booking. A sheet dismissed with no data therefore counts
      // as unsure, and the next opening reads the share again first.
      if (data?.success === true && data.booking) await this.reloadAfterPayment();
      else this.shareUnsure = true;
    } finally {
      this.busy.set(false);
    }
  }

  /** The booking and its attenders as the server holds them now; false (and told) when it cannot say. */
  private async readShareAgain(): Promise<boolean> {
    const id = this.booking()?.id;
    const user = this.user();
    if (!id || !user) return false;
    try {
      const fresh = await firstValueFrom(this.bookings.getBooking(id), { defaultValue: null });
      // Thrown to reach the catch below, so an unusable answer ends in the same message and the
      // same false as a failed request.
      if (!fresh || typeof fresh !== 'object' || !fresh['@id']) throw new Error('No booking');
      const list = await firstValueFrom(this.bookings.getBookingParticipantsFull(fresh.id ?? id), {
        defaultValue: null,
      });
      const booking = Array.isArray(list?.['hydra:member']) ? { ...fresh, participants: membersOf(list) } : fresh;
      // Nothing on screen changes until both reads have succeeded, so a failure leaves the earlier
      // state whole. The booking is set before setPriceDetails, which reads it from the signal.
      this.booking.set(booking);
      this.takeOwn(booking, user);
      if (booking.participants?.length) this.participants.set(ownerFirst(booking.participants));
      this.setPriceDetails();
      // Cleared last: after a failure it stays true, and the next press on pay tries this read
      // again before opening the sheet.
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
    // The error of an earlier try is taken away before the placeholder appears, so the two never
    // show together.
    this.participantsFailed.set(false);
    this.participantsLoading.set(true);
    let fresh: Booking | null = null;
    try {
      // The placeholder is already up during this one-second wait, which comes before every read,
      // a retry included.
      await new Promise((r) => setTimeout(r, 1000));
      fresh = await firstValueFrom(this.bookings.getBooking(booking.id), { defaultValue: null });
      // For leisure the attenders come from a separate request made for this user, and its list
      // replaces the one in the booking. If it gives no list, the booking keeps its own; if it
      // fails, the whole reload counts as failed.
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
    // Covers both a failed request and an empty answer. The earlier booking, share and price lines
    // are left in place, so the retry still has an id to work with.
    if (!fresh) {
      this.participantsFailed.set(true);
      return;
    }
    this.booking.set(fresh);
    this.takeOwn(fresh, user);
    this.participants.set(fresh.participants ?? []);
    this.setPriceDetails();
  }

  // Attender editing

  editAttenders(): void {
    if (!this.isAllowedToEdit()) return;
    // Editing starts from the active attenders that have a user or a client, the same ones the
    // detail shows.
    this.editorList.set(this.shownAttenders() as ParticipantEntry[]);
    this.actionToAddAttenders.set(true);
  }

  changeAttenders(list: ParticipantEntry[]): void {
    // The editor takes its list back from its input whenever an input changes: it gets the list as edited.
    this.editorList.set(list);
    // Someone who is back in the list is no longer to be removed: taking A out and adding A again
    // leaves nothing to send for A.
    this.toRemove = this.toRemove.filter((r) => !list.some((entry) => samePerson(entry, r)));
    // Worked out afresh from the whole list on each change, not added to, so the same list
    // reported twice gives the same additions.
    this.newAttenders = newAttendersOf(list, this.activeParticipants());
  }

  /**
   * The places still held: a booking read again after a payment also lists cancelled ones, which
   * must neither be cancelled again nor stop the same person from being added back.
   */
  private activeParticipants(): BookingParticipant[] {
    return (this.booking()?.participants ?? []).filter((p) => !!p && p.canceled !== true);
  }

  /**
   * Only queued; no request leaves before saveParticipants, and changeAttenders can still take the
   * entry off again.
   */
  setParticipantsToRemove(entry: ParticipantEntry): void {
    this.toRemove.push(entry);
  }

  addParticipant(kind: string): void {
    this.showModalAddFriendOrUser.set(false);
    this.typeOfUserToAdd.set(kind);
    this.boolAddPart.set(true);
  }

  /**
   * Both signals go back to rest so that choosing the same kind again counts as a change: setting
   * a signal to the value it already holds notifies nothing.
   */
  resetAddBool(): void {
    this.boolAddPart.set(false);
    this.typeOfUserToAdd.set('');
  }

  /**
   * Sends the removals, then the additions, and ends edit mode with a message for full or partial
   * success. A call made while a save is running is ignored, so the queues are not sent twice.
   */
  async saveParticipants(): Promise<void> {
    const booking = this.booking();
    if (!booking?.id || this.editParticipantsLoading()) return;
    this.editParticipantsLoading.set(true);
    try {
      // A refused removal ends the save before any addition is sent. The await in the return keeps
      // the loading flag set until the editor has been rebuilt, because the finally block runs
      // after it.
      if (!(await this.sendRemovals())) return await this.rebuildEditor();
      // The additions go out together, and allSettled waits for them all: one that fails neither
      // stops the others nor hides those that succeeded.
      const additions = await Promise.allSettled(
        this.newAttenders.map((entry) =>
          firstValueFrom(this.bookings.addBookingParticipant(additionBody(booking.id!, entry)), { defaultValue: null }),
        ),
      );
      // Only fulfilled requests with a real answer count. Of three additions, one rejected and one
      // answered with nothing leave one added; 1 differs from 3, so the failure message is shown
      // while the one success is kept.
      const added = additions.flatMap((a) => (a.status === 'fulfilled' && a.value ? [a.value] : []));
      this.appendParticipants(added);
      const failed = added.length !== additions.length;
      // Whatever went through stays: the list shows the booking as it now stands.
      this.toRemove = [];
      this.newAttenders = [];
      this.participants.set([...(this.booking()?.participants ?? [])]);
      // shownAttenders derives from the participants signal, so that signal has to be set first; a
      // computed value read right after gives the new list.
      this.editorList.set(this.shownAttenders() as ParticipantEntry[]);
      this.actionToAddAttenders.set(false);
      if (failed) await this.toast.presentError('participants_edit_failed', 'top');
      else await this.toast.presentSuccess('participants_edited', 'top');
    } finally {
      this.editParticipantsLoading.set(false);
    }
  }

  /** The removals, one after another; false at the first one the server did not take. */
  private async sendRemovals(): Promise<boolean> {
    // Walks a copy, so an entry queued while a request is awaited does not join this run.
    for (const entry of [...this.toRemove]) {
      // Looked up again on each turn because dropParticipant changes the booking: a place
      // cancelled a moment ago can no longer match.
      const match = this.activeParticipants().find((p) => samePerson(entry, p));
      // Without an active place there is nothing to cancel at the server, as for someone added and
      // taken out again before saving. The entry is dropped and the loop goes on without a
      // request.
      if (!match) {
        this.newAttenders = this.newAttenders.filter(
          (n) => (n.user as { id?: string })?.id !== (entry.user as { id?: string })?.id,
        );
        this.toRemove = this.toRemove.filter((r) => r !== entry);
        continue;
      }
      // A rejected request and an empty answer both become null, so each is treated as a refusal.
      const answer = await firstValueFrom(this.bookings.removeBookingParticipant(match), {
        defaultValue: null,
      }).catch(() => null);
      if (!answer) return false;
      // The queue and the booking are updated after each accepted removal, not at the end. If the
      // second of three is refused, the first is already gone from both, and the editor is rebuilt
      // from what the server really holds.
      this.toRemove = this.toRemove.filter((r) => r !== entry);
      this.dropParticipant(match);
    }
    return true;
  }

  /**
   * A removal was refused: the editor starts again from the booking as it now stands, so what it
   * shows is what a new save sends (the changes not yet sent are dropped with it).
   */
  private async rebuildEditor(): Promise<void> {
    this.toRemove = [];
    this.newAttenders = [];
    this.participants.set([...(this.booking()?.participants ?? [])]);
    this.editorList.set(this.shownAttenders() as ParticipantEntry[]);
    this.actionToAddAttenders.set(false);
    // Setting false and then true in the same task would let the view see only the final true. The
    // short timer gives the false a chance to be rendered, so that the editor can start anew with
    // the rebuilt list.
    await new Promise((r) => setTimeout(r, 1));
    this.actionToAddAttenders.set(true);
    await this.toast.presentError('participants_edit_failed', 'top');
  }

  /**
   * Compares by identity, so p must be an object from the current booking, as the match in
   * sendRemovals is. A new booking and a new array are set because a signal told to hold the same
   * reference notifies nothing.
   */
  private dropParticipant(p: BookingParticipant): void {
    const booking = this.booking();
    if (!booking) return;
    const participants = (booking.participants ?? []).filter((x) => x !== p);
    this.booking.set({ ...booking, participants });
    this.participants.set(participants);
  }

  /**
   * Adds the server's own records, not the editor's entries, so that later lookups and removals
   * work on real places. An empty list leaves both signals untouched.
   */
  private appendParticipants(list: BookingParticipant[]): void {
    const booking = this.booking();
    if (!booking || !list.length) return;
    const participants = [...(booking.participants ?? []), ...list];
    this.booking.set({ ...booking, participants });
    this.participants.set(participants);
  }

  /**
   * Hands the promise and its label to inBackground, so the caller has nothing to await.
   */
  protected run(action: () => Promise<void>, what: string): void {
    inBackground(action(), what);
  }

  /**
   * Held as a member because a template can reach only what its component class exposes, not the
   * module's imports.
   */
  protected readonly pathSegment = pathSegment;
}
