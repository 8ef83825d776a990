/*
 * Takes the current password and a new one typed twice, and saves the new one once the back end
 * accepts the current one and checkPasswordChange passes the pair. The form's submit and the
 * footer button both lead to confirm(), which holds the busy flag and hands run() to the action
 * service. run() reads the user, refreshes the store, checks, saves, shows a toast and closes the
 * page, each step waiting on the one before. The flags signal carries the outcome of the checks to
 * the messages and the red fields.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ActionService } from '../../core/feedback/action.service';
import { ToastService } from '../../core/feedback/toast.service';
import { settingMeRoute } from '../../core/state/app.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { checkPasswordChange, PasswordFlags } from './password-checks';
import { errorText } from '../../core/feedback/error-text';

/** Changes the signed-in user's password once the back end has accepted the current one. */
@Component({
  selector: 'app-password',
  imports: [
    AccountPageFrameComponent,
    BusyDirective,
    FormsModule,
    IonButton,
    IonFooter,
    IonToolbar,
    PasswordFieldComponent,
    TranslatePipe,
  ],
  template: `
    <app-account-page-frame title="change_your_password" (back)="close()">
      <form class="password-form" (ngSubmit)="confirm()">
        <h2 class="section-title">{{ 'change_password_old' | translate }}</h2>
        <app-password-field
          name="oldPassword"
          [placeholder]="'old_password' | translate"
          [error]="flags().notActualPassword"
          [ngModel]="oldPassword()"
          (ngModelChange)="oldPassword.set($event)"
          [ngModelOptions]="{ standalone: true }"
        />
        @if (flags().notActualPassword) {
          <p class="error not-actual-password">* {{ 'not-actual-password' | translate }}</p>
        }
        <h2 class="section-title">{{ 'change_password_new' | translate }}</h2>
        <app-password-field
          name="newPassword"
          autocomplete="new-password"
          [placeholder]="'new_password' | translate"
          [error]="newInError()"
          [ngModel]="newPassword()"
          (ngModelChange)="newPassword.set($event)"
          [ngModelOptions]="{ standalone: true }"
        />
        <app-password-field
          class="confirm-field"
          name="confirmPassword"
          autocomplete="new-password"
          [placeholder]="'new_password_confirm' | translate"
          [error]="newInError()"
          [ngModel]="confirmPassword()"
          (ngModelChange)="confirmPassword.set($event)"
          [ngModelOptions]="{ standalone: true }"
        />
        @if (flags().passwordLength) {
          <p class="error password-length">* {{ 'password-length' | translate }}</p>
        }
        @if (flags().passwordNotMatching) {
          <p class="error password-not-matching">* {{ 'password-not-matching' | translate }}</p>
        }
        <button type="submit" hidden></button>
      </form>
    </app-account-page-frame>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="update" expand="block" [disabled]="incomplete()" [appBusy]="busy()" (click)="confirm()">{{
          'update' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    app-account-page-frame {
      flex: 1;
      min-height: 0;
    }
    .section-title {
      margin: 1.5rem 0 0.6rem;
      font-size: 1rem;
      font-weight: 700;
    }
    .confirm-field {
      margin-top: 0.75rem;
    }
    .error {
      margin: 0.35rem 0 0;
      color: var(--ion-color-danger);
      font-size: 0.85rem;
    }
    ion-footer ion-toolbar {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 1rem 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordComponent {
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  /**
   * Read inside run() at each confirmation, so a change of club while the page is open is taken
   * into account.
   */
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly toasts = inject(ToastService);
  private readonly actions = inject(ActionService);
  /**
   * Used twice: by the frame's back arrow, and by run() after a successful save.
   */
  readonly close = injectPageClose();

  /** Given by the account menu; the signed-in user is read anew at each confirmation. */
  readonly userId = input<string>();

  readonly oldPassword = signal('');
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  /**
   * All false, so no message shows before the first attempt. Each later value is built from the
   * one before: after a mismatch, a retry with a wrong current password gives notActualPassword
   * true and leaves passwordNotMatching true, since that check did not run again.
   */
  readonly flags = signal<PasswordFlags>({
    notActualPassword: false,
    passwordNotMatching: false,
    passwordLength: false,
  });
  protected readonly busy = signal(false);
  /**
   * Tests only for empty fields. Two matching passwords of seven characters enable the button, and
   * the length message comes from the check in run().
   */
  protected readonly incomplete = computed(() => !this.oldPassword() || !this.newPassword() || !this.confirmPassword());
  /**
   * One value for both new fields, because a mismatch or a short password concerns the pair and
   * not a single field.
   */
  protected readonly newInError = computed(() => this.flags().passwordLength || this.flags().passwordNotMatching);

  async confirm(): Promise<void> {
    // The form can be submitted with the Enter key, which does not pass through the footer button
    // and its disabled state, so the same conditions are tested again here.
    if (this.incomplete() || this.busy()) return;
    // Set before the first await, so a second call arriving while the first is running returns at
    // the guard.
    this.busy.set(true);
    try {
      await this.actions.runAction(() => this.run());
    } catch (error) {
      // The error policy has shown the API's message; the page stays as typed.
      console.error('Password not changed:', errorText(error));
    } finally {
      // Runs after success, after an early return of run() and after a failure, so the button is
      // freed in each case.
      this.busy.set(false);
    }
  }

  /**
   * A rejection at any await skips the remaining steps and reaches the catch in confirm(). The
   * early returns end normally, so nothing is logged for them.
   */
  private async run(): Promise<void> {
    // With the default value, a stream that completes without emitting gives undefined instead of
    // rejecting with EmptyError. The next line then stops, as there is no id to save the password
    // for.
    const user = await firstValueFrom(this.auth.getConnectedUser(this.currentClubId()), { defaultValue: undefined });
    if (!user?.id) return;
    // Happens before the password is checked, so the store receives the fresh user even when the
    // change is then refused.
    this.store.dispatch(settingMeRoute({ data: user }));
    const answer = await firstValueFrom(this.auth.checkPassword(this.oldPassword()), { defaultValue: undefined });
    // Only an explicit true counts as a valid current password; an empty answer is treated as a
    // wrong one. With a valid current password and "abcdefg" typed twice, the pair matches but 7
    // is below 8, so passwordLength turns true and ok is false.
    const { flags, ok } = checkPasswordChange(
      this.flags(),
      answer?.isPasswordValid === true,
      this.newPassword(),
      this.confirmPassword(),
    );
    // Set before ok is tested, so a refusal shows its message and a pass clears the messages left
    // by an earlier attempt.
    this.flags.set(flags);
    if (!ok) return;
    const password = this.newPassword();
    // No default value here, unlike the reads above: a stream that ends without an answer rejects,
    // so the success toast is not shown for an update that was never confirmed.
    await firstValueFrom(this.auth.updatePasswordUser(user.id, { plainPassword: password, password }));
    // The page closes only after the toast's promise has resolved.
    await this.toasts.presentSuccess('new_password_update_success', 'top');
    await this.close();
  }
}
