/*
 * Lets the user edit the search filters on a private copy and hands the result to the store in one
 * go. On start it copies the store's filter list once, follows the current club for the
 * environment and lighting chips, and requests the activities and surfaces. Taps and the slider
 * change only the copy, through pure functions that return new lists; Apply turns it into removals
 * followed by additions and then closes. The two lists load separately, so one can fail while the
 * other is usable.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Activity, membersOf, Surface } from '../../core/api/records';
import { ActivityService } from '../../core/catalogue/activity.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { selectFilter } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { FilterItem, FilterKey, FiltersCategory } from '../../core/enums';
import { CardActivityIconComponent, CardSurfaceComponent } from './filter-tiles.component';
import {
  applyActions,
  ClubSettings,
  DISTANCE_STEP_KM,
  environmentIds,
  FilterOption,
  holdsLighting,
  holdsValue,
  initialDistance,
  lightingIds,
  MAX_DISTANCE_KM,
  MIN_DISTANCE_KM,
  toggleMany,
  toggleSingle,
} from './filter-selection';

/**
 * Items can be read only once loading is false, which the compiler enforces. A failure has no
 * items and is marked, so it differs from a list that is truly empty.
 */
type ListState<T> = { loading: true } | { loading: false; items: T[]; failed: boolean };

const ENVIRONMENT_KEYS: Record<string, string> = {
  indoor: 'label.surface.indoor',
  outdoor: 'label.surface.outdoor',
};
/**
 * The ids are the strings "false" and "true", as lightingIds returns them, not booleans.
 */
const LIGHTING_KEYS: Record<string, string> = { false: 'lighting.not_lighted', true: 'lighting.lighted' };

/**
 * The search filters: a maximum distance, an environment, a lighting, an activity and any
 * number of surfaces. Taps change a working copy; Apply makes it the store's filter list and
 * closes, the cross closes and keeps the store as it was. As the page of its route it stays.
 */
