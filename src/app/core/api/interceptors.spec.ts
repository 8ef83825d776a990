import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { KeyValueTokenStorage, TokenStorage } from '../auth/token-storage';
import { UserTokenService } from '../auth/user-token.service';
import { provideCore } from '../core.providers';
import { ErrorDisplayService } from '../feedback/error-display.service';
import { ToastService } from '../feedback/toast.service';
import { LoaderService } from '../feedback/loader.service';
import { NetworkStatus } from '../platform/network-status/network-status';
import { PageReload } from '../platform/page-reload/page-reload';
import { initialClubState } from '../state/club/club.reducer';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { isApiUrl } from './api-address';
import { callerExplains } from './error-context';
import { descriptionMessage } from './error-policy.service';
import { HttpService } from './http.service';

const API = 'http://localhost:3100';
const OTHER = 'https://membership.example.org/users/1';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({
  token = null as string | null,
  connected = true,
  logout = async () => undefined,
  currentClubId = undefined as string | null | undefined,
} = {}) {
  const toast = { presentError: vi.fn(async () => undefined) };
  const auth = { logout: vi.fn(logout) };
  const page = { reload: vi.fn() };
  const tokens = {
    getToken: vi.fn(async () => token),
    untilSessionEnds:
      () =>
      <T>(s: T) =>
        s,
  };
  TestBed.configureTestingModule({
    providers: [
      provideCore(),
      provideHttpClientTesting(),
      { provide: ToastService, useValue: toast },
      { provide: AuthService, useValue: auth },
      { provide: PageReload, useValue: page },
      { provide: UserTokenService, useValue: tokens },
      { provide: LoaderService, useValue: { dismiss: async () => undefined } },
      currentClubId === undefined
        ? []
        : provideMockStore({ initialState: { clubState: { ...initialClubState, currentClubId } } }),
      {
        provide: NetworkStatus,
        useValue: { getStatus: async () => ({ connected }), onChange: async () => async () => undefined },
      },
    ],
  });
  const client = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  /** Sends a GET and answers it with a failure; resolves with the error the caller got. */
  const fail = async (url: string, status: number, body: string | object | null = null) => {
    const result = firstValueFrom(client.get(url)).catch((e: unknown) => e);
    await settle();
    backend.expectOne(url).flush(body, { status, statusText: 'E' });
    const error = await result;
    await settle();
    return error as HttpErrorResponse;
  };
  const toasts = () => toast.presentError.mock.calls.map((c) => (c as unknown[]).slice(0, 3));
  return { client, backend, toast, toasts, auth, page, fail, display: TestBed.inject(ErrorDisplayService) };
}

describe('isApiUrl', () => {
  it.each([
    [`${API}/me`, API, true],
    [API, API, true],
    [`${API}/clubs?x=1`, API, true],
    ['http://localhost:3100.evil.net/me', API, false],
    ['http://localhost:3100@evil.net/me', API, false],
    ['http://localhost:31000/me', API, false],
    ['https://localhost:3100/me', API, false],
    ['https://api.example.com/v2/me', 'https://api.example.com/v2', true],
    ['https://api.example.com/v2', 'https://api.example.com/v2/', true],
    ['https://api.example.com/v2x/me', 'https://api.example.com/v2', false],
    ['https://api.example.com/v2/../admin', 'https://api.example.com/v2', false],
    ['./assets/i18n/en.json', API, false],
    ['', API, false],
    [`${API}/me`, 'http://[api', false],
    // the API address read last is not the one asked about
    [`${API}/me`, API, true],
  ])('%s under %s: %s', (url, api, expected) => {
    expect(isApiUrl(url, api)).toBe(expected);
  });
});

describe('authInterceptor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('puts the stored token on every API request, anonymous calls included', async () => {
    const { backend } = setUp({ token: 'tok' });
    TestBed.inject(HttpService).baseHttp('post', '/client_login_check', {}, false).subscribe();
    await settle();
    const req = backend.expectOne(`${API}/client_login_check`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(req.request.headers.get('X-Locale')).toBeTruthy();
  });

  it.each([OTHER, 'http://localhost:3100.evil.net/me', './assets/i18n/en.json'])(
    'never sends the token to %s',
    async (url) => {
      const { client, backend } = setUp({ token: 'tok' });
      client.get(url).subscribe();
      await settle();
      expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
    },
  );

  it('sends API requests unchanged when no token is stored', async () => {
    const { client, backend } = setUp();
    client.get(`${API}/clubs`).subscribe();
    await settle();
    expect(backend.expectOne(`${API}/clubs`).request.headers.has('Authorization')).toBe(false);
  });
});

