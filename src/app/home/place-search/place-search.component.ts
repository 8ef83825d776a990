import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, forkJoin, map, Observable, of, switchMap } from 'rxjs';
import { membersOf } from '../../core/api/records';
import { CityList, ClubService } from '../../core/club/club.service';
import { inBackground } from '../../core/feedback/background';
import { GeolocationMessage, GeolocationService } from '../../core/geolocation/geolocation.service';
import { PlaceSearchResult } from '../../core/feedback/modal.service';
import { ValidatedSearchAdd } from '../../core/state/app.actions';
import { selectSearch } from '../../core/state/app.reducers';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ModalHeaderComponent } from '../../shared/components/modal-header/modal-header.component';
import { SearchType } from '../../core/enums';
import {
  clubSubtitle,
  parseRecentPlaceSearch,
  RECENT_PLACE_SEARCH,
  RecentClub,
  RecentPlaceSearch,
  withRecentCity,
  withRecentClub,
} from './recent-place-search';
import { SearchInputComponent } from './search-input.component';
import { errorText } from '../../core/feedback/error-text';

/** Delay between finding (or not) the position and acting on it, so the user sees the outcome. */
export const LOCATE_OUTCOME_DELAY_MS = 200;

/** Terms shorter than this show the recent searches; longer ones are looked up. */
const MIN_TERM = 2;

type Locating = 'idle' | 'locating' | 'located' | 'failed';

/** The names of the city lookup's answer: a list, or a record holding it in `items`. */
export function cityNames(answer: CityList | null | undefined): string[] {
  const list = Array.isArray(answer) ? answer : answer?.items;
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c.length > 0) : [];
}

/** What the place search gives back for a club: the matches view from a match search. */
export function clubResult(club: RecentClub, searchType: SearchType | string | undefined): PlaceSearchResult {
  return { clubId: club.id, selectedView: searchType === SearchType.MATCH ? 'matchs' : 'informations' };
}

/**
 * Where to look for clubs: around the user's position, in a city, or one club found by name.
 * Offers the recent cities and clubs; as the user types (three letters or more) it looks up
 * the cities and clubs whose names match. Shown as a modal it closes with its result; shown
 * as the page of its route, a choice updates the store and the recent searches only.
 */
