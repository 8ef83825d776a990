/*
 * Tests the grouping and visibility helpers with plain lists, then the component against a real
 * store and a match service that is played by hand. Each getMatches call is recorded with its own
 * Subject, so a test decides when, in which order and whether a request is answered. render fills
 * the store, creates the component and returns the steps the tests use: let the quiet time pass,
 * then answer or fail a call by its number. Timers are faked, but the date is not.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideStore, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { HydraCollection, Match } from '../../core/api/records';
import { MatchSearchParameters, MatchService } from '../../core/match/match.service';
import { FilterAdd, SelectedDateAdd } from '../../core/state/app.actions';
import { filterReducer, selectedDateReducer } from '../../core/state/app.reducers';
import { loadClubSuccess } from '../../core/state/club/club.actions';
import { clubFeature } from '../../core/state/club/club.reducer';
import { provideRecordingModals } from '../../core/testing/modal.testing';
import { FilterKey, FiltersCategory } from '../../core/enums';
import { dayjs } from '../../core/dates/dayjs';
import { dayAtUtcMidnight } from '../../shared/dates/selected-date';
import { sortByDate, visibleMatches } from './match-groups';
import { MatchClubComponent, SEARCH_QUIET_MS } from './match-club.component';

/**
 * A start time counted in days from today, written without a zone and so read as local time: on 10
 * June, at(3, '09:00') gives 13 June at 09:00.
 */
const at = (days: number, time = '18:00') => dayjs().add(days, 'day').format(`YYYY-MM-DD[T]${time}:00`);
const match = (id: string, startAt: string, extra: Partial<Match> = {}): Match => ({
  '@id': `/clubs/matches/${id}`,
  id,
  name: `Match ${id}`,
  access: 'public',
  startAt,
  endAt: startAt,
  ...extra,
});
/**
 * Without a next link the whole view part is left out, which the component reads as the last page.
 */
