import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  SimpleChanges,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, map, of, Subject, switchMap, take } from 'rxjs';
import { membersOf } from '../../../core/api/records';
import type { Booking, Club } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { FilterAdd } from '../../../core/state/app.actions';
import { FilterKey, FiltersCategory } from '../../../core/enums';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { usableZone } from '../../../core/dates/time-zone';
import { type BookingOutcome, injectBookingSheet } from '../../booking-sheet.opener';
import type { DurationChoice } from '../choices-duration/choices-duration.component';
import type { PlanningActivity, PlanningSlot, ShownPlayground } from '../club-booking-list/planning';
import { buildGrid, type GridLayout } from './schedule-grid';
import { addDays, bookingBounds, type GridBooking, nightLimit, toGridBookings, zonedStart } from './schedule-day.rules';

const DEFAULT_AVATAR = 'assets/images/avatar.png';

interface BookingsAnswer {
  playground: ShownPlayground;
  day: string;
  /** Null when the request failed or the answer had no list. */
  bookings: GridBooking[] | null;
}

/**
 * The planning view: one playground's day as a column of start times beside its free and
 * booked blocks (2 px a minute), chevrons to step through the playgrounds, and, from a free
 * block, the duration sheet and then the booking sheet.
 */
@Component({
  selector: 'app-schedule-sport',
  imports: [TranslatePipe],
  templateUrl: './schedule-sport.component.html',
  styleUrl: './schedule-sport.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleSportComponent implements OnInit, OnChanges {
  private readonly store = inject(Store);
  private readonly bookingService = inject(BookingService);
  private readonly modals = lazyController(loadModalController);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly playgrounds = input<ShownPlayground[]>([]);
  readonly club = input<Club | null | undefined>();
  readonly activityId = input<string | null | undefined>();
  /** The page's selected time: the grid shows its day from 08:00. */
  readonly selectedTime = input.required<Dayjs>();
  /** The page's flag: a change to true once the grid is shown hides it; its value at the start is ignored. */
  readonly reload = input(false);
  readonly bookingSuccess = output<BookingOutcome>();

  protected readonly hidden = signal(false);
  /** The selected time with the grid's hour; the page's own value may lag a change detection behind. */
  private readonly time = signal<Dayjs | null>(null);

  protected readonly zone = computed(() => usableZone(this.club()?.timezone));
  protected readonly day = computed(() => (this.time() ?? this.selectedTime()).format('YYYY-MM-DD'));
  private readonly index = signal(0);
  protected readonly shown = computed<ShownPlayground | undefined>(() => {
    const list = this.playgrounds() ?? [];
    return list.length ? list[Math.min(this.index(), list.length - 1)] : undefined;
  });
  protected readonly named = computed(() => !!this.playgrounds()?.[0]?.name);
  protected readonly loading = signal(true);
  protected readonly layout = signal<GridLayout | null>(null);
  /** The last bookings request failed: the bookings shown are those held before. */
  protected readonly bookingsFailed = signal(false);
  protected readonly emptySlots = computed(() => !this.named() || !!this.layout()?.emptySlots);

  /** The activity booked: the page's, or the first one of the first playground shown. */
  private bookedActivityId: string | null = null;
  private filterAdded = false;
  /** The bookings of the last answer that carried a list, with the court and day they belong to. */
  private held: { key: string; bookings: GridBooking[] } | null = null;
  private durationOpen = false;
  private readonly loads = new Subject<{ playground: ShownPlayground; day: string }>();
  private readonly sheet = injectBookingSheet((outcome) => this.bookingSuccess.emit(outcome));

  constructor() {
    // Only the latest load counts: a new one drops the wait for the one before.
    this.loads
      .pipe(
        switchMap(({ playground, day }) => {
          const bounds = bookingBounds(day, playground.timetables, this.zone());
          return this.bookingService
            .getPlaygroundPlanningBookings(String(playground.id ?? ''), bounds.from, bounds.to)
            .pipe(
              take(1),
              map((answer): BookingsAnswer => {
                const members = answer && Array.isArray(answer['hydra:member']) ? membersOf(answer) : null;
                return {
                  playground,
                  day,
                  bookings: members ? toGridBookings(members as Booking[], this.zone()) : null,
                };
              }),
              catchError(() => of<BookingsAnswer>({ playground, day, bookings: null })),
              defaultIfEmpty<BookingsAnswer, BookingsAnswer>({ playground, day, bookings: null }),
            );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.showAnswer(answer));

    // A new day goes back to the first playground.
    effect(() => {
      this.day();
      untracked(() => this.index.set(0));
    });
    effect(() => {
      const playground = this.shown();
      const day = this.day();
      if (!playground || !this.named()) {
        untracked(() => this.loading.set(false));
        return;
      }
      untracked(() => this.load(playground, day));
    });
  }

  ngOnInit(): void {
    // The grid starts on the morning of the day; the page keeps its own time, so that the list
    // shown after the grid is the range its header names.
    this.time.set(this.selectedTime().hour(8));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const reload = changes['reload'];
    if (reload && !reload.firstChange) this.hidden.set(reload.currentValue === true);
    const time = changes['selectedTime'];
    if (time && !time.firstChange) this.time.set(null);
  }

  private load(playground: ShownPlayground, day: string): void {
    this.loading.set(true);
    this.loads.next({ playground, day });
  }

  private activityOf(playground: ShownPlayground): PlanningActivity | undefined {
    const activities = Array.isArray(playground.activities) ? playground.activities : [];
    const wanted = this.bookedActivityId ?? this.activityId() ?? null;
    // A court offering several activities shows the one booked; its other activities are
    // reached through the activity filter, as on the club's own planning.
    return activities.find((a) => wanted !== null && String(a.id) === String(wanted)) ?? activities[0];
  }

  private showAnswer({ playground, day, bookings }: BookingsAnswer): void {
    this.loading.set(false);
    this.bookingsFailed.set(bookings === null);
    // A failed answer keeps the bookings shown before, but never another court's or day's.
    const key = `${playground.id} ${day}`;
    if (bookings) this.held = { key, bookings };
    else if (this.held?.key !== key) this.held = null;
    const held = this.held?.bookings ?? null;
    const activity = this.activityOf(playground);
    this.chooseActivity(activity);
    this.layout.set(buildGrid({ playground, activity, bookings: held, day, zone: this.zone(), now: dayjs() }));
  }

  /** Without an activity from the page, the first one shown becomes the filter, once. */
  private chooseActivity(activity: PlanningActivity | undefined): void {
    const given = this.activityId();
    if (given) {
      this.bookedActivityId = given;
      return;
    }
    if (this.filterAdded || !activity?.id) return;
    this.filterAdded = true;
    this.bookedActivityId = String(activity.id);
    this.store.dispatch(
      FilterAdd({
        payload: {
          keyFilter: FilterKey.ACTIVITY,
          value: String(activity.id),
          label: activity.name ?? '',
          category: FiltersCategory.PLAYGROUND,
        },
      }),
    );
  }

  nextPlayground(): void {
    this.step(1);
  }

  prevPlayground(): void {
    this.step(-1);
  }

  private step(by: number): void {
    const count = this.playgrounds()?.length ?? 0;
    if (!count) return;
    const current = this.shown();
    const at = Math.max(
      0,
      this.playgrounds().findIndex((p) => p === current || (p.id !== undefined && p.id === current?.id)),
    );
    this.index.set((at + by + count) % count);
  }

  protected avatarOf(participant: GridBooking['participants'][number]): string {
    const path = participant?.avatar?.contentUrl;
    return path ? this.pathFiles + path : DEFAULT_AVATAR;
  }

  protected minutes(booking: GridBooking): number {
    return Math.round(booking.duration / 60);
  }

  /** The button of a free block: the duration sheet, then the booking sheet for the chosen duration. */
  async choicesDuration(slot: PlanningSlot, bookable: boolean): Promise<void> {
    const layout = this.layout();
    const playground = this.shown();
    if (!layout || !playground || !bookable || this.durationOpen || this.sheet.isOpen()) return;
    const night = nightLimit(playground.timetables);
    const day = this.day();
    // A tap that waited past the start time does nothing.
    if (zonedStart(day, slot.startAt ?? '', this.zone(), night).valueOf() < Date.now()) return;
    this.durationOpen = true;
    try {
      const slotDay = this.slotDay(slot, night);
      const { ChoicesDurationComponent } = await import('../choices-duration/choices-duration.component');
      const modal = await this.modals.create({
        component: ChoicesDurationComponent,
        cssClass: 'choices-duration-class',
        breakpoints: [0, 0.35, 0.6],
        initialBreakpoint: 0.35,
        showBackdrop: true,
        backdropDismiss: true,
        canDismiss: true,
        componentProps: {
          slot,
          startAt: dayjs(`${slotDay}T${slot.startAt}`),
          club: this.club(),
          dataSlots: layout.slots,
          bookings: this.held ? layout.bookings : null,
          playgroundName: playground.name,
          night,
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<DurationChoice>();
      if (data?.success !== true) return;
      this.sheet.book({
        slot,
        playground,
        duration: data.duration,
        activity: { id: this.bookedActivityId ?? this.activityOf(playground)?.id ?? null },
        price: null,
        selectTime: () => this.bookedDay(slotDay),
      });
    } finally {
      this.durationOpen = false;
    }
  }

  /** The calendar day a start time falls on: night hours of a court open past midnight are the next day's. */
  private slotDay(slot: PlanningSlot, night: number): string {
    const minutes = Number((slot.startAt ?? '').slice(0, 2)) * 60 + Number((slot.startAt ?? '').slice(3, 5));
    return minutes < night ? addDays(this.day(), 1) : this.day();
  }

  /** The selected date and time, on the day the start time falls on, for the booking sheet. */
  private bookedDay(slotDay: string): Date {
    const time = this.time() ?? this.selectedTime();
    return dayjs(`${slotDay}T${time.format('HH:mm:ss')}`).toDate();
  }
}

/** Re-exported for the page, which handles the grid's outcome like the cards'. */
export type { BookingOutcome };
