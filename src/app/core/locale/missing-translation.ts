import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/**
 * A key that has no text: nothing at all while no dictionary is in use yet (the start, a slow
 * network), so that screens do not show "mb_welcome_1" for the whole wait; once one is, the
 * key itself, which is how the API's own texts pass through translation.
 */
@Injectable()
export class BlankUntilLoaded implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    const language = translateService.getCurrentLang();
    return language && translateService.getTranslations(language) ? key : '';
  }
}
