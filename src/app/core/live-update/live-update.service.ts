import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { ClubWhiteLabel } from '../api/records';
import { ClubProfileService } from '../club/club-profile.service';
import { ConfigService } from '../config/config.service';
import { EnvironmentService } from '../env/environment.service';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BundleInfo, LiveUpdate } from '../platform/live-update/live-update';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen';
import { UpdateAppService } from './update-app.service';
import { isNewerVersion } from './version';
import { inBackground } from '../feedback/background';
import { errorText } from '../feedback/error-text';

/** Time between a completed download and the switch to the new bundle. */
export const SWITCH_DELAY_MS = 5000;

/** The build's bundle address (a setting; empty offers no update). */
export const LIVE_UPDATE_BUNDLE_URL = new InjectionToken<string>('LIVE_UPDATE_BUNDLE_URL', {
  providedIn: 'root',
  factory: () => buildSettings.liveUpdateBundleUrl,
});

/** The bundle address when it is a well-formed https address, else null. */
export function secureBundleUrl(setting: string): string | null {
  if (!setting) return null;
  try {
    return new URL(setting).protocol === 'https:' ? setting : null;
  } catch {
    return null;
  }
}

/**
 * Live update of the phone app's own web bundle: the version check at start, the prompt, the
 * download with its progress and the switch to the new bundle. The prompt and the download
 * overlay (`app-update-app-modal`, `app-update-download`) show this state.
 */
@Injectable({ providedIn: 'root' })
export class LiveUpdateService {
  private readonly plugin = inject(LiveUpdate);
  private readonly platform = inject(AppPlatform);
  private readonly env = inject(EnvironmentService);
  private readonly clubProfile = inject(ClubProfileService);
  private readonly config = inject(ConfigService);
  private readonly updateApp = inject(UpdateAppService);
  private readonly splash = inject(SplashScreenControl);
  private readonly bundleUrl = inject(LIVE_UPDATE_BUNDLE_URL);

  /** The update prompt is shown. */
  readonly showUpdate = signal(false);
  /** The download overlay is shown. */
  readonly update = signal(false);
  /** A progress event has arrived. */
  readonly downloading = signal(false);
  readonly downloadPercent = signal(0);
  /** The downloaded bundle. */
  readonly bundle = signal<BundleInfo | null>(null);
  /** Why the download or the switch failed; the overlay then offers to go on with the running version. */
  readonly errorDownload = signal<unknown>(null);
  readonly logoUrl = signal<string | undefined>(undefined);

  private listening: Promise<void> | null = null;
  private checking: Promise<void> | null = null;
  private pendingDownload: Promise<BundleInfo> | null = null;
  private switchTimer: ReturnType<typeof setTimeout> | null = null;

  /** The running build's version, as the overlay shows it. */
  localVersion(): string {
    return this.env.getEnvFile().versionApp;
  }

  /** The plugin's progress and completion listeners, registered once (when the root screen is created). */
  registerListeners(): Promise<void> {
    if (!this.listening) {
      this.listening = this.listen();
      this.listening.catch((error) => {
        this.listening = null;
        console.warn('Live update listeners not registered:', errorText(error));
      });
    }
    return this.listening;
  }

  /** Tells the plugin that the running bundle works: every platform, every start. Never fails. */
  async notifyReady(): Promise<void> {
    try {
      await this.plugin.notifyReady();
    } catch (error) {
      console.warn('Live update ready notice failed:', errorText(error));
    }
  }

  /**
   * Phones only, once per start: offers the update when the white-label record of the build's
   * first club announces a later version and a secure bundle address is configured.
   */
  checkVersion(): Promise<void> {
    return (this.checking ??= this.check());
  }

  /** After a failure: the overlay goes and the user goes on with the running version. */
  continueWithCurrentVersion(): void {
    this.update.set(false);
    this.showUpdate.set(false);
  }

  private async listen(): Promise<void> {
    await this.plugin.onDownload((percent) => {
      this.downloading.set(true);
      this.downloadPercent.set(Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0);
    });
    await this.plugin.onDownloadComplete(() => {
      if (this.switchTimer !== null) return;
      this.switchTimer = setTimeout(() => inBackground(this.switchBundle(), 'Bundle switch'), SWITCH_DELAY_MS);
    });
  }

  private async check(): Promise<void> {
    if (this.platform.kind !== 'phone') return;
    const record = this.env.getEnvFile();
    const clubId = record.marqueBlanche?.clubIds?.[0];
    if (!clubId) return;
    let answer: ClubWhiteLabel | undefined;
    try {
      answer = await firstValueFrom(this.clubProfile.appNeedUpdate(clubId), { defaultValue: undefined });
    } catch {
      return;
    }
    const remote = answer?.appVersion || '0';
    if (!isNewerVersion(remote, record.versionApp)) return;
    const url = secureBundleUrl(this.bundleUrl);
    if (!url) {
      console.warn('Live update: version', remote, 'announced, but no https bundle address is configured');
      return;
    }
    const checksum = typeof answer?.appChecksum === 'string' && answer.appChecksum ? answer.appChecksum : undefined;
    this.showUpdate.set(true);
    this.updateApp.updateApp$
      .pipe(filter(Boolean), take(1))
      .subscribe(() => inBackground(this.download(url, remote, checksum), 'Bundle download'));
  }

  private async download(url: string, version: string, checksum: string | undefined): Promise<void> {
    this.logoUrl.set(this.config.getLogoUrl());
    this.errorDownload.set(null);
    this.downloading.set(false);
    this.downloadPercent.set(0);
    this.showUpdate.set(false);
    this.update.set(true);
    this.pendingDownload = this.plugin.download({ url, version, ...(checksum ? { checksum } : {}) });
    try {
      this.bundle.set(await this.pendingDownload);
    } catch (error) {
      this.fail(error);
    }
  }

  private async switchBundle(): Promise<void> {
    this.switchTimer = null;
    try {
      // The completion event may come before the download's own answer.
      const bundle = this.bundle() ?? (this.pendingDownload ? await this.pendingDownload : null);
      if (!bundle?.id) throw new Error('No downloaded bundle to switch to');
      await this.plugin.set({ id: bundle.id });
    } catch (error) {
      // A failed download has been reported already.
      if (this.errorDownload() === null) this.fail(error);
    }
  }

  private fail(error: unknown): void {
    console.error('Live update failed:', errorText(error));
    this.errorDownload.set(error ?? new Error('Live update failed'));
    inBackground(this.splash.hide(), 'Splash screen hiding');
  }
}
