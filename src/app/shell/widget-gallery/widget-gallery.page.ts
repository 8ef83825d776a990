/*
 * Renders the shared widgets in one scrolling page, from constants and from the store's filters
 * and search term. The filter bar and the date strip read and change the day through one
 * `criteria` object instead of keeping a day each. Events that have no visible result of their own
 * are counted in signals and printed as text. The constructor puts filters and a search term into
 * the store when it holds no filters yet, so the search section has content on a first visit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../shared/directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';
import { Booking, Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { FilterAdd, ValidatedSearchAdd } from '../../core/state/app.actions';
import { selectFilter, selectValidatedSearch } from '../../core/state/app.reducers';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { BookingCardShortComponent } from '../../shared/components/booking-card-short/booking-card-short.component';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import { DateSelectComponent } from '../../shared/components/date-select/date-select.component';
import { FiltersBookingComponent } from '../../shared/components/filters-booking/filters-booking.component';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { HeaderActionsComponent } from '../../shared/components/header-actions/header-actions.component';
import { SearchHeaderComponent } from '../../shared/components/search-header/search-header.component';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { FilterKey, FiltersCategory } from '../../core/enums';
import { injectListCriteria } from '../../core/state/list-criteria';

/**
 * Used both directly, in the icon and level widgets, and through `TENNIS` in the booking cards.
 * The strokes use `currentColor`, so an inlined racket takes the CSS text colour of the element
 * around it.
 */
const RACKET =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6">' +
  '<ellipse cx="14.5" cy="9.5" rx="6" ry="7" transform="rotate(45 14.5 9.5)" stroke-width="2"/>' +
  '<path d="M11 7l7 7M13 5l6 6M10 9.5l5 5M14 5.5l-4.5 4.5M17 7l-6 6M18.5 9.5l-4.5 4.5" stroke-width="1"/>' +
  '<path d="M9.8 14.2L3.5 20.5" stroke-width="3" stroke-linecap="round"/></svg>';

/** An icon as a hostile API could send it: the script, handler, outside picture and link must go. */
const HOSTILE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="window.__svgAttack=1">' +
  '<script>window.__svgAttack=2</script><image href="https://tracker.invalid/p.png" width="24" height="24"/>' +
  '<a href="javascript:window.__svgAttack=3"><rect x="3" y="3" width="18" height="18" rx="4" ' +
  'onclick="window.__svgAttack=4"/></a></svg>';

/**
 * The time zone matters for the cards: the bookings' times are written in UTC, and Paris is two
 * hours ahead in June, so a start at 08:00 is 10:00 at the club.
 */
const CLUB: Club = { name: 'Riverside Tennis Club', currency: 'EUR', timezone: 'Europe/Paris' };
/**
 * A path without a host. The cards receive it as it is, inside the bookings, while the page's own
 * `photo` puts the API domain in front.
 */
const PHOTO = { contentUrl: '/images/riverside-photo.svg' };
const TENNIS = { name: 'Tennis', icon: RACKET, colors: ['#0b6e4f', '#5fbf8f'] };

/**
 * Each booking gives its data in a different shape, so the card's alternatives appear side by
 * side. The first has a duration, a price per participant, a match and the club's photo; the
 * second has an end time, a total price, a photo on its price block, and a bare activity name with
 * its own colours instead of an activity object. The third has a name and a place in the queue,
 * but no price or photo. None has an id, which is why the template tracks them by index.
 */
const BOOKINGS: Booking[] = [
  {
    activityType: 'sport',
    startAt: '2026-06-05T08:00:00+00:00',
    duration: 5400,
    pricePerParticipant: 1250,
    participantsCount: 3,
    maxParticipantsCountLimit: 4,
    match: '/clubs/matches/m1',
    club: { mainPhoto: PHOTO },
    activity: TENNIS,
  },
  {
    activityType: 'leisure',
    startAt: '2026-06-06T16:30:00+00:00',
    endAt: '2026-06-06T17:30:00+00:00',
    price: 4500,
    participantsCount: 1,
    timetableBlockPrice: { label: 'Squash court hire', mainPhoto: PHOTO },
    activityName: 'Squash',
    colors: ['#8e44ad', '#c39bd3'],
  },
  {
    activityType: 'lesson',
    name: 'Junior clinic',
    startAt: '2026-06-07T09:00:00+00:00',
    duration: 3600,
    participantsCount: 6,
    maxParticipantsCountLimit: 8,
    userPositionInQueue: 2,
    activity: TENNIS,
  },
];

