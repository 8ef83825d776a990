/*
 * Tests the choice of club at two depths. The first suite runs the service on a mock store whose
 * `dispatch` is replaced by a recorder, and checks the actions sent and what ends up in the memory
 * storage. The second runs the white-label start on the app's own store and effects, lets it
 * advance over turns of the event loop, and plays the server by dispatching the club's success or
 * failure. Both set-ups leave sending ahead at its default of off, so `FirstPageRequests.forClub`
 * returns at once unless a test spies on it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideEffects } from '@ngrx/effects';
import { ActionsSubject, Store } from '@ngrx/store';
import { TEST_RECORD_OVERRIDE } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { AppPlatform, HOST_NAME } from '../../core/platform/app-platform/app-platform';
import { FakeAppPlatform } from '../../core/platform/app-platform/app-platform.fake';
import { loadClubFailure, loadClubSuccess } from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { provideAppStore } from '../../core/state/store.providers';
import { AppInitService } from './app-init.service';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BuildRecord } from '../../core/env/build-record';
import { DEFAULT_RECORD } from '../../core/env/build-records';
import { EnvironmentService } from '../../core/env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { CartState } from '../../core/cart/cart.state';
import { ClubChoiceService } from './club-choice.service';
import { FirstPageRequests } from './first-page-requests';
import { WhiteLabelStart } from './white-label-start';

/**
 * Read from the record instead of written out, so the expectations follow the build's list when it
 * changes.
 */
const FIRST_CLUB = DEFAULT_RECORD.marqueBlanche.clubIds[0];

/** The start of the build's own record with `address` as the page's address, the initialisation stubbed. */
async function startAt(options: { address?: string; stored?: Record<string, string> }) {
  // The address has to be in place before the start runs, because the start takes its club from
  // there.
  window.history.replaceState(null, '', options.address ?? '/');
  const storage = new MemoryStorage(options.stored ?? {});
  const initializeApp = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideAppStore(),
      provideEffects(),
      { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
      { provide: HOST_NAME, useValue: 'localhost' },
      { provide: TEST_RECORD_OVERRIDE, useValue: null },
      { provide: KeyValueStorage, useValue: storage },
      { provide: AppInitService, useValue: { initializeApp } },
    ],
  });
  const actions: { type: string; clubId?: string }[] = [];
  // Subscribed before the start so that its first actions are caught. `ActionsSubject` replays its
  // latest value to a new subscriber, so the list may open with the store's own initial action;
  // the tests therefore filter by type or look for a type within it.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a as never));
  // Not awaited: the tests move the start along with `settle` and dispatch the club's outcome in
  // between.
  inBackground(TestBed.inject(WhiteLabelStart).chooseAtStart(), 'Club choice');
  const store = TestBed.inject(Store);
  // A function, not a value, because `actions` keeps growing and each expectation needs the loads
  // up to that moment.
  const loads = () => actions.filter((a) => a.type === '[Club] LoadClub').map((a) => a.clubId);
  return { storage, initializeApp, actions, loads, store };
}

/**
 * Ten timer turns, each of which also drains the promises queued before it, so that chains of
 * storage reads, effects and dispatches can finish. The HTTP testing backend answers nothing by
 * itself, so waiting longer would not load a club.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

const CLUBS = ['club-a', 'club-b', 'club-c'];

/**
 * A storage passed in replaces the one built from `stored`, which is then ignored; the test of a
 * failing storage relies on this.
 */
function setUp(stored: Record<string, string> = {}, storage = new MemoryStorage(stored)) {
  // Copies both levels, as `DEFAULT_RECORD` is shared with the other tests and must keep its own
  // club list.
  const record: BuildRecord = { ...DEFAULT_RECORD, marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, clubIds: CLUBS } };
  const resetCart = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => record } },
      { provide: KeyValueStorage, useValue: storage },
      { provide: CartState, useValue: { resetCart } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: { type: string; clubId?: string }[] = [];
  // Records the action without passing it on: no reducer runs, so the store's current club never
  // changes as a result of a load.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: never) => void dispatched.push(action)) as never);
  return { choice: TestBed.inject(ClubChoiceService), storage, dispatched, resetCart };
}

