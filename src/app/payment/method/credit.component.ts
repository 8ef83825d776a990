import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { Booking, ClubClient, PaymentToken } from '../../core/api/records';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { BlockPrice, CreditRow, creditRows, TokenPriceEntry } from './method.rules';
import { addPaymentIcons } from '../payment-icons';
import { inBackground } from '../../core/feedback/background';
import { PaySheetStylesComponent } from '../pay-sheet-styles.component';

/** The id under which the credit picker's sheet opens. */
export const CREDIT_SHEET_ID = 'modal-consume-credit';

/** What the credit picker closes with: the chosen credit and its price entry, or {} for its back arrow. */
export type CreditPickerResult =
  { clientPaymentToken: PaymentToken; paymentTokenPrice: TokenPriceEntry } | Record<string, never>;

/**
 * The credit picker, a bottom sheet of the payment block: the client's credits, each told
 * whether it can pay this booking, and the one the user picks with the price it pays at.
 */
@Component({
  selector: 'app-credit',
  imports: [PaySheetStylesComponent, IonIcon, TranslatePipe, DefaultHeaderComponent],
  templateUrl: './credit.component.html',
  styleUrl: './credit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditComponent {
  private readonly modals = lazyController(loadModalController);

  readonly credits = input<PaymentToken[] | null>();
  readonly paymentTokensOpen = input<TokenPriceEntry[] | null>();
  /** Accepted for the opener's sake; expiry compares instants, whatever the zone. */
  readonly club = input<CurrentClub | null>();
  readonly client = input<ClubClient | null>();
  readonly booking = input<Booking | null>();
  readonly price = input<BlockPrice | null>();

  /** Expiry is judged once, when the sheet opens. */
  private readonly openedAt = Date.now();

  protected readonly rows = computed(() =>
    creditRows({
      credits: this.credits(),
      prices: this.paymentTokensOpen(),
      client: this.client(),
      booking: this.booking(),
      price: this.price(),
      now: this.openedAt,
    }),
  );
  protected readonly cannotUseAnyCredit = computed(() => !this.rows().some((row) => row.isUsable));

  constructor() {
    addPaymentIcons();
  }

  protected canUse(row: CreditRow): boolean {
    return row.isUsable && !row.isExpired && !row.isInsufficient;
  }

  back(): void {
    inBackground(this.modals.dismiss({}, undefined, CREDIT_SHEET_ID), 'closing the sheet');
  }

  use(row: CreditRow): void {
    if (!this.canUse(row) || row.entry === undefined) return;
    const result: CreditPickerResult = { clientPaymentToken: row.credit, paymentTokenPrice: row.entry };
    inBackground(this.modals.dismiss(result, undefined, CREDIT_SHEET_ID), 'closing the sheet');
  }
}