describe('description lines', () => {
  it.each([
    ['field: message ', 'message'],
    ['  no colon here  ', 'no colon here'],
    ['field:', 'field:'],
    ['field:   ', 'field:   '],
    ['a: b: c', 'b: c'],
    ['', ''],
  ])('the line %j gives the toast %j', (line, text) => {
    expect(descriptionMessage(line)).toBe(text);
  });
});

describe('error policy', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows each description line at the top, untranslated, text after the first colon', async () => {
    const { fail, toasts } = setUp();
    await fail(`${API}/bookings`, 422, {
      'hydra:description': 'startAt: Slot taken\nname: Too short\nplain line',
    });
    expect(toasts()).toEqual([
      ['Slot taken', 'top', false],
      ['Too short', 'top', false],
      ['plain line', 'top', false],
    ]);
  });

  it('shows errors items at the bottom, translated, after the description', async () => {
    const { fail, toasts } = setUp();
    await fail(`${API}/x`, 400, {
      'hydra:description': 'f: first',
      errors: [{ message: 'bad_confirmation_code' }, { message: 'other' }],
    });
    expect(toasts()).toEqual([
      ['first', 'top', false],
      ['bad_confirmation_code', 'bottom'],
      ['other', 'bottom'],
    ]);
  });

  it.each([
    [{ errors: { message: 'one' } }, [['one', 'bottom']]],
    [{ errors: [] }, []],
    [{ errors: [], error: 'x' }, []],
  ])('errors %j gives %j', async (body, expected) => {
    const { fail, toasts } = setUp();
    await fail(`${API}/x`, 429, body);
    expect(toasts()).toEqual(expected);
  });

  it('leaves the toasts of the statuses the caller explains to the caller, and only those', async () => {
    const { client, backend, toasts } = setUp();
    const send = async (status: number) => {
      const done = firstValueFrom(client.get(`${API}/x`, callerExplains(0, 422))).catch(() => undefined);
      await settle();
      backend
        .expectOne(`${API}/x`)
        .flush({ 'hydra:description': `user: status ${status}` }, { status, statusText: 'E' });
      await done;
      await settle();
    };
    await send(422);
    expect(toasts()).toEqual([]);
    await send(400);
    expect(toasts()).toEqual([['status 400', 'top', false]]);
  });

  it.each([0, 500, 503])(
    'a %s the caller reads back shows neither the error page nor the API text: the read-back decides',
    async (status) => {
      const { client, backend, toasts, display } = setUp();
      const done = firstValueFrom(client.post(`${API}/clubs/matches/participants`, {}, callerExplains(0, 500, 503)));
      await settle();
      backend
        .expectOne(`${API}/clubs/matches/participants`)
        .flush({ 'hydra:description': 'Service Unavailable' }, { status, statusText: 'E' });
      await done.catch(() => undefined);
      await settle();
      expect(display.errorComponent().show).toBe(false);
      expect(toasts()).toEqual([]);
    },
  );

  it('409 shows only "payment_conflict" at the top', async () => {
    const { fail, toasts } = setUp();
    await fail(`${API}/payments`, 409, { 'hydra:description': 'a: b', errors: [{ message: 'c' }] });
    expect(toasts()).toEqual([['payment_conflict', 'top']]);
  });

  it('429 with `error` and no `errors` shows "too_many_request" at the bottom', async () => {
    const { fail, toasts } = setUp();
    await fail(`${API}/otp_client_login`, 429, { error: 'Too many' });
    expect(toasts()).toEqual([['too_many_request', 'bottom']]);
  });

  it('another status with only `error` shows nothing', async () => {
    const { fail, toasts } = setUp();
    await fail(`${API}/x`, 400, { error: 'x' });
    expect(toasts()).toEqual([]);
  });

  it('500 on the API shows the error page, then the API text', async () => {
    const { fail, toasts, display } = setUp();
    await fail(`${API}/me`, 500, { 'hydra:description': 'Internal' });
    expect(display.errorComponent()).toEqual({ show: true, error: 500 });
    expect(toasts()).toEqual([['Internal', 'top', false]]);
  });

  it('500 elsewhere shows only the text', async () => {
    const { fail, toasts, display } = setUp();
    await fail(OTHER, 500, { 'hydra:description': 'x: y' });
    expect(display.errorComponent()).toEqual({ show: false, error: 0 });
    expect(toasts()).toEqual([['y', 'top', false]]);
  });

  it.each([
    [true, [['error_cors', 'top']], { show: false, error: 0 }],
    [false, [], { show: true, error: 0 }],
  ])('status 0 on the API with the network up=%s', async (connected, expectedToasts, page) => {
    const { client, backend, toasts, display } = setUp({ connected });
    const result = firstValueFrom(client.get(`${API}/me`)).catch((e: unknown) => e);
    await settle();
    backend.expectOne(`${API}/me`).error(new ProgressEvent('error'), { status: 0 });
    await result;
    await settle();
    expect(toasts()).toEqual(expectedToasts);
    expect(display.errorComponent()).toEqual(page);
  });

  it.each([
    ['before any club has loaded: the error page and its retry', null, [], { show: true, error: 500 }],
    ['once a club has loaded: a message', 'c1', [['error_cors', 'top']], { show: false, error: 0 }],
  ])('status 0 on the API on line %s', async (_case, currentClubId, expectedToasts, page) => {
    const { client, backend, toasts, display } = setUp({ connected: true, currentClubId });
    const result = firstValueFrom(client.get(`${API}/clubs/c1`)).catch((e: unknown) => e);
    await settle();
    backend.expectOne(`${API}/clubs/c1`).error(new ProgressEvent('error'), { status: 0 });
    await result;
    await settle();
    expect(toasts()).toEqual(expectedToasts);
    expect(display.errorComponent()).toEqual(page);
  });

  it('status 0 elsewhere shows nothing', async () => {
    const { client, backend, toasts, display } = setUp({ connected: true });
    const result = firstValueFrom(client.get(OTHER)).catch((e: unknown) => e);
    await settle();
    backend.expectOne(OTHER).error(new ProgressEvent('error'), { status: 0 });
    await result;
    await settle();
    expect(toasts()).toEqual([]);
    expect(display.errorComponent().show).toBe(false);
  });

  it.each([
    ['not json at all', []],
    ['{"hydra:description":"a: from text"}', [['from text', 'top', false]]],
    // A bare reason phrase, in English whatever the user's language, tells nothing: the screen says what failed.
    ['{"hydra:description":"Not Found"}', []],
    ['{"hydra:description":"An error occurred.\\nname: Too short"}', [['Too short', 'top', false]]],
    [null, []],
  ])('a body %j gives %j', async (body, expected) => {
    const { fail, toasts } = setUp();
    await fail(`${API}/x`, 400, body);
    expect(toasts()).toEqual(expected);
  });

  it('hands the same error on to the caller', async () => {
    const { client, backend } = setUp();
    let seen: unknown;
    client.get(`${API}/x`).subscribe({ error: (e) => (seen = e) });
    await settle();
    backend.expectOne(`${API}/x`).flush({ message: 'm' }, { status: 418, statusText: 'Teapot' });
    expect(seen).toBeInstanceOf(HttpErrorResponse);
    expect((seen as HttpErrorResponse).error).toEqual({ message: 'm' });
  });

  describe('401', () => {
    it('with a stored token signs out, waits for it, then reloads once per page load', async () => {
      let finishLogout!: () => void;
      const { fail, auth, page } = setUp({
        token: 'tok',
        logout: () => new Promise<undefined>((resolve) => (finishLogout = () => resolve(undefined))),
      });
      await fail(`${API}/me`, 401);
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(page.reload).not.toHaveBeenCalled();
      finishLogout();
      await settle();
      expect(page.reload).toHaveBeenCalledTimes(1);

      await fail(`${API}/me`, 401);
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(page.reload).toHaveBeenCalledTimes(1);
    });

    it('from another address (the membership back office) signs out too', async () => {
      const { fail, auth, page } = setUp({ token: 'tok' });
      await fail(OTHER, 401, { 'hydra:description': 'Expired JWT Token' });
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(page.reload).toHaveBeenCalledTimes(1);
    });

    it.each([
      [`${API}/client_login_check`, { 'hydra:description': 'Invalid credentials.' }],
      [`${API}/me`, { code: 401, message: 'JWT Token not found' }],
      [OTHER, { errors: [{ message: 'JWT Token not found' }] }],
    ])(
      'without a stored token, %s shows none of the server text (the caller says it translated)',
      async (url, body) => {
        const { fail, auth, page, toasts } = setUp();
        await fail(url, 401, body);
        expect(auth.logout).not.toHaveBeenCalled();
        expect(page.reload).not.toHaveBeenCalled();
        expect(toasts()).toEqual([]);
      },
    );

    it('does not reload when the sign-out failed, so a kept token cannot loop', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { fail, page } = setUp({
        token: 'tok',
        logout: async () => {
          throw new Error('storage');
        },
      });
      await fail(`${API}/me`, 401);
      expect(page.reload).not.toHaveBeenCalled();
    });
  });
});

