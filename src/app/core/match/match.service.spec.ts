/*
 * Runs the match service against a mocked HTTP backend and store, and checks both the requests it
 * sends and the records it hands back. The specs get their service from a shared helper, start a
 * call, let pending work finish, then answer the request by hand. Signed calls need that pause
 * before their request appears, and so does a search, whose query builder loads on demand; an
 * anonymous next page goes out at once. A hook after each test rejects requests left unanswered,
 * so refused input is also proven to send nothing. The last block calls the display mapping
 * directly with incomplete records.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CALLER_EXPLAINS } from '../api/error-context';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { Match } from '../api/records';
import { BuildRecord } from '../env/build-record';
import { EnvironmentService } from '../env/environment.service';
import { clubFeature } from '../state/club/club.reducer';
import { API, provideApiTesting, settle, TEST_TOKEN, testRecord } from '../testing/api.testing';
import { Period } from '../enums';
import { apiPathOf, matchForDisplay, MatchService } from './match.service';

/**
 * Spreading the default marqueBlanche keeps its other fields; only the clubs and their count are
 * replaced, and the count has to agree with the two ids.
 */
const WHITE_LABEL: Partial<BuildRecord> = {
  useMb: true,
  marqueBlanche: { ...testRecord().marqueBlanche, clubIds: ['c1', 'c2'], countclub: 2 },
};

/**
 * Builds a fresh injector for one test. The same overrides go to the API providers and to the
 * record behind EnvironmentService, so both describe the same build. With overwriteMatchEvent
 * answering false, the query context always has portal false here.
 */
function setUp(overrides: Partial<BuildRecord> = {}, currentClubId: string | null = 'c2') {
  const record = testRecord(overrides);
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(overrides),
      { provide: EnvironmentService, useValue: { getEnvFile: () => record, overwriteMatchEvent: () => false } },
      provideMockStore({ selectors: [{ selector: clubFeature.selectCurrentClubId, value: currentClubId }] }),
    ],
  });
  return {
    service: TestBed.inject(MatchService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
  };
}

// Registered outside the describe blocks, so it runs for both of them. It needs a configured
// HttpTestingController even after a test that makes no HTTP call.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/** The search's query builders load on first use: wait for its request. */
async function sent(http: HttpTestingController, url: string | ((r: { url: string }) => boolean)) {
  // Importing the same module the service imports makes this wait at least until it has loaded;
  // settle then lets the service's own continuation send the request. Without both, expectOne
  // could look too early and fail.
  await import('./match-query');
  await settle();
  // The cast only satisfies the overloads of expectOne, which take a string or a function but not
  // their union. A predicate still arrives as a function at run time.
  return http.expectOne(url as string);
}

const page = (members: unknown[], next?: string) => ({
  'hydra:member': members,
  'hydra:view': next ? { 'hydra:next': next } : {},
});

