/*
 * Shows the app's languages in a native select and passes a new choice to the locale service. One
 * signal holds the language shown: the constructor fills it from storage or from the current
 * locale, and `pick` overwrites it when the user chooses. The template reads that signal for the
 * select's value and for the selected option, and `changeLocale` sends it on, so it has to be
 * updated before `changeLocale` runs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TranslatePipe } from '@ngx-translate/core';
import { LOCALE_KEY, LocaleService } from '../../../core/locale/locale.service';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';
import type { LanguageCode } from '../../../core/locale/languages';

/** The fixed label (not translated) of each of the app's languages, in the order shown. */
const LABELS: Record<LanguageCode, string> = {
  fr: 'Français',
  en: 'English',
  it: 'Italian',
  nl: 'Netherlands',
  es: 'Spanish',
};

/** The app's languages with their labels. */
export const LOCALE_CHOICES: readonly { value: LanguageCode; label: string }[] = Object.entries(LABELS).map(
  ([value, label]) => ({ value: value as LanguageCode, label }),
);

/**
 * A select box of the app's languages: a choice switches the app's texts at once and is
 * remembered. The platform's own select (the phone's picker), which adds nothing to the app's
 * download.
 */
@Component({
  selector: 'app-select-locale',
  imports: [GlyphComponent, TranslatePipe],
  template: `
    <label class="locale-field">
      <app-glyph name="language" />
      <span class="locale-label">{{ 'language' | translate }}</span>
      <select class="locale-select" [value]="locale()" (change)="pick($any($event.target).value)">
        @for (choice of choices; track choice.value) {
          <option [value]="choice.value" [selected]="choice.value === locale()">{{ choice.label }}</option>
        }
      </select>
      <app-glyph class="chevron" name="chevron-down" />
    </label>
  `,
  styles: `
    :host {
      display: block;
    }
    .locale-field {
      position: relative;
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid #d9dee3;
      border-radius: 10px;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font-size: 0.9rem;
    }
    app-glyph {
      flex: none;
      font-size: 1.1rem;
      color: var(--ion-color-medium, #6b7280);
    }
    .locale-label {
      flex: 1;
    }
    .locale-select {
      appearance: none;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      padding: 10px 22px 10px 4px;
      margin-right: -22px;
      text-align: right;
      cursor: pointer;
      position: relative;
      z-index: 1;
    }
    .locale-select:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
      border-radius: 6px;
    }
    .chevron {
      font-size: 0.9rem;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectLocaleComponent {
  private readonly localeService = inject(LocaleService);

  protected readonly choices = LOCALE_CHOICES;
  /** The language shown: "fr" until the stored choice is read. */
  protected readonly locale = signal('fr');

  /**
   * The read is started without being awaited, so the first render shows the signal's initial
   * value and updates when the promise settles. `inject` has to be called here, synchronously,
   * because it works only in an injection context.
   */
  constructor() {
    // A missing or empty stored value falls back to the part of the current locale before the
    // hyphen: "nl-NL" gives "nl". A failed read takes the same fallback instead of leaving an
    // unhandled rejection.
    void inject(KeyValueStorage)
      .get(LOCALE_KEY)
      .then((stored) => this.locale.set(stored || this.localeService.locale.split('-')[0]))
      .catch(() => this.locale.set(this.localeService.locale.split('-')[0]));
  }

  /**
   * Takes `unknown` because the template passes the event target's value untyped. Anything but a
   * non-empty string is dropped, and so is the language already shown, so choosing "fr" while "fr"
   * is shown makes no service call.
   */
  pick(value: unknown): void {
    if (typeof value !== 'string' || !value || value === this.locale()) return;
    this.locale.set(value);
    this.changeLocale();
  }

  /**
   * Takes no argument: the language sent is whatever the signal holds at the time of the call.
   */
  changeLocale(): void {
    this.localeService.setLanguage(this.locale(), true);
  }
}
