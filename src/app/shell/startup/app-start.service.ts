import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UserTokenService } from '../../core/auth/user-token.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyInject } from '../../core/lazy/lazy-inject';
import type { LiveUpdateService } from '../../core/live-update/live-update.service';
import { KeyboardControl } from '../../core/platform/keyboard/keyboard';
import { PageReload } from '../../core/platform/page-reload/page-reload';
import { AppInitService } from './app-init.service';
import { StartPace } from './start-pace';
import { WhiteLabelStart } from './white-label-start';

/**
 * The root screen's start, one step per call so that the screen keeps their order: the device's
 * set-up, the session of other tabs, the club and initialisation. The pages' own aids are
 * `StartNavigation`'s, the language `StartLanguage`'s, and what waits for the first page
 * `AfterFirstPage`'s. Provided by the root screen, so that its subscriptions end with it.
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
  private readonly whiteLabel = inject(WhiteLabelStart);
  private readonly init = inject(AppInitService);
  private readonly pace = inject(StartPace);
  private readonly destroyRef = inject(DestroyRef);
  private readonly page = inject(PageReload);
  private readonly tokens = inject(UserTokenService);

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
    if (this.record.useMb) inBackground(this.whiteLabel.chooseAtStart(), 'Club choice');
    else inBackground(this.init.initializeApp(), 'Initialisation');
  }
}
