/*
 * Runs the selection screen and the chain of modals behind it. The query parameters start a load
 * of club, offer and playgrounds in that order, and its end asks for the slots of the selected
 * day. Slot requests pass through one subject, so a day change cancels the answers still pending,
 * and each answer is merged into the list on display. A tapped slot goes through form, options and
 * payment one after the other, each step's closing data deciding whether the next one opens.
 * Signals hold what the template shows, while plain fields hold what only the methods need.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../shared/pipes/rich-text.pipe';
import {
  catchError,
  EMPTY,
  filter,
  firstValueFrom,
  map,
  merge,
  Observable,
  of,
  Subject,
  switchMap,
  timeout,
} from 'rxjs';
import type { Booking, Club, Playground, PlaygroundOption, TimetableBlockPrice } from '../../core/api/records';
import { pathSegment } from '../../core/api/url';
import { ActivityService } from '../../core/catalogue/activity.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { SWIPE_TO_CLOSE } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { selectUser } from '../../core/state/app.reducers';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';
import { dayjs } from '../../core/dates/dayjs';
import {
  canLower,
  categoriesOf,
  categoryIri,
  clubToday,
  dayText,
  formulaLimits,
  GroupSlot,
  initialCounts,
  isApiPath,
  MergedSlot,
  mergeSlots,
  offerIdOf,
  optionsAddressOf,
  ParticipantCategory,
  totalParticipants,
  weekFrom,
} from './group-selection';
import { SignInOffer } from '../../core/auth/sign-in-offer.service';

/** How long the steps wait for the signed-in user's account record (the loader's own limit). */
const ACCOUNT_WAIT_MS = 15_000;

/** Slot boxes shown before "see more". */
const FIRST_SLOTS = 6;

/** How a step of the group flow closes. */
interface StepResult {
  /**
   * Compared with `true` by every step, so a missing value or a modal closed without data counts
   * as not done.
   */
  success?: boolean;
  /**
   * Read only after the payment step: a close without success but with a status reloads the slots,
   * and one without a status is reported as an error.
   */
  status?: string;
  booking?: Booking;
  customData?: Record<string, unknown>;
  options?: unknown[];
  /**
   * Address of the category that becomes the owner in the payment step; null marks none.
   */
  catToReplace?: string | null;
}

/**
 * The caller's options are spread last, so a step can override any of these defaults.
 */
const sheet = (options: ModalOptions): ModalOptions => ({
  mode: 'ios',
  backdropDismiss: true,
  ...SWIPE_TO_CLOSE,
  ...options,
});

/**
 * The first screen of a group booking of a leisure activity or a formula: how many people of
 * each category, which day, which start time (merged over the offer's playgrounds), then the
 * form, options and payment steps.
 */
