/*
 * Tests the cookie sign-in against a fake cookie jar, token store and auth service, and then the
 * real cookie jar against the document. The service tests follow its order of checks: stored token
 * first, cookie second, exchange third. Once an exchange has started, the cookie is expired and
 * the overlay dismissed however it ends.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, throwError } from 'rxjs';
import { UserTokenService } from '../../core/auth/user-token.service';
import { settingMeRoute } from '../../core/state/app.actions';
import { signFakes } from '../testing';
import { SingleSignOnService } from './single-sign-on.service';
import { CookieJar, DocumentCookieJar, SSO_COOKIE } from './sso-cookie';

const USER = { '@id': '/user-clients/u1', id: 'u1' };

/**
 * Leaves the stored token at null unless given, so the service gets past its first check and reads
 * the cookie.
 */
function setUp(
  cookie: string | null,
  options: { stored?: string | null; auth?: Parameters<typeof signFakes>[1] } = {},
) {
  // The options are spread last, so a test's own getConnectedUser replaces the one that answers
  // USER.
  const fakes = signFakes({}, { getConnectedUser: () => of(USER), ...options.auth });
  // read looks up jar.value at call time, so after expire it gives null, as a browser would.
  const jar = { value: cookie, read: vi.fn(() => jar.value), expire: vi.fn(() => (jar.value = null)) };
  const tokens = { getToken: vi.fn(async () => options.stored ?? null), add: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      ...fakes.providers,
      { provide: CookieJar, useValue: jar },
      { provide: UserTokenService, useValue: tokens },
    ],
  });
  // Spied on before the service is created, and without a replacement, so the store still receives
  // the action.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { sso: TestBed.inject(SingleSignOnService), fakes, jar, tokens, dispatch };
}

describe('SingleSignOnService', () => {
  it.each([null, '', 'Error'])('does nothing for the cookie %j', async (cookie) => {
    const { sso, fakes } = setUp(cookie);
    expect(await sso.signInFromCookie()).toBeUndefined();
    expect(fakes.auth['signInUserCloack']).not.toHaveBeenCalled();
  });

  it('leaves a signed-in user alone, so that the cookie never replaces his session', async () => {
    const { sso, fakes, jar } = setUp('kc-token', { stored: 'mine' });
    await sso.signInFromCookie();
    expect(fakes.auth['signInUserCloack']).not.toHaveBeenCalled();
    // The stored token ends the run before the cookie is even read.
    expect(jar.read).not.toHaveBeenCalled();
  });

  it('exchanges the cookie, stores the pair, loads the user and expires the cookie', async () => {
    const pair = { token: 't', refresh_token: 'r' };
    const { sso, fakes, tokens, dispatch, jar } = setUp('kc-token', { auth: { signInUserCloack: () => of(pair) } });
    expect(await sso.signInFromCookie()).toEqual(USER);
    expect(fakes.auth['signInUserCloack']).toHaveBeenCalledWith('kc-token');
    expect(tokens.add).toHaveBeenCalledWith(pair);
    expect(dispatch).toHaveBeenCalledWith(settingMeRoute({ data: USER as never }));
    expect(jar.expire).toHaveBeenCalledWith(SSO_COOKIE);
    expect(fakes.loader.open).toBe(false);

    // Used once: a second screen finds no cookie.
    await sso.signInFromCookie();
    // getToken still answers null here, because the fake store remembers nothing, so the expired
    // cookie alone prevents a second exchange.
    expect(fakes.auth['signInUserCloack']).toHaveBeenCalledTimes(1);
  });

  // Both answers fail isTokenPair, so the run returns before the session is touched; its finally
  // block still expires the cookie.
  it.each([
    ['no answer', () => of(undefined)],
    ['an answer without token', () => of({ message: 'x' })],
  ])('expires the cookie and stores nothing after %s', async (_label, answer) => {
    const { sso, tokens, jar, fakes } = setUp('kc-token', { auth: { signInUserCloack: answer } });
    expect(await sso.signInFromCookie()).toBeUndefined();
    expect(tokens.add).not.toHaveBeenCalled();
    expect(jar.expire).toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
  });

  it('logs a failed user load without the token and dismisses the overlay', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sso, fakes } = setUp('kc-secret', {
      auth: {
        // Cookie and token both contain the word secret, so the single pattern below catches a
        // leak of either one.
        signInUserCloack: () => of({ token: 'jwt-secret' }),
        getConnectedUser: () => throwError(() => new Error('500')),
      },
    });
    expect(await sso.signInFromCookie()).toBeUndefined();
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/secret/);
    expect(fakes.loader.open).toBe(false);
    error.mockRestore();
  });
});

describe('DocumentCookieJar', () => {
  // document.cookie outlives a test, so the cookie is removed with the same path it was set with.
  afterEach(() => (document.cookie = `${SSO_COOKIE}=; Max-Age=0; path=/`));

  it('reads a cookie by name and expires it', () => {
    document.cookie = 'other=1; path=/';
    // Encoded, the value is a%20b%3Dc; read cuts at the first equals sign and decodes the rest to
    // 'a b=c'.
    document.cookie = `${SSO_COOKIE}=${encodeURIComponent('a b=c')}; path=/`;
    const jar = new DocumentCookieJar(document);
    expect(jar.read(SSO_COOKIE)).toBe('a b=c');
    expect(jar.read('missing')).toBeNull();
    jar.expire(SSO_COOKIE);
    expect(jar.read(SSO_COOKIE)).toBeNull();
    expect(jar.read('other')).toBe('1');
  });
});
