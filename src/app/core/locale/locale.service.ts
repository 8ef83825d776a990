import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { setDateLanguage } from '../dates/date-language';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { KeyValueStorage } from '../storage/key-value-storage';
import { errorText } from '../feedback/error-text';
import { FALLBACK_LANGUAGE, isLanguageCode, LANGUAGES, type LanguageCode } from './languages';

/** Storage key of the language the user picked (a two-letter code, plain text). */
export const LOCALE_KEY = 'locale';

/** The usual region of each language but English (whose tag is "en-US"). */
const FULL_TAGS: Record<Exclude<LanguageCode, 'en'>, string> = { fr: 'fr-FR', nl: 'nl-NL', it: 'it-IT', es: 'es-ES' };

/** Month calendars' settings for the current language. */
export interface CalendarOptions {
  /** 0 = Sunday, 1 = Monday. */
  firstDayOfWeek: number;
  /** Weekday initials, Sunday first. */
  weekdays: string[];
}

function mentionsSupported(text: string): boolean {
  return LANGUAGES.some((code) => text.includes(code));
}

/**
 * The supported full tag for a tag: a regional tag stays as it is when it
 * names one of the five languages, a bare code gets its usual region; all else is "en-US".
 */
export function switchLanguageTag(tag: string): string {
  if (tag.includes('-')) return mentionsSupported(tag) ? tag : 'en-US';
  return FULL_TAGS[tag as keyof typeof FULL_TAGS] ?? 'en-US';
}

/** The app's language: the user's stored choice, else the device's, else English. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceLanguage);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** Current locale tag, such as "fr-FR"; the API's `X-Locale` is its language part. */
  locale: string = this.device.preferredTag();

  /** The current locale (flag on), or the browser's preferred language tag. */
  getLocale(fullTag = false): string {
    return fullTag ? this.locale : this.device.preferredTag();
  }

  /** Works out the locale from the stored choice, else the device's tag. */
  async setAppLocale(): Promise<string> {
    const stored = await this.storage.get(LOCALE_KEY);
    const source = stored ? stored : await this.getDeviceLocale(true);
    this.locale = switchLanguageTag(source);
    return this.locale;
  }

  switchLanguageTag(tag: string): string {
    return switchLanguageTag(tag);
  }

  /**
   * The device's language tag (flag on) or code; when it names none of the
   * five languages, "en". The answer also becomes `locale`.
   */
  async getDeviceLocale(tagForm = false): Promise<string> {
    const answer = tagForm ? await this.device.getLanguageTag() : await this.device.getLanguageCode();
    this.locale = answer && mentionsSupported(answer) ? answer : 'en';
    return this.locale;
  }

  /**
   * Makes a language the one in use: translations (also as their fallback, so only
   * one dictionary is fetched), dates and the page's language, which screen readers
   * pronounce by; with `store`, remembers it as the user's choice.
   */
  setLanguage(tag = 'fr-FR', store = false): void {
    const code = languageOf(tag);
    this.document.documentElement.lang = code;
    // The translation service fetches the dictionary itself and warns when it fails.
    this.translate.setFallbackLang(code);
    this.translate.use(code);
    setDateLanguage(code);
    // Issued before setAppLocale reads the key, so the read sees the new value.
    if (store) this.storage.set(LOCALE_KEY, code).catch((e) => console.warn('Language not stored:', errorText(e)));
    this.setAppLocale().catch((e) => console.warn('Locale not set:', errorText(e)));
  }

  /** French calendars start on Monday with French initials; others keep their own defaults. */
  getCalendarOptions(): CalendarOptions | undefined {
    if (!this.locale.includes('fr')) return undefined;
    return { firstDayOfWeek: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] };
  }
}

/** The language part of a tag; a language without a dictionary reads as English. */
function languageOf(tag: string): LanguageCode {
  const code = tag.split('-')[0];
  return isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
}
