import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../core/env/environment.service';
import { SplashScreenControl } from '../../core/platform/splash-screen/splash-screen';
import { SelectedDateAdd } from '../../core/state/app.actions';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { inBackground } from '../../core/feedback/background';
import { PageScripts } from './page-scripts';
import { PlatformStart } from './platform-start';
import { StartOnce } from './start-once';
import { StartPace } from './start-pace';
import { UserLoad } from './user-load';
import { errorText } from '../../core/feedback/error-text';

/** Today's calendar day on the device, at 00:00 UTC. */
export function todayAtUtcMidnight(now = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/**
 * The app's initialisation, run once the current club is chosen. It may run again when the
 * page's club is applied again; what it adds to the page or registers happens once per page load.
 */
@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly env = inject(EnvironmentService);
  private readonly splash = inject(SplashScreenControl);
  private readonly store = inject(Store);
  private readonly pace = inject(StartPace);
  private readonly start = inject(StartOnce);
  private readonly pageScripts = inject(PageScripts);
  private readonly platformStart = inject(PlatformStart);
  private readonly users = inject(UserLoad);
  /** The phone's bundle updates: their code comes after the first page (at once on a phone). */
  private readonly liveUpdate = lazyInject(() =>
    import('../../core/live-update/live-update.service').then((m) => m.LiveUpdateService),
  );
  /** Deep links: the app-URL-open listener (the root screen has the resume handler), fetched when first needed. */
  private readonly branch = lazyInject(() => import('../deep-links/branch.service').then((m) => m.BranchService));

  async initializeApp(): Promise<void> {
    // 1. The tag manager's page snippet, on the one portal that has it.
    this.pageScripts.loadTagManager();
    // 2. The record is read again: a phone build has only now read its identity.
    const env = this.env.getEnvFile();
    // 3. The embedded card form's client, for builds that pay through it.
    if (env.paymentsProvider?.includes('epay')) this.pageScripts.initEpay();
    // 4. The platform hides it after its configured time.
    inBackground(this.splash.show(), 'Splash screen');
    // 5. Device set-up, position and the signed-in user, once the platform takes plugin calls.
    void this.platformStart
      .whenPlatformReady()
      .catch((error) => console.error('Initialisation failed:', errorText(error)));
    // 6. Links that open the app (the listener is registered once).
    this.start.once('app-url-open', () =>
      inBackground(
        this.pace
          .afterFirstPage()
          .then(() => this.branch())
          .then((branch) => branch.listenForAppUrlOpen()),
        'Deep-link listener',
      ),
    );
    // 7. The live-update plug-in hears that this start went well; a phone compares versions once.
    const liveUpdate = this.pace.afterFirstPage().then(() => this.liveUpdate());
    inBackground(
      liveUpdate.then((update) => update.notifyReady()),
      'Live-update ready notice',
    );
    this.start.once('live-update-check', () =>
      inBackground(
        liveUpdate.then((update) => update.checkVersion()),
        'Live-update check',
      ),
    );
    // A user who could not be loaded at the start is loaded once the API can be reached.
    this.users.recoverWhenBack();
    // 8. The selected day starts as today.
    this.store.dispatch(SelectedDateAdd({ payload: todayAtUtcMidnight() }));
  }
}
