/*
 * Takes a visitor from a typed address to the new-user form. The starting address comes from the
 * route or the opener, the code panel reports sent codes, sponsor codes and the entered code
 * through its outputs, and confirmPhoneCode has that code checked. An accepted code stores the
 * token, closes the surrounding modal and opens the form with the values gathered on the way. The
 * email signal links these steps: the subtitle, the panel and the form get their address from it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { NewUserFormComponent } from '../new-user-form/new-user-form.component';
import { PhoneCodeComponent, PhoneCodeEvent } from '../phone-code/phone-code.component';
import { isTokenPair } from '../sign-session.service';
import { dismissHostModal, showFallbackPicture } from '../sign-view';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** Same sheet as the sign modal's: swipe down or tap outside to close. */
const SIGN_SHEET = {
  cssClass: 'sign-class',
  mode: 'ios' as const,
  backdropDismiss: true,
  breakpoints: [0, 1],
  initialBreakpoint: 1,
};

/**
 * The registration start: the code panel proves that the user owns the address (or user name),
 * this screen checks the code with the back end and opens the new-user form with the token.
 */
@Component({
  selector: 'app-sign-up',
  imports: [IonContent, TranslatePipe, PhoneCodeComponent],
  template: `
    <ion-content class="sign-up">
      <div class="screen">
        <div class="intro">
          <img class="illustration" src="assets/images/illustrations/welcome.svg" alt="" (error)="fallback($event)" />
          <h1 class="title">{{ 'register_title' | translate }}</h1>
          @if (codeTextshow()) {
            <p class="subtitle">
              {{ 'code_subtitle1' | translate }} <strong class="address">{{ email() }}</strong>.
              {{ 'code_subtitle2' | translate }}
            </p>
          } @else {
            <p class="subtitle">
              {{ (hasSponsorship ? 'register_with-sponsorship' : 'register_subtitle') | translate }}
            </p>
          }
        </div>
        <app-phone-code
          class="panel"
          [signUp]="true"
          [showEmail]="showEmail()"
          [setMail]="email()"
          (sendToEmail)="codeSent($event)"
          (sendToIdAffiliate)="idafiliatte = $event"
          (previous)="codeTextshow.set(false)"
          (setPhoneCode)="confirmPhoneCode($event)"
        />
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-content {
      flex: 1;
    }
    .screen {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      max-width: 560px;
      margin: 0 auto;
    }
    .intro {
      padding: 16px 20px;
      text-align: center;
    }
    .illustration {
      display: block;
      max-width: 160px;
      max-height: 120px;
      margin: 0 auto 8px;
      object-fit: contain;
    }
    .title {
      margin: 0 0 8px;
      font-size: 1.4rem;
    }
    .subtitle {
      margin: 0;
      line-height: 1.4;
    }
    .address {
      overflow-wrap: anywhere;
    }
    .panel {
      margin-top: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly modals = lazyController(loadModalController);
  /**
   * Optional: with no route provided this is null, and ngOnInit goes on with setMail alone.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly actions = inject(ActionService);

  /**
   * Read once in ngOnInit, so a value set after that does not change the address on screen.
   */
  readonly setMail = input<string | null>();

  /**
   * Fixed at construction; a build record without marqueBlanche gives false.
   */
  readonly hasSponsorship = !!inject(EnvironmentService).getEnvFile().marqueBlanche?.useSponsorship;
  readonly email = signal('');
  readonly showEmail = signal(true);
  readonly codeTextshow = signal(false);
  /**
   * Stays undefined until the panel reports a sponsor code. The template does not display it, so a
   * plain field is enough under OnPush.
   */
  idafiliatte: string | undefined;
  token: string | undefined;
  phoneCode: string | undefined;
  protected readonly fallback = showFallbackPicture;

  ngOnInit(): void {
    // The page's query key comes first, then what the sign modal handed over.
    const fromQuery = this.route?.snapshot.queryParamMap.get('email');
    // Uses || so that an empty text also falls through: with an empty email key in the URL,
    // setMail is used, and with both empty the signal holds ''.
    this.email.set(fromQuery || this.setMail() || '');
  }

  /**
   * Switches the subtitle to the code step, naming the address the panel reported; the panel's
   * previous output switches it back.
   */
  protected codeSent(address: string): void {
    this.email.set(address);
    this.codeTextshow.set(true);
  }

  /** Checks the code; an accepted one opens the new-user form with the confirmation token. Once at a time. */
  async confirmPhoneCode(event: PhoneCodeEvent): Promise<void> {
    // Going through runAction keeps a second tap from starting another check while the first is
    // pending; calling checkCode directly would lose that.
    await this.actions.runAction(() => this.checkCode(event));
  }

  private async checkCode(event: PhoneCodeEvent): Promise<void> {
    await this.loader.presentLoading();
    this.phoneCode = event.phoneCode;
    // The checked address replaces the shown one, because openForm passes this signal on and the
    // form must get the address that goes with the token.
    this.email.set(event.email);
    try {
      // Registration always names the address `email`, a user name included.
      const answer = await firstValueFrom(this.auth.verifyEmailValidationCode(event.email, event.phoneCode, false), {
        defaultValue: undefined,
      });
      // An Observable that completes without a value gives undefined through defaultValue instead
      // of an error, so it ends up in the refused-code branch.
      if (isTokenPair(answer)) {
        // Set before openForm, which reads the token from this field.
        this.token = answer.token;
        await this.openForm();
      } else {
        // Not awaited, so the loading overlay can go without waiting for the toast.
        inBackground(this.toast.presentError('bad_confirmation_code', 'top'), 'Error toast');
      }
    } catch (error) {
      // Catches a failed request as well as a failed form opening, so neither one rejects the
      // caller's promise.
      console.error('Registration form not opened:', errorText(error));
    } finally {
      // On success this runs after openForm has finished, so the overlay is dismissed only once
      // the form is presented; it also runs after a refusal or an error.
      await this.loader.dismiss();
    }
  }

  /** The sign modal (if the screen lies in one) gives way to the new-user form's own modal. */
  private async openForm(): Promise<void> {
    // Comes first so that the two sheets do not stack. Its result is ignored: the form opens also
    // when there was no modal to close.
    await dismissHostModal(this.host.nativeElement);
    const modal = await this.modals.create({
      component: NewUserFormComponent,
      ...SIGN_SHEET,
      componentProps: { token: this.token, email: this.email(), idafiliatte: this.idafiliatte, phoneNumber: '' },
    });
    await modal.present();
  }
}
