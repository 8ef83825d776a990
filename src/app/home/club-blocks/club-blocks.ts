import { Club } from '../../core/api/records';

/**
 * The picture of a club card: the first of its photos; only a club that has no photo list at
 * all falls back to its main photo (an empty list means no picture).
 */
export function clubPicturePath(club: Pick<Club, 'photos' | 'mainPhoto'> | null | undefined): string | null {
  if (!club) return null;
  if (Array.isArray(club.photos)) return club.photos[0]?.contentUrl || null;
  if (club.photos === undefined || club.photos === null) return club.mainPhoto?.contentUrl || null;
  return null;
}

/** The first two characters of a zip code (the department in France); empty without one. */
export function shortZipCode(zip: string | number | null | undefined): string {
  return zip === null || zip === undefined ? '' : String(zip).substring(0, 2);
}

/** "City (69)", the line under a club card's name. */
export function cityLine(club: Pick<Club, 'city' | 'zipCode'> | null | undefined): string {
  return `${club?.city ?? ''} (${shortZipCode(club?.zipCode)})`;
}
