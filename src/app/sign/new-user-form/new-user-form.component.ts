import { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, skip, startWith } from 'rxjs';
import { UserClient } from '../../core/api/records';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { AVATAR_NAME, AvatarPicture, PhotoService, PickedItem } from '../../core/photo/photo.service';
import { CustomInputComponent } from '../../shared/components/custom-input/custom-input.component';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { dismissHostModal } from '../sign-view';
import { generatePassword, RANDOM_BYTES } from './generated-password';
import { newUserBody, violationsOf } from './new-user-body';
import { NewUserSignInFlow } from './new-user-sign-in.flow';
import { inBackground } from '../../core/feedback/background';
import { TEXT_LIMITS } from '../../core/api/text-limits';
import { errorText } from '../../core/feedback/error-text';

export const DEFAULT_AVATAR = 'assets/images/avatar.png';

/** What the form closes with once the new user is signed in. */
const FORM_CLOSED = 'close';

type FieldName = 'firstName' | 'lastName' | 'email' | 'password' | 'idafiliatte';

function isAvatar(item: PickedItem | null): item is AvatarPicture {
  return !!item && 'imageName' in item && item.imageName === AVATAR_NAME;
}

/**
 * The last step of registration: names, phone number, password and an optional picture. It
 * creates the account, signs the new user in, loads him, uploads the picture, registers the push
 * id and closes. After a creation whose automatic sign-in failed, submitting only signs in again.
 */
