import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { inBackground } from '../../core/feedback/background';

/** The icon's paint for each colour name: "primary" reads as success. */
const ICON_COLOURS: Record<string, string> = { primary: 'success', danger: 'danger', medium: 'medium' };

/** The outcome of a payment: an icon, a heading, a text and the one way on. */
@Component({
  selector: 'app-payment-status',
  imports: [IonHeader, IonContent, IonIcon, IonButton, TranslatePipe, CartModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [isPage]="true" [title]="'methods_payment.online' | translate" />
    </ion-header>
    <ion-content class="ion-padding">
      <section class="status">
        <ion-icon [src]="iconSrc()" [color]="iconColor()" aria-hidden="true" />
        <h2>{{ title() }}</h2>
        <p>{{ description() }}</p>
        <ion-button expand="block" [color]="color()" (click)="go()">{{ buttonText() }}</ion-button>
      </section>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .status {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 28rem;
      margin: 12vh auto 0;
      text-align: center;
    }
    ion-icon {
      font-size: 100px;
    }
    h2 {
      margin: 1rem 0 0.5rem;
      font-size: 1.5rem;
      font-weight: 700;
    }
    p {
      margin: 0 0 2rem;
      color: var(--ion-color-medium-shade, #5f6368);
      line-height: 1.5;
    }
    ion-button {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class PaymentStatusComponent {
  private readonly nav = inject(NavController);

  /** The name of an outline icon of the icon set. */
  readonly icon = input('information-circle-outline');
  /** Shown as given: the page translates it. */
  readonly title = input('');
  readonly description = input('');
  readonly buttonText = input('');
  readonly buttonRouterLink = input('/');
  /** A theme colour name: "primary", "danger" or "medium". */
  readonly color = input('medium');

  protected readonly iconColor = computed(() => ICON_COLOURS[this.color()] ?? this.color());
  protected readonly iconSrc = computed(() => iconAsset(this.icon()));

  go(): void {
    inBackground(this.nav.navigateRoot(this.buttonRouterLink()), 'Navigation');
  }
}
