/*
 * Shows a modal form for a course guest and hands the typed values back through the modal's
 * dismissal. The text fields are bound to form controls, while the phone input belongs to a widget
 * that loads after the first render, so its text is copied into its control by hand. Form controls
 * are not signals, so a counter signal, read by the template's helper methods, redraws the view
 * when they change. Submitting copies the phone text first, then checks the form, then closes with
 * the result.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  FormBuilder,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Booking } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import {
  type PhoneWidget,
  PhoneWidgetFactory,
  REUNION_PLACEHOLDER,
} from '../../shared/components/custom-input/phone-widget';
import { licenceStatus } from '../course-pricing';
import { phoneCountryReader } from '../../shared/components/custom-input/phone-country';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** Above the participants screen (100): the innermost screen closes first. */
const GUEST_FORM_BACK_PRIORITY = 102;

/** A local part, "@", a domain and a last label of 2 to 4 letters. */
export const GUEST_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

/** What the form gives back. */
interface GuestResult {
  addAsGuest: true;
  form: {
    '@type': 'guest';
    /**
     * An empty string when the course asks for no licence number, or when an optional one was left
     * blank.
     */
    licenceNumber: string;
    firstName: string;
    lastName: string;
    email: string;
    /**
     * The number as the phone widget formats it, or the typed text when the widget is not loaded
     * or returns nothing.
     */
    phoneNumber: string;
  };
}

/**
 * A person without an account who takes a place in a team course: names, e-mail, phone and,
 * when the course asks for it, a licence number.
 */
