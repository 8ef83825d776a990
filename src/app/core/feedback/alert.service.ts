import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** A question with a cancel and a confirm button; every text is a translation key. */
interface ConfirmOptions {
  header: string;
  message: string;
  confirm: string;
  cancel: string;
  cssClass?: string;
  /** The class of the cancel button. */
  cancelClass?: string;
}

/** Alerts by translation key; the UI kit's alert controller is fetched the first time one shows. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private controller: Promise<AlertController> | null = null;

  /** Resolves true when the confirm button is chosen, false on cancel or any other way out. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const alerts = await this.alerts();
    let confirmed = false;
    const alert = await alerts.create({
      cssClass: options.cssClass,
      header: this.translate.instant(options.header),
      message: this.translate.instant(options.message),
      buttons: [
        { text: this.translate.instant(options.cancel), role: 'cancel', cssClass: options.cancelClass },
        {
          text: this.translate.instant(options.confirm),
          role: 'confirm',
          handler: () => {
            confirmed = true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }

  private alerts(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      (m) => this.injector.get(m.AlertController),
      (error: unknown) => {
        // A failed fetch is tried again the next time.
        this.controller = null;
        throw error;
      },
    );
    return this.controller;
  }
}
