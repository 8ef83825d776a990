import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { LoadFailureService } from '../feedback/load-failure.service';
import { ModalService } from '../feedback/modal.service';

/** Fetches the sign-in screen; the sign feature provides it at the root (`provideSignScreen`). */
export const SIGN_SCREEN = new InjectionToken<() => Promise<Type<unknown>>>('SIGN_SCREEN');

/**
 * The sign-in modal offered to a visitor by any screen. The sign-in screens are fetched on
 * first use (they are not part of the first download); one that cannot be fetched (offline)
 * is told to the user, never thrown at the caller.
 */
@Injectable({ providedIn: 'root' })
export class SignInOffer {
  private readonly modals = inject(ModalService);
  private readonly loadFailures = inject(LoadFailureService);
  private readonly loadScreen = inject(SIGN_SCREEN);

  /** Asks for the modal; resolves once it is asked for (or the failure told). */
  async offer(): Promise<void> {
    try {
      this.modals.signModal(await this.loadScreen());
    } catch (error) {
      await this.loadFailures.report(error);
    }
  }

  /** Shows the modal, for a caller that waits for it to close; null when it could not be fetched. */
  async present(): Promise<HTMLIonModalElement | null> {
    try {
      return await this.modals.presentSignModal(await this.loadScreen());
    } catch (error) {
      await this.loadFailures.report(error);
      return null;
    }
  }
}
