/** The app's one configured date library instance (time zones, localised formats, languages). */
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import fr from 'dayjs/esm/locale/fr';
import es from 'dayjs/esm/locale/es';
import it from 'dayjs/esm/locale/it';
import nl from 'dayjs/esm/locale/nl';
import type { LanguageCode } from '../locale/languages';
import { followDateLanguage } from './date-language';
import { zoneClock } from './zone-clock';

dayjs.extend(utc);
dayjs.extend(timezone);
// After the zone plugin: it replaces the plugin's costly conversion.
dayjs.extend(zoneClock);
dayjs.extend(localizedFormat);
// The month and day names of the app's languages (English is built in); each registers itself.
const DATE_LOCALES: Record<Exclude<LanguageCode, 'en'>, ILocale> = { fr, nl, it, es };
for (const locale of Object.values(DATE_LOCALES)) dayjs.locale(locale, undefined, true);
followDateLanguage((code) => dayjs.locale(code));

export { dayjs };
export type { Dayjs } from 'dayjs/esm';
