import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

export type ToastPosition = 'top' | 'bottom';

/** Short messages by translation key; a key missing from the dictionary shows as itself. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  presentSuccess(key: string, position: ToastPosition = 'bottom'): Promise<void> {
    return this.presentToast('success', key, position);
  }

  presentError(key: string, position: ToastPosition = 'bottom', translate = true, params?: object): Promise<void> {
    return this.presentToast('danger', key, position, 3000, translate, params);
  }

  presentInfo(key: string, position: ToastPosition = 'bottom'): Promise<void> {
    return this.presentToast('primary', key, position);
  }

  async presentToast(
    color: string,
    key: string,
    position: ToastPosition = 'top',
    duration = 3000,
    translate = true,
    params?: object,
  ): Promise<void> {
    const message = translate && key ? (this.translate.instant(key, params) as string) : key;
    const toast = await this.toasts.create({ color, message, position, duration });
    await toast.present();
  }
}
