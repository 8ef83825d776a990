import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { ToastService } from '../../core/feedback/toast.service';
import { InformationsForm } from './informations-form';

/** Sends the personal information in one PUT; the reply becomes the stored user. One at a time. */
@Injectable()
export class InformationsSaveFlow {
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly toasts = inject(ToastService);
  private readonly actions = inject(ActionService);

  /** The form is on its way: the save button waits. */
  readonly saving = signal(false);

  /** Saves the body for the user, says so, then `done` (the page closes) inside the same action. */
  async save(body: InformationsForm, userId: string, done: () => Promise<void>): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.actions.runAction(async () => {
        const reply = await firstValueFrom(this.account.updateUser(body as Partial<UserClient>, userId), {
          defaultValue: undefined,
        });
        if (!reply || typeof reply !== 'object') return;
        // The reply holds the profile only: the club records the app keeps on the user stay.
        const current = await firstValueFrom(this.users.get(), { defaultValue: null });
        this.users.add(current?.id === reply.id ? { ...current, ...reply } : reply);
        inBackground(this.toasts.presentSuccess('update_user_success', 'bottom'), 'Saved toast');
        await done();
      });
    } catch (error) {
      // The error policy has shown the API's messages; the edits stay and the store keeps the user.
      console.warn('Personal information not saved:', errorText(error));
    } finally {
      this.saving.set(false);
    }
  }
}
