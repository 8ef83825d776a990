/*
 * Checks which requests the friend calls send and what comes back, against a fake HTTP backend and
 * a mock store holding the current club. `setUp` builds the services for a build record, `send`
 * starts a call and catches its request, and the test then compares parts of that request before
 * answering with `flush`. Tables of cases cover calls that differ only in their arguments or
 * build; the rest have tests of their own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { selectCurrentClubId } from '../state/club/club.selectors';
import { TOKENS_USER } from '../auth/user-token.service';
import { BuildRecord } from '../env/build-record';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { FriendService } from './friend.service';

const API = 'https://api.test';
const WL_ID = 'wl-0001';
const ME = '/user-clients/u1';
const FRIEND = '/user-clients/u2';

/**
 * `record` is spread last and only one level deep, so a given `marqueBlanche` replaces the whole
 * default object, `clubIds` included.
 */
function setUp(record: Partial<BuildRecord> = {}) {
  const env = { domainAPI: API, useMb: true, marqueBlanche: { whiteLabelId: WL_ID, clubIds: ['club-1'] }, ...record };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: selectCurrentClubId, value: 'club-1' }] }),
      { provide: EnvironmentService, useValue: { getEnvFile: () => env } },
      { provide: KeyValueStorage, useValue: new MemoryStorage({ [TOKENS_USER]: JSON.stringify({ token: 'tok' }) }) },
    ],
  });
  return {
    friends: TestBed.inject(FriendService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
  };
}

/** Subscribes, waits for the stored token to be read, and gives the one request sent. */
async function send<T>(http: HttpTestingController, call: Observable<T>) {
  const result = firstValueFrom(call);
  // The timer fires after the promise steps already queued, by which time the request has been
  // handed to the fake backend.
  await new Promise((resolve) => setTimeout(resolve));
  const [request] = http.match(() => true);
  // With nothing sent, `match` gives an empty list and `request` is undefined: the test stops here
  // rather than at a later property access.
  expect(request).toBeDefined();
  // `result` is returned inside an object because an async function waits for a promise it returns
  // directly, and this one settles only after the test flushes the request.
  return { request, result };
}

