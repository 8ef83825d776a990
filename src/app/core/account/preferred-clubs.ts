import { Iri, UserClient } from '../api/records';

/** Whether the user's favourite clubs hold this club. */
export function isPreferred(user: UserClient | null | undefined, clubIri: Iri | null | undefined): boolean {
  const list = user?.preferredClubs;
  return !!clubIri && Array.isArray(list) && list.length > 0 && list.includes(clubIri);
}

/** The favourites after a tap on the heart: `iri` added at the end, or removed when it is there; the others keep their order. */
export function toggledFavorites(preferred: readonly Iri[] | null | undefined, iri: Iri): Iri[] {
  const list = Array.isArray(preferred) ? [...preferred] : [];
  return list.includes(iri) ? list.filter((entry) => entry !== iri) : [...list, iri];
}

/**
 * The stored user with the favourites the API answered (or, when the answer holds no list,
 * those that were sent): the rest of the stored record, its club clients included, stays.
 */
export function withPreferredClubs(stored: UserClient, answer: UserClient | null | undefined, sent: Iri[]): UserClient {
  const answered = answer?.preferredClubs;
  return { ...stored, preferredClubs: Array.isArray(answered) ? [...answered] : sent };
}
