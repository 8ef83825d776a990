import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { UserTokenService } from '../../core/auth/user-token.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController, warmOverlayControllers } from '../../core/feedback/overlay-controllers';
import { lazyInject } from '../../core/lazy/lazy-inject';
import type { LiveUpdateService } from '../../core/live-update/live-update.service';
import { LOCALE_KEY, LocaleService } from '../../core/locale/locale.service';
import { AppEvents } from '../../core/platform/app-events/app-events';
import { KeyboardControl } from '../../core/platform/keyboard/keyboard';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { LEFT_BOOKINGS } from '../../core/storage/storage-keys';
import { PageReload } from '../../core/platform/page-reload/page-reload';
import { BackClosesOverlays } from '../back/back-closes-overlays';
import { exposeAccountPagesForTests, exposeLanguageForTests, exposeStoreForTests } from '../test-hooks';
import { AppInitService } from './app-init.service';
import { ClubChoiceService } from './club-choice.service';
import { StartPace } from './start-pace';
import { errorText } from '../../core/feedback/error-text';
import { loadLeftBookings } from '../feature-screens';

/**
 * The root screen's start, one step per call so that the screen keeps their order: the device's
 * set-up, the club and initialisation, page tags, language, and what waits for the first page
 * (focus handling, the resume listener, the overlays fetched ahead). Provided by the root screen,
 * so that its subscriptions end with it.
 */
@Injectable()
export class AppStartService {
  private readonly record = inject(EnvironmentService).getEnvFile();
  /** The phone's bundle updates, fetched after the first page (at once on a phone). */
  private readonly liveUpdateService = lazyInject(() =>
    import('../../core/live-update/live-update.service').then((m) => m.LiveUpdateService),
  );
  /** The live updates once their code is here: the root screen shows their prompt from it. */
  readonly liveUpdate = signal<LiveUpdateService | null>(null);
  private readonly keyboard = inject(KeyboardControl);
  private readonly clubChoice = inject(ClubChoiceService);
  private readonly init = inject(AppInitService);
  private readonly pace = inject(StartPace);
  private readonly router = inject(Router);
  /** The page tags of the one build that has them, fetched with its first page. */
  private readonly tags = lazyInject(() =>
    import('../../core/tag/tag-manager.service').then((m) => m.TagManagerService),
  );
  private readonly storage = inject(KeyValueStorage);
  private readonly localeService = inject(LocaleService);
  private readonly events = inject(AppEvents);
  private readonly backClosesOverlays = inject(BackClosesOverlays);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly modals = lazyController(loadModalController);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly page = inject(PageReload);
  /** Deep links, fetched with the first resume that needs them. */
  private readonly branch = lazyInject(() => import('../deep-links/branch.service').then((m) => m.BranchService));
  /** The bookings a payment screen left behind, fetched after the first page for a signed-in user. */
  private readonly leftBookings = lazyInject(loadLeftBookings);
  private readonly tokens = inject(UserTokenService);
  /** Focus after route changes and closed sheets, fetched once the first page is shown. */
  private readonly pageFocus = lazyInject(() => import('../page-focus').then((m) => m.PageFocus));

  /** The live-update listeners and the keyboard's accessory bar. */
  setUpDevice(): void {
    inBackground(
      this.pace
        .afterFirstPage()
        .then(() => this.liveUpdateService())
        .then((update) => {
          this.liveUpdate.set(update);
          return update.registerListeners();
        }),
      'Live-update listeners',
    );
    inBackground(this.keyboard.setAccessoryBarVisible(true), 'Keyboard set-up');
  }

  /**
   * Another tab signed out, or in as someone else: everything this page holds (the user, his
   * forms, carts and answers under way) belongs to a session that is over, so the page starts
   * again at its address with the session now stored.
   */
  followSessionOfOtherTabs(): void {
    this.tokens.changedElsewhere$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.page.reload());
  }

  /** A white-label build chooses its club first; any other initialises at once. */
  chooseClubAndInitialise(): void {
    if (this.record.useMb) inBackground(this.clubChoice.chooseAtStart(), 'Club choice');
    else inBackground(this.init.initializeApp(), 'Initialisation');
  }

  /** In the one build that asks for it, every page shown is tagged with its address. */
  tagPages(): void {
    const whiteLabel = buildSettings.pageTagWhiteLabelId;
    if (!whiteLabel || this.record.marqueBlanche?.whiteLabelId !== whiteLabel) return;
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) =>
        inBackground(
          this.tags().then((tags) => tags.pageView(e.urlAfterRedirects)),
          'Page tag',
        ),
      );
  }

  /** Focus follows route changes and closed sheets once the first page is shown. */
  handleFocusAfterFirstPage(): void {
    inBackground(
      this.pace.afterFirstPage().then(async () => (await this.pageFocus()).start(this.destroyRef)),
      'Focus handling',
    );
  }

  /** The skip link: past the side menu to the page's heading. */
  skipToContent(): void {
    inBackground(
      this.pageFocus().then((focus) => focus.skipToContent()),
      'Skip link',
    );
  }

  /** Browser and device back close the overlays they cover. */
  closeOverlaysOnBack(): void {
    this.backClosesOverlays.start();
  }

  /** The stored choice, else the device's language (not stored: it is no choice of the user's). */
  applyLanguage(): void {
    inBackground(this.readLanguage(), 'Language set-up');
  }

  /** Coming back to the foreground: the deep-link client restarts and opens a clicked link. */
  listenForResume(): void {
    inBackground(
      this.pace.afterFirstPage().then(() =>
        this.events.onResume(() =>
          inBackground(
            this.branch().then((branch) => branch.handleResume()),
            'Deep link on resume',
          ),
        ),
      ),
      'Resume listener',
    );
  }

  /**
   * A booking that a payment screen made and could not settle before the page went away (a
   * reload, the app killed) is settled by the payment's leaving rules once the first page is shown.
   */
  settleLeftBookings(): void {
    inBackground(
      this.pace.afterFirstPage().then(async () => {
        // The payment's code is fetched only when there is something to settle.
        if (!(await this.storage.get(LEFT_BOOKINGS)) || !(await this.tokens.getToken())) return;
        await (await this.leftBookings()).settleLeft();
      }),
      'Bookings left behind',
    );
  }

  /** Overlays fetched ahead, so that they still open once the network has dropped. */
  warmOverlays(): void {
    inBackground(this.pace.afterFirstPage().then(warmOverlayControllers), 'Overlay fetch');
  }

  /** A test build's browser tests read the store and the texts' language, and open the account pages. */
  exposeForTests(): void {
    exposeStoreForTests(this.store, this.document.defaultView);
    exposeLanguageForTests(this.translate, this.document.defaultView);
    exposeAccountPagesForTests(this.modals, this.document.defaultView);
  }

  private async readLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.get(LOCALE_KEY);
    } catch (err) {
      console.warn('Stored language not read:', errorText(err));
    }
    const language = stored || (await this.localeService.getDeviceLocale().catch(() => 'en'));
    this.localeService.setLanguage(language);
  }
}
