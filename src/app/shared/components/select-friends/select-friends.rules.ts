import { MatchGuest } from '../../../core/match/match.service';
import { ParticipantEntry, PickablePerson } from '../../people/participants';

/** The friends who are not yet among the match's guests. */
export function filterFriendsAlreadyInvited(
  people: PickablePerson[],
  guests: MatchGuest[] | null | undefined,
): PickablePerson[] {
  const invited = new Set((guests ?? []).map((g) => g?.userClient?.['@id']).filter(Boolean));
  return people.filter((person) => !invited.has(person['@id']));
}

/** The friends who do not play in the match yet; entries without a `user` are passed over. */
export function filterFriendsAlreadyAtttending(
  people: PickablePerson[],
  attenders: ParticipantEntry[] | null | undefined,
): PickablePerson[] {
  const attending = new Set((attenders ?? []).map((a) => a?.user?.['@id']).filter(Boolean));
  return people.filter((person) => !attending.has(person['@id']));
}

/**
 * Of the working list, the entries to invite (added here, with a user, neither a guest nor a
 * player yet) and those kept as they are.
 */
export function invitationsOf(
  list: ParticipantEntry[],
  initial: ParticipantEntry[] | null | undefined,
  guests: MatchGuest[] | null | undefined,
  attenders: ParticipantEntry[] | null | undefined,
): { toInvite: ParticipantEntry[]; kept: ParticipantEntry[] } {
  const given = new Set(initial ?? []);
  const known = new Set(
    [...(guests ?? []).map((g) => g?.userClient?.['@id']), ...(attenders ?? []).map((a) => a?.user?.['@id'])].filter(
      Boolean,
    ),
  );
  const toInvite = list.filter((entry) => !given.has(entry) && !!entry.user?.['@id'] && !known.has(entry.user['@id']));
  return { toInvite, kept: list.filter((entry) => !toInvite.includes(entry)) };
}
