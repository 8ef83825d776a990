import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusOnShowDirective } from '../../shared/directives/focus-on-show.directive';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { OneSignalService } from '../../core/notification/push-notification.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CustomInputComponent } from '../../shared/components/custom-input/custom-input.component';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { SelectLocaleComponent } from '../../shared/components/select-locale/select-locale.component';
import { getSecondaryColorHex } from '../../shared/utils/theme-color.util';
import { normalizeIdentifier, signInEmailValidator } from '../identifier';
import { PhoneCodeComponent, PhoneCodeEvent } from '../phone-code/phone-code.component';
import { isTokenPair, SignSessionService } from '../sign-session.service';
import { dismissHostModal, illustrationOf, openTerms, SAMPLE_EMAIL, showFallbackPicture } from '../sign-view';
import { PasswordUpdateComponent } from './password-update/password-update.component';
import { inBackground } from '../../core/feedback/background';
import { loadMatchDetailComponent } from '../../matches';

/** The blocks of the screen, one shown at a time. */
type SignInBlock = 'input_phone' | 'v3' | 'v2' | 'send_code_to_reset_password' | 'new_password';

type IdentifierType = 'email' | 'phone';

/** The push id is registered this long after the sign-in answer, once the user is loaded. */
export const PUSH_ID_DELAY_MS = 2000;

const BLOCK_FLAGS: Record<SignInBlock, [boolean, boolean, boolean, boolean]> = {
  input_phone: [true, false, false, false],
  v3: [false, true, false, false],
  v2: [false, false, true, true],
  send_code_to_reset_password: [false, false, true, false],
  new_password: [false, false, false, true],
};

/**
 * The sign-in screen: an identifier (e-mail address, phone number or user name) checked with the
 * back end, then a password or a one-time code; also the forgotten-password and new-password steps.
 * Shown in the sign modal, as the page "/sign/in", and as a modal of its own.
 */
