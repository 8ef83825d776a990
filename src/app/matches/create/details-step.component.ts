/*
 * Collects what the user enters about the match and writes it to the injected draft, while loading
 * state, error flags and the moving knobs stay in the component. On init two independent requests
 * start: the user's own levels, and the levels of the booked activity, which give the slider its
 * ends and starting range. Knob movements pass through a timer before they reach the draft, and
 * the range is then compared with the user's level if the restriction is on. The parent dims its
 * button by notReady and must call readyToMoveOn before leaving, since that call also refreshes
 * the levels to display.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ActivityLevel, membersOf, UserRelatedActivity } from '../../core/api/records';
import { LevelService } from '../../core/catalogue/level.service';
import { iconAsset } from '../../shared/style/icon-asset';
import { MatchDraft } from './match-draft';
import {
  activityIdOf,
  initialLevels,
  iriOfRef,
  levelAt,
  LevelRange,
  levelInRange,
  levelValues,
  levelsOfRange,
  selectionText,
  userLevelIn,
} from './wizard.rules';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** The slider reports a range this long after its last movement. */
const SLIDER_DEBOUNCE_MS = 200;

/**
 * The wizard's second step: the match's name and information, its levels (a two-knob slider over
 * the activity's levels), whether they are required, and whether the match is private.
 */