@Component({
  selector: 'app-filters',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    TranslatePipe,
    CardActivityIconComponent,
    CardSurfaceComponent,
  ],
  templateUrl: './filters.component.html',
  styleUrl: './filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly activityService = inject(ActivityService);
  private readonly translate = inject(TranslateService);
  private readonly modals = lazyController(loadModalController);
  /**
   * Kept so that close() can look for a modal around the screen.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The club whose activities and surfaces are offered; none for every club. */
  readonly clubId = input<string | null>();
  /** Written into every entry this screen adds. */
  readonly filtersCategory = input<FiltersCategory>(FiltersCategory.ALL);

  protected readonly useMb = !!inject(EnvironmentService).getEnvFile().useMb;
  protected readonly min = MIN_DISTANCE_KM;
  protected readonly max = MAX_DISTANCE_KM;
  protected readonly step = DISTANCE_STEP_KM;
  /**
   * One placeholder tile per value, used for each list that is still loading.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];

  /**
   * The working copy. Nothing in it reaches the store before apply().
   */
  readonly filterSelection = signal<FilterItem[]>([]);
  /**
   * Kept apart from the selection, so the slider can stand at 20 without a distance filter
   * existing.
   */
  readonly distanceFilterValue = signal(initialDistance([]));
  private readonly club = signal<ClubSettings | null>(null);
  readonly activities = signal<ListState<Activity>>({ loading: true });
  readonly surfaces = signal<ListState<Surface>>({ loading: true });

  /**
   * Recomputed whenever the club changes. With no club, or one without environments, both chips
   * are offered.
   */
  protected readonly environments = computed<FilterOption[]>(() =>
    environmentIds(this.club()).map((id) => ({ id, name: this.translate.instant(ENVIRONMENT_KEYS[id]) as string })),
  );
  protected readonly lightingOptions = computed<FilterOption[]>(() =>
    lightingIds(this.club()).map((id) => ({ id, name: this.translate.instant(LIGHTING_KEYS[id]) as string })),
  );
  /**
   * Reads the selection signal on each call, so a template using it is redrawn after a tap. A
   * record without an id never counts as chosen.
   */
  protected readonly holds = (value: string | undefined) => !!value && holdsValue(this.filterSelection(), value);
  protected readonly holdsLighting = (value: string) => holdsLighting(this.filterSelection(), value);

  ngOnInit(): void {
    // Only the first value is taken: a later change in the store would otherwise overwrite what
    // the user has tapped so far.
    this.store
      .select(selectFilter)
      .pipe(take(1))
      .subscribe((filters) => {
        const list = Array.isArray(filters) ? filters : [];
        // Each entry is copied as well as the list, so the store's own objects are not shared with
        // the working copy.
        this.filterSelection.set(list.map((item) => ({ ...item })));
        this.distanceFilterValue.set(initialDistance(list));
      });
    // Unlike the filters, the club is followed until the screen is destroyed, since it may be
    // loaded after opening.
    this.store
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => this.club.set((club as ClubSettings | null) ?? null));
    // The input may be null, whereas the service is given undefined when no club is set.
    const clubId = this.clubId() ?? undefined;
    this.activityService
      .getActivities(clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer can still turn out as a failure here, when it holds no list.
        next: (answer) => this.activities.set(listOf(answer)),
        error: () => this.activities.set({ loading: false, items: [], failed: true }),
      });
    this.activityService
      .getSurfaces(clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.surfaces.set(listOf(answer)),
        error: () => this.surfaces.set({ loading: false, items: [], failed: true }),
      });
  }

  /** The slider was moved by the user (setting its start value reports nothing). */
  setDistance(value: string | number): void {
    // The slider hands over text: "35" becomes 35. Text that is no number becomes NaN and is
    // dropped by the next line, leaving slider and selection alone.
    const km = Math.round(Number(value));
    if (!Number.isFinite(km)) return;
    this.distanceFilterValue.set(km);
    this.pickOne(FilterKey.DISTANCE, String(km), `${km}km`);
  }

  /**
   * For keys that hold one value. With activity a1 and a sort entry selected, picking a2 gives the
   * sort entry followed by a2; picking a2 again leaves the sort entry alone. The plain string form
   * of a key is accepted too.
   */
  pickOne(keyFilter: FilterKey | `${FilterKey}`, value: string | undefined, label: string | undefined): void {
    // Ids are optional in the records, and an entry without a value could not be compared or
    // cleared later.
    if (!value) return;
    this.filterSelection.update((s) => toggleSingle(s, this.entry(keyFilter, value, label)));
  }

  /**
   * Surfaces go through toggleMany, so s1 and then s2 keeps both, and a second tap on s1 leaves
   * s2.
   */
  pickSurface(value: string | undefined, label: string | undefined): void {
    if (!value) return;
    this.filterSelection.update((s) => toggleMany(s, this.entry(FilterKey.SURFACE, value, label)));
  }

  async apply(): Promise<void> {
    // The removals must be dispatched before the additions, or they would take out the entries
    // just added. An empty selection sends the removals alone and so clears the store's filters.
    for (const action of applyActions(this.filterSelection())) this.store.dispatch(action);
    // Closing comes last, so the store already holds the new list when the modal goes.
    await this.close();
  }

  async close(): Promise<void> {
    // As the page of its route there is no modal to close.
    if (this.host.closest('ion-modal')) await this.modals.dismiss();
  }

  /**
   * The label falls back to the value, so an entry always has some text.
   */
  private entry(keyFilter: FilterKey | `${FilterKey}`, value: string, label: string | undefined): FilterItem {
    return {
      keyFilter: keyFilter as FilterKey,
      value,
      label: label ?? value,
      category: this.filtersCategory() ?? FiltersCategory.ALL,
    };
  }
}

/** A list's answer: its records with an id; an answer without a list counts as failed. */
function listOf<T extends { id?: string }>(answer: { 'hydra:member'?: T[] } | null | undefined): ListState<T> {
  if (!answer || !Array.isArray(answer['hydra:member'])) return { loading: false, items: [], failed: true };
  // Records without an id are left out, as a tap on them could select nothing. A list that is
  // empty, or becomes so here, is still a success.
  return { loading: false, items: membersOf(answer as { 'hydra:member': T[] }).filter((i) => !!i?.id), failed: false };
}