const page = (members: Match[], next?: string): HydraCollection<Match> => ({
  'hydra:member': members,
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

describe('club matches by day', () => {
  // The input is deliberately out of day order: 'c' (tomorrow) follows 'b' (day 3), and 'e' (day 3
  // again) comes after 'd' (day 5). 'e' must join the heading of 'b' instead of opening a second
  // one.
  it('puts the matches under today, tomorrow and one heading per later day, in list order', () => {
    const list = [
      match('a', at(0, '20:00')),
      match('b', at(3, '09:00')),
      match('c', at(1, '08:00')),
      match('d', at(5)),
      match('e', at(3, '18:00')),
    ];
    const days = sortByDate(list);
    expect(days.todayMatches.map((m) => m.id)).toEqual(['a']);
    expect(days.tomorrowMatches.map((m) => m.id)).toEqual(['c']);
    expect(days.otherDaysMatchesByDate.map((g) => [g.date, g.matches.map((m) => m.id)])).toEqual([
      [dayjs(at(3)).format('LL'), ['b', 'e']],
      [dayjs(at(5)).format('LL'), ['d']],
    ]);
  });

  // The organiser is u1 in every row, so a guest-only match shows only when the user id is u1 too.
  it.each([
    ['public, signed out', 'public', undefined, true],
    ['guest-only, signed out', 'for_guest', undefined, false],
    ['guest-only, organised by the user', 'for_guest', 'u1', true],
    ['guest-only, organised by another', 'for_guest', 'u2', false],
  ] as const)('%s: shown %s', (_case, access, userId, shown) => {
    const list = [match('x', at(1), { access, userClient: { '@id': '/user-clients/u1', id: 'u1' } })];
    expect(visibleMatches(list, userId)).toHaveLength(shown ? 1 : 0);
  });

  // The organiser may arrive as an address such as '/user-clients/u1' instead of an object, and
  // must still match the user id u1.
  it('reads an organiser given by reference, and a page without members as empty', () => {
    expect(
      visibleMatches([match('x', at(1), { access: 'for_guest', userClient: '/user-clients/u1' })], 'u1'),
    ).toHaveLength(1);
    expect(visibleMatches(undefined, 'u1')).toEqual([]);
  });
});

describe('MatchClubComponent', () => {
  // The tab sits in the detail's scrolling content, which its infinite scroll needs.
  @Component({
    imports: [IonContent, MatchClubComponent],
    template: `<ion-content><app-match-club clubId="c1" [userId]="userId()" /></ion-content>`,
  })
  class HostComponent {
    readonly userId = signal('u1');
  }

  // The requests made so far, in order; answer(1, ...) and fail(1) refer to the second one.
  let calls: {
    params: MatchSearchParameters;
    openEnded: boolean;
    clubId: unknown;
    answer: Subject<HydraCollection<Match>>;
  }[];

  function render(userId = 'u1') {
    // Only the timer functions are faked, so dayjs() still gives the real day. The interval
    // functions are needed as well, because RxJS builds its timers on setInterval.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    calls = [];
    const service = {
      getMatches: (params: MatchSearchParameters, openEnded: boolean, clubId: unknown) => {
        // A Subject of its own for each call lets a later request be answered before an earlier
        // one.
        const answer = new Subject<HydraCollection<Match>>();
        calls.push({ params, openEnded, clubId, answer });
        return answer;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          filter: filterReducer,
          selectedDate: selectedDateReducer,
          [clubFeature.name]: clubFeature.reducer,
        }),
        { provide: MatchService, useValue: service },
        provideRecordingModals(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { today: 'Today', tomorrow: 'Tomorrow' });
    translate.use('en');
    const store = TestBed.inject(Store);
    // Day and club are in the store before the component starts. The host passes no time zone, so
    // the search has to take it from this club.
    store.dispatch(SelectedDateAdd({ payload: dayAtUtcMidnight(dayjs().format('YYYY-MM-DD')) }));
    store.dispatch(loadClubSuccess({ club: { id: 'c1', timezone: 'America/New_York' } }));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.userId.set(userId);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const component = fixture.debugElement.query(By.directive(MatchClubComponent))
      .componentInstance as MatchClubComponent;
    // Moves the clock by exactly the quiet time, enough for a search whose last change was made
    // just before.
    const quiet = () => {
      vi.advanceTimersByTime(SEARCH_QUIET_MS);
      fixture.detectChanges();
    };
    const answer = (n: number, value: HydraCollection<Match>) => {
      calls[n].answer.next(value);
      calls[n].answer.complete();
      fixture.detectChanges();
    };
    // Ends the request without a value, which the component treats as a failed page.
    const fail = (n: number) => {
      calls[n].answer.complete();
      fixture.detectChanges();
    };
    const cards = () => [...el.querySelectorAll('app-match-card')].length;
    const headings = () => [...el.querySelectorAll('h2.day')].map((h) => h.textContent?.trim());
    return { fixture, el, store, quiet, answer, fail, cards, headings, component };
  }
  // Gives the real timers back, so the faked clock does not reach into the next test.
  afterEach(() => vi.useRealTimers());

  // The filter is added before any fake time has passed, so both quiet times end together and a
  // single request carries the day and the filter.
  it('searches once the date and filters are quiet, from the day on, in the club zone', () => {
    const { quiet, store } = render();
    store.dispatch(
      FilterAdd({
        payload: { keyFilter: FilterKey.ACTIVITY, value: 'a1', label: 'Padel', category: FiltersCategory.MATCH },
      }),
    );
    // The change alone sends nothing; the request comes only when the quiet time is over.
    expect(calls).toHaveLength(0);
    quiet();
    expect(calls).toHaveLength(1);
    const [{ params, openEnded, clubId }] = calls;
    expect(openEnded).toBe(true);
    expect(clubId).toBe('c1');
    expect(params.clubId).toBe('c1');
    expect(params.clubTimeZone).toBe('America/New_York');
    expect(params.searchFilters?.map((f) => f.value)).toEqual(['a1']);
    // The day travels as midnight UTC of the calendar date, whatever zone the machine is in.
    expect((params.selectedDate as Date).toISOString()).toBe(`${dayjs().format('YYYY-MM-DD')}T00:00:00.000Z`);
  });

  it('shows the placeholder, then the matches by day, and the next page on scroll', () => {
    const { quiet, answer, el, cards, headings, component, fixture } = render();
    quiet();
    expect(el.querySelector('app-skeleton-bar.placeholder')).not.toBeNull();
    // Three matches arrive, but 'g' is guest-only and names no organiser, so two cards remain and
    // day 2 gets no heading.
    answer(
      0,
      page(
        [match('a', at(0, '22:00')), match('b', at(1)), match('g', at(2), { access: 'for_guest' })],
        '/clubs/matches?page=2',
      ),
    );
    expect(el.querySelector('app-skeleton-bar.placeholder')).toBeNull();
    expect(headings()).toEqual(['Today', 'Tomorrow']);
    expect(cards()).toBe(2);
    expect(component.hasNext()).toBe(true);

    const complete = vi.fn();
    // Stands in for the scroll event: the component needs nothing from it but target.complete.
    component.loadMoreData({ target: { complete } } as never);
    // A further page is asked for by its link alone; day, filters and club are not sent again.
    expect(calls[1].params).toEqual({ nextPage: '/clubs/matches?page=2' });
    answer(1, page([match('c', at(4))]));
    // The scroll must be told once that loading is over, or its spinner would stay.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cards()).toBe(3);
    expect(headings()).toEqual(['Today', 'Tomorrow', dayjs(at(4)).format('LL')]);
    // The last page: the scroll stops offering more.
    expect(component.hasNext()).toBe(false);
    fixture.detectChanges();
    expect((el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);
  });

  // The empty state must stay away here: it says that there are no matches, which a failed request
  // cannot show.
  it('a failed first page shows the error state, not an endless placeholder', () => {
    const { quiet, fail, el } = render();
    quiet();
    fail(0);
    expect(el.querySelector('app-skeleton-bar.placeholder')).toBeNull();
    expect(el.querySelector('.state.error')).not.toBeNull();
    expect(el.querySelector('.state.empty')).toBeNull();
  });

  // A failure after the first page adds nothing and removes nothing, so the one card stays with
  // the error below it.
  it('a failed next page keeps the matches listed and shows the error under them', () => {
    const { quiet, answer, fail, el, cards, component } = render();
    quiet();
    answer(0, page([match('a', at(1))], '/clubs/matches?page=2'));
    component.loadMoreData({ target: { complete: () => undefined } } as never);
    fail(1);
    expect(cards()).toBe(1);
    expect(el.querySelector('.state.error')).not.toBeNull();
  });

  // The page does hold a match, but a guest-only one that this user may not see, so the list
  // counts as empty.
  it('an empty day shows the empty state', () => {
    const { quiet, answer, el } = render();
    quiet();
    answer(0, page([match('g', at(1), { access: 'for_guest' })]));
    expect(el.querySelector('.state.empty')).not.toBeNull();
  });

  // The second search ends the subscription of the first, so the two old matches go nowhere: one
  // card remains, not three.
  it('the latest search wins: an earlier answer arriving late is dropped', () => {
    const { quiet, answer, store, cards, headings } = render();
    quiet();
    const later = dayjs().add(3, 'day').format('YYYY-MM-DD');
    store.dispatch(SelectedDateAdd({ payload: dayAtUtcMidnight(later) }));
    quiet();
    expect(calls).toHaveLength(2);
    answer(1, page([match('new', at(3))]));
    answer(0, page([match('old1', at(0, '23:00')), match('old2', at(1))]));
    expect(cards()).toBe(1);
    expect(headings()).toEqual([dayjs(at(3)).format('LL')]);
  });

  // The days change at 0, 100 and 200 ms, and each change restarts the 500 ms wait, so only day 3
  // is searched, at 700 ms. Choosing day 3 again makes a new object for the same instant, which is
  // not a change.
  it('quick changes of day make one request, and the same day again none', () => {
    const { quiet, store } = render();
    for (const days of [1, 2, 3]) {
      store.dispatch(SelectedDateAdd({ payload: dayAtUtcMidnight(dayjs().add(days, 'day').format('YYYY-MM-DD')) }));
      vi.advanceTimersByTime(100);
    }
    quiet();
    expect(calls).toHaveLength(1);
    store.dispatch(SelectedDateAdd({ payload: dayAtUtcMidnight(dayjs().add(3, 'day').format('YYYY-MM-DD')) }));
    quiet();
    expect(calls).toHaveLength(1);
  });
});
