import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { normalizeIdentifier, signInEmailValidator } from '../identifier';
import type { PhoneCodeEvent } from '../phone-code/phone-code.component';
import { isTokenPair, SignSessionService } from '../sign-session.service';
import { errorText } from '../../core/feedback/error-text';
import { AfterSignInService, type SignInAsker } from './after-sign-in.service';

/** The blocks of the screen, one shown at a time. */
export type SignInBlock = 'input_phone' | 'v3' | 'v2' | 'send_code_to_reset_password' | 'new_password';

export type IdentifierType = 'email' | 'phone';

/** The identifier and the password (or one-time code) of the sign-in. */
export type SignInForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

const BLOCK_FLAGS: Record<SignInBlock, [boolean, boolean, boolean, boolean]> = {
  input_phone: [true, false, false, false],
  v3: [false, true, false, false],
  v2: [false, false, true, true],
  send_code_to_reset_password: [false, false, true, false],
  new_password: [false, false, false, true],
};

/**
 * The sign-in's steps and requests: the identifier check, the password or one-time code, then
 * leaving the screen (the forgotten password is `SignInResetFlow`'s, on this flow's form). One per
 * sign-in screen (`providers: [SignInFlow, SignInResetFlow, AfterSignInService]`): the screen sets
 * `asker` from its inputs and gives `toSignUp` and `matchesToReload` as its outputs.
 */
@Injectable()
export class SignInFlow {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly session = inject(SignSessionService);
  private readonly actions = inject(ActionService);
  private readonly after = inject(AfterSignInService);
  /** A request of the screen runs: its submit buttons are busy, and a second tap does nothing. */
  readonly processing = this.actions.processing;

  readonly env = inject(EnvironmentService).getEnvFile();
  readonly byUsername = !!this.env.registerByUsername;
  readonly otp = !!this.env.otp;

