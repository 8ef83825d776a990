/*
 * Collects the player count, price, options and participants for one start time and duration, and
 * turns them into a draft for the confirmation modal. Init narrows the slot's prices to the
 * duration, derives the count and the price in use from them, then starts two independent loads:
 * the options of that price, and the user with the price variations and the club's customer
 * record. The price in use, the variations and the customer are shared state behind what a
 * participant pays, so changing the count or the list prices the participants again. Next does
 * nothing until the customer record has arrived. The confirmation's result then closes the sheet
 * or leaves it open with its choices intact.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, filter, forkJoin, map, of, switchMap, take } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import type {
  Booking,
  ClubClient,
  Playground,
  TimetableBlockPrice,
  UserClient,
  Wallet,
} from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { PriceService, type PriceVariation } from '../../../core/catalogue/price.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { selectUser } from '../../../core/state/app.reducers';
import type { CurrentClub } from '../../../core/state/club/club.reducer';
import { selectCurrentClub, selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { BookingAddUserChoiceModalComponent } from '../../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { BookingAttendersComponent } from '../../../shared/components/booking-attenders/booking-attenders.component';
import { CartModalHeaderComponent } from '../../../shared/components/cart-modal-header/cart-modal-header.component';
import type { ParticipantEntry, ParticipantKind } from '../../../shared/people/participants';
import { usableZone } from '../../../core/dates/time-zone';
import type { PlanningPrice, PlanningSlot } from '../club-booking-list/planning';
import { SelectPlaygroundOptionsComponent } from '../select-playground-options/select-playground-options.component';
import {
  AttenderEntry,
  BLOCK_PRICE_PATH,
  CountProposal,
  CourtBookingDraft,
  OPTION_PATH,
  OfferedOption,
  SelectedPlaygroundOption,
  bookingTimes,
  buildDraft,
  cheapestForCount,
  completeRegistrationRequired,
  countProposals,
  defaultCountPlayer,
  lastForCount,
  pricesOfDuration,
  setOptionQuantity,
  pricedAttender,
  toggleOption,
} from './court-booking';
import { SelectCountPlayerComponent } from './select-count-player.component';
import { errorText } from '../../../core/feedback/error-text';

/** What the sheet's opener receives. */
type BookingSheetResult = { success: boolean; booking: Booking | Record<string, never> } | 409;

/** CSS class of the confirmation modal. */
const SPORT_CONFIRM_CLASS = 'sport-confirm-class';

/**
 * The court booking sheet: the number of players, the playground's options and the
 * participants of one start time and duration; Next builds the booking draft and opens the
 * confirmation, whose outcome closes the sheet (success or conflict) or leaves it open.
 */
