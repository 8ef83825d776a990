import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { LoadFailureService } from '../feedback/load-failure.service';
import { loadModalService } from '../feedback/overlay-controllers';
import { lazyInject } from '../lazy/lazy-inject';

/** Fetches the sign-in screen; the sign feature provides it at the root (`provideSignScreen`). */
export const SIGN_SCREEN = new InjectionToken<() => Promise<Type<unknown>>>('SIGN_SCREEN');

/**
 * The sign-in modal offered to a visitor by any screen. The sign-in screens are fetched on
 * first use (they are not part of the first download); one that cannot be fetched (offline)
 * is told to the user, never thrown at the caller.
 */
@Injectable({ providedIn: 'root' })
export class SignInOffer {
  private readonly modals = lazyInject(loadModalService);
  private readonly loadFailures = inject(LoadFailureService);
  private readonly loadScreen = inject(SIGN_SCREEN);

  /** Asks for the modal; resolves once it is asked for (or the failure told). */
  async offer(): Promise<void> {
    try {
      const [modals, screen] = await Promise.all([this.modals(), this.loadScreen()]);
      modals.signModal(screen);
    } catch (error) {
      await this.loadFailures.report(error);
    }
  }

  /** Shows the modal, for a caller that waits for it to close; null when it could not be fetched. */
  async present(): Promise<HTMLIonModalElement | null> {
    try {
      const [modals, screen] = await Promise.all([this.modals(), this.loadScreen()]);
      return await modals.presentSignModal(screen);
    } catch (error) {
      await this.loadFailures.report(error);
      return null;
    }
  }
}
