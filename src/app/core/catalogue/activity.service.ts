/*
 * Turns catalogue questions into GET requests through `HttpService`, building each address by hand
 * and encoding the values put into it. Queries that depend on required ids first pass through
 * `anyMissing` and answer with a single undefined instead of sending a request. Some methods hand
 * back the whole collection, others unwrap it to its members with `toMembers`, so callers must
 * heed the return type.
 */
import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { HttpService } from '../api/http.service';
import { toMembers } from '../api/list-operators';
import { Activity, HydraCollection, Iri, Slot, Surface, TimetableBlockPrice } from '../api/records';
import { pathSegment, queryDate, queryValue } from '../api/url';
import { EnvironmentService } from '../env/environment.service';

export const BLOCK_PRICES_PATH = '/clubs/playgrounds/timetables/blocks/prices';

/** True when any of the values is missing or empty. */
function anyMissing(...values: unknown[]): boolean {
  // Only null, undefined and the empty string count as missing; 0 and false pass as real values.
  return values.some((v) => v === null || v === undefined || v === '');
}

/** A club's activities, surfaces, bookable offers and their slots. */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);

  get(iri: Iri): Observable<Activity> {
    // The iri is used as the request path unchanged, so it must already be a complete one.
    return this.http.baseHttp<Activity>('get', iri, null, false);
  }

  getSurfaces(clubId?: string): Observable<HydraCollection<Surface>> {
    // Without a club the query has no filter at all, not even the build's clubs.
    const path = clubId ? `/surfaces?club.id=${queryValue(clubId)}` : '/surfaces';
    return this.http.baseHttp('get', path, null, false);
  }

  getActivities(clubId?: string): Observable<HydraCollection<Activity>> {
    let path = '/activities?type[]=sport&type[]=leisure';
    if (clubId) {
      path += `&club.id=${queryValue(clubId)}`;
    } else {
      const record = this.env.getEnvFile();
      if (record.useMb) {
        // Clubs k1 and k2 give `&club.id[]=k1&club.id[]=k2`. An empty or absent list adds nothing,
        // which leaves the query open to activities of other clubs.
        for (const id of record.marqueBlanche?.clubIds ?? []) path += `&club.id[]=${queryValue(id)}`;
      }
    }
    return this.http.baseHttp('get', path, null, false);
  }

  getActivitiesByCategory(categoryId: string, clubId: string): Observable<Activity[] | undefined> {
    if (anyMissing(categoryId, clubId)) return of(undefined);
    const path = `/activities?club.block.price.category.id=${queryValue(categoryId)}&club.id=${queryValue(clubId)}`;
    return this.http.baseHttp<HydraCollection<Activity>>('get', path, null, false).pipe(toMembers());
  }

  getPrestations(
    categoryId: string,
    activityId: string,
    clubId: string,
    activityType?: string,
  ): Observable<TimetableBlockPrice[] | undefined> {
    // `activityType` is left out of this check because it is optional; it only narrows the query
    // further down.
    if (anyMissing(categoryId, activityId, clubId)) return of(undefined);
    let path =
      `${BLOCK_PRICES_PATH}?club.id=${queryValue(clubId)}` +
      `&category.id=${queryValue(categoryId)}&activity.id=${queryValue(activityId)}`;
    if (activityType) path += `&activityType[]=${queryValue(activityType)}`;
    return this.http.baseHttp<HydraCollection<TimetableBlockPrice>>('get', path, null, false).pipe(toMembers());
  }

  getBlockPrice(offerId: string): Observable<TimetableBlockPrice | undefined> {
    if (anyMissing(offerId)) return of(undefined);
    // The id sits in the path here, hence `pathSegment` rather than `queryValue`: a slash in it
    // must not open a new segment.
    return this.http.baseHttp('get', `${BLOCK_PRICES_PATH}/${pathSegment(offerId)}`, null, false);
  }

  /** `day` is "YYYY-MM-DD". */
  getSlots(playgroundId: string, offerId: string, day: string): Observable<Slot[] | undefined> {
    if (anyMissing(playgroundId, offerId, day)) return of(undefined);
    const path =
      `/clubs/playgrounds/${pathSegment(playgroundId)}/slots` +
      `?blockPrice.id=${queryValue(offerId)}&date=${queryDate(day)}`;
    // Unlike the offers, slots are typed as a plain list, so there are no members to unwrap.
    return this.http.baseHttp('get', path, null, false);
  }
}
