import { inject, Injectable } from '@angular/core';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { LOCALE_KEY, LocaleService } from '../../core/locale/locale.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';

/** The language the start sets: the stored choice, else the device's. */
@Injectable()
export class StartLanguage {
  private readonly storage = inject(KeyValueStorage);
  private readonly localeService = inject(LocaleService);

  /** The stored choice, else the device's language (not stored: it is no choice of the user's). */
  applyLanguage(): void {
    inBackground(this.readLanguage(), 'Language set-up');
  }

  private async readLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.get(LOCALE_KEY);
    } catch (err) {
      console.warn('Stored language not read:', errorText(err));
    }
    const language = stored || (await this.localeService.getDeviceLocale().catch(() => 'en'));
    this.localeService.setLanguage(language);
  }
}