/** The shared widgets side by side, for the browser tests' screenshots (test builds only). */
@Component({
  selector: 'app-widget-gallery',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    ActivityLevelsComponent,
    AvatarNameComponent,
    BookingCardShortComponent,
    ClubDistanceComponent,
    DateSelectComponent,
    FiltersBookingComponent,
    FullDateComponent,
    HeaderActionsComponent,
    SearchHeaderComponent,
    SvgContainerComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Widgets</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="gallery">
        <section id="search">
          <app-header from="club" [term]="validatedSearch()" (filtersChange)="searches.set(searches() + 1)">
            <h2 class="search-title">Clubs</h2>
          </app-header>
          <app-filters-booking
            config="club"
            clubId="riverside"
            [day]="criteria.day()"
            [filters]="criteria.filters()"
            (dayChosen)="criteria.chooseDay($event)"
            (filterRemoved)="criteria.removeFilter($event)"
            (filtersChange)="filterChanges.set(filterChanges() + 1)"
          />
          <p class="counter">searches {{ searches() }} · filter changes {{ filterChanges() }}</p>
        </section>

        <section id="strip">
          <app-date-select
            [day]="criteria.day()"
            (dayChosen)="criteria.chooseDay($event)"
            (reload)="reloads.set(reloads() + 1)"
          />
          <p class="counter">reloads {{ reloads() }}</p>
        </section>

        <section id="cards">
          @for (booking of bookings; track $index) {
            <app-booking-card-short [booking]="booking" [club]="club" />
          }
        </section>

        <section id="photo">
          <div class="photo">
            <img [src]="photo" alt="" />
            <app-header-actions
              isShare
              isFavoris
              [isPreferred]="preferred()"
              deepLink="https://riverside.example/club"
              shareMessage="Riverside Tennis Club"
              (preferred)="preferred.set(!preferred())"
            />
          </div>
        </section>

        <section id="small">
          <div class="row">
            <app-club-distance [userLocation$]="paris" [clubLocation$]="lyon" showIcon />
            <app-club-distance [userLocation$]="paris" [clubLocation$]="paris" />
            <app-full-date startAt="2026-06-05T08:00:00+00:00" timeZone="Europe/Paris" />
          </div>
          <div class="row">
            <app-svg-container
              class="api-icon"
              [svg]="racket"
              inputClass="icon-xl"
              iconColor="var(--ion-color-primary)"
            />
            <app-svg-container class="hostile-icon" [svg]="hostile" inputClass="icon-xl" iconColor="#c0392b" />
          </div>
          <app-activity-levels activityName="Padel" [activityIcon]="racket" [colors]="padelColors" [levels]="range" />
          <app-activity-levels [levels]="single" levelsRequired />
          <app-avatar-name class="initials" title="Anne & Marie" subtitle="Level 4 · right hand" colorStyle="dark" />
          <app-avatar-name
            class="guest"
            title="invited"
            organizerName="Tom Baker"
            subtitle="Guest of Tom"
            fontSizes="medium"
            colorStyle="dark"
          />
          <app-avatar-name
            class="photo-avatar"
            imageUrl="/images/avatar-uploaded.svg"
            title="Lou Martin"
            subtitle="Member"
          />
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    .gallery {
      max-width: 720px;
      margin: 0 auto;
      padding-bottom: 32px;
    }
    section {
      padding: 8px 0;
      border-bottom: 8px solid #f1f4f6;
    }
    #cards,
    #small {
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 12px;
    }
    .search-title {
      margin: 12px 12px 0;
      font-size: 1.3rem;
    }
    .counter {
      margin: 4px 12px;
      font-size: 0.75rem;
      color: #6b7280;
    }
    .photo {
      position: relative;
      height: 180px;
      overflow: hidden;
    }
    .photo img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      flex-wrap: wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetGalleryPage {
  /** The selected day and the filters, for the date strip and the filter bar. */
  protected readonly criteria = injectListCriteria();
  /**
   * Plain concatenation: the path begins with a slash, so a `domainAPI` that ended with one would
   * give `//images/riverside-photo.svg`.
   */
  protected readonly photo = inject(EnvironmentService).getEnvFile().domainAPI + PHOTO.contentUrl;
  protected readonly club = CLUB;
  protected readonly bookings = BOOKINGS;
  protected readonly racket = RACKET;
  /**
   * Goes to `app-svg-container` as the unchanged string, by the same input as `racket`; the page
   * itself does not filter it. Each script in the icon would write its own number to
   * `window.__svgAttack`: 1 for the load handler, 2 for the script element, 3 for the link and 4
   * for the click handler. A value found there therefore names the part that ran, and undefined
   * means that none did.
   */
  protected readonly hostile = HOSTILE_ICON;
  protected readonly padelColors = ['#1565c0', '#64b5f6'];
  /**
   * Three levels in a row, 3 to 5, for the widget with a name, icon and colours; `single` below
   * gives the other widget one level and none of these.
   */
  protected readonly range = [
    { identifier: '3', label: 'Intermediate' },
    { identifier: '4', label: 'Confirmed' },
    { identifier: '5', label: 'Advanced' },
  ];
  protected readonly single = [{ identifier: '4', label: 'Confirmed' }];
  /**
   * The first distance widget gets Paris and Lyon, about 390 km apart in a straight line; the
   * second gets Paris for both ends, the zero-distance case. Both streams emit at once and
   * complete, so no location lookup takes part.
   */
  protected readonly paris = of({ latitude: 48.8566, longitude: 2.3522 });
  protected readonly lyon = of({ latitude: 45.764, longitude: 4.8357 });
  /**
   * The heart's state lives here, not in `app-header-actions`: its `preferred` event flips this
   * signal, and the new value returns through `isPreferred`. Without the handler the input would
   * stay false.
   */
  protected readonly preferred = signal(false);
  /**
   * Counts the header's `filtersChange` events, while `filterChanges` counts those of the filter
   * bar. The two outputs share a name, so separate counters show which widget fired.
   */
  protected readonly searches = signal(0);
  /**
   * Feeds the header's `term`. The field is set up before the constructor body runs, but as a
   * signal it still takes the term dispatched there.
   */
  protected readonly validatedSearch = inject(Store).selectSignal(selectValidatedSearch);
  protected readonly filterChanges = signal(0);
  protected readonly reloads = signal(0);

  /**
   * Fills the store once per new page instance, not as an effect: removing both filters while the
   * page is open does not bring them back, but creating the page again with an empty list does.
   */
  constructor() {
    const store = inject(Store);
    const filters = store.selectSignal(selectFilter);
    // The store outlives the page, so without this check a second visit would dispatch the same
    // filters again. The search term sits under the same condition: when filters are already
    // present, the term is left as it is, even if empty.
    if (!filters().length) {
      store.dispatch(
        FilterAdd({
          payload: { keyFilter: FilterKey.SURFACE, value: 'clay', label: 'Clay', category: FiltersCategory.CLUB },
        }),
      );
      // Same category as the first filter but another key, so the bar has two separate filters to
      // show and remove.
      store.dispatch(
        FilterAdd({
          payload: {
            keyFilter: FilterKey.ENVIRONMENT,
            value: 'indoor',
            label: 'Indoor',
            category: FiltersCategory.CLUB,
          },
        }),
      );
      // A term apart from the filters: it reaches the header through `validatedSearch`, not the
      // filter bar's list.
      store.dispatch(ValidatedSearchAdd({ payload: 'lyon' }));
    }
  }
}
