import { provideHttpClient } from '@angular/common/http';
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { UserTokenService } from '../auth/user-token.service';
import { LoaderService } from '../feedback/loader.service';
import { LocaleService } from '../locale/locale.service';
import { ApiPathError, HttpMethod, HttpService } from './http.service';

const API = 'http://localhost:3100';

function setUp(tag = 'fr-FR') {
  let token: string | null = null;
  let release: (() => void) | null = null;
  const tokens = {
    getToken: vi.fn(
      () =>
        new Promise<string | null>((resolve) => {
          release = () => resolve(token);
        }),
    ),
  };
  const loader = { dismiss: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserTokenService, useValue: tokens },
      { provide: LoaderService, useValue: loader },
      { provide: LocaleService, useValue: { getLocale: () => tag } },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    tokens,
    loader,
    setToken: (t: string | null) => (token = t),
    /** Lets the pending token read finish. */
    releaseToken: async () => {
      release?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('HttpService.baseHttp', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['/me', `${API}/me`],
    ['/clubs/news?club.id=1&page=2', `${API}/clubs/news?club.id=1&page=2`],
    ['/clubs/1/deeplinks/https://link.example/x', `${API}/clubs/1/deeplinks/https://link.example/x`],
  ])('joins %s to the API address unchanged', (path, url) => {
    const { http, backend } = setUp();
    http.baseHttp('get', path, undefined, false).subscribe();
    backend.expectOne(url).flush({});
  });

  describe('only an absolute path of the API is sent', () => {
    it.each([
      ['.evil.example/x'],
      ['@evil.example/x'],
      ['//evil.example'],
      ['/\\evil.example'],
      ['https://evil.example'],
      ['me'],
      [''],
    ])('%j fails with a clear error and sends nothing, signed in or not', async (path) => {
      const { http, backend, tokens, setToken } = setUp();
      setToken('tok');
      for (const authenticated of [true, false]) {
        const result = firstValueFrom(http.baseHttp('get', path, undefined, authenticated)).then(
          () => 'sent',
          (error: unknown) => error,
        );
        expect(await result).toBeInstanceOf(ApiPathError);
      }
      backend.expectNone(() => true);
      expect(tokens.getToken).not.toHaveBeenCalled();
    });

    it('"/clubs/1" goes', async () => {
      const { http, backend, setToken, releaseToken } = setUp();
      setToken('tok');
      http.baseHttp('get', '/clubs/1').subscribe();
      await releaseToken();
      expect(backend.expectOne(`${API}/clubs/1`).request.headers.get('Authorization')).toBe('Bearer tok');
    });
  });

  it.each([
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
    ['nl', 'nl'],
    ['es-419', 'es'],
  ])('sends X-Locale for the tag %s as %s', (tag, language) => {
    const { http, backend } = setUp(tag);
    http.baseHttp('get', '/x', undefined, false).subscribe();
    expect(backend.expectOne(`${API}/x`).request.headers.get('X-Locale')).toBe(language);
  });

  it('sets extra headers unchanged and the device header when asked', () => {
    const { http, backend } = setUp();
    http.baseHttp('get', '/a', undefined, false, undefined, undefined, { 'Client-ID': 'Kestrovo' }, true).subscribe();
    const headers = backend.expectOne(`${API}/a`).request.headers;
    expect(headers.get('Client-ID')).toBe('Kestrovo');
    expect(headers.get('device')).toBe('app');
    expect(headers.has('Content-Type')).toBe(false);

    http.baseHttp('get', '/b', undefined, false).subscribe();
    expect(backend.expectOne(`${API}/b`).request.headers.has('device')).toBe(false);
  });

  it.each<[HttpMethod, boolean]>([
    ['get', false],
    ['delete', false],
    ['post', true],
    ['put', true],
  ])('%s sends the body: %s', (method, sent) => {
    const { http, backend } = setUp();
    http.baseHttp(method, '/r', { a: 1 }, false).subscribe();
    const req = backend.expectOne(`${API}/r`);
    expect(req.request.method).toBe(method.toUpperCase());
    expect(req.request.body).toEqual(sent ? { a: 1 } : null);
  });

  it('sends form data as it is', () => {
    const { http, backend } = setUp();
    const form = new FormData();
    form.append('name', 'x');
    http.baseHttp('post', '/upload', form, false).subscribe();
    expect(backend.expectOne(`${API}/upload`).request.body).toBe(form);
  });

  it.each([
    ['a record', { 'X-Trace': 'abc', 'X-Locale': 'de', Authorization: 'Bearer other' }],
    ['HttpHeaders', new HttpHeaders({ 'X-Trace': 'abc', 'x-locale': 'de', authorization: 'Bearer other' })],
  ])('adds headers given in the options as %s to the built ones, never replacing its own', async (_kind, headers) => {
    const { http, backend, setToken, releaseToken } = setUp();
    setToken('tok');
    http
      .baseHttp('get', '/me', undefined, true, undefined, { headers, responseType: 'json' }, { 'Client-ID': 'K' })
      .subscribe();
    await releaseToken();
    const sent = backend.expectOne(`${API}/me`).request.headers;
    expect(sent.get('X-Trace')).toBe('abc');
    expect(sent.get('Client-ID')).toBe('K');
    expect(sent.get('X-Locale')).toBe('fr');
    expect(sent.get('Authorization')).toBe('Bearer tok');
  });

  it('merges request options over the built ones', async () => {
    const { http, backend } = setUp();
    const answer = firstValueFrom(
      http.baseHttp('get', '/form', undefined, false, undefined, { responseType: 'text', observe: 'response' }),
    );
    backend.expectOne(`${API}/form`).flush('<form></form>');
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.body).toBe('<form></form>');
  });

  describe('authenticated flag', () => {
    it('waits for the stored token and sends it as a bearer', async () => {
      const { http, backend, setToken, releaseToken } = setUp();
      setToken('tok');
      http.baseHttp('get', '/me').subscribe();
      backend.expectNone(`${API}/me`);
      await releaseToken();
      expect(backend.expectOne(`${API}/me`).request.headers.get('Authorization')).toBe('Bearer tok');
    });

    it('sends without Authorization when no token is stored', async () => {
      const { http, backend, releaseToken } = setUp();
      http.baseHttp('get', '/me').subscribe();
      await releaseToken();
      expect(backend.expectOne(`${API}/me`).request.headers.has('Authorization')).toBe(false);
    });

    it('with a confirmation token sends at once, without reading the token', () => {
      const { http, backend, tokens } = setUp();
      http.baseHttp('post', '/user-clients', {}, true, 'confirm-1').subscribe();
      const req = backend.expectOne(`${API}/user-clients`);
      expect(req.request.headers.get('X-Confirmation-Token')).toBe('confirm-1');
      expect(tokens.getToken).not.toHaveBeenCalled();
    });

    it('reads the token on subscription, not when the call is built', async () => {
      const { http, backend, tokens, setToken, releaseToken } = setUp();
      const call = http.baseHttp('get', '/me');
      expect(tokens.getToken).not.toHaveBeenCalled();
      setToken('new');
      call.subscribe();
      await releaseToken();
      expect(backend.expectOne(`${API}/me`).request.headers.get('Authorization')).toBe('Bearer new');
    });

    it('an anonymous call goes at once and reads no token', () => {
      const { http, backend, tokens } = setUp();
      http.baseHttp('post', '/client_login_check', {}, false).subscribe();
      backend.expectOne(`${API}/client_login_check`).flush({});
      expect(tokens.getToken).not.toHaveBeenCalled();
    });
  });

  describe('failure paths', () => {
    it('an authenticated failure reaches the caller', async () => {
      const { http, backend, releaseToken } = setUp();
      const result = firstValueFrom(http.baseHttp('get', '/me'));
      await releaseToken();
      backend.expectOne(`${API}/me`).flush({}, { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toMatchObject({ status: 404 });
    });

    it('an anonymous failure yields exactly one empty value and completes', async () => {
      const { http, backend } = setUp();
      const values = firstValueFrom(http.baseHttp('get', '/clubs/x', undefined, false).pipe(toArray()));
      backend.expectOne(`${API}/clubs/x`).flush({}, { status: 404, statusText: 'Not Found' });
      expect(await values).toEqual([undefined]);
    });

    it.each([
      [400, true],
      [422, true],
      [500, true],
      [401, false],
      [403, false],
      [409, false],
    ])('status %s dismisses the overlay: %s', (status, dismissed) => {
      const { http, backend, loader } = setUp();
      http.baseHttp('get', '/x', undefined, false).subscribe();
      backend.expectOne(`${API}/x`).flush({}, { status, statusText: 'E' });
      expect(loader.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    });
  });

  it('reads the userId claim of a token without checking it', () => {
    const { http } = setUp();
    const payload = btoa(JSON.stringify({ userId: 'u-1' })).replace(/=+$/, '');
    expect(http.extractUserIdFromToken(`e30.${payload}.sig`)).toBe('u-1');
    expect(http.extractUserIdFromToken('not a token')).toBeUndefined();
  });
});