@Component({
  selector: 'app-place-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSpinner,
    TranslatePipe,
    ModalHeaderComponent,
    SearchInputComponent,
    AvatarNameComponent,
  ],
  templateUrl: './place-search.component.html',
  styleUrl: './place-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceSearchComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly clubs = inject(ClubService);
  private readonly geolocation = inject(GeolocationService);
  private readonly storage = inject(KeyValueStorage);
  private readonly modals = lazyController(loadModalController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** Where the search was opened from; none on the page of the route. */
  readonly searchType = input<SearchType | `${SearchType}` | string>();

  protected readonly title$ = inject(TranslateService).stream('to_search') as Observable<string>;
  protected readonly recent = signal<RecentPlaceSearch | null>(null);
  protected readonly recentLoading = signal(true);
  protected readonly showRecentSearch = signal(true);
  protected readonly searchInput = signal('');
  protected readonly cities = signal<string[]>([]);
  protected readonly foundClubs = signal<RecentClub[]>([]);
  protected readonly resultsLoading = signal(false);
  protected readonly noCityMessage = signal('');
  protected readonly noClubMessage = signal('');
  protected readonly locating = signal<Locating>('idle');
  protected readonly subtitleOf = clubSubtitle;
  private closing = false;

  ngOnInit(): void {
    inBackground(this.readRecent(), 'Recent searches');
    this.store
      .select(selectSearch)
      .pipe(
        map((term) => term ?? ''),
        switchMap((term) => this.onTerm(term)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The position of the device; found, the search goes on around it. */
  async aroundMe(): Promise<void> {
    if (this.locating() === 'locating') return;
    this.locating.set('locating');
    let error: unknown;
    let found = false;
    try {
      await this.geolocation.getCurrentPosition();
      found = true;
      this.locating.set('located');
    } catch (e) {
      error = e;
    }
    await new Promise((resolve) => setTimeout(resolve, LOCATE_OUTCOME_DELAY_MS));
    if (found) {
      await this.close({ searchType: this.searchType() });
      return;
    }
    console.error('YO GEOLOC ERROR: ', errorText(error));
    this.locating.set('failed');
    const message = error as Partial<GeolocationMessage> | undefined;
    await this.geolocation
      .presentErrorAlert({ title: String(message?.title ?? ''), text: String(message?.text ?? '') })
      .catch((e: unknown) => console.error('Geolocation alert failed:', errorText(e)));
  }

  /** A city found or recent: the search goes on in it (only a found one is recorded). */
  async chooseCity(city: string, found: boolean): Promise<void> {
    if (this.closing) return;
    this.store.dispatch(ValidatedSearchAdd({ payload: city.toLowerCase() }));
    if (found) this.record(withRecentCity(this.recent(), city));
    await this.close({ searchType: this.searchType() });
  }

  /** A club found or recent: its detail opens. */
  async chooseClub(club: RecentClub): Promise<void> {
    if (this.closing) return;
    this.record(withRecentClub(this.recent(), club));
    await this.close(clubResult(club, this.searchType()));
  }

  async back(): Promise<void> {
    await this.close(undefined);
  }

  private onTerm(term: string): Observable<unknown> {
    if (term.length < MIN_TERM) {
      this.searchInput.set('');
      this.cities.set([]);
      this.foundClubs.set([]);
      this.noCityMessage.set('');
      this.noClubMessage.set('');
      this.resultsLoading.set(false);
      this.showRecentSearch.set(true);
      return EMPTY;
    }
    // Two letters keep what is shown, whether the recent block or the last results.
    if (term.length === MIN_TERM) return EMPTY;
    this.showRecentSearch.set(false);
    this.searchInput.set(term);
    this.resultsLoading.set(true);
    this.noCityMessage.set('');
    this.noClubMessage.set('');
    const cities$ = this.clubs.searchClubCities(term).pipe(
      map((answer) => {
        if (answer === null || answer === undefined) console.error('search club by cities error: ', 'no answer');
        return cityNames(answer);
      }),
      catchError((error: unknown) => {
        console.error('search club by cities error: ', errorText(error));
        return of<string[]>([]);
      }),
    );
    const clubs$ = this.clubs.searchClubByName(term).pipe(
      map((answer) => {
        if (answer === null || answer === undefined) console.error('search club by name error: ', 'no answer');
        return membersOf(answer).filter((c): c is RecentClub => !!c && typeof c === 'object' && !!c.id);
      }),
      catchError((error: unknown) => {
        console.error('search club by name error: ', errorText(error));
        return of<RecentClub[]>([]);
      }),
    );
    return forkJoin([cities$, clubs$]).pipe(
      map(([cities, clubs]) => {
        this.cities.set(cities);
        this.foundClubs.set(clubs);
        this.noCityMessage.set(cities.length ? '' : 'no_cities-returned');
        this.noClubMessage.set(clubs.length ? '' : 'no_club_returned');
        this.resultsLoading.set(false);
      }),
    );
  }

  private async readRecent(): Promise<void> {
    const raw = await this.storage.get(RECENT_PLACE_SEARCH).catch(() => null);
    this.recent.set(parseRecentPlaceSearch(raw));
    this.recentLoading.set(false);
  }

  /** Keeps the record and writes it; the screen does not wait for the write. */
  private record(next: RecentPlaceSearch): void {
    this.recent.set(next);
    inBackground(
      this.storage.set(RECENT_PLACE_SEARCH, JSON.stringify(next)).catch(() => undefined),
      'Recent searches write',
    );
  }

  /** Closes the modal with `data`; on the page of the route there is nothing to close. */
  private async close(data: PlaceSearchResult | undefined): Promise<void> {
    if (!this.host.closest('ion-modal')) return;
    this.closing = true;
    try {
      await this.modals.dismiss(data);
    } finally {
      this.closing = false;
    }
  }
}
