import { Iri, UserClient } from '../api/records';

/** Whether the user's favourite clubs hold this club. */
export function isPreferred(user: UserClient | null | undefined, clubIri: Iri | null | undefined): boolean {
  const list = user?.preferredClubs;
  return !!clubIri && Array.isArray(list) && list.length > 0 && list.includes(clubIri);
}

/** The favourite list after a tap on the heart: the club taken out when it is in, else added. */
export function toggledPreferredClubs(user: UserClient, clubIri: Iri, preferred: boolean): Iri[] {
  const list = Array.isArray(user.preferredClubs) ? [...user.preferredClubs] : [];
  return preferred ? list.filter((iri) => iri !== clubIri) : [...list, clubIri];
}

/**
 * The stored user with the favourites the API answered (or, when the answer holds no list,
 * those that were sent): the rest of the stored record, its club clients included, stays.
 */
export function withPreferredClubs(stored: UserClient, answer: UserClient | null | undefined, sent: Iri[]): UserClient {
  const answered = answer?.preferredClubs;
  return { ...stored, preferredClubs: Array.isArray(answered) ? [...answered] : sent };
}
