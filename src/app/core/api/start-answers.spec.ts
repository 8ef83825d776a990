import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, tap } from 'rxjs';
import { PageFetch, sentAhead, StartAnswers, startAnswersInterceptor } from './start-answers';

const URL_A = 'http://api.test/clubs/c1';

/**
 * Each call builds a fresh `StartAnswers`, whose held answers and closed flag would otherwise
 * carry over. The interceptor order matters: a shared answer is replayed ahead of `errorPolicy`,
 * so `policy` gets one entry per failed send, not per caller.
 */
function setUp() {
  const policy: string[] = [];
  // Stands for the error policy, which sits after the start's answers.
  const errorPolicy: HttpInterceptorFn = (req, next) =>
    next(req).pipe(tap({ error: () => policy.push(`${req.method} ${req.url}`) }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([startAnswersInterceptor, errorPolicy])),
      provideHttpClientTesting(),
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    wire: TestBed.inject(HttpTestingController),
    answers: TestBed.inject(StartAnswers),
    policy,
  };
}

/**
 * `firstValueFrom` subscribes at once, so the request is under way before the promise is awaited.
 */
const get = (http: HttpClient, url: string, headers: Record<string, string> = { 'X-Locale': 'en' }, ahead = false) =>
  firstValueFrom(http.get(url, { headers: new HttpHeaders(headers), ...(ahead ? sentAhead() : {}) }));

describe('StartAnswers', () => {
  // The window outlives the testing module, so a leftover fetch could answer a later test.
  afterEach(() => delete window.__startFetches);

  it('sends a request sent ahead once for every identical request, and only until it is closed', async () => {
    const { http, wire, answers } = setUp();
    // Has to come first: an identical request made earlier would find nothing held and go out
    // itself.
    const ahead = get(http, URL_A, undefined, true);
    const screen = get(http, URL_A);
    // The extra header changes the request key, so this one is sent separately.
    const other = get(http, URL_A, { 'X-Locale': 'en', Authorization: 'Bearer t' });
    const sent = wire.match(URL_A);
    expect(sent.map((r) => r.request.headers.has('Authorization'))).toEqual([false, true]);
    sent[0].flush({ id: 'c1' });
    sent[1].flush({ id: 'c1', mine: true });
    await expect(ahead).resolves.toEqual({ id: 'c1' });
    await expect(screen).resolves.toEqual({ id: 'c1' });
    await expect(other).resolves.toEqual({ id: 'c1', mine: true });
    // answered, the answer still serves the screens of the first page
    await expect(get(http, URL_A)).resolves.toEqual({ id: 'c1' });
    answers.close();
    const again = get(http, URL_A);
    wire.expectOne(URL_A).flush({ id: 'c1', fresh: true });
    await expect(again).resolves.toEqual({ id: 'c1', fresh: true });
    wire.verify();
  });

  it('a failed request sent ahead meets the error policy once, and the screen gets the same failure', async () => {
    const { http, wire, policy } = setUp();
    // Catching here turns the failure into its status and leaves no rejection unhandled while the
    // wire is flushed.
    const ahead = get(http, URL_A, undefined, true).catch((e: HttpErrorResponse) => e.status);
    const screen = get(http, URL_A).catch((e: HttpErrorResponse) => e.status);
    wire.expectOne(URL_A).flush({}, { status: 500, statusText: 'Down' });
    await expect(ahead).resolves.toBe(500);
    await expect(screen).resolves.toBe(500);
    // Two callers failed but one request was sent, hence one entry.
    expect(policy).toEqual([`GET ${URL_A}`]);
    wire.verify();
  });

  it.each<[string, PageFetch | 'rejected', boolean]>([
    ['an answer', { status: 200, body: { hello: 'Bonjour' } }, true],
    ['a missing file', { status: 404, body: null }, false],
    ['no network', { status: 0, body: null }, false],
    ['a broken promise', 'rejected', false],
  ])("the page's early fetch gives %s: served from it %s, once", async (_case, fetched, served) => {
    const { http, wire } = setUp();
    // Entries are looked up by absolute address, so the relative path is resolved against the same
    // base as in `pageFetch`.
    const url = new URL('./assets/i18n/fr.json', document.baseURI).href;
    window.__startFetches = {
      [url]: fetched === 'rejected' ? Promise.reject(new Error('gone')) : Promise.resolve(fetched),
    };
    const first = get(http, './assets/i18n/fr.json', {});
    // Lets the promise callbacks run first; the fallback request is sent only after the early
    // fetch has settled badly.
    await new Promise((r) => setTimeout(r));
    if (served) await expect(first).resolves.toEqual({ hello: 'Bonjour' });
    else {
      wire.expectOne('./assets/i18n/fr.json').flush({ hello: 'Salut' });
      await expect(first).resolves.toEqual({ hello: 'Salut' });
    }
    // The entry is removed at lookup, before its outcome is known, so a failed fetch is gone too.
    expect(window.__startFetches).toEqual({});
    const second = get(http, './assets/i18n/fr.json', {});
    wire.expectOne('./assets/i18n/fr.json').flush({ hello: 'Re' });
    await expect(second).resolves.toEqual({ hello: 'Re' });
    wire.verify();
  });
});