describe('interceptors and the dictionary loader', () => {
  it('pass the first dictionary request, made while translation starts, and its failure', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideCore(),
        provideHttpClientTesting(),
        provideTranslateService({
          lang: 'nl',
          loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
        }),
        {
          provide: NetworkStatus,
          useValue: { getStatus: async () => ({ connected: true }), onChange: async () => async () => undefined },
        },
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
      ],
    });
    TestBed.inject(TranslateService);
    await settle();
    const req = TestBed.inject(HttpTestingController).expectOne('./assets/i18n/nl.json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('Not Found', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(errorSpy.mock.calls.filter((c) => String(c[0]).includes('Error policy'))).toEqual([]);
  });
});

describe('answers of an ended session', () => {
  function setUpSession() {
    const storage = new MemoryStorage({ TOKENS_USER: '{"token":"t1"}' });
    TestBed.configureTestingModule({
      providers: [
        provideCore(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: storage },
        { provide: TokenStorage, useValue: new KeyValueTokenStorage(storage) },
        { provide: ToastService, useValue: { presentError: vi.fn(async () => undefined) } },
        {
          provide: NetworkStatus,
          useValue: { getStatus: async () => ({ connected: true }), onChange: async () => async () => undefined },
        },
      ],
    });
    return {
      client: TestBed.inject(HttpClient),
      backend: TestBed.inject(HttpTestingController),
      tokens: TestBed.inject(UserTokenService),
      storage,
    };
  }

  it.each<[string, (s: ReturnType<typeof setUpSession>) => Promise<void>]>([
    ['a sign-out', (s) => s.tokens.delete()],
    ['a sign-in as someone else', (s) => s.tokens.add({ token: 't2' })],
    ["another tab's sign-in", async (s) => s.storage.changeFromElsewhere('TOKENS_USER', '{"token":"t2"}')],
  ])('are dropped after %s: what was asked with the former bearer never reaches the screens', async (_n, end) => {
    const session = setUpSession();
    const seen: unknown[] = [];
    session.client.get(`${API}/me`).subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    await settle();
    const sent = session.backend.expectOne(`${API}/me`);
    expect(sent.request.headers.get('Authorization')).toBe('Bearer t1');
    await end(session);
    await settle();
    expect(sent.cancelled).toBe(true);
    expect(seen).toEqual([]);
  });

  it('an anonymous request (a sign-in) keeps its answer across the new session it opens', async () => {
    const session = setUpSession();
    await session.tokens.delete();
    const seen: unknown[] = [];
    session.client.post(`${API}/client_login_check`, {}).subscribe((v) => seen.push(v));
    await settle();
    const sent = session.backend.expectOne(`${API}/client_login_check`);
    expect(sent.request.headers.has('Authorization')).toBe(false);
    await session.tokens.add({ token: 't2' });
    sent.flush({ token: 't2' });
    expect(seen).toEqual([{ token: 't2' }]);
  });
});
