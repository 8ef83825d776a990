/** The app's one configured date library instance (time zones, localised formats, languages). */
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import 'dayjs/esm/locale/fr';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/it';
import 'dayjs/esm/locale/nl';
import { followDateLanguage } from './date-language';
import { zoneClock } from './zone-clock';

dayjs.extend(utc);
dayjs.extend(timezone);
// After the zone plugin: it replaces the plugin's costly conversion.
dayjs.extend(zoneClock);
dayjs.extend(localizedFormat);
followDateLanguage((code) => dayjs.locale(code));

export { dayjs };
export type { Dayjs } from 'dayjs/esm';
