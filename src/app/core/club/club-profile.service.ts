import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of, switchMap } from 'rxjs';
import { DEFAULT_TIMEZONE } from '../dates/time-zone';
import { HttpService } from '../api/http.service';
import { Activity, ApiRecord, Booking, Club, ClubWhiteLabel, HydraCollection, PriceCategory } from '../api/records';
import { toMembers } from '../api/list-operators';
import { pathSegment, queryValue } from '../api/url';
import { clubCategoriesPath } from './club.service';

/** How many upcoming events the club page lists. */
const UPCOMING_PAGE_SIZE = 10;

/** The date library, fetched with the first list of dated bookings: the start does without it. */
const dates = () => import('../dates/date.rules');
type Dates = Awaited<ReturnType<typeof dates>>;

/**
 * A booking with its times written in its club's zone, as the lists show them. An odd zone or time
 * in one record never costs the others: the zone falls back to the default one, the time stays.
 */
function inClubZone({ DateUtil }: Dates, booking: Booking): Booking {
  const club = booking.club && typeof booking.club === 'object' ? booking.club : undefined;
  const zone = club?.timezone || DEFAULT_TIMEZONE;
  return {
    ...booking,
    ...(booking.startAt ? { startAt: DateUtil.recordTimeInZone(booking.startAt, zone) } : {}),
    ...(booking.endAt ? { endAt: DateUtil.recordTimeInZone(booking.endAt, zone) } : {}),
  };
}

/** The current club and its catalogue, as the club effects load them into the store. */
@Injectable({ providedIn: 'root' })
export class ClubProfileService {
  private readonly http = inject(HttpService);

  /**
   * The club ids here often come from outside (the page address, a link): one that is no path
   * segment ("..") fails the stream and sends nothing, as an unknown club.
   */
  getClub(clubId: string): Observable<Club> {
    return defer(() => this.anonymous<Club>(`/clubs/${pathSegment(clubId)}`));
  }

  /** The white-label record whose `appVersion` the update check compares. */
  appNeedUpdate(clubId: string): Observable<ClubWhiteLabel> {
    return defer(() => this.anonymous<ClubWhiteLabel>(`/clubs/${pathSegment(clubId)}/white-label`));
  }

  getClubCategories(clubId: string): Observable<PriceCategory[]> {
    return this.anonymous<HydraCollection<PriceCategory>>(clubCategoriesPath(clubId)).pipe(toMembers());
  }

  getClubActivities(clubId: string): Observable<Activity[]> {
    return this.anonymous<HydraCollection<Activity>>(`/activities?club.id=${queryValue(clubId)}`).pipe(toMembers());
  }

  getClubServices(clubId: string): Observable<ApiRecord[]> {
    return defer(() => this.anonymous<HydraCollection<ApiRecord>>(`/clubs/${pathSegment(clubId)}/services`)).pipe(
      toMembers(),
    );
  }

  /**
   * The club's events from the club's today on, soonest first. A request that fails
   * fails the stream: an outage is not "no events".
   * @param zone the club's time zone, which decides what "today" is.
   */
  getClubEvents(clubId: string, zone: string = DEFAULT_TIMEZONE): Observable<Booking[]> {
    return this.upcoming('event', clubId, zone);
  }

  /** One event of the club, or null when it cannot be read. */
  getClubEvent(eventId: string): Observable<Booking | null> {
    return defer(async () => ({ lib: await dates(), path: `/clubs/bookings/${pathSegment(eventId)}` })).pipe(
      switchMap(({ lib, path }) =>
        this.anonymous<Booking>(path).pipe(
          map((booking) => (booking && typeof booking === 'object' ? inClubZone(lib, booking) : null)),
        ),
      ),
      catchError(() => of(null)),
    );
  }

  /** The club's lessons of the club's today; fails like `getClubEvents`. */
  getClubCourses(clubId: string, zone: string = DEFAULT_TIMEZONE): Observable<Booking[]> {
    return this.upcoming('lesson', clubId, zone);
  }

  /** The app reads no list of a club's open matches here: the club page shows none. */
  getClubMatches(_clubId: string): Observable<Booking[]> {
    return of([]);
  }

  /**
   * The lessons of the club's day, or its events from the start of that day on, in the two forms
   * the bookings listing knows: lessons within the day, events soonest first by pages.
   */
  private upcoming(activityType: 'event' | 'lesson', clubId: string, zone: string): Observable<Booking[]> {
    return defer(dates).pipe(
      switchMap((lib) => {
        // The club's today: the day part of now written in the club's zone.
        const day = lib.DateUtil.toZoneIso(new Date(), zone || DEFAULT_TIMEZONE).slice(0, 10);
        const club = queryValue(clubId);
        const path =
          activityType === 'lesson'
            ? `/clubs/bookings?activityType=lesson&startAt[after]=${day}T00:00:00&startAt[before]=${day}T23:59:59` +
              `&club.id=${club}`
            : `/clubs/bookings?activityType=event&startAt[after]=${day}T00:00:00&order[startAt]=asc` +
              `&club.id=${club}&itemsPerPage=${UPCOMING_PAGE_SIZE}`;
        return this.anonymous<HydraCollection<Booking>>(path).pipe(
          toMembers(),
          map((members) => members.filter((b) => b && typeof b === 'object').map((b) => inClubZone(lib, b))),
        );
      }),
    );
  }

  private anonymous<T>(path: string): Observable<T> {
    return this.http.baseHttp<T>('get', path, undefined, false);
  }
}
