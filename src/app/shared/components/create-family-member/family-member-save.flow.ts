import { inject, Injectable, signal } from '@angular/core';
import { ClubClient } from '../../../core/api/records';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FamilyMemberBody, FamilyMemberService } from '../../../core/social/family-member.service';

/** Sends a family member, new or edited, under the loading overlay; one at a time. */
@Injectable()
export class FamilyMemberSaveFlow {
  private readonly loader = inject(LoaderService);
  private readonly actions = inject(ActionService);
  private readonly toasts = inject(ToastService);
  private readonly families = inject(FamilyMemberService);

  /** A member is on its way: the save button waits. */
  readonly saving = signal(false);

  /**
   * Creates the member, or updates it when the body has its id; `saved` gets the API's answer.
   * A failure leaves the form as it is (the error policy has shown the API's messages).
   */
  async send(body: FamilyMemberBody, saved: (member: ClubClient) => void): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.loader.presentLoading();
      let started = false;
      await new Promise<void>((done) => {
        this.actions
          .processAction(() => {
            started = true;
            return body['id'] ? this.families.updateFamilyMember(body) : this.families.createFamilyMember(body);
          })
          .subscribe({
            next: saved,
            error: () => done(),
            complete: () => {
              if (!started) {
                inBackground(this.toasts.presentInfo('action_in_progress'), 'Busy toast');
              }
              done();
            },
          });
      });
    } finally {
      await this.loader.dismiss();
      this.saving.set(false);
    }
  }
}
