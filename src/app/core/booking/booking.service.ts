import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { defer, filter, map, Observable } from 'rxjs';
import { selectCurrentClubId } from '../state/club/club.selectors';
import { DateUtil, DEFAULT_TIMEZONE } from '../dates/date.rules';
import { HttpService } from '../api/http.service';
import { Booking, BookingParticipant, HydraCollection, Iri, membersOf, refOf, Rel, ApiRecord } from '../api/records';
import { pathSegment, queryDate, queryRef, queryValue } from '../api/url';
import { toMembers } from '../api/list-operators';
import { Period } from '../enums';
import { EnvironmentService } from '../env/environment.service';

export const BOOKINGS_PATH = '/clubs/bookings';
const PARTICIPANTS_PATH = '/clubs/bookings/participants';

const ALL_ACTIVITY_TYPES =
  '?activityType[]=sport&activityType[]=lesson&activityType[]=event&activityType[]=leisure&activityType[]=formula';

/** The upcoming-bookings listing: the bookings in `data`, beside paging fields. */
export interface BookingListing {
  data: Booking[];
  totalItems?: number;
  [key: string]: unknown;
}

type SortOrder = 'ASC' | 'DESC';

/** The club whose time zone the user's bookings list is written in. */
interface BookingListClub {
  id?: string | null;
  timezone?: string | null;
}

/** The current instant as the queries send it: ISO UTC with milliseconds and "Z". */
function nowIso(): string {
  return new Date().toISOString();
}

/** A booking's own club zone, "Europe/Paris" when the club or its zone is unknown. */
function bookingZone(booking: Booking): string {
  const club = booking?.club;
  return (club && typeof club === 'object' && club.timezone) || DEFAULT_TIMEZONE;
}

function rewriteTime(value: string | undefined, zone: string): string | undefined {
  return DateUtil.recordTimeInZone(value, zone);
}

/** The booking with `startAt` and `endAt` written in the zone (same instants). */
function bookingInZone(booking: Booking, zone: string = bookingZone(booking)): Booking {
  if (!booking || typeof booking !== 'object') return booking;
  return { ...booking, startAt: rewriteTime(booking.startAt, zone), endAt: rewriteTime(booking.endAt, zone) };
}

function listInClubZones(list: unknown): Booking[] {
  return Array.isArray(list) ? list.map((b: Booking) => bookingInZone(b)) : [];
}

/** The period part of a list query: a bound at now and the start order. */
function periodTerms(period: Period | string, nextOrder: SortOrder): string {
  if (period === Period.NEXT) return `&startAt[after]=${queryDate(nowIso())}&order[startAt]=${nextOrder}`;
  if (period === Period.PAST) return `&startAt[strictly_before]=${queryDate(nowIso())}&order[startAt]=DESC`;
  return '';
}

