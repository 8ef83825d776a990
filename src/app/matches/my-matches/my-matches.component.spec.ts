/*
 * Drives the user's match list against a fake match service whose answers are Subjects, so each
 * test decides when, and in which order, a request succeeds, fails or ends. Rendering already
 * triggers the request for upcoming matches, and choosing a view or retrying adds another. First
 * pages and next pages are recorded in separate arrays in call order, so an index picks the
 * request to answer. The view helper runs change detection before reading the DOM, so it is called
 * after each answer to see its effect.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { HydraCollection, Match } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { MatchService } from '../../core/match/match.service';
import { testRecord } from '../../core/testing/api.testing';
import { Period } from '../../core/enums';
import { MyMatchesComponent } from './my-matches.component';

/**
 * Added to local noon, so the hour gained or lost at a daylight saving change still leaves the
 * start on the intended day.
 */
const DAY_MS = 86_400_000;

/** A match starting `days` from now (so always in the same day group). */
const match = (id: string, days: number, canceled = false): Match => ({
  id,
  name: id,
  canceled,
  startAt: new Date(new Date().setHours(12, 0, 0, 0) + days * DAY_MS).toISOString(),
  endAt: new Date(new Date().setHours(13, 0, 0, 0) + days * DAY_MS).toISOString(),
  club: { name: 'Riverside', timezone: 'Europe/Paris', currency: 'EUR' },
});

/**
 * Without a next link the hydra:view key is left out altogether, which is how these tests mark the
 * last page.
 */
const page = (members: Match[], next?: string): HydraCollection<Match> => ({
  'hydra:member': members,
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

/**
 * The modal token is provided only when a modal is passed in, so the other tests run the page
 * without one.
 */
function render(asModal?: { dismiss: () => Promise<boolean> }) {
  const first: Subject<HydraCollection<Match>>[] = [];
  const next: Subject<HydraCollection<Match>>[] = [];
  const service = {
    getMyMatches: vi.fn(() => {
      // A fresh Subject per call keeps the requests independent, so an old one can still be
      // answered after a newer one was made.
      const answer = new Subject<HydraCollection<Match>>();
      first.push(answer);
      return answer;
    }),
    getMyMatchesNextPage: vi.fn(() => {
      const answer = new Subject<HydraCollection<Match>>();
      next.push(answer);
      return answer;
    }),
  };
  // The mocked user's id, u1, is what the tests expect back as the first argument of getMyMatches.
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { user: { id: 'u1' } } }),
      provideTranslateService(),
      { provide: MatchService, useValue: service },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
      { provide: NavController, useValue: { navigateBack: vi.fn(), back: vi.fn(), pop: vi.fn() } },
      ...(asModal ? [{ provide: IonModalToken, useValue: asModal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(MyMatchesComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const view = () => {
    fixture.detectChanges();
    return {
      groups: Array.from(el.querySelectorAll('section.day-group')).map((s) => [
        s.getAttribute('data-day'),
        Array.from(s.querySelectorAll('.match-name')).map((n) => n.textContent?.trim()),
      ]),
      placeholder: !!el.querySelector('app-list-placeholder'),
      empty: el.querySelector('.empty-state .state-title')?.textContent?.trim() ?? null,
      error: !!el.querySelector('.error-state'),
    };
  };
  // No change detection follows the click, so tests that check the service straight afterwards
  // also prove that the request goes out at once. A missing button makes the helper throw.
  const choose = (name: string) => {
    el.querySelector<HTMLButtonElement>(`button.view-button[data-view="${name}"]`)!.click();
  };
  return { fixture, component: fixture.componentInstance, service, first, next, view, choose };
}

describe('my matches', () => {
  it('asks each view its own way, and shows only the answer of the view last chosen', () => {
    const { service, first, view, choose } = render();
    expect(service.getMyMatches).toHaveBeenLastCalledWith('u1', false, Period.NEXT);
    choose('past');
    expect(service.getMyMatches).toHaveBeenLastCalledWith('u1', false, Period.PAST);
    choose('canceled');
    // Cancelled matches are asked for with the flag set and a null period, whereas the other two
    // views pass false and a period.
    expect(service.getMyMatches).toHaveBeenLastCalledWith('u1', true, null);

    // The upcoming and past answers arrive late: dropped.
    first[0]!.next(page([match('next-1', 1)]));
    first[1]!.next(page([match('past-1', -1)]));
    // The third request is still open, so the placeholder must stay; accepting either late answer
    // would have replaced it with a list.
    expect(view().placeholder).toBe(true);
    first[2]!.next(page([match('cancelled-1', 1, true)]));
    expect(view()).toMatchObject({ groups: [['tomorrow', ['cancelled-1']]], placeholder: false });
  });

  it('adds a next page into the day groups already shown; the last page stops the scroll', () => {
    const { component, service, first, next, view } = render();
    // Days 1 and 3 give two groups, and the next link allows one more page to be asked for.
    first[0]!.next(page([match('a', 1), match('b', 3)], '/clubs/matches?page=2'));
    expect(view().groups.map((g) => g[1])).toEqual([['a'], ['b']]);

    // Only the part of the scroll event needed here is faked: a target with a complete method.
    component.more({ target: { complete: vi.fn(() => Promise.resolve()) } } as unknown as Event);
    expect(service.getMyMatchesNextPage).toHaveBeenCalledWith('/clubs/matches?page=2');
    next[0]!.next(page([match('c', 3), match('d', 5)]));
    // c starts on the same day as b and lands in its group, while d, two days later, opens a new
    // one.
    expect(view().groups.map((g) => g[1])).toEqual([['a'], ['b', 'c'], ['d']]);

    const scroll = { complete: vi.fn(() => Promise.resolve()) };
    component.more({ target: scroll } as unknown as Event);
    // The second page had no next link, so the scroll is completed without another request and the
    // count stays at one.
    expect(scroll.complete).toHaveBeenCalled();
    expect(service.getMyMatchesNextPage).toHaveBeenCalledTimes(1);
  });

  it('an empty first page shows the view text; a failed one an error with a retry; a failed next page keeps the list', () => {
    const { component, service, first, next, view, choose } = render();
    first[0]!.next(page([]));
    expect(view()).toMatchObject({ groups: [], placeholder: false, empty: 'you_do_not_have_upcoming_matches' });

    choose('past');
    first[1]!.error(new Error('offline'));
    expect(view()).toMatchObject({ placeholder: false, error: true, empty: null });
    component.retry();
    // Three calls: the initial upcoming view, the past view and the retry. The retry's answer is
    // therefore first[2].
    expect(service.getMyMatches).toHaveBeenCalledTimes(3);
    first[2]!.next(page([match('p', -3)], '/clubs/matches?page=2'));

    component.more({ target: { complete: vi.fn(() => Promise.resolve()) } } as unknown as Event);
    next[0]!.error(new Error('offline'));
    // The match is three days old, so its group carries a date that changes with the day the test
    // runs; any string is accepted.
    expect(view()).toMatchObject({ groups: [[expect.any(String), ['p']]], error: false, empty: null });
  });

  it('a page that ends without an answer is a failure, not an endless placeholder', () => {
    const { first, view } = render();
    // Completing without a value triggers neither a next nor an error callback, so the page has to
    // treat the bare end as a failure itself.
    first[0]!.complete();
    expect(view()).toMatchObject({ placeholder: false, error: true });
  });

  it('as a modal, back closes it with a refresh for the account page', async () => {
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const { component } = render(modal);
    // Awaiting lets any step before the dismissal finish before the payload is checked.
    await component.close();
    expect(modal.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
