import { debounceTime, distinctUntilChanged, filter, map, Observable } from 'rxjs';
import { FriendRequest, idOf, UserClient } from '../../core/api/records';

/** The pause in typing after which a search runs. */
const SEARCH_PAUSE_MS = 1000;

/** A person as the lists name him: first name and last name, or the short last name when there is none. */
export function personName(user: Pick<UserClient, 'firstName' | 'lastName' | 'shortcutLastName'> | null | undefined) {
  return [user?.firstName, user?.lastName || user?.shortcutLastName].filter(Boolean).join(' ');
}

/**
 * The ids of the other party of each request still pending in this white label, in the
 * requests' order: the receiver, or the requester when the receiver is the user himself.
 */
export function pendingPartyIds(
  requests: readonly FriendRequest[] | null | undefined,
  whiteLabelId: string | null | undefined,
  userId: string | null | undefined,
): string[] {
  if (!whiteLabelId) return [];
  const label = `/clubs/white-labels/${whiteLabelId}`;
  const ids: string[] = [];
  for (const request of requests ?? []) {
    if (!request || request.clubWhiteLabel !== label || request.acceptedDate !== null) continue;
    const receiver = idOf(request.receiverUser);
    const other = receiver === userId ? idOf(request.requesterUser) : receiver;
    if (other) ids.push(other);
  }
  return ids;
}

/** The friends with the first match of a search at their head, when he is one of them; else the list as it was. */
export function withFoundFirst(friends: readonly UserClient[], found: UserClient | undefined): UserClient[] {
  const at = found ? friends.findIndex((f) => f.id === found.id) : -1;
  if (at < 0) return [...friends];
  return [found!, ...friends.slice(0, at), ...friends.slice(at + 1)];
}

/**
 * The texts to search for, from every value of a search field: once typing has paused, the
 * text when it is long enough and differs from the last one searched. A text cut below the
 * length in between counts as a change, so the same text typed again is searched again.
 */
export function searchTexts(values: Observable<string>, minLength: number): Observable<string> {
  return values.pipe(
    debounceTime(SEARCH_PAUSE_MS),
    map((text) => (text.length >= minLength ? text : '')),
    distinctUntilChanged(),
    filter((text) => !!text),
  );
}

/** The level line under a person's name, when the API gives one as text. */
export function levelOf(user: Pick<UserClient, 'levelToDisplay'> | null | undefined): string | undefined {
  const level = user?.levelToDisplay;
  return typeof level === 'string' ? level : undefined;
}
