/*
 * Presents inputs and reports taps; what follows a tap on the arrow or on a filled basket is left
 * to the host, which listens to the two outputs. The count decides twice: the template shows a
 * badge for a count other than zero, and `goToCart` picks between emitting and an information
 * toast. The subtitle passes through `capitalizeWords` in a computed, while the title is shown
 * unchanged. The toast text is translated in code at the moment of the tap, unlike the template's
 * own texts, which go through the pipe.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

/** Each word with a capital first letter; the rest of the word is kept as it is. */
export function capitalizeWords(text: string): string {
  // The space is captured and put back, since the match consumes it: in 'gift cards' the matches
  // are 'g' and ' c', giving 'Gift Cards'. Looking for whitespace rather than a word boundary
  // matters for accents, as `\b` does not count 'é' as a word character and would capitalise the
  // 't' of 'éte'.
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/**
 * A toolbar header with the side-menu button or a back arrow, a title and subtitle, and an
 * optional basket with the number of items that the host gives.
 */
@Component({
  selector: 'app-modal-header',
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonIcon,
    IonBadge,
    TranslatePipe,
  ],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (isPage()) {
          <ion-menu-button />
        } @else {
          <ion-button class="back" [attr.aria-label]="'back' | translate" (click)="back()">
            <img src="assets/icon/globals/arrow-back.svg" alt="" />
          </ion-button>
        }
      </ion-buttons>
      <ion-title>
        <h1 class="title">{{ title() }}</h1>
        @if (subtitleText()) {
          <div class="subtitle">{{ subtitleText() }}</div>
        }
      </ion-title>
      @if (showCart()) {
        <ion-buttons slot="end">
          <ion-button class="cart" (click)="goToCart()">
            <ion-icon name="cart" aria-hidden="true" />
            <span class="visually-hidden">{{ 'cart' | translate }}</span>
            <!-- An empty cart shows no count; its tap still says the cart is empty. -->
            @if (totalItems()) {
              <ion-badge color="danger">{{ totalItems() }}</ion-badge>
            }
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15);
      position: relative;
      z-index: 1;
    }
    ion-title {
      text-align: center;
    }
    /* A long title wraps rather than being cut, zoomed in or spaced out. */
    .title {
      margin: 0;
      font-size: inherit;
      font-weight: 600;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .subtitle {
      font-size: 0.85rem;
      font-weight: 400;
      color: var(--ion-color-medium, #6b7280);
    }
    .back img {
      width: 22px;
      height: 22px;
    }
    .cart {
      position: relative;
    }
    .cart ion-icon {
      font-size: 1.6rem;
    }
    .cart ion-badge {
      position: absolute;
      top: 0;
      right: -4px;
      font-size: 0.7rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class CartModalHeaderComponent {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Shown as given: the host translates it. */
  readonly title = input<string>();
  readonly subtitle = input<string>();
  readonly isPage = input(false, { transform: booleanAttribute });
  readonly showCart = input(false, { transform: booleanAttribute });
  /**
   * Undefined counts as an empty cart, both for the badge and for a tap.
   */
  readonly totalItems = input<number>();

  readonly backButtonAction = output<void>();
  readonly cartButtonAction = output<void>();

  protected readonly subtitleText = computed(() => capitalizeWords(this.subtitle() ?? ''));

  constructor() {
    // Registers the icon under the name that the template's `ion-icon` looks up; the import alone
    // does not do that.
    addIcons({ cart });
  }

  back(): void {
    this.backButtonAction.emit();
  }

  async goToCart(): Promise<void> {
    // The basket stays tappable when empty. With 3 items this emits once and returns; with 0 or no
    // count it goes on to the toast, and the host hears nothing.
    if ((this.totalItems() ?? 0) > 0) {
      this.cartButtonAction.emit();
      return;
    }
    await this.presentInfo('cart_empty_action');
  }

  // The app's information toast: 3 s, primary colour, at the bottom, text by translation key.
  private async presentInfo(key: string): Promise<void> {
    // `create` only prepares the toast; it appears at `present`. `instant` reads the language in
    // use now, and gives the key itself back if no translation is loaded.
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: 3000,
      color: 'primary',
      position: 'bottom',
    });
    await toast.present();
  }
}
