/*
 * Draws the information section of the club page and starts the loading of its services and
 * activities. The container at the end dispatches the two loads for each new club id, while the
 * about, activities and services blocks only read the store through signals. Each of those blocks
 * shows its content once loaded, skeleton bars while loading, and nothing when neither flag is
 * set. List items pass through itemsOf, text and svg before they reach a template, because their
 * shape is not taken for granted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter } from 'rxjs';
import { loadClubActivityCategories, loadClubServices } from '../../core/state/club/club.actions';
import {
  selectClubActivityCategories,
  selectClubActivityCategoriesLoadingState,
  selectClubDescription,
  selectClubIsLoaded,
  selectClubIsLoading,
  selectClubServices,
  selectClubServicesLoadingState,
  selectCurrentClubId,
} from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { ClubLocationComponent } from './club-location.component';
import { ClubTimetableComponent } from './club-timetable.component';
import { shortDescription } from './club-page.rules';
import { ClubMapComponent } from './club-map.component';

/**
 * Both fields stay unknown until text() or svg() narrows them, so a template cannot bind a raw
 * value by mistake.
 */
interface IconItem {
  name?: unknown;
  icon?: unknown;
}

/** The items of a list as the store holds it; anything but a list counts as none. */
function itemsOf(list: unknown): IconItem[] {
  // Null entries and primitives are dropped as well, so the templates can read name and icon on
  // every item: [null, 'x', { name: 'Bar' }] gives one item.
  return Array.isArray(list) ? list.filter((i): i is IconItem => !!i && typeof i === 'object') : [];
}

/**
 * A name that is missing or not a string becomes an empty label, not printed text such as
 * "undefined" or "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The club's description, cut at 100 characters with "see more" / "see less". */
