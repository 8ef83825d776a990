import { TestBed } from '@angular/core/testing';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { KeyValueTokenStorage, SecureTokenStorage, TokenStorage } from './token-storage';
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
  it('stores the token under "TOKENS_USER" as JSON, without the refresh token', async () => {
    const { tokens, storage } = setUp();
    await tokens.add({ token: 'jwt', refresh_token: 'refresh' });
    expect(storage.data.get('TOKENS_USER')).toBe('{"token":"jwt"}');
    expect(await tokens.getToken()).toBe('jwt');
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{tok'],
    ['a JSON text', '"jwt"'],
    ['no token field', '{"refresh_token":"r"}'],
    ['an empty token', '{"token":""}'],
  ])('reads %s as no token', async (_name, raw) => {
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

describe('SecureTokenStorage', () => {
  it('reads a missing key as none, writes, reads back and clears twice without failing', async () => {
    const secure = new SecureTokenStorage();
    await secure.clear();
    expect(await secure.read()).toBeNull();
    await secure.write('{"token":"t"}');
    expect(await secure.read()).toBe('{"token":"t"}');
    await secure.clear();
    await secure.clear();
    expect(await secure.read()).toBeNull();
  });
});
