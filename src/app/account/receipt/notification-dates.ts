import { dayjs } from '../../core/dates/dayjs';
import { DEFAULT_TIMEZONE } from '../../core/dates/time-zone';

/** The club's zone when the browser knows it, else the default one. */
function zoneOf(timeZone: string | null | undefined): string {
  if (!timeZone) return DEFAULT_TIMEZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone });
    return timeZone;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}

function inZone(createdAt: string | null | undefined, zone: string) {
  if (!createdAt) return null;
  const at = dayjs(createdAt);
  return at.isValid() ? at.tz(zone) : null;
}

/**
 * A notification's date in the club's zone: "Today 14:05" (the given word, first letter in
 * upper case) for one of the club's today, else "DD/MM/YYYY". An unreadable date gives "".
 */
export function notificationDateText(
  createdAt: string | null | undefined,
  timeZone: string | null | undefined,
  todayWord: string,
  now: Date = new Date(),
): string {
  const zone = zoneOf(timeZone);
  const at = inZone(createdAt, zone);
  if (!at) return '';
  if (at.format('YYYYMMDD') !== dayjs(now).tz(zone).format('YYYYMMDD')) return at.format('DD/MM/YYYY');
  const text = `${todayWord} ${at.format('HH:mm')}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The date line of a conversation card: "le " and the date and time in the club's zone. */
export function conversationDateText(
  createdAt: string | null | undefined,
  timeZone: string | null | undefined,
): string {
  const at = inZone(createdAt, zoneOf(timeZone));
  return at ? `le ${at.format('DD/MM/YYYY HH:mm')}` : '';
}
