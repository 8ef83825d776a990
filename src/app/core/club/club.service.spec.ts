/*
 * Pins the exact addresses that the club search and the other club calls send, using a mock store,
 * a fake HTTP backend and a stubbed position. Search tests put a term and filters in the store,
 * subscribe through `search`, and read the resulting address with `nextPath`; a later `setState`
 * makes the same subscription send again. The address is built asynchronously, so the tests let
 * pending work run before they look for a request. The last group uses the real geolocation
 * service over a fake device, to check how it and the search act on each other through the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { FilterItem, GeolocationAdd, ValidatedSearchAdd } from '../state/app.actions';
import { DEFAULT_RECORD } from '../env/build-records';
import { GeolocationService } from '../geolocation/geolocation.service';
import { GeolocationPort } from '../platform/geolocation/geolocation.port';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { ClubService } from './club.service';

const API = DEFAULT_RECORD.domainAPI;
/**
 * Waits one timer turn, which lets promises that are already settled run their callbacks first.
 * The search path comes from an async method, so right after subscribing there is no request yet.
 */
const tick = () => new Promise((r) => setTimeout(r));
/**
 * The search reads only `keyFilter` and `value`; the other fields merely complete the item.
 */
const f = (keyFilter: string, value: string): FilterItem =>
  ({ keyFilter, value, label: value, category: 'CLUB' }) as FilterItem;

