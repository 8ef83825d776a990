import type { Club, TimetableBlockPrice } from '../../../core/api/records';

/** Services by ascending duration; equal durations keep the answer's order. */
export function orderPrestaByDuration(list: TimetableBlockPrice[]): TimetableBlockPrice[] {
  return list
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => (Number(a.offer.duration) || 0) - (Number(b.offer.duration) || 0) || a.index - b.index)
    .map(({ offer }) => offer);
}

/** A service's picture: its own photo, else the club's first photo, else the files address alone. */
export function prestationPicture(
  offer: TimetableBlockPrice,
  club: Club | null | undefined,
  pathFiles: string,
): string {
  const own = offer.mainPhoto?.contentUrl;
  if (own) return pathFiles + own;
  const first = Array.isArray(club?.photos) ? club.photos[0]?.contentUrl : undefined;
  return pathFiles + (first ?? '');
}

/** The duration chip's minutes. */
export const prestationMinutes = (offer: TimetableBlockPrice): number => Math.round((Number(offer.duration) || 0) / 60);
