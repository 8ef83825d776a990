import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EnvironmentService } from '../../core/env/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { SignInComponent } from '../sign-in/sign-in.component';
import { SignUpComponent } from '../sign-up/sign-up.component';
import { inBackground } from '../../core/feedback/background';

type SignPortal = 'signin' | 'signup';

/**
 * The modal that asks for a sign-in: the sign-in screen, which hands an identifier without
 * account over to the registration start. It takes no inputs and gives no data back.
 */
@Component({
  selector: 'app-sign',
  imports: [IonButton, IonIcon, TranslatePipe, SignInComponent, SignUpComponent],
  template: `
    @if (isPasserelle) {
      <ion-button class="close" fill="clear" [attr.aria-label]="'close' | translate" (click)="close()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
    }
    @if (portal() === 'signin') {
      <app-sign-in class="portal" (event)="toSignUp($event)" />
    } @else {
      <!-- The whole height: at 60 % its code step was cut off at the top and bottom. -->
      <app-sign-up class="portal signup" [setMail]="setMail()" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--ion-background-color, #fff);
    }
    .portal {
      flex: 1;
      min-height: 0;
    }
    .close {
      position: absolute;
      top: 4px;
      right: 4px;
      z-index: 10;
      --color: var(--ion-text-color, #1f2933);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignComponent {
  private readonly modals = lazyController(loadModalController);

  readonly isPasserelle = inject(EnvironmentService).isPasserelle();
  readonly portal = signal<SignPortal>('signin');
  readonly setMail = signal<string | null>(null);

  constructor() {
    addIcons({ close });
    // Whoever opened the modal may have left the loading overlay up.
    inBackground(inject(LoaderService).dismiss(), 'Overlay dismissal');
  }

  /** No account for the identifier: the registration start takes it over (an empty text presets nothing). */
  toSignUp(identifier: string): void {
    this.setMail.set(identifier || null);
    this.portal.set('signup');
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
