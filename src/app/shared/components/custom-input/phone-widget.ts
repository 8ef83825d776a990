import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { Iti, SomeOptions, UiTranslations } from 'intl-tel-input';
import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from '../../../core/locale/languages';

/** Why the phone library rejects a number (its own codes). */
export type PhoneValidationError =
  'IS_POSSIBLE' | 'INVALID_COUNTRY_CODE' | 'TOO_SHORT' | 'TOO_LONG' | 'IS_POSSIBLE_LOCAL_ONLY' | 'INVALID_LENGTH';

export interface PhoneWidgetOptions {
  /** ISO 3166 alpha-2 code of the country selected at start (e.g. "be"). */
  initialCountry: string;
  /** Language of the country names and of the picker's own texts. */
  lang: string;
  /** Show the selected country's example number as placeholder (else the field keeps its own). */
  examplePlaceholder: boolean;
  /** Put before the example placeholder ("e.g. "). */
  placeholderPrefix?: string;
  /** Appended to the example placeholder (" *" on a required field). */
  placeholderSuffix?: string;
}

/** A country picker with flags and dial codes attached to one text input. */
export interface PhoneWidget {
  /** The number in international E.164 form ("+", dial code, national number); "" when the field is empty. */
  getNumber(): string;
  isValid(): boolean;
  /** The library's reason for an invalid number, null when it has none. */
  validationError(): PhoneValidationError | null;
  /** ISO code of the country now selected, "" when none. */
  country(): string;
  /** Shows a number (any form) in the field and selects its country. */
  setNumber(number: string): void;
  setDisabled(disabled: boolean): void;
  destroy(): void;
}

/** Placeholder shown for the dial code 262 (Réunion and Mayotte share it). */
export const REUNION_PLACEHOLDER = 'Réunion (+262)';

/** Attaches the phone widget; the browser implementation loads the library on first use. */
@Injectable({ providedIn: 'root', useFactory: () => inject(IntlTelInputFactory) })
export abstract class PhoneWidgetFactory {
  abstract attach(input: HTMLInputElement, options: PhoneWidgetOptions): Promise<PhoneWidget>;
}

/** The library's stylesheet and flag images are copied into the app's assets at build time. */
const INTL_TEL_INPUT_STYLESHEET = 'assets/intl-tel-input/css/intlTelInput.min.css';

type LocaleLoader = () => Promise<unknown>;

// The picker's own texts (search box, aria labels) in the app's five languages. Each file's default
// export is its texts (the package types every file as the index of all of them).
const PICKER_TEXTS: Record<LanguageCode, LocaleLoader> = {
  fr: () => import('intl-tel-input/locale/fr'),
  en: () => import('intl-tel-input/locale/en'),
  es: () => import('intl-tel-input/locale/es'),
  it: () => import('intl-tel-input/locale/it'),
  nl: () => import('intl-tel-input/locale/nl'),
};

async function pickerTexts(lang: string): Promise<UiTranslations> {
  try {
    const loaded = (await PICKER_TEXTS[isLanguageCode(lang) ? lang : FALLBACK_LANGUAGE]()) as {
      default?: UiTranslations;
    };
    return loaded.default ?? {};
  } catch {
    return {};
  }
}

/**
 * intl-tel-input with its formatting and validation data bundled: the code is a lazy chunk of the
 * app (never a script from another host), fetched the first time a phone field is drawn.
 */
@Injectable({ providedIn: 'root' })
export class IntlTelInputFactory extends PhoneWidgetFactory {
  private readonly document = inject(DOCUMENT);

  async attach(input: HTMLInputElement, options: PhoneWidgetOptions): Promise<PhoneWidget> {
    this.addStylesheet();
    const lang = options.lang.slice(0, 2).toLowerCase();
    const [{ default: intlTelInput }, uiTranslations] = await Promise.all([
      import('intl-tel-input/intlTelInputWithUtils'),
      pickerTexts(lang),
    ]);
    const known = intlTelInput.getAllCountries().some((c) => c.iso2 === options.initialCountry.toLowerCase());
    const settings: SomeOptions = {
      initialCountry: (known ? options.initialCountry.toLowerCase() : '') as SomeOptions['initialCountry'],
      // The dial code stays in the field so that the number is formatted as it is typed.
      separateDialCode: false,
      numberDisplayFormat: 'INTERNATIONAL',
      countryNameLocale: lang,
      uiTranslations,
      placeholderNumberPolicy: options.examplePlaceholder ? 'AGGRESSIVE' : 'OFF',
      customPlaceholder: (example, country) =>
        (options.placeholderPrefix ?? '') +
        (country?.dialCode === '262' ? REUNION_PLACEHOLDER : example) +
        (options.placeholderSuffix ?? ''),
      // Phones get a full-screen list, laid above Ionic's overlays (see styles.scss).
      countrySelectorMode: 'AUTO',
    };
    const iti = intlTelInput(input, settings);
    await iti.promise;
    return new IntlTelInputWidget(iti);
  }

  private addStylesheet(): void {
    if (this.document.querySelector(`link[href="${INTL_TEL_INPUT_STYLESHEET}"]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = INTL_TEL_INPUT_STYLESHEET;
    this.document.head.appendChild(link);
  }
}

class IntlTelInputWidget implements PhoneWidget {
  constructor(private readonly iti: Iti) {}

  getNumber(): string {
    return this.iti.getNumber('E164') ?? '';
  }
  isValid(): boolean {
    return this.iti.isValidNumber() === true;
  }
  validationError(): PhoneValidationError | null {
    return this.iti.getValidationError();
  }
  country(): string {
    return this.iti.getSelectedCountry()?.iso2 ?? '';
  }
  setNumber(number: string): void {
    this.iti.setNumber(number);
  }
  setDisabled(disabled: boolean): void {
    this.iti.setDisabled(disabled);
  }
  destroy(): void {
    this.iti.destroy();
  }
}
