import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { buildSettings } from '../../environments/build-settings';

declare global {
  interface Window {
    /** Test builds only: a copy of the store's state, for browser tests. */
    __testStore?: { state(): unknown };
  }
}

/** Lets a test build's browser tests read the store; a shipped build exposes nothing. */
export function exposeStoreForTests(store: Store, win: Window | null, testHooks = buildSettings.testHooks): void {
  if (!testHooks || !win) return;
  win.__testStore = {
    state() {
      let snapshot: unknown;
      store.pipe(take(1)).subscribe((state) => (snapshot = state));
      return JSON.parse(JSON.stringify(snapshot ?? null));
    },
  };
}