describe('MatchService', () => {
  it('reads a match with the token, times in its club zone, only participants not cancelled', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    // A signed request leaves only after the token has been read, so it cannot be expected
    // straight after subscribing.
    await settle();
    const req = http.expectOne(`${API}/clubs/matches/m1`);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush({
      id: 'm1',
      club: { id: 'c1', timezone: 'America/New_York' },
      startAt: '2024-07-01T18:00:00+00:00',
      endAt: '2024-07-01T19:30:00.000Z',
      participants: [{ id: 'p1' }, { id: 'p2', canceled: true }, { id: 'p3', canceled: false }],
    } satisfies Match);
    const match = await read;
    // New York is four hours behind UTC in July, so 18:00 becomes 14:00. The end goes from 19:30
    // to 15:30 and loses its milliseconds, so both input spellings come out in one format.
    expect(match.startAt).toBe('2024-07-01T14:00:00-04:00');
    expect(match.endAt).toBe('2024-07-01T15:30:00-04:00');
    // A participant without the flag is left out like a cancelled one.
    expect(match.participants!.map((p) => p.id)).toEqual(['p3']);
  });

  it('writes a match of a club without a zone in the default zone', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    await settle();
    // The club is a bare IRI here, not an object, so there is no timezone to read and the default
    // applies. In January that zone is one hour ahead: 09:00Z becomes 10:00+01:00.
    http.expectOne(`${API}/clubs/matches/m1`).flush({ id: 'm1', club: '/clubs/c1', startAt: '2024-01-10T09:00:00Z' });
    expect((await read).startAt).toBe('2024-01-10T10:00:00+01:00');
  });

  it('gives no value for an empty answer, and sends an outside id as one segment', async () => {
    const { service, http } = setUp();
    // toArray turns a stream that completes without a value into an empty list; firstValueFrom
    // alone would reject with an EmptyError.
    const read = firstValueFrom(service.getMatch('../x?y#z').pipe(toArray()));
    await settle();
    // The slash, question mark and hash are percent-encoded, so the id can neither climb the path
    // nor start a query or fragment. The null body is then dropped by the record filter.
    http.expectOne(`${API}/clubs/matches/..%2Fx%3Fy%23z`).flush(null);
    expect(await read).toEqual([]);
  });

  // The id is checked inside defer, so the refusal arrives as an error of the observable and not
  // as an exception from the call. Dot segments need their own check because percent-encoding
  // leaves dots as they are.
  it.each(['', '.', '..'])('refuses the match id "%s" without a request', async (id) => {
    const { service } = setUp();
    await expect(firstValueFrom(service.getMatch(id))).rejects.toThrow();
    await expect(firstValueFrom(service.deleteMatch(id))).rejects.toThrow();
  });

  it('passes a failed read on to the caller', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    await settle();
    http.expectOne(`${API}/clubs/matches/m1`).flush({}, { status: 404, statusText: 'Not Found' });
    // The record filter and the mapping act on values only, so the error reaches the caller with
    // its status intact.
    await expect(read).rejects.toMatchObject({ status: 404 });
  });

  it('searches without waiting for the token, prepares every match, and ends without a page on failure', async () => {
    const { service, http } = setUp();
    const found = firstValueFrom(service.getMatches({ searchTerm: 'Lyon' }));
    const req = await sent(
      http,
      `${API}/clubs/matches?itemsPerPage=7&page=1&canceled=false&club.city=Lyon&distance=20&order[startAt]=asc`,
    );
    // The search reads its page with authentication off, so the header is missing even though the
    // test setup has a token.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(
      page(
        [
          {
            id: 'm1',
            club: { timezone: 'Europe/Paris' },
            startAt: '2025-03-05T17:00:00Z',
            participants: [{ id: 'p', canceled: true }],
          },
        ],
        '/clubs/matches?page=2',
      ),
    );
    const result = await found;
    expect(result['hydra:member'][0].startAt).toBe('2025-03-05T18:00:00+01:00');
    // The only participant is cancelled, which leaves an empty list, not a missing one.
    expect(result['hydra:member'][0].participants).toEqual([]);
    expect(result['hydra:view']!['hydra:next']).toBe('/clubs/matches?page=2');

    // An anonymous failure completes without a value, so the error never reaches this promise and
    // toArray yields an empty list.
    const failed = firstValueFrom(service.getMatches({ searchTerm: 'Lyon' }).pipe(toArray()));
    (await sent(http, () => true)).flush({}, { status: 500, statusText: 'Server Error' });
    expect(await failed).toEqual([]);
  });

  it('fetches a next page unchanged, and a member list that is missing reads as empty', async () => {
    const { service, http } = setUp();
    // A next page takes precedence over the other parameters: the search term is ignored and no
    // query builder is loaded, which is why the request can be expected without waiting.
    const next = firstValueFrom(service.getMatches({ nextPage: '/clubs/matches?x=1&page=2', searchTerm: 'Lyon' }));
    http.expectOne(`${API}/clubs/matches?x=1&page=2`).flush({ 'hydra:view': {} });
    expect((await next)['hydra:member']).toEqual([]);
  });

  it.each([
    'https://elsewhere.example/clubs/matches?page=2',
    '//elsewhere.example/x',
    'clubs/matches',
    '/clubs/../me',
    '/a\\b',
  ])('never follows "%s" as a next page', async (address) => {
    const { service } = setUp();
    await expect(firstValueFrom(service.getMatches({ nextPage: address }))).rejects.toThrow();
    await expect(firstValueFrom(service.getMyMatchesNextPage(address))).rejects.toThrow();
    // Called directly, the check throws at once. The two service methods above wrap it in defer
    // and reject instead.
    expect(() => apiPathOf(address)).toThrow();
  });

  it('remembers the current club of a page search for a later search that names none (white label)', async () => {
    // The store changes from c1 to c2 after the service has been created. The current club is a
    // signal read when a query is built, so the search must see c2.
    const { service, http, store } = setUp(WHITE_LABEL, 'c1');
    store.overrideSelector(clubFeature.selectCurrentClubId, 'c2');
    store.refreshState();
    // The last argument asks for the current club, so this search names only c2 and the service
    // remembers that part. Nothing awaits the promise; the catch keeps a rejection from going
    // unhandled.
    firstValueFrom(
      service.getMatches({ clubIds: ['c1', 'c2'], clubTimeZone: 'Europe/Paris' }, false, null, true),
    ).catch(() => undefined);
    firstValueFrom(service.getMatches({ clubIds: ['c1', 'c2'], clubTimeZone: 'Europe/Paris' })).catch(() => undefined);
    await import('./match-query');
    await settle();
    // Two requests are open at once, which expectOne would refuse. They come in sending order, and
    // the first search has stored its club part before the second builds its query.
    const [first, second] = http.match(() => true);
    expect(first.request.url).toContain('canceled=false&club.id[]=/clubs/c2&distance=20');
    // c1 and c2 come from the parameters, and the remembered c2 is appended after them, so c2
    // appears twice.
    expect(second.request.url).toContain(
      'canceled=false&club.id[]=/clubs/c1&club.id[]=/clubs/c2&club.id[]=/clubs/c2&distance=20',
    );
    first.flush(page([]));
    second.flush(page([]));
  });

  it('reads own matches signed, and passes their failure on', async () => {
    const { service, http } = setUp({ useMb: false });
    const mine = firstValueFrom(service.getMyMatches('u1', false, Period.NEXT, 5));
    // The date after startAt[after] depends on the current time, so the address is checked in two
    // parts: its beginning here and its ending with the pattern below.
    const req = await sent(http, (r) => r.url.startsWith(`${API}/clubs/matches?canceled=false&startAt[after]=`));
    expect(req.request.url).toMatch(/&order\[startAt\]=ASC&userClient\.id=u1&itemsPerPage=5$/);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush({}, { status: 403, statusText: 'Forbidden' });
    await expect(mine).rejects.toMatchObject({ status: 403 });

    // Later pages are read anonymously, so no wait for the token is needed. The match has no club
    // and falls back to the default zone, turning 17:00Z into 18:00+01:00.
    const next = firstValueFrom(service.getMyMatchesNextPage('/clubs/matches?userClient.id=u1&page=2'));
    http
      .expectOne(`${API}/clubs/matches?userClient.id=u1&page=2`)
      .flush(page([{ id: 'm2', startAt: '2025-03-05T17:00:00Z' }]));
    expect((await next)['hydra:member'][0].startAt).toBe('2025-03-05T18:00:00+01:00');
  });

  it('creates, cancels, joins, changes and withdraws with the expected requests', async () => {
    const { service, http } = setUp();
    const body = {
      match: '/clubs/matches/m1',
      user: '/user-clients/u1',
      accompanyingParticipants: [{ customData: [] }],
    };
    const calls = [
      firstValueFrom(service.createMatch({ booking: '/clubs/bookings/b1', creationOrigin: 'vantrel_app' })),
      firstValueFrom(service.deleteMatch('m1')),
      firstValueFrom(service.addParticipants(body)),
      firstValueFrom(
        service.updateParticipants('/clubs/matches/participants/p1', { ...body, id: '/clubs/matches/participants/p1' }),
      ),
      firstValueFrom(service.deleteParticipation('/clubs/matches/participants/p2')),
    ];
    // One wait serves all five calls, since each was subscribed by firstValueFrom when the list
    // was built.
    await settle();
    const sent = http
      .match(() => true)
      .map((r) => {
        // Each request must be answered here, or the promises in calls would never resolve.
        r.flush({ id: 'answer' });
        return [
          r.request.method,
          r.request.url.substring(API.length),
          r.request.body,
          r.request.context.get(CALLER_EXPLAINS),
        ];
      });
    // The creation and the join read the server back after a lost answer, a 5xx or a duplicate: those are theirs to tell.
    const readBack = [0, 500, 502, 503, 504, 422];
    // Order matters in this comparison, for the requests as well as for the status lists, where
    // 422 comes after the shared codes. Cancelling and withdrawing are updates that set canceled,
    // not DELETE requests.
    expect(sent).toEqual([
      ['POST', '/clubs/matches', { booking: '/clubs/bookings/b1', creationOrigin: 'vantrel_app' }, readBack],
      ['PUT', '/clubs/matches/m1', { canceled: true }, []],
      ['POST', '/clubs/matches/participants', body, readBack],
      ['PUT', '/clubs/matches/participants/p1', { ...body, id: '/clubs/matches/participants/p1' }, []],
      ['PUT', '/clubs/matches/participants/p2', { canceled: true }, []],
    ]);
    expect(await Promise.all(calls)).toHaveLength(5);
    // toArray tells one emitted undefined from no value at all: the stream does emit once, and
    // callers waiting for a value are not left with an error.
    expect(await firstValueFrom(service.updateMatch({ id: 'm1' }).pipe(toArray()))).toEqual([undefined]);
  });

  it("reads a match's guests by its IRI, and invites a user by IRIs", async () => {
    const { service, http } = setUp();
    const guests = firstValueFrom(service.getMatchGuests('/clubs/matches/m1'));
    const invite = firstValueFrom(service.inviteFriend('/clubs/matches/m1', '/user-clients/u2'));
    await settle();
    http.expectOne(`${API}/clubs/matches/m1/guests`).flush({ 'hydra:member': [{ userClient: { '@id': '/u/1' } }] });
    // The invitation posts to a fixed address and carries both IRIs in its body, whereas the guest
    // list puts the match's IRI into the path.
    const post = http.expectOne(`${API}/clubs/matches/guests`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ match: '/clubs/matches/m1', userClient: '/user-clients/u2' });
    post.flush({ '@id': '/clubs/matches/guests/g1' });
    expect((await guests)['hydra:member']).toHaveLength(1);
    expect(await invite).toEqual({ '@id': '/clubs/matches/guests/g1' });
  });
});

