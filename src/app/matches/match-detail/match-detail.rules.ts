import { AccompanyingTicket, MatchParticipationBody } from '../../core/match/match.service';
import {
  ActivityLevel,
  Iri,
  Match,
  MatchParticipant,
  Playground,
  refOf,
  UserClient,
  UserRelatedActivity,
} from '../../core/api/records';

/** A participant entry as the detail and its sheets read it: who took the place, for whom. */
export type MatchEntry = MatchParticipant & {
  addedBy?: (UserClient & { '@id'?: Iri }) | null;
  activityLevel?: { identifier?: string | number | null } | null;
};

interface CancelRule {
  canCancel: boolean;
  /** Whole hours of the refused delay; none while leaving is allowed. */
  conditionCancelHours?: number;
}

const SOFT_SECONDS = 43_200;
const STRICT_SECONDS = 86_400;

/** How long before the start the user may still leave, by the playground's rule. */
export function cancellationRule(
  playground: Playground | null | undefined,
  startAt: string | undefined,
  now: Date,
): CancelRule {
  const start = startAt ? new Date(startAt).getTime() : NaN;
  if (!playground || Number.isNaN(start)) return { canCancel: true };
  const s = Math.trunc((start - now.getTime()) / 1000);
  const type = playground.bookingCancellationConditionType;
  if (type === 'soft' && s < SOFT_SECONDS) return { canCancel: false, conditionCancelHours: 12 };
  if (type === 'strict' && s < STRICT_SECONDS) return { canCancel: false, conditionCancelHours: 24 };
  const custom = Number(playground.bookingCancellationConditionCustomHours);
  if (type === 'custom' && Number.isFinite(custom) && s < custom) {
    return { canCancel: false, conditionCancelHours: Math.trunc(custom / 3600) };
  }
  return { canCancel: true };
}

/**
 * A match is over once it ended (in the portal), else once it started before yesterday
 * 00:00, device time: a match of today or yesterday stays open.
 */
export function isPastMatch(match: Match, portal: boolean, now: Date): boolean {
  if (portal) {
    const end = match.endAt ? new Date(match.endAt).getTime() : NaN;
    return !Number.isNaN(end) && end < now.getTime();
  }
  const start = match.startAt ? new Date(match.startAt).getTime() : NaN;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return !Number.isNaN(start) && start < yesterday.getTime();
}

export const entriesOf = (match: Match | null | undefined): MatchEntry[] =>
  Array.isArray(match?.participants) ? (match.participants as MatchEntry[]).filter((p) => !!p) : [];

const sameId = (a: { id?: string } | null | undefined, id: string | undefined) => !!a && !!id && a.id === id;

/** The user's own entry: the first whose user is him. */
export function ownEntry(match: Match | null | undefined, user: UserClient | null | undefined): MatchEntry | undefined {
  return user?.id ? entriesOf(match).find((p) => sameId(p.user, user.id)) : undefined;
}

/** Whether the user holds a place of his own in the match (a withdrawn entry does not count). */
export function takesPart(match: Match | null | undefined, user: UserClient | null | undefined): boolean {
  return !!user?.id && entriesOf(match).some((p) => p.canceled !== true && sameId(p.user, user.id));
}

interface Roles {
  userIsOrganizer: boolean;
  userIsParticipant: boolean;
}

export function rolesOf(match: Match, user: UserClient | null | undefined): Roles {
  const organiser = match.userClient;
  const organiserId = organiser && typeof organiser === 'object' ? organiser.id : undefined;
  return {
    userIsOrganizer: !!user?.id && organiserId === user.id,
    userIsParticipant: !!ownEntry(match, user),
  };
}

const anonymous = (p: MatchEntry) => !p.user && !p.client;

