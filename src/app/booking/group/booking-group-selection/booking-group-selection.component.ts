/*
 * Turns the page address into a list of bookable start times. A change of the query parameters
 * runs a chain: club, then offer, then playgrounds, whose last step calls loadSlots for the
 * selected day. loadSlots only clears the list and pushes the day into slotLoads; the subscription
 * in ngOnInit asks the playgrounds and merges their answers as they arrive. The counts, day, club
 * and playground are signals of GroupBookingSteps, so what is set here is what the booking steps
 * read once selectSlot starts them.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../../shared/pipes/rich-text.pipe';
import { catchError, EMPTY, filter, map, merge, Observable, of, Subject, switchMap } from 'rxjs';
import type { Club, Playground } from '../../../core/api/records';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { ClubService } from '../../../core/club/club.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import {
  canLower,
  categoriesOf,
  categoryIri,
  clubToday,
  dayText,
  formulaLimits,
  GroupSlot,
  initialCounts,
  MergedSlot,
  mergeSlots,
  offerIdOf,
  ParticipantCategory,
  totalParticipants,
  weekFrom,
} from './group-selection';
import { GroupCountersComponent } from './group-counters.component';
import { GroupDaySlotsComponent } from './group-day-slots.component';
import { GroupBookingSteps, sheet } from './group-steps.flow';

/** Slot boxes shown before "see more". */
const FIRST_SLOTS = 6;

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
    GroupCountersComponent,
    GroupDaySlotsComponent,
  ],
  providers: [GroupBookingSteps],
  templateUrl: './booking-group-selection.component.html',
  styleUrl: './booking-group-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingGroupSelectionComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clubs = inject(ClubService);
  private readonly activities = inject(ActivityService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly steps = inject(GroupBookingSteps);
  private readonly modals = lazyController(loadModalController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  // What the steps read: their signals, written by this screen.
  readonly prestation = this.steps.offer;
  readonly club = this.steps.club;
  readonly categories = this.steps.categories;
  readonly countParticipant = this.steps.counts;
  readonly formulaParticipant = this.steps.formulaParticipant;
  readonly selectedDay = this.steps.day;
  readonly from = this.steps.from;
  private readonly offerId = this.steps.offerId;
  /**
   * Null when the offer has no formula counter; changeFormula then ignores its taps.
   */
  readonly formula = signal<{ min: number; max: number } | null>(null);
  readonly showDates = signal<Date[]>(weekFrom(new Date()));
  readonly playgrounds = signal<Playground[]>([]);
  /**
   * Raw slots gathered so far for the selected day, each with its playground id. They are pushed
   * in place, which no signal notices, so slotsOrdered is set again after each answer.
   */
  private slots: GroupSlot[] = [];
  readonly slotsOrdered = signal<MergedSlot[]>([]);
  readonly showMore = signal(false);
  /**
   * True once club, offer and playgrounds have come; the slots may still be loading, which
   * skeleton tells.
   */
  readonly ready = signal(false);
  readonly skeleton = signal(true);
  /** The day's first answer has come (its "no availability" text may show). */
  readonly answered = signal(false);
  /** A load that cannot go on: the address or the offer is unusable. */
  readonly failed = signal(false);

  private params: Record<string, string | null> = {};
  /**
   * A day starts a load, null only stops the one running. A Subject does not replay, so a day
   * pushed before ngOnInit subscribes would be lost.
   */
  private readonly slotLoads = new Subject<string | null>();

  readonly total = computed(() => totalParticipants(this.from(), this.formulaParticipant(), this.countParticipant()));
  readonly shownSlots = computed(() =>
    this.showMore() ? this.slotsOrdered() : this.slotsOrdered().slice(0, FIRST_SLOTS),
  );
  readonly hasMore = computed(() => !this.showMore() && this.slotsOrdered().length > FIRST_SLOTS);
  readonly headerImage = computed(() => {
    const path = this.prestation()?.mainPhoto?.contentUrl;
    return path ? this.pathFiles + path : undefined;
  });

  ngOnInit(): void {
    // The DestroyRef is passed by hand because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed cannot find it alone.
    this.steps.slotsToReload.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadSlots());
    // Listening first: an answer at hand loads the day before the parameters are even read.
    this.slotLoads
      .pipe(
        switchMap((day) => (day ? this.daySlots(day) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ playgroundId, items }) => {
        for (const item of items) this.slots.push({ ...item, playgroundId });
        // The whole day is merged again at each answer: 14:00 from one playground, then 14:00 from
        // a second, stays one entry that lists both.
        this.slotsOrdered.set(
          mergeSlots(this.slots, this.total(), dayText(this.selectedDay()), this.club(), new Date()),
        );
        // The first answer is enough to end the skeleton, even an empty one while other
        // playgrounds are still loading.
        this.skeleton.set(false);
        this.answered.set(true);
      });

    this.route.queryParamMap
      .pipe(
        switchMap((query) => {
          this.params = {
            clubId: query.get('clubId'),
            countActivities: query.get('countActivities'),
            activitySelectedId: query.get('activitySelectedId'),
            categorySelectedId: query.get('categorySelectedId'),
          };
          // Set before load runs, which reads it for the starting counts and the playground
          // request.
          this.from.set(query.get('from'));
          this.ready.set(false);
          this.failed.set(false);
          const offerId = offerIdOf(query.get('prestation'));
          this.offerId.set(offerId);
          const clubId = this.params['clubId'];
          if (!offerId || !clubId) {
            // EMPTY ends only this inner load; the outer subscription stays open, so a later
            // change of the address can still succeed.
            this.failed.set(true);
            return EMPTY;
          }
          return this.load(clubId, offerId);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Runs the three requests in sequence, since each step needs what the one before stored. If
   * getClub emits again, switchMap restarts from the offer, and the day and counts return to their
   * starting values.
   */
  private load(clubId: string, offerId: string): Observable<unknown> {
    return this.clubs.getClub(clubId).pipe(
      filter((club): club is Club => !!club && typeof club === 'object'),
      switchMap((club) => {
        // Stored first because its time zone decides the club's current date here and which slots
        // are past later on.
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
        // A formula limited to 2 to 6 people starts at 2; without limits the count is 0 and
        // totalParticipants uses it only for a formula.
        this.formulaParticipant.set(limits?.min ?? 0);
        this.countParticipant.set(initialCounts(categories, this.from()));
        // The date sent is the club's current one, which can differ from the device's around
        // midnight.
        return this.playgroundService.getPlaygroundByBlockId(
          offerId,
          [],
          clubToday(this.club(), new Date()),
          this.from() === 'leisure',
        );
      }),
      map((list) => {
        // Entries without an id are dropped here, which is what makes the non-null assertions on
        // playground.id in daySlots hold.
        const playgrounds = (Array.isArray(list) ? list : []).filter((p) => !!p?.id);
        this.playgrounds.set(playgrounds);
        // The first playground is only a default; selectSlot replaces it with one that offers the
        // chosen time.
        this.steps.playground.set(playgrounds[0] ?? null);
        this.ready.set(true);
        // Comes last because loadSlots reads the playgrounds and the selected day set above.
        this.loadSlots();
      }),
    );
  }

  /** The slots of the selected day, every playground asked at once; a newer day drops older answers. */
  private daySlots(day: string): Observable<{ playgroundId: string; items: GroupSlot[] }> {
    const offerId = this.offerId() ?? '';
    // merge passes answers on in order of arrival, not of the playground list. For a time offered
    // twice, mergeSlots therefore shows the places of the playground that answered first.
    return merge(
      ...this.playgrounds().map((playground) =>
        this.activities.getSlots(playground.id!, offerId, day).pipe(
          map((answer) => {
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
   * Clears everything before pushing the day: an answer already at hand may arrive during next
   * itself, and a later reset would wipe it.
   */
  loadSlots(): void {
    this.slots = [];
    this.slotsOrdered.set([]);
    this.skeleton.set(true);
    this.answered.set(false);
    // With no playground to ask, no answer would ever end the skeleton, so the final state is set
    // here. The null also cancels requests of an earlier day.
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
    return canLower(this.countOf(category), this.categories(), this.from());
  }
  change(category: ParticipantCategory, step: 1 | -1): void {
    // Keeps a count from going below 0, and a leisure offer's single category from being lowered
    // at all. Raising has no ceiling here.
    if (step < 0 && !this.canLower(category)) return;
    const iri = categoryIri(category);
    // A new object is needed, as a signal compares by reference and would not report a count
    // changed in place.
    this.countParticipant.update((counts) => ({ ...counts, [iri]: (counts[iri] ?? 0) + step }));
  }
  changeFormula(step: 1 | -1): void {
    const limits = this.formula();
    const next = this.formulaParticipant() + step;
    // With limits 2 to 6, a tap up at 6 gives 7 and is ignored, as is a tap down at 2.
    if (!limits || next < limits.min || next > limits.max) return;
    this.formulaParticipant.set(next);
  }

  // Days.
  showDate(day: Date): void {
    // Unlike pickDay, this leaves showDates alone, so the row of days does not move under the tap.
    this.selectedDay.set(day);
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
    // A dismissal without a Date keeps the current day. An invalid Date is still an instance of
    // Date, hence the second check.
    if (!(data instanceof Date) || Number.isNaN(data.getTime())) return;
    this.selectedDay.set(data);
    // The week restarts at the picked day: picking the 10th shows the 10th to the 16th.
    this.showDates.set(weekFrom(data));
    this.loadSlots();
  }

  // Slots and the booking steps.
  selectSlot(slot: MergedSlot): void {
    // A second tap while the steps are running must not change the playground they read.
    if (this.steps.isRunning()) return;
    // The first id belongs to the playground whose record and places the merged slot carries.
    const playground = this.playgrounds().find((p) => p.id === slot.playgrounds[0]);
    if (playground) this.steps.playground.set(playground);
    // A formula passes whatever its count, since its own limits govern it; otherwise at least one
    // participant is needed first.
    if (this.total() < 1 && this.from() !== 'formula') {
      this.steps.askParticipants();
      return;
    }
    this.steps.start(slot);
  }

  backAction(): void {
    // Parameters that were absent from the address are null here, and the router leaves null
    // values out of the new one.
    inBackground(
      this.router.navigate(['choices-prestations'], {
        queryParams: {
          countActivities: this.params['countActivities'],
          clubId: this.params['clubId'],
          activitySelectedId: this.params['activitySelectedId'],
          categorySelectedId: this.params['categorySelectedId'],
          from: this.from(),
        },
      }),
      'Service choice',
    );
  }
}
