/*
 * Drives BookingService against Angular's HTTP testing backend and checks both ends of a call: the
 * URL, method, headers and body it sends, and what it makes of the answer. A test calls setUp
 * first, starts a service call, picks the open request with expectOne and flushes a canned answer
 * into it. Calls that carry the token need settle() before the request can be found, while the
 * anonymous ones (getCourses, getPlaygroundPlanningBookings) are matched straight away. The hooks
 * freeze the date at NOW, which the expected URLs contain, and fail a test that leaves a request
 * unmatched.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { NoAnswerError } from '../api/list-operators';
import { selectCurrentClubId } from '../state/club/club.selectors';
import { Booking, BookingParticipant } from '../api/records';
import { Period } from '../enums';
import { BuildRecord } from '../env/build-record';
import { MemoryStorage } from '../storage/key-value-storage';
import { API, provideApiTesting, settle, TEST_TOKEN } from '../testing/api.testing';
import { BookingService } from './booking.service';

/**
 * Has the exact form of toISOString(), milliseconds and "Z" included, because the service puts
 * that string into its date bounds and the URLs are compared as text.
 */
const NOW = '2024-05-01T16:00:00.000Z';
/**
 * Order and unescaped brackets must equal the service's own constant: a reordered or encoded term
 * would no longer match the expected URL.
 */
const TYPES =
  'activityType[]=sport&activityType[]=lesson&activityType[]=event&activityType[]=leisure&activityType[]=formula';
/**
 * The club handed to getMyBookings: its id fills the club term, and its zone is the one the
 * returned times are written in.
 */
const PARIS = { id: 'club1', timezone: 'Europe/Paris' };
/**
 * Overrides are spread last, so they win over the defaults. A test that passes a whiteLabelId
 * makes getMyCourses filter on the label instead of on the current club.
 */
const mb = (over: Partial<BuildRecord['marqueBlanche']> = {}) => ({
  nameMb: 'T',
  pathName: 't',
  clubIds: ['k1', 'k2'],
  countclub: 2,
  whiteLabelId: '',
  ...over,
});

/**
 * The build record must be given here, before the service exists, because BookingService reads its
 * white-label id once, in a field initializer. Entries in `stored` are spread after the token, so
 * a test could also replace TOKENS_USER.
 */
