import { buildSettings } from '../../../environments/build-settings';

/**
 * Address of the initials image of a person without a photo: the avatar service (a build
 * setting) with the background colour as bare hex digits, white letters and the name. Each
 * value is query-encoded, so a name holding "&", "#" or "?" stays one value.
 */
export function initialsAvatarUrl(
  name: string | null | undefined,
  backgroundHex: string,
  serviceUrl: string = buildSettings.avatarServiceUrl,
): string {
  const query = new URLSearchParams({ background: backgroundHex, color: 'fff', name: name ?? '' });
  return `${serviceUrl.replace(/\/+$/, '')}/api/?${query}`;
}
