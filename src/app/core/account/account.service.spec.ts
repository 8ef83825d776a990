/*
 * Runs AccountService against Angular's testing HTTP backend and checks the address, method and
 * token header of its requests, the values handed back and the client lists passed on for storage.
 * Each test starts with setUp, which fills the shared http, users and store variables, and then
 * usually hands an Observable to call, which plays the server's part. Storage is watched through
 * FakeUserService, whose written list is compared after the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { StoredClient, UserService } from '../auth/user.service';
import { BuildRecord } from '../env/build-record';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { AccountService } from './account.service';

/**
 * Builds made with record() keep this domainAPI unless it is overridden, so the same prefix fits
 * every test here.
 */
const API = DEFAULT_RECORD.domainAPI;
/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets the
 * promise-based token read finish and the request go out.
 */
const tick = () => new Promise((r) => setTimeout(r));

/** Records what the service stores; the real one needs the store. */
class FakeUserService implements Pick<UserService, 'get' | 'addClients'> {
  /**
   * One entry per addClients call: [[]] means one call with an empty list, while [] means no call
   * at all.
   */
  written: StoredClient[][] = [];
  /**
   * Needed to satisfy the Pick type; AccountService does not call it, so a new dependency on it
   * would fail loudly.
   */
  get = () => {
    throw new Error('not used');
  };
  /**
   * The push runs before the promise is returned, so written is already filled once the answer has
   * passed through the service's tap.
   */
  async addClients(list: StoredClient[]): Promise<void> {
    this.written.push(list);
  }
}

/**
 * Spreading is shallow, so marqueBlanche is merged on its own: record({}, { clubIds: ['a', 'b'] })
 * changes the club ids and keeps the other white-label fields. A marqueBlanche inside overrides
 * would be replaced by this merge.
 */
function record(overrides: Partial<BuildRecord> = {}, whiteLabel: Partial<BuildRecord['marqueBlanche']> = {}) {
  return { ...DEFAULT_RECORD, ...overrides, marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, ...whiteLabel } };
}