@Component({
  selector: 'app-new-user-form',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    CustomInputComponent,
    PasswordFieldComponent,
    BusyDirective,
  ],
  templateUrl: './new-user-form.component.html',
  styleUrl: './new-user-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NewUserSignInFlow],
})
export class NewUserFormComponent implements OnInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly auth = inject(AuthService);
  private readonly photos = inject(PhotoService);
  private readonly loader = inject(LoaderService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly random = inject(RANDOM_BYTES);
  private readonly actions = inject(ActionService);
  private readonly signInFlow = inject(NewUserSignInFlow);
  /** The account is being created or signed in: the button is busy, a second tap does nothing. */
  protected readonly processing = this.actions.processing;

  readonly token = input<string>();
  readonly email = input<string>('');
  readonly idafiliatte = input<string | null>();
  readonly phoneNumber = input<string>('');

  readonly record = inject(EnvironmentService).getEnvFile();
  readonly otp = this.record.otp === true;
  readonly hasSponsorship = !!this.record.marqueBlanche?.useSponsorship;

  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(3)] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(3)] }),
    // Read-only: it does not count for the form's validity, but the server may still reject it.
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: [Validators.email] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: this.otp ? [] : [Validators.required, Validators.minLength(8)],
    }),
    idafiliatte: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });
  /** The phone field (`phoneUp`), outside the form's validity: only the server judges it. */
  readonly phoneUp = new FormControl('', { nonNullable: true });

  readonly submitAttempt = signal(false);
  readonly phoneNumberError = signal(false);
  readonly phoneNumberErrorText = signal('');
  readonly emailErrorText = signal('');
  readonly imageAvatar = signal(DEFAULT_AVATAR);
  /** The account created by this form, once POST "/user-clients" has answered. */
  created: UserClient | null = null;
  private picture: AvatarPicture | null = null;

  private readonly formEvents = toSignal(this.form.events.pipe(startWith(null)));

  constructor() {
    // Only a picture picked while this form is open is its avatar, never one left from earlier.
    this.photos.avatarAsBlob$.pipe(skip(1), takeUntilDestroyed()).subscribe((item) => {
      if (item !== null && !isAvatar(item)) return;
      this.picture = item;
      this.imageAvatar.set(item ? `data:image/jpeg;base64,${item.base64String}` : DEFAULT_AVATAR);
    });
    this.phoneUp.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.phoneNumberError.set(false);
      this.phoneNumberErrorText.set('');
    });
  }

  ngOnInit(): void {
    this.form.controls.email.setValue(this.email() ?? '');
    this.form.controls.idafiliatte.setValue(this.idafiliatte() ?? '');
    if (this.otp) this.form.controls.password.setValue(generatePassword(this.random));
    if (this.phoneNumber()) this.phoneUp.setValue(this.phoneNumber());
  }

  changeAvatar(): void {
    inBackground(this.photos.changeAvatar('signUp'), 'Picture choice');
  }

  /** Creates the account (once) and signs the new user in; ignored while a request runs. */
  async onSubmit(): Promise<void> {
    await this.actions.runAction(() => this.submitForm());
  }

  private async submitForm(): Promise<void> {
    this.submitAttempt.set(true);
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.loader.presentLoading();
    if (!this.created) {
      const created = await this.createAccount();
      if (!created) return;
      // Not in the store yet: the user arrives there with the sign-in below, token first.
      this.created = created;
    }
    await this.afterRegistration();
  }

  // --- view helpers ---

  /** The messages of a field (translation keys), when they are to be shown. */
  protected messages = computed(() => {
    this.formEvents();
    const attempt = this.submitAttempt();
    const of = (name: FieldName, minKey: string, touchedCounts: boolean): string[] => {
      const control = this.form.controls[name];
      const shown = control.dirty || attempt || (touchedCounts && control.touched);
      if (!shown || !control.errors) return [];
      const keys: string[] = [];
      if (control.errors['required']) keys.push('required_field');
      if (control.errors['minlength']) keys.push(minKey);
      // The server's own words for what it refused (shown as they are: no key matches them).
      if (typeof control.errors['server'] === 'string') keys.push(control.errors['server']);
      return keys;
    };
    return {
      firstName: of('firstName', 'input_min_3_Length', false),
      lastName: of('lastName', 'input_min_3_Length', true),
      password: of('password', 'password_min_characters', true),
    };
  });

  /** Whether the server's refusal of the e-mail address is shown. */
  protected readonly emailShown = computed(() => this.submitAttempt() && !!this.emailErrorText());

  protected inError = computed(() => {
    this.formEvents();
    const attempt = this.submitAttempt();
    const red = (control: AbstractControl, touchedCounts: boolean) =>
      control.invalid && (control.dirty || attempt || (touchedCounts && control.touched));
    return {
      firstName: red(this.form.controls.firstName, false),
      lastName: red(this.form.controls.lastName, true),
      password: red(this.form.controls.password, true),
    };
  });

  // --- steps ---

  /** POST "/user-clients"; on a refusal the server's violations go to their fields. */
  private async createAccount(): Promise<UserClient | null> {
    const values = this.form.getRawValue();
    const body = newUserBody(
      {
        email: values.email,
        firstName: values.firstName,
        lastName: values.lastName,
        phoneNumber: this.phoneUp.value,
        plainPassword: values.password,
        affiliateCode: values.idafiliatte,
      },
      this.hasSponsorship,
    );
    try {
      const answer: unknown = await firstValueFrom(
        this.auth.signupUser(body, this.token() ?? '', { observe: 'response' }),
      );
      // Only the created record goes on: the store's user is never an HTTP response.
      const record = answer instanceof HttpResponse ? answer.body : answer;
      return record && typeof record === 'object' ? (record as UserClient) : {};
    } catch (error) {
      await this.loader.dismiss();
      this.showViolations(error);
      console.error('signupUser error: ', errorText(error));
      return null;
    }
  }

  private showViolations(error: unknown): void {
    for (const [field, message] of violationsOf(error)) {
      if (field === 'phoneNumber') {
        this.phoneNumberError.set(true);
        this.phoneNumberErrorText.set(message);
      } else if (field === 'email') {
        this.emailErrorText.set(message);
      } else if (field in this.form.controls) {
        // Red until the value changes (the next validation clears it).
        this.form.controls[field as FieldName].setErrors({ server: message });
      }
    }
  }

  /** Sign-in, token, user, picture, push id, then close; any failure leaves the form open. */
  private async afterRegistration(): Promise<void> {
    const values = this.form.getRawValue();
    const username = this.phoneUp.value || values.email;
    if (!(await this.signInFlow.signIn(username, values.password, this.picture))) return;
    const url = this.router.url;
    await dismissHostModal(this.host.nativeElement, FORM_CLOSED);
    await this.showSignedIn(url);
  }

  /**
   * Home in builds that force sign-in (and from the sign pages, which have nothing to show a
   * signed-in user); otherwise the route the user was on, built again for him.
   */
  private async showSignedIn(url: string): Promise<void> {
    if (this.record.forceSignIn || url.startsWith('/sign')) {
      await this.router.navigateByUrl('/home');
      return;
    }
    await this.router.navigateByUrl('/account/me', { skipLocationChange: true });
    await this.router.navigateByUrl(url);
  }
}
