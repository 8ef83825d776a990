/*
 * Checks how the token is stored, read and removed, how a session ends when the token changes here
 * or in another tab, and how SecureTokenStorage takes over a token left in the key-value store.
 * The UserTokenService tests run on plain key-value storage, so a test can alter the token behind
 * the service's back. The SecureTokenStorage tests skip the injector and pass the stores in
 * directly, mostly with a fake that can refuse writes.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { KeyValueTokenStorage, SecureStore, SecureTokenStorage, TokenStorage } from './token-storage';
import { UserTokenService } from './user-token.service';

function setUp(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: TokenStorage, useValue: new KeyValueTokenStorage(storage) },
    ],
  });
  return { tokens: TestBed.inject(UserTokenService), storage };
}

describe('UserTokenService', () => {
  // Compared as exact text, so a refresh token that slipped into storage would fail the test even
  // though `getToken` would still return 'jwt'.
  it('stores the token under "TOKENS_USER" as JSON, without the refresh token', async () => {
    const { tokens, storage } = setUp();
    await tokens.add({ token: 'jwt', refresh_token: 'refresh' });
    expect(storage.data.get('TOKENS_USER')).toBe('{"token":"jwt"}');
    expect(await tokens.getToken()).toBe('jwt');
  });

  // Whatever is unreadable or incomplete counts as signed out, never as an error. The empty token
  // belongs here too: it must come back as null, not as ''.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{tok'],
    ['a JSON text', '"jwt"'],
    ['no token field', '{"refresh_token":"r"}'],
    ['an empty token', '{"token":""}'],
  ])('reads %s as no token', async (_name, raw) => {
    // For undefined the key is left out altogether, so that row tests a missing entry and not a
    // strange value.
    const { tokens } = setUp(raw === undefined ? {} : { TOKENS_USER: raw });
    expect(await tokens.getToken()).toBeNull();
  });

  it('never fails when the storage does', async () => {
    const { tokens, storage } = setUp();
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('locked'));
    expect(await tokens.getToken()).toBeNull();
  });

  it('delete removes the key', async () => {
    const { tokens, storage } = setUp({ TOKENS_USER: '{"token":"t"}', other: 'x' });
    await tokens.delete();
    expect([...storage.data.keys()]).toEqual(['other']);
  });
});

describe("UserTokenService and another tab's sign-out or sign-in", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** A page signed in as Camille ("t1"), which has read its token once, as every start does. */
  async function signedIn() {
    // Subscribes before the first read, so a signal wrongly raised by that read would be counted.
    // The read itself matters: it gives the service the token 't1' against which later changes
    // show.
    const { tokens, storage } = setUp({ TOKENS_USER: '{"token":"t1"}' });
    const elsewhere = vi.fn();
    const ended = vi.fn();
    tokens.changedElsewhere$.subscribe(elsewhere);
    tokens.sessionEnded$.subscribe(ended);
    expect(await tokens.getToken()).toBe('t1');
    return { tokens, storage, elsewhere, ended };
  }

  // null stands for a token that is gone, the other value for a different user's token.
  it.each([
    ['signs out', null],
    ['signs in as someone else', '{"token":"t2"}'],
  ])(
    "another tab that %s ends this page's session at once, and its token is never sent from here",
    async (_n, value) => {
      const { tokens, storage, elsewhere, ended } = await signedIn();
      storage.changeFromElsewhere('TOKENS_USER', value);
      await settle();
      expect(elsewhere).toHaveBeenCalledTimes(1);
      expect(ended).toHaveBeenCalledTimes(1);
      // Null even when "t2" is now stored: this page does not carry on with the other person's
      // token.
      expect(await tokens.getToken()).toBeNull();
      // Reading again after the session has ended must not announce the same change twice.
      expect(elsewhere).toHaveBeenCalledTimes(1);
    },
  );

  it('a change missed by the listener is caught on the next read, before the bearer goes out', async () => {
    const { tokens, storage, elsewhere } = await signedIn();
    // Writes to the storage directly and not through the service, so only the comparison made on
    // reading can notice it.
    await storage.set('TOKENS_USER', '{"token":"t2"}');
    expect(await tokens.getToken()).toBeNull();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it("this page's own sign-out and sign-in end its session, and are no other tab's", async () => {
    const { tokens, storage, elsewhere, ended } = await signedIn();
    await tokens.delete();
    // Deliberately not awaited: the read is under way while `add` writes the new token.
    const reading = tokens.getToken();
    await tokens.add({ token: 't3' });
    // A read that raced the write sees the new session, not a change from elsewhere.
    expect(await reading).toBe('t3');
    // A change under another key must leave the session alone.
    storage.changeFromElsewhere('other', 'x');
    await settle();
    expect(await tokens.getToken()).toBe('t3');
    // Once for `delete` and once for `add`: a sign-in also closes whatever session came before it.
    expect(ended).toHaveBeenCalledTimes(2);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});

describe('SecureTokenStorage', () => {
  it('reads a missing key as none, writes, reads back and clears twice without failing', async () => {
    // No second argument, so this runs on the default store built on the plugin, including its
    // handling of keys that do not exist.
    const secure = new SecureTokenStorage(new MemoryStorage());
    await secure.clear();
    expect(await secure.read()).toBeNull();
    await secure.write('{"token":"t"}');
    expect(await secure.read()).toBe('{"token":"t"}');
    await secure.clear();
    await secure.clear();
    expect(await secure.read()).toBeNull();
  });

  // Stands in for the platform's store. With `failWrites` set only `set` throws, while reading and
  // removing go on working.
  class MemorySecureStore implements SecureStore {
    readonly data = new Map<string, string>();
    failWrites = false;
    async get(key: string) {
      return this.data.get(key) ?? null;
    }
    async set(key: string, value: string) {
      if (this.failWrites) throw new Error('keychain locked');
      this.data.set(key, value);
    }
    async remove(key: string) {
      this.data.delete(key);
    }
  }

  it("moves an earlier version's token out of the key-value store on the first read", async () => {
    const old = new MemoryStorage({ TOKENS_USER: '{"token":"old"}', lastClubId: 'c1' });
    const secure = new MemorySecureStore();
    const tokens = new SecureTokenStorage(old, secure);
    expect(await tokens.read()).toBe('{"token":"old"}');
    expect(secure.data.get('TOKENS_USER')).toBe('{"token":"old"}');
    expect([...old.data.keys()]).toEqual(['lastClubId']);
    // The second read finds the token in secure storage alone, as the old copy is gone by now.
    expect(await tokens.read()).toBe('{"token":"old"}');
  });

  it('keeps a token already in secure storage and still deletes the old copy', async () => {
    const old = new MemoryStorage({ TOKENS_USER: '{"token":"old"}' });
    const secure = new MemorySecureStore();
    secure.data.set('TOKENS_USER', '{"token":"new"}');
    // The move never overwrites: it sees a token in secure storage, skips the write and only
    // removes the old copy.
    expect(await new SecureTokenStorage(old, secure).read()).toBe('{"token":"new"}');
    expect(old.data.has('TOKENS_USER')).toBe(false);
  });

  // The move writes first and deletes afterwards, so a refused write leaves the old copy in place
  // and `read` falls back to it. The failure also clears the remembered move, which is why the
  // second read tries again and ends with the token in secure storage only.
  it('a move that fails keeps the user signed in with the old token and is tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const old = new MemoryStorage({ TOKENS_USER: '{"token":"old"}' });
    const secure = new MemorySecureStore();
    secure.failWrites = true;
    const tokens = new SecureTokenStorage(old, secure);
    expect(await tokens.read()).toBe('{"token":"old"}');
    expect(old.data.has('TOKENS_USER')).toBe(true);
    secure.failWrites = false;
    expect(await tokens.read()).toBe('{"token":"old"}');
    expect([secure.data.has('TOKENS_USER'), old.data.has('TOKENS_USER')]).toEqual([true, false]);
    vi.restoreAllMocks();
  });

  it('clears both places', async () => {
    const old = new MemoryStorage({ TOKENS_USER: '{"token":"old"}' });
    const secure = new MemorySecureStore();
    const tokens = new SecureTokenStorage(old, secure);
    await tokens.write('{"token":"t"}');
    // `write` touches secure storage only, so the old place has to be filled by hand to show that
    // `clear` empties it as well.
    await old.set('TOKENS_USER', '{"token":"stale"}');
    await tokens.clear();
    expect([secure.data.size, old.data.size]).toEqual([0, 0]);
  });
});