function setUp(record: Partial<BuildRecord> = {}, stored: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(
        record,
        new MemoryStorage({ TOKENS_USER: JSON.stringify({ token: TEST_TOKEN }), ...stored }),
      ),
      provideMockStore({ selectors: [{ selector: selectCurrentClubId, value: 'current-club' }] }),
    ],
  });
  // Injecting the service runs its constructor, which subscribes to the mocked selector; from then
  // on its current club is "current-club".
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(BookingService) };
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so the awaited storage reads and
  // settle() can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => {
  // expectOne takes a request off the open list, so this fails on a request that no test line
  // asked for, such as a call sent twice.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe("the user's bookings list", () => {
  // The tuple holds the arguments of getMyBookings in order, then the expected path. A null size
  // becomes itemsPerPage=10, and getTotalItems is sent for page 1 only. Just the upcoming rows use
  // /listing, `club.id` without brackets and getNbrPage.
  it.each<
    [string, [boolean, Period | string, number | null, string | null, 'ASC' | 'DESC', number, string | null], string]
  >([
    [
      'upcoming, page 1, default size',
      [false, Period.NEXT, null, 'u1', 'ASC', 1, null],
      `/clubs/bookings/listing?${TYPES}&canceled=false&startAt[after]=${NOW}&order[startAt]=ASC&club.id=club1` +
        '&participants.user.id=u1&getNbrPage=true&getTotalItems=true&itemsPerPage=10&page=1&confirmed=true',
    ],
    [
      'past, page 2',
      [false, Period.PAST, 5, 'u1', 'DESC', 2, null],
      `/clubs/bookings?${TYPES}&canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&club.id[]=club1` +
        '&participants.user.id=u1&itemsPerPage=5&page=2&confirmed=true',
    ],
    [
      'cancelled ignores the period and orders newest first',
      [true, Period.NEXT, null, 'u1', 'ASC', 1, null],
      `/clubs/bookings?${TYPES}&canceled=true&order[startAt]=DESC&club.id[]=club1` +
        '&participants.user.id=u1&getTotalItems=true&itemsPerPage=10&page=1&confirmed=true',
    ],
    [
      'a client id beside a user id sends only the client',
      [false, Period.PAST, null, 'u1', 'DESC', 1, 'c1'],
      `/clubs/bookings?${TYPES}&canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&club.id[]=club1` +
        '&participants.client.id=c1&getTotalItems=true&itemsPerPage=10&page=1&confirmed=true',
    ],
    [
      'another period sends no bound',
      [false, 'all', null, null, 'DESC', 3, null],
      `/clubs/bookings?${TYPES}&canceled=false&club.id[]=club1&itemsPerPage=10&page=3&confirmed=true`,
    ],
  ])('%s', async (_label, [canceled, period, size, userId, order, page, clientId], path) => {
    const { http, service } = setUp();
    service.getMyBookings(PARIS, canceled, period, size, userId, order, page, clientId).subscribe();
    await settle();
    // A string argument is compared with the whole URL, so a missing, extra or reordered term
    // fails the row.
    const req = http.expectOne(API + path);
    // Comes from the last `true` that getMyBookings passes to baseHttp.
    expect(req.request.headers.get('device')).toBe('app');
    req.flush({ 'hydra:member': [] });
  });

  it("writes the upcoming list in the given club's zone and keeps the listing's other fields", async () => {
    const { http, service } = setUp();
    // The promise subscribes at once, so it is already listening when the answer is flushed below.
    const result = firstValueFrom(service.getMyBookings(PARIS, false, Period.NEXT, null, 'u1', 'ASC'));
    await settle();
    // Matching on the prefix is enough here, since the table above checks the full query.
    http
      .expectOne((r) => r.url.startsWith(`${API}/clubs/bookings/listing?`))
      .flush({
        data: [
          // The booking's own club is elsewhere: the list still uses the club passed in.
          { id: 'b1', startAt: '2024-07-01T16:00:00+00:00', endAt: '2024-07-01T17:30:00Z', club: { timezone: 'UTC' } },
          { id: 'b2', startAt: '2024-01-15T09:00:00Z', endAt: '2024-01-15T10:00:00Z' },
        ],
        totalItems: 12,
        nbrPage: 2,
      });
    // Paris is two hours ahead of UTC in July and one in January: 16:00Z becomes 18:00+02:00, and
    // 09:00Z becomes 10:00+01:00. The instants stay the same; only their written form changes.
    expect(await result).toEqual({
      data: [
        {
          id: 'b1',
          startAt: '2024-07-01T18:00:00+02:00',
          endAt: '2024-07-01T19:30:00+02:00',
          club: { timezone: 'UTC' },
        },
        { id: 'b2', startAt: '2024-01-15T10:00:00+01:00', endAt: '2024-01-15T11:00:00+01:00' },
      ],
      totalItems: 12,
      nbrPage: 2,
    });
  });

  it("writes a next page in each booking's own club zone, '+00:00' for a zero offset", async () => {
    const { http, service } = setUp();
    const result = firstValueFrom(service.getMyBookingsNextPage('/clubs/bookings?page=2'));
    await settle();
    // The second club is a bare IRI, which carries no zone, so bookingZone falls back to
    // Europe/Paris.
    http.expectOne(`${API}/clubs/bookings?page=2`).flush({
      'hydra:member': [
        { startAt: '2024-07-01T16:00:00Z', club: { timezone: 'Africa/Abidjan' } },
        { startAt: '2024-07-01T16:00:00Z', club: '/clubs/no-zone' },
      ],
      'hydra:totalItems': 2,
    });
    const page = await result;
    expect(page['hydra:member'].map((b) => b.startAt)).toEqual([
      '2024-07-01T16:00:00+00:00',
      '2024-07-01T18:00:00+02:00',
    ]);
    // The total survives because the answer is spread before its member list is replaced.
    expect(page['hydra:totalItems']).toBe(2);
  });

  it('ends without a value on an empty answer', async () => {
    const { http, service } = setUp();
    // toArray turns a stream that completes without a value into []; firstValueFrom alone would
    // reject with an EmptyError.
    const values = firstValueFrom(service.getMyBookingsNextPage('/clubs/bookings?page=2').pipe(toArray()));
    await settle();
    http.expectOne(`${API}/clubs/bookings?page=2`).flush(null);
    expect(await values).toEqual([]);
  });
});

