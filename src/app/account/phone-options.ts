import type { TranslateService } from '@ngx-translate/core';
import type { PhoneWidgetOptions } from '../shared/components/custom-input/phone-widget';

/** Phone fields of the account pages start on France, whatever the build's default country. */
const ACCOUNT_PHONE_COUNTRY = 'fr';

/** The account pages' phone field: France first, and "e.g. " before the country's example number. */
export function accountPhoneOptions(translate: TranslateService): PhoneWidgetOptions {
  return {
    initialCountry: ACCOUNT_PHONE_COUNTRY,
    lang: translate.getCurrentLang?.() || 'en',
    examplePlaceholder: true,
    placeholderPrefix: String(translate.instant('phone_example_prefix')),
  };
}
