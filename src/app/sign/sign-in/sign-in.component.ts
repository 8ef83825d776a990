import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { outputFromObservable, takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { ConfigService } from '../../core/config/config.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { CustomInputComponent } from '../../shared/components/custom-input/custom-input.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { SelectLocaleComponent } from '../../shared/components/select-locale/select-locale.component';
import { getSecondaryColorHex } from '../../shared/style/theme-color.rules';
import { illustrationOf, openTerms, SAMPLE_EMAIL, showFallbackPicture } from '../sign-view';
import { PasswordUpdateComponent } from './password-update/password-update.component';
import { SignInCodePanelComponent } from './sign-in-code-panel.component';
import { AfterSignInService } from './after-sign-in.service';
import { SignInFlow } from './sign-in.flow';
import { SignInResetFlow } from './sign-in-reset.flow';
import { SignInPasswordPanelComponent } from './sign-in-password-panel.component';

/**
 * The sign-in screen: an identifier (e-mail address, phone number or user name) checked with the
 * back end, then a password or a one-time code; also the forgotten-password and new-password steps.
 * Shown in the sign modal, as the page "/sign/in", and as a modal of its own. Its steps and
 * requests are its flows'; the password and code steps are panels of their own.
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
    BusyDirective,
    PasswordUpdateComponent,
    SelectLocaleComponent,
    SignInPasswordPanelComponent,
    SignInCodePanelComponent,
  ],
  providers: [SignInFlow, SignInResetFlow, AfterSignInService],
  templateUrl: './sign-in.component.html',
  styleUrl: './sign-in.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInComponent implements OnInit {
  readonly flow = inject(SignInFlow);
  readonly reset = inject(SignInResetFlow);
  private readonly environment = inject(EnvironmentService);

  readonly matchId = input<string>();
  readonly matchActivityId = input<string>();
  readonly isEditable = input(true);
  readonly routeOpen = input(false, { transform: booleanAttribute });
  readonly resetPasswordRoute = input(false, { transform: booleanAttribute });
  readonly emailParam = input<string | null>();

  /** The identifier (possibly empty) of someone who must register. */
  readonly event = outputFromObservable(this.flow.toSignUp);
  readonly reloadMatches = outputFromObservable(this.flow.matchesToReload.pipe(map(() => true)));

  readonly env = this.environment.getEnvFile();
  readonly isPasserelle = this.environment.isPasserelle();

  protected readonly byUsername = this.flow.byUsername;
  protected readonly otp = this.flow.otp;
  protected readonly form = this.flow.form;
  protected readonly block = this.flow.block;
  protected readonly inputType = this.flow.inputType;
  protected readonly phoneNumber = this.flow.phoneNumber;
  protected readonly errorPhone = this.flow.errorPhone;
  protected readonly errorPhoneMessage = this.flow.errorPhoneMessage;
  /** A request of the screen runs: its submit buttons are busy, and a second tap does nothing. */
  protected readonly processing = this.flow.processing;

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

  constructor() {
    addIcons({ mailOutline });
    const logo = inject(ConfigService).getLogoUrl();
    this.welcome = logo || illustrationOf(this.env, 'welcome.svg');
    this.passwordImage = logo || illustrationOf(this.env, 'create_password.svg');
    this.form.controls.email.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.emailValue.set(v));
    this.form.controls.password.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.passwordValue.set(v));
  }

  ngOnInit(): void {
    const matchId = this.matchId();
    this.flow.asker.set({
      match: matchId ? { matchId, matchActivityId: this.matchActivityId(), isEditable: this.isEditable() } : null,
      routeOpen: this.routeOpen(),
    });
    this.secondaryColorIsWhite = getSecondaryColorHex().toLowerCase() === 'ffffff';
    const address = this.emailParam();
    if (this.resetPasswordRoute() && address) {
      // The reset link's address is used as it came.
      this.form.controls.email.setValue(address);
      this.reset.sendCode();
    }
  }

  // --- view helpers ---

  /** A field is drawn in error while invalid once changed, touched or after an identifier check. */
  protected fieldInError(name: 'email' | 'password'): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched || this.flow.submitAttempt());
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
}
