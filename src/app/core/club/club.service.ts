import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, map, Observable, switchMap } from 'rxjs';
import { AroundMeSearchTerm, FilterKey } from '../enums';
import { FilterItem } from '../state/app.actions';
import { HttpService } from '../api/http.service';
import { Activity, ApiRecord, Club, HydraCollection, PriceCategory } from '../api/records';
import { toMembers } from '../api/list-operators';
import { pathSegment, queryValue } from '../api/url';
import { lazyInject } from '../lazy/lazy-inject';

/** The city lookup answers a list of names, or a record holding it in `items`. */
export type CityList = string[] | { items?: string[]; [key: string]: unknown };

/**
 * Club search and the club resources read by the discovery screens. Calls are
 * anonymous: a failed one gives one empty value, which callers drop.
 */
@Injectable({ providedIn: 'root' })
export class ClubService {
  private readonly http = inject(HttpService);
  private readonly store = inject(Store);
  /** The position's code comes with the first search around the user. */
  private readonly geolocation = lazyInject(() =>
    import('../geolocation/geolocation.service').then((m) => m.GeolocationService),
  );

  /**
   * A live search: a new request, built from the store's validated search term and
   * filters, each time either changes; a request still running is dropped for the newer.
   * @param usePosition order by distance from the user (not for a city search).
   * @param clubIds restrict the search to these clubs (white-label builds).
   */
  searchClub(pageSize: number, usePosition = true, clubIds: string[] = []): Observable<HydraCollection<Club>> {
    return this.store.select('validatedSearch').pipe(
      switchMap((term: string) =>
        this.store.select('filter').pipe(map((filters: FilterItem[] | undefined) => ({ term, filters }))),
      ),
      switchMap(({ term, filters }) =>
        defer(() => this.searchPath(pageSize, usePosition, clubIds, term, filters ?? [])).pipe(
          switchMap((path) => this.http.baseHttp<HydraCollection<Club>>('get', path, undefined, false)),
        ),
      ),
    );
  }

  /** The next page of a search, at the answer's `hydra:next` address. */
  searchClubNext(address: string): Observable<HydraCollection<Club>> {
    return this.anonymous(address);
  }

  searchClubByName(term: string, limit = 10): Observable<HydraCollection<Club>> {
    return this.anonymous(
      `/clubs?search=${queryValue((term ?? '').trim())}&limit=${queryValue(limit)}&order[name]=asc`,
    );
  }

  searchClubCities(term: string, limit = 10): Observable<CityList> {
    return this.anonymous(`/clubs/cities?search=${queryValue(term ?? '')}&limit=${queryValue(limit)}&order[name]=asc`);
  }

  /** The highlighted clubs. */
  getDiscoveries(): Observable<HydraCollection<Club>> {
    return this.anonymous('/clubs?highlighted=true&itemsPerPage=5&page=1');
  }

  getActivities(): Observable<HydraCollection<Activity>> {
    return this.anonymous('/activities?highlighted=true');
  }

  getMyClubs(userId: string): Observable<HydraCollection<Club>> {
    return this.anonymous(`/user-clients/${pathSegment(userId)}/preferred-clubs/`);
  }

  getClub(clubId: string): Observable<Club> {
    return this.anonymous(`/clubs/${pathSegment(clubId)}`);
  }

  /** Any resource by its IRI, authenticated. */
  get<T = ApiRecord>(iri: string): Observable<T> {
    return this.http.baseHttp<T>('get', iri, undefined, true);
  }

  getServicesClub(clubId: string): Observable<HydraCollection<ApiRecord>> {
    return this.anonymous(`/clubs/${pathSegment(clubId)}/services`);
  }

  getClubCategories(clubId: string): Observable<PriceCategory[]> {
    return this.anonymous<HydraCollection<PriceCategory>>(clubCategoriesPath(clubId)).pipe(toMembers());
  }

  /** The search address for the current term and filters; asks for the position when it is used. */
  private async searchPath(
    pageSize: number,
    usePosition: boolean,
    clubIds: string[],
    term: string,
    filters: FilterItem[],
  ): Promise<string> {
    const city = !!term && term !== AroundMeSearchTerm;
    let path = `/clubs?itemsPerPage=${queryValue(pageSize)}`;
    if (city) path += `&city=${queryValue(term)}`;
    for (const id of new Set(clubIds)) path += `&id[]=/clubs/${queryValue(id)}`;
    let distanceGiven = false;
    for (const item of filters) {
      const value = queryValue(item?.value ?? '');
      switch (item?.keyFilter) {
        case FilterKey.ACTIVITY:
          path += `&playground.activity.id=${value}`;
          break;
        case FilterKey.SURFACE:
          path += `&playground.surface.id=${value}`;
          break;
        case FilterKey.DISTANCE:
          path += `&distance=${value}`;
          distanceGiven = true;
          break;
        case FilterKey.SORT:
          path += `&order[${value}]=asc`;
          break;
      }
    }
    if (city || !usePosition) return path;
    try {
      const geolocation = await this.geolocation();
      const position = await geolocation.getCurrentPosition('SEARCH_CLUB');
      path += `&latitude=${queryValue(position.latitude)}&longitude=${queryValue(position.longitude)}`;
      if (!distanceGiven) path += '&distance=50';
      path += '&order[location]=asc';
      geolocation.destroy();
    } catch {
      // Without a position the clubs still come, in the API's location order.
      path += '&order[location]=asc';
    }
    return path;
  }

  private anonymous<T>(path: string): Observable<T> {
    return this.http.baseHttp<T>('get', path, undefined, false);
  }
}

export function clubCategoriesPath(clubId: string): string {
  return `/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${queryValue(clubId)}`;
}
