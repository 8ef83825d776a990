import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ClubClient } from '../../../core/api/records';
import { InputPermissionService, UserPermissions } from '../../../core/config/input-permission.service';
import { inBackground } from '../../../core/feedback/background';
import { FamilyMemberBody } from '../../../core/social/family-member.service';
import { BusyDirective } from '../../directives/busy.directive';
import { ModalSheetDirective } from '../../directives/modal-sheet.directive';
import { dayjs } from '../../../core/dates/dayjs';
import { PhoneWidget, PhoneWidgetFactory } from '../custom-input/phone-widget';
import {
  FAMILY_EMAIL_PATTERN,
  FAMILY_GENDERS,
  FamilyFormValues,
  FamilyMemberRecord,
  RoleOption,
  checkIfSameAddress,
  defaultAddressValue,
  familyMemberBody,
  familyRoleOptions,
  fieldErrorKey,
  firstAddress,
} from './family-member-form';
import { FamilyMemberSaveFlow } from './family-member-save.flow';
import { phoneCountryReader } from '../custom-input/phone-country';
import { TEXT_LIMITS } from '../../../core/api/text-limits';

/** The picker layer opens this long after the tap, so that the tap itself does not reach it. */
const PICKER_OPEN_DELAY_MS = 5;

const optionalMin3 = Validators.minLength(3);

/** The "YYYY-MM-DD" day an ISO date text starts with; empty when there is none. */
function isoDay(value: string | null | undefined): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? '';
}

/**
 * The form with which a user adds a member to his family at a club, or edits one. It carries its
 * own sheet, opened by `isModalOpen`; the saved record comes out through `updateFamilyMembers`.
 */
@Component({
  selector: 'app-create-family-member',
  imports: [BusyDirective, ModalSheetDirective, ReactiveFormsModule, TranslatePipe],
  templateUrl: './create-family-member.component.html',
  styleUrl: './create-family-member.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FamilyMemberSaveFlow],
})
export class CreateFamilyMemberComponent implements OnChanges {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly permissions = inject(InputPermissionService);
  /** The club's country first, then the build's. */
  private readonly phoneCountry = phoneCountryReader('fr');
  protected readonly saveFlow = inject(FamilyMemberSaveFlow);
  private readonly phoneWidgets = inject(PhoneWidgetFactory);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly isModalOpen = input(false);
  /** How many members already hold the role "father" or "mother". */
  readonly parentCount = input(0);
  /** The user's own customer record at the club. */
  readonly clubClient = input<ClubClient | null | undefined>();
  /** The member to edit; none for a new member. */
  readonly clientFamilyMember = input<FamilyMemberRecord | null | undefined>();
  /** The API's answer after each successful save; the form stays open. */
  readonly updateFamilyMembers = output<ClubClient>();
  /** Every way of closing the sheet. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onWillDismiss = output<void>();

  protected readonly genders = FAMILY_GENDERS;
  protected readonly familyRoles = signal<RoleOption[]>([]);
  protected readonly isSameAddress = signal(true);
  protected readonly submitAttempt = signal(false);
  protected readonly phoneNumberError = signal(false);
  protected readonly phoneNumberErrorText = signal('');
  protected readonly birthDateError = signal(false);
  protected readonly openCalendar = signal(false);
  protected readonly birthDate = signal('');
  protected readonly isBirthdateDisabled = signal(false);
  /** No birth date after today. */
  protected readonly today = dayjs().format('YYYY-MM-DD');
  private hasInitialBirthDate = false;
  private widget: PhoneWidget | null = null;
  private closing = false;

  /** The sheet shows: opened by `isModalOpen`, closed by the close routine. */
  protected readonly open = signal(false);
  private backButton: { unsubscribe(): void } | null = null;
  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private readonly layer = viewChild<ElementRef<HTMLElement>>('layer');