describe("the user's lessons", () => {
  // A cancelled list takes no date bound, so Period.NEXT has no effect in the third row. The label
  // term and the club term exclude each other.
  it.each<[string, Partial<BuildRecord>, boolean, Period, string]>([
    [
      'past, in a white-label build, each term once',
      { marqueBlanche: mb({ whiteLabelId: 'wl1' }) },
      false,
      Period.PAST,
      `canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&whiteLabel.id=wl1`,
    ],
    [
      'upcoming without a white label: the current club',
      { marqueBlanche: mb() },
      false,
      Period.NEXT,
      `canceled=false&startAt[after]=${NOW}&order[startAt]=ASC&club.id[]=current-club`,
    ],
    [
      'cancelled',
      { marqueBlanche: mb({ whiteLabelId: 'wl1' }) },
      true,
      Period.NEXT,
      'canceled=true&order[startAt]=DESC&whiteLabel.id=wl1',
    ],
  ])('%s', async (_label, record, canceled, period, terms) => {
    const { http, service } = setUp(record);
    service.getMyCourses(canceled, period, 'u1').subscribe();
    await settle();
    // Comparing the full URL is also what proves that a term is not sent twice.
    http
      .expectOne(
        `${API}/clubs/bookings?activityType=lesson&${terms}&participants.user.id=u1&itemsPerPage=10&page=1&confirmed=true`,
      )
      .flush({ 'hydra:member': [] });
  });
});

describe('bookings that can become a match', () => {
  // Ends where the optional club term begins, so a test can append that term or expect the path as
  // it stands.
  const path =
    `/clubs/bookings?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true` +
    `&startAt[after]=${NOW}&itemsPerPage=10&page=1&order[startAt]=ASC`;

  it('filters on the current club of a white-label build, not a stored one, and drops every cancelled participant', async () => {
    // Three sources offer a club: the build's k1 and k2, the stored k2 and the store's
    // "current-club". They differ, so the URL shows which one was used.
    const { http, service } = setUp({ useMb: true, marqueBlanche: mb() }, { lastClubId: 'k2' });
    const result = firstValueFrom(service.getMyMatchableBookings('u1'));
    await settle();
    http.expectOne(`${API}${path}&club.id[]=current-club`).flush({
      'hydra:member': [
        {
          startAt: '2024-07-01T16:00:00Z',
          club: { timezone: 'Europe/Paris' },
          participants: [{ id: 'p1' }, { id: 'p2', canceled: true }, { id: 'p3', canceled: true }, { id: 'p4' }],
        },
      ],
    });
    const [booking] = (await result)['hydra:member'];
    // The two cancelled participants are neighbours on purpose: removing entries while looping
    // forward would skip p3 after dropping p2.
    expect(booking.participants!.map((p) => p.id)).toEqual(['p1', 'p4']);
    expect(booking.startAt).toBe('2024-07-01T18:00:00+02:00');
  });

  it('has no club term outside white-label builds', async () => {
    // The store still holds "current-club" here; with useMb false the service ignores it.
    const { http, service } = setUp({ useMb: false });
    service.getMyMatchableBookings().subscribe();
    await settle();
    http.expectOne(API + path).flush({ 'hydra:member': [] });
  });
});