describe('AccountService', () => {
  let http: HttpTestingController;
  let users: FakeUserService;
  let store: MockStore;

  // Builds a fresh injector around the given build record and returns the service; call relies on
  // the http variable assigned here.
  function setUp(build: BuildRecord = DEFAULT_RECORD) {
    users = new FakeUserService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        { provide: KeyValueStorage, useValue: new MemoryStorage({ TOKENS_USER: '{"token":"t0k"}' }) },
        { provide: EnvironmentService, useValue: { getEnvFile: () => build } },
        { provide: UserService, useValue: users },
      ],
    });
    store = TestBed.inject(MockStore);
    // Must come before AccountService is injected: its constructor subscribes to this selector,
    // and the tests read the club's id and country straight afterwards.
    store.overrideSelector(selectCurrentClub, { id: 'club-1', country: 'FR' });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AccountService);
  }

  // Fails a test that leaves a request unanswered, such as a second one nobody expected.
  afterEach(() => http.verify());

  /** Subscribes, waits for the token read, answers the one expected request. */
  async function call<T>(source: Observable<T>, url: string, body: unknown, method = 'GET') {
    // Subscribing is what sends the request, so this comes first. It is not awaited yet, because
    // toArray gives its list only on completion, which needs the flush below.
    const values = firstValueFrom(source.pipe(toArray()));
    await tick();
    // A string is matched against the full address with its query, so parameter order and encoding
    // count; no match, or more than one, throws.
    const req = http.expectOne(API + url);
    expect(req.request.method).toBe(method);
    // The value comes from the TOKENS_USER entry seeded in setUp, so every test using call also
    // proves the request was authenticated.
    expect(req.request.headers.get('Authorization')).toBe('Bearer t0k');
    req.flush(body as never);
    return { values: await values, req };
  }

  describe('statistics', () => {
    // The country still comes from the current club (FR), while its id, club-1, must not appear in
    // the query.
    it('filters by the white label when the build has one', async () => {
      const service = setUp();
      const { values } = await call(
        service.getDataUserClient('u1'),
        `/user-clients/u1/stats.json?club.whiteLabel.id=${DEFAULT_RECORD.marqueBlanche.whiteLabelId}&country=FR`,
        { id: 'u1', totalBookings: 3 },
      );
      expect(values).toEqual([{ id: 'u1', totalBookings: 3 }]);
    });

    it('filters by the current club without a white label', async () => {
      const service = setUp(record({}, { whiteLabelId: '' }));
      await call(service.getDataUserClient('u1'), '/user-clients/u1/stats.json?club.id[]=club-1&country=FR', {});
    });
  });

  describe('club clients and "USER_CLIENTS"', () => {
    const client = { '@id': '/clubs/clients/c1', id: 'c1', club: '/clubs/club-1', firstName: 'Camille' };

    it('getClients repeats "&club.id=" for each club of a white-label build and stores whole records', async () => {
      // Two ids show the term being repeated; useMb is what makes the service add the build's
      // clubs.
      const service = setUp(record({ useMb: true }, { clubIds: ['a', 'b'] }));
      const answer = { 'hydra:member': [client] };
      const { values } = await call(
        service.getClients('u1'),
        '/clubs/clients?user-client=u1&club.id=a&club.id=b',
        answer,
      );
      expect(values).toEqual([answer]);
      expect(users.written).toEqual([[{ client: '/clubs/clients/c1', club: '/clubs/club-1', clientInfo: client }]]);
    });

    it('getClients sends no club term in the product app', async () => {
      // The default club ids are still in this record, so it is the useMb flag alone that drops
      // the term.
      const service = setUp(record({ useMb: false }));
      await call(service.getClients('u1'), '/clubs/clients?user-client=u1', { 'hydra:member': [client] });
    });

    // The expected address holds one club term, so this test depends on DEFAULT_RECORD having
    // useMb on and exactly one club id.
    it('getClients with no record stores an empty list and still answers', async () => {
      const service = setUp();
      const answer = { 'hydra:member': [] };
      const { values } = await call(
        service.getClients('u1'),
        '/clubs/clients?user-client=u1&club.id=' + DEFAULT_RECORD.marqueBlanche.clubIds[0],
        answer,
      );
      expect(values).toEqual([answer]);
      expect(users.written).toEqual([[]]);
    });

    it('getClients with an answer without a list reads it as no record: an empty list is stored', async () => {
      const service = setUp(record({ useMb: false }));
      const { values } = await call(service.getClients('u1'), '/clubs/clients?user-client=u1', { unexpected: true });
      // The odd answer is still handed on unchanged; only the stored list treats it as empty.
      expect(values).toEqual([{ unexpected: true }]);
      expect(users.written).toEqual([[]]);
    });

    it('getClients that fails leaves the stored list alone', async () => {
      const service = setUp(record({ useMb: false }));
      // The steps of call are repeated by hand because it expects a success. The catch is attached
      // before the flush and turns the rejection into its status.
      const result = firstValueFrom(service.getClients('u1')).catch((e) => e.status);
      await tick();
      http.expectOne(API + '/clubs/clients?user-client=u1').flush({}, { status: 500, statusText: 'Server Error' });
      expect(await result).toBe(500);
      // An error skips the tap that stores clients, so addClients is not called even with an empty
      // list.
      expect(users.written).toEqual([]);
    });

    // Here the ids come from the caller, not from the build, and the parameter name carries
    // brackets, unlike in getClients.
    it('getClubsClient uses "&club.id[]=" and stores entries without clientInfo', async () => {
      const service = setUp();
      await call(service.getClubsClient('u1', ['a', 'b']), '/clubs/clients?user-client=u1&club.id[]=a&club.id[]=b', {
        'hydra:member': [client],
      });
      expect(users.written).toEqual([[{ client: '/clubs/clients/c1', club: '/clubs/club-1' }]]);
    });

    it('getClubsClient with no club sends only the user term and stores [] for no record', async () => {
      const service = setUp();
      await call(service.getClubsClient('u1', []), '/clubs/clients?user-client=u1', { 'hydra:member': [] });
      expect(users.written).toEqual([[]]);
    });

    // Left raw, & would end the value and # would start a fragment; encoded, u&1 becomes u%261 and
    // c#1 becomes c%231.
    it('encodes outside ids as one query value', async () => {
      const service = setUp(record({ useMb: false }));
      await call(service.getClientClub('u&1', 'c#1'), '/clubs/clients?user.id=u%261&club.id=c%231', {});
    });
  });

  describe('paths', () => {
    // Each row holds a title, a function making the call and the expected address. The function
    // takes the service as an argument because the table is built before setUp runs. In the
    // next-page rows the given address replaces the built one entirely.
    it.each([
      [
        'getClubClientFromUser',
        (s: AccountService): Observable<unknown> => s.getClubClientFromUser('c1'),
        '/clubs/c1/me',
      ],
      ['getWallets', (s: AccountService): Observable<unknown> => s.getWallets(), '/clubs/clients/wallets'],
      [
        'getWalletByClubId',
        (s: AccountService): Observable<unknown> => s.getWalletByClubId('c1'),
        '/clubs/clients/wallets?club.id[]=c1',
      ],
      [
        'getWalletDetails',
        (s: AccountService): Observable<unknown> => s.getWalletDetails('k1'),
        '/clubs/clients/wallets/operations?client.id=k1&page=1',
      ],
      [
        'getWalletDetails (next page)',
        (s: AccountService): Observable<unknown> =>
          s.getWalletDetails('k1', '/clubs/clients/wallets/operations?client.id=k1&page=2'),
        '/clubs/clients/wallets/operations?client.id=k1&page=2',
      ],
      [
        'getClientCredits',
        (s: AccountService): Observable<unknown> => s.getClientCredits('k1'),
        '/clubs/clients/payment-tokens?balance[gt]=0&client.id=k1',
      ],
      [
        'getClientCreditDetail',
        (s: AccountService): Observable<unknown> => s.getClientCreditDetail('p1'),
        '/clubs/clients/payment-tokens/operations?paymentToken.id=p1',
      ],
      [
        'getClientCreditDetail (next page)',
        (s: AccountService): Observable<unknown> => s.getClientCreditDetail('p1', '/next?page=3'),
        '/next?page=3',
      ],
      [
        'getSuscriptionCards',
        (s: AccountService): Observable<unknown> => s.getSuscriptionCards('/clubs/subscription-cards?x=1'),
        '/clubs/subscription-cards?x=1',
      ],
      [
        'getCreditPriceInfo',
        (s: AccountService): Observable<unknown> => s.getCreditPriceInfo('cart1', 'k1'),
        '/payments/carts/cart1/amount-as-payment-token/k1',
      ],
      [
        'getConsumption',
        (s: AccountService): Observable<unknown> => s.getConsumption('wl1'),
        '/quarnel/sales?whiteLabel.id=wl1',
      ],
      [
        'getConsumptionNextPage',
        (s: AccountService): Observable<unknown> => s.getConsumptionNextPage('/quarnel/sales?page=2'),
        '/quarnel/sales?page=2',
      ],
      [
        'getConsumptionDetails',
        (s: AccountService): Observable<unknown> => s.getConsumptionDetails('s1'),
        '/quarnel/sales/s1',
      ],
      [
        'getAvatar',
        (s: AccountService): Observable<unknown> => s.getAvatar('/user-clients/avatars/a1'),
        '/user-clients/avatars/a1',
      ],
    ])('%s', async (_name, make, url) => {
      const service = setUp();
      // An empty body is enough, since these rows check only the address, the GET method and the
      // token.
      await call(make(service), url, {});
    });

    it('updateUser PUTs the data', async () => {
      const service = setUp();
      const data = { preferredClubs: ['/clubs/c1'] };
      const { req } = await call(service.updateUser(data, 'u1'), '/user-clients/u1', { id: 'u1' }, 'PUT');
      expect(req.request.body).toEqual(data);
    });

    it('sendAvatar posts user, file and name in that order', async () => {
      const service = setUp();
      const image = new Blob(['x'], { type: 'image/png' });
      const { req } = await call(
        service.sendAvatar(image, 'my-avatar', 'png', '/user-clients/u1'),
        '/user-clients/avatars',
        { '@id': '/user-clients/avatars/a1' },
        'POST',
      );
      const form = req.request.body as FormData;
      // FormData lists its keys in the order they were appended, so this fixes the order of the
      // parts.
      expect([...form.keys()]).toEqual(['user', 'file', 'name']);
      expect(form.get('user')).toBe('/user-clients/u1');
      // The file name is built from the extension alone, 'png' giving myimage.png; 'my-avatar'
      // travels only in the name part.
      expect((form.get('file') as File).name).toBe('myimage.png');
      expect(form.get('name')).toBe('my-avatar');
      // The browser has to set this header itself, because it must carry the boundary that
      // separates the parts.
      expect(req.request.headers.has('Content-Type')).toBe(false);
    });

    it('deleteAvatar DELETEs the IRI', async () => {
      const service = setUp();
      await call(service.deleteAvatar('/user-clients/avatars/a1'), '/user-clients/avatars/a1', null, 'DELETE');
    });

    it('genarateAccessCode gives the bare code', async () => {
      const service = setUp();
      const { values } = await call(service.genarateAccessCode('u1', 'c1'), '/user-clients/u1/clubs/c1/access-code', {
        accessCode: '482913',
        expiresAt: 'x',
      });
      // Only accessCode is picked from the answer; expiresAt is dropped.
      expect(values).toEqual(['482913']);
    });
  });
});
