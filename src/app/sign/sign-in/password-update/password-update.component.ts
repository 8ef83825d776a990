/*
 * Asks for a new password twice and emits it once both entries are valid and equal. The reactive
 * form holds values and errors; its event stream is turned into a signal, which makes the computed
 * views recompute although the form's own properties are not signals. Those views choose the
 * messages, the error borders and the state of the button. A submit raises a flag that also
 * reveals the errors of unchanged fields, then emits if the form is valid.
 */
import { ChangeDetectionStrategy, Component, computed, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';

/** The two passwords differ (only once both are given). */
const passwordsMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const password = group.get('password')?.value;
  const repeat = group.get('repeat')?.value;
  // The error lands on the group, so both controls can be valid while the form is not: 'abcdefgh'
  // with 'abcdefgi' gives a mismatch, 'abcdefgh' with '' gives null and leaves the report to
  // `required`.
  return password && repeat && password !== repeat ? { mismatch: true } : null;
};

/** Error keys and their messages, in the order shown. */
const MESSAGES: Record<string, string> = {
  required: 'validation_messages.required',
  minlength: 'password_min_characters',
  mismatch: 'validation_messages.password_do_not_match',
};

/** The new password, typed twice. */
@Component({
  selector: 'app-password-update',
  imports: [ReactiveFormsModule, IonButton, TranslatePipe],
  template: `
    <form class="password-update" [formGroup]="changePassword" (ngSubmit)="submit()">
      <label class="label" for="new-password">{{ 'new_password' | translate }}</label>
      <input
        id="new-password"
        class="field"
        type="password"
        autocomplete="new-password"
        placeholder="*********"
        formControlName="password"
        [class.field--error]="passwordInError()"
      />
      @for (key of passwordMessages(); track key) {
        <p class="message">{{ key | translate }}</p>
      }
      <label class="label" for="repeat-password">{{ 'confirm_password' | translate }}</label>
      <input
        id="repeat-password"
        class="field"
        type="password"
        autocomplete="new-password"
        placeholder="*********"
        formControlName="repeat"
        [class.field--error]="repeatInError()"
      />
      @for (key of repeatMessages(); track key) {
        <p class="message">{{ key | translate }}</p>
      }
      @if (showMismatch()) {
        <p class="message mismatch">{{ 'validation_messages.password_do_not_match' | translate }}</p>
      }
      <ion-button class="validate" type="submit" expand="block" [disabled]="!valid()">{{
        'validate' | translate
      }}</ion-button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .label {
      display: block;
      margin: 12px 0 6px;
      font-weight: 600;
    }
    .field {
      width: 100%;
      padding: 12px 14px;
      border: 1px solid #c9ced6;
      border-radius: 10px;
      font-size: 1rem;
    }
    .field--error {
      border-color: var(--ion-color-danger, #c5000f);
    }
    .message {
      margin: 4px 0 0;
      font-size: 0.85rem;
      color: var(--ion-color-danger, #c5000f);
    }
    .validate {
      margin-top: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordUpdateComponent {
  /**
   * Carries the password in plain text, at each submit of a valid form.
   */
  readonly confirm = output<string>();

  // The new password reaches the form when its field loses focus; the repeat at every change.
  readonly changePassword = new FormGroup(
    {
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(8)],
        updateOn: 'blur',
      }),
      repeat: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: passwordsMatch },
  );

  /**
   * Nothing in this class lowers it again, so after the first submit the messages follow the form
   * directly.
   */
  readonly submitAttempt = signal(false);

  /** Bumped at each value or status change, so that the views below follow the form. */
  private readonly formEvents = toSignal(this.changePassword.events.pipe(startWith(null)));

  protected readonly valid = computed(() => {
    // Read for the dependency alone. `valid` is a plain property, so without this line the
    // computed would keep its first result and the button its first state.
    this.formEvents();
    return this.changePassword.valid;
  });
  protected readonly passwordMessages = computed(() => this.messagesOf('password'));
  protected readonly repeatMessages = computed(() => this.messagesOf('repeat'));
  protected readonly showMismatch = computed(() => {
    this.formEvents();
    // The message waits for the repeat field, so a change to the password alone does not bring it
    // up before a submit.
    return this.changePassword.hasError('mismatch') && this.shown('repeat');
  });
  protected readonly passwordInError = computed(() => this.inError('password'));
  protected readonly repeatInError = computed(() => this.inError('repeat'));

  /** Submitting, also by Enter (the form then takes the password not yet committed by a blur). */
  submit(): void {
    this.submitAttempt.set(true);
    // A direct call works on the last committed value: text still waiting for a blur is not in the
    // control.
    if (this.changePassword.valid) this.confirm.emit(this.changePassword.controls.password.value);
  }

  /** A field's messages show once it has been changed, or after a submit. */
  private shown(name: 'password' | 'repeat'): boolean {
    // A control that updates on blur also turns dirty only then, so typing a first password shows
    // no error yet. The submit flag is a signal, so raising it refreshes the views without a form
    // event.
    return this.changePassword.controls[name].dirty || this.submitAttempt();
  }

  private messagesOf(name: 'password' | 'repeat'): string[] {
    this.formEvents();
    if (!this.shown(name)) return [];
    // `errors` is null for a valid control; the empty object then gives an empty list.
    const errors = this.changePassword.controls[name].errors ?? {};
    // Walking MESSAGES instead of the errors fixes the order and drops keys without a text. For
    // 'abc' the result is ['password_min_characters']; for '' it is the `required` key alone. The
    // mismatch is left out because the template draws it by itself.
    return Object.keys(MESSAGES)
      .filter((key) => key !== 'mismatch' && errors[key])
      .map((key) => MESSAGES[key]);
  }

  private inError(name: 'password' | 'repeat'): boolean {
    this.formEvents();
    const control = this.changePassword.controls[name];
    // A mismatch marks both fields, each once it may show errors: after 'abcdefgh' and 'abcdefgi'
    // both borders are red although each control is valid.
    return (control.invalid || this.changePassword.hasError('mismatch')) && this.shown(name);
  }
}
