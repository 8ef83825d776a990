/** The zone of a club whose own zone is not known. Kept apart from the date library, which the start does without. */
export const DEFAULT_TIMEZONE = 'Europe/Paris';

/**
 * A zone name the date functions can use: the name itself, trimmed, when the platform knows it,
 * else the default zone. One club record with an odd zone ("Paris", a trailing space) must not
 * make a whole list fail.
 */
export function usableZone(zone: string | null | undefined): string {
  const name = typeof zone === 'string' ? zone.trim() : '';
  if (!name) return DEFAULT_TIMEZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}
