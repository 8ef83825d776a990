import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  booleanAttribute,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { PhoneValidationError, PhoneWidget, PhoneWidgetFactory } from './phone-widget';
import { phoneCountryReader } from './phone-country';
import { TEXT_LIMITS } from '../../../core/api/text-limits';
import { errorText } from '../../../core/feedback/error-text';

/** What the field reports to its host: its name and its current value. */
export interface CustomInputEvent {
  name: string;
  value: string;
}

/** Error set on the form control when the phone library rejects the number. */
interface PhoneErrors {
  phone: { reason: PhoneValidationError | null };
}

/** The date field always shows this hint, required or not. */
const DATE_PLACEHOLDER = 'DD/MM/YYYY';

/** Numbers the fields of the page, for their labels and messages. */
let nextFieldId = 0;

type FieldKind = 'textarea' | 'date' | 'phone' | 'other';

/**
 * One form field of a given kind (free text and other input kinds, a date, a three-row text or a
 * phone number with a country picker). It reports its value as {name, value} on click and on
 * commit, keeps `model` in step with every keystroke, and also works as a form control: a phone
 * field gives the form the number in E.164 form and marks the control invalid when the phone
 * library rejects it. Whether the field is required or in error is the host's decision.
 */
@Component({
  selector: 'app-custom-input',
  templateUrl: './custom-input.component.html',
  styleUrl: './custom-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CustomInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CustomInputComponent), multi: true },
  ],
})
export class CustomInputComponent implements ControlValueAccessor, Validator {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  /** The club's country first, then the build's. */
  private readonly phoneCountry = phoneCountryReader();
  private readonly translate = inject(TranslateService);
  private readonly phoneWidgets = inject(PhoneWidgetFactory);

  readonly show = input(true, { transform: booleanAttribute });
  readonly name = input('');
  readonly type = input('');
  readonly placeholder = input('');
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly error = input(false, { transform: booleanAttribute });
  /** The longest text the field takes; by default what the API keeps of a line, or of a text area. */
  readonly maxLength = input<number>();
  /** A label shown above the field (a placeholder goes as soon as one types). */
  readonly label = input('');
  /** What is wrong, written under the field while it is in error and read out when it comes. */
  readonly errorText = input('');
  /** The field's current value, updated on each keystroke (`[(model)]`). */
  readonly model = model<string>('');

  // The names are the hosts' contract, hence the "on" prefix.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<CustomInputEvent>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<CustomInputEvent>();

