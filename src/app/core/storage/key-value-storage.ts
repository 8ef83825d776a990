import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Values are plain text; callers that keep
 * records serialise them as JSON themselves.
 */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** JSON helpers: a value that cannot be parsed reads as null. */
  async getJson<T>(key: string): Promise<T | null> {
    const raw = await this.get(key);
    if (raw === null || raw === undefined) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.set(key, JSON.stringify(value));
  }

  /**
   * Calls `listener` when `key` is changed by another page sharing this storage (another tab of
   * the portal), never for this page's own writes. A phone's app has one page: nothing to hear.
   * Gives the function that stops listening.
   */
  watchOthers(_key: string, _listener: () => void): () => void {
    return () => undefined;
  }
}

/** Capacitor's Preferences: the phone's native storage. */
@Injectable()
export class PreferencesStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The prefix under which the Preferences plug-in keeps its values in a browser's localStorage. */
const BROWSER_KEY_PREFIX = 'CapacitorStorage.';

/**
 * A browser's localStorage, under the plug-in's prefix so that the values it stored stay
 * readable, without waiting for the plug-in's code: the start reads storage before anything
 * is shown.
 */
export class BrowserStorage extends KeyValueStorage {
  constructor(
    private readonly store: () => Storage = () => window.localStorage,
    private readonly win: () => Window = () => window,
  ) {
    super();
  }
  async get(key: string): Promise<string | null> {
    return this.store().getItem(BROWSER_KEY_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.store().setItem(BROWSER_KEY_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.store().removeItem(BROWSER_KEY_PREFIX + key);
  }

  /** The browser's "storage" event: fired in the other tabs of the origin (a clear names no key). */
  override watchOthers(key: string, listener: () => void): () => void {
    const wanted = BROWSER_KEY_PREFIX + key;
    const heard = (event: StorageEvent) => {
      if (event.key === null || event.key === wanted) listener();
    };
    const win = this.win();
    win.addEventListener('storage', heard);
    return () => win.removeEventListener('storage', heard);
  }
}

/** In-memory store for unit tests. */
export class MemoryStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  private readonly watchers = new Set<{ key: string; listener: () => void }>();

  override watchOthers(key: string, listener: () => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Another tab's write: the value changes and the watchers of the key hear of it. */
  changeFromElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const watcher of this.watchers) if (watcher.key === key) watcher.listener();
  }
}
