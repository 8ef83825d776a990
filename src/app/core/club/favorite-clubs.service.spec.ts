/*
 * Checks the pure list functions first, then the service that saves a tap, run on the real user
 * reducer with a fake account whose saves stay open until a test ends them. Each save lands in
 * `puts` with its own Subject, so a test decides when and how it is answered. The usual path is to
 * put a user into the store, toggle, let the pending promises run, answer, await the toggle and
 * read the stored user again.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AccountService } from '../account/account.service';
import { UserClient } from '../api/records';
import { ModalService } from '../feedback/modal.service';
import { SIGN_SCREEN } from '../auth/sign-in-offer.service';
import { LoadFailureService } from '../feedback/load-failure.service';
import { UserAdd, UserRemove } from '../state/app.actions';
import { selectUser, userReducer } from '../state/app.reducers';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { isPreferred, toggledFavorites } from '../account/preferred-clubs';
import { FavoriteClubsService } from './favorite-clubs.service';

/** Stands for the sign-in screen the sign feature provides. */
class SignScreen {}

const A = '/clubs/a';
const B = '/clubs/b';
const C = '/clubs/c';

describe('favourite clubs', () => {
  // Order counts as well as content: taking B out of [A, B, C] must give [A, C]. A missing list
  // behaves like an empty one.
  it.each<[string, string[] | undefined, string, string[]]>([
    ['appends a new club at the end', [A, B], C, [A, B, C]],
    ['removes only that club, the others in order', [A, B, C], B, [A, C]],
    ['makes a list of one from none', undefined, A, [A]],
    ['makes a list of one from an empty list', [], A, [A]],
  ])('%s', (_case, before, iri, after) => {
    expect(toggledFavorites(before, iri)).toEqual(after);
  });

  // A missing user or a missing IRI must give false rather than throw.
  it.each<[string, Partial<UserClient> | null, string | undefined, boolean]>([
    ['a listed club', { preferredClubs: [A] }, A, true],
    ['another club', { preferredClubs: [A] }, B, false],
    ['no favourites', { preferredClubs: [] }, A, false],
    ['no user', null, A, false],
    ['a club without IRI', { preferredClubs: [A] }, undefined, false],
  ])('is preferred: %s', (_case, user, iri, preferred) => {
    expect(isPreferred(user as UserClient, iri)).toBe(preferred);
  });
});