  readonly form: SignInForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ...(this.byUsername ? [] : [signInEmailValidator as ValidatorFn])],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The phone field: the number in E.164 form, invalid when the phone library rejects it. */
  readonly phone = new FormControl('', { nonNullable: true });

  readonly inputType = signal<IdentifierType>('email');
  readonly phoneNumber = signal('');
  readonly block = signal<SignInBlock>('input_phone');
  readonly errorPhone = signal(false);
  readonly errorPhoneMessage = signal('');
  readonly submitAttempt = signal(false);

  readonly showPhoneInput = computed(() => BLOCK_FLAGS[this.block()][0]);
  readonly showPasswordInput = computed(() => BLOCK_FLAGS[this.block()][1]);
  readonly showPhoneCode = computed(() => BLOCK_FLAGS[this.block()][2]);
  readonly showUpdatePassword = computed(() => BLOCK_FLAGS[this.block()][3]);

  /** Who asked for the sign-in, as the screen was opened. */
  readonly asker = signal<SignInAsker>({ match: null, routeOpen: false });
  /** Someone without account must register: the identifier typed (possibly empty). */
  readonly toSignUp = new Subject<string>();
  /** The match detail opened after the sign-in asks for the matches to be read again. */
  readonly matchesToReload = new Subject<void>();

  showBlock(name: SignInBlock): void {
    this.block.set(name);
  }

  /** Enter in a field: the password block signs in, the others check the identifier. */
  submit(): void {
    if (this.showPasswordInput()) {
      if (this.form.controls.password.value) inBackground(this.confirmPassword(), 'Sign-in');
    } else if (this.showPhoneInput()) {
      inBackground(this.confirmPhone(), 'Identifier check');
    }
  }

  /** The identifier check; ignored while a request of the screen runs. */
  async confirmPhone(): Promise<void> {
    await this.actions.runAction(() => this.checkIdentifier());
  }

  /** Is there an account, and how does it sign in? */
  private async checkIdentifier(): Promise<void> {
    const email = this.form.controls.email;
    if (this.inputType() === 'phone') {
      const number = this.phone.value;
      this.phoneNumber.set(number);
      if (!number || this.phone.hasError('phone')) {
        this.errorPhoneMessage.set('user_phone_not_valid');
        this.errorPhone.set(true);
        return;
      }
    } else {
      email.setValue(normalizeIdentifier(email.value));
      if (email.invalid) {
        email.markAsTouched();
        this.errorPhoneMessage.set('user_mail_not_valid');
        return;
      }
    }
    await this.loader.presentLoading();
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
    this.submitAttempt.set(true);
    try {
      if (this.otp) await this.checkForCode();
      else await this.checkForPassword();
    } catch (error) {
      console.error('Identifier check failed:', errorText(error));
    } finally {
      await this.loader.dismiss();
    }
  }

  /** The registration hand-off of an identifier without account. */
  goToSignUp(): void {
    const email = this.form.controls.email.value;
    if (this.env.forceSignIn) {
      const queryParams = this.byUsername ? {} : { email };
      inBackground(this.router.navigate(['/sign/up'], { queryParams }), 'Navigation to registration');
    } else {
      this.toSignUp.next(email);
    }
  }

  /** Signs in with the identifier and the password (or one-time code); ignored while a request runs. */
  async confirmPassword(): Promise<void> {
    await this.actions.runAction(() => this.signInWithSecret());
  }

  /**
   * The sign-in itself: the answer's token is kept only once the user is loaded with it
   * (all or nothing); then the screen closes. Runs inside the caller's busy guard.
   */
  async signInWithSecret(): Promise<void> {
    inBackground(this.loader.presentLoading(), 'Loading overlay');
    this.errorPhone.set(false);
    this.errorPhoneMessage.set('');
    const username = this.identifier();
    const secret = this.form.controls.password.value;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.auth.signInUser(username, secret, this.otp), { defaultValue: undefined });
    } catch {
      answer = undefined;
    }
    this.after.schedulePushId();
    if (!isTokenPair(answer)) {
      const refused = this.otp ? 'bad_otp_code' : 'bad_password';
      inBackground(this.toast.presentError(refused, 'bottom'), 'Error toast');
      // The toast goes; the reason stays under the field until the next try.
      this.errorPhoneMessage.set(refused);
      this.errorPhone.set(true);
      await this.loader.dismiss();
      return;
    }
    if (!(await this.session.signIn(answer))) {
      // Nothing of the sign-in stays; the screen stays, and the error has been shown.
      await this.loader.dismiss();
      return;
    }
    try {
      await this.after.leaveScreen();
    } finally {
      await this.loader.dismiss();
    }
    await this.after.continueWhereLeft(this.asker(), () => this.matchesToReload.next());
  }

  /** A one-time code typed in the code panel is the password: sign in at once. */
  setPasswordCode(event: PhoneCodeEvent): void {
    this.form.controls.password.setValue(event.phoneCode);
    inBackground(this.confirmPassword(), 'Sign-in');
  }

  changeInputType(): void {
    this.inputType.update((type) => (type === 'email' ? 'phone' : 'email'));
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
    this.showBlock('input_phone');
  }

  /** Back to the identifier; the fields keep their values (the phone field comes back with its number). */
  previous(): void {
    this.showBlock('input_phone');
  }

  return(): void {
    this.previous();
  }

  /** Closes the modal that holds the screen; as a page there is none. */
  close(): Promise<boolean> {
    return this.after.close();
  }

  // --- steps ---

  private identifier(): string {
    return this.inputType() === 'phone' ? this.phoneNumber() : this.form.controls.email.value;
  }

  private async checkForCode(): Promise<void> {
    const identifier = this.identifier();
    const exists = await firstValueFrom(this.auth.checkIfUserExists(identifier), { defaultValue: undefined });
    if (!exists) return;
    if (!exists.exist) {
      this.goToSignUp();
      return;
    }
    const sent = await firstValueFrom(this.auth.sendLoginOtp(identifier), { defaultValue: undefined });
    if (sent?.success === true) {
      this.submitAttempt.set(false);
      this.showBlock('v3');
    } else {
      this.showBlock('input_phone');
    }
  }

  private async checkForPassword(): Promise<void> {
    const phone = this.inputType() === 'phone';
    const exists = await firstValueFrom(
      phone
        ? this.auth.checkIfUserExists(null, this.phoneNumber())
        : this.auth.checkIfUserExists(this.form.controls.email.value),
      { defaultValue: undefined },
    );
    if (!exists) return;
    if (exists.exist) {
      this.submitAttempt.set(false);
      if (exists.type === 'v3' || exists.type === 'v2') this.showBlock(exists.type);
    } else if (phone) {
      this.errorPhoneMessage.set('user_not_found');
      this.errorPhone.set(true);
    } else if (this.byUsername) {
      inBackground(this.toast.presentError('user_not_found_username', 'bottom'), 'Error toast');
    } else {
      this.goToSignUp();
    }
  }
}
