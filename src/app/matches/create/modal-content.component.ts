import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import {
  ActivityLevel,
  Booking,
  Club,
  HydraCollection,
  Match,
  membersOf,
  nextPageOf,
  UserClient,
  UserRelatedActivity,
} from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LevelService } from '../../core/catalogue/level.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { MatchService } from '../../core/match/match.service';
import { SelectedDateAdd } from '../../core/state/app.actions';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { BookingCardShortComponent } from '../../shared/components/booking-card-short/booking-card-short.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { ColorStyle, FontSize } from '../../core/enums';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { iconAsset } from '../../shared/utils/icon-asset';
import { StepIndicatorsComponent } from './step-indicators.component';
import {
  activityIdOf,
  bookingDay,
  creationBody,
  durationSeconds,
  GuestEntry,
  heldFields,
  initialLevels,
  iriOfRef,
  isBookingPath,
  levelAt,
  LevelRange,
  levelInRange,
  levelValues,
  levelsOfRange,
  selectionText,
  TransitObject,
  USER_CLIENTS,
  userLevelIn,
  userTicketCount,
  WizardEntry,
  withoutOnePlace,
} from './wizard-logic';
import { WIZARD_STACK, WizardResult } from './wizard-stack';

const STEPS = 3;
/** The slider reports a range this long after its last movement. */
const SLIDER_DEBOUNCE_MS = 200;

/**
 * One page of the create-match wizard: step 0 chooses one of the user's court bookings, step 1
 * names the match and sets its levels and access, step 2 sets its players and invitations and
 * creates it. Each page hands what has been decided to the next through a transit object;
 * nothing is sent before the creation.
 */
