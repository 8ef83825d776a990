import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { isRegistrableEmail, normalizeIdentifier } from '../identifier';
import { openTerms, SAMPLE_EMAIL } from '../sign-view';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** What the panel hands its host when validate is pressed. */
export interface PhoneCodeEvent {
  phoneCode: string;
  email: string;
}

/** Seconds before a code may be asked for again. */
const RESEND_DELAY_S = 60;

const CODE_LENGTH = 4;

const EMPTY_CODE = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/**
 * The code panel: an e-mail step that asks the back end to send a four-digit code (after the
 * sponsorship and existence checks), and a code step with four one-digit boxes, a resend link with
 * its countdown and a back link. It hands the code to its host, which checks it.
 */
@Component({
  selector: 'app-phone-code',
  imports: [IonButton, TranslatePipe, BusyDirective],
  templateUrl: './phone-code.component.html',
  styleUrl: './phone-code.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneCodeComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly actions = inject(ActionService);
  protected readonly record = inject(EnvironmentService).getEnvFile();

  readonly showEmail = input(false, { transform: booleanAttribute });
  readonly signUp = input(false, { transform: booleanAttribute });
  readonly inputType = input<'email' | 'phone'>('email');
  readonly setMail = input<string | null | undefined>();
  readonly phoneNumber = input<string | null | undefined>();

  readonly setPhoneCode = output<PhoneCodeEvent>();
  readonly sendToEmail = output<string>();
  readonly sendToIdAffiliate = output<string>();
  readonly sendCode = output<boolean>();
  readonly previous = output<boolean>();

  /** The e-mail step is shown (else the code step); follows `showEmail` and the panel's own moves. */
  readonly emailStep = linkedSignal(() => this.showEmail());
  readonly email = signal('');
  readonly digits = signal<string[]>(EMPTY_CODE());
  readonly emailCounter = signal(RESEND_DELAY_S);
  readonly idafiliatte = signal('');
  readonly submited = signal(false);
  readonly invalidIdafiliatte = signal(false);
  /**
   * A request runs (the panel's, or its host's check of the code): the buttons are busy and
   * disabled, and a second tap or a resend does nothing.
   */
  readonly busy = inject(ActionService).processing;

  readonly hasSponsorship = !!this.record.marqueBlanche?.useSponsorship;
  protected readonly byUsername = !!this.record.registerByUsername;
  protected readonly emailReadonly = computed(() => this.signUp() && !this.byUsername && !this.record.otp);
  protected readonly sampleEmail = SAMPLE_EMAIL;
  protected readonly sponsorshipPlaceholder = '-'.repeat(15);
  protected readonly openTerms = openTerms;

  /** Validate stays off until each box holds one digit. */
  readonly disableCode = computed(() => !this.digits().every((d) => /^[0-9]$/.test(d)));
  protected readonly codeLabel = computed(() => (this.email() ? 'label_code_email' : 'label_code_phone'));

  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor() {
    let first = true;
    // Every change of `showEmail` after the first starts the code afresh.
    effect(() => {
      this.showEmail();
      if (first) {
        first = false;
        return;
      }
      untracked(() => this.clearCode());
    });
    inject(DestroyRef).onDestroy(() => this.stopCountdown());
  }

  ngOnInit(): void {
    this.email.set(this.setMail() ?? '');
    this.startCountdown();
    // A user name is known from the start: the code is asked for at once.
    if (this.byUsername) inBackground(this.requestCode(), 'Code request');
  }

  // --- e-mail step ---

  protected typedEmail(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
    this.submited.set(false);
  }

  protected typedSponsorship(event: Event): void {
    this.idafiliatte.set((event.target as HTMLInputElement).value);
    this.submited.set(false);
    this.invalidIdafiliatte.set(false);
  }

  /** The e-mail step's validate: the sponsorship check first, then the code request; once at a time. */
  async submitEmail(): Promise<void> {
    await this.actions.runAction(() => this.checkEmailStep());
  }

  /** Normalises the address, checks it and its account, and asks the back end for a code; once at a time. */
  async requestCode(): Promise<void> {
    await this.actions.runAction(() => this.askForCode());
  }

  private async checkEmailStep(): Promise<void> {
    this.submited.set(true);
    if (this.hasSponsorship) {
      const code = this.idafiliatte();
      const answer = await firstValueFrom(this.auth.checkAffiliateUserCode(code), { defaultValue: undefined });
      if (!answer) {
        this.invalidIdafiliatte.set(true);
        return;
      }
      this.sendToIdAffiliate.emit(code);
    }
    await this.askForCode();
  }

  private async askForCode(): Promise<void> {
    if (!this.email()) return;
    const email = normalizeIdentifier(this.email());
    this.email.set(email);
    if (!this.byUsername && !isRegistrableEmail(email)) {
      inBackground(this.toast.presentError('validation_message_not_a_valid_email', 'top'), 'Error toast');
      return;
    }
    try {
      await this.loader.presentLoading();
      const exists = await firstValueFrom(this.auth.checkIfUserExists(email), { defaultValue: undefined });
      await this.loader.dismiss();
      if (!exists) return;
      if (exists.exist === this.signUp()) {
        const key = this.signUp() ? 'validation_message_not_a_existing_email' : 'user_not_found_email';
        inBackground(this.toast.presentError(key, 'top'), 'Error toast');
        return;
      }
      await this.loader.presentLoading();
      const phone = this.inputType() === 'phone' ? this.phoneNumber() : null;
      const sent = await firstValueFrom(
        this.auth.getEmailValidationIntent(email, phone, this.byUsername, this.signUp()),
        { defaultValue: undefined },
      );
      if (sent) {
        this.sendToEmail.emit(email);
        this.emailStep.set(false);
      }
    } catch (error) {
      // Anonymous calls do not fail; anything else is reported without leaving the step.
      console.error('Code request failed:', errorText(error));
    } finally {
      await this.loader.dismiss();
    }
  }

  // --- code step ---

  /** A character typed or removed in box `index` (0 to 3); a longer text is spread as a paste. */
  protected typedDigit(index: number, event: Event): void {
    const box = event.target as HTMLInputElement;
    const text = box.value;
    if (text.length > 1) {
      this.spread(text, index);
      return;
    }
    this.setDigit(index, text);
    if (/^[0-9]$/.test(text) && index < CODE_LENGTH - 1) this.focusBox(index + 1);
  }

  /** A paste is read as text, so a leading zero stays; a whole code fills the boxes from the first. */
  protected pasted(index: number, event: ClipboardEvent): void {
    const text = (event.clipboardData?.getData('text') ?? '').replace(/\s/g, '');
    event.preventDefault();
    if (!text) return;
    this.spread(text, text.length > 1 ? 0 : index);
  }

  protected released(index: number, event: KeyboardEvent): void {
    if (event.key === 'Meta') {
      // The paste shortcut's modifier: box 1's text is spread over the boxes.
      this.spread(this.digits()[0], 0);
    } else if (event.key === 'Delete' && index > 0) {
      this.focusBox(index - 1);
    }
  }

  protected focused(event: FocusEvent): void {
    // Typing then replaces the digit shown.
    (event.target as HTMLInputElement).select();
  }

  validateCode(): void {
    if (this.disableCode() || this.busy()) return;
    this.setPhoneCode.emit({ phoneCode: this.digits().join(''), email: this.email() });
  }

  /** The resend link: nothing while the countdown runs or a request is out. */
  async resend(): Promise<void> {
    if (this.emailCounter() > 0 || this.busy()) return;
    this.startCountdown();
    inBackground(this.toast.presentSuccess('resended_confirm_code', 'top'), 'Toast');
    if (this.signUp() || this.inputType() === 'phone') await this.requestCode();
    else this.sendCode.emit(true);
  }

  back(): void {
    this.clearCode();
    this.previous.emit(true);
    if (this.signUp()) this.emailStep.set(true);
  }

  clearCode(): void {
    this.digits.set(EMPTY_CODE());
  }

  /** Characters 1 to 4 of `text` go to the boxes from `from` on; the boxes after stay as they were. */
  private spread(text: string, from: number): void {
    const next = [...this.digits()];
    const chars = [...text].slice(0, CODE_LENGTH - from);
    chars.forEach((char, i) => (next[from + i] = char));
    this.digits.set(next);
    this.writeBoxes();
    const last = Math.min(from + chars.length, CODE_LENGTH - 1);
    this.focusBox(last);
  }

  private setDigit(index: number, char: string): void {
    this.digits.update((digits) => digits.map((d, i) => (i === index ? char : d)));
  }

  /** The boxes show exactly the values held (a box the user typed into may hold more text). */
  private writeBoxes(): void {
    const digits = this.digits();
    this.boxes().forEach((box, i) => (box.nativeElement.value = digits[i] ?? ''));
  }

  private focusBox(index: number): void {
    this.boxes()[index]?.nativeElement.focus();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.emailCounter.set(RESEND_DELAY_S);
    this.countdown = setInterval(() => {
      const left = this.emailCounter() - 1;
      this.emailCounter.set(Math.max(0, left));
      if (left <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
