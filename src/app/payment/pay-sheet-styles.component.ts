import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The size of the payment sheets (wallet and credit pickers) and of the saved-card modal: a
 * phone's width on wide screens. Their modal element lies outside the components, so these
 * rules are global; placed in each sheet's template, they come with the payment code instead of
 * the app's first download.
 */
@Component({
  selector: 'app-pay-sheet-styles',
  template: '',
  styles: `
    ion-modal.pay-modal-css {
      --border-radius: 16px 16px 0 0;
    }
    @media (min-width: 768px) {
      ion-modal.pay-modal-css,
      ion-modal.credit-modal {
        --width: 32rem;
        --max-width: 100%;
      }
      ion-modal.credit-modal {
        --height: min(40rem, 90vh);
        --border-radius: 16px;
      }
    }
    app-pay-sheet-styles {
      display: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaySheetStylesComponent {}
