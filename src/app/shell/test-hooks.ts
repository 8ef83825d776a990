import { DOCUMENT, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { lazyController, loadModalController, type LazyController } from '../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { buildSettings } from '../../environments/build-settings';
import { inBackground } from '../core/feedback/background';
import { loadAccountPages } from './feature-screens';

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

declare global {
  interface Window {
    /**
     * Test builds only: opens an account page of payment means by its component key, as the
     * account menu does; the modal's dismissal data lands in `__testAccountPageResult`.
     */
    __testOpenAccountPage?: (key: string) => Promise<boolean>;
    __testAccountPageResult?: unknown;
  }
}

/** Lets a test build's browser tests open the account menu's modals before that menu exists. */
export function exposeAccountPagesForTests(
  modals: LazyController<ModalController>,
  win: Window | null,
  testHooks = buildSettings.testHooks,
): void {
  if (!testHooks || !win) return;
  win.__testOpenAccountPage = async (key) => {
    const { openAccountPage } = await loadAccountPages();
    win.__testAccountPageResult = undefined;
    const modal = await openAccountPage(modals, key, 'test-user');
    inBackground(
      modal?.onDidDismiss().then(({ data }) => (win.__testAccountPageResult = data ?? null)),
      'Modal result',
    );
    return !!modal;
  };
}

declare global {
  interface Window {
    /** Test builds only: the language the app's texts are in, as the translation service holds it. */
    __testLanguage?: () => string | null;
  }
}

/** Lets a test build's browser tests compare the page's declared language with the texts' own. */
export function exposeLanguageForTests(
  translate: TranslateService,
  win: Window | null,
  testHooks = buildSettings.testHooks,
): void {
  if (!testHooks || !win) return;
  win.__testLanguage = () => translate.getCurrentLang() || null;
}

/**
 * A test build's browser tests read the store and the texts' language, and open the account
 * pages. Called by the root screen as it is made (it asks for what it needs from there).
 */
export function exposeForTests(): void {
  const win = inject(DOCUMENT).defaultView;
  exposeStoreForTests(inject(Store), win);
  exposeLanguageForTests(inject(TranslateService), win);
  exposeAccountPagesForTests(lazyController(loadModalController), win);
}
