import { dayjs } from '../../core/dates/dayjs';
import { usableZone, wallClockIn, type WallClock } from '../../core/dates/time-zone';

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (clock: WallClock) => `${two(clock.day)}/${two(clock.month)}/${clock.year}`;
const timeText = (clock: WallClock) => `${two(clock.hour)}:${two(clock.minute)}`;

/** The clock of the zone at `createdAt`, or null for a missing or unreadable date. */
function clockAt(createdAt: string | null | undefined, zone: string): WallClock | null {
  if (!createdAt) return null;
  const at = dayjs(createdAt);
  return at.isValid() ? wallClockIn(zone, at.valueOf()) : null;
}

/** Today's date text in a zone, kept for the minute it was worked out in: a page of rows asks it once. */
let today: { zone: string; minute: number; text: string | null } | null = null;

function todayText(zone: string, now: Date): string | null {
  const minute = Math.floor(now.getTime() / 60_000);
  if (today?.zone !== zone || today.minute !== minute) {
    const clock = wallClockIn(zone, now.getTime());
    today = { zone, minute, text: clock ? dateText(clock) : null };
  }
  return today.text;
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
  const zone = usableZone(timeZone);
  const at = clockAt(createdAt, zone);
  if (!at) return '';
  const day = todayText(zone, now);
  if (!day || dateText(at) !== day) return dateText(at);
  const text = `${todayWord} ${timeText(at)}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The date line of a conversation card: "le " and the date and time in the club's zone. */
export function conversationDateText(
  createdAt: string | null | undefined,
  timeZone: string | null | undefined,
): string {
  const at = clockAt(createdAt, usableZone(timeZone));
  return at ? `le ${dateText(at)} ${timeText(at)}` : '';
}
