/*
 * Shows a full-screen dialog for as long as `LiveUpdateService.showUpdate` is true, and turns a
 * tap on its button into a go-ahead on `UpdateAppService`. The component holds no state and does
 * not call the download itself. The version check in `LiveUpdateService` subscribes to that
 * go-ahead when it raises the prompt, and the download it starts lowers `showUpdate`, which
 * removes the dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LiveUpdateService } from './live-update.service';
import { UpdateAppService } from './update-app.service';

/** The blocking update prompt: no close control, it stays until its button is tapped. */
@Component({
  selector: 'app-update-app-modal',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (liveUpdate.showUpdate()) {
      <div class="update-backdrop" role="dialog" aria-modal="true" aria-labelledby="update-app-title">
        <div class="update-panel">
          <img class="update-icon" src="assets/images/icons/download.png" alt="" />
          <h2 id="update-app-title">{{ 'need_update_title' | translate }}</h2>
          <p>{{ 'need_update_subtitle' | translate }}</p>
          <ion-button class="update-button" color="primary" (click)="updateApp()">
            {{ 'auto_update.update' | translate }}
          </ion-button>
        </div>
      </div>
    }
  `,
  styles: `
    .update-backdrop {
      position: fixed;
      inset: 0;
      z-index: 50000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.5);
      backdrop-filter: blur(4px);
      -webkit-backdrop-filter: blur(4px);
    }
    .update-panel {
      position: relative;
      box-sizing: border-box;
      width: 80%;
      height: 35%;
      min-height: fit-content;
      padding: 48px 16px 16px;
      border-radius: 16px;
      background: #fff;
      color: #1d1d1d;
      text-align: center;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .update-icon {
      position: absolute;
      top: -36px;
      left: 50%;
      width: 72px;
      height: 72px;
      margin-left: -36px;
      border-radius: 50%;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.2rem;
    }
    p {
      margin: 0 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateAppModalComponent {
  /**
   * Protected rather than private because the template reads it; reading the signal there is also
   * what refreshes this OnPush view.
   */
  protected readonly liveUpdate = inject(LiveUpdateService);
  private readonly updateAppService = inject(UpdateAppService);

  /**
   * Does not close the dialog itself; that follows when the download begins. A second tap starts
   * nothing more, since the service takes a single go-ahead.
   */
  updateApp(): void {
    // The subject replays its latest value to new subscribers, so a true sent before the prompt is
    // raised would start the download without a tap.
    this.updateAppService.displayUpdateApp(true);
  }
}
