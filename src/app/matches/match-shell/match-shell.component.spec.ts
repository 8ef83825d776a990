/*
 * Tests when the matches page searches: after the chosen day has settled, at once for a new place,
 * on return to the page, and not before the sign-on has ended. `render` creates the component over
 * a mock store and records the dispatched actions; the tests then change the state through `set`,
 * move a fake clock and read the actions. The mock store runs no reducers, so the state changes
 * only when a test sets it.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Action } from '@ngrx/store';
import { EMPTY } from 'rxjs';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import type { MatchSearchParameters } from '../../core/match/match.service';
import { testRecord } from '../../core/testing/api.testing';
import { SingleSignOnService } from '../../sign';
import * as MatchActions from '../state/match.actions';
import { MatchShellComponent, SEARCH_SETTLE_MS } from './match-shell.component';

const MONDAY = new Date(Date.UTC(2025, 2, 3));
const TUESDAY = new Date(Date.UTC(2025, 2, 4));
const WEDNESDAY = new Date(Date.UTC(2025, 2, 5));

/**
 * Overrides replace whole top-level fields, and every call starts again from these defaults. A
 * later `set` that names only the place therefore also puts the day back to `MONDAY`.
 */
const state = (overrides: Record<string, unknown> = {}) => ({
  selectedDate: MONDAY,
  validatedSearch: '',
  filter: [],
  geolocation: null,
  user: { id: 'u1' },
  clubState: { currentClub: { timezone: 'Europe/Paris' } },
  ...overrides,
});

async function render(options: { signOn?: Promise<unknown> } = {}) {
  // Without `signOn` the sign-on ends at once; a pending promise lets a test hold it open.
  const signInFromCookie = vi.fn(() => options.signOn ?? Promise.resolve(undefined));
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: state() }),
      provideMockActions(() => EMPTY),
      { provide: SingleSignOnService, useValue: { signInFromCookie } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord(), overwriteMatchEvent: () => false } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: ModalService, useValue: { signModal: vi.fn() } },
      {
        provide: Router,
        useValue: { url: '/matches', parseUrl: (url: string) => new DefaultUrlSerializer().parse(url) },
      },
    ],
  });
  // The page's logic only: its header, strip and list are tested on their own.
  TestBed.overrideComponent(MatchShellComponent, { set: { imports: [], template: '' } });
  const store = TestBed.inject(MockStore);
  const actions: Action[] = [];
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx/')) actions.push(action);
  });
  const fixture = TestBed.createComponent(MatchShellComponent);
  // Promise callbacks are not driven by the fake clock, so these turns let the resolved sign-on
  // carry on before the test moves the time.
  await Promise.resolve();
  await Promise.resolve();
  // Filters afresh on each call, so it sees later actions as well as a list that a test has
  // emptied.
  const searches = () =>
    actions
      .filter((a) => a.type === MatchActions.loadMatchs.type)
      .map((a) => (a as ReturnType<typeof MatchActions.loadMatchs>).parameters);
  const set = (overrides: Record<string, unknown>) => store.setState(state(overrides));
  return { fixture, shell: fixture.componentInstance, store, actions, searches, set, signInFromCookie };
}

describe('matches page', () => {
  // The clock must be fake before `render`, or the page's wait would start on a real timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once the day has settled: two days picked quickly give one search, for the second', async () => {
    const { searches, set } = await render();
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    expect(searches().map((p) => p.selectedDate)).toEqual([MONDAY]);

    set({ selectedDate: TUESDAY });
    // Wednesday arrives 100 ms before Tuesday's wait ends, which must start the wait again;
    // otherwise Tuesday would be searched as well.
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS - 100);
    set({ selectedDate: WEDNESDAY });
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    expect(searches().map((p) => p.selectedDate)).toEqual([MONDAY, WEDNESDAY]);
    expect(searches()[1]).toMatchObject({ clubIds: testRecord().marqueBlanche?.clubIds, clubTimeZone: 'Europe/Paris' });
  });

  it('a new copy of the same day asks nothing again; a new place is searched without waiting', async () => {
    const { searches, set } = await render();
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    // Both the date and the filter list are new objects with the same content, so a comparison by
    // reference would search again here.
    set({ selectedDate: new Date(MONDAY.getTime()), filter: [] });
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    expect(searches()).toHaveLength(1);
    set({ validatedSearch: 'Lyon' });
    // Advancing by 0 runs only what is already due, so a place that waited for the settle time
    // would not show up.
    await vi.advanceTimersByTimeAsync(0);
    expect(searches().map((p) => p.searchTerm)).toEqual(['', 'Lyon']);
  });

  it('empties the list before each search; away, it only records; back, it searches the last parameters again', async () => {
    const { shell, actions, searches, set } = await render();
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    // The order matters: the old matches and the paging view are cleared before the load is asked
    // for.
    const emptyThenSearch = [
      MatchActions.removeAllMatchs.type,
      MatchActions.resetHydraView.type,
      MatchActions.loadMatchs.type,
    ];
    expect(actions.map((a) => a.type)).toEqual(emptyThenSearch);
    // The first entry adds nothing: the search has just run.
    shell.ionViewDidEnter();
    expect(actions).toHaveLength(3);

    // From here a change of day is kept in `requestParameters` without an action, so the count of
    // searches stays at 1.
    shell.ionViewWillLeave();
    set({ selectedDate: TUESDAY });
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    expect(searches()).toHaveLength(1);
    expect(shell.requestParameters?.selectedDate).toBe(TUESDAY);

    // Emptied in place, because the store subscription and `searches` both hold this same array.
    actions.length = 0;
    shell.ionViewDidEnter();
    // No time is advanced after the return, so the search must be sent directly on entering.
    expect(actions.map((a) => a.type)).toEqual(emptyThenSearch);
    expect((searches()[0] as MatchSearchParameters).selectedDate).toBe(TUESDAY);
  });

  it('searches only once the single sign-on has ended', async () => {
    // The promise runs its callback at once, so `done` is set before `render` is called; the
    // compiler cannot see that, hence the `!`.
    let done!: () => void;
    const { searches, signInFromCookie } = await render({ signOn: new Promise<void>((r) => (done = r)) });
    expect(signInFromCookie).toHaveBeenCalledWith(false);
    // Twice the settle time passes without a search, which shows that the sign-on holds it back
    // and not the timer.
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS * 2);
    expect(searches()).toHaveLength(0);
    done();
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    expect(searches()).toHaveLength(1);
  });
});