/** The user's tickets: his own place and the anonymous places he took beside it. */
export function userTickets(match: Match, user: UserClient | null | undefined): number {
  if (!user?.id) return 0;
  const extra = entriesOf(match).filter((p) => p.canceled === false && sameId(p.addedBy, user.id) && anonymous(p));
  if (extra.length) return extra.length + 1;
  return ownEntry(match, user) ? 1 : 0;
}

interface Tickets {
  maxTickets: number;
  bookedTickets: number;
  availableTickets: number;
}

export function ticketsOf(match: Match): Tickets {
  const maxTickets = Number(match.maxParticipantsCountLimit) || 0;
  const bookedTickets = Number(match.participantsCount) || 0;
  return { maxTickets, bookedTickets, availableTickets: maxTickets - bookedTickets };
}

/** The user's level in the match's activity: his first level of its first record. */
function userLevelFor(match: Match, userLevels: UserRelatedActivity[] | null | undefined): string | number | undefined {
  const activity = refOf(match.activity as never);
  const record = (userLevels ?? []).find((r) => !!activity && refOf(r?.activity as never) === activity);
  const first = record?.activityLevels?.[0];
  const identifier = first && typeof first === 'object' ? first.identifier : undefined;
  return identifier === null || identifier === '' ? undefined : identifier;
}

/** Level identifiers in order: whole numbers by value, texts such as "P2" by their number part. */
function compareLevels(a: string | number, b: string | number): number {
  return String(a).localeCompare(String(b), 'en', { numeric: true, sensitivity: 'base' });
}

/** Whether level `level` lies in the match's range (a lone level must be met exactly). */
export function checkIfUserHasLevel(
  level: string | number | null | undefined,
  matchLevels: ActivityLevel[] | null | undefined,
): boolean {
  if (level === null || level === undefined || level === '') return false;
  const levels = Array.isArray(matchLevels) ? matchLevels : [];
  if (!levels.length) return true;
  const low = levels[0]?.identifier;
  if (low === undefined || low === null) return false;
  if (levels.length === 1) return compareLevels(level, low) === 0;
  const high = levels[1]?.identifier;
  if (high === undefined || high === null) return false;
  return compareLevels(level, low) >= 0 && compareLevels(level, high) <= 0;
}

/** The gate fails only for a match whose levels are required and a user outside them. */
export function levelGateFails(match: Match, userLevels: UserRelatedActivity[] | null | undefined): boolean {
  if (match.activityLevelRequired !== true) return false;
  return !checkIfUserHasLevel(userLevelFor(match, userLevels), match.activityLevels);
}

/** The text under a player's name: a translation key, or the level itself ("Level 3. Good"). */
export function composeLevelText(
  level: string | number | null | undefined,
  levelRequired: boolean,
  matchLevels: ActivityLevel[] | null | undefined,
  activityLevels: ActivityLevel[],
  levelWord: string,
): string {
  if (levelRequired && !checkIfUserHasLevel(level, matchLevels)) return 'do_not_have_required_level';
  if (level === null || level === undefined || level === '') return 'level_not_filled';
  const found = activityLevels.find((l) => String(l.identifier) === String(level));
  if (found) return `${levelWord} ${level}. ${found.label ?? ''}`;
  return 'user_do_not_have_match_level';
}

export interface FooterState {
  match: Match;
  userIsOrganizer: boolean;
  userIsParticipant: boolean;
  gateFailed: boolean;
  isAPastMatch: boolean;
  availableTickets: number;
  editing: boolean;
  /** The figures are known: before that only the cancelled button may show. */
  computed: boolean;
  portal: boolean;
}

type Footer =
  | { kind: 'canceled'; text: 'match_canceled' }
  | { kind: 'participation'; text: string; disabled: boolean }
  | { kind: 'join'; text: string }
  | { kind: 'none' };

