import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';
import { GiftRecipient } from '../shop.records';

/** What the gift form gives back: a recipient after a valid submission, else nothing. */
export interface GiftFormResult {
  success: boolean;
  customData: GiftRecipient | null;
}

/** Asks who receives a product bought as a gift. Until the form is built, it closes without one. */
@Component({
  selector: 'app-shop-gift-form',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopGiftFormComponent extends PlaceholderModal {
  protected override closeData(): GiftFormResult {
    return { success: false, customData: null };
  }
}
