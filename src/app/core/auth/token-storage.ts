import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { KeyValueStorage } from '../storage/key-value-storage';
import { TOKENS_USER } from '../storage/storage-keys';
import { errorText } from '../feedback/error-text';

/**
 * Where the token pair is kept, as JSON text under "TOKENS_USER". On a phone
 * it goes to the platform's secure storage (Keychain / Keystore); in a browser
 * there is nothing better than the key-value store.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new SecureTokenStorage(inject(KeyValueStorage))
      : new KeyValueTokenStorage(inject(KeyValueStorage)),
})
export abstract class TokenStorage {
  abstract read(): Promise<string | null>;
  abstract write(value: string): Promise<void>;
  abstract clear(): Promise<void>;

  /** Calls `listener` when another page sharing the storage (another tab) changes the token. */
  watchOthers(_listener: () => void): void {
    // The phone's secure storage belongs to the app's one page.
  }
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
  override watchOthers(listener: () => void): void {
    this.storage.watchOthers(TOKENS_USER, listener);
  }
}

/** The platform's secure storage (Keychain / Keystore), as far as the token needs it. */
export interface SecureStore {
  /** The value, or null when none is kept. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; nothing kept is no failure. */
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin. */
const pluginSecureStore: SecureStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value ?? null;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Nothing stored: nothing to remove.
    }
  },
};

/**
 * The token in secure storage. Earlier versions kept it in the key-value store: on the first
 * read it is moved here and deleted from there (a token already here wins). Should the move
 * fail, the old one is still read, so the user stays signed in, and the move is tried again.
 */
export class SecureTokenStorage extends TokenStorage {
  private moving: Promise<void> | null = null;

  constructor(
    private readonly keyValue: KeyValueStorage,
    private readonly secure: SecureStore = pluginSecureStore,
  ) {
    super();
  }

  async read(): Promise<string | null> {
    this.moving ??= this.moveFromKeyValue().catch((error: unknown) => {
      this.moving = null;
      console.warn('Token not moved to secure storage:', errorText(error));
    });
    await this.moving;
    return (await this.secure.get(TOKENS_USER)) ?? (await this.keyValue.get(TOKENS_USER).catch(() => null));
  }

  async write(value: string): Promise<void> {
    await this.secure.set(TOKENS_USER, value);
  }

  /** Both places: an old copy never outlives a sign-out. */
  async clear(): Promise<void> {
    await Promise.all([this.secure.remove(TOKENS_USER), this.keyValue.remove(TOKENS_USER).catch(() => undefined)]);
  }

  private async moveFromKeyValue(): Promise<void> {
    const old = await this.keyValue.get(TOKENS_USER);
    if (!old) return;
    if (!(await this.secure.get(TOKENS_USER))) await this.secure.set(TOKENS_USER, old);
    await this.keyValue.remove(TOKENS_USER);
  }
}
