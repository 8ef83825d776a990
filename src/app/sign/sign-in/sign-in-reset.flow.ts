import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { AuthService } from '../../core/auth/auth.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { PhoneCodeEvent } from '../phone-code/phone-code.component';
import { isTokenPair } from '../sign-session.service';
import { SignInFlow } from './sign-in.flow';

/**
 * The forgotten password of the sign-in: the code asked for and checked, then the new password
 * set with the confirmation token and signed in with. It works on the sign-in flow's form and
 * blocks; one per sign-in screen (`providers: [SignInFlow, SignInResetFlow, AfterSignInService]`).
 */
@Injectable()
export class SignInResetFlow {
  private readonly flow = inject(SignInFlow);
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly actions = inject(ActionService);

  /** The confirmation token of an accepted code; in memory only. */
  token: string | undefined;
  phoneCode: string | undefined;

  /** The forgotten-password code: requested for an e-mail address, then the code step. */
  sendCode(): void {
    if (this.flow.inputType() === 'email' && !this.flow.byUsername) this.resetPassword();
    this.flow.showBlock('send_code_to_reset_password');
  }

  /** The panel's resend: again by e-mail, or by user name in user-name builds. */
  resendCode(): void {
    if (this.flow.inputType() === 'email' && this.flow.byUsername) {
      inBackground(
        firstValueFrom(this.auth.getEmailValidationIntent(this.flow.form.controls.email.value, null, true, false), {
          defaultValue: undefined,
        }),
        'Code request',
      );
      this.flow.showBlock('send_code_to_reset_password');
      return;
    }
    this.sendCode();
  }

  resetPassword(): void {
    const email = this.flow.form.controls.email;
    if (email.invalid) {
      this.flow.errorPhoneMessage.set('user_mail_not_valid');
      this.flow.errorPhone.set(true);
      return;
    }
    this.flow.errorPhoneMessage.set('');
    this.flow.errorPhone.set(false);
    inBackground(
      firstValueFrom(this.auth.getEmailValidationCode(email.value), { defaultValue: undefined }),
      'Code request',
    );
  }

  setEmail(address: string): void {
    this.flow.form.controls.email.setValue(address);
  }

  /**
   * Checks the code typed in the panel; an accepted code gives the token that allows the new
   * password. Ignored while a request runs.
   */
  async confirmPhoneCode(event: PhoneCodeEvent): Promise<void> {
    await this.actions.runAction(() => this.checkResetCode(event));
  }

  private async checkResetCode(event: PhoneCodeEvent): Promise<void> {
    await this.loader.presentLoading();
    this.phoneCode = event.phoneCode;
    try {
      const answer = await firstValueFrom(
        this.auth.verifyEmailValidationCode(this.flow.form.controls.email.value, event.phoneCode, this.flow.byUsername),
        { defaultValue: undefined },
      );
      if (isTokenPair(answer)) {
        this.token = answer.token;
        this.flow.showBlock('new_password');
      } else {
        inBackground(this.toast.presentError('bad_confirmation_code', 'top'), 'Error toast');
      }
    } finally {
      await this.loader.dismiss();
    }
  }

  /** Sets the new password with the confirmation token, then signs in with it; ignored while a request runs. */
  async confirmUpdatePassword(password: string): Promise<void> {
    await this.actions.runAction(() => this.updatePassword(password));
  }

  private async updatePassword(password: string): Promise<void> {
    await this.loader.presentLoading();
    const token = this.token;
    const userId = token ? this.http.extractUserIdFromToken(token) : undefined;
    if (!token || !userId) {
      inBackground(this.toast.presentError('bad_confirmation_code', 'top'), 'Error toast');
      await this.loader.dismiss();
      return;
    }
    try {
      await firstValueFrom(
        this.auth.updatePasswordUser(userId, { id: userId, plainPassword: password, password }, token),
      );
    } catch {
      // The API client has shown why; the token is kept for another try.
      await this.loader.dismiss();
      return;
    }
    this.flow.form.controls.password.setValue(password);
    inBackground(this.toast.presentSuccess('new_password_update_success', 'bottom'), 'Toast');
    await this.flow.signInWithSecret();
  }
}