@Component({
  selector: 'app-sign-in',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    CustomInputComponent,
    PasswordFieldComponent,
    FocusOnShowDirective,
    BusyDirective,
    PhoneCodeComponent,
    PasswordUpdateComponent,
    SelectLocaleComponent,
  ],
  templateUrl: './sign-in.component.html',
  styleUrl: './sign-in.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly session = inject(SignSessionService);
  private readonly push = inject(OneSignalService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly environment = inject(EnvironmentService);
  private readonly actions = inject(ActionService);
  /** A request of the screen runs: its submit buttons are busy, and a second tap does nothing. */
  protected readonly processing = this.actions.processing;

  readonly matchId = input<string>();
  readonly matchActivityId = input<string>();
  readonly isEditable = input(true);
  readonly routeOpen = input(false, { transform: booleanAttribute });
  readonly resetPasswordRoute = input(false, { transform: booleanAttribute });
  readonly emailParam = input<string | null>();

  /** The identifier (possibly empty) of someone who must register. */
  readonly event = output<string>();
  readonly reloadMatches = output<boolean>();

  readonly env = this.environment.getEnvFile();
  readonly isPasserelle = this.environment.isPasserelle();
  readonly byUsername = !!this.env.registerByUsername;
  readonly otp = !!this.env.otp;

  readonly form = new FormGroup({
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
  /** The confirmation token of an accepted code; in memory only. */
  token: string | undefined;
  phoneCode: string | undefined;

  readonly showPhoneInput = computed(() => BLOCK_FLAGS[this.block()][0]);
  readonly showPasswordInput = computed(() => BLOCK_FLAGS[this.block()][1]);
  readonly showPhoneCode = computed(() => BLOCK_FLAGS[this.block()][2]);
  readonly showUpdatePassword = computed(() => BLOCK_FLAGS[this.block()][3]);

  /** The typed identifier, for the texts that repeat it (always shown as text). */
  readonly emailValue = signal('');
  readonly passwordValue = signal('');

  readonly whiteLabelName = this.env.marqueBlanche?.nameMb ?? '';
  readonly welcome: string;
  readonly passwordImage: string;
  secondaryColorIsWhite = false;
  protected readonly sampleEmail = SAMPLE_EMAIL;
  protected readonly openTerms = openTerms;
  protected readonly fallback = showFallbackPicture;

  private pushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ mailOutline });
    const logo = inject(ConfigService).getLogoUrl();
    this.welcome = logo || illustrationOf(this.env, 'welcome.svg');
    this.passwordImage = logo || illustrationOf(this.env, 'create_password.svg');
    this.form.controls.email.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.emailValue.set(v));
    this.form.controls.password.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.passwordValue.set(v));
  }

  ngOnInit(): void {
    this.secondaryColorIsWhite = getSecondaryColorHex().toLowerCase() === 'ffffff';
    const address = this.emailParam();
    if (this.resetPasswordRoute() && address) {
      // The reset link's address is used as it came.
      this.form.controls.email.setValue(address);
      this.sendCode();
    }
  }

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
      console.error('Identifier check failed:', error instanceof Error ? error.message : error);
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
      this.event.emit(email);
    }
  }

  /** Signs in with the identifier and the password (or one-time code); ignored while a request runs. */
  async confirmPassword(): Promise<void> {
    await this.actions.runAction(() => this.signInWithSecret());
  }

  /**
   * The sign-in itself: the answer's token is kept only once the user is loaded with it
   * (all or nothing); then the screen closes.
   */
  private async signInWithSecret(): Promise<void> {
    inBackground(this.loader.presentLoading(), 'Loading overlay');
    this.errorPhone.set(false);
    const username = this.identifier();
    const secret = this.form.controls.password.value;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.auth.signInUser(username, secret, this.otp), { defaultValue: undefined });
    } catch {
      answer = undefined;
    }
    this.schedulePushId();
    if (!isTokenPair(answer)) {
      inBackground(this.toast.presentError(this.otp ? 'bad_otp_code' : 'bad_password', 'bottom'), 'Error toast');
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
      await this.leaveScreen();
    } finally {
      await this.loader.dismiss();
    }
    await this.continueWhereLeft();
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
    return dismissHostModal(this.host.nativeElement);
  }

  // --- forgotten password and new password ---

  /** The forgotten-password code: requested for an e-mail address, then the code step. */
  sendCode(): void {
    if (this.inputType() === 'email' && !this.byUsername) this.resetPassword();
    this.showBlock('send_code_to_reset_password');
  }

  /** The panel's resend: again by e-mail, or by user name in user-name builds. */
  resendCode(): void {
    if (this.inputType() === 'email' && this.byUsername) {
      inBackground(
        firstValueFrom(this.auth.getEmailValidationIntent(this.form.controls.email.value, null, true, false), {
          defaultValue: undefined,
        }),
        'Code request',
      );
      this.showBlock('send_code_to_reset_password');
      return;
    }
    this.sendCode();
  }

  resetPassword(): void {
    const email = this.form.controls.email;
    if (email.invalid) {
      this.errorPhoneMessage.set('user_mail_not_valid');
      this.errorPhone.set(true);
      return;
    }
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
    inBackground(
      firstValueFrom(this.auth.getEmailValidationCode(email.value), { defaultValue: undefined }),
      'Code request',
    );
  }

  setEmail(address: string): void {
    this.form.controls.email.setValue(address);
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
        this.auth.verifyEmailValidationCode(this.form.controls.email.value, event.phoneCode, this.byUsername),
        { defaultValue: undefined },
      );
      if (isTokenPair(answer)) {
        this.token = answer.token;
        this.showBlock('new_password');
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
    this.form.controls.password.setValue(password);
    inBackground(this.toast.presentSuccess('new_password_update_success', 'bottom'), 'Toast');
    await this.signInWithSecret();
  }

  // --- view helpers ---

  /** A field is drawn in error while invalid once changed, touched or after an identifier check. */
  protected fieldInError(name: 'email' | 'password'): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched || this.submitAttempt());
  }

  protected identifierSubtitle(): string {
    if (this.inputType() === 'phone') return 'enter_phone_number';
    if (this.otp) return 'enter_email_otp';
    return this.byUsername ? 'enter_username' : 'enter_email';
  }

  protected reminderKey(): string {
    if (this.inputType() === 'phone') return 'enter_your_password_phone';
    if (this.otp) return 'resended_confirm_code';
    return this.byUsername ? 'enter_your_password_username' : 'enter_your_password';
  }

  protected confirmKey(): string {
    if (this.inputType() === 'phone') return 'confirm_phone';
    return this.byUsername ? 'validate' : 'confirm_email';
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

  /**
   * After a sign-in: home first in builds that force sign-in (and from the sign-in page, which has
   * nothing more to show a signed-in user), then the holding modal closes.
   */
  private async leaveScreen(): Promise<boolean> {
    const asPage = !this.host.nativeElement.closest('ion-modal');
    if (this.env.forceSignIn || asPage) await this.router.navigateByUrl('/home');
    return this.close();
  }

  /** Back where the user was; a match card that asked for the sign-in gets its match detail. */
  private async continueWhereLeft(): Promise<void> {
    const url = this.router.url;
    await this.router.navigateByUrl(url);
    const matchId = this.matchId();
    if (!matchId || this.routeOpen()) return;
    // The detail comes with the matches' code, not with the sign-in screen.
    const MatchDetailComponent = await loadMatchDetailComponent();
    const modal = await this.modals.create({
      component: MatchDetailComponent,
      cssClass: 'match-details-class',
      animated: true,
      componentProps: { matchId, matchActivityId: this.matchActivityId(), isEditable: this.isEditable() },
    });
    inBackground(
      modal.onDidDismiss<{ reload?: boolean }>().then(({ data }) => {
        if (data?.reload === true) this.reloadMatches.emit(true);
      }),
      'Match detail',
    );
    await modal.present();
  }

  /** The device's push id, once the user has had time to load (also after the screen has closed). */
  private schedulePushId(): void {
    if (this.pushTimer !== undefined) clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => {
      this.pushTimer = undefined;
      this.push.addOnesignalIdUser().catch((error: unknown) => console.warn('Push id not registered:', error));
    }, PUSH_ID_DELAY_MS);
  }
}