@Component({
  selector: 'app-about-club',
  imports: [TranslatePipe, SkeletonBarComponent],
  template: `
    @if (loaded()) {
      <h2 class="section-title">{{ 'about' | translate }}</h2>
      <p class="description">{{ shown().text }}</p>
      @if (shown().link; as link) {
        <button type="button" class="see-more" (click)="seeMore.set(!seeMore())">{{ link | translate }}</button>
      }
    } @else if (loading()) {
      <app-skeleton-bar class="title-bar" />
      <app-skeleton-bar />
      <app-skeleton-bar />
      <app-skeleton-bar />
    }
  `,
  styleUrl: './section.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutClubComponent {
  private readonly store = inject(Store);
  /**
   * The template tests this before loading, so a description already loaded stays on screen even
   * if both flags are true.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  private readonly description = this.store.selectSignal(selectClubDescription);
  /**
   * The button in the template flips this flag; shown reads it, so the flip alone is enough to
   * redraw the text under OnPush.
   */
  readonly seeMore = signal(false);
  /**
   * Recomputed when the description or seeMore changes. The link it returns is used as a
   * translation key, and a falsy link leaves the button out.
   */
  readonly shown = computed(() => shortDescription(this.description(), this.seeMore()));
}

/** The club's activities as a sideways row of chips. */
@Component({
  selector: 'app-club-activities',
  imports: [TranslatePipe, SkeletonBarComponent, SvgContainerComponent],
  template: `
    @if (state().categoriesAreLoaded) {
      <h2 class="section-title">{{ 'activities' | translate }}</h2>
      <div class="chips">
        @for (activity of activities(); track $index) {
          <span class="chip activity">
            <app-svg-container class="chip-icon" [svg]="svg(activity.icon)" iconColor="currentColor" />
            <span class="chip-name">{{ name(activity.name) }}</span>
          </span>
        }
      </div>
    } @else if (state().categoriesAreLoading) {
      <app-skeleton-bar class="title-bar quarter" />
      <div class="chips">
        @for (i of [1, 2, 3]; track i) {
          <app-skeleton-bar class="chip-skeleton" />
        }
      </div>
    }
  `,
  styleUrl: './section.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubActivitiesComponent {
  private readonly store = inject(Store);
  /**
   * One object carries both flags. The loaded flag is tested first, so skeleton chips appear only
   * while nothing is loaded yet.
   */
  protected readonly state = this.store.selectSignal(selectClubActivityCategoriesLoadingState);
  private readonly list = this.store.selectSignal(selectClubActivityCategories);
  /**
   * The template tracks these by index because the items carry no id that could be relied on, and
   * two of them may share a name.
   */
  protected readonly activities = computed(() => itemsOf(this.list()));

  /** Each word with a capital first letter. */
  protected name(value: unknown): string {
    // Only a letter at the start or after white space is raised, and the rest is left as it is:
    // "tennis de table" becomes "Tennis De Table", but "beach-volley" becomes "Beach-volley". The
    // u flag is required for \p{L}, which also matches accented letters, so "école" becomes
    // "École". The captured space is put back so that words keep their separators.
    return text(value).replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
  }

  protected svg(value: unknown): string | null {
    // Only a string whose first visible character is "<" is passed on as markup; a file name, an
    // empty string or a missing icon gives null. The value is returned untrimmed, since trim
    // serves the test alone.
    return typeof value === 'string' && value.trim().startsWith('<') ? value : null;
  }
}

/** The club's services as a sideways row of icon tiles. */
@Component({
  selector: 'app-club-services',
  imports: [TranslatePipe, SkeletonBarComponent, SvgContainerComponent],
  template: `
    @if (state().servicesAreLoaded) {
      <h2 class="section-title">{{ 'services' | translate }}</h2>
      <div class="chips centered">
        @for (service of services(); track $index) {
          <span class="tile service">
            <span class="tile-icon"><app-svg-container [svg]="svg(service.icon)" iconColor="currentColor" /></span>
            <span class="tile-name">{{ name(service.name) }}</span>
          </span>
        }
      </div>
    } @else if (state().servicesAreLoading) {
      <app-skeleton-bar class="title-bar" />
      <div class="chips centered">
        @for (i of [1, 2, 3, 4, 5]; track i) {
          <app-skeleton-bar class="tile-skeleton" />
        }
      </div>
    }
  `,
  styleUrl: './section.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubServicesComponent {
  private readonly store = inject(Store);
  /**
   * Separate from the activities' flags, so either row can appear while the other still shows its
   * skeleton.
   */
  protected readonly state = this.store.selectSignal(selectClubServicesLoadingState);
  private readonly list = this.store.selectSignal(selectClubServices);
  /**
   * Runs again only when the store's list changes; an absent list gives an empty row under the
   * heading.
   */
  protected readonly services = computed(() => itemsOf(this.list()));

  protected name(value: unknown): string {
    // Unlike activity names, service names are shown exactly as stored, with no capitals added.
    return text(value);
  }

  protected svg(value: unknown): string | null {
    // The same rule as for the activity icons: text that does not start with "<" counts as no
    // icon.
    return typeof value === 'string' && value.trim().startsWith('<') ? value : null;
  }
}

/** The club page's information: hours, about, activities, location, services and map. */
@Component({
  selector: 'app-club-content-infos',
  imports: [
    ClubTimetableComponent,
    AboutClubComponent,
    ClubActivitiesComponent,
    ClubLocationComponent,
    ClubServicesComponent,
    ClubMapComponent,
  ],
  template: `
    <div class="infos">
      <app-club-timetable class="block" />
      <app-about-club class="block" />
      <app-club-activities class="block" />
      <app-club-location class="block" />
      <app-club-services class="block" />
      <app-club-map class="block" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .infos {
      max-width: 760px;
      margin: 0 auto;
      padding: 20px 16px 8px;
    }
    .block {
      display: block;
      margin-bottom: 26px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubContentInfosComponent {
  private readonly store = inject(Store);

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context; it ends the subscription when the section is removed.
   */
  constructor() {
    // The filter comes before distinctUntilChanged, so a passing null or empty id is not
    // remembered: c1, null, c1 loads once, while c1, c2, c1 loads three times. The store gives its
    // current id on subscribing, so a section shown again loads again for the same club.
    this.store
      .select(selectCurrentClubId)
      .pipe(
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((clubId) => {
        // Services are asked for first, then activities; neither dispatch waits for the other's
        // answer, and the section's test checks this order.
        this.store.dispatch(loadClubServices({ clubId }));
        this.store.dispatch(loadClubActivityCategories({ clubId }));
      });
  }
}