  form = this.buildForm();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.releasePhone();
      this.backButton?.unsubscribe();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.initForm();
    if (changes['isModalOpen']) this.setOpen(!!this.isModalOpen());
  }

  private setOpen(open: boolean): void {
    if (open === this.open()) return;
    this.open.set(open);
    this.backButton?.unsubscribe();
    this.backButton = null;
    if (!open) {
      this.releasePhone();
      return;
    }
    // The device's back button closes the sheet as its other ways out do.
    this.backButton = this.platform.backButton.subscribeWithPriority(101, () => this.close());
    afterNextRender(
      () => {
        // Over the whole app (or the whole modal the form sits in), the page's own header included.
        const layer = this.layer()?.nativeElement;
        const app =
          this.host.closest('ion-modal') ?? layer?.ownerDocument.querySelector('ion-app') ?? layer?.ownerDocument.body;
        if (layer && app && layer.parentElement !== app) app.appendChild(layer);
        this.presented();
      },
      { injector: this.injector },
    );
  }

  protected get locks(): UserPermissions {
    return this.permissions.getUserPermissions();
  }

  /** Fills the form from the inputs: a new member, or the member being edited. */
  initForm(): void {
    const member = this.clientFamilyMember() ?? null;
    this.familyRoles.set(familyRoleOptions(Number(this.parentCount()) || 0, member?.familyClient?.role));
    if (member) {
      this.birthDate.set(member.birthDate ?? '');
      this.isSameAddress.set(checkIfSameAddress(firstAddress(this.clubClient()), firstAddress(member)));
    }
    this.form = this.buildForm();
    this.hasInitialBirthDate = this.birthDate() !== '';
    this.isBirthdateDisabled.set(this.locks.birthdate && this.hasInitialBirthDate);
  }

  private buildForm() {
    const member = this.clientFamilyMember?.() ?? null;
    const locks = this.permissions.getUserPermissions();
    const same = this.isSameAddress?.() ?? true;
    const user = firstAddress(this.clubClient?.());
    const own = firstAddress(member);
    const lines = defaultAddressValue('address', same, user, own) as (string | null | undefined)[];
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const control = (value: string, locked: boolean, validators = [] as ReturnType<typeof Validators.compose>[]) =>
      new FormControl({ value, disabled: locked }, { nonNullable: true, validators: validators.filter((v) => !!v) });
    return new FormGroup({
      gender: control(member?.gender || 'unknown', locks.gender),
      firstName: control(member?.firstName ?? '', locks.firstName, [Validators.required, Validators.minLength(3)]),
      lastName: control(member?.lastName ?? '', locks.lastName, [Validators.required, Validators.minLength(3)]),
      email: control(member?.email ?? '', false, [
        Validators.required,
        Validators.email,
        Validators.pattern(FAMILY_EMAIL_PATTERN),
      ]),
      isSameAddress: new FormControl(same, { nonNullable: true }),
      address1: control(text(lines[0]), false, [optionalMin3]),
      address2: control(text(lines[1]), false, [optionalMin3]),
      zipCode: control(text(defaultAddressValue('zipCode', same, user, own)), false, [optionalMin3]),
      city: control(text(defaultAddressValue('city', same, user, own)), false, [optionalMin3]),
      role: control(member?.familyClient?.role || 'child', locks.role),
    });
  }

  protected showsError(name: keyof FamilyFormValues): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched || this.submitAttempt());
  }

  /** The message under a field while it shows an error (an empty key otherwise). */
  protected errorKey(name: keyof FamilyFormValues): string {
    return this.showsError(name) ? (fieldErrorKey(this.form.controls[name].errors) ?? '') : '';
  }

  /** The same-address switch. */
  sameAddressUpdate(): void {
    this.isSameAddress.set(!this.isSameAddress());
    this.form.controls.isSameAddress.setValue(this.isSameAddress());
  }

  /** Attaches the phone widget once the sheet shows its phone field. */
  async initPhone(): Promise<void> {
    const element = this.phoneInput()?.nativeElement;
    if (!element) return;
    this.releasePhone();
    const widget = await this.phoneWidgets.attach(element, {
      initialCountry: this.phoneCountry(),
      lang: this.translate.getCurrentLang?.() || 'en',
      examplePlaceholder: true,
    });
    this.widget = widget;
    const number = this.clientFamilyMember()?.phoneNumber;
    if (number) widget.setNumber(number);
  }

  protected onPhoneInput(): void {
    this.phoneNumberError.set(false);
  }

  /** A tap on the birth-date field shows the picker, unless the field is locked. */
  triggerCalendar(): void {
    if (this.isBirthdateDisabled()) return;
    setTimeout(() => this.openCalendar.set(true), PICKER_OPEN_DELAY_MS);
  }

  /** A tap on the layer outside the picker closes it. */
  closeCalendar(event: Event): void {
    if (event.target === event.currentTarget) this.openCalendar.set(false);
  }

  protected onDateChange(value: string | string[] | null | undefined): void {
    const date = Array.isArray(value) ? value[0] : value;
    if (!date) return;
    this.birthDate.set(date.slice(0, 10));
    this.birthDateError.set(false);
  }

  protected shownBirthDate(): string {
    const day = isoDay(this.birthDate());
    return day ? day.split('-').reverse().join('/') : '';
  }

  /**
   * The day as the picker holds it, read as text: a date library would take the year typed so
   * far (0002 after a first key) for 1902 and write that back under the next key.
   */
  protected pickerValue(): string | undefined {
    return isoDay(this.birthDate()) || undefined;
  }

  /** Checks the form and sends the member; a second tap while it runs does nothing. */
  async onSubmit(): Promise<void> {
    if (this.saveFlow.saving()) return;
    this.submitAttempt.set(true);
    this.phoneNumberError.set(false);
    this.phoneNumberErrorText.set('');
    this.birthDateError.set(false);
    this.form.markAllAsTouched();

    const values = this.form.getRawValue() as FamilyFormValues;
    const phoneNumber = this.widget?.getNumber() ?? '';
    const phoneInvalid = !!this.phoneInput()?.nativeElement.value.trim() && !!this.widget && !this.widget.isValid();
    if (phoneInvalid) {
      this.phoneNumberError.set(true);
      this.phoneNumberErrorText.set(String(this.translate.instant('user_phone_not_valid')));
    }
    if (!this.birthDate()) this.birthDateError.set(true);
    if (this.form.invalid || phoneInvalid || !this.birthDate()) return;

    const body = familyMemberBody({
      values,
      phoneNumber,
      birthDate: this.birthDate(),
      member: this.clientFamilyMember(),
      clubClient: this.clubClient(),
      sameAddress: this.isSameAddress(),
    }) as FamilyMemberBody;

    await this.saveFlow.send(body, (saved) => this.updateFamilyMembers.emit(saved));
  }

  /** The close routine: every way out of the sheet ends here. */
  async willDismiss(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      this.form.reset({
        gender: '',
        firstName: '',
        lastName: '',
        email: '',
        address1: '',
        address2: '',
        zipCode: '',
        city: '',
        role: '',
        isSameAddress: this.isSameAddress(),
      });
      this.birthDate.set('');
      this.widget?.setNumber('');
      this.phoneNumberError.set(false);
      this.phoneNumberErrorText.set('');
      this.birthDateError.set(false);
      this.submitAttempt.set(false);
      this.openCalendar.set(false);
      if (this.open()) this.setOpen(false);
      this.onWillDismiss.emit();
    } finally {
      this.closing = false;
    }
  }

  protected close(): void {
    inBackground(this.willDismiss(), 'Family member form');
  }

  protected presented(): void {
    inBackground(this.initPhone(), 'Phone field');
  }

  protected save(): void {
    inBackground(this.onSubmit(), 'Family member save');
  }

  private releasePhone(): void {
    this.widget?.destroy();
    this.widget = null;
  }
}
