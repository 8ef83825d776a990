import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { PhoneWidget, PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { accountPhoneOptions } from '../phone-options';
import { CODE_BOXES, codeKeyAction, joinedCode, spreadCode } from './code-boxes';
import { errorText } from '../../core/feedback/error-text';

/** A number in international form, for when the phone library could not be loaded. */
const E164 = /^\+[1-9]\d{7,14}$/;

/** Whether an answer carries something: an empty body means the step did not succeed. */
function hasBody(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  return typeof answer !== 'object' || Object.keys(answer).length > 0;
}

/**
 * Replaces the signed-in user's phone number once he has typed the code sent by SMS to the new
 * number. The number the code went to is the one checked and saved, whatever the field shows later.
 */
@Component({
  selector: 'app-phone-number',
  imports: [AccountPageFrameComponent, BusyDirective, IonButton, IonFooter, IonToolbar, TranslatePipe],
  templateUrl: './phone-number.component.html',
  styleUrl: './phone-number.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneNumberComponent implements AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly actions = inject(ActionService);
  private readonly translate = inject(TranslateService);
  private readonly phoneWidgets = inject(PhoneWidgetFactory);
  readonly close = injectPageClose();

  /** Given by the account menu; the signed-in user comes from the store. */
  readonly userId = input<string>();

  /** The number the code was asked for, in international form. */
  readonly phoneNumber = signal('');
  readonly codeInputs = signal<string[]>(Array.from({ length: CODE_BOXES }, () => ''));
  readonly showCode = signal(false);
  readonly errorPhone = signal(false);
  readonly errorPhoneMessage = signal('');
  /** Shown under the boxes when the code check gives nothing back. */
  readonly codeError = signal('');
  protected readonly busy = signal(false);
  protected readonly boxes = Array.from({ length: CODE_BOXES }, (_, i) => i);

  private readonly phoneInput = viewChild<ElementRef<HTMLInputElement>>('phoneInput');
  private readonly codeBoxes = viewChildren<ElementRef<HTMLInputElement>>('codeBox');
  private widget: PhoneWidget | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.widget?.destroy();
      this.widget = null;
    });
  }

  ngAfterViewInit(): void {
    inBackground(this.setUpPhone(), 'Phone field');
  }

  /** Checks the number, makes sure no account holds it, then asks for the SMS. */
  async sendPhone(): Promise<void> {
    if (this.busy()) return;
    const number = this.widget?.getNumber() ?? this.typedNumber();
    if (!this.numberValid(number)) {
      this.errorPhoneMessage.set(String(this.translate.instant('user_phone_not_valid')));
      this.errorPhone.set(true);
      return;
    }
    this.phoneNumber.set(number);
    await this.guarded(async () => {
      await this.loader.presentLoading();
      this.errorPhoneMessage.set('');
      this.errorPhone.set(false);
      let existing;
      try {
        existing = await firstValueFrom(this.auth.checkIfUserExists(number), { defaultValue: undefined });
      } finally {
        // The SMS request runs without the overlay.
        await this.loader.dismiss();
      }
      // A failed check: the error policy has shown why.
      if (!existing) return;
      if (existing.exist) {
        this.errorPhoneMessage.set(String(this.translate.instant('user_already_exist')));
        this.errorPhone.set(true);
        return;
      }
      const sent = await firstValueFrom(this.auth.getPhoneNumberValidationCode(number), { defaultValue: undefined });
      if (!hasBody(sent)) return;
      this.showCode.set(true);
      setTimeout(() => this.codeBoxes()[0]?.nativeElement.focus());
    });
  }

  /** Checks the typed code for the number it was sent to, then saves that number. */
  async confirmTapeCode(): Promise<void> {
    if (this.busy()) return;
    await this.guarded(async () => {
      await this.loader.presentLoading();
      this.codeError.set('');
      try {
        const code = joinedCode(this.codeInputs());
        const number = this.phoneNumber();
        const answer = await firstValueFrom(this.auth.verifyPhoneNumberValidationCode(number, code), {
          defaultValue: undefined,
        });
        if (!hasBody(answer)) {
          this.codeError.set(String(this.translate.instant('phone_code_check_failed')));
          return;
        }
        const user = await firstValueFrom(this.users.get(), { defaultValue: null });
        await this.loader.dismiss();
        if (!user?.id) return;
        await firstValueFrom(this.auth.updateUser(user.id, { phoneNumber: number }));
        inBackground(this.toasts.presentSuccess('update_phone_number_success'), 'Saved toast');
        await this.close();
      } finally {
        await this.loader.dismiss();
      }
    });
  }

  protected typedBox(index: number, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.codeInputs.update((boxes) => boxes.map((box, i) => (i === index ? value : box)));
  }

  /** Key release in a box: spread a pasted code, move on, or empty and step back. */
  changeInput(index: number, event: KeyboardEvent): void {
    const action = codeKeyAction(event.key, index, this.codeInputs()[index] ?? '');
    switch (action.kind) {
      case 'spread':
        this.codeInputs.set(spreadCode(this.codeInputs()[0] ?? ''));
        break;
      case 'focus':
        this.codeBoxes()[action.index]?.nativeElement.focus();
        break;
      case 'clear':
        this.deleteInput(action.index, action.focus);
        break;
    }
  }

  private deleteInput(index: number, focus: number): void {
    this.codeInputs.update((boxes) => boxes.map((box, i) => (i === index ? '' : box)));
    this.codeBoxes()[focus]?.nativeElement.focus();
  }

  /** One step at a time; every way out clears the busy flag (the steps clear their overlay). */
  private async guarded(step: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await this.actions.runAction(step);
    } catch (error) {
      // The error policy has shown the API's messages; the step stays as it was.
      console.warn('Phone number not changed:', errorText(error));
    } finally {
      this.busy.set(false);
    }
  }

  private typedNumber(): string {
    return (this.phoneInput()?.nativeElement.value ?? '').replace(/[\s.-]/g, '');
  }

  private numberValid(number: string): boolean {
    if (this.widget) return !!number && this.widget.isValid();
    return E164.test(number);
  }

  private async setUpPhone(): Promise<void> {
    const element = this.phoneInput()?.nativeElement;
    if (!element) return;
    let widget: PhoneWidget;
    try {
      widget = await this.phoneWidgets.attach(element, accountPhoneOptions(this.translate));
    } catch (error) {
      // Without the widget a number in international form is still accepted.
      console.warn('phone widget not attached: ', errorText(error));
      return;
    }
    if (this.destroyed) widget.destroy();
    else this.widget = widget;
  }
}