describe('FriendService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first argument is the activity and the second the text; `undefined` and `null` both leave
  // the first out of the query. `&` and `=` in the text become `%26` and `%3D`, so `a&b=c` stays
  // one value.
  it.each([
    ['no argument', [], '/user-clients/friends'],
    ['a search text only', [undefined, 'ann'], '/user-clients/friends?search=ann'],
    ['an activity only', ['act-1'], '/user-clients/friends?showActivityLevelOn=act-1'],
    ['an activity and a text', ['act-1', 'ann'], '/user-clients/friends?showActivityLevelOn=act-1&search=ann'],
    ['a text with & and =', [null, 'a&b=c'], '/user-clients/friends?search=a%26b%3Dc'],
  ] as [string, [string?, string?], string][])('getFriends with %s', async (_label, args, path) => {
    const { friends, http } = setUp();
    const { request, result } = await send(http, friends.getFriends(...args));
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(API + path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush({ 'hydra:member': [{ id: 'u2' }] });
    expect(await result).toEqual([{ id: 'u2' }]);
  });

  // The answer `{}` lacks `hydra:member`; both calls must still give a list that callers can loop
  // over.
  it.each([
    ['getFriends', (f: FriendService) => f.getFriends()],
    ['getCustomerBySearch', (f: FriendService) => f.getCustomerBySearch('club-1', 'x')],
  ])('%s gives an empty list for an answer without members', async (_label, call) => {
    const { friends, http } = setUp();
    const { request, result } = await send(http, call(friends) as Observable<unknown[]>);
    request.flush({});
    expect(await result).toEqual([]);
  });

  // A white-label id takes the place of the club filter: `wl-9` gives `clubWhiteLabel.id=wl-9` and
  // no `club.id[]`. Without one, the club comes from the store.
  it.each([
    ['with a white-label id', ['tom & co', 'wl-9'], '/user-clients?search=tom%20%26%20co&clubWhiteLabel.id=wl-9'],
    ['without, at the current club', ['tom'], '/user-clients?search=tom&club.id[]=club-1'],
  ] as [string, [string, string?], string][])('findUser %s', async (_label, args, path) => {
    const { friends, http } = setUp();
    const { request } = await send(http, friends.findUser(...args));
    expect(request.request.urlWithParams).toBe(API + path);
    request.flush({ 'hydra:member': [] });
  });

  it('findUser follows the store when the current club changes', async () => {
    const { friends, http, store } = setUp();
    // Overrides the selector after `setUp` has installed `club-1`; `refreshState` then makes the
    // store emit, so that the new value is picked up.
    selectCurrentClubId.setResult('club-2');
    store.refreshState();
    const { request } = await send(http, friends.findUser('tom'));
    expect(request.request.urlWithParams).toBe(`${API}/user-clients?search=tom&club.id[]=club-2`);
    request.flush({});
  });

  it('searches a club customers with the text as one value', async () => {
    const { friends, http } = setUp();
    const { request, result } = await send(http, friends.getCustomerBySearch('club-1', 'x=1&page=9'));
    expect(request.request.urlWithParams).toBe(`${API}/clubs/clients?club.id=club-1&search=x%3D1%26page%3D9`);
    request.flush({ 'hydra:member': [{ id: 'c9' }] });
    expect(await result).toEqual([{ id: 'c9' }]);
  });

  // The last case keeps the white-label id in the record but turns `useMb` off, so the id alone
  // isn't enough for `clubWhiteLabel` to be added.
  it.each([
    [
      'a white-label build with an id',
      {},
      { requesterUser: ME, receiverUser: FRIEND, clubWhiteLabel: `/clubs/white-labels/${WL_ID}` },
    ],
    [
      'a white-label build without an id',
      { marqueBlanche: { whiteLabelId: '' } },
      { requesterUser: ME, receiverUser: FRIEND },
    ],
    ['another build', { useMb: false }, { requesterUser: ME, receiverUser: FRIEND }],
  ] as [string, Partial<BuildRecord>, object][])('sendInvit in %s', async (_label, record, body) => {
    const { friends, http } = setUp(record);
    const { request } = await send(http, friends.sendInvit({ requesterUser: ME, receiverUser: FRIEND }));
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${API}/user-clients/friend-requests`);
    expect(request.request.body).toEqual(body);
    request.flush({});
  });

  describe('acceptInvit', () => {
    afterEach(() => vi.useRealTimers());

    it('dates the acceptance with the local time, to the minute', async () => {
      // Only `Date` is faked: `send` waits on `setTimeout`, which would never fire if it were
      // faked too.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 2 is March. The parts are taken as local time, hence the expected
      // `14:05` whatever the machine's time zone, with the 42 seconds dropped.
      vi.setSystemTime(new Date(2024, 2, 1, 14, 5, 42));
      const { friends, http } = setUp();
      const { request } = await send(http, friends.acceptInvit('/user-clients/friend-requests/r1'));
      expect(request.request.method).toBe('PUT');
      expect(request.request.url).toBe(`${API}/user-clients/friend-requests/r1`);
      expect(request.request.body).toEqual({ acceptedDate: '2024-03-01 14:05' });
      request.flush({});
    });
  });

  // Bare ids are encoded as one path segment, so `../friends?x=1` can't leave `friend-requests` or
  // start a query. `cancelInvit` and `loadMoreUsers` instead take a ready path, sent as given
  // after the API's address.
  it.each([
    ['getFriendRequests', (f: FriendService) => f.getFriendRequests(), 'GET', '/user-clients/friend-requests'],
    ['getFriendRequest', (f: FriendService) => f.getFriendRequest('r1'), 'GET', '/user-clients/friend-requests/r1'],
    [
      'getFriendRequest with a crafted id',
      (f: FriendService) => f.getFriendRequest('../friends?x=1'),
      'GET',
      '/user-clients/friend-requests/..%2Ffriends%3Fx%3D1',
    ],
    [
      'cancelInvit',
      (f: FriendService) => f.cancelInvit('/user-clients/friend-requests/r1'),
      'DELETE',
      '/user-clients/friend-requests/r1',
    ],
    ['removeFriendShip', (f: FriendService) => f.removeFriendShip('fs1'), 'DELETE', '/user-clients/friendships/fs1'],
    [
      'loadMoreUsers',
      (f: FriendService) => f.loadMoreUsers('/user-clients?search=tom&club.id[]=club-1&page=2'),
      'GET',
      '/user-clients?search=tom&club.id[]=club-1&page=2',
    ],
  ] as [string, (f: FriendService) => Observable<unknown>, string, string][])(
    '%s sends its request',
    async (_label, call, method, path) => {
      const { friends, http } = setUp();
      const { request } = await send(http, call(friends));
      expect(request.request.method).toBe(method);
      expect(request.request.urlWithParams).toBe(API + path);
      expect(request.request.body).toBeNull();
      request.flush({});
    },
  );

  it('passes a failure to the caller', async () => {
    const { friends, http } = setUp();
    const { request, result } = await send(http, friends.getFriendRequests());
    // The backend answers with an error status; the caller must get the failure itself, status
    // included, and not an empty value.
    request.flush({ 'hydra:description': 'nope' }, { status: 403, statusText: 'Forbidden' });
    await expect(result).rejects.toMatchObject({ status: 403 });
  });
});
