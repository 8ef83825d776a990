import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ModalController } from '@ionic/angular/modal-controller';
import { LazyController, lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { Wallet } from '../../core/api/records';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { walletSpendable } from '../../shared/money/wallet';
import { inBackground } from '../../core/feedback/background';
import { PaySheetStylesComponent } from '../pay-sheet-styles.component';

/** What the wallet picker closes with: the wallet to pay with, or {} for its back arrow. */
export type WalletPickerResult = { wallet: Wallet } | Record<string, never>;

/**
 * The wallet picker, a bottom sheet of the payment block: the wallet's balance and the
 * button that pays with it, usable while balance and overdraft leave something to spend.
 */
@Component({
  selector: 'app-wallet',
  imports: [PaySheetStylesComponent, IonButton, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  template: `
    <app-pay-sheet-styles />
    <app-default-header title="wallet" (back)="back()" />
    <div class="balance" [class.negative]="(wallet()?.balance ?? 0) < 0">
      {{ wallet()?.balance ?? 0 | price_format: currency() }}
    </div>
    <div class="footer">
      <ion-button expand="block" class="use" [disabled]="!canPay()" (click)="use()">
        {{ 'consume_wallet' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: flex-start;
      padding: 0.5rem 0 env(safe-area-inset-bottom);
    }
    .balance {
      margin: 1rem 1rem 1.5rem;
      text-align: center;
      font-size: 2.25rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .balance.negative {
      color: var(--ion-color-danger, #c5000f);
    }
    .footer {
      padding: 0 1rem 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletComponent {
  private readonly modals = lazyController(loadModalController);

  readonly wallet = input<Wallet | null>();
  readonly currency = input<string | null>();

  /** The figure shows the balance alone; the overdraft only decides whether the wallet can pay. */
  protected readonly canPay = computed(() => walletSpendable(this.wallet()) > 0);

  back(): void {
    inBackground(this.modals.dismiss({}), 'closing the sheet');
  }

  use(): void {
    const wallet = this.wallet();
    if (wallet && this.canPay()) inBackground(this.modals.dismiss({ wallet }), 'closing the sheet');
  }
}

/**
 * Opens the wallet picker as the payment block's bottom sheet. Resolves once the sheet shows (the
 * caller's second-tap guard may drop then), with what it closes with still to come.
 */
export async function openWalletSheet(
  modals: LazyController<ModalController>,
  currency: string | null,
  wallet: Wallet | null,
): Promise<{ closed: Promise<WalletPickerResult | undefined> }> {
  const modal = await modals.create({
    component: WalletComponent,
    componentProps: { currency, wallet },
    cssClass: ['bottom-modal-class', 'pay-modal-css'],
    breakpoints: [0, 0.36],
    initialBreakpoint: 0.36,
    backdropDismiss: true,
    showBackdrop: true,
  });
  await modal.present();
  return { closed: modal.onDidDismiss<WalletPickerResult>().then(({ data }) => data) };
}