describe('ClubService', () => {
  let service: ClubService;
  let http: HttpTestingController;
  let store: MockStore;
  let geolocation: { getCurrentPosition: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };
  let subscription: Subscription | undefined;

  beforeEach(() => {
    // Stands in for the two methods that the search calls: one to get the position, one to release
    // it after use.
    geolocation = {
      getCurrentPosition: vi.fn(() => Promise.resolve({ latitude: 48.85, longitude: 2.35 })),
      destroy: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({ initialState: { validatedSearch: '', filter: [] } }),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
        { provide: GeolocationService, useValue: geolocation },
      ],
    });
    service = TestBed.inject(ClubService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MockStore);
  });

  // A search follows the store and does not end by itself, so it is unsubscribed here. Tests
  // without a search pass too, as unsubscribing twice or from nothing does no harm.
  afterEach(() => {
    subscription?.unsubscribe();
    http.verify();
  });

  /** Starts a search and returns the path of each request it sends, answering them. */
  async function nextPath(): Promise<string> {
    await tick();
    // The position's code comes on first use: the request follows it.
    const req = await vi.waitFor(() => http.expectOne(() => true));
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ 'hydra:member': [] });
    // Cuts off the API base, so that expectations read as plain paths.
    return req.request.url.substring(API.length);
  }

  // The state is set before subscribing, so the first request already uses it. The returned array
  // is live: answers are added to it as they arrive.
  function search(term: string, filters: FilterItem[], ...args: Parameters<ClubService['searchClub']>) {
    store.setState({ validatedSearch: term, filter: filters });
    const answers: unknown[] = [];
    subscription = service.searchClub(...args).subscribe((a) => answers.push(a));
    return answers;
  }

  // A city wins over `usePosition`: the path is returned before the position is asked for, and no
  // location order is added.
  it('searches a city without the position, with the filters in list order', async () => {
    search('Paris', [f('ACTIVITY', 'a1'), f('SORT', 'name')], 10, true);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&city=Paris&playground.activity.id=a1&order[name]=asc');
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // An empty term is no city, so the position is used; it is released once its coordinates are in
  // the path.
  it('adds the position, the default distance and the location order around the user', async () => {
    search('', [], 10, true);
    expect(await nextPath()).toBe(
      '/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&distance=50&order[location]=asc',
    );
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith('SEARCH_CLUB');
    expect(geolocation.destroy).toHaveBeenCalledTimes(1);
  });

  // "AROUND_ME" is a marker and never sent as a city. Filters are written before the position,
  // which is why the distance of 20 stands ahead of the latitude and the default of 50 is left
  // out.
  it('keeps a DISTANCE filter instead of the default distance', async () => {
    search('AROUND_ME', [f('DISTANCE', '20')], 10, true);
    expect(await nextPath()).toBe(
      '/clubs?itemsPerPage=10&distance=20&latitude=48.85&longitude=2.35&order[location]=asc',
    );
  });

  // The rejection skips the coordinates, the default distance and the release together, leaving
  // just the location order. The environment and lighting filters have no case in the path
  // builder, so they add nothing.
  it('orders by location alone when no position can be had', async () => {
    geolocation.getCurrentPosition.mockRejectedValue({ title: 't', text: 'x' });
    search('', [f('SURFACE', 's1'), f('ENVIRONMENT', 'indoor'), f('LIGHTING', 'true')], 5, true);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=5&playground.surface.id=s1&order[location]=asc');
    expect(geolocation.destroy).not.toHaveBeenCalled();
  });

  // Without the position there is no location order either, so only the filter follows the page
  // size.
  it('does not ask for the position when the caller does not want it', async () => {
    search('', [f('ACTIVITY', 'a1')], 10, false);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&playground.activity.id=a1');
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The second request must name the two clubs once again, not twice: the ids are added to a fresh
  // path on every run and do not pile up.
  it('lists each white-label club once per request, after the city and before the filters', async () => {
    search('lyon', [], 10, false, ['c1', 'c2']);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&city=lyon&id[]=/clubs/c1&id[]=/clubs/c2');
    store.setState({ validatedSearch: 'lyon', filter: [f('ACTIVITY', 'a1')] });
    expect(await nextPath()).toBe(
      '/clubs?itemsPerPage=10&city=lyon&id[]=/clubs/c1&id[]=/clubs/c2&playground.activity.id=a1',
    );
  });

  // Whether the position is needed is decided anew for each store value, not once at subscription.
  it('uses the position again when the city is cleared', async () => {
    search('lyon', [], 10, true);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&city=lyon');
    store.setState({ validatedSearch: '', filter: [] });
    expect(await nextPath()).toBe(
      '/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&distance=50&order[location]=asc',
    );
  });

  it('drops a running request for the newer store value and yields the answers', async () => {
    const answers = search('lyon', [], 10, false);
    // Gives the first path time to resolve; a search replaced before that would send nothing, and
    // there would be no request to cancel.
    await tick();
    const first = http.expectOne(API + '/clubs?itemsPerPage=10&city=lyon');
    store.setState({ validatedSearch: 'paris', filter: [] });
    await tick();
    expect(first.cancelled).toBe(true);
    http.expectOne(API + '/clubs?itemsPerPage=10&city=paris').flush({ 'hydra:member': [{ id: 'c2' }] });
    // One entry only: the cancelled search for "lyon" leaves no answer behind.
    expect(answers).toEqual([{ 'hydra:member': [{ id: 'c2' }] }]);
  });

  // Left as it is, the "&" would end the city value and start a new parameter; encoded, the whole
  // term stays in `city`.
  it('encodes the city term as one query value', async () => {
    search('saint-étienne & co', [], 10, true);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&city=saint-%C3%A9tienne%20%26%20co');
  });

  it.each<[string, FilterItem, string]>([
    ['an activity', f('ACTIVITY', 'a&distance=1'), '&playground.activity.id=a%26distance%3D1'],
    ['a surface', f('SURFACE', 's#1'), '&playground.surface.id=s%231'],
    ['a distance', f('DISTANCE', '30+5'), '&distance=30%2B5'],
    ['a sort field, inside the literal brackets', f('SORT', 'name]=desc&x'), '&order[name%5D%3Ddesc%26x]=asc'],
    ['a city-like value with a percent sign', f('ACTIVITY', '100%'), '&playground.activity.id=100%25'],
  ])('encodes %s filter value as one query value', async (_case, filter, key) => {
    // The city keeps the position out of the path, so the expected address ends with the filter
    // under test.
    search('lyon', [filter], 10, true);
    expect(await nextPath()).toBe(`/clubs?itemsPerPage=10&city=lyon${key}`);
  });

  // The slashes become %2F, so the id stays one segment after `/clubs/` and cannot climb to
  // another path.
  it('keeps a white-label club id in its literal id[] key, encoded', async () => {
    search('', [], 10, false, ['a/../b']);
    expect(await nextPath()).toBe('/clubs?itemsPerPage=10&id[]=/clubs/a%2F..%2Fb');
  });

  // The two text searches treat spaces differently: the club name is trimmed, so "  river  " is
  // sent as "river", while the city term keeps its leading space as %20. The next page's address
  // is passed on unchanged.
  it.each([
    [
      'searchClubByName',
      (s: ClubService) => s.searchClubByName('  river  '),
      '/clubs?search=river&limit=10&order[name]=asc',
    ],
    [
      'searchClubCities',
      (s: ClubService) => s.searchClubCities(' ly', 5),
      '/clubs/cities?search=%20ly&limit=5&order[name]=asc',
    ],
    ['getDiscoveries', (s: ClubService) => s.getDiscoveries(), '/clubs?highlighted=true&itemsPerPage=5&page=1'],
    ['getActivities', (s: ClubService) => s.getActivities(), '/activities?highlighted=true'],
    ['getMyClubs', (s: ClubService) => s.getMyClubs('u1'), '/user-clients/u1/preferred-clubs/'],
    ['getClub', (s: ClubService) => s.getClub('../x?y#z'), '/clubs/..%2Fx%3Fy%23z'],
    ['getServicesClub', (s: ClubService) => s.getServicesClub('c1'), '/clubs/c1/services'],
    [
      'searchClubNext',
      (s: ClubService) => s.searchClubNext('/clubs?itemsPerPage=10&page=2'),
      '/clubs?itemsPerPage=10&page=2',
    ],
  ])('%s sends an anonymous GET', async (_name, make, url) => {
    const done = firstValueFrom(make(service) as never);
    await tick();
    const req = http.expectOne(API + url);
    req.flush({});
    // Awaited so that a stream that fails or ends empty fails the test.
    await done;
  });

  it('getClubCategories gives the member list, and fails on a failed request', async () => {
    const ok = firstValueFrom(service.getClubCategories('c1'));
    await tick();
    http
      .expectOne(API + '/clubs/playgrounds/timetables/blocks/prices/categories?club.id=c1')
      .flush({ 'hydra:member': [{ id: 'p1', activityType: 'lesson' }] });
    expect(await ok).toEqual([{ id: 'p1', activityType: 'lesson' }]);

    // The outcome is mapped to a word before the 404 is flushed, so the rejection is already
    // handled when it comes.
    const failed = firstValueFrom(service.getClubCategories('c1')).then(
      () => 'value',
      () => 'failed',
    );
    await tick();
    http.expectOne(() => true).flush({}, { status: 404, statusText: 'Not Found' });
    expect(await failed).toBe('failed');
  });
});

describe('ClubService with the geolocation service', () => {
  // Finding the position changes the search term in the store, which restarts the search that
  // asked for it. The restart must replace the first run, so that one request leaves and not two.
  it('goes on with "AROUND_ME" once the position is found, sending one request', async () => {
    const device = {
      getCurrentPosition: vi.fn(() => Promise.resolve({ latitude: 45.76, longitude: 4.84 })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore({ initialState: { validatedSearch: '', filter: [], geolocation: undefined } }),
        provideTranslateService({ lang: 'en' }),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
        { provide: GeolocationPort, useValue: device },
      ],
    });
    const store = TestBed.inject(MockStore);
    // The mock store runs no reducer: apply the two actions the search depends on.
    let state: Record<string, unknown> = { validatedSearch: '', filter: [], geolocation: undefined };
    // Keeps the original `dispatch`, bound to its store; calling `store.dispatch` inside the
    // replacement would call the replacement again.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action & { payload?: unknown }) => {
      dispatch(action);
      if (action.type === GeolocationAdd.type) state = { ...state, geolocation: action.payload };
      // This change is what makes the search emit a second time, while its first run is still
      // building a path.
      if (action.type === ValidatedSearchAdd.type) state = { ...state, validatedSearch: action.payload };
      store.setState(state);
    }) as never);
    const http = TestBed.inject(HttpTestingController);
    const sub = TestBed.inject(ClubService).searchClub(10, true).subscribe();
    // Several turns, because loading the geolocation code, reading the position and restarting the
    // search each take some.
    for (let i = 0; i < 5; i++) await tick();
    // `expectOne` also fails on two matches, so a first run that was not dropped would show here.
    // The marker term is no city, hence the same address as for an empty term.
    const req = http.expectOne(
      API + '/clubs?itemsPerPage=10&latitude=45.76&longitude=4.84&distance=50&order[location]=asc',
    );
    req.flush({ 'hydra:member': [] });
    http.verify();
    // Both runs need a position, yet the device is asked once: the restarted search must get by
    // without a second reading.
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(state['validatedSearch']).toBe('AROUND_ME');
    // This group has no cleanup after each test, so the live search is ended here.
    sub.unsubscribe();
  });
});
