import { Injectable } from '@angular/core';

/** The app's language. (Full behaviour: to be completed.) */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  locale: string = typeof navigator !== 'undefined' ? navigator.language : 'en-US';

  getLocale(fullTag = false): string {
    if (fullTag) return this.locale;
    return (navigator.languages && navigator.languages[0]) || navigator.language;
  }
}