@Component({
  selector: 'app-select-friends',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, DefaultHeaderComponent],
  template: `
    <app-default-header title="add_participants" (back)="close(false)" (actionDone)="submit()" />
    <ion-content>
      <form class="form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
        @for (field of textFields; track field.name) {
          <label class="field" [class.error]="shows(field.name)">
            <span class="label">{{ field.label | translate }} <span class="star">*</span></span>
            <input
              [formControlName]="field.name"
              [attr.name]="field.name"
              [type]="field.type"
              [attr.autocomplete]="field.autofill"
              [maxLength]="field.maxLength"
            />
            @if (shows(field.name)) {
              @for (key of messages(field.name); track key) {
                <span class="error-text">{{ key | translate }}</span>
              }
            }
          </label>
          @if (field.name === 'lastName') {
            <label class="field phone" [class.error]="shows('phoneNumber')">
              <span class="label">{{ 'phone_number_title_verification' | translate }} <span class="star">*</span></span>
              <input #phoneInput name="phoneNumber" type="tel" (input)="phoneTyped()" (blur)="phoneLeft()" />
              @if (shows('phoneNumber')) {
                @for (key of messages('phoneNumber'); track key) {
                  <span class="error-text">{{ key | translate }}</span>
                }
              }
            </label>
          }
        }
        @if (status === 1 || status === 2) {
          <label class="field" [class.error]="shows('licenceNumber')">
            <span class="label">
              {{ 'licenceNumber' | translate }}
              @if (status === 2) {
                <span class="star">*</span>
              }
            </span>
            <input
              formControlName="licenceNumber"
              name="licenceNumber"
              autocomplete="licence-number"
              [maxLength]="limits.reference"
            />
            @if (shows('licenceNumber')) {
              @for (key of messages('licenceNumber'); track key) {
                <span class="error-text">{{ key | translate }}</span>
              }
            }
          </label>
        }
        <button type="submit" class="validate">{{ 'validate' | translate }}</button>
      </form>
    </ion-content>
  `,
  styles: `
    @use '../course-button';

    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .form {
      display: flex;
      flex-direction: column;
      gap: 14px;
      max-width: 560px;
      margin: 0 auto;
      padding: 20px 16px 32px;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .label {
      font-weight: 600;
    }
    .star {
      color: var(--ion-color-danger, #eb445a);
    }
    input {
      min-height: 46px;
      padding: 10px 12px;
      border: 1px solid #d1d5db;
      border-radius: 12px;
      background: #fff;
      color: inherit;
      font: inherit;
    }
    .error input {
      border-color: var(--ion-color-danger, #eb445a);
    }
    .error-text {
      color: var(--ion-color-danger, #eb445a);
      font-size: 0.85rem;
    }
    .validate {
      @include course-button.primary;
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestParticipantFormComponent {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly modals = lazyController(loadModalController);
  /** The club's country first, then the build's. */
  private readonly phoneCountry = phoneCountryReader('fr');
  private readonly translate = inject(TranslateService);
  private readonly phoneWidgets = inject(PhoneWidgetFactory);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in the microtask of the constructor: a booking that changes later does not alter
   * the licence field or its rules.
   */
  readonly booking = input<Booking | null>();
  // The participants screen hands the picker's props to both of its modals; the form reads none.
  readonly isCreationMode = input<unknown>();
  readonly selectedFriends = input<unknown>();
  readonly client = input<unknown>();
  readonly isMainFamily = input<unknown>();
  readonly forFamilyMember = input<unknown>();
  readonly mainFamilyParticipant = input<unknown>();
  readonly maxAttenders = input<unknown>();
  readonly action = input<unknown>();
  readonly config = input<unknown>();
  readonly typeOfUser = input<unknown>();

  /**
   * The template draws these in order and puts the phone input right after `lastName`. The phone
   * is not listed because it has no `formControlName`: its value reaches the form through
   * `applyPhone`.
   */
  protected readonly textFields = [
    { name: 'firstName', label: 'firstName', type: 'text', autofill: 'name', maxLength: TEXT_LIMITS.name },
    { name: 'lastName', label: 'lastName', type: 'text', autofill: 'family-name', maxLength: TEXT_LIMITS.name },
    { name: 'email', label: 'email', type: 'email', autofill: 'email', maxLength: TEXT_LIMITS.email },
  ] as const;

  /**
   * Must stay declared before `form`: building the controls runs `phoneValid` at once, which calls
   * this query. It returns undefined until the view exists, hence the optional chaining at its
   * uses.
   */
  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  /**
   * Null until `attachPhone` has finished. Until then `phoneValid` reports no format error and
   * `applyPhone` keeps the text as typed.
   */
  private widget: PhoneWidget | null = null;
  private phoneTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The input's raw text at the last copy, not the formatted number, so that a blur or submit with
   * unchanged text does nothing. It starts empty, so leaving an untouched field does not mark it
   * dirty.
   */
  private lastPhone = '';
  /**
   * Tells `attachPhone`, which may still be waiting for its widget, that the component is gone.
   */
  private destroyed = false;
  protected readonly submitted = signal(false);
  /** Bumped when a control's state changes outside a value change (touch, submit). */
  private readonly tick = signal(0);
  /**
   * 1 shows the licence field as optional, 2 shows it as required, and other values hide it. It is
   * a plain field, so a change needs a bump of `tick` to be drawn.
   */
  protected status = 0;

  /**
   * `minLength` and `pattern` let an empty string pass. An optional licence number may therefore
   * stay blank while "ab" fails, and the other fields need `required` as well.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    licenceNumber: ['', [Validators.minLength(3)]],
    firstName: ['', [Validators.required, Validators.minLength(3)]],
    lastName: ['', [Validators.required, Validators.minLength(3)]],
    email: ['', [Validators.required, Validators.pattern(GUEST_EMAIL)]],
    phoneNumber: ['', [Validators.required, (control: AbstractControl) => this.phoneValid(control)]],
  });

  constructor() {
    // The handler outlives the view unless it is unsubscribed on destroy; it would then keep
    // answering the back button at this priority.
    const back = inject(Platform).backButton.subscribeWithPriority(GUEST_FORM_BACK_PRIORITY, () =>
      this.close(undefined),
    );
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      back.unsubscribe();
      if (this.phoneTimer) clearTimeout(this.phoneTimer);
      this.widget?.destroy();
      this.widget = null;
    });
    // Inputs are not set yet while the constructor runs. The microtask waits until the creating
    // code has set them, so `booking` can be read.
    queueMicrotask(() => {
      this.status = licenceStatus(this.booking());
      if (this.status === 2) {
        // Required replaces the length rule.
        const licence = this.form.controls.licenceNumber;
        // `setValidators` only swaps the rules; the control keeps its old status until it is
        // checked again. Without the next call an empty required licence number would still count
        // as valid.
        licence.setValidators([Validators.required]);
        licence.updateValueAndValidity();
      }
      // Redraws the OnPush view, which reads `tick` through `shows`, so that the licence field
      // appears.
      this.tick.update((n) => n + 1);
    });
    // The group's event stream also reports changes of its child controls, including touched and
    // dirty ones, so one subscription covers the whole form.
    this.form.events.subscribe(() => this.tick.update((n) => n + 1));
    // The widget needs the real input element, which exists only after the first render.
    afterNextRender(() => inBackground(this.attachPhone(), 'Phone field'));
  }

  /**
   * Judges the text in the input through the widget, not the control's value. Blank text gives no
   * error here, leaving that case to `required`, so the two messages do not appear together for an
   * empty field.
   */
  private phoneValid(_control: AbstractControl): ValidationErrors | null {
    const typed = this.phoneInput()?.nativeElement.value.trim();
    return this.widget && typed && !this.widget.isValid() ? { invalidPhoneNumber: true } : null;
  }

  private async attachPhone(): Promise<void> {
    const element = this.phoneInput()?.nativeElement;
    if (!element) return;
    const widget = await this.phoneWidgets.attach(element, {
      initialCountry: this.phoneCountry(),
      lang: this.translate.getCurrentLang() || 'en',
      examplePlaceholder: true,
    });
    // The screen can close during the wait above. The destroy callback then ran while `widget` was
    // still null, so the late widget has to be destroyed here.
    if (this.destroyed) {
      widget.destroy();
      return;
    }
    this.widget = widget;
    // The dial code of Réunion has no example number of its own.
    if (widget.country() === 're') element.placeholder = REUNION_PLACEHOLDER;
  }

  /**
   * Each keystroke restarts a wait of 100 ms, so the number is read and checked once typing
   * pauses.
   */
  protected phoneTyped(): void {
    if (this.phoneTimer) clearTimeout(this.phoneTimer);
    this.phoneTimer = setTimeout(() => this.applyPhone(), 100);
  }

  /**
   * Touched has to be set by hand, because the input is not bound to its control. Copying at once
   * spares the user the typing delay.
   */
  protected phoneLeft(): void {
    this.form.controls.phoneNumber.markAsTouched();
    this.applyPhone();
  }

  private applyPhone(): void {
    this.phoneTimer = null;
    const typed = this.phoneInput()?.nativeElement.value ?? '';
    if (typed === this.lastPhone) return;
    this.lastPhone = typed;
    const control = this.form.controls.phoneNumber;
    control.markAsDirty();
    // Text made of spaces becomes an empty string, so `required` reports it. Otherwise the
    // widget's number is stored, with the typed text as the fallback. Setting the value also runs
    // `phoneValid`.
    control.setValue(typed.trim() ? this.widget?.getNumber() || typed : '');
  }

  /**
   * An invalid field stays quiet until the user has changed it, left it or tried to submit.
   */
  protected shows(name: keyof typeof this.form.controls): boolean {
    // Read before the control so that the template always depends on it. Control states are not
    // signals, and `submitted` below is skipped when an earlier condition settles the answer.
    this.tick();
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched || this.submitted());
  }

  /**
   * Turns the control's error keys into translation keys, in display order. Angular writes the
   * length error as `minlength`, all in lower case.
   */
  protected messages(name: keyof typeof this.form.controls): string[] {
    this.tick();
    const errors = this.form.controls[name].errors ?? {};
    const keys: string[] = [];
    if (errors['required']) keys.push('input_required');
    if (errors['minlength']) keys.push('input_min_3_Length');
    if (errors['invalidPhoneNumber']) keys.push('invalid_phone_number');
    // An empty e-mail gives two messages, `input_required` and then this one, although `pattern`
    // itself accepts empty text. A filled but malformed one gives only this message.
    if (name === 'email' && (errors['pattern'] || errors['required'])) keys.push('input_invalid_email');
    return keys;
  }

  submit(): void {
    // Comes first because the last keystrokes may still be waiting for their timer, and the checks
    // below must see the current number.
    this.applyPhone();
    // Set before the validity check, so that a refused submit reveals the messages of fields the
    // user never visited.
    this.submitted.set(true);
    this.form.updateValueAndValidity();
    this.tick.update((n) => n + 1);
    if (this.form.invalid) return;
    const v = this.form.getRawValue();
    const result: GuestResult = {
      addAsGuest: true,
      form: {
        '@type': 'guest',
        licenceNumber: v.licenceNumber,
        firstName: v.firstName,
        lastName: v.lastName,
        email: v.email,
        phoneNumber: v.phoneNumber,
      },
    };
    this.close(result);
  }

  /**
   * The value tells how the form ended: a result after a valid submit, false from the header's
   * back button, undefined from the device's back button.
   */
  close(result: GuestResult | false | undefined): void {
    inBackground(this.modals.dismiss(result), 'Closing the guest form');
  }
}
