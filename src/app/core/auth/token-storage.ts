import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { KeyValueStorage } from '../storage/key-value-storage';
import { TOKENS_USER } from '../storage/storage-keys';

/**
 * Where the token pair is kept, as JSON text under "TOKENS_USER". On a phone
 * it goes to the platform's secure storage (Keychain / Keystore); in a browser
 * there is nothing better than the key-value store.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new SecureTokenStorage() : new KeyValueTokenStorage(inject(KeyValueStorage)),
})
export abstract class TokenStorage {
  abstract read(): Promise<string | null>;
  abstract write(value: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export class KeyValueTokenStorage extends TokenStorage {
  constructor(private readonly storage: KeyValueStorage) {
    super();
  }
  read(): Promise<string | null> {
    return this.storage.get(TOKENS_USER);
  }
  write(value: string): Promise<void> {
    return this.storage.set(TOKENS_USER, value);
  }
  clear(): Promise<void> {
    return this.storage.remove(TOKENS_USER);
  }
}

export class SecureTokenStorage extends TokenStorage {
  async read(): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key: TOKENS_USER })).value ?? null;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }
  async write(value: string): Promise<void> {
    await SecureStoragePlugin.set({ key: TOKENS_USER, value });
  }
  async clear(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: TOKENS_USER });
    } catch {
      // Nothing stored: nothing to remove.
    }
  }
}
