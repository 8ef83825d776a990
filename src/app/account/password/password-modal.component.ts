import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { ToastService } from '../../core/feedback/toast.service';
import { selectUser } from '../../core/state/app.reducers';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { AccountSignOutService } from '../me/account-sign-out.service';

/**
 * The last step of deleting the account: the current password, checked by the back end, then the
 * deletion itself. Only once the back end has deleted the account does the app say so and sign
 * out; a refusal keeps the sheet open and the user signed in.
 */
@Component({
  selector: 'app-password-modal',
  imports: [BusyDirective, FormsModule, IonButton, IonContent, PasswordFieldComponent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <form class="delete-form" (ngSubmit)="confirmPassword()">
        <!-- The sheet's title, which also names it for a screen reader. -->
        <h2 class="enter-password">{{ 'enter_password' | translate }}</h2>
        <app-password-field
          name="password"
          placeholder="******"
          label="enter_password"
          [ngModel]="password()"
          (ngModelChange)="password.set($event)"
          [ngModelOptions]="{ standalone: true }"
        />
        <ion-button class="validate" type="submit" expand="block" [appBusy]="busy()">{{
          'validate' | translate
        }}</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .delete-form {
      max-width: 32rem;
      margin: 0 auto;
    }
    .enter-password {
      font-size: inherit;
      font-weight: inherit;
      margin: 0.25rem 0 0.9rem;
      line-height: 1.4;
    }
    .validate {
      margin-top: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordModalComponent {
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private readonly actions = inject(ActionService);
  private readonly modals = lazyController(loadModalController);
  private readonly signOut = inject(AccountSignOutService);

  readonly password = signal('');
  protected readonly busy = signal(false);

  async confirmPassword(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.actions.runAction(() => this.run());
    } catch {
      // The error policy has shown the API's message: the sheet stays, the user stays signed in.
    } finally {
      this.busy.set(false);
    }
  }

  private async run(): Promise<void> {
    const answer = await firstValueFrom(this.auth.checkPassword(this.password()), { defaultValue: undefined });
    if (answer?.isPasswordValid !== true) {
      inBackground(this.toasts.presentError('bad_password', 'top'), 'Password toast');
      return;
    }
    const userId = (await firstValueFrom(this.store.select(selectUser)))?.id;
    if (!userId) {
      inBackground(this.toasts.presentError('account_delete_failed', 'top'), 'Deletion toast');
      return;
    }
    try {
      await firstValueFrom(this.auth.deleteUser(userId), { defaultValue: undefined });
    } catch {
      inBackground(this.toasts.presentError('account_delete_failed', 'top'), 'Deletion toast');
      return;
    }
    // The user is signed out before the home page shows, so that no screen asks for the deleted
    // account (a refused token would sign out and reload the app, and the toast would be lost).
    await this.signOut.signOut(async () => {
      await this.modals.dismiss();
      inBackground(this.toasts.presentSuccess('account_deleted', 'top'), 'Deletion toast');
    });
  }
}