/** At most one footer button, by the user's role, the gate, the places left and the match's state. */
export function footerOf(s: FooterState): Footer {
  if (s.match.canceled === true) return { kind: 'canceled', text: 'match_canceled' };
  if (!s.computed || s.isAPastMatch) return { kind: 'none' };
  if (s.userIsParticipant || s.userIsOrganizer || s.gateFailed) {
    const text = s.gateFailed
      ? 'sorry_you_do_not_have_required_level'
      : s.editing
        ? 'validate_edit_participation'
        : 'modify_participation';
    return { kind: 'participation', text, disabled: s.gateFailed };
  }
  if (s.availableTickets > 0) return { kind: 'join', text: s.portal ? 'Rejoindre' : 'join_match' };
  return { kind: 'none' };
}

/** The description as shown: whole up to 100 characters, else cut with "..." unless expanded. */
export function descriptionView(
  description: string,
  expanded: boolean,
): { text: string; link?: 'see_more' | 'see_less' } {
  if (description.length <= 100) return { text: description };
  return expanded
    ? { text: description, link: 'see_less' }
    : { text: `${description.slice(0, 100)}...`, link: 'see_more' };
}

/** The ticket a participant holds for someone else, as the API wants it back. */
export function ticketOf(entry: MatchEntry): AccompanyingTicket {
  const id = entry['@id'] ?? null;
  if (anonymous(entry)) return { id, customData: [] };
  const ticket: AccompanyingTicket = { customData: [], id };
  const userIsClient = entry.user?.['@type'] === 'ClubClient';
  if (entry.user && !userIsClient && entry.user['@id']) ticket.user = entry.user['@id'];
  const client = entry.client?.['@id'] ?? (userIsClient ? entry.user?.['@id'] : undefined);
  if (client) ticket.client = client;
  return ticket;
}

/** The places added by whoever has `adderIri`, in list order. */
export function placesAddedBy(match: Match, adderIri: Iri | undefined): MatchEntry[] {
  return adderIri ? entriesOf(match).filter((p) => refOf(p.addedBy as never) === adderIri) : [];
}

/** The tickets after moving the count to `nbOfTickets`: extra anonymous places dropped first, new ones appended. */
export function adjustTickets(tickets: AccompanyingTicket[], nbOfTickets: number): AccompanyingTicket[] {
  const isAnonymous = (t: AccompanyingTicket) => !t.user && !t.client;
  const anonymousCount = tickets.filter(isAnonymous).length;
  const d = nbOfTickets - (anonymousCount + 1);
  if (d < 0) {
    let drop = -d;
    return tickets.filter((t) => !(isAnonymous(t) && drop-- > 0));
  }
  return [...tickets, ...Array.from({ length: d }, () => ({ customData: [] }))];
}

/** The change body of the user's own entry, holding `places`. */
export function participationBody(
  matchIri: Iri,
  own: MatchEntry,
  userIri: Iri,
  places: AccompanyingTicket[],
): MatchParticipationBody {
  return { match: matchIri, id: own['@id'], user: userIri, accompanyingParticipants: places };
}

/** The join body: one anonymous ticket for each place beyond the user's own. */
export function joinBody(matchIri: Iri, userIri: Iri, nbOfTickets: number): MatchParticipationBody {
  const body: MatchParticipationBody = { match: matchIri, user: userIri };
  if (nbOfTickets > 1)
    body.accompanyingParticipants = Array.from({ length: nbOfTickets - 1 }, () => ({ customData: [] }));
  return body;
}

/** "Camille D.": the first name and the last name's initial. */
export function shortName(person: { firstName?: string; lastName?: string } | null | undefined): string {
  if (!person) return '';
  const last = person.lastName?.trim();
  return [person.firstName?.trim() ?? '', last ? `${last[0]}.` : ''].filter(Boolean).join(' ');
}

/** The list comparison of the picker path: same entries in any order. */
export function sameParticipants(a: unknown[], b: unknown[]): boolean {
  const texts = (list: unknown[]) => list.map((e) => JSON.stringify(e)).sort();
  const [x, y] = [texts(a ?? []), texts(b ?? [])];
  return x.length === y.length && x.every((t, i) => t === y[i]);
}