@Component({
  selector: 'app-booking-sport',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    CartModalHeaderComponent,
    SelectCountPlayerComponent,
    SelectPlaygroundOptionsComponent,
    BookingAttendersComponent,
    BookingAddUserChoiceModalComponent,
  ],
  templateUrl: './booking-sport.component.html',
  styleUrl: './booking-sport.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSportComponent implements OnInit {
  private readonly store = inject(Store);
  protected readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly modals = lazyController(loadModalController);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly priceService = inject(PriceService);
  private readonly account = inject(AccountService);
  private readonly env = inject(EnvironmentService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly slotData = input<PlanningSlot | null>();
  readonly playground = input<Playground | null>();
  readonly duration = input<number | null>();
  readonly activity = input<{ id?: string } | null>();
  /** The opener's tapped price; the sheet chooses its price itself. */
  readonly timeTableBlockPricesId = input<string>();

  protected readonly club = signal<CurrentClub | null>(null);
  /**
   * Plain field, not a signal: it is set once by loadParticipants, before the first participant is
   * priced.
   */
  private user: UserClient | null = null;
  protected readonly client = signal<ClubClient | null>(null);
  protected wallet: Wallet | null = null;
  protected readonly countPlayer = signal(0);
  /**
   * Undefined when no price fits the slot. Participants then get no amount, no options are
   * requested and Next returns at once.
   */
  private priceUsed: PlanningPrice | undefined;
  protected readonly defaultPrice = signal(0);
  protected readonly choicesCountPlayerWithPrice = signal<CountProposal[]>([]);
  private priceVariationsList: PriceVariation[] = [];
  protected readonly options = signal<OfferedOption[]>([]);
  protected readonly showOptions = computed(() => this.options().length > 0);
  protected readonly playgroundOptions = signal<SelectedPlaygroundOption[]>([]);
  protected readonly attenders = signal<AttenderEntry[]>([]);
  /**
   * Turns true as the last step of loadParticipants and is not reset. If that chain stops early or
   * fails it stays false, which keeps Next inert.
   */
  protected readonly allDataLoaded = signal(false);
  protected readonly showModalAddFriendOrUser = signal(false);
  protected readonly boolAddPart = signal(false);
  protected readonly typeOfUserToAdd = signal('');
  protected readonly currency = computed(() => this.club()?.currency ?? '');
  protected readonly enableFamily = computed(() => !!this.client()?.family);
  /** The confirmation is being opened or is open: Next waits for it. */
  protected readonly confirming = signal(false);
  /**
   * Read after awaits in confirm and goToConfirmBooking: destroying the component does not stop an
   * async method that is already running.
   */
  private destroyed = false;
  /**
   * Prices of the chosen duration, bookable or not. They are computed once in ngOnInit, so a later
   * change of the slot or duration input is not followed.
   */
  private prices: PlanningPrice[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Signal inputs have their values here, not yet in the constructor. The order matters: the
    // count comes from the prices, the price from the count, and the options from the price.
    this.prices = pricesOfDuration(this.slotData(), this.duration());
    this.countPlayer.set(defaultCountPlayer(this.prices));
    this.store
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => this.club.set(club ?? null));
    // With two-player prices of 1800 and 1500 and four-player prices of 1200 and 1000, the count
    // starts at 2 and the price at 1500, although 1000 is lower.
    this.usePrice(cheapestForCount(this.prices, this.countPlayer()));
    this.loadOptions();
    this.loadParticipants();
  }

  /**
   * Keeps the price, the amount per participant and the count in step. A missing or non-numeric
   * amount becomes 0; without a price the count stays as it was.
   */
  private usePrice(price: PlanningPrice | undefined): void {
    this.priceUsed = price;
    this.defaultPrice.set(Number(price?.pricePerParticipant) || 0);
    if (price) this.countPlayer.set(Number(price.participantCount) || 0);
  }

  /**
   * Without a price id nothing is requested, and the options block stays hidden because the list
   * is empty. A failed request also ends as an empty list, so it does not block the booking.
   */
  private loadOptions(): void {
    const id = this.priceUsed?.id;
    if (!id) return;
    this.playgroundService
      .getOptions(`${BLOCK_PRICE_PATH}${pathSegment(id)}/options.json?itemsPerPage=500`)
      .pipe(
        map((list) => (Array.isArray(list) ? list : [])),
        catchError(() => of([])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        // Adds the option's IRI to the record, such as /clubs/playgrounds/options/o1 for id o1.
        // Entries that are not objects are dropped first, since the template and optionChanged
        // read their fields.
        this.options.set(
          (list as OfferedOption[])
            .filter((o) => !!o && typeof o === 'object')
            .map((o) => ({ ...o, option: OPTION_PATH + (o.id ?? '') })),
        );
      });
  }

  /** The user, the price variations of every bookable price, then the user's customer record. */
  private loadParticipants(): void {
    const bookable = this.prices.filter((p) => p.bookable);
    // Gets all prices of the duration, not just the bookable ones: a cheaper unbookable price
    // still sets the amount shown for a count that can be booked.
    this.choicesCountPlayerWithPrice.set(countProposals(this.prices));
    this.store
      .select(selectUser)
      .pipe(
        filter((user): user is UserClient => !!user),
        take(1),
        switchMap((user) => {
          this.user = user;
          // Without a bookable price there is nothing to book: the chain stops here.
          if (!bookable.length) return of(null);
          // forkJoin emits once all the requests have answered, and one failure fails the whole
          // chain. With an empty array it would complete without emitting, hence the separate null
          // case above.
          return forkJoin(bookable.map((p) => this.priceService.getPriceVariations(p.id ?? ''))).pipe(
            map((lists) => lists.flatMap((l) => (Array.isArray(l) ? l : []))),
          );
        }),
        filter((variations): variations is PriceVariation[] => variations !== null),
        switchMap((variations) => {
          // Stored before the customer is requested, because priced() reads this list when the
          // answer arrives.
          this.priceVariationsList = variations;
          // Waits for the first club that has an id, then stops listening: switching clubs later
          // updates the club signal but does not reload the customer.
          return this.store.select(selectCurrentClub).pipe(
            map((club) => club?.id),
            filter((id): id is string => !!id),
            take(1),
            switchMap((clubId) => this.account.getClubClientFromUser(clubId)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (client) => {
          // Without a customer record the sheet stays not ready: no participant is listed and Next
          // remains inert.
          if (!client || typeof client !== 'object') return;
          this.client.set(client);
          this.wallet = client.wallet ?? null;
          // The customer must be set before this line, since priced() looks there for the
          // signed-in user's cards. The user becomes the first participant.
          const me = this.priced({ user: this.user });
          this.attenders.set([me]);
          this.allDataLoaded.set(true);
        },
        // The error policy has said why; the sheet stays as it is and back still works.
        error: (error: unknown) => console.warn('Booking sheet not ready:', errorText(error)),
      });
  }

  /**
   * Start and end as instants, read in the club's time zone and not the device's. A slot at 18:30
   * in Paris on 31 March 2024 lasting 5400 seconds runs from 16:30 to 18:00 UTC.
   */
  private times(): { start: Date; end: Date } {
    return bookingTimes(
      this.slotData()?.selectTime,
      this.slotData()?.startAt,
      usableZone(this.club()?.timezone),
      Number(this.duration()) || 0,
    );
  }

  /** The entry with what this participant pays and the card that gives that price. */
  private priced(entry: ParticipantEntry): AttenderEntry {
    // No price in use means the amount is unknown, which is kept apart from 0, an amount that is
    // really nothing to pay.
    const price = this.priceUsed;
    if (!price) return { ...entry, restToPay: undefined, subscriptionCard: null };
    const { start } = this.times();
    // pricedAttender chooses which record's cards count for this entry and calls back with it for
    // the amount. For example, a customer whose valid card matches a 900 variation pays 900 in
    // place of the 1500 offer.
    return pricedAttender(entry, this.user, this.client(), start, (record) =>
      this.priceService.getClientPrice(
        price as TimetableBlockPrice,
        this.priceVariationsList,
        record,
        this.club(),
        start,
      ),
    );
  }

  /**
   * Takes the last listed price of the new count, unlike the opening choice, which takes the
   * cheapest. If the count has no price, the one in use stays.
   */
  updateCountPlayer(count: number): void {
    this.countPlayer.set(count);
    const last = lastForCount(this.prices, count);
    if (last) this.usePrice(last);
    // usePrice has just overwritten the count with the price's own; the count the user asked for
    // has the last word.
    this.countPlayer.set(count);
    // Drops participants from the end and prices the rest at the new price: going from 4 to 2
    // keeps the first two. The floor of 1 keeps the first participant even for a count of 0.
    this.changeAttenders(this.attenders().slice(0, Math.max(count, 1)));
  }

  optionChanged(id: string): void {
    const record = this.options().find((o) => o.id === id);
    this.playgroundOptions.update((chosen) => toggleOption(chosen, record, id));
  }

  /**
   * The quantity arrives as text and setOptionQuantity turns it into a number. An id that is not
   * ticked changes nothing.
   */
  countOptionChanged({ id, quantity }: { id: string; quantity: string }): void {
    this.playgroundOptions.update((chosen) => setOptionQuantity(chosen, id, quantity));
  }

  /**
   * The amounts on incoming entries are discarded and computed again, so callers may pass entries
   * without a price. A null list empties the participants.
   */
  changeAttenders(list: ParticipantEntry[]): void {
    this.attenders.set((list ?? []).map((entry) => this.priced(entry)));
  }

  openModalAddFriendOrUser(): void {
    this.showModalAddFriendOrUser.set(true);
  }

  closeModalAddFriendOrUser(): void {
    this.showModalAddFriendOrUser.set(false);
  }

  addParticipant(kind: ParticipantKind | string): void {
    this.typeOfUserToAdd.set(kind);
    this.boolAddPart.set(true);
    this.showModalAddFriendOrUser.set(false);
  }

  /**
   * Needed between two additions: setting a signal to the value it already holds notifies nobody,
   * so adding the same kind twice in a row would go unnoticed.
   */
  resetAddBool(): void {
    this.boolAddPart.set(false);
    this.typeOfUserToAdd.set('');
  }

  back(): void {
    inBackground(this.closeModal({ success: false, booking: {} }), 'Booking sheet');
  }

  /**
   * Passes no id, so Ionic dismisses the topmost modal. goToConfirmBooking therefore calls this
   * after the confirmation is gone and after checking that the sheet still exists.
   */
  closeModal(result: BookingSheetResult): Promise<boolean> {
    return this.modals.dismiss(result);
  }

  /** Next: the draft, then the confirmation, whose result decides whether the sheet closes. */
  async goToConfirmBooking(): Promise<void> {
    // The confirming flag stops a second tap from opening a second confirmation while the first is
    // loading or open.
    if (this.confirming() || !this.allDataLoaded() || !this.priceUsed) return;
    const required = completeRegistrationRequired(
      this.club()?.bookingCompleteRegistrationEnabled,
      this.env.isLockedFullParticipant(),
    );
    const draft = this.draftOf(this.priceUsed);
    // Guests have no entry in the draft's participants, so they do not count here: two known
    // people and one guest on a court for 4 give 2, and the booking is refused.
    if (required && draft.participants.length < this.countPlayer()) {
      await this.toast.presentError('error_count_participant_booking', 'top');
      return;
    }
    this.confirming.set(true);
    try {
      // The booking is made at the current club, the one the user sees.
      const clubId = this.club()?.id ?? '';
      // The id is read once, so the draft and the result handed to the opener name the same club
      // even if the current club changes while the confirmation is open.
      draft.club = '/clubs/' + clubId;
      const data = await this.confirm(draft);
      // No data means the confirmation closed without a result; the sheet stays open and Next can
      // be used again.
      if (this.destroyed || data === undefined || data === null) return;
      // A conflict is passed on to the opener because the slot is taken. A result with success
      // false matches neither branch, so the user returns to the sheet with the choices kept.
      if (data === 409) {
        await this.closeModal(409);
      } else if (data.success === true) {
        await this.closeModal({ success: true, booking: { ...data.booking, club: '/clubs/' + clubId } });
      }
    } finally {
      // Runs on the early return and on errors too; otherwise Next would stay blocked after a
      // failed opening.
      this.confirming.set(false);
    }
  }

  /** The booking as drafted on this sheet, at `price`; its club is set once known. */
  private draftOf(price: PlanningPrice): CourtBookingDraft {
    // Participants go in with the amounts they already carry; nothing is priced again here.
    const { start, end } = this.times();
    return buildDraft({
      price,
      activityId: this.activity()?.id,
      clubId: '',
      start,
      end,
      attenders: this.attenders(),
      options: this.playgroundOptions(),
      playground: this.playground() ?? {},
      countPlayer: this.countPlayer(),
      userIri: this.user?.['@id'],
      bookingOrigin: this.env.getEnvFile().bookingOrigin,
    });
  }

  /** Opens the confirmation of `draft`; resolves with what it closed with (nothing when this sheet went first). */
  private async confirm(draft: CourtBookingDraft): Promise<BookingSheetResult | undefined> {
    // Loaded on demand, so the confirmation's code is fetched when Next first needs it.
    const { BookingSportConfirmComponent, SPORT_CONFIRM_ID } =
      await import('../booking-sport-confirm/booking-sport-confirm.component');
    // The sheet may have been closed during the import; opening the confirmation then would put it
    // over another screen.
    if (this.destroyed) return undefined;
    const modal = await this.modals.create({
      component: BookingSportConfirmComponent,
      id: SPORT_CONFIRM_ID,
      cssClass: SPORT_CONFIRM_CLASS,
      componentProps: {
        booking: draft,
        playground: this.playground(),
        activityId: this.activity()?.id,
        methods: this.slotData()?.paymentMethods ?? [],
        slot: this.slotData(),
        wallet: this.wallet,
        client: this.client(),
        price: draft.timetableBlockPrice,
        clubTimezone: this.club()?.timezone,
      },
    });
    await modal.present();
    // Resolves after the modal has left the screen. The data is undefined when the dismissal
    // carried none.
    const { data } = await modal.onDidDismiss<BookingSheetResult>();
    return data;
  }

  protected next(): void {
    inBackground(this.goToConfirmBooking(), 'Booking confirmation');
  }
}