describe('ClubChoiceService', () => {
  // The position is checked after the id. For 'elsewhere' at '-1' the id first becomes club-a,
  // whose index 0 differs from -1, so '0' is stored. Checking the position first would accept
  // 'elsewhere', since `indexOf` gives -1 for it.
  it.each<[string, Record<string, string>, string, string]>([
    ['a stored club at its stored position', { lastClubId: 'club-b', lastClubIdIndex: '1' }, 'club-b', '1'],
    ['a stored club at another position', { lastClubId: 'club-b', lastClubIdIndex: '2' }, 'club-a', '0'],
    ['a stored club without its position', { lastClubId: 'club-c' }, 'club-a', '0'],
    ['an unreadable position', { lastClubId: 'club-c', lastClubIdIndex: 'two' }, 'club-a', '0'],
    ['a stored club outside the build', { lastClubId: 'elsewhere', lastClubIdIndex: '-1' }, 'club-a', '0'],
    ['nothing stored', {}, 'club-a', '0'],
  ])('%s: loads %s, and sends that one ahead', async (_case, stored, loaded, index) => {
    const { choice, storage, dispatched } = setUp(stored);
    const ahead = vi.spyOn(TestBed.inject(FirstPageRequests), 'forClub').mockImplementation(() => undefined);
    // `sendAhead` reads the storage but writes nothing, so `setCludId` below starts from the same
    // stored values. The two work out the club separately, and this test holds them to the same
    // answer; otherwise the lists sent ahead would be another club's.
    await choice.sendAhead(null);
    expect(ahead).toHaveBeenCalledWith(loaded, { club: true });
    ahead.mockClear();
    await choice.setCludId();
    expect(dispatched).toEqual([{ type: '[Club] LoadClub', clubId: loaded }]);
    expect(storage.data.get('lastClubId')).toBe(loaded);
    expect(storage.data.get('lastClubIdIndex')).toBe(index);
    expect(choice.requestedClubId).toBe(loaded);
  });

  it('sends the club of the address ahead, whatever is stored', async () => {
    const { choice } = setUp({ lastClubId: 'club-b', lastClubIdIndex: '1' });
    const ahead = vi.spyOn(TestBed.inject(FirstPageRequests), 'forClub').mockImplementation(() => undefined);
    // An address club skips both the storage and the build's list, so an id the build does not
    // know is sent as it is.
    await choice.sendAhead('elsewhere');
    expect(ahead).toHaveBeenCalledWith('elsewhere', { club: true });
  });

  it('passes over a stored club that has just failed to load', async () => {
    const { choice, dispatched } = setUp({ lastClubId: 'club-b', lastClubIdIndex: '1' });
    // club-b is ruled out by `unless`, which leaves club-a. Its index 0 does not match the stored
    // '1' either, so the position is rewritten, but the club is still loaded just once.
    await choice.setCludId('club-b');
    expect(dispatched.map((a) => a.clubId)).toEqual(['club-a']);
  });

  it('loads no club when the storage cannot be read', async () => {
    const storage = new MemoryStorage();
    // The rejection is caught inside `setCludId`, so the awaited call below resolves; the logged
    // error is the visible sign of the failure.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('locked'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { choice, dispatched } = setUp({}, storage);
    await choice.setCludId();
    expect(dispatched).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['club-c', '2'],
    ['outside-club', '-1'],
  ])('changeClub(%s) stores it at index %s, loads it with its catalogue and empties the carts', async (id, index) => {
    const { choice, storage, dispatched, resetCart } = setUp({ lastClubId: 'club-a', lastClubIdIndex: '0' });
    await choice.changeClub(id);
    expect(storage.data.get('lastClubId')).toBe(id);
    // A club outside the build is stored at '-1'. The position does not bring it back at a later
    // `setCludId`, which first drops ids missing from the list.
    expect(storage.data.get('lastClubIdIndex')).toBe(index);
    // Compares the whole list, so the order counts and an extra action would fail the test.
    expect(dispatched).toEqual([
      { type: '[Club] LoadClub', clubId: id },
      { type: '[Club] LoadClubServices', clubId: id },
      { type: '[Club] LoadClubActivityCategories', clubId: id },
    ]);
    expect(resetCart).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, string | null, string]>([
    ['the store has a club', 'club-c', 'club-b', 'club-c'],
    ['the store has none yet', null, 'club-b', 'club-b'],
    ['nothing was asked for', null, null, 'club-a'],
  ])('the club in use when %s: %s in the store, %s asked for, gives %s', (_case, current, requested, inUse) => {
    const { choice } = setUp();
    // The service's signal is computed on its first read, so an override set after the service is
    // made still counts, as long as it comes before `clubInUse`.
    TestBed.inject(MockStore).overrideSelector(selectCurrentClubId, current);
    choice.requestedClubId = requested;
    expect(choice.clubInUse()).toBe(inUse);
    // The override sits on the selector, which outlives this test's store, so it is undone here.
    TestBed.inject(MockStore).resetSelectors();
  });
});

describe('WhiteLabelStart: the start of a white-label portal', () => {
  // The address belongs to the window and not to the test bed, so a club left in it would reach
  // the next test.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it("takes the address's club, unquoted and unchecked, and starts once it has loaded", async () => {
    const { storage, loads, actions, initializeApp, store } = await startAt({
      address: "/home?guid=g&clubId='other-club'",
    });
    await settle();
    expect(storage.data.get('lastClubId')).toBe('other-club');
    expect(storage.data.get('lastClubIdIndex')).toBe('-1');
    expect(loads()).toEqual(['other-club']);
    expect(actions.map((a) => a.type)).toContain('[Club] LoadClubServices');
    expect(actions.map((a) => a.type)).toContain('[Club] LoadClubActivityCategories');
    // An address club holds the initialisation back until its load succeeds; the request is still
    // unanswered here.
    expect(initializeApp).not.toHaveBeenCalled();

    store.dispatch(loadClubSuccess({ club: { id: 'other-club' } }));
    await settle();
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('falls back to the build club once when the address club fails, and never asks for it again', async () => {
    const { storage, loads, initializeApp, store } = await startAt({ address: '/home?clubId=missing' });
    await settle();
    // After this failure the build's club is asked for and the app initialises at once, without
    // waiting for that second load to be answered.
    store.dispatch(loadClubFailure({ error: 'an_error_has_occured' }));
    await settle();
    expect(loads()).toEqual(['missing', FIRST_CLUB]);
    expect(storage.data.get('lastClubId')).toBe(FIRST_CLUB);
    expect(storage.data.get('lastClubIdIndex')).toBe('0');
    expect(initializeApp).toHaveBeenCalledTimes(1);

    // neither the fallback's own failure nor a later club brings the address club back
    store.dispatch(loadClubFailure({ error: 'an_error_has_occured' }));
    // The success of a club other than the address's would normally bring the address club back;
    // after the fallback it must not, or a missing club would be requested again and again.
    store.dispatch(loadClubSuccess({ club: { id: FIRST_CLUB } }));
    await settle();
    expect(loads()).toEqual(['missing', FIRST_CLUB]);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('a malformed address parameter counts as none', async () => {
    // The last escape is cut short, so `decodeURIComponent` would throw on it. The start goes on
    // with the build's club and does not wait for its load.
    const { loads, initializeApp } = await startAt({ address: '/home?clubId=%E0%A4%A' });
    await settle();
    expect(loads()).toEqual([FIRST_CLUB]);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it("switches back to the address's club when another club is loaded later", async () => {
    const { loads, initializeApp, store } = await startAt({ address: '/home?clubId=portal-club' });
    await settle();
    store.dispatch(loadClubSuccess({ club: { id: 'portal-club' } }));
    await settle();
    // Loading another club makes the start ask for portal-club a second time. Its second success
    // initialises again, hence two calls in the end.
    store.dispatch(loadClubSuccess({ club: { id: 'another-club' } }));
    await settle();
    expect(loads()).toEqual(['portal-club', 'portal-club']);
    store.dispatch(loadClubSuccess({ club: { id: 'portal-club' } }));
    await settle();
    expect(initializeApp).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ lastClubId: FIRST_CLUB, lastClubIdIndex: '0' }, FIRST_CLUB],
    [{ lastClubId: 'elsewhere', lastClubIdIndex: '0' }, FIRST_CLUB],
  ])('without a club in the address uses the stored one (%j)', async (stored, loaded) => {
    const { loads, initializeApp } = await startAt({ stored });
    await settle();
    expect(loads()).toEqual([loaded]);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});
