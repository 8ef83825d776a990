/*
 * Checks the place search against real store reducers and an in-memory storage, with the club
 * lookups, the geolocation and the modal controller replaced by doubles. A term is dispatched to
 * the store, the component starts its two lookups, and the test answers them by hand through
 * subjects, so it decides when and in which order answers arrive. Outcomes are read from the
 * rendered elements, the store, the stored record and the arguments of dismiss. A second suite
 * drives the search box with fake timers to pin down its delay.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { testRecord } from '../../core/testing/api.testing';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { SearchAdd } from '../../core/state/app.actions';
import { searchReducer, validatedSearchReducer } from '../../core/state/app.reducers';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { SearchType } from '../../core/enums';
import { cityNames, PlaceSearchComponent } from './place-search.component';
import { RECENT_PLACE_SEARCH } from './recent-place-search';

/**
 * Collapses runs of white space so that line breaks and indentation in a template do not affect
 * the comparisons.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('PlaceSearchComponent', () => {
  // One subject per lookup, in call order: index 0 belongs to the first term looked up, index 1 to
  // the next.
  let cities: Subject<unknown>[];
  let clubs: Subject<unknown>[];
  let clubService: { searchClubCities: ReturnType<typeof vi.fn>; searchClubByName: ReturnType<typeof vi.fn> };
  let geolocation: { getCurrentPosition: ReturnType<typeof vi.fn>; presentErrorAlert: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;
  let storage: MemoryStorage;

  beforeEach(() => {
    cities = [];
    clubs = [];
    clubService = {
      searchClubCities: vi.fn(() => {
        const s = new Subject();
        cities.push(s);
        return s;
      }),
      searchClubByName: vi.fn(() => {
        const s = new Subject();
        clubs.push(s);
        return s;
      }),
    };
    // The alert double must return a promise because the component chains a catch on its result.
    // The position double has no outcome of its own; the test that needs one sets it for each
    // call.
    geolocation = { getCurrentPosition: vi.fn(), presentErrorAlert: vi.fn(async () => undefined) };
    dismiss = vi.fn(async () => true);
    // Tests reach into its data directly, to seed a record before the component reads it and to
    // see what was written.
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        provideStore({ search: searchReducer, validatedSearch: validatedSearchReducer }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
        { provide: ClubService, useValue: clubService },
        { provide: GeolocationService, useValue: geolocation },
        { provide: KeyValueStorage, useValue: storage },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });
  // The modal elements are created by hand in open(), outside the fixture, so they are removed by
  // hand too.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // Creates the component and waits until it has settled. Its recent searches are read at
  // initialisation, so a test that wants them shown must fill the storage before calling this.
  async function open(searchType: SearchType | undefined = SearchType.CLUB, inModal = true) {
    const fixture = TestBed.createComponent(PlaceSearchComponent);
    if (searchType) fixture.componentRef.setInput('searchType', searchType);
    // The component closes only when its host has an ion-modal ancestor, so being in a modal is
    // imitated by wrapping the host in that element.
    if (inModal) {
      const modal = document.createElement('ion-modal');
      modal.appendChild(fixture.nativeElement);
      document.body.appendChild(modal);
    }
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const store = TestBed.inject(Store);
    // Dispatches the term straight to the store, bypassing the search box and its half-second
    // delay.
    const type = async (term: string) => {
      store.dispatch(SearchAdd({ payload: term }));
      await fixture.whenStable();
    };
    return { fixture, el, store, type };
  }
  const state = (store: Store) => {
    let value: Record<string, unknown> = {};
    // The store hands its current state to a new subscriber synchronously, so the value is filled
    // in before the unsubscribe.
    store.subscribe((s) => (value = s as Record<string, unknown>)).unsubscribe();
    return value;
  };

  it('looks up a term of three letters or more, cities untrimmed and clubs trimmed, and shows both', async () => {
    const { fixture, el, type } = await open();
    // Spaces count towards the length: this term has four characters, above the limit of two, and
    // the component passes it on to both lookups as typed.
    await type(' pa ');
    expect(clubService.searchClubCities).toHaveBeenCalledWith(' pa ');
    expect(clubService.searchClubByName).toHaveBeenCalledWith(' pa ');
    // Neither subject has answered yet, so the results are still marked as loading.
    expect(el.querySelectorAll('.found .skeleton-line').length).toBe(6);
    cities[0].next({ items: ['Paris', 'Pau'] });
    // The results wait for both lookups to complete, not merely to emit. Without the two complete
    // calls nothing would be shown.
    cities[0].complete();
    clubs[0].next({
      'hydra:member': [{ id: 'c1', name: 'Seine Tennis', address: ['5 quai'], zipCode: '75013', city: 'Paris' }],
    });
    clubs[0].complete();
    await fixture.whenStable();
    expect([...el.querySelectorAll('.found-city')].map(text)).toEqual(['Paris', 'Pau']);
    expect(text(el.querySelector('.found-club'))).toContain('5 quai,75013,Paris');
  });

  it('keeps the results for two letters, shows the recent block again under two', async () => {
    storage.data.set(RECENT_PLACE_SEARCH, JSON.stringify({ cities: ['Lyon'], clubs: [] }));
    const { fixture, el, type } = await open();
    await type('lyo');
    cities[0].next(['Lyon']);
    cities[0].complete();
    clubs[0].next({ 'hydra:member': [] });
    clubs[0].complete();
    await fixture.whenStable();
    // Exactly two characters start no lookup and clear nothing, so the call count stays at 1 and
    // the city found for "lyo" remains.
    await type('ly');
    expect(clubService.searchClubCities).toHaveBeenCalledTimes(1);
    expect([...el.querySelectorAll('.found-city')].map(text)).toEqual(['Lyon']);
    expect(text(el.querySelector('.no-club'))).toBe('no_club_returned');
    // One character is below the limit: the results are emptied and the recent block, seeded
    // above, comes back.
    await type('l');
    expect(el.querySelector('.found')).toBeNull();
    expect([...el.querySelectorAll('.recent-city')].map(text)).toEqual(['Lyon']);
  });

  it('a newer term drops the lookups of the older one; a failed lookup counts as empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el, type } = await open();
    await type('par');
    await type('pari');
    // The second term makes the component unsubscribe from the first pair of lookups, so a late
    // answer for "par" could no longer overwrite the results for "pari".
    expect(cities[0].observed).toBe(false);
    // The two ways to fail: an errored stream here and an answer of undefined for the clubs. Both
    // are logged and turned into an empty list, so the combined result still arrives and shows
    // both messages.
    cities[1].error(new Error('boom'));
    clubs[1].next(undefined);
    clubs[1].complete();
    await fixture.whenStable();
    expect(text(el.querySelector('.no-city'))).toBe('no_cities-returned');
    expect(text(el.querySelector('.no-club'))).toBe('no_club_returned');
    expect(error.mock.calls.map((c) => c[0])).toEqual(['search club by cities error: ', 'search club by name error: ']);
    error.mockRestore();
  });

  it('a found city becomes the lower-case validated search, is recorded as shown, and closes', async () => {
    const { fixture, el, store, type } = await open(SearchType.CLUB);
    await type('par');
    cities[0].next(['Paris']);
    cities[0].complete();
    clubs[0].next({ 'hydra:member': [] });
    clubs[0].complete();
    await fixture.whenStable();
    (el.querySelector('.found-city') as HTMLElement).click();
    await fixture.whenStable();
    // The store gets the lower-case form while the recent record keeps the city as it was
    // displayed.
    expect(state(store)['validatedSearch']).toBe('paris');
    expect(JSON.parse(storage.data.get(RECENT_PLACE_SEARCH)!)).toEqual({ cities: ['Paris'], clubs: [] });
    expect(dismiss).toHaveBeenCalledWith({ searchType: 'club' });
  });

  // Only a match search leads to the matches view; the other two types share the information view.
  it.each([
    [SearchType.MATCH, 'matchs'],
    [SearchType.CLUB, 'informations'],
    [SearchType.HOME, 'informations'],
  ])('a recent club from a %s search opens on %s and rewrites the record unchanged', async (searchType, view) => {
    const record = { cities: ['Lyon'], clubs: [{ id: 'c1', name: 'Riverside' }] };
    storage.data.set(RECENT_PLACE_SEARCH, JSON.stringify(record));
    const { fixture, el } = await open(searchType);
    // The recent block is drawn from an asynchronous storage read, so it has to be settled before
    // its entries can be clicked.
    await fixture.whenStable();
    (el.querySelector('.recent-club') as HTMLElement).click();
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledWith({ clubId: 'c1', selectedView: view });
    // Choosing a club writes the record even when the club came from it. Equality shows that the
    // club is not listed twice and that the cities are untouched.
    expect(JSON.parse(storage.data.get(RECENT_PLACE_SEARCH)!)).toEqual(record);
  });

  it('a recent city is not recorded again; a corrupt record reads as none', async () => {
    storage.data.set(RECENT_PLACE_SEARCH, '{"cities":["Lyon"]}');
    const { fixture, el } = await open();
    await fixture.whenStable();
    (el.querySelector('.recent-city') as HTMLElement).click();
    await fixture.whenStable();
    // Compares the raw text, so even a rewrite with an equivalent but differently written record
    // would be noticed.
    expect(storage.data.get(RECENT_PLACE_SEARCH)).toBe('{"cities":["Lyon"]}');

    storage.data.set(RECENT_PLACE_SEARCH, 'not json');
    // A second component in the same test module reads the storage afresh when it initialises, and
    // so meets the corrupt text.
    const again = await open();
    await again.fixture.whenStable();
    expect(text(again.el.querySelector('.no-recent'))).toBe('no_recent_search_message');
  });

  it('"Around me": found, closes 200 ms later; not found, an alert and the failed state, the screen stays', async () => {
    const { fixture, el } = await open(SearchType.CLUB);
    // Switched on after open(), so that the waiting done there runs on real timers and only the
    // delay under test is stepped.
    vi.useFakeTimers();
    try {
      geolocation.getCurrentPosition.mockResolvedValueOnce({ latitude: 1, longitude: 2 });
      const button = el.querySelector('button.around-me') as HTMLElement;
      // Not awaited yet: the promise stays pending until the fake clock has moved 200 ms, so
      // awaiting it here would block the test.
      const found = fixture.componentInstance.aroundMe();
      // One millisecond short of the delay nothing may close; the next step reaches 200 and lets
      // the call finish.
      await vi.advanceTimersByTimeAsync(199);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await found;
      expect(dismiss).toHaveBeenCalledWith({ searchType: 'club' });

      // Forgets the successful close, so that the last check of this test speaks for the failed
      // attempt alone.
      dismiss.mockClear();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      geolocation.getCurrentPosition.mockRejectedValueOnce({ title: 'Geolocation impossible', text: 'No position' });
      // The first run left the state at located. Only a run still in progress blocks a new one, so
      // this second call goes ahead.
      const failed = fixture.componentInstance.aroundMe();
      await vi.advanceTimersByTimeAsync(200);
      await failed;
      // The failed state is a signal shown by the template, so it must be rendered before the
      // button's attribute is read.
      fixture.detectChanges();
      expect(geolocation.presentErrorAlert).toHaveBeenCalledWith({
        title: 'Geolocation impossible',
        text: 'No position',
      });
      expect(error.mock.calls[0][0]).toBe('YO GEOLOC ERROR: ');
      expect(button.getAttribute('data-state')).toBe('failed');
      expect(dismiss).not.toHaveBeenCalled();
      error.mockRestore();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock in place
      // for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('as the page of its route, a choice updates the store and closes nothing', async () => {
    // Without the modal wrapper the close step returns before it reaches the controller, while the
    // store is updated all the same.
    const { fixture, el, store } = await open(undefined, false);
    storage.data.set(RECENT_PLACE_SEARCH, JSON.stringify({ cities: ['Nice'], clubs: [] }));
    await fixture.componentInstance.chooseCity('Nice', false);
    expect(state(store)['validatedSearch']).toBe('nice');
    expect(dismiss).not.toHaveBeenCalled();
    expect(el.closest('ion-modal')).toBeNull();
  });

  // The answer may be a plain list or a record with items. Entries that are not text, or are
  // empty, are dropped, so 3 and '' vanish from the first row; an items value that is not a list
  // gives no names.
  it.each([
    [['Paris', 3, ''], ['Paris']],
    [{ items: ['Lyon'] }, ['Lyon']],
    [{ items: 'Lyon' }, []],
    [undefined, []],
  ])('reads the city answer %j', (answer, names) => {
    expect(cityNames(answer as never)).toEqual(names);
  });
});

// The search box reports the text only once the user stops typing.
describe('SearchInputComponent', () => {
  it('reports half a second after the last key stroke; emptied, it also clears the chosen place', async () => {
    // Set before the component is created, so that its delay runs on the fake clock from the
    // start.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService({ lang: 'en' }),
          provideStore(
            { search: searchReducer, validatedSearch: validatedSearchReducer },
            { initialState: { search: '', validatedSearch: 'lyon' } },
          ),
        ],
      });
      const { SearchInputComponent } = await import('./search-input.component');
      const fixture = TestBed.createComponent(SearchInputComponent);
      fixture.detectChanges();
      const store = TestBed.inject(Store);
      const dispatched: string[] = [];
      // Kept before the spy replaces the method, so the recorded actions still reach the reducers.
      const dispatch = store.dispatch.bind(store);
      vi.spyOn(store, 'dispatch').mockImplementation(((a: { type: string; payload: string }) => {
        dispatched.push(`${a.type}:${a.payload}`);
        return dispatch(a);
      }) as never);
      const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
      // Lets a full delay pass with nothing typed, to prove that showing the initial city does not
      // report it as a search.
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      // The chosen city is shown without being searched.
      expect(input.value).toBe('lyon');
      expect(dispatched).toEqual([]);

      input.value = 'pa';
      input.dispatchEvent(new Event('input'));
      // Only 300 of the 500 ms pass before the next key stroke, which restarts the wait. The 499
      // ms after it take the clock to 799 with nothing reported, and one more sends "par" alone;
      // "pa" is never sent.
      await vi.advanceTimersByTimeAsync(300);
      input.value = 'par';
      input.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(499);
      expect(dispatched).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dispatched).toEqual(['[SEARCH] Add:par']);
      input.value = '';
      input.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(500);
      // Skips the action already checked. Emptying the box sends two actions in this order, both
      // with an empty payload: the search term, then the chosen place.
      expect(dispatched.slice(1)).toEqual(['[SEARCH] Add:', '[SEARCH validated] Add Validated search term:']);
    } finally {
      vi.useRealTimers();
    }
  });
});
