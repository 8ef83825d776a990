/*
 * Exercises the deep-link service from both of its entrances: an address that opens the app and a
 * return to the foreground. An opening address goes through the HTTP lookup of the club's link and
 * then, for a match or booking, a second read before a modal is recorded. A resume takes its data
 * from the fake client and ends in the fake system browser. Requests are answered by hand, so the
 * tests start the work, wait, flush and only then look at the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BookingDetailComponent } from '../../booking/detail/booking-detail/booking-detail.component';
import { ClubDetailComponent } from '../../club/club-detail/club-detail.component';
import { MatchDetailComponent } from '../../matches/match-detail/match-detail.component';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { AppEvents } from '../../core/platform/app-events/app-events';
import { DeepLinkClient, DeepLinkData } from '../../core/platform/deep-link/deep-link-client';
import { SystemBrowser } from '../../core/platform/system-browser/system-browser';
import { FakeAppEvents } from '../../core/platform/app-events/app-events.fake';
import { FakeDeepLinkClient } from '../../core/platform/deep-link/deep-link-client.fake';
import { FakeSystemBrowser } from '../../core/platform/system-browser/system-browser.fake';
import { MemoryStorage } from '../../core/storage/key-value-storage';
import { TOKENS_USER } from '../../core/storage/storage-keys';
import { API, provideApiTesting, settle, TEST_TOKEN } from '../../core/testing/api.testing';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal.testing';
import { ClubChoiceService } from '../startup/club-choice.service';
import { BranchService, webAddress } from './branch.service';

const CLUB = 'club-1';
const LINK = 'https://riverside.app.link/Ab3?x=1#top';
/**
 * The address is encoded whole: "://" becomes %3A%2F%2F, the later "/" %2F, "?" %3F, "=" %3D and
 * "#" %23. Unencoded, the slash would add a path segment, and the rest would turn into a query and
 * a fragment of the API request.
 */
const LINK_PATH = `${API}/clubs/${CLUB}/deeplinks/https%3A%2F%2Friverside.app.link%2FAb3%3Fx%3D1%23top`;

/**
 * Stays undefined for tests that never call setUp, such as those of webAddress; the cleanup uses
 * this to leave out a store and an HTTP backend that were not provided.
 */
let http: HttpTestingController | undefined;

/**
 * Wires the real service to fakes at its edges. The store's current club and the build's first
 * club are both CLUB, so tests that don't care about the choice of club read LINK_PATH.
 */
function setUp() {
  const events = new FakeAppEvents();
  const client = new FakeDeepLinkClient();
  const browser = new FakeSystemBrowser();
  const modals = new RecordingModalController();
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(
        { marqueBlanche: { nameMb: 'R', pathName: 'r', clubIds: [CLUB], countclub: 1, whiteLabelId: '' } },
        new MemoryStorage({ [TOKENS_USER]: JSON.stringify({ token: TEST_TOKEN }) }),
      ),
      provideMockStore({ selectors: [{ selector: selectCurrentClubId, value: CLUB }] }),
      { provide: AppEvents, useValue: events },
      { provide: DeepLinkClient, useValue: client },
      { provide: SystemBrowser, useValue: browser },
      provideRecordingModals(modals),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(BranchService),
    http,
    events,
    client,
    browser,
    modals,
  };
}

let logs: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
// The spies keep the console quiet and also record it, because several tests judge an outcome by
// which kind of line was written.
beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // overridden selectors keep their value in other spec files otherwise
  if (http) TestBed.inject(MockStore).resetSelectors();
  // Fails the test when a request was sent that it did not expect, so "no request" needs no check
  // of its own.
  http?.verify();
  http = undefined;
  vi.restoreAllMocks();
});