@Component({
  selector: 'app-modal-content',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    AvatarNameComponent,
    BookingAddUserChoiceModalComponent,
    BookingCardShortComponent,
    SkeletonBarComponent,
    StepIndicatorsComponent,
  ],
  templateUrl: './modal-content.component.html',
  styleUrl: './modal-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentComponent implements OnInit {
  protected readonly icon = iconAsset;
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  private readonly stack = inject(WIZARD_STACK);
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly bookingService = inject(BookingService);
  private readonly levelService = inject(LevelService);
  private readonly matchService = inject(MatchService);
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly destroyRef = inject(DestroyRef);

  readonly step = input<number>(0);
  readonly transitObject = input<TransitObject>();
  readonly bookingIRI = input<string | null>();
  readonly userId = input<string>();

  protected readonly steps = STEPS;
  protected readonly currentStep = computed(() => this.step() ?? 0);
  protected readonly currentClub = this.store.selectSignal(selectCurrentClub);
  private readonly user = this.store.selectSignal(selectUser);
  protected readonly whiteLabel = !!this.record.useMb;

  private readonly me = signal<string | undefined>(undefined);
  private readonly userActivityLevels = signal<UserRelatedActivity[] | null>(null);
  protected readonly selectedBooking = signal<Booking | undefined>(undefined);
  private readonly matchParticipants = signal<WizardEntry[]>([]);
  private readonly matchUserGuests = signal<GuestEntry[]>([]);
  protected readonly matchName = signal<string | undefined>(undefined);
  protected readonly matchInfos = signal('');
  protected readonly matchLevels = signal<LevelRange | undefined>(undefined);
  protected readonly activityLevels = signal<ActivityLevel[] | undefined>(undefined);
  protected readonly selectedLevelsToDisplay = signal<ActivityLevel[]>([]);
  protected readonly restrictLevel = signal(false);
  protected readonly restrictAccess = signal(false);
  protected readonly displayLevelRestrictionError = signal(false);
  private selectedMatchId: string | undefined;
  private selectedMatchActivityId: string | undefined;
  protected readonly createdMatch = signal<Match | undefined>(undefined);

  // Step 0
  private readonly infinite = viewChild(IonInfiniteScroll);
  protected readonly bookings = signal<Booking[] | undefined>(undefined);
  protected readonly bookingsHaveFinishedLoading = signal(false);
  protected readonly requestHasError = signal(false);
  protected readonly hasNext = signal(false);
  private nextBookingPage: string | undefined;

  // Step 1
  protected readonly displayMissingNameError = signal(false);
  protected readonly levelsAreLoaded = signal(false);
  protected readonly rangeSteps = signal(1);
  private userSelectedActivityLevel = 0;
  protected readonly selectionLine = computed(() => selectionText(this.selectedLevelsToDisplay()));
  /** The slider's ends. */
  protected readonly sliderEnds = computed(() => {
    const values = levelValues(this.activityLevels() ?? []);
    return { min: values[0] ?? 0, max: values[values.length - 1] ?? 0, ticks: values };
  });
  /** Where the knobs stand while they move (the range is reported once they rest). */
  protected readonly sliderValue = signal<LevelRange | undefined>(undefined);
  protected readonly knobs = computed(() => this.sliderValue() ?? this.matchLevels() ?? { lower: 0, upper: 0 });
  /** The knobs' places along the track, as fractions of it. */
  protected readonly knobPlaces = computed(() => {
    const { min, max } = this.sliderEnds();
    const span = max - min || 1;
    const { lower, upper } = this.knobs();
    return { lower: (lower - min) / span, upper: (upper - min) / span };
  });
  private slideTimer: ReturnType<typeof setTimeout> | undefined;

  // Step 2
  protected readonly participants = signal<WizardEntry[]>([]);
  protected readonly participantsCount = signal(0);
  protected readonly maxParticipants = signal(0);
  protected readonly userGuests = signal<GuestEntry[]>([]);
  protected readonly segment = signal<'participants' | 'invited'>('participants');
  protected readonly SEGMENTS = [
    { value: 'participants', label: 'attenders' },
    { value: 'invited', label: 'invitations' },
  ] as const;
  protected readonly showModalAddFriendOrUser = signal(false);
  protected readonly matchSubmitted = signal(false);
  protected readonly loadComplete = signal(false);
  protected readonly createMatchError = signal(false);
  protected readonly availableTickets = computed(() => this.maxParticipants() - this.participantsCount());
  protected readonly userNbOfTickets = computed(() => userTicketCount(this.participants(), this.me()));
  protected readonly organiser = computed(() => iriOfRef(this.selectedBooking()?.userClient));
  protected readonly organizerName = computed(() => {
    const userClient = this.selectedBooking()?.userClient;
    const named = userClient && typeof userClient === 'object' ? userClient : this.user();
    return `${named?.firstName ?? ''} ${named?.lastName ?? ''}`;
  });
  protected readonly rows = computed(() => this.participants().map((entry) => this.rowOf(entry)));
  protected readonly guestRows = computed(() =>
    this.userGuests().map((g) => ({
      imageUrl:
        g.user?.['avatar'] && typeof g.user['avatar'] === 'object'
          ? ((g.user['avatar'] as { contentUrl?: string }).contentUrl ?? null)
          : null,
      title: `${g.user?.firstName ?? ''} ${g.user?.lastName ?? ''}`,
      subtitle: typeof g.user?.['levelToDisplay'] === 'string' ? (g.user['levelToDisplay'] as string) : undefined,
    })),
  );

  /** The footer's button is dimmed (it stays active) while the step is not ready to move on. */
  protected readonly dimmed = computed(
    () =>
      this.displayLevelRestrictionError() ||
      (this.currentStep() === 1 && (!this.levelsAreLoaded() || !this.matchName())),
  );

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.slideTimer));
  }

  ngOnInit(): void {
    this.me.set(this.userId() || this.user()?.id || undefined);
    this.levelService
      .get()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.userActivityLevels.set(membersOf(answer)),
        error: () => this.userActivityLevels.set([]),
      });
    const transit = heldFields(this.transitObject());
    if (transit.userId) this.me.set(transit.userId);
    if (transit.selectedBooking) this.selectedBooking.set(transit.selectedBooking);
    if (transit.matchParticipants) this.matchParticipants.set(transit.matchParticipants);
    if (transit.matchUserGuests) this.matchUserGuests.set(transit.matchUserGuests);
    if (transit.matchName) this.matchName.set(transit.matchName);
    if (transit.matchInfos) this.matchInfos.set(transit.matchInfos);
    if (transit.matchLevels) this.matchLevels.set(transit.matchLevels);
    if (transit.levelsToDisplay) this.selectedLevelsToDisplay.set(transit.levelsToDisplay);
    if (transit.activityLevels) this.activityLevels.set(transit.activityLevels);
    if (transit.restrictLevel) this.restrictLevel.set(true);
    if (transit.restrictAccess) this.restrictAccess.set(true);
    this.triggerMatchCreationStepAction(this.currentStep());
  }

  private triggerMatchCreationStepAction(step: number): void {
    if (step === 0) {
      const iri = this.bookingIRI();
      if (iri) this.getBooking(iri);
      else this.getBookings();
    } else if (step === 1) {
      this.getActivityLevels(activityIdOf(this.selectedBooking()));
    } else {
      this.composeMatch();
    }
  }

  // ---- Step 0 -------------------------------------------------------------------------------

  private getBookings(): void {
    this.bookingsHaveFinishedLoading.set(false);
    this.bookingService
      .getMyMatchableBookings(this.me())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.showPage(page, false),
        error: (error: unknown) => {
          console.error('Matchable bookings not read:', error);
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
          this.selectedBooking.set(shown);
          this.matchParticipants.set((shown.participants ?? []) as WizardEntry[]);
          this.matchUserGuests.set([]);
          this.goForward();
        },
        error: failed,
      });
  }

  selectBooking(booking: Booking): void {
    const match = booking.match;
    if (match) {
      this.selectedMatchId = typeof match === 'string' ? match.split('/').pop() : (match.id ?? undefined);
      this.selectedMatchActivityId = activityIdOf(booking);
      inBackground(this.goRoot(false), 'Closing the wizard');
      return;
    }
    const me = this.me();
    this.selectedBooking.set({ ...booking, userClient: me ? USER_CLIENTS + me : booking.userClient });
    this.matchParticipants.set((booking.participants ?? []) as WizardEntry[]);
    this.matchUserGuests.set([]);
    this.goForward();
  }

  async goToClubSearch(): Promise<void> {
    await this.close(false);
    await this.router.navigate(['/search-club']);
  }

  async goToBookingList(): Promise<void> {
    await this.close(false);
    await this.router.navigate(['select-booking'], {
      queryParams: { name: this.record.marqueBlanche?.nameMb, guid: this.currentClub()?.id },
    });
  }

  // ---- Step 1 -------------------------------------------------------------------------------

  private getActivityLevels(activityId: string | undefined): void {
    const done = (levels: unknown) => {
      const list = Array.isArray(levels) ? (levels as ActivityLevel[]) : [];
      this.activityLevels.set(list);
      const initial = initialLevels(list);
      if (list.length) {
        this.matchLevels.set(initial.matchLevels);
        this.rangeSteps.set(initial.rangeSteps || 1);
      }
      this.selectedLevelsToDisplay.set(initial.selected);
      this.levelsAreLoaded.set(true);
    };
    if (!activityId) return done([]);
    this.levelService
      .getActivityLevels(activityId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: done, error: () => done([]) });
  }

  protected typedName(event: Event): void {
    const name = (event.target as HTMLInputElement).value;
    this.matchName.set(name);
    // The reminder goes once there is a name again.
    if (name) this.displayMissingNameError.set(false);
  }

  protected typedInfos(event: Event): void {
    this.matchInfos.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * A knob of the two-knob slider moved: the knobs never cross, and the range is reported
   * 200 ms after the last movement.
   */
  protected slide(knob: 'lower' | 'upper', event: Event): void {
    const input = event.target as HTMLInputElement;
    const current = this.sliderValue() ?? this.matchLevels() ?? { lower: 0, upper: 0 };
    let value = Number(input.value);
    if (knob === 'lower') value = Math.min(value, current.upper);
    else value = Math.max(value, current.lower);
    input.value = String(value);
    const next = { ...current, [knob]: value };
    this.sliderValue.set(next);
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => this.rangeValuesChanged(next), SLIDER_DEBOUNCE_MS);
  }

  protected restrictLevelEvent(event: Event): void {
    this.restrictLevelChange((event.target as HTMLInputElement).checked);
  }

  protected restrictAccessEvent(event: Event): void {
    this.restrictAccess.set((event.target as HTMLInputElement).checked);
  }

  rangeValuesChanged(value: unknown): void {
    const range = value as LevelRange | null;
    if (!range || typeof range !== 'object') return;
    this.matchLevels.set({ lower: Number(range.lower), upper: Number(range.upper) });
    const levels = this.activityLevels() ?? [];
    const lower = levelAt(levels, Number(range.lower));
    const upper = levelAt(levels, Number(range.upper));
    this.selectedLevelsToDisplay.set([lower, upper].filter((l): l is ActivityLevel => !!l));
    if (this.restrictLevel()) {
      this.displayLevelRestrictionError.set(
        !levelInRange(this.userSelectedActivityLevel, Number(range.lower), Number(range.upper)),
      );
    }
  }

  restrictLevelChange(on: boolean): void {
    if (!on) {
      this.restrictLevel.set(false);
      this.displayLevelRestrictionError.set(false);
      return;
    }
    this.restrictLevel.set(true);
    this.userSelectedActivityLevel = userLevelIn(
      this.userActivityLevels(),
      iriOfRef(this.selectedBooking()?.activity),
      this.activityLevels() ?? [],
    );
    const range = this.matchLevels();
    if (!levelInRange(this.userSelectedActivityLevel, range?.lower, range?.upper))
      this.displayLevelRestrictionError.set(true);
  }

  // ---- Moving on ----------------------------------------------------------------------------

  goForward(): void {
    if (this.currentStep() === 1) {
      if (!this.activityLevels() || !this.matchName()) {
        this.displayMissingNameError.set(true);
        return;
      }
      this.selectedLevelsToDisplay.set(levelsOfRange(this.activityLevels() ?? [], this.matchLevels()));
      this.displayMissingNameError.set(false);
      if (this.displayLevelRestrictionError()) return;
    }
    if (this.currentStep() >= 2) {
      inBackground(this.submitMatch(), 'Creating the match');
      return;
    }
    this.stack.push({ step: this.currentStep() + 1, transitObject: this.transit() });
  }

  private transit(): TransitObject {
    return {
      userId: this.me(),
      selectedBooking: this.selectedBooking(),
      matchParticipants: this.matchParticipants(),
      matchUserGuests: this.matchUserGuests(),
      matchName: this.matchName(),
      matchInfos: this.matchInfos(),
      matchLevels: this.matchLevels(),
      levelsToDisplay: this.selectedLevelsToDisplay(),
      activityLevels: this.activityLevels(),
      restrictLevel: this.restrictLevel(),
      restrictAccess: this.restrictAccess(),
    };
  }

  back(): void {
    this.stack.pop();
  }

  async close(created: boolean): Promise<void> {
    const match = this.createdMatch();
    const result: WizardResult = created
      ? { matchCreated: true, matchId: match?.id, activityId: activityIdOf(match as Booking | undefined) }
      : { matchCreated: false, matchId: this.selectedMatchId, activityId: this.selectedMatchActivityId };
    await this.stack.close(result);
  }

  private async goRoot(created: boolean): Promise<void> {
    const match = this.createdMatch();
    const result: WizardResult = created
      ? { matchCreated: true, matchId: match?.id, activityId: activityIdOf(match as Booking | undefined) }
      : { matchCreated: false, matchId: this.selectedMatchId, activityId: this.selectedMatchActivityId };
    await this.stack.closeFromRoot(result);
  }

  // ---- Step 2 -------------------------------------------------------------------------------

  private composeMatch(): void {
    const booking = this.selectedBooking();
    this.participants.set([...this.matchParticipants()]);
    // A booking that does not say how many it holds counts its players.
    const count = Number(booking?.participantsCount);
    this.participantsCount.set(
      Number.isFinite(count) && booking?.participantsCount !== undefined ? count : this.participants().length,
    );
    this.maxParticipants.set(Number(booking?.maxParticipantsCountLimit) || 0);
    this.userGuests.set([...this.matchUserGuests()]);
  }

  private rowOf(entry: WizardEntry) {
    const user = entry.user && typeof entry.user === 'object' ? entry.user : null;
    const client = entry.client && typeof entry.client === 'object' ? entry.client : null;
    if (user) {
      const avatar = user['avatar'] as { contentUrl?: string } | null | undefined;
      return {
        imageUrl: avatar?.contentUrl ?? undefined,
        title: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
        subtitle: typeof user['levelToDisplay'] === 'string' ? (user['levelToDisplay'] as string) : undefined,
      };
    }
    if (client)
      return { imageUrl: undefined, title: `${client.firstName ?? ''} ${client.lastName ?? ''}`, subtitle: undefined };
    return { imageUrl: undefined, title: 'invited', subtitle: undefined };
  }

  addParticipants(): void {
    if (this.availableTickets() <= 0) return;
    this.participants.update((list) => [...list, { user: null, addedBy: { '@id': this.organiser() } }]);
    this.participantsCount.update((n) => n + 1);
  }

  removeParticipants(): void {
    if (this.userNbOfTickets() <= 1) return;
    const before = this.participants();
    const after = withoutOnePlace(before, this.organiser());
    if (after === before) return;
    this.participants.set(after);
    this.participantsCount.update((n) => n - 1);
  }

  segmentChanged(value: unknown): void {
    this.segment.set(value === 'invited' ? 'invited' : 'participants');
  }

  async addOrInviteFriends(action: 'add' | 'invite', kind?: string): Promise<void> {
    if (this.availableTickets() <= 0) return;
    const { SelectFriendsComponent } = await import('../../shared/components/select-friends/select-friends.component');
    const adding = action === 'add';
    const modal = await this.modals.create({
      component: SelectFriendsComponent,
      cssClass: 'friends-select-class',
      componentProps: {
        isCreationMode: true,
        selectedFriends: adding ? this.participants() : this.userGuests(),
        maxAttenders: adding ? this.maxParticipants() - 1 : 1000,
        activityId: activityIdOf(this.selectedBooking()),
        activityLevels: this.activityLevels() ?? [],
        matchLevels: this.selectedLevelsToDisplay(),
        levelRequired: this.restrictLevel(),
        action,
        config: SelectFriendsConfig.MATCH_CREATE,
        typeOfUser: adding ? kind : undefined,
        clubId: this.currentClub()?.id,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (!Array.isArray(data)) return;
    if (adding) {
      const organiser = this.organiser();
      const list = (data as WizardEntry[]).map((entry, i) =>
        i === 0 ? entry : { ...entry, addedBy: { '@id': organiser } },
      );
      this.participants.set(list);
      this.participantsCount.set(list.length);
    } else {
      this.userGuests.set(data as GuestEntry[]);
    }
  }

  protected chooseKind(kind: string): void {
    inBackground(this.addOrInviteFriends('add', kind), 'Participant picker');
  }

  protected invite(): void {
    inBackground(this.addOrInviteFriends('invite'), 'Invitation picker');
  }

  /** The creation body from what the steps decided. */
  prepareMatchData(): Record<string, unknown> {
    const booking = this.selectedBooking() ?? {};
    return creationBody({
      name: this.matchName() ?? '',
      description: this.matchInfos(),
      restrictAccess: this.restrictAccess(),
      restrictLevel: this.restrictLevel(),
      levels: this.selectedLevelsToDisplay(),
      booking,
      organiser: this.organiser() ?? '',
      participants: this.participants(),
      guests: this.userGuests(),
      whiteLabel: this.whiteLabel,
    });
  }

  /** Sends the creation once: the overlay covers the page until its outcome is known. */
  async submitMatch(): Promise<void> {
    if (this.matchSubmitted()) return;
    this.loadComplete.set(false);
    this.createMatchError.set(false);
    this.matchSubmitted.set(true);
    const body = this.prepareMatchData();
    await new Promise<void>((resolve) => {
      this.matchService
        .createMatch(body as never)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (match) => {
            if (!match || typeof match !== 'object' || !match.id) {
              this.createMatchError.set(true);
              return;
            }
            this.createdMatch.set(match);
            const day = bookingDay(this.selectedBooking()?.startAt);
            if (day) this.store.dispatch(SelectedDateAdd({ payload: day }));
          },
          error: () => {
            this.createMatchError.set(true);
            this.loadComplete.set(true);
            resolve();
          },
          complete: () => {
            if (!this.createdMatch()) this.createMatchError.set(true);
            this.loadComplete.set(true);
            resolve();
          },
        });
    });
  }

  /** A tap on the result: closes the wizard after a success; after a failure the steps stay as entered. */
  onScreenTapped(): void {
    if (!this.loadComplete()) return;
    this.matchSubmitted.set(false);
    if (!this.createMatchError()) inBackground(this.goRoot(true), 'Closing the wizard');
  }

  protected clubOf(booking: Booking): Club {
    const club = booking.club;
    return (club && typeof club === 'object' ? club : (this.currentClub() ?? {})) as Club;
  }

  protected userOf = (u: UserClient | null) => u;
}
