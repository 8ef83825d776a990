/*
 * Checks the membership back office's HTTP client against Angular's mock backend: the address,
 * body and headers it sends, when it sends them, and how failures come back. `setUp` builds the
 * client over an in-memory storage and a build record, and `sent` runs one call to its end and
 * returns the request for inspection. Tests that need to act between subscribing and answering do
 * those steps themselves. In both cases the order is the same: subscribe, let the asynchronous
 * header reads finish, then look for the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { provideApiTesting, settle } from '../../core/testing/api.testing';
import { MemoryStorage } from '../../core/storage/key-value-storage';
import { ApiService, MembershipApiConfigError } from './api.service';

/**
 * The base has a path of its own, `/api`, so the expected addresses also show that this path is
 * kept.
 */
const BO = 'https://members.test/api';
const TOKEN = JSON.stringify({ token: 'tok-1', refresh_token: 'r' });

/**
 * Passing `undefined` as the storage brings back the signed-in default, which lets a test change
 * the build record alone. A record given as `{ membershipSdkApi: undefined }` is still an object,
 * so it replaces the default and stands for a build without an address.
 */
function setUp(
  storage: Record<string, string> = { TOKENS_USER: TOKEN, lastClubId: 'club-7' },
  record: { membershipSdkApi?: string } = { membershipSdkApi: BO },
) {
  TestBed.configureTestingModule({ providers: provideApiTesting(record, new MemoryStorage(storage)) });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

/** Starts the call and gives the one request it sent. */
async function sent(call: Observable<unknown>) {
  // `firstValueFrom` subscribes at once, and that starts the call; the promise is awaited only
  // after the flush, since it cannot resolve before an answer exists.
  const answer = firstValueFrom(call);
  // The client reads the token and the club through promises before it calls `HttpClient`, so
  // right after subscribing there is no request to find yet.
  await settle();
  // The matcher accepts any address, so this fails both when nothing was sent and when more than
  // one request was.
  const request = TestBed.inject(HttpTestingController).expectOne(() => true);
  request.flush({ ok: true });
  await answer;
  return request.request;
}

describe('ApiService (membership back office)', () => {
  // Fails a test that leaves a request open which no expectation has taken, so an unexpected extra
  // call cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns: label, call, method, full address, body. Where the path already holds a query, the
  // client drops the "?" of the built one and joins with "&": `?per_page=120&page=1` and `{ x: 1
  // }` give `?per_page=120&page=1&x=1`. GET and DELETE are sent without a body, which Angular
  // reports as null; a PATCH without one gets null from the parameter's default, while `{}` stays
  // an empty object.
  it.each<[string, (api: ApiService) => Observable<unknown>, string, string, unknown]>([
    ['a GET without query', (a) => a.get('me'), 'GET', `${BO}/me`, null],
    ['a leading slash kept to one', (a) => a.get('/me'), 'GET', `${BO}/me`, null],
    [
      'a GET with a query map, values encoded',
      (a) => a.get('joining_processes', { status: 'pending', q: 'a&b=c' }),
      'GET',
      `${BO}/joining_processes?status=pending&q=a%26b%3Dc`,
      null,
    ],
    [
      'a query added to the one the path holds',
      (a) => a.get('users/4/membership_subscriptions?per_page=120&page=1', { x: 1 }),
      'GET',
      `${BO}/users/4/membership_subscriptions?per_page=120&page=1&x=1`,
      null,
    ],
    [
      'a snake-case body as given',
      (a) => a.post('joining_processes/2/joining_users', { user_id: 41 }),
      'POST',
      `${BO}/joining_processes/2/joining_users`,
      { user_id: 41 },
    ],
    ['a PUT', (a) => a.put('x/1', { a: 1 }), 'PUT', `${BO}/x/1`, { a: 1 }],
    ['a DELETE without body', (a) => a.delete('x/1'), 'DELETE', `${BO}/x/1`, null],
    [
      'a PATCH without body: null',
      (a) => a.patch('joining_processes/2/abort'),
      'PATCH',
      `${BO}/joining_processes/2/abort`,
      null,
    ],
    [
      'a PATCH with an empty object',
      (a) => a.patch('joining_processes/2/next_step', {}),
      'PATCH',
      `${BO}/joining_processes/2/next_step`,
      {},
    ],
  ])('%s', async (_label, call, method, url, body) => {
    const { api } = setUp();
    const request = await sent(call(api));
    expect([request.method, request.urlWithParams, request.body]).toEqual([method, url, body]);
    expect(request.headers.get('Content-Type')).toBe('application/json');
  });

  // The trailing slash is cut from the base when the client is created, and `send` then puts one
  // back between base and path.
  it('a base with a trailing slash still gets exactly one slash before the path', async () => {
    const { api } = setUp(undefined, { membershipSdkApi: `${BO}/` });
    expect((await sent(api.get('me'))).urlWithParams).toBe(`${BO}/me`);
  });

  // Columns: label, stored values, multipart or not, expected headers. A null stands for an absent
  // header, because `headers.get` returns null for one that is not set. Just the names listed in a
  // row are compared.
  it.each<[string, Record<string, string>, boolean, Record<string, string | null>]>([
    [
      'token and club',
      { TOKENS_USER: TOKEN, lastClubId: 'club-7' },
      false,
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'Club-ID': 'club-7' },
    ],
    ['no stored token', { lastClubId: 'club-7' }, false, { Authorization: null, 'Club-ID': 'club-7' }],
    ['no stored club', { TOKENS_USER: TOKEN }, false, { Authorization: 'Bearer tok-1', 'Club-ID': null }],
    [
      'a multipart POST: no content type of its own',
      { TOKENS_USER: TOKEN, lastClubId: 'club-7' },
      true,
      { 'Content-Type': null, Authorization: 'Bearer tok-1', 'Club-ID': 'club-7' },
    ],
  ])('headers with %s', async (_label, storage, multipart, expected) => {
    const { api } = setUp(storage);
    const body = multipart ? new FormData() : {};
    const request = await sent(api.post('joining_processes/2/missing_documents', body, multipart));
    for (const [name, value] of Object.entries(expected)) expect(request.headers.get(name)).toBe(value);
    // Nothing of the booking API's headers.
    expect(request.headers.has('X-Locale')).toBe(false);
    if (multipart) expect(request.body).toBeInstanceOf(FormData);
  });

  // `JSON.parse` throws inside `getToken`, which logs and returns null. The club is read
  // separately, so its header still goes out.
  it('logs a stored token that is not JSON and sends without Authorization', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api } = setUp({ TOKENS_USER: 'not json', lastClubId: 'club-7' });
    const request = await sent(api.get('me'));
    expect(request.headers.has('Authorization')).toBe(false);
    expect(request.headers.get('Club-ID')).toBe('club-7');
    expect(error).toHaveBeenCalledWith('Error retrieving token', expect.anything());
  });

  it('sends nothing until subscribed, and again on each subscription; a token change is seen', async () => {
    // Built here instead of through `setUp`, because the test needs the storage itself to change
    // the token between two subscriptions.
    const storage = new MemoryStorage({ TOKENS_USER: TOKEN });
    TestBed.configureTestingModule({ providers: provideApiTesting({ membershipSdkApi: BO }, storage) });
    const api = TestBed.inject(ApiService);
    const backend = TestBed.inject(HttpTestingController);
    const me = api.get('me');
    await settle();
    // `get` has already returned its observable, but the work sits in a `defer`, so waiting
    // without a subscriber must produce no request.
    backend.expectNone(`${BO}/me`);
    const first = firstValueFrom(me);
    await settle();
    backend.expectOne(`${BO}/me`).flush({ id: 1 });
    await first;
    await storage.set('TOKENS_USER', JSON.stringify({ token: 'tok-2' }));
    // Subscribes to the same observable again, not to a new call: the headers are rebuilt on
    // subscription, so this request must carry `tok-2`.
    const second = firstValueFrom(me);
    await settle();
    const again = backend.expectOne(`${BO}/me`);
    expect(again.request.headers.get('Authorization')).toBe('Bearer tok-2');
    again.flush({ id: 1 });
    expect(await second).toEqual({ id: 1 });
  });

  it('hands the caller the HTTP error of a failed request', async () => {
    const { api, backend } = setUp();
    const answer = firstValueFrom(api.get('me'));
    await settle();
    backend.expectOne(`${BO}/me`).flush({ errors: [{ message: 'no' }] }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403 });
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address that is not a web address', 'members.test/api'],
  ])('with %s in the build sends nothing: an error result and a configuration error', async (_label, base) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, backend } = setUp(undefined, { membershipSdkApi: base });
    const answer = firstValueFrom(api.get('me'));
    await settle();
    await expect(answer).rejects.toBeInstanceOf(MembershipApiConfigError);
    backend.expectNone(() => true);
    expect(error).toHaveBeenCalledWith('Membership back office configuration error:', expect.any(String));
  });
});
