import { inject, Injectable } from '@angular/core';
import { LoadFailureService } from '../core/feedback/load-failure.service';
import { ModalService } from '../core/feedback/modal.service';

/**
 * The sign-in modal offered to a visitor by any screen. The sign-in screens are fetched on
 * first use (they are not part of the first download); one that cannot be fetched (offline)
 * is told to the user, never thrown at the caller.
 */
@Injectable({ providedIn: 'root' })
export class SignInOffer {
  private readonly modals = inject(ModalService);
  private readonly loadFailures = inject(LoadFailureService);

  /** Asks for the modal; resolves once it is asked for (or the failure told). */
  async offer(): Promise<void> {
    try {
      const { SignComponent } = await import('./sign/sign.component');
      this.modals.signModal(SignComponent);
    } catch (error) {
      await this.loadFailures.report(error);
    }
  }

  /** Shows the modal, for a caller that waits for it to close; null when it could not be fetched. */
  async present(): Promise<HTMLIonModalElement | null> {
    try {
      const { SignComponent } = await import('./sign/sign.component');
      return await this.modals.presentSignModal(SignComponent);
    } catch (error) {
      await this.loadFailures.report(error);
      return null;
    }
  }
}
