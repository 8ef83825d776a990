/*
 * Checks AuthService against a mocked HTTP backend: the request that goes out, what the stream
 * yields, and what remains in the store and in storage. `setUp` builds the injector around one
 * in-memory storage that also backs the token storage, so a test can seed a session and inspect
 * the leftovers in the same map. The first block runs a table of calls through one test body, the
 * second loads a user by answering "/me" and then the club records request, and the last signs
 * out. Where a request leaves only after asynchronous work, `settle` has to run before the backend
 * is asked for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { ClubClient, UserClient } from '../api/records';
import { BuildRecord } from '../env/build-record';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { LoaderService } from '../feedback/loader.service';
import { LocaleService } from '../locale/locale.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { provideAppStore } from '../state/store.providers';
import { loadClubSuccess } from '../state/club/club.actions';
import { settingMeRoute } from '../state/app.actions';
import { selectUser } from '../state/app.reducers';
import { KeyValueTokenStorage, TokenStorage } from './token-storage';
import { AuthService } from './auth.service';

/**
 * Has to match the API base that the build records lead to, because expected addresses are
 * compared whole. PRODUCT and SPONSORED are spread from DEFAULT_RECORD, so one constant serves all
 * three.
 */
const API = 'http://localhost:3100';
/**
 * Read from the record instead of written out, so the expectations follow the build's ids when
 * these change.
 */
const WL = DEFAULT_RECORD.marqueBlanche.whiteLabelId;
const CLUBS = DEFAULT_RECORD.marqueBlanche.clubIds;

/**
 * Only `useMb` differs: the white-label id is still in the record. The rows expecting a null white
 * label therefore prove that the flag decides, not a missing id.
 */
const PRODUCT: BuildRecord = { ...DEFAULT_RECORD, useMb: false };
/**
 * The inner spread copies `marqueBlanche`; setting the flag on the original object would turn
 * sponsorship on for every test that uses DEFAULT_RECORD.
 */
const SPONSORED: BuildRecord = {
  ...DEFAULT_RECORD,
  marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, useSponsorship: true },
};

/**
 * Without arguments this gives a white-label build with nobody signed in. A test that needs a
 * session seeds TOKENS_USER through `stored`.
 */