@Component({
  selector: 'app-booking-group-selection',
  imports: [
    IonContent,
    TranslatePipe,
    RichTextPipe,
    DefaultHeaderComponent,
    SkeletonBarComponent,
    GlyphComponent,
    DateFormatPipe,
  ],
  templateUrl: './booking-group-selection.component.html',
  styleUrl: './booking-group-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingGroupSelectionComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly clubs = inject(ClubService);
  private readonly activities = inject(ActivityService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly signIn = inject(SignInOffer);
  private readonly modals = lazyController(loadModalController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  private readonly user = toSignal(this.store.select(selectUser));

  /** The offer, as fetched by its id: every value that changes money or requests comes from it. */
  readonly prestation = signal<TimetableBlockPrice | null>(null);
  readonly club = signal<Club | null>(null);
  readonly categories = signal<ParticipantCategory[]>([]);
  /**
   * Keyed by the category's IRI. A category without an entry counts as zero, which is why readers
   * fall back with `?? 0`.
   */
  readonly countParticipant = signal<Record<string, number>>({});
  /**
   * Null when the offer gives no limits; changeFormula then does nothing and the formula count
   * stays at 0.
   */
  readonly formula = signal<{ min: number; max: number } | null>(null);
  readonly formulaParticipant = signal(0);
  readonly selectedDay = signal(new Date());
  readonly showDates = signal<Date[]>(weekFrom(new Date()));
  readonly playgrounds = signal<Playground[]>([]);
  /**
   * The first playground of the list until a slot is tapped, then the first playground of that
   * merged slot. The payment step receives it.
   */
  selectedPlayground: Playground | null = null;
  /**
   * Raw slots of the selected day, gathered from the playgrounds that have answered so far. The
   * screen shows only the merged result in slotsOrdered, so this needs no signal.
   */
  private slots: GroupSlot[] = [];
  readonly slotsOrdered = signal<MergedSlot[]>([]);
  readonly showMore = signal(false);
  readonly ready = signal(false);
  readonly skeleton = signal(true);
  /** The day's first answer has come (its "no availability" text may show). */
  readonly answered = signal(false);
  /** A load that cannot go on: the address or the offer is unusable. */
  readonly failed = signal(false);
  customData: Record<string, unknown> | undefined;

  from: string | null = null;
  /**
   * Kept from the address so that backAction can return to the previous screen with the same
   * choices.
   */
  private params: Record<string, string | null> = {};
  private offerId: string | null = null;
  /**
   * Set while a tapped slot goes through its steps, so that a second tap cannot open a second
   * chain of modals.
   */
  private stepsRunning = false;
  /**
   * Carries the day to load, or null to drop the requests under way without starting new ones.
   */
  private readonly slotLoads = new Subject<string | null>();

  readonly total = computed(() => totalParticipants(this.from, this.formulaParticipant(), this.countParticipant()));
  /**
   * With 9 merged slots the list shows 6 and hasMore is true; once showMore is set, all 9 appear
   * and hasMore turns false.
   */
  readonly shownSlots = computed(() =>
    this.showMore() ? this.slotsOrdered() : this.slotsOrdered().slice(0, FIRST_SLOTS),
  );
  readonly hasMore = computed(() => !this.showMore() && this.slotsOrdered().length > FIRST_SLOTS);
  readonly headerImage = computed(() => {
    const path = this.prestation()?.mainPhoto?.contentUrl;
    return path ? this.pathFiles + path : undefined;
  });

  ngOnInit(): void {
    // Listening first: an answer at hand loads the day before the parameters are even read.
    this.slotLoads
      .pipe(
        switchMap((day) => (day ? this.daySlots(day) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ playgroundId, items }) => {
        // The playground's id is written on each slot, because the merge mixes the playgrounds and
        // selectSlot later has to find one of them again.
        for (const item of items) this.slots.push({ ...item, playgroundId });
        // Merged again from all slots gathered so far at each answer: with three playgrounds the
        // list is rebuilt three times and can grow after the first slots are already visible.
        this.slotsOrdered.set(
          mergeSlots(this.slots, this.total(), dayText(this.selectedDay()), this.club(), new Date()),
        );
        this.skeleton.set(false);
        this.answered.set(true);
      });

    this.route.queryParamMap
      .pipe(
        switchMap((query) => {
          // This runs again whenever the query parameters change, and the switchMap around it
          // abandons a load still under way for the earlier ones.
          this.params = {
            clubId: query.get('clubId'),
            countActivities: query.get('countActivities'),
            activitySelectedId: query.get('activitySelectedId'),
            categorySelectedId: query.get('categorySelectedId'),
          };
          this.from = query.get('from');
          this.ready.set(false);
          this.failed.set(false);
          this.offerId = offerIdOf(query.get('prestation'));
          const clubId = this.params['clubId'];
          // Without an offer id and a club id nothing can be requested. EMPTY ends only this inner
          // load, so the outer subscription still reacts to a later change of the parameters.
          if (!this.offerId || !clubId) {
            this.failed.set(true);
            return EMPTY;
          }
          return this.load(clubId, this.offerId);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Loads in sequence because each part needs the one before: the offer fills the categories and
   * counts, and the playground request uses the club for its date.
   */
  private load(clubId: string, offerId: string): Observable<unknown> {
    return this.clubs.getClub(clubId).pipe(
      filter((club): club is Club => !!club && typeof club === 'object'),
      switchMap((club) => {
        // Must be set before the playground request below, which reads this signal to work out the
        // club's current day.
        this.club.set(club);
        return this.activities.getBlockPrice(offerId);
      }),
      switchMap((offer) => {
        const today = new Date();
        this.selectedDay.set(today);
        this.showDates.set(weekFrom(today));
        if (!offer || typeof offer !== 'object') return EMPTY;
        this.prestation.set(offer);
        const categories = categoriesOf(offer);
        this.categories.set(categories);
        const limits = formulaLimits(offer, categories);
        this.formula.set(limits);
        // The formula count starts at its lower limit: limits of 4 to 10 give 4 at first, and no
        // limits give 0.
        this.formulaParticipant.set(limits?.min ?? 0);
        this.countParticipant.set(initialCounts(categories, this.from));
        return this.playgroundService.getPlaygroundByBlockId(
          offerId,
          [],
          clubToday(this.club(), new Date()),
          this.from === 'leisure',
        );
      }),
      map((list) => {
        // Entries without an id are dropped here, which is what lets daySlots use `playground.id!`
        // and selectSlot search by id.
        const playgrounds = (Array.isArray(list) ? list : []).filter((p) => !!p?.id);
        this.playgrounds.set(playgrounds);
        this.selectedPlayground = playgrounds[0] ?? null;
        this.ready.set(true);
        this.loadSlots();
      }),
    );
  }

  /** The slots of the selected day, every playground asked at once; a newer day drops older answers. */
  private daySlots(day: string): Observable<{ playgroundId: string; items: GroupSlot[] }> {
    const offerId = this.offerId ?? '';
    // Errors are caught on each playground's own request. If one escaped, it would end the merge
    // and the slotLoads subscription with it, and no later day would load.
    return merge(
      ...this.playgrounds().map((playground) =>
        this.activities.getSlots(playground.id!, offerId, day).pipe(
          map((answer) => {
            // The answer's shape is checked at run time: anything but an array in `items` becomes
            // an empty list, and entries that are not objects are left out.
            const items = (answer as { items?: unknown } | null | undefined)?.items;
            return {
              playgroundId: playground.id!,
              items: Array.isArray(items) ? items.filter((i): i is GroupSlot => !!i && typeof i === 'object') : [],
            };
          }),
          // A failed list counts as a playground without slots that day.
          catchError(() => of({ playgroundId: playground.id!, items: [] as GroupSlot[] })),
        ),
      ),
    );
  }

  /**
   * Clears the old day before asking for the new one. The whole method is synchronous, so no late
   * answer can slip in between the clearing and the `next` that cancels the earlier requests.
   */
  loadSlots(): void {
    this.slots = [];
    this.slotsOrdered.set([]);
    this.skeleton.set(true);
    this.answered.set(false);
    // With no playground there is no request and so no answer to end the skeleton; it is ended
    // here, and null cancels whatever a previous day still had running.
    if (!this.playgrounds().length) {
      this.skeleton.set(false);
      this.answered.set(true);
      this.slotLoads.next(null);
      return;
    }
    this.slotLoads.next(dayText(this.selectedDay()));
  }

  // Counters.
  countOf(category: ParticipantCategory): number {
    return this.countParticipant()[categoryIri(category)] ?? 0;
  }
  canLower(category: ParticipantCategory): boolean {
    return canLower(this.countOf(category), this.categories(), this.from);
  }
  change(category: ParticipantCategory, step: 1 | -1): void {
    // Only lowering is checked here, with the rule of canLower from group-selection; raising has
    // no upper limit in this method.
    if (step < 0 && !this.canLower(category)) return;
    const iri = categoryIri(category);
    // A new object is needed: a signal compares by reference, so changing the old one in place
    // would not refresh the total or the view.
    this.countParticipant.update((counts) => ({ ...counts, [iri]: (counts[iri] ?? 0) + step }));
  }
  changeFormula(step: 1 | -1): void {
    const limits = this.formula();
    const next = this.formulaParticipant() + step;
    // The whole step is refused at a limit rather than clamped: with limits 2 to 10 and a count of
    // 10, a step of +1 gives 11 and the count stays 10.
    if (!limits || next < limits.min || next > limits.max) return;
    this.formulaParticipant.set(next);
  }

  // Days.
  isSelected(day: Date): boolean {
    // Compared as day texts because two Date objects for the same day are different objects and
    // may carry different times.
    return dayText(day) === dayText(this.selectedDay());
  }
  dayValue(day: Date): string {
    return dayjs(day).format('YYYY-MM-DDTHH:mm:ss');
  }
  showDate(day: Date): void {
    this.selectedDay.set(day);
    // Another day starts with the short list again.
    this.showMore.set(false);
    this.loadSlots();
  }
  showCalendar(): void {
    inBackground(this.pickDay(), 'Day picker');
  }
  private async pickDay(): Promise<void> {
    const { CalendarModalComponent } = await import('./calendar-modal.component');
    const modal = await this.modals.create(
      sheet({ component: CalendarModalComponent, cssClass: 'calendar-modal-class' }),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<Date>();
    // Closing the calendar without a choice gives no Date, and the day on screen then stays as it
    // is.
    if (!(data instanceof Date) || Number.isNaN(data.getTime())) return;
    this.selectedDay.set(data);
    // The row of days is rebuilt from the picked date, since that date may lie outside the week
    // shown.
    this.showDates.set(weekFrom(data));
    this.loadSlots();
  }

  // Slots and the booking steps.
  selectSlot(slot: MergedSlot): void {
    if (this.stepsRunning) return;
    // A merged slot can stand for several playgrounds; the first one is taken. If it is not in the
    // list, the earlier selection stays.
    const playground = this.playgrounds().find((p) => p.id === slot.playgrounds[0]);
    if (playground) this.selectedPlayground = playground;
    // A formula skips this check; any other offer needs at least one person counted.
    if (this.total() < 1 && this.from !== 'formula') {
      inBackground(this.loader.dismiss(), 'Loader');
      inBackground(this.toasts.presentInfo('select_participants_count'), 'Participants toast');
      return;
    }
    // Signing in does not resume the booking: the steps do not start from here, and the user taps
    // a slot again afterwards.
    if (!this.user()) {
      inBackground(this.askSignIn(), 'Sign-in');
      return;
    }
    // Set before the first await, so a quick second tap already finds it true. The `finally` below
    // resets it on success, early return and error alike.
    this.stepsRunning = true;
    inBackground(
      this.runSteps(slot).finally(() => {
        this.stepsRunning = false;
        inBackground(this.loader.dismiss(), 'Loader');
      }),
      'Group booking steps',
    );
  }

  private async askSignIn(): Promise<void> {
    await this.signIn.present();
    await this.loader.dismiss();
  }

  private async runSteps(slot: MergedSlot): Promise<void> {
    await this.loader.presentLoading();
    // The account record follows the sign-in; without it in time, the steps end and the slot can be tapped again.
    const me = await firstValueFrom(
      this.store.select(selectUser).pipe(
        filter((record) => !!record),
        timeout({ first: ACCOUNT_WAIT_MS, with: () => of(null) }),
      ),
    );
    // Null means that the wait ran out; the `finally` in selectSlot then removes the loader.
    if (!me) return;
    await this.choiceSlot(slot);
  }

  /**
   * Walks the steps up to payment. A step left without success reloads the slots, since their
   * availability may have changed meanwhile.
   */
  private async choiceSlot(slot: MergedSlot): Promise<void> {
    const offer = this.prestation();
    if (!offer || !this.offerId) return;

    if (this.from === 'formula' && offer.form) {
      const form = typeof offer.form === 'string' ? offer.form : offer.form['@id'];
      if (!isApiPath(form)) return this.stepFailed();
      const { BookingGroupFormComponent } = await import('../booking-group-form/booking-group-form.component');
      const result = await this.openStep(
        sheet({
          component: BookingGroupFormComponent,
          id: 'modal-booking-form',
          componentProps: { prestation: offer },
        }),
      );
      if (result?.success !== true) return this.loadSlots();
      // Kept on the component rather than passed along, because openModalPayment reads it from
      // there.
      this.customData = result.customData;
    }

    const address = optionsAddressOf(offer, this.offerId);
    if (!address) return this.stepFailed();
    let options: PlaygroundOption[];
    try {
      // The default value covers a request that completes without a value, for which
      // firstValueFrom would otherwise reject and end the step.
      options = await firstValueFrom(this.playgroundService.getOptions(address), { defaultValue: [] });
    } catch {
      // The API client has told what went wrong; the user may try the slot again.
      return;
    }
    // Drops options without an id, then gives each remaining one an `option` path built from that
    // id.
    options = (Array.isArray(options) ? options : [])
      .filter((o) => !!o?.id)
      .map((o) => ({ ...o, option: `/clubs/playgrounds/options/${pathSegment(o.id!)}` }));

    const counted = this.categories().filter((c) => this.countOf(c) > 0);
    // The step opens for options to pick, or when several categories have people, as its result
    // also names the owner's category. Counts of 2 and 1 open it even with an empty option list.
    if (options.length || counted.length > 1) {
      const { OptionsGroupSelectionComponent } =
        await import('../options-group-selection/options-group-selection.component');
      const result = await this.openStep(
        sheet({
          component: OptionsGroupSelectionComponent,
          id: 'modal-booking-payment',
          componentProps: {
            from: this.from,
            options,
            prestation: offer,
            club: this.club(),
            categories: this.categories(),
            countParticipant: this.countParticipant(),
          },
        }),
      );
      if (result?.success === true)
        return this.openModalPayment(slot, result.options ?? [], result.catToReplace ?? null);
      return this.loadSlots();
    }
    const categories = this.categories();
    // At most one category has people at this point. A sole category is the owner whatever its
    // count; among several it is the counted one; with nobody counted, as a formula allows, there
    // is none.
    const owner = categories.length === 1 ? categoryIri(categories[0]) : counted[0] ? categoryIri(counted[0]) : null;
    return this.openModalPayment(slot, [], owner);
  }

  private async openModalPayment(slot: MergedSlot, options: unknown[], owner: string | null): Promise<void> {
    const counts = this.countParticipant();
    // Copies each category with its count and an owner mark, leaving the signal's own objects
    // untouched. A null owner marks none.
    const categories = this.categories().map((c) => ({
      ...c,
      count: counts[categoryIri(c)] ?? 0,
      isOwner: categoryIri(c) === owner,
    }));
    const { BookingGroupPaymentComponent } = await import('../booking-group-payment/booking-group-payment.component');
    await this.loader.dismiss();
    const result = await this.openStep(
      sheet({
        component: BookingGroupPaymentComponent,
        id: 'modal-booking-payment',
        componentProps: {
          formulaParticipant: this.formulaParticipant(),
          options,
          playgroundOptions: options,
          customData: this.customData,
          prestation: this.prestation(),
          club: this.club(),
          date: this.selectedDay(),
          categories,
          countParticipant: counts,
          slot,
          playground: this.selectedPlayground,
          blockPrice: this.prestation(),
        },
      }),
    );
    if (result?.success === true) return this.succeeded(result.booking);
    // No closing data, as after a swipe, or a status without success: the user is back on the
    // slots, which are fetched afresh.
    if (!result || result.status) return this.loadSlots();
    // A payment that failed never shows as a success: the error, then the booking as it stands.
    inBackground(this.toasts.presentError('an_error_has_occured'), 'Payment toast');
    const iri = result.booking?.['@id'];
    if (iri) await this.openDetail(iri);
    else this.loadSlots();
  }

  private async succeeded(booking: Booking | undefined): Promise<void> {
    // The navigation is awaited first, so the success modal opens over the home screen and closing
    // it does not lead back to the slot list.
    await this.router.navigate(['home']);
    const { BookingSuccesModalComponent } = await import('../booking-succes-modal/booking-succes-modal.component');
    const modal = await this.modals.create({
      component: BookingSuccesModalComponent,
      animated: true,
      componentProps: { bookingIRI: booking?.['@id'], booking, club: this.club(), msgCourse: 'toast_payment_success' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ bookingIRI?: string }>();
    // The success modal closes with a booking address only when the details are wanted; otherwise
    // the flow ends here.
    if (data?.bookingIRI) await this.openDetail(data.bookingIRI);
  }

  private async openDetail(iri: string): Promise<void> {
    const { BookingDetailComponent } = await import('../booking-detail/booking-detail.component');
    const modal = await this.modals.create({
      component: BookingDetailComponent,
      animated: true,
      componentProps: { bookingIri: iri },
    });
    // Resolves once the modal is presented, not when it closes, so the booking steps count as
    // finished while the details are still open.
    await modal.present();
  }

  /** Opens one step's modal, with the overlay gone once it shows, and gives its closing data. */
  private async openStep(options: ModalOptions): Promise<StepResult | undefined> {
    // The loader stays up until the modal is presented, which covers the gap between two steps;
    // the method then waits for the modal to close.
    const modal = await this.modals.create(options);
    await modal.present();
    await this.loader.dismiss();
    const { data } = await modal.onDidDismiss<StepResult>();
    return data ?? undefined;
  }

  /**
   * Shows the error without waiting for the toast, so a caller can return at once and the slot
   * becomes selectable again.
   */
  private stepFailed(): void {
    inBackground(this.toasts.presentError('an_error_has_occured'), 'Group booking toast');
  }

  backAction(): void {
    inBackground(
      this.router.navigate(['choices-prestations'], {
        queryParams: {
          countActivities: this.params['countActivities'],
          clubId: this.params['clubId'],
          activitySelectedId: this.params['activitySelectedId'],
          categorySelectedId: this.params['categorySelectedId'],
          from: this.from,
        },
      }),
      'Service choice',
    );
  }
}
