import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { EnvironmentService } from '../core/env/environment.service';
import { LOCALE_KEY, LocaleService } from '../core/locale/locale.service';
import { KeyValueStorage } from '../core/storage/key-value-storage';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly env = inject(EnvironmentService);
  private readonly localeService = inject(LocaleService);
  private readonly storage = inject(KeyValueStorage);

  /** The build record, read at once so that its theme colours apply. */
  readonly record = this.env.getEnvFile();

  constructor() {
    void this.applyLanguage();
  }

  /** The stored choice, else the device's language (not stored: it is no choice of the user's). */
  private async applyLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.get(LOCALE_KEY);
    } catch (err) {
      console.warn('Stored language not read:', err);
    }
    const language = stored || (await this.localeService.getDeviceLocale().catch(() => 'en'));
    this.localeService.setLanguage(language);
  }
}
