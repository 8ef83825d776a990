import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { LOCALE_KEY, LocaleService } from '../../../core/locale/locale.service';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';

/** The app's languages with their fixed labels (not translated). */
export const LOCALE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
  { value: 'it', label: 'Italian' },
  { value: 'nl', label: 'Netherlands' },
  { value: 'es', label: 'Spanish' },
];

/** A select box of the app's languages: a choice switches the app's texts at once and is remembered. */
@Component({
  selector: 'app-select-locale',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-select
      class="locale-select"
      interface="popover"
      [label]="'language' | translate"
      labelPlacement="start"
      justify="space-between"
      [value]="locale()"
      (ionChange)="pick($event.detail.value)"
    >
      @for (choice of choices; track choice.value) {
        <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-select {
      --padding-start: 0;
      --padding-end: 0;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectLocaleComponent {
  private readonly localeService = inject(LocaleService);

  protected readonly choices = LOCALE_CHOICES;
  /** The language shown: "fr" until the stored choice is read. */
  protected readonly locale = signal('fr');

  constructor() {
    void inject(KeyValueStorage)
      .get(LOCALE_KEY)
      .then((stored) => this.locale.set(stored || this.localeService.locale.split('-')[0]))
      .catch(() => this.locale.set(this.localeService.locale.split('-')[0]));
  }

  pick(value: unknown): void {
    if (typeof value !== 'string' || !value || value === this.locale()) return;
    this.locale.set(value);
    this.changeLocale();
  }

  changeLocale(): void {
    this.localeService.setLanguage(this.locale(), true);
  }
}
