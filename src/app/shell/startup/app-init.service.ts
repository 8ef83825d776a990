import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, take } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { AuthService } from '../../core/auth/auth.service';
import { UserTokenService } from '../../core/auth/user-token.service';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { EnvironmentService } from '../../core/env/environment.service';
import type { GeolocationMessage } from '../../core/geolocation/geolocation.service';
import { NotificationService } from '../../core/notification/notification.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { KeyboardControl } from '../../core/platform/keyboard/keyboard';
import { ScriptLoader } from '../../core/platform/script-loader/script-loader';
import { SplashScreenControl } from '../../core/platform/splash-screen/splash-screen';
import { StatusBarControl } from '../../core/platform/status-bar/status-bar';
import { SelectedDateAdd, settingMeRoute } from '../../core/state/app.actions';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { inBackground } from '../../core/feedback/background';
import { BackOnline } from '../../core/feedback/back-online';
import { selectUser } from '../../core/state/app.reducers';
import { StartPace } from './start-pace';
import { errorText } from '../../core/feedback/error-text';

/** The portal whose pages carry the second tag-manager container. */
export const TAGGED_PORTAL_LABEL = 'quellbay';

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
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly env = inject(EnvironmentService);
  private readonly platform = inject(AppPlatform);
  private readonly scripts = inject(ScriptLoader);
  private readonly splash = inject(SplashScreenControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly statusBar = inject(StatusBarControl);
  /** The position's code comes after the first page, when it is first asked. */
  private readonly geolocation = lazyInject(() =>
    import('../../core/geolocation/geolocation.service').then((m) => m.GeolocationService),
  );
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly notifications = inject(NotificationService);
  private readonly store = inject(Store);
  /** The phone's bundle updates: their code comes after the first page (at once on a phone). */
  private readonly liveUpdate = lazyInject(() =>
    import('../../core/live-update/live-update.service').then((m) => m.LiveUpdateService),
  );
  private readonly pace = inject(StartPace);
  // Push notifications and deep links are fetched when the initialisation first needs them.
  private readonly push = lazyInject(() =>
    import('../../core/notification/push-notification.service').then((m) => m.PushNotificationService),
  );
  /** Deep links: the app-URL-open listener (the root screen has the resume handler). */
  private readonly branch = lazyInject(() => import('../deep-links/branch.service').then((m) => m.BranchService));

  private readonly backOnline = inject(BackOnline);
  private readonly user = this.store.selectSignal(selectUser);
  private userLoad: Promise<void> | null = null;

  private readonly done = new Set<string>();

  /** Runs `register` the first time `key` is asked for in this page load, and never again. */
  once(key: string, register: () => void): void {
    if (this.done.has(key)) return;
    this.done.add(key);
    register();
  }

  async initializeApp(): Promise<void> {
    // 1. The tag manager's page snippet, on the one portal that has it.
    this.loadTagManager();
    // 2. The record is read again: a phone build has only now read its identity.
    const env = this.env.getEnvFile();
    // 3. The embedded card form's client, for builds that pay through it.
    if (env.paymentsProvider?.includes('epay')) this.initEpay();
    // 4. The platform hides it after its configured time.
    inBackground(this.splash.show(), 'Splash screen');
    // 5. Device set-up, position and the signed-in user, once the platform takes plugin calls.
    void this.whenPlatformReady().catch((error) => console.error('Initialisation failed:', errorText(error)));
    // 6. Links that open the app (the listener is registered once).
    this.once('app-url-open', () =>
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
    this.once('live-update-check', () =>
      inBackground(
        liveUpdate.then((update) => update.checkVersion()),
        'Live-update check',
      ),
    );
    // A user who could not be loaded at the start is loaded once the API can be reached.
    this.once('user-recovery', () =>
      this.backOnline.whenBack(() => inBackground(this.recoverUser(), 'User load'), this.destroyRef),
    );
    // 8. The selected day starts as today.
    this.store.dispatch(SelectedDateAdd({ payload: todayAtUtcMidnight() }));
  }

  /** Loads the signed-in user (with his records at the current club), then his first page of notifications. */
  getLoggedUser(): Promise<void> {
    // One load at a time: a retry while the start's own load is still out waits for that one.
    this.userLoad ??= this.loadUser().finally(() => (this.userLoad = null));
    return this.userLoad;
  }

  /**
   * Back on line (or the API back after an outage): the signed-in user whose load failed at the
   * start (a token stored, no user in the store) is loaded now.
   */
  async recoverUser(): Promise<void> {
    if (this.user() || !(await this.tokens.getToken())) return;
    await this.getLoggedUser();
  }

  private async loadUser(): Promise<void> {
    const clubId = await this.clubIds.getClubId();
    const user = await firstValueFrom(this.auth.getConnectedUser(clubId), { defaultValue: undefined }).catch(
      () => undefined, // the error policy has already told the user
    );
    if (!user) return;
    this.store.dispatch(settingMeRoute({ data: user }));
    this.notifications
      .getAllNotifications()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  /** Asks for the device position; without one the app goes on (the console says why). */
  getUserLocation(): void {
    this.geolocation()
      .then((geolocation) => geolocation.getCurrentPosition('APP_COMPONENT'))
      .catch((reason: GeolocationMessage | unknown) => {
        const message = reason as Partial<GeolocationMessage> | null;
        console.warn(
          message?.title ? `Position not available: ${message.title}: ${message.text}` : 'Position not available:',
          message?.title ? '' : errorText(reason),
        );
      });
  }

  /** Adds the embedded card form's client stylesheet and script, unless the page holds them already. */
  initEpay(): void {
    const css = buildSettings.epayStylesheetUrl;
    const js = buildSettings.epayScriptUrl;
    if (!css || !js || this.scripts.isPresent(css) || this.scripts.isPresent(js)) return;
    void this.scripts.loadStylesheet(css).catch(() => undefined);
    this.scripts
      .loadScript(js, { async: true })
      .catch(() => console.error("Le formulaire de carte intégré n'a pas pu être chargé."));
  }

  /** The second container's page snippet (data layer start, script and no-script frame), once. */
  loadTagManager(): void {
    const containerId = buildSettings.portalTagManagerId;
    if (!containerId || !this.env.isPasserelle() || !this.env.isThisMB(TAGGED_PORTAL_LABEL)) return;
    this.once('tag-manager-snippet', () => {
      const win = this.document.defaultView as (Window & { dataLayer?: unknown[] }) | null;
      if (win) {
        win.dataLayer = win.dataLayer ?? [];
        win.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
      }
      const id = encodeURIComponent(containerId);
      this.scripts
        .loadScript(`${buildSettings.tagManagerScriptUrl}?id=${id}`, { async: true })
        .catch((error) => console.warn('Tag manager not loaded:', errorText(error)));
      const frame = this.document.createElement('iframe');
      frame.src = `${buildSettings.tagManagerFrameUrl}?id=${id}`;
      frame.height = '0';
      frame.width = '0';
      frame.style.display = 'none';
      frame.style.visibility = 'hidden';
      const noscript = this.document.createElement('noscript');
      noscript.appendChild(frame);
      this.document.body.prepend(noscript);
    });
  }

  private async whenPlatformReady(): Promise<void> {
    await this.platform.ready();
    // On a phone, push notifications start here (a failure is logged and the start goes on).
    if (this.platform.kind === 'phone') {
      this.once(
        'push',
        () =>
          void this.push()
            .then((push) => push.initOneSignal())
            .catch((error) => console.error('Push notifications not started:', errorText(error))),
      );
    }
    if (!this.platform.isDesktop()) {
      await this.keyboard.setAccessoryBarVisible(true);
      await this.statusBar.setOverlaysWebView(this.platform.os === 'ios');
      await this.statusBar.setStyle('LIGHT');
    }
    // The position is no part of the first page: its plug-in code comes after it.
    inBackground(
      this.pace.afterFirstPage().then(() => this.getUserLocation()),
      'Position',
    );
    if (await this.tokens.getToken()) await this.getLoggedUser();
  }
}
