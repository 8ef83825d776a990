import { inject, Injectable } from '@angular/core';
import { UserTokenService } from '../../core/auth/user-token.service';
import { inBackground } from '../../core/feedback/background';
import { warmOverlayControllers } from '../../core/feedback/overlay-controllers';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { AppEvents } from '../../core/platform/app-events/app-events';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { LEFT_BOOKINGS } from '../../core/storage/storage-keys';
import { StartPace } from './start-pace';
import { loadLeftBookings } from '../feature-screens';

/** The start's work that waits for the first page: the resume listener, the overlays fetched ahead, the bookings left behind. */
@Injectable()
export class AfterFirstPage {
  private readonly pace = inject(StartPace);
  private readonly events = inject(AppEvents);
  private readonly storage = inject(KeyValueStorage);
  private readonly tokens = inject(UserTokenService);
  /** Deep links, fetched with the first resume that needs them. */
  private readonly branch = lazyInject(() => import('../deep-links/branch.service').then((m) => m.BranchService));
  /** The bookings a payment screen left behind, fetched after the first page for a signed-in user. */
  private readonly leftBookings = lazyInject(loadLeftBookings);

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

  /** Overlays fetched ahead, so that they still open once the network has dropped. */
  warmOverlays(): void {
    inBackground(this.pace.afterFirstPage().then(warmOverlayControllers), 'Overlay fetch');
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
}
