import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { chosenKind, ContributionPaymentKind, paymentKinds } from './contribution-payment.rules';

/** Asks the user how to settle a basket: the payment sheet, without a cancel button. */
@Injectable({ providedIn: 'root' })
export class ContributionPaymentChoice {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /** The chosen way; null when the sheet was closed without a choice. */
  async choose(allowOnSite: boolean): Promise<ContributionPaymentKind | null> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('action_sheet_select_payment'),
      buttons: paymentKinds(allowOnSite).map((kind) => ({
        text: this.translate.instant(`methods_payment.${kind}`),
        data: kind,
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ContributionPaymentKind>();
    return chosenKind(data);
  }
}