@Component({
  selector: 'app-details-step',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './details-step.component.html',
  styleUrl: './details-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsStepComponent implements OnInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  protected readonly icon = iconAsset;
  protected readonly draft = inject(MatchDraft);
  private readonly levelService = inject(LevelService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the request answers; a failed request leaves an empty list instead.
   */
  private readonly userActivityLevels = signal<UserRelatedActivity[] | null>(null);
  protected readonly displayMissingNameError = signal(false);
  /**
   * True while the restriction is on and the chosen range leaves out the user's own level; it
   * blocks readyToMoveOn.
   */
  readonly displayLevelRestrictionError = signal(false);
  protected readonly levelsAreLoaded = signal(false);
  protected readonly rangeSteps = signal(1);
  /**
   * Set when the restriction is switched on and reused for each later range change, so it means
   * nothing before that.
   */
  private userSelectedActivityLevel = 0;
  protected readonly selectionLine = computed(() => selectionText(this.draft.selectedLevelsToDisplay()));
  /** The slider's ends. */
  protected readonly sliderEnds = computed(() => {
    // The first and last values serve as the ends, so this relies on levelValues giving them in
    // ascending order. With no levels both ends are 0.
    const values = levelValues(this.draft.activityLevels() ?? []);
    return { min: values[0] ?? 0, max: values[values.length - 1] ?? 0, ticks: values };
  });
  /** Where the knobs stand while they move (the range is reported once they rest). */
  protected readonly sliderValue = signal<LevelRange | undefined>(undefined);
  /**
   * The moving position wins over the draft's range, which lags behind it until the timer fires.
   * Before either exists both knobs stand at 0.
   */
  protected readonly knobs = computed(() => this.sliderValue() ?? this.draft.matchLevels() ?? { lower: 0, upper: 0 });
  /** The knobs' places along the track, as fractions of it. */
  protected readonly knobPlaces = computed(() => {
    const { min, max } = this.sliderEnds();
    // With one level or none the ends are equal, and the 1 avoids a division by zero. With ends 1
    // and 5 the span is 4, so knobs at 2 and 4 stand at 0.25 and 0.75.
    const span = max - min || 1;
    const { lower, upper } = this.knobs();
    return { lower: (lower - min) / span, upper: (upper - min) / span };
  });
  private slideTimer: ReturnType<typeof setTimeout> | undefined;

  /** The wizard's button is dimmed (it stays active) while the step is not ready to move on. */
  readonly notReady = computed(
    () => this.displayLevelRestrictionError() || !this.levelsAreLoaded() || !this.draft.matchName(),
  );

  constructor() {
    // A timer still pending would otherwise write to the draft after the step is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.slideTimer));
  }

  ngOnInit(): void {
    this.levelService
      .get()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.userActivityLevels.set(membersOf(answer)),
        error: () => this.userActivityLevels.set([]),
      });
    this.getActivityLevels(activityIdOf(this.draft.selectedBooking()));
  }

  private getActivityLevels(activityId: string | undefined): void {
    // Shared end of every path (answer, failure, no activity), so the step always leaves its
    // loading state; anything but an array counts as no levels.
    const done = (levels: unknown) => {
      const list = Array.isArray(levels) ? (levels as ActivityLevel[]) : [];
      this.draft.activityLevels.set(list);
      const initial = initialLevels(list);
      // Without levels the draft keeps the range it had, and the slider its step of 1.
      if (list.length) {
        this.draft.matchLevels.set(initial.matchLevels);
        this.rangeSteps.set(initial.rangeSteps || 1);
      }
      this.draft.selectedLevelsToDisplay.set(initial.selected);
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
    this.draft.matchName.set(name);
    // The reminder goes once there is a name again.
    if (name) this.displayMissingNameError.set(false);
  }

  protected typedInfos(event: Event): void {
    this.draft.matchInfos.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * A knob of the two-knob slider moved: the knobs never cross, and the range is reported
   * 200 ms after the last movement.
   */
  protected slide(knob: 'lower' | 'upper', event: Event): void {
    const input = event.target as HTMLInputElement;
    const current = this.sliderValue() ?? this.draft.matchLevels() ?? { lower: 0, upper: 0 };
    let value = Number(input.value);
    // The moved knob stops at the other one: with knobs at 2 and 4, dragging the lower to 5 gives
    // 4.
    if (knob === 'lower') value = Math.min(value, current.upper);
    else value = Math.max(value, current.lower);
    // The browser has already moved the native input, so the limited value is written back to keep
    // it in line with the signal.
    input.value = String(value);
    const next = { ...current, [knob]: value };
    this.sliderValue.set(next);
    // Each movement restarts the wait: movements at 0, 100 and 150 ms lead to one report, at 350
    // ms.
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => this.rangeValuesChanged(next), SLIDER_DEBOUNCE_MS);
  }

  protected toggleLevelRestriction(event: Event): void {
    this.restrictLevelChange((event.target as HTMLInputElement).checked);
  }

  protected toggleAccessRestriction(event: Event): void {
    this.draft.restrictAccess.set((event.target as HTMLInputElement).checked);
  }

  rangeValuesChanged(value: unknown): void {
    const range = value as LevelRange | null;
    if (!range || typeof range !== 'object') return;
    this.draft.matchLevels.set({ lower: Number(range.lower), upper: Number(range.upper) });
    const levels = this.draft.activityLevels() ?? [];
    const lower = levelAt(levels, Number(range.lower));
    const upper = levelAt(levels, Number(range.upper));
    // An end for which levelAt finds no level is dropped, so the list holds two, one or no
    // entries.
    this.draft.selectedLevelsToDisplay.set([lower, upper].filter((l): l is ActivityLevel => !!l));
    // With the restriction off the error is left alone, because switching it off has already
    // cleared it.
    if (this.draft.restrictLevel()) {
      this.displayLevelRestrictionError.set(
        !levelInRange(this.userSelectedActivityLevel, Number(range.lower), Number(range.upper)),
      );
    }
  }

  restrictLevelChange(on: boolean): void {
    if (!on) {
      this.draft.restrictLevel.set(false);
      this.displayLevelRestrictionError.set(false);
      return;
    }
    this.draft.restrictLevel.set(true);
    // The user's level is looked up by the address of the booking's activity and kept, so later
    // range changes need only compare numbers.
    this.userSelectedActivityLevel = userLevelIn(
      this.userActivityLevels(),
      iriOfRef(this.draft.selectedBooking()?.activity),
      this.draft.activityLevels() ?? [],
    );
    const range = this.draft.matchLevels();
    if (!levelInRange(this.userSelectedActivityLevel, range?.lower, range?.upper))
      this.displayLevelRestrictionError.set(true);
  }

  /** Whether the wizard may move on; says what is missing when it may not. */
  readyToMoveOn(): boolean {
    if (!this.draft.activityLevels() || !this.draft.matchName()) {
      this.displayMissingNameError.set(true);
      return false;
    }
    // Until now the list held just the ends of the range; it is rebuilt from the draft's range
    // before the next step reads it.
    this.draft.selectedLevelsToDisplay.set(levelsOfRange(this.draft.activityLevels() ?? [], this.draft.matchLevels()));
    this.displayMissingNameError.set(false);
    // A range that excludes the user still stops the wizard here, even though the name is given.
    return !this.displayLevelRestrictionError();
  }
}