/** Bookings and their participants. */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly whiteLabelId = this.env.getEnvFile().marqueBlanche?.whiteLabelId || null;
  private currentClubId: string | null = null;

  constructor() {
    inject(Store)
      .select(selectCurrentClubId)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((id) => (this.currentClubId = id ?? null));
  }

  // Reading

  getBooking(id: string): Observable<Booking> {
    return this.http.baseHttp('get', `${BOOKINGS_PATH}/${pathSegment(id)}`);
  }

  /** A booking or a next-page address, as the API gave it. */
  get<T = unknown>(iri: Iri): Observable<T> {
    return this.http.baseHttp<T>('get', iri);
  }

  getMyBooking(iri: Iri): Observable<Booking> {
    return this.http.baseHttp('get', iri);
  }

  /**
   * The user's bookings of every kind. The upcoming list ("next", not cancelled) is the
   * listing resource, answering in `data`; its times are written in the given club's zone.
   */
  getMyBookings(
    club: BookingListClub,
    canceled: boolean,
    period: Period | string,
    size: number | null,
    userId?: string | null,
    order: SortOrder = 'DESC',
    page = 1,
    clientId?: string | null,
  ): Observable<BookingListing | HydraCollection<Booking>> {
    const upcoming = !canceled && period === Period.NEXT;
    let query = ALL_ACTIVITY_TYPES;
    query += canceled ? '&canceled=true&order[startAt]=DESC' : `&canceled=false${periodTerms(period, order)}`;
    const clubId = queryValue(club?.id ?? '');
    query += upcoming ? `&club.id=${clubId}` : `&club.id[]=${clubId}`;
    if (clientId) query += `&participants.client.id=${queryValue(clientId)}`;
    else if (userId) query += `&participants.user.id=${queryValue(userId)}`;
    if (upcoming) query += '&getNbrPage=true';
    if (page === 1) query += '&getTotalItems=true';
    query += `&itemsPerPage=${queryValue(size ?? 10)}&page=${queryValue(page)}&confirmed=true`;
    const path = `${BOOKINGS_PATH}${upcoming ? '/listing' : ''}${query}`;
    const zone = club?.timezone || DEFAULT_TIMEZONE;
    const listKey = upcoming ? 'data' : 'hydra:member';

    return this.http.baseHttp<any>('get', path, null, true, undefined, undefined, undefined, true).pipe(
      filter((answer) => !!answer),
      map((answer) => {
        const list = answer[listKey];
        if (!Array.isArray(list)) return answer;
        // An entry that is no record is left out, as in every other list.
        const records = list.filter((b: unknown) => b !== null && typeof b === 'object' && !Array.isArray(b));
        return { ...answer, [listKey]: records.map((b: Booking) => bookingInZone(b, zone)) };
      }),
    );
  }

  getMyBookingsNextPage(address: string): Observable<HydraCollection<Booking>> {
    return this.http.baseHttp<HydraCollection<Booking>>('get', address).pipe(
      filter((answer) => !!answer),
      map((answer) => ({ ...answer, 'hydra:member': listInClubZones(membersOf(answer)) })),
    );
  }

  /** The user's lessons: cancelled, upcoming or past. */
  getMyCourses(
    canceled: boolean,
    period: Period | string,
    userId: string,
    size?: number | null,
  ): Observable<HydraCollection<Booking>> {
    let terms = canceled ? 'canceled=true&order[startAt]=DESC' : `canceled=false${periodTerms(period, 'ASC')}`;
    terms += this.whiteLabelId
      ? `&whiteLabel.id=${queryValue(this.whiteLabelId)}`
      : `&club.id[]=${queryValue(this.currentClubId ?? '')}`;
    const path =
      `${BOOKINGS_PATH}?activityType=lesson&${terms}&participants.user.id=${queryValue(userId)}` +
      `&itemsPerPage=${queryValue(size ?? 10)}&page=1&confirmed=true`;
    return this.getMyBookingsNextPage(path);
  }

  getMyCoursessNextPage(address: string): Observable<HydraCollection<Booking>> {
    return this.getMyBookingsNextPage(address);
  }

  /** Upcoming validated court bookings, without their cancelled participants. */
  getMyMatchableBookings(_userId?: string): Observable<HydraCollection<Booking>> {
    const useMb = this.env.getEnvFile().useMb;
    // A white-label build lists the bookings of its current club only.
    return defer(() => {
      const clubId = useMb ? this.currentClubId : null;
      let path =
        `${BOOKINGS_PATH}?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true` +
        `&startAt[after]=${queryDate(nowIso())}&itemsPerPage=10&page=1&order[startAt]=ASC`;
      if (clubId) path += `&club.id[]=${queryValue(clubId)}`;
      return this.getMyBookingsNextPage(path);
    }).pipe(
      map((answer) => ({
        ...answer,
        'hydra:member': membersOf(answer).map((booking) =>
          Array.isArray(booking.participants)
            ? { ...booking, participants: booking.participants.filter((p) => !p?.canceled) }
            : booking,
        ),
      })),
    );
  }

  /**
   * The lessons, or the events, of one day ("YYYY-MM-DD"). Anonymous: a failed request
   * gives no value at all.
   */
  getCourses(
    day: string,
    clubId: string,
    activity?: { id?: string } | null,
    categoryId?: string | null,
    events = false,
    pageSize?: number | null,
  ): Observable<Booking[]> {
    const d = queryDate(day);
    let path = events
      ? `${BOOKINGS_PATH}?activityType=event&startAt[after]=${d}T00:00:00&order[startAt]=asc` +
        `&club.id=${queryValue(clubId)}&itemsPerPage=${queryValue(pageSize ?? '')}`
      : `${BOOKINGS_PATH}?activityType=lesson&startAt[after]=${d}T00:00:00&startAt[before]=${d}T23:59:59` +
        `&club.id=${queryValue(clubId)}`;
    if (!events && activity?.id) path += `&activity.id=${queryValue(activity.id)}`;
    if (categoryId) path += `&timetableBlockPrice.category.id=${queryValue(categoryId)}`;
    // A failure fails the stream (`NoAnswerError`): the planning tells it apart from a day without lessons.
    return this.http.baseHttp<HydraCollection<Booking>>('get', path, null, false).pipe(
      toMembers(),
      map((list) => listInClubZones(list)),
    );
  }

  /** `from` and `to` are UTC "YYYY-MM-DD HH:mm". Anonymous: a failure gives one empty value. */
  getPlaygroundPlanningBookings(playgroundId: string, from: string, to: string): Observable<HydraCollection<Booking>> {
    const path =
      `${BOOKINGS_PATH}/plannings?playgrounds.id=${queryValue(playgroundId)}` +
      `&startAt[after]=${queryDate(from)}&startAt[before]=${queryDate(to)}`;
    return this.http.baseHttp('get', path, null, false);
  }

  /** A person's confirmed seat in a booking: by club client or by user. */
  getBookingParticipants(
    booking: string,
    personId: string,
    isClubClient: boolean,
  ): Observable<HydraCollection<BookingParticipant>> {
    const person = isClubClient ? `&client.id=${queryValue(personId)}` : `&user.id=${queryValue(personId)}`;
    const path = `${PARTICIPANTS_PATH}?booking.id=${queryRef(booking)}&canceled=false&confirmed=true${person}`;
    return this.http.baseHttp('get', path);
  }

  getBookingParticipantsFull(bookingId: string): Observable<HydraCollection<BookingParticipant>> {
    return this.http.baseHttp('get', `${PARTICIPANTS_PATH}?booking.id=${queryRef(bookingId)}&canceled=false`);
  }

  getIconPraticipants(booking: string): Observable<HydraCollection<BookingParticipant>> {
    return this.http.baseHttp(
      'get',
      `${PARTICIPANTS_PATH}?booking.id=${queryRef(booking)}&canceled=false&itemsPerPage=120`,
    );
  }

  /** The payment methods that a booking allows. */
  getPaymentMethod(bookingId: string): Observable<unknown> {
    return this.http.baseHttp('get', `${BOOKINGS_PATH}/${pathSegment(bookingId)}/payment-methods`);
  }

  // Writing

  createBooking(body: Record<string, unknown>, _timezone = DEFAULT_TIMEZONE): Observable<Booking> {
    return this.http.baseHttp('post', BOOKINGS_PATH, body);
  }

  updateBooking(booking: Booking): Observable<Booking> {
    return this.http.baseHttp('put', `${BOOKINGS_PATH}/${pathSegment(booking.id ?? '')}`, booking);
  }

  putDataBooking(iri: Iri, data: Record<string, unknown>): Observable<Booking> {
    return this.http.baseHttp('put', iri, data);
  }

  /** Cancels the booking. */
  delete(booking: Booking): Observable<Booking> {
    return this.http.baseHttp('put', booking['@id'] ?? '', { canceled: true });
  }

  addBookingParticipant(body: Record<string, unknown>): Observable<BookingParticipant> {
    return this.http.baseHttp('post', PARTICIPANTS_PATH, body);
  }

  addParticipantCourse(body: Record<string, unknown>): Observable<BookingParticipant> {
    return this.addBookingParticipant(body);
  }

  updateParticipantCourse(data: Record<string, unknown>, iri: Iri): Observable<BookingParticipant> {
    return this.http.baseHttp('put', iri, data);
  }

  updateEventParticipants(data: Record<string, unknown>, iri: Iri): Observable<BookingParticipant> {
    return this.updateParticipantCourse(data, iri);
  }

  removeBookingParticipant(participant: BookingParticipant): Observable<BookingParticipant> {
    return this.http.baseHttp('put', `${PARTICIPANTS_PATH}/${pathSegment(participant.id ?? '')}`, { canceled: true });
  }

  /** Marks the shared participant record cancelled at once (screens show it), then sends it. */
  deleteAttender(participant: BookingParticipant): Observable<BookingParticipant> {
    participant.canceled = true;
    return this.http.baseHttp('put', participant['@id'] ?? '', { canceled: true });
  }

  /**
   * The API form of a booking, made in place: relations become IRIs; a participant that
   * exists is its IRI, a new one its user's IRI and its subscription card.
   */
  serializeBooking<T extends Booking>(booking: T): T {
    const record = booking as Record<string, any>;
    for (const key of ['activity', 'club', 'userClient'] as const) {
      if (record[key] !== undefined && record[key] !== null) record[key] = refOf(record[key] as Rel<ApiRecord>);
    }
    if (Array.isArray(record['playgrounds'])) {
      record['playgrounds'] = record['playgrounds'].map((p: Rel<ApiRecord>) => refOf(p));
    }
    if (Array.isArray(record['participants'])) {
      record['participants'] = record['participants'].map((p: BookingParticipant | Iri) => {
        if (typeof p === 'string') return p;
        if (p?.['@id']) return p['@id'];
        return { user: refOf(p?.user as Rel<ApiRecord>), subscriptionCard: p?.subscriptionCard };
      });
    }
    return booking;
  }
}
