import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { InputPermissionService, UserPermissions } from '../../core/config/input-permission.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { PhotoService } from '../../core/photo/photo.service';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { PhoneWidget, PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { ModalSheetDirective } from '../../shared/directives/modal-sheet.directive';
import { initialsAvatarUrl } from '../../shared/people/initials-avatar';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { accountPhoneOptions } from '../phone-options';
import {
  dayOf,
  formFromUser,
  InformationsForm,
  isShortName,
  latestBirthDate,
  namesLongEnough,
  saveBody,
  shownDate,
} from './informations-form';
import { InformationsSaveFlow } from './informations-save.flow';
import { TEXT_LIMITS } from '../../core/api/text-limits';
import { errorText } from '../../core/feedback/error-text';

/** The phone field is set up this long after the form is rebuilt, once its input is drawn. */
const PHONE_SETUP_DELAY_MS = 100;
/** The picker opens this long after the tap, so that the tap itself does not reach it. */
const CALENDAR_OPEN_DELAY_MS = 5;
const INITIALS_BACKGROUND = 'DBDBDB';

type EditableField = 'firstName' | 'lastName' | 'email' | 'addressTmp' | 'city' | 'zipCode';

/**
 * The signed-in user's names, contact, address, birth date and picture. The form follows the
 * store's user record and sends the whole form in one PUT; the reply becomes the stored user.
 */
