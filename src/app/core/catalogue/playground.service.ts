import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { HttpService } from '../api/http.service';
import { toMembers } from '../api/list-operators';
import { HydraCollection, Iri, membersOf, Playground, PlaygroundOption, TimetableBlockPrice } from '../api/records';
import { pathSegment, queryDate, queryValue } from '../api/url';

/** "indoor", "outdoor", or empty for either. */
type PlaygroundEnvironment = 'indoor' | 'outdoor' | '' | null | undefined;

const given = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** A club's playgrounds, their day planning and the playgrounds and options of an offer. */
@Injectable({ providedIn: 'root' })
export class PlaygroundService {
  private readonly http = inject(HttpService);

  /**
   * The day planning of a club's playgrounds. `day` is "YYYY-MM-DD"; `from` and `to`
   * are times of day "HH:mm:ss". The lighting value `false` is sent; empty is not.
   */
  getClubPlaygroundsWithTimeTable(
    clubId: string,
    day: string,
    from: string,
    to: string,
    activityId?: string | null,
    environment?: PlaygroundEnvironment | string,
    surfaceId?: string | null,
    bookingType?: string | null,
    lighting?: boolean | string | null,
  ): Observable<Playground[]> {
    let path =
      `/clubs/playgrounds/plannings/${pathSegment(day)}?club.id=${queryValue(clubId)}` +
      `&from=${queryDate(from)}&to=${queryDate(to)}`;
    if (given(activityId)) path += `&activities.id=${queryValue(activityId!)}`;
    if (given(surfaceId)) path += `&surface.id=${queryValue(surfaceId!)}`;
    if (given(bookingType)) path += `&bookingType=${queryValue(bookingType!)}`;
    if (given(lighting)) path += `&enlightened=${queryValue(lighting!)}`;
    if (given(environment)) path += `&indoor=${environment === 'indoor'}`;
    return this.http.baseHttp<HydraCollection<Playground>>('get', path, null, false).pipe(toMembers());
  }

  /** The playgrounds where an offer can be booked; the leisure flow asks for several. */
  getPlaygroundByBlockId(
    offerId: string,
    bookingTypes: string[] = [],
    date?: string | null,
    several = false,
  ): Observable<Playground[]> {
    let path = `/clubs/playgrounds?blockPrice.id[]=${queryValue(offerId)}`;
    for (const type of bookingTypes ?? []) path += `&bookingType[]=${queryValue(type)}`;
    if (several) path += '&bookingType=multiple';
    if (date) path += `&date=${queryDate(date)}`;
    return this.http.baseHttp<HydraCollection<Playground>>('get', path, null, false).pipe(toMembers());
  }

  getPlayground(playgroundId: string): Observable<Playground> {
    return this.http.baseHttp('get', `/clubs/playgrounds/${pathSegment(playgroundId)}`, null, false);
  }

  getTimetableBlockPrice(iri: Iri): Observable<TimetableBlockPrice> {
    return this.http.baseHttp('get', iri);
  }

  /** `address` is an offer's IRI + "/options.json" (optionally with a query); no body gives []. */
  getOptions(address: string): Observable<PlaygroundOption[]> {
    return this.http
      .baseHttp<PlaygroundOption[] | HydraCollection<PlaygroundOption> | null>('get', address)
      .pipe(map((answer) => (Array.isArray(answer) ? answer : membersOf(answer))));
  }
}
