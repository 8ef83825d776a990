/*
 * Draws the download overlay purely from the signals of `LiveUpdateService`, while its `update`
 * signal is true. Inside, one of three views shows: the failure text with a continue button, the
 * progress bar, or a waiting text until the first progress event. The failure is tested first
 * because `downloading` stays true after an error: a download that breaks at 40% must show the
 * failure, not a bar stuck at 40%. On success the service does not lower `update`, so the overlay
 * stays up through the delay before the switch; the continue button is what takes it away after a
 * failure.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LiveUpdateService } from './live-update.service';

/** The overlay over the whole screen while a new bundle downloads and the app switches to it. */
@Component({
  selector: 'app-update-download',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (liveUpdate.update()) {
      <div class="update-overlay" role="dialog" aria-modal="true" aria-labelledby="update-download-title">
        @if (liveUpdate.logoUrl(); as logo) {
          <img class="update-logo" [src]="logo" alt="" />
        }
        <h2 id="update-download-title">{{ 'auto_update.title' | translate }}</h2>
        <p class="update-version">{{ 'auto_update.version' | translate }} {{ liveUpdate.localVersion() }}</p>
        <div class="update-status" aria-live="polite">
          @if (liveUpdate.errorDownload() !== null) {
            <p class="update-failed">{{ 'auto_update.failed' | translate }}</p>
            <ion-button class="update-continue" (click)="liveUpdate.continueWithCurrentVersion()">
              {{ 'auto_update.continue' | translate }}
            </ion-button>
          } @else if (liveUpdate.downloading()) {
            <p class="update-percent">{{ liveUpdate.downloadPercent() }}%</p>
            <div
              class="update-bar"
              role="progressbar"
              [attr.aria-label]="'auto_update.downloading' | translate"
              aria-valuemin="0"
              aria-valuemax="100"
              [attr.aria-valuenow]="liveUpdate.downloadPercent()"
            >
              <div class="update-bar-fill" [style.width.%]="liveUpdate.downloadPercent()"></div>
            </div>
            <p>{{ 'auto_update.downloading' | translate }}</p>
          } @else {
            <p class="update-waiting">{{ 'auto_update.waiting_for_start' | translate }}</p>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .update-overlay {
      position: fixed;
      inset: 0;
      z-index: 50000;
      box-sizing: border-box;
      padding: 24px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: #fff;
      color: #1d1d1d;
      text-align: center;
    }
    .update-logo {
      max-width: 40%;
      max-height: 120px;
      margin-bottom: 24px;
    }
    .update-status {
      width: 80%;
      max-width: 420px;
      margin-top: 16px;
    }
    .update-bar {
      height: 8px;
      border-radius: 4px;
      overflow: hidden;
      background: #e0e0e0;
    }
    .update-bar-fill {
      height: 100%;
      background: var(--ion-color-primary, #3880ff);
      transition: width 0.2s linear;
    }
    .update-percent {
      font-size: 1.5rem;
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateDownloadComponent {
  /**
   * Protected so that the template can reach it. The template also calls
   * `continueWithCurrentVersion` on it directly, so this class needs no handler of its own. The
   * percentage it reads is already rounded and held between 0 and 100 by the service, which lets
   * it serve unchanged as text, as `aria-valuenow` and as the bar's width.
   */
  protected readonly liveUpdate = inject(LiveUpdateService);
}