describe('partial records in the booking lists', () => {
  const at = '2024-07-01T16:00:00Z';
  const paris = '2024-07-01T18:00:00+02:00';
  // What a list may hold: every record is kept as best it can be, none costs the others. The day's
  // list writes each booking in its own club's zone, the user's list in the zone of the club given.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['an unknown zone', { startAt: at, club: { timezone: 'Paris' } }, paris, paris],
    ['an untrimmed zone', { startAt: at, club: { timezone: 'Asia/Tokyo ' } }, '2024-07-02T01:00:00+09:00', paris],
    ['a club given by IRI', { startAt: at, club: '/clubs/c1' }, paris, paris],
    ['a null club', { startAt: at, club: null }, paris, paris],
    ['no start', { club: { timezone: 'Europe/Paris' } }, undefined, undefined],
    ['an unreadable start', { startAt: 'later', club: null }, 'later', 'later'],
  ])('%s', async (_label, record, inDay, inListing) => {
    const { http, service } = setUp();
    const day = firstValueFrom(service.getCourses('2024-07-01', 'club1'));
    // This predicate accepts any request but requires exactly one, so the day's call has to be
    // answered before the second call starts.
    http.expectOne(() => true).flush({ 'hydra:member': [record, null, { id: 'ok', startAt: at }] });
    const mine = firstValueFrom(service.getMyBookings(PARIS, false, Period.NEXT, null, 'u1', 'ASC'));
    await settle();
    http.expectOne(() => true).flush({ data: [record, null, { id: 'ok', startAt: at }], totalItems: 2 });
    // The method returns a union of two answer shapes; the upcoming list has its bookings in
    // `data`.
    const listing = ((await mine) as unknown as { data: Booking[] }).data;
    // Two results from three entries show that the null one is dropped. For the Tokyo row, 16:00Z
    // plus nine hours is 01:00 on the next day, whereas the listing keeps to Paris.
    expect((await day).map((b) => b.startAt)).toEqual([inDay, paris]);
    expect(listing.map((b) => b.startAt)).toEqual([inListing, paris]);
  });

  it('keeps a booking whose participants are missing or null among the matchable ones', async () => {
    const { http, service } = setUp({ useMb: false });
    const result = firstValueFrom(service.getMyMatchableBookings());
    await settle();
    // Filtering runs only on a real array, so b1 without the field and b2 with null pass through
    // unchanged.
    http.expectOne(() => true).flush({ 'hydra:member': [{ id: 'b1' }, { id: 'b2', participants: null }, null] });
    expect((await result)['hydra:member'].map((b) => b.id)).toEqual(['b1', 'b2']);
  });
});