describe('matchForDisplay with the partial records a match list may hold', () => {
  // The mapping needs no service, but the hook that verifies the HTTP controller after each test
  // does need this setup.
  beforeEach(() => void setUp());
  const at = '2025-03-05T17:00:00Z';
  // Columns are the label, the raw record, the expected start and the expected participants. An
  // unknown zone falls back to the default, while a zone with stray spaces is trimmed and used:
  // 17:00Z in Tokyo is 02:00 the next day. An unreadable date passes through unchanged, and null
  // participants stay null.
  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['an unknown zone', { startAt: at, club: { timezone: 'Paris' } }, '2025-03-05T18:00:00+01:00', undefined],
    ['an untrimmed zone', { startAt: at, club: { timezone: 'Asia/Tokyo ' } }, '2025-03-06T02:00:00+09:00', undefined],
    ['a null club', { startAt: at, club: null }, '2025-03-05T18:00:00+01:00', undefined],
    ['no start', { club: { timezone: 'Europe/Paris' } }, undefined, undefined],
    ['an unreadable start', { startAt: 'tbc' }, 'tbc', undefined],
    ['null participants', { startAt: at, participants: null }, '2025-03-05T18:00:00+01:00', null],
    [
      'null and cancelled participants',
      { startAt: at, participants: [null, { id: 'p1', canceled: false }, { id: 'p2', canceled: true }] },
      '2025-03-05T18:00:00+01:00',
      [{ id: 'p1', canceled: false }],
    ],
  ])('%s', (_label, record, startAt, participants) => {
    const shown = matchForDisplay(record as unknown as Match);
    expect(shown.startAt).toBe(startAt);
    expect(shown.participants).toEqual(participants);
  });
});
