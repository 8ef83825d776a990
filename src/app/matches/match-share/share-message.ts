import { Match } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';

/** The match's shareable link without blanks around it; undefined when it has none. */
export function copyableLink(match: Match | null | undefined): string | undefined {
  const link = match?.deepLink;
  if (typeof link !== 'string') return undefined;
  return link.trim() || undefined;
}

/**
 * The ready-made invitation: the translated template with its first "%sport%", "%date%",
 * "%location%" and "%link%" replaced. Values are inserted as plain text, so a name holding
 * "$&" or "$1" stays as written. The start shows in the device's zone, in the app's language.
 */
export function shareMessage(template: string, match: Match | null | undefined, language: string): string {
  const activity = match?.activity && typeof match.activity === 'object' ? match.activity : undefined;
  const club = match?.club && typeof match.club === 'object' ? match.club : undefined;
  const start = match?.startAt ? dayjs(match.startAt) : undefined;
  const date = start?.isValid() ? start.locale(language || 'en').format('D MMMM YYYY, HH:mm') : '';
  // The API gives the address as a list of lines, of which the first is used.
  const raw: unknown = club?.address;
  const address = Array.isArray(raw) ? String(raw[0] ?? '') : typeof raw === 'string' ? raw : '';
  const location = `${club?.name ?? ''} ${address} ${club?.city ?? ''}`;
  const link = typeof match?.deepLink === 'string' ? match.deepLink : '';
  return [
    ['%sport%', activity?.name ?? ''],
    ['%date%', date],
    ['%location%', location],
    ['%link%', link],
  ].reduce((text, [placeholder, value]) => text.replace(placeholder, () => value), template);
}
