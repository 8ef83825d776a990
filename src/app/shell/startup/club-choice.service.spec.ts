import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BuildRecord } from '../../core/env/build-record';
import { DEFAULT_RECORD } from '../../core/env/build-records';
import { EnvironmentService } from '../../core/env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { CartState } from '../../core/cart/cart.state';
import { ClubChoiceService } from './club-choice.service';
import { FirstPageRequests } from './first-page-requests';

const CLUBS = ['club-a', 'club-b', 'club-c'];

function setUp(stored: Record<string, string> = {}, storage = new MemoryStorage(stored)) {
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
  vi.spyOn(store, 'dispatch').mockImplementation(((action: never) => void dispatched.push(action)) as never);
  return { choice: TestBed.inject(ClubChoiceService), storage, dispatched, resetCart };
}

describe('ClubChoiceService', () => {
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
    await choice.sendAhead('elsewhere');
    expect(ahead).toHaveBeenCalledWith('elsewhere', { club: true });
  });

  it('passes over a stored club that has just failed to load', async () => {
    const { choice, dispatched } = setUp({ lastClubId: 'club-b', lastClubIdIndex: '1' });
    await choice.setCludId('club-b');
    expect(dispatched.map((a) => a.clubId)).toEqual(['club-a']);
  });

  it('loads no club when the storage cannot be read', async () => {
    const storage = new MemoryStorage();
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
    expect(storage.data.get('lastClubIdIndex')).toBe(index);
    expect(dispatched).toEqual([
      { type: '[Club] LoadClub', clubId: id },
      { type: '[Club] LoadClubServices', clubId: id },
      { type: '[Club] LoadClubActivityCategories', clubId: id },
    ]);
    expect(resetCart).toHaveBeenCalledTimes(1);
  });
});
