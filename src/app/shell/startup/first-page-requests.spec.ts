/*
 * Checks when the home page's lists are sent ahead and how long their answers serve the screens.
 * The real interceptor and `StartAnswers` run over a testing backend, while the document's path
 * and the router's events are supplied by hand. A test calls `forClub`, lets the promises run,
 * then inspects what reached the wire.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { startAnswersInterceptor, StartAnswers } from '../../core/api/start-answers';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { API, provideApiTesting } from '../../core/testing/api.testing';
import { FirstPageRequests, homeListPaths, SEND_FIRST_PAGE_AHEAD } from './first-page-requests';

function setUp(pathname: string, on = true) {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([startAnswersInterceptor])),
      ...provideApiTesting({}),
      { provide: SEND_FIRST_PAGE_AHEAD, useValue: on },
      { provide: DOCUMENT, useValue: { location: { pathname }, defaultView: window, baseURI: document.baseURI } },
      { provide: Router, useValue: { events, navigated: true } },
    ],
  });
  return {
    requests: TestBed.inject(FirstPageRequests),
    wire: TestBed.inject(HttpTestingController),
    answers: TestBed.inject(StartAnswers),
    events,
  };
}

/**
 * Runs queued promises without waiting for timers, so the limit on how long answers are kept stays
 * out of these tests.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('FirstPageRequests', () => {
  it.each([
    ['/home', true, true],
    ['/', true, true],
    ['/shop', true, false],
    ['/home', false, false],
  ])('on "%s" (sending ahead %s) sends the home lists: %s', async (pathname, on, sends) => {
    const { requests, wire } = setUp(pathname, on);
    requests.forClub('c1');
    // The first call uses up the page load's single turn, so nothing may be sent for c2; `verify`
    // below would find such a request left over.
    requests.forClub('c2');
    await settle();
    const sent = homeListPaths('c1').flatMap((path) => wire.match(`${API}${path}`));
    expect(sent).toHaveLength(sends ? 4 : 0);
    for (const r of sent) expect(r.request.headers.get('X-Locale')).toBeTruthy();
    wire.verify();
  });

  it.each([
    [{ club: true }, 5],
    [{}, 4],
  ])('with %j sends the club too (before its own request is on its way): %i requests', async (options, count) => {
    const { requests, wire } = setUp('/home');
    requests.forClub('c 1', options);
    await settle();
    const club = wire.match(`${API}/clubs/c%201`);
    // `match` also takes the requests it finds off the wire, so the four lists remain for the next
    // line. The space in the id must arrive as %20.
    expect(club).toHaveLength(count - 4);
    expect(wire.match(() => true)).toHaveLength(4);
  });

  it("gives the home's blocks the answers, until the user leaves the first page", async () => {
    const { requests, wire, events } = setUp('/home');
    const clubs = TestBed.inject(ClubProfileService);
    requests.forClub('c1');
    await settle();
    const categories = `${API}${homeListPaths('c1')[0]}`;
    wire.expectOne(categories).flush({ 'hydra:member': [{ id: 'p1' }] });
    const seen: unknown[] = [];
    clubs.getClubCategories('c1').subscribe((list) => seen.push(list));
    await settle();
    expect(seen).toEqual([[{ id: 'p1' }]]);
    events.next(new NavigationStart(2, '/shop'));
    // The same call as before, but the navigation has closed the kept answers, so it goes to the
    // wire again and gets the new, empty list.
    clubs.getClubCategories('c1').subscribe((list) => seen.push(list));
    await settle();
    wire.expectOne(categories).flush({ 'hydra:member': [] });
    expect(seen).toEqual([[{ id: 'p1' }], []]);
    wire.match(() => true).forEach((r) => r.flush({}));
  });
});
