/*
 * Runs the real sign-in against a fake HTTP back end, an in-memory storage and a recording toast,
 * then checks that it either completes or leaves nothing behind. Each test gives the back end's
 * answers to one helper, which plays them in request order. The outcome is then read from the
 * returned user, the store, the storage and the toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { KeyValueTokenStorage, TokenStorage } from '../core/auth/token-storage';
import { ToastService } from '../core/feedback/toast.service';
import { selectUser } from '../core/state/app.reducers';
import { provideAppStore } from '../core/state/store.providers';
import { MemoryStorage } from '../core/storage/key-value-storage';
import { API, provideApiTesting } from '../core/testing/api.testing';
import { FakeToast } from './testing';
import { SignSessionService } from './sign-session.service';

const ME = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille' };
/**
 * A timer callback runs after the promise callbacks already queued, so the service can reach its
 * next HTTP request before the test looks for it.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('SignSessionService.signIn: all or nothing', () => {
  let storage: MemoryStorage;
  let toast: FakeToast;

  beforeEach(() => {
    // One instance backs both the API providers and the token storage, so `storage.data` shows
    // what the sign-in wrote or removed.
    storage = new MemoryStorage();
    toast = new FakeToast();
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({}, storage),
        provideAppStore(),
        { provide: TokenStorage, useValue: new KeyValueTokenStorage(storage) },
        { provide: ToastService, useValue: toast },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as a club request when `clubs` was
    // omitted.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  async function signIn(answers: { me: [unknown, number]; clubs?: [unknown, number] }) {
    const session = TestBed.inject(SignSessionService);
    const backend = TestBed.inject(HttpTestingController);
    // Not awaited here: the promise settles only after the answers below are flushed.
    const result = session.signIn({ token: 't0k' });
    await settle();
    const [me, meStatus] = answers.me;
    backend.expectOne(`${API}/me`).flush(me as object | null, { status: meStatus, statusText: 'x' });
    await settle();
    if (answers.clubs) {
      const [clubs, status] = answers.clubs;
      backend
        .expectOne((r) => r.url.startsWith(`${API}/clubs/clients`))
        .flush(clubs as object, { status, statusText: 'x' });
    }
    return result;
  }

  it('keeps the token and hands the loaded user to the store', async () => {
    const user = await signIn({ me: [ME, 200], clubs: [{ 'hydra:member': [] }, 200] });
    // The empty `hydra:member` list becomes `clients: []` on the user.
    expect(user).toEqual({ ...ME, clients: [] });
    const store = TestBed.inject(Store);
    expect(store.selectSignal(selectUser)()).toEqual(user);
    expect(storage.data.has('TOKENS_USER')).toBe(true);
    expect(toast.errors).toEqual([]);
  });

  it.each<[string, { me: [unknown, number]; clubs?: [unknown, number] }]>([
    ['"/me" fails', { me: [{}, 503] }],
    ['"/me" gives no user', { me: [null, 200] }],
    ["the user's club records fail", { me: [ME, 200], clubs: [{}, 503] }],
  ])('when %s: no token, no user, and an error shown', async (_name, answers) => {
    expect(await signIn(answers)).toBeUndefined();
    const store = TestBed.inject(Store);
    expect(store.selectSignal(selectUser)()).toBeNull();
    // The token is stored before "/me" is asked, so its absence shows that the failure path
    // removed it.
    expect(storage.data.has('TOKENS_USER')).toBe(false);
    expect(toast.errors).toEqual([['an_error_has_occured', 'bottom']]);
  });
});
