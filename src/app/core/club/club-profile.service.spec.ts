/*
 * Checks the addresses, headers and results of the club profile calls against a fake HTTP backend.
 * The `answer` helper carries most tests: it subscribes, waits for the one expected request,
 * replies, and hands back `{ value }` or `{ error }`, so success and failure are compared alike.
 * Addresses are matched as whole strings, so a changed parameter order breaks a test too. The
 * booking tests also pin how times are rewritten in a club's zone and which day counts as today.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { dayjs } from '../dates/dayjs';
import { DEFAULT_RECORD } from '../env/build-records';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { ClubProfileService } from './club-profile.service';

const API = DEFAULT_RECORD.domainAPI;

describe('ClubProfileService', () => {
  let service: ClubProfileService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
      ],
    });
    service = TestBed.inject(ClubProfileService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  // Subscribing comes first, since that is what sends the request. Both outcomes become plain
  // values straight away, so an error flushed later already has its handler.
  async function answer<T>(source: Observable<T>, url: string, body: unknown, status = 200) {
    const result = firstValueFrom(source).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Dated lists go out once the date library has been fetched.
    const req = await vi.waitFor(() => http.expectOne(API + url));
    expect(req.request.headers.has('Authorization')).toBe(false);
    // The testing backend demands a status text once a status is given, even for 200.
    req.flush(body as never, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return result;
  }

  it.each([
    ['getClub', (s: ClubProfileService) => s.getClub('c1'), '/clubs/c1', { id: 'c1' }],
    ['appNeedUpdate', (s: ClubProfileService) => s.appNeedUpdate('c1'), '/clubs/c1/white-label', { appVersion: '6.4' }],
  ])('%s gives the record', async (_name, make, url, body) => {
    expect(await answer(make(service) as never, url, body)).toEqual({ value: body });
  });

  it.each([
    [
      'getClubCategories',
      (s: ClubProfileService) => s.getClubCategories('c1'),
      '/clubs/playgrounds/timetables/blocks/prices/categories?club.id=c1',
    ],
    ['getClubActivities', (s: ClubProfileService) => s.getClubActivities('c1'), '/activities?club.id=c1'],
    ['getClubServices', (s: ClubProfileService) => s.getClubServices('c1'), '/clubs/c1/services'],
  ])('%s gives the member list, and fails when the request fails', async (_name, make, url) => {
    expect(await answer(make(service) as never, url, { 'hydra:member': [{ id: 'x' }] })).toEqual({
      value: [{ id: 'x' }],
    });
    // The call is made anew, because each `answer` needs its own request. The body has no member
    // list, yet the result must be an error and not an empty list.
    const failed = await answer(make(service) as never, url, {}, 500);
    expect('error' in failed).toBe(true);
  });

  // The service builds these paths inside `defer`, so the segment error arrives through the
  // stream. Built directly, it would be thrown while the array below is being filled, before any
  // subscriber could handle it.
  it.each(['..', '.', ''])('a club id %j that is no path segment fails the stream and sends nothing', async (id) => {
    for (const call of [service.getClub(id), service.appNeedUpdate(id), service.getClubServices(id)]) {
      const result = await firstValueFrom(call as Observable<unknown>).then(
        () => 'value',
        (error: unknown) => (error as Error).name,
      );
      expect(result).toBe('PathSegmentError');
    }
    // The predicate matches whatever address there is, so one request to any path fails the test.
    http.expectNone(() => true);
  });

  describe('upcoming events and lessons', () => {
    const today = () => dayjs().format('YYYY-MM-DD');
    // A July booking, when Paris is at +02:00: 16:00 to 18:00 UTC reads 18:00 to 20:00 there.
    const booking = {
      '@id': '/clubs/bookings/b1',
      id: 'b1',
      name: 'Padel night',
      club: { id: 'c1', timezone: 'Europe/Paris' },
      startAt: '2024-07-01T16:00:00+00:00',
      endAt: '2024-07-01T18:00:00+00:00',
    };

    // The second record sits in Abidjan, at +00:00, so its hours stay as they were while the first
    // moves by two. This shows that the zone is taken from each record and not once for the list.
    it('reads the club events from today and writes their times in the club zone', async () => {
      const result = await answer(
        service.getClubEvents('c1'),
        `/clubs/bookings?activityType=event&startAt[after]=${today()}T00:00:00&order[startAt]=asc&club.id=c1&itemsPerPage=10`,
        { 'hydra:member': [booking, { ...booking, id: 'b2', club: { timezone: 'Africa/Abidjan' } }] },
      );
      expect(result).toEqual({
        value: [
          { ...booking, startAt: '2024-07-01T18:00:00+02:00', endAt: '2024-07-01T20:00:00+02:00' },
          {
            ...booking,
            id: 'b2',
            club: { timezone: 'Africa/Abidjan' },
            startAt: '2024-07-01T16:00:00+00:00',
            endAt: '2024-07-01T18:00:00+00:00',
          },
        ],
      });
    });

    // Lessons are bounded on both sides of the day and carry neither order nor page size. The
    // January date puts Paris at +01:00, so 09:00 UTC becomes 10:00; with no `endAt` in the
    // record, none is added.
    it("reads the club lessons of the club's day, in the listing's form for lessons", async () => {
      const result = await answer(
        service.getClubCourses('c1'),
        `/clubs/bookings?activityType=lesson&startAt[after]=${today()}T00:00:00&startAt[before]=${today()}T23:59:59&club.id=c1`,
        { 'hydra:member': [{ id: 'l1', club: '/clubs/c1', startAt: '2024-01-10T09:00:00Z' }] },
      );
      // A club given as an IRI has no zone here: the default zone applies.
      expect(result).toEqual({ value: [{ id: 'l1', club: '/clubs/c1', startAt: '2024-01-10T10:00:00+01:00' }] });
    });

    // Keeps two cases apart: an error status fails the stream, while a successful answer without
    // `hydra:member` counts as an empty list.
    it('fails when the listing cannot be read, and gives no events for an answer without a list', async () => {
      const url = `/clubs/bookings?activityType=event&startAt[after]=${today()}T00:00:00&order[startAt]=asc&club.id=c1&itemsPerPage=10`;
      const failed = await answer(service.getClubEvents('c1'), url, {}, 404);
      expect('error' in failed).toBe(true);
      const courses = `/clubs/bookings?activityType=lesson&startAt[after]=${today()}T00:00:00&startAt[before]=${today()}T23:59:59&club.id=c1`;
      expect('error' in (await answer(service.getClubCourses('c1'), courses, null, 500))).toBe(true);
      expect(await answer(service.getClubEvents('c1'), url, { unexpected: true })).toEqual({ value: [] });
    });

    // Partial or odd records the listing may hold: each is kept, none costs the others.
    it.each([
      ['a zone the platform does not know', { club: { timezone: 'Paris' } }, '2024-07-01T18:00:00+02:00'],
      ['a zone with a trailing space', { club: { timezone: 'Asia/Tokyo ' } }, '2024-07-02T01:00:00+09:00'],
      ['a null zone', { club: { timezone: null } }, '2024-07-01T18:00:00+02:00'],
      ['a null club', { club: null }, '2024-07-01T18:00:00+02:00'],
      ['an unreadable start', { startAt: 'soon' }, 'soon'],
      ['no start', { startAt: undefined }, undefined],
    ])('%s: the list still comes, that record as best it can', async (_label, patch, startAt) => {
      // The patch replaces the whole `club` object and does not merge into it, so the zone of
      // `booking` cannot leak into the odd record.
      const odd = { ...booking, id: 'odd', ...patch };
      // Both streams are created up front, but nothing is sent until `answer` subscribes, so each
      // turn sees one request.
      for (const [call, type] of [
        [service.getClubEvents('c1'), 'event'],
        [service.getClubCourses('c1'), 'lesson'],
      ] as const) {
        const url =
          type === 'event'
            ? `/clubs/bookings?activityType=event&startAt[after]=${today()}T00:00:00&order[startAt]=asc&club.id=c1&itemsPerPage=10`
            : `/clubs/bookings?activityType=lesson&startAt[after]=${today()}T00:00:00&startAt[before]=${today()}T23:59:59&club.id=c1`;
        const result = await answer(call, url, { 'hydra:member': [odd, null, booking] });
        const list = (result as { value: { id: string; startAt?: string }[] }).value;
        // The null entry is dropped and the order of the others is kept.
        expect(list.map((b) => b.id)).toEqual(['odd', 'b1']);
        // From 16:00 UTC, the default zone gives 18:00+02:00 and Tokyo 01:00 the next day; a start
        // that is no date comes back untouched.
        expect(list[0]!.startAt).toBe(startAt);
        expect(list[1]!.startAt).toBe('2024-07-01T18:00:00+02:00');
      }
    });

    describe("today is the club's day", () => {
      // A fixed clock left in place would change "today" for the tests that follow.
      afterEach(() => vi.useRealTimers());

      it.each([
        // 02:00 UTC on 1 July is still 30 June in New York and already 1 July in Paris and Tokyo.
        ['America/New_York', '2024-06-30'],
        ['Europe/Paris', '2024-07-01'],
        ['Asia/Tokyo', '2024-07-01'],
      ])('in %s it is %s', async (zone, day) => {
        // Only `Date` is replaced: the polling in `answer` still runs on real timers.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date('2024-07-01T02:00:00Z'));
        const url = `/clubs/bookings?activityType=event&startAt[after]=${day}T00:00:00&order[startAt]=asc&club.id=c1&itemsPerPage=10`;
        // The zone argument alone decides the day: in New York now reads 22:00 on 30 June, and its
        // first ten characters go into the address.
        expect(await answer(service.getClubEvents('c1', zone), url, { 'hydra:member': [] })).toEqual({ value: [] });
      });
    });

    // Unlike the lists, a single event turns a failed request into null, so its caller cannot tell
    // an outage from an unknown event.
    it('gives one real event or null', async () => {
      expect(await answer(service.getClubEvent('b1'), '/clubs/bookings/b1', booking)).toEqual({
        value: { ...booking, startAt: '2024-07-01T18:00:00+02:00', endAt: '2024-07-01T20:00:00+02:00' },
      });
      expect(await answer(service.getClubEvent('b9'), '/clubs/bookings/b9', {}, 404)).toEqual({ value: null });
    });

    // The empty list comes without a request, which the `verify` after each test confirms.
    it('lists no club matches', async () => {
      expect(await firstValueFrom(service.getClubMatches('c1'))).toEqual([]);
    });
  });
});
