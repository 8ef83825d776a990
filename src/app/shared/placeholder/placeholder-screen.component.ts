import { ChangeDetectionStrategy, Component, Directive, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The frame of a modal whose screen is not built yet: a close button and a notice. */
@Component({
  selector: 'app-placeholder-screen',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="placeholder-close" [attr.aria-label]="'close' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-notice">{{ 'coming_soon' | translate }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderScreenComponent {
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}

/** What every placeholder modal shares: closing gives the data its opener reads. */
@Directive()
export abstract class PlaceholderModal {
  private readonly modals = lazyController(loadModalController);

  /** The dismissal data this screen gives when its close button is used. */
  protected closeData(): unknown {
    return undefined;
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(this.closeData());
  }
}