  protected readonly kind = computed<FieldKind>(() => {
    const type = this.type();
    return type === 'textarea' || type === 'date' || type === 'phone' ? type : 'other';
  });
  protected readonly inputType = computed(() => this.type() || 'text');
  private readonly uid = `custom-input-${++nextFieldId}`;
  /** The phone field keeps the id "phone" that pages and tests know it by. */
  protected readonly controlId = computed(() => (this.kind() === 'phone' ? 'phone' : `${this.uid}-control`));
  protected readonly messageId = `${this.uid}-message`;
  protected readonly placeholderText = computed(() => this.placeholder() + (this.required() ? ' *' : ''));
  protected readonly datePlaceholder = DATE_PLACEHOLDER;
  private readonly formDisabled = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.formDisabled());

  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private phoneEl: HTMLInputElement | undefined;
  private widget: PhoneWidget | undefined;
  private attachRun = 0;
  /** The last value the phone field gave `model`, so that it is not written back into the field. */
  private phoneEcho: string | undefined;

  private notifyForm: (value: string) => void = () => {};
  private notifyTouched: () => void = () => {};
  private validatorChanged: () => void = () => {};

  constructor() {
    // The phone field comes and goes with `show` and `type`: the widget follows the element.
    afterRenderEffect(() => {
      const element = this.phoneInput()?.nativeElement;
      untracked(() => this.bindPhoneField(element));
    });
    effect(() => {
      const disabled = this.isDisabled();
      untracked(() => this.widget?.setDisabled(disabled));
    });
    // A value set by the host through `model` is shown in the phone field.
    effect(() => {
      const value = this.model();
      untracked(() => this.showInPhoneField(value));
    });
    inject(DestroyRef).onDestroy(() => this.releasePhoneField());
  }

  /** A tap on the field. */
  click(): void {
    this.onClick.emit({ name: this.name(), value: this.model() });
  }

  /** The value is committed (the field lost focus after an edit, or the user confirmed it). */
  change(): void {
    if (this.kind() === 'phone' && this.widget && this.phoneEl) {
      const international = this.widget.getNumber();
      // A number the library cannot put in international form (too short...) stays as typed.
      const value = this.phoneFormValue(this.phoneEl.value);
      this.phoneEcho = value;
      this.model.set(value);
      if (international) this.widget.setNumber(international);
    }
    this.onChange.emit({ name: this.name(), value: this.model() });
  }

  protected typed(event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    this.model.set(value);
    this.notifyForm(value);
  }

  protected blurred(): void {
    this.notifyTouched();
  }

  // --- ControlValueAccessor and Validator ---

  writeValue(value: unknown): void {
    this.model.set(value == null ? '' : String(value));
    // Shown at once, so that the validation that follows sees the new number.
    this.showInPhoneField(this.model());
  }

  registerOnChange(fn: (value: string) => void): void {
    this.notifyForm = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.notifyTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    if (this.kind() !== 'phone' || !this.widget || !this.phoneEl?.value.trim()) return null;
    if (this.widget.isValid()) return null;
    const errors: PhoneErrors = { phone: { reason: this.widget.validationError() } };
    return errors;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.validatorChanged = fn;
  }

  // --- phone field ---

  private bindPhoneField(element: HTMLInputElement | undefined): void {
    if (element === this.phoneEl) return;
    this.releasePhoneField();
    if (!element) return;
    this.phoneEl = element;
    element.value = this.model();
    this.phoneEcho = this.model();
    const run = ++this.attachRun;
    this.phoneWidgets
      .attach(element, {
        initialCountry: this.phoneCountry(),
        lang: this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en',
        examplePlaceholder: !this.placeholder(),
        placeholderSuffix: this.required() ? ' *' : '',
      })
      .then(
        (widget) => {
          if (run !== this.attachRun) {
            widget.destroy();
            return;
          }
          this.widget = widget;
          widget.setDisabled(this.isDisabled());
          // Our listeners come after the widget's own, so they read the formatted text.
          this.listenToPhoneField(element);
          if (this.model()) widget.setNumber(this.model());
          this.validatorChanged();
        },
        (error: unknown) => {
          if (run !== this.attachRun) return;
          // Without the widget the field still works as plain text.
          console.warn('phone widget not attached: ', errorText(error));
          this.listenToPhoneField(element);
        },
      );
  }

  private listenToPhoneField(element: HTMLInputElement): void {
    element.addEventListener('input', this.phoneTyped);
    element.addEventListener('change', this.phoneCommitted);
  }

  private readonly phoneTyped = (event: Event): void => {
    // The widget's own echo of setNumber: the value shown is ours already.
    if ((event as CustomEvent<{ isSetNumber?: boolean }>).detail?.isSetNumber) return;
    const text = (event.target as HTMLInputElement).value;
    this.phoneEcho = text;
    this.model.set(text);
    this.notifyForm(this.phoneFormValue(text));
  };

  private readonly phoneCommitted = (): void => this.change();

  private phoneFormValue(text: string): string {
    if (!text.trim()) return '';
    return this.widget ? this.widget.getNumber() || text : text;
  }

  private showInPhoneField(value: string): void {
    if (this.kind() !== 'phone' || !this.phoneEl || value === this.phoneEcho) return;
    this.phoneEcho = value;
    if (this.widget) this.widget.setNumber(value);
    else this.phoneEl.value = value;
  }

  private releasePhoneField(): void {
    this.attachRun++;
    if (this.phoneEl) {
      this.phoneEl.removeEventListener('input', this.phoneTyped);
      this.phoneEl.removeEventListener('change', this.phoneCommitted);
    }
    this.widget?.destroy();
    this.widget = undefined;
    this.phoneEl = undefined;
  }
}