@Component({
  selector: 'app-informations',
  imports: [
    AccountPageFrameComponent,
    BusyDirective,
    ModalSheetDirective,
    IonButton,
    IonFooter,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './informations.component.html',
  styleUrl: './informations.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [InformationsSaveFlow],
})
export class InformationsComponent implements AfterViewInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly users = inject(UserService);
  protected readonly saveFlow = inject(InformationsSaveFlow);
  private readonly photos = inject(PhotoService);
  private readonly permissions = inject(InputPermissionService);
  private readonly translate = inject(TranslateService);
  private readonly phoneWidgets = inject(PhoneWidgetFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';
  readonly close = injectPageClose();

  /** Null until the first user record has arrived. */
  readonly data = signal<InformationsForm | null>(null);
  /** The inline name messages: first name, last name. */
  readonly error = signal<[boolean, boolean]>([false, false]);
  readonly errorPhoneMessage = signal('');
  readonly openCalendar = signal(false);
  readonly maxDate = latestBirthDate();
  protected readonly maxDay = dayOf(this.maxDate);
  readonly hasInitialBirthDate = signal(false);
  /** An avatar change is under way: a reloaded user then refreshes the picture only. */
  isEditingPic = false;
  private user: UserClient | null = null;

  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private widget: PhoneWidget | null = null;
  private attaching: Promise<PhoneWidget | null> | null = null;
  private phoneTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.phoneTimer);
      this.widget?.destroy();
      this.widget = null;
    });
  }

  /** The build's locks, read afresh: true makes a field read-only. */
  protected get inputPermission(): UserPermissions {
    return this.permissions.getUserPermissions();
  }

  /** Locked by the build only once a birth date is known: a user without one may always set it. */
  protected get isBirthdateDisabled(): boolean {
    return this.inputPermission.birthdate && this.hasInitialBirthDate();
  }

  ngAfterViewInit(): void {
    this.users
      .get()
      .pipe(
        filter((user): user is UserClient => !!user),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.follow(user));
  }

  private follow(user: UserClient): void {
    this.user = user;
    const current = this.data();
    if (this.isEditingPic && current) {
      const fresh = formFromUser(user);
      this.data.set({ ...current, imageAvatar: fresh.imageAvatar, avatarName: fresh.avatarName });
    } else {
      this.data.set(formFromUser(user));
      clearTimeout(this.phoneTimer);
      this.phoneTimer = setTimeout(
        () => inBackground(this.setUpPhone(user.phoneNumber), 'Phone field'),
        PHONE_SETUP_DELAY_MS,
      );
    }
    this.isEditingPic = false;
    this.hasInitialBirthDate.set(!!user.birthDate);
  }

  protected avatarSrc(form: InformationsForm): string {
    return form.imageAvatar
      ? this.pathFiles + form.imageAvatar
      : initialsAvatarUrl(form.avatarName, INITIALS_BACKGROUND);
  }

  protected shownBirthDate(form: InformationsForm): string {
    return shownDate(form.birthDate);
  }

  protected pickerDay(form: InformationsForm): string {
    return dayOf(form.birthDate);
  }

  protected edit(field: EditableField, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.data.update((form) => (form ? { ...form, [field]: value } : form));
  }

  /** The inline message of a name: on for one or two characters only. */
  checkError(index: 0 | 1, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.edit(index === 0 ? 'firstName' : 'lastName', event);
    this.error.update((flags) => {
      const next: [boolean, boolean] = [...flags];
      next[index] = isShortName(value);
      return next;
    });
  }

  triggerCalendar(): void {
    if (this.isBirthdateDisabled) return;
    setTimeout(() => this.openCalendar.set(true), CALENDAR_OPEN_DELAY_MS);
  }

  /** The picker writes the day into the form as it moves. */
  protected picked(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    if (!value) return;
    this.data.update((form) => (form ? { ...form, birthDate: value } : form));
  }

  /** Cancel puts back the stored user's birth date (not the one shown before the picker opened). */
  dateTimeAction(confirmed: boolean): void {
    if (!confirmed) {
      const stored = typeof this.user?.birthDate === 'string' ? this.user.birthDate : '';
      this.data.update((form) => (form ? { ...form, birthDate: stored } : form));
    }
    this.openCalendar.set(false);
  }

  /** A tap on the backdrop itself closes the picker and keeps the picked day. */
  closeCalendar(event: Event): void {
    if (event.target === event.currentTarget) this.openCalendar.set(false);
  }

  addPic(): void {
    this.isEditingPic = true;
    const avatarIri = this.user?.avatar?.['@id'];
    inBackground(this.photos.changeAvatar('profile', avatarIri || undefined), 'Picture choice');
  }

  /** Saves the form; a second tap while the request runs does nothing. */
  async confirm(): Promise<void> {
    if (this.saveFlow.saving()) return;
    this.errorPhoneMessage.set('');
    const phoneNumber = this.phoneNumber();
    const form = this.data();
    const userId = this.user?.id;
    if (!form || !userId || !namesLongEnough(form)) return;
    if (this.phoneRejected()) {
      this.errorPhoneMessage.set(String(this.translate.instant('user_phone_not_valid')));
      return;
    }
    await this.saveFlow.save(saveBody(form, phoneNumber), userId, this.close);
  }

  /** The number in international form; as typed when the phone library is not there. */
  private phoneNumber(): string {
    const typed = this.phoneInput()?.nativeElement.value.trim() ?? '';
    if (!typed) return '';
    return this.widget?.getNumber() || typed;
  }

  /** An empty field passes; a typed number must satisfy the phone library. */
  private phoneRejected(): boolean {
    const typed = this.phoneInput()?.nativeElement.value.trim() ?? '';
    return !!typed && !!this.widget && !this.widget.isValid();
  }

  private async setUpPhone(phoneNumber: string | undefined): Promise<void> {
    const element = this.phoneInput()?.nativeElement;
    if (!element || this.destroyed) return;
    this.attaching ??= this.phoneWidgets
      .attach(element, accountPhoneOptions(this.translate))
      .catch((error: unknown) => {
        // Without the widget the field still takes a number as typed.
        console.warn('phone widget not attached: ', errorText(error));
        return null;
      });
    const widget = await this.attaching;
    if (this.destroyed) {
      widget?.destroy();
      return;
    }
    this.widget = widget;
    if (widget) {
      widget.setNumber(typeof phoneNumber === 'string' ? phoneNumber : '');
      widget.setDisabled(this.inputPermission.phoneNumber);
    } else {
      element.value = typeof phoneNumber === 'string' ? phoneNumber : '';
    }
  }
}