function setUp(record: BuildRecord = DEFAULT_RECORD, stored: Record<string, string> = {}) {
  // The same instance is provided as KeyValueStorage and wrapped by the token storage, so a token
  // written by the service shows up in `storage.data` next to the other keys.
  const storage = new MemoryStorage(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideAppStore(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: TokenStorage, useValue: new KeyValueTokenStorage(storage) },
      { provide: EnvironmentService, useValue: { getEnvFile: () => record } },
      { provide: LocaleService, useValue: { getLocale: () => 'fr-FR' } },
      { provide: LoaderService, useValue: { dismiss: async () => undefined } },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(Store),
    storage,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a short chain such as a token
 * read from memory has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthService requests', () => {
  // Fails a test that sent a request no `expectOne` claimed, which is how a surplus call is
  // caught. A request claimed but never answered passes.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Title, call, HTTP method, path with query, expected body, build record. With the last slot
  // left out, `record` is undefined and the default parameter of `setUp` supplies the white-label
  // build.
  type Row = [string, (a: AuthService) => Observable<unknown>, string, string, unknown, BuildRecord?];
  // Some rows pass more than may be sent: "exists, identifier" also gives a phone number, yet only
  // the identifier goes out. Two others pin the encoding: '../me?x#y' must become
  // '..%2Fme%3Fx%23y', so an id cannot leave its path segment or open a query, and 'A&B=1' becomes
  // 'A%26B%3D1', so it stays one query value. A GET without a body is expected as null.
  const rows: Row[] = [
    [
      'password sign-in, white label, no club loaded',
      (a) => a.signInUser('ann', 'pw'),
      'POST',
      '/client_login_check',
      { username: 'ann', password: 'pw', clubWhiteLabel: `/clubs/white-labels/${WL}`, origin: 'white_label_app' },
    ],
    [
      'password sign-in, product app',
      (a) => a.signInUser('ann', 'pw'),
      'POST',
      '/client_login_check',
      { username: 'ann', password: 'pw', clubWhiteLabel: null, origin: 'vantrel_app' },
      PRODUCT,
    ],
    [
      'code sign-in',
      (a) => a.signInUser('ann', '123456', true),
      'POST',
      '/otp_client_login_check',
      { username: 'ann', otp: '123456' },
    ],
    ['single sign-on', (a) => a.signInUserCloack('kc'), 'POST', '/kc_client_login_check', { kc_token: 'kc' }],
    ['exists, identifier', (a) => a.checkIfUserExists('ann', '+33'), 'POST', '/user-exists', { identifier: 'ann' }],
    ['exists, phone', (a) => a.checkIfUserExists(null, '+33'), 'POST', '/user-exists', { phoneNumber: '+33' }],
    ['exists, nothing', (a) => a.checkIfUserExists(), 'POST', '/user-exists', {}],
    ['login code', (a) => a.sendLoginOtp('ann'), 'POST', '/otp_client_login', { username: 'ann', whiteLabelId: WL }],
    [
      'e-mail code',
      (a) => a.getEmailValidationCode('a@b.c'),
      'POST',
      '/validation-intents',
      { whiteLabel: `/clubs/white-labels/${WL}`, email: 'a@b.c' },
    ],
    [
      'e-mail code, product app',
      (a) => a.getEmailValidationCode('a@b.c'),
      'POST',
      '/validation-intents',
      { whiteLabel: null, email: 'a@b.c' },
      PRODUCT,
    ],
    [
      'phone code',
      (a) => a.getPhoneNumberValidationCode('+33'),
      'POST',
      '/validation-intents',
      { phoneNumber: '+33', whiteLabel: `/clubs/white-labels/${WL}` },
    ],
    [
      'intent by user name',
      (a) => a.getEmailValidationIntent('ann', '+33', true),
      'POST',
      '/validation-intents',
      { whiteLabel: `/clubs/white-labels/${WL}`, username: 'ann', phoneNumber: '+33' },
    ],
    [
      'intent by user name at sign-up',
      (a) => a.getEmailValidationIntent('a@b.c', null, true, true),
      'POST',
      '/validation-intents',
      { whiteLabel: `/clubs/white-labels/${WL}`, email: 'a@b.c' },
    ],
    [
      'check e-mail code',
      (a) => a.verifyEmailValidationCode('a@b.c', '1234'),
      'POST',
      '/validation-check',
      { validationCode: '1234', email: 'a@b.c' },
    ],
    [
      'check user-name code',
      (a) => a.verifyEmailValidationCode('ann', '1234', true),
      'POST',
      '/validation-check',
      { validationCode: '1234', username: 'ann' },
    ],
    [
      'check phone code',
      (a) => a.verifyPhoneNumberValidationCode('+33', '1234'),
      'POST',
      '/phone-number-validation-check',
      { phoneNumber: '+33', validationCode: '1234' },
    ],
    ['password check', (a) => a.checkPassword('pw'), 'POST', '/check-credential', { password: 'pw' }],
    [
      'push player id',
      (a) => a.addUserNotificationPlayerid({ user: '/user-clients/u1', reference: 'p1' }),
      'POST',
      '/user-clients/one-signal-players',
      { user: '/user-clients/u1', reference: 'p1', clubWhiteLabel: `/clubs/white-labels/${WL}` },
    ],
    [
      'push player id, product app',
      (a) => a.addUserNotificationPlayerid({ user: '/user-clients/u1', reference: 'p1' }),
      'POST',
      '/user-clients/one-signal-players',
      { user: '/user-clients/u1', reference: 'p1' },
      PRODUCT,
    ],
    ['update user', (a) => a.updateUser('u1', { firstName: 'A' }), 'PUT', '/user-clients/u1', { firstName: 'A' }],
    [
      'password change with an id from a link',
      (a) => a.updatePasswordUser('../me?x#y', { plainPassword: 'p' }, 'ct'),
      'PUT',
      '/user-clients/..%2Fme%3Fx%23y',
      { plainPassword: 'p' },
    ],
    [
      'affiliate code',
      (a) => a.checkAffiliateUserCode('A&B=1'),
      'GET',
      '/verify-affiliate-code?affiliate_code=A%26B%3D1',
      null,
    ],
  ];

  it.each(rows)('%s', async (_name, call, method, path, body, record) => {
    const { auth, backend } = setUp(record);
    call(auth).subscribe();
    // The table mixes calls that send at once with calls that first do asynchronous work; waiting
    // one turn suits both.
    await settle();
    const req = backend.expectOne(`${API}${path}`);
    expect(req.request.method).toBe(method);
    // `toEqual` treats a key holding undefined like a missing one, but null has to match: the
    // product app's sign-in must really send `clubWhiteLabel: null`.
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it('password sign-in sends the loaded club as an IRI', async () => {
    const { auth, backend, store } = setUp();
    // Has to precede the call: `signInUser` reads the current club while building the body, not
    // when the stream is subscribed to.
    store.dispatch(loadClubSuccess({ club: { '@id': '/clubs/c1', id: 'c1' } }));
    auth.signInUser('ann', 'pw').subscribe();
    expect(backend.expectOne(`${API}/client_login_check`).request.body.club).toBe('/clubs/c1');
  });

  // `headers.get` gives null for a header that was not sent, so null in the first case means no
  // Client-ID at all.
  it.each([
    [DEFAULT_RECORD, null],
    [SPONSORED, 'Kestrovo'],
  ])('registration sends the confirmation token, and Client-ID with sponsorship', async (record, clientId) => {
    const { auth, backend } = setUp(record);
    // The caller's `options` travel along with the confirmation token and the extra header; the
    // checks below show that neither header is lost on the way.
    auth.signupUser({ email: 'a@b.c' }, 'ct', { observe: 'response' }).subscribe();
    const req = backend.expectOne(`${API}/user-clients`);
    expect(req.request.headers.get('X-Confirmation-Token')).toBe('ct');
    expect(req.request.headers.get('Client-ID')).toBe(clientId);
    expect(req.request.body).toEqual({ email: 'a@b.c' });
  });

  it('the affiliate check always carries Client-ID and goes anonymously', async () => {
    const { auth, backend } = setUp(DEFAULT_RECORD, { TOKENS_USER: '{"token":"t"}' });
    // `toArray` makes the number of values visible: [undefined] is one empty value, [] would be a
    // stream that ended without any.
    const values = firstValueFrom(auth.checkAffiliateUserCode('X').pipe(toArray()));
    const req = backend.expectOne(`${API}/verify-affiliate-code?affiliate_code=X`);
    // The record has sponsorship switched off here, and the header is expected all the same,
    // unlike at registration.
    expect(req.request.headers.get('Client-ID')).toBe('Kestrovo');
    req.flush({}, { status: 404, statusText: 'Not Found' });
    expect(await values).toEqual([undefined]);
  });

  // The 401 does not reach the caller as an error. Whoever signs a user in has to test the value
  // for undefined instead of relying on an error handler.
  it('a failed sign-in yields one empty value', async () => {
    const { auth, backend } = setUp();
    const values = firstValueFrom(auth.signInUser('ann', 'bad').pipe(toArray()));
    backend.expectOne(`${API}/client_login_check`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await values).toEqual([undefined]);
  });
});

describe('AuthService.getConnectedUser', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const me: UserClient = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Ann' };
  const record: ClubClient = { '@id': '/clubs/clients/k1', id: 'k1', club: '/clubs/c1' };

  // Walks through a whole load and returns what the tests compare. The order is fixed: the club
  // records request is built from the user's id, so it does not exist until "/me" has been
  // answered. `stored` is spread last, so a test can add keys to the seeded token or replace it.
  async function load(recordUsed: BuildRecord, clubId: string | null, clubsAnswer: object, stored = {}) {
    const ctx = setUp(recordUsed, { TOKENS_USER: '{"token":"t"}', ...stored });
    const seen: (UserClient | null)[] = [];
    // Subscribed before the load starts, so `seen` also holds the initial null and each later
    // state of the user.
    ctx.store.select(selectUser).subscribe((u) => seen.push(u));
    const result = firstValueFrom(ctx.auth.getConnectedUser(clubId).pipe(toArray()));
    await settle();
    // Answers with a copy, so nothing done to the record on its way into the store can touch the
    // `me` that the tests share.
    ctx.backend.expectOne(`${API}/me`).flush({ ...me });
    // The user must be in the store while the club records are still outstanding; screens need not
    // wait for the second answer.
    expect(seen.at(-1)?.firstName).toBe('Ann');
    await settle();
    // Matched by prefix because the path and query depend on the build and the club id; the full
    // address is returned for each test to check.
    const req = ctx.backend.expectOne((r) => r.url.startsWith(`${API}/clubs/clients`));
    const url = req.request.urlWithParams;
    req.flush(clubsAnswer);
    // Resolves only when the stream completes, since `toArray` emits at the end. A stream left
    // open would hang here.
    const values = await result;
    // Gives a storage write that is still pending one more turn before the tests look at the map.
    await settle();
    return { ...ctx, url, values, seen };
  }

  it('in a white-label build with a club id asks for that club only', async () => {
    const { url, values } = await load(DEFAULT_RECORD, 'c9', { 'hydra:member': [record] });
    expect(url).toBe(`${API}/clubs/clients?user-client=u1&club.id[]=c9`);
    // The store receives the user twice, but the stream yields only the completed one.
    expect(values.length).toBe(1);
    expect(values[0].clients).toEqual([record]);
  });

  it("in a white-label build without a club id asks for the build's clubs and stores them", async () => {
    const { url, storage, store } = await load(DEFAULT_RECORD, null, { 'hydra:member': [record] });
    // The parameter is repeated once per club, in the record's order and with its brackets
    // unencoded: ids a and b would give `&club.id[]=a&club.id[]=b`.
    expect(url).toBe(`${API}/clubs/clients?user-client=u1${CLUBS.map((id) => `&club.id[]=${id}`).join('')}`);
    // A white-label build keeps only the two IRIs of each record; the product app's test below
    // expects the whole record beside them.
    expect(JSON.parse(storage.data.get('USER_CLIENTS')!)).toEqual([{ client: '/clubs/clients/k1', club: '/clubs/c1' }]);
    expect((await firstValueFrom(store.select(selectUser)))?.clients).toEqual([record]);
  });

  it('in the product app asks for all records and stores them whole', async () => {
    const { url, storage } = await load(PRODUCT, null, { 'hydra:member': [record] });
    expect(url).toBe(`${API}/clubs/clients?user-client=u1`);
    expect(JSON.parse(storage.data.get('USER_CLIENTS')!)).toEqual([
      { client: '/clubs/clients/k1', club: '/clubs/c1', clientInfo: record },
    ]);
  });

  // Run for both builds because they fetch the records through different AccountService methods.
  it.each([DEFAULT_RECORD, PRODUCT])(
    'a user without club records still arrives, with an empty list replacing the stored one',
    async (build) => {
      const { values, storage } = await load(
        build,
        null,
        { 'hydra:member': [] },
        { USER_CLIENTS: '[{"client":"old"}]' },
      );
      // One user whose list is empty. A plain [] would mean that no user arrived.
      expect(values.map((u) => u.clients)).toEqual([[]]);
      // The old entry must be overwritten, or the previous club records would remain on the
      // device.
      expect(storage.data.get('USER_CLIENTS')).toBe('[]');
    },
  );

  it('never edits the record in the store: the completed user is a new record', async () => {
    const { values, seen } = await load(DEFAULT_RECORD, null, { 'hydra:member': [record] });
    // null at start, then the bare "/me" record, then the completed one.
    expect(seen.length).toBe(3);
    const first = seen[1]!;
    // Had the second step filled in `clients` on the stored object, this earlier entry would show
    // the list too, since `seen` holds references.
    expect(first.clients).toBeUndefined();
    expect(Object.isFrozen(first)).toBe(true);
    // The very object the caller receives is the one in the store, so callers must not edit it
    // either.
    expect(seen.at(-1)).toBe(values[0]);
    expect(values[0]).toEqual({ ...me, clients: [record] });
  });

  it('an answer without a list gives the user no club records', async () => {
    const { values } = await load(PRODUCT, null, { 'hydra:totalItems': 0 });
    expect(values.map((u) => u.clients)).toEqual([[]]);
  });

  // The stream completes without a value, and `toArray` turns that into []; `firstValueFrom` alone
  // would reject on an empty stream. The check after each test also proves that no club records
  // were asked for.
  it('gives nothing when "/me" has no body', async () => {
    const { auth, backend } = setUp(DEFAULT_RECORD, { TOKENS_USER: '{"token":"t"}' });
    const result = firstValueFrom(auth.getConnectedUser().pipe(toArray()));
    await settle();
    backend.expectOne(`${API}/me`).flush(null);
    expect(await result).toEqual([]);
  });

  // The flag tells whether "/me" has been answered before the sign-out, and so which of the two
  // requests is still pending when the session ends.
  it.each([
    ['"/me"', false],
    ['the club records', true],
  ])('%s answered after a sign-out puts nobody back and asks nothing more', async (_n, meFirst) => {
    const { auth, backend, store } = setUp(DEFAULT_RECORD, { TOKENS_USER: '{"token":"t"}' });
    const seen: (UserClient | null)[] = [];
    store.select(selectUser).subscribe((u) => seen.push(u));
    const result = firstValueFrom(auth.getConnectedUser().pipe(toArray()));
    await settle();
    const meRequest = backend.expectOne(`${API}/me`);
    if (meFirst) {
      meRequest.flush({ ...me });
      await settle();
      const clubs = backend.expectOne((r) => r.url.startsWith(`${API}/clubs/clients`));
      await auth.logout();
      // Ending the session unsubscribes from the request, which cancels it. There is no late
      // answer left to flush.
      expect(clubs.cancelled).toBe(true);
    } else {
      await auth.logout();
      expect(meRequest.cancelled).toBe(true);
    }
    // A sign-out ends the stream quietly: no value and no error.
    expect(await result).toEqual([]);
    await settle();
    // In the second case the cancelled club request was already claimed above, so this looks only
    // for a new one.
    backend.expectNone((r) => r.url.startsWith(`${API}/clubs/clients`));
    expect(seen.at(-1)).toBeNull();
  });

  // Unlike the anonymous calls, which yield an empty value on failure, this one passes the HTTP
  // error on, so a caller has to handle the rejection.
  it('a failed "/me" fails to the caller', async () => {
    const { auth, backend } = setUp(DEFAULT_RECORD, { TOKENS_USER: '{"token":"t"}' });
    const result = firstValueFrom(auth.getConnectedUser());
    await settle();
    backend.expectOne(`${API}/me`).flush({}, { status: 500, statusText: 'E' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });
});

describe('AuthService.logout', () => {
  it("clears the token, the user's club records and cards, and the user and account slices", async () => {
    // The first three keys belong to the user and must go; the last two are expected to survive,
    // so clearing the whole storage would fail this test.
    const { auth, store, storage } = setUp(DEFAULT_RECORD, {
      TOKENS_USER: '{"token":"t"}',
      USER_CLIENTS: '[]',
      PAYMENT_CARD: '[{"last4":"4242"}]',
      lastClubId: 'c1',
      locale: 'nl',
    });
    const user = { id: 'u1' };
    // Puts a user in the state first. `selectUser` starts out as null, so without these dispatches
    // the last check would pass even if nothing were reset.
    store.dispatch({ type: '[USER] Add', payload: user });
    store.dispatch(settingMeRoute({ data: user }));
    await auth.logout();
    // The removals are over once `logout` resolves, so no `settle` is needed. Sorting keeps the
    // check independent of the order of the keys.
    expect([...storage.data.keys()].sort()).toEqual(['lastClubId', 'locale']);
    expect(await firstValueFrom(store.select(selectUser))).toBeNull();
  });
});