describe('FavoriteClubsService', () => {
  // One entry per `updateUser` call, in call order; `answer` is the Subject that ends that save.
  let puts: { body: Partial<UserClient>; userId: string; answer: Subject<UserClient> }[];
  let signModal: ReturnType<typeof vi.fn>;
  let store: Store;
  let service: FavoriteClubsService;
  // `clients` is there to be lost: the answers in these tests come without it, so it shows whether
  // the service merges the answer or replaces the user.
  const user = (preferredClubs: string[]): UserClient =>
    ({ id: 'u1', '@id': '/user-clients/u1', preferredClubs, clients: [{ id: 'cc1' }] }) as UserClient;
  // The store emits its current state as soon as it is subscribed to, so `value` is set before the
  // unsubscribe. The cast is needed because TypeScript does not see the assignment inside the
  // callback and takes `value` for null.
  const storedUser = () => {
    let value: UserClient | null = null;
    store
      .select(selectUser)
      .subscribe((u) => (value = u))
      .unsubscribe();
    return value as UserClient | null;
  };
  // A toggle passes several promise steps before it reaches `updateUser`. Twenty microtask turns
  // let them run without a timer; with too few, `puts` would still be empty when a test looks at
  // it.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  beforeEach(() => {
    puts = [];
    signModal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ user: userReducer }),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
        {
          provide: AccountService,
          useValue: {
            // The call is recorded at once, but its Subject emits nothing yet. A Subject does not
            // replay, so an answer given before the service has subscribed would be lost.
            updateUser: (body: Partial<UserClient>, userId: string) => {
              const answer = new Subject<UserClient>();
              puts.push({ body, userId, answer });
              return answer;
            },
          },
        },
        { provide: ModalService, useValue: { signModal } },
        { provide: SIGN_SCREEN, useValue: async () => SignScreen },
        { provide: LoadFailureService, useValue: { report: vi.fn() } },
      ],
    });
    store = TestBed.inject(Store);
    service = TestBed.inject(FavoriteClubsService);
  });

  /** The server's answer to a PUT: the user as it stores him, without the app's own fields. */
  const answer = (i: number) => {
    // `i` counts saves in the order they were sent. That save must already be there, so tests call
    // `settle` first.
    const { body, answer: reply } = puts[i];
    reply.next({ id: 'u1', '@id': '/user-clients/u1', preferredClubs: body.preferredClubs } as UserClient);
    reply.complete();
  };

  it('signed out, opens the sign-in and sends nothing', async () => {
    await service.toggle({ '@id': A });
    expect(signModal).toHaveBeenCalledTimes(1);
    // The modal receives the class that the SIGN_SCREEN function resolves to, not the function
    // itself.
    expect(signModal.mock.calls[0][0]).toBe(SignScreen);
    expect(puts).toEqual([]);
  });

  it('saves the new list and completes the stored user with the answer', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    // Not awaited here: the toggle resolves only once the save is answered, so waiting now would
    // hang the test.
    const done = service.toggle({ '@id': B });
    await settle();
    expect(puts.map((p) => [p.userId, p.body])).toEqual([['u1', { preferredClubs: [A, B] }]]);
    answer(0);
    await done;
    expect(storedUser()?.preferredClubs).toEqual([A, B]);
    // The club records the app attached to the user stay.
    expect(storedUser()?.clients).toEqual([{ id: 'cc1' }]);
  });

  it('two quick taps are saved one after the other, the second built on the first answer', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    const first = service.toggle({ '@id': B });
    const second = service.toggle({ '@id': C });
    await settle();
    // Both taps have been made, yet the second waits in the queue until the first save ends.
    expect(puts.length).toBe(1);
    answer(0);
    await first;
    // The second save starts only after the first has ended, and needs turns of its own to read
    // the user and send.
    await settle();
    expect(puts.map((p) => p.body.preferredClubs)).toEqual([
      [A, B],
      [A, B, C],
    ]);
    answer(1);
    await second;
    expect(storedUser()?.preferredClubs).toEqual([A, B, C]);
  });

  it('a quick second tap on the same heart takes the club out again once the first is saved', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    const first = service.toggle({ '@id': B });
    const second = service.toggle({ '@id': B });
    await settle();
    answer(0);
    await first;
    await settle();
    answer(1);
    await second;
    // The second save reads [A, B] from the first answer, finds B and sends [A]. Built on the list
    // as it was at the tap, it would send [A, B] again and B would stay.
    expect(puts.map((p) => p.body.preferredClubs)).toEqual([[A, B], [A]]);
    expect(storedUser()?.preferredClubs).toEqual([A]);
  });

  it('an answer without its list keeps the favourites that were sent', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    const done = service.toggle({ '@id': B });
    await settle();
    // With no `preferredClubs` in the answer, the list that was sent is the one stored.
    puts[0].answer.next({ id: 'u1' } as UserClient);
    puts[0].answer.complete();
    await done;
    expect(storedUser()?.preferredClubs).toEqual([A, B]);
    expect(storedUser()?.clients).toEqual([{ id: 'cc1' }]);
  });

  it('a failed save changes nothing and the next tap still goes', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    // Keeps the warning that a failed save writes out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = service.toggle({ '@id': B });
    await settle();
    puts[0].answer.error(new Error('500'));
    // The service catches the error itself, so this resolves instead of throwing and the queue
    // goes on.
    await failed;
    expect(storedUser()?.preferredClubs).toEqual([A]);
    const next = service.toggle({ '@id': A });
    await settle();
    // Taking A out of the unchanged [A] leaves an empty list; had the failed tap been kept, B
    // would still be in it.
    expect(puts[1].body.preferredClubs).toEqual([]);
    answer(1);
    await next;
    expect(storedUser()?.preferredClubs).toEqual([]);
    warn.mockRestore();
  });

  it('an answer that comes after a sign-out is not kept', async () => {
    store.dispatch(UserAdd({ payload: user([A]) }));
    const done = service.toggle({ '@id': B });
    await settle();
    // The sign-out falls between sending and answering. The service reads the user again after the
    // answer, finds none and stores nothing.
    store.dispatch(UserRemove());
    answer(0);
    await done;
    expect(storedUser()).toBeNull();
  });
});
