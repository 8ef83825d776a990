import { ActivityLevel, ApiRecord, ClubClient, FileObject, UserClient } from '../../core/api/records';

/**
 * A person as the pickers list one: a user (friends) or a club customer (customers and family
 * members, told apart by `@type`), with the display fields that the picker writes on it.
 */
export interface PickablePerson extends ApiRecord {
  firstName?: string;
  lastName?: string;
  avatar?: FileObject | null;
  /** The person's level in the activity asked for, when the friends list was read with one. */
  activityLevel?: ActivityLevel | null;
  /** The level text shown under the name. */
  levelToDisplay?: string;
  /** Whether the person's level lies within the match's levels. */
  hasRequiredLevel?: boolean;
  /** The mark: chosen (or invited). */
  hasBeenAdded?: boolean;
  [key: string]: unknown;
}

/**
 * One participant of a booking or a match as the people components pass them around: a `user`
 * (a user or club customer record), or, for some existing participants, a `client` and no `user`.
 */
export interface ParticipantEntry {
  user?: PickablePerson | UserClient | ClubClient | null;
  client?: ClubClient | null;
  /** Whoever added the person, or null. */
  addedBy?: UserClient | null;
  /** What is left to pay of this participant's share (cents). */
  restToPay?: number;
  [key: string]: unknown;
}

/** What the pickers are opened for. */
export enum SelectFriendsConfig {
  /** The participants of a booking being made. */
  BOOKING_CREATE = 1,
  /** The participants or guests of a match being created or joined. */
  MATCH_CREATE = 2,
  /** Participants added to an existing match, or friends invited to it. */
  MATCH_UPDATE = 3,
}

/** The kinds of people the participant sheet offers. */
export type ParticipantKind = 'friend' | 'customer' | 'family' | 'guest';

/** A person's level identifier in the activity, or null when he has none. */
export function levelOf(person: PickablePerson): string | number | null {
  const level = person.activityLevel;
  if (level === null || level === undefined) return null;
  const identifier = level.identifier as string | number | null | undefined;
  return identifier === null || identifier === undefined ? null : identifier;
}

/** True when the person has a level within the match's lowest and highest levels (both included). */
export function hasRequiredLevel(person: PickablePerson, matchLevels: ActivityLevel[] | null | undefined): boolean {
  const level = levelOf(person);
  if (level === null || !matchLevels || matchLevels.length < 2) return false;
  const value = Number(level);
  const low = Number(matchLevels[0]?.identifier);
  const high = Number(matchLevels[1]?.identifier);
  if (![value, low, high].every(Number.isFinite)) return false;
  return value >= low && value <= high;
}

interface LevelTextOptions {
  levelRequired?: boolean | null;
  matchLevels?: ActivityLevel[] | null;
  activityLevels?: ActivityLevel[] | null;
  /** The translation of "level". */
  levelWord: string;
}

/**
 * The level text under a person's name: a translation key ("do_not_have_required_level",
 * "level_not_filled", "user_do_not_have_match_level") or the finished text "Level 3. Name".
 */
export function levelText(person: PickablePerson, options: LevelTextOptions): string {
  if (options.levelRequired && !hasRequiredLevel(person, options.matchLevels)) return 'do_not_have_required_level';
  const level = levelOf(person);
  if (level === null) return 'level_not_filled';
  const known = (options.activityLevels ?? []).find((l) => String(l.identifier) === String(level));
  if (known) return `${options.levelWord} ${level}. ${known.label ?? ''}`;
  return 'user_do_not_have_match_level';
}

/** The first and last name of an entry: its `client`'s when it has one, else its `user`'s. */
export function entryName(entry: ParticipantEntry): string {
  const who = (entry.client ?? entry.user ?? {}) as PickablePerson;
  return [who.firstName, who.lastName].filter(Boolean).join(' ');
}

/** True when an entry of the list has a `user` or a `client` with this person's id. */
export function isSelected(list: readonly ParticipantEntry[], person: PickablePerson): boolean {
  if (!person.id) return false;
  return list.some((e) => e.user?.id === person.id || e.client?.id === person.id);
}

/**
 * Whether one more person may join the working list: with `maxAttenders` the list (the
 * caller's own entry included) reaches at most `maxAttenders` + 1 entries, or + 2 for a
 * booking made for a family member; without it there is no limit.
 */
export function canAddMore(
  listLength: number,
  maxAttenders: number | null | undefined,
  forFamilyMember?: boolean | null,
): boolean {
  if (maxAttenders === null || maxAttenders === undefined) return true;
  return maxAttenders > listLength - (forFamilyMember ? 2 : 1);
}