describe('lessons and events of a day', () => {
  it.each<[string, boolean, string]>([
    [
      'lessons of an activity and category',
      false,
      '/clubs/bookings?activityType=lesson&startAt[after]=2024-07-01T00:00:00&startAt[before]=2024-07-01T23:59:59' +
        '&club.id=club1&activity.id=a1&timetableBlockPrice.category.id=cat1',
    ],
    [
      'events ignore the activity and the end of day',
      true,
      '/clubs/bookings?activityType=event&startAt[after]=2024-07-01T00:00:00&order[startAt]=asc&club.id=club1' +
        '&itemsPerPage=20&timetableBlockPrice.category.id=cat1',
    ],
  ])('%s', async (_label, events, path) => {
    const { http, service } = setUp();
    // Both rows get the same arguments: the lessons query leaves out the page size 20, the events
    // query leaves out activity a1.
    const result = firstValueFrom(service.getCourses('2024-07-01', 'club1', { id: 'a1' }, 'cat1', events, 20));
    http.expectOne(API + path).flush({
      'hydra:member': [{ startAt: '2024-07-01T16:00:00Z', club: { timezone: 'Europe/Paris' } }],
    });
    expect((await result).map((b) => b.startAt)).toEqual(['2024-07-01T18:00:00+02:00']);
  });

  it('fails when the request fails, so that a failed read is not taken for a day without lessons', async () => {
    const { http, service } = setUp();
    // With toArray an empty stream would resolve to [], so a rejection can only come from an error
    // in the stream.
    const values = firstValueFrom(service.getCourses('2024-07-01', 'club1').pipe(toArray()));
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(values).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('gives one empty value for a failed playground planning', async () => {
    const { http, service } = setUp();
    const values = firstValueFrom(
      service.getPlaygroundPlanningBookings('pg1', '2024-07-01 00:00', '2024-07-01 23:59').pipe(toArray()),
    );
    // The space in the bounds is sent as %20 while the colons stay as they are.
    http
      .expectOne(
        `${API}/clubs/bookings/plannings?playgrounds.id=pg1&startAt[after]=2024-07-01%2000:00&startAt[before]=2024-07-01%2023:59`,
      )
      .flush({}, { status: 404, statusText: 'Not Found' });
    // One undefined differs from no value at all: a caller's next handler does run after the
    // failure.
    expect(await values).toEqual([undefined]);
  });
});

describe('participants and writes', () => {
  // The slashes of an IRI stay readable in the query, but "&" and "=" are escaped to %26 and %3D,
  // so the third value cannot add a second user.id term.
  it.each<[string, string, boolean, string]>([
    [
      'a booking IRI and a club client',
      '/clubs/bookings/b1',
      true,
      'booking.id=/clubs/bookings/b1&canceled=false&confirmed=true&client.id=p1',
    ],
    ['a booking id and a user', 'b1', false, 'booking.id=b1&canceled=false&confirmed=true&user.id=p1'],
    [
      'an outside value stays one query value',
      'b1&user.id=x',
      false,
      'booking.id=b1%26user.id%3Dx&canceled=false&confirmed=true&user.id=p1',
    ],
  ])("a person's seat: %s", async (_label, booking, isClient, query) => {
    const { http, service } = setUp();
    service.getBookingParticipants(booking, 'p1', isClient).subscribe();
    await settle();
    http.expectOne(`${API}/clubs/bookings/participants?${query}`).flush({});
  });

  it('cancels a booking and an attender by their IRI, the attender also in place', async () => {
    const { http, service } = setUp();
    service.delete({ '@id': '/clubs/bookings/b1', id: 'b1' }).subscribe();
    const attender: BookingParticipant = { '@id': '/clubs/bookings/participants/p1', id: 'p1', canceled: false };
    service.deleteAttender(attender).subscribe();
    // Checked before settle(): the flag is set on the caller's object during the call itself, not
    // when the answer arrives.
    expect(attender.canceled).toBe(true);
    await settle();
    for (const iri of ['/clubs/bookings/b1', '/clubs/bookings/participants/p1']) {
      const req = http.expectOne(API + iri);
      // The body holds the flag alone, not the whole record.
      expect([req.request.method, req.request.body]).toEqual(['PUT', { canceled: true }]);
      req.flush({});
    }
  });

  it('turns a booking into its API form in place', () => {
    const { service } = setUp();
    const booking = {
      id: 'b1',
      activity: { '@id': '/activities/a1', name: 'Padel' },
      club: '/clubs/club1',
      userClient: { '@id': '/user-clients/u1', firstName: 'Camille' },
      playgrounds: [{ '@id': '/clubs/playgrounds/pg1', name: 'Court 1' }, '/clubs/playgrounds/pg2'],
      participants: [
        { '@id': '/clubs/bookings/participants/p1', user: { '@id': '/user-clients/u1' } },
        { user: { '@id': '/user-clients/u2', firstName: 'Alex' }, subscriptionCard: '/cards/s1', price: 800 },
      ],
      price: 2400,
    } as Booking;
    const result = service.serializeBooking(booking);
    // Identity matters: the caller's object is changed, so its names and nested records are gone
    // afterwards.
    expect(result).toBe(booking);
    // p1 shrinks to its IRI although it also carries a user. The new participant keeps only user
    // and card, so its price of 800 is dropped, while the booking's own 2400 stays.
    expect(result).toEqual({
      id: 'b1',
      activity: '/activities/a1',
      club: '/clubs/club1',
      userClient: '/user-clients/u1',
      playgrounds: ['/clubs/playgrounds/pg1', '/clubs/playgrounds/pg2'],
      participants: ['/clubs/bookings/participants/p1', { user: '/user-clients/u2', subscriptionCard: '/cards/s1' }],
      price: 2400,
    });
  });

  it('sends the device header only with the bookings list', async () => {
    const { http, service } = setUp();
    service.getBooking('b1').subscribe();
    await settle();
    const req = http.expectOne(`${API}/clubs/bookings/b1`);
    expect(req.request.headers.has('device')).toBe(false);
    // The token is the one setUp put into storage under TOKENS_USER.
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush({});
  });
});
