/*
 * Wraps a native password input so that Angular forms can drive it as a ControlValueAccessor. Text
 * travels two ways: writeValue puts the form's value in the signal the template binds, and typed
 * copies what the user enters to that signal and then to the callback the form registered. Whether
 * the text is readable is a separate signal flipped by the eye button, so toggling it leaves the
 * form's value alone. Change detection is OnPush, so the state the template reads is kept in
 * signals.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * A password input with its show/hide button, bound like any form control. Enter in it submits
 * the form that holds it.
 */
@Component({
  selector: 'app-password-field',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="password-field focus-ring-within" [class.password-field--error]="error()">
      <input
        class="password-input"
        [id]="inputId()"
        [attr.name]="name()"
        [attr.autocomplete]="autocomplete()"
        [attr.aria-label]="label() ? (label() | translate) : null"
        [attr.aria-invalid]="error() || null"
        [attr.aria-describedby]="describedBy()"
        [type]="shown() ? 'text' : 'password'"
        [placeholder]="placeholder()"
        [value]="value()"
        [disabled]="disabled()"
        (input)="typed($event)"
        (blur)="onTouched()"
      />
      <button
        type="button"
        class="eye"
        [attr.aria-label]="'show_password' | translate"
        [attr.aria-pressed]="shown()"
        (click)="shown.set(!shown())"
      >
        <ion-icon [name]="shown() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .password-field {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 8px 0 12px;
      border: 1px solid #c9ced6;
      border-radius: 10px;
      background: #fff;
    }
    .password-field--error {
      border-color: var(--ion-color-danger, #c5000f);
    }
    .password-input {
      flex: 1;
      min-width: 0;
      padding: 12px 0;
      border: 0;
      outline: none;
      font-size: 1rem;
      background: transparent;
    }
    .password-field:focus-within {
      border-color: var(--color-primary, var(--ion-color-primary, #0b6e4f));
    }
    .password-field--error:focus-within {
      border-color: var(--ion-color-danger, #c5000f);
    }
    .eye {
      display: flex;
      padding: 4px;
      border: 0;
      background: none;
      color: #6b7280;
      font-size: 1.3rem;
      cursor: pointer;
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PasswordFieldComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent implements ControlValueAccessor {
  /** The inner input's name (password managers and tests find the field by it). */
  readonly name = input('password');
  /**
   * Goes on the inner input, so that a label outside the component can point at it.
   */
  readonly inputId = input<string | null>(null);
  /** "current-password" to sign in, "new-password" to choose one. */
  readonly autocomplete = input('current-password');
  readonly placeholder = input('');
  /** Translation key of the field's accessible name, when no visible label names it. */
  readonly label = input('');
  /** Drawn in error. */
  readonly error = input(false);
  /** The id of the text that says what is wrong with the field. */
  readonly describedBy = input<string | null>(null);

  /**
   * Starts hidden. The button keeps one label, "show_password", in both states; aria-pressed is
   * what tells assistive technology which one holds.
   */
  readonly shown = signal(false);
  protected readonly value = signal('');
  protected readonly disabled = signal(false);

  /**
   * Does nothing until the form registers its own callback, so the field also works without a form
   * directive.
   */
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    // ion-icon looks icons up by registered name; these two keys also register "eye-outline" and
    // "eye-off-outline", which the template uses.
    addIcons({ eyeOutline, eyeOffOutline });
  }

  protected typed(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    // The signal must follow the typing. If it stayed at '' while the box held "abc", a later form
    // reset to '' would be no change for the signal and the box would keep "abc".
    this.value.set(text);
    this.onChange(text);
  }

  /**
   * Called by the form, so it doesn't call onChange back. A form reset writes null, which becomes
   * an empty box here, as does anything else that isn't a string.
   */
  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