describe('an app opened from an address', () => {
  it('reads the club deep link with the address as one segment, anonymously', async () => {
    const { service, http, events } = setUp();
    await service.listenForAppUrlOpen();
    // The second call must return the promise of the first registration; another listener would
    // look up each address twice.
    await service.listenForAppUrlOpen();
    expect(events.urlListeners.size).toBe(1);

    events.openUrl(LINK);
    // The listener runs the lookup in the background and gives the test no promise, so it waits
    // here before looking for the request.
    await settle();
    const req = http.expectOne(LINK_PATH);
    expect(req.request.method).toBe('GET');
    // anonymous: the client does not wait for the token itself (the interceptor may still add it)
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ target_type: 'event', target_id: 'e1' });
  });

  // The rows give the order of preference. With club-2 in the store and club-3 requested, club-2
  // is read; without the first, club-3; with neither, club-1 from the build's list.
  it.each<[string, string | null, string | null, string]>([
    ["the store's current club", 'club-2', 'club-3', 'club-2'],
    ['before the store has one, the club the start asked for', null, 'club-3', 'club-3'],
    ["before either, the build's first club", null, null, CLUB],
  ])('reads the links of %s', async (_case, current, requested, read) => {
    const { service, http, events } = setUp();
    // Both values must be set before the address arrives, since the service asks for the club in
    // use at that moment.
    TestBed.inject(MockStore).overrideSelector(selectCurrentClubId, current);
    TestBed.inject(ClubChoiceService).requestedClubId = requested;
    await service.listenForAppUrlOpen();
    events.openUrl(LINK);
    await settle();
    http.expectOne(LINK_PATH.replace(`/clubs/${CLUB}/`, `/clubs/${read}/`)).flush({});
  });

  it('"match": opens the match with the activity id of the fetched match', async () => {
    const { service, http, events, modals } = setUp();
    await service.listenForAppUrlOpen();
    events.openUrl(LINK);
    await settle();
    http.expectOne(LINK_PATH).flush({ target_type: 'match', target_id: 'm1' });
    await settle();
    // The link names only the match. The activity id comes from this second answer, where
    // "/activities/a-from-match" is an IRI whose last segment, a-from-match, reaches the modal.
    http
      .expectOne(`${API}/clubs/matches/m1`)
      .flush({ id: 'm1', activity: '/activities/a-from-match', participants: [] });
    // The modal is presented at the end of background work with no promise to await, so the check
    // is retried until it holds.
    await vi.waitFor(() => expect(modals.presented).toHaveLength(1));
    expect(modals.presented).toEqual([
      expect.objectContaining({
        component: MatchDetailComponent,
        cssClass: 'match-details-class',
        breakpoints: [0, 1],
        componentProps: { matchId: 'm1', matchActivityId: 'a-from-match' },
      }),
    ]);
  });

  it('"booking": opens the fetched booking by its IRI', async () => {
    const { service, http, modals } = setUp();
    // The promise is kept and not awaited yet: it settles only after the answers below are
    // flushed, so awaiting it here would hang the test.
    const opening = service.openFromAddress(LINK);
    await settle();
    http.expectOne(LINK_PATH).flush({ target_type: 'booking', target_id: 'b1' });
    await settle();
    http.expectOne(`${API}/clubs/bookings/b1`).flush({ '@id': '/clubs/bookings/b1' });
    await opening;
    expect(modals.presented).toHaveLength(1);
    expect(modals.presented[0]).toMatchObject({
      component: BookingDetailComponent,
      componentProps: { bookingIri: '/clubs/bookings/b1' },
    });
    // toMatchObject passes over extra properties, so the lack of a class needs its own check.
    expect(modals.presented[0].cssClass).toBeUndefined();
  });

  it('"club": opens the club at once with the link target', async () => {
    const { service, http, modals } = setUp();
    const opening = service.openFromAddress(LINK);
    await settle();
    http.expectOne(LINK_PATH).flush({ target_type: 'club', target_id: 'c7' });
    // Nothing is flushed after the link itself, since the target id c7 is all the modal needs. A
    // read of the club would be left open and fail the cleanup.
    await opening;
    expect(modals.presented).toEqual([
      expect.objectContaining({
        component: ClubDetailComponent,
        cssClass: 'club-details-class',
        componentProps: { id: 'c7' },
      }),
    ]);
  });

  // The rows stop at different places: a null answer ends in redirect, while "event" and "newUser"
  // go on to the target service, which opens nothing for them. For the 404 the read yields an
  // empty value instead of an error.
  it.each<[string, object | null, number]>([
    ['an "event" link', { target_type: 'event', target_id: 'e1' }, 200],
    ['another type', { target_type: 'newUser', target_id: 'u1' }, 200],
    ['an empty answer', null, 200],
    ['an address the API does not hold', {}, 404],
  ])('%s opens nothing', async (_case, body, status) => {
    const { service, http, modals } = setUp();
    const opening = service.openFromAddress(LINK);
    await settle();
    http.expectOne(LINK_PATH).flush(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    await opening;
    expect(modals.opened).toEqual([]);
    // A console error would mean that an exception reached the catch of openFromAddress; these
    // outcomes are ordinary and must not get there.
    expect(errors).not.toHaveBeenCalled();
  });

  // Here the link is found but its match is not. The opening promise must still resolve, with no
  // half-filled modal.
  it('a failed match read opens nothing', async () => {
    const { service, http, modals } = setUp();
    const opening = service.openFromAddress(LINK);
    await settle();
    http.expectOne(LINK_PATH).flush({ target_type: 'match', target_id: 'gone' });
    await settle();
    http.expectOne(`${API}/clubs/matches/gone`).flush({}, { status: 404, statusText: 'Not Found' });
    await opening;
    expect(modals.opened).toEqual([]);
  });
});

describe('the app resumed', () => {
  // Builds the data of a web link, clicked unless told otherwise, so that a row can vary the
  // address or the click alone.
  const web = (target_id: string, clicked = true): DeepLinkData => ({ clicked, target_type: 'web-link', target_id });

  it('opens a clicked http or https web link in the system browser', async () => {
    const { service, client, browser } = setUp();
    client.data = web('https://club.example.com/news?id=3');
    await service.handleResume();
    client.data = web('http://club.example.com/');
    await service.handleResume();
    // Each resume restarts the client, which is how it gets fresh link data; two resumes therefore
    // count two.
    expect(client.restarts).toBe(2);
    expect(browser.opened).toEqual(['https://club.example.com/news?id=3', 'http://club.example.com/']);
    expect(logs).toHaveBeenCalledWith('Deep Link Data: ' + JSON.stringify(web('http://club.example.com/')));
  });

  // The first three rows fail the check of click and type. The script, data and file addresses
  // parse but have another protocol, and "not a url" makes the URL constructor throw, which
  // webAddress turns into null.
  it.each<[string, DeepLinkData]>([
    ['no clicked link', { clicked: false }],
    ['a clicked web link that was not clicked', web('https://club.example.com/', false)],
    ['a clicked "match" link', { clicked: true, target_type: 'match', target_id: 'm1' }],
    ['a script address', web('javascript:alert(1)')],
    ['a data address', web('data:text/html,<p>x</p>')],
    ['a file address', web('file:///etc/passwd')],
    ['an address that does not parse', web('not a url')],
  ])('%s opens nothing and writes the link data', async (_case, data) => {
    const { service, client, browser, modals } = setUp();
    client.data = data;
    await service.handleResume();
    expect(browser.opened).toEqual([]);
    expect(modals.opened).toEqual([]);
    // The data is logged before any check, so the line appears for ignored links too.
    expect(logs).toHaveBeenCalledWith('Deep Link Data: ' + JSON.stringify(data));
  });

  it('an ignored web link leaves a console line', async () => {
    const { service, client } = setUp();
    client.data = web('javascript:alert(1)');
    await service.handleResume();
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  // A failed restart leaves no data to log or follow, so the method returns right after the error
  // line.
  it('a failed restart is one console line', async () => {
    const { service, client, browser } = setUp();
    client.failure = new Error('no session');
    // The failure is caught inside, so a caller that resumes the app gets no rejection to handle.
    await expect(service.handleResume()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledExactlyOnceWith('Deep link client start failed:', 'Error: no session');
    expect(logs).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });
});

describe('webAddress', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://A.example', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//a.example/x', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
