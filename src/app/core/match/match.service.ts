import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, filter, from, map, Observable, of, switchMap } from 'rxjs';
import { Period } from '../enums';
import { DateUtil, DEFAULT_TIMEZONE } from '../dates/date.rules';
import { HttpService } from '../api/http.service';
import { ApiRecord, HydraCollection, Iri, Match, MatchParticipant, UserClient } from '../api/records';
import { pathSegment } from '../api/url';
import { callerExplains, OUTCOME_UNKNOWN } from '../api/error-context';
import { EnvironmentService } from '../env/environment.service';
import { clubFeature } from '../state/club/club.reducer';
import type { MatchQueryContext, MatchSearchParameters } from './match-query';

export type { MatchSearchParameters } from './match-query';

// The query builders load with the first search: the start-up screens read single matches only.
const queries = () => import('./match-query');

const MATCHES_PATH = '/clubs/matches';

/** One guest of a match, as its guest list gives it. */
export interface MatchGuest extends ApiRecord {
  match?: Iri;
  userClient?: UserClient | { '@id'?: Iri };
}

/** A ticket a participant takes for someone else. */
export interface AccompanyingTicket {
  id?: Iri | null;
  customData: unknown[];
  user?: Iri;
  client?: Iri;
}

/** Body that joins a match, or changes one's tickets (with the participant's IRI as `id`). */
export interface MatchParticipationBody {
  match: Iri;
  id?: Iri;
  user: Iri;
  accompanyingParticipants?: AccompanyingTicket[];
}

/** Body that creates a match from a court booking. */
export interface MatchCreationBody {
  name?: string;
  description?: string;
  access?: 'public' | 'for_guest';
  activityLevelRequired?: boolean;
  activityLevels?: Iri[];
  booking: Iri;
  userClient?: Iri;
  creationOrigin: string;
  participants?: Record<string, unknown>[];
  guests?: { userClient: Iri }[];
  [key: string]: unknown;
}

/**
 * An address the API gave (an IRI, a next page) as a path under the API: a leading
 * slash, no host ("//", a scheme, a backslash), no "." or ".." segment.
 */
export function apiPathOf(address: unknown): string {
  if (typeof address === 'string' && address.startsWith('/') && !/[\\\s]|\/\//.test(address)) {
    const path = address.split(/[?#]/, 1)[0];
    if (!path.split('/').some((segment) => segment === '.' || segment === '..')) return address;
  }
  throw new Error('Not an address of the API');
}

/** A match id from outside (the address, a notification, a link) as one path segment. */
function matchIdSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (text === '' || text === '.' || text === '..') throw new Error('No match id');
  return pathSegment(text);
}

function matchZone(match: Match): string {
  const club = match.club;
  return (club && typeof club === 'object' && club.timezone) || DEFAULT_TIMEZONE;
}

function inZone(value: string | undefined, zone: string): string | undefined {
  return DateUtil.recordTimeInZone(value, zone);
}

/**
 * The match as screens read it: times in its club's zone (a club without one: Europe/Paris),
 * and only the participants whose `canceled` is false.
 */
export function matchForDisplay(match: Match): Match {
  const zone = matchZone(match);
  const participants = Array.isArray(match.participants)
    ? match.participants.filter((p) => !!p && typeof p === 'object' && p.canceled === false)
    : match.participants;
  return {
    ...match,
    startAt: inZone(match.startAt, zone),
    endAt: inZone(match.endAt, zone),
    ...(participants === undefined ? {} : { participants }),
  };
}

/** A page with every match prepared; an answer without a member list reads as an empty page. */
function pageForDisplay(page: HydraCollection<Match>): HydraCollection<Match> {
  const members = Array.isArray(page['hydra:member']) ? page['hydra:member'] : [];
  return {
    ...page,
    'hydra:member': members.filter((m) => !!m && typeof m === 'object').map(matchForDisplay),
  };
}

const isRecord = <T>(answer: T | null | undefined): answer is T =>
  !!answer && typeof answer === 'object' && !Array.isArray(answer);

/**
 * Open matches between players: searches, the user's own matches, one match, and what
 * changes them. Every match read comes prepared (`matchForDisplay`).
 */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  /** The current club, as the store holds it now. */
  private readonly currentClubId = inject(Store).selectSignal(clubFeature.selectCurrentClubId);
  /**
   * The club part that a search or an own-matches read last named; searches that name no
   * club append it again (white-label builds).
   */
  private clubFilter = '';

  /** One match; an empty answer gives no value. */
  getMatch(id: string): Observable<Match> {
    return defer(() =>
      this.http.baseHttp<Match | null | undefined>('get', `${MATCHES_PATH}/${matchIdSegment(id)}`),
    ).pipe(filter(isRecord), map(matchForDisplay));
  }

  /**
   * A page of the match search (anonymous: a failed request gives no page). `openEnded`
   * also keeps the matches of the day under way; `clubId` and `useCurrentClub` name the
   * club part that later searches remember.
   */
  getMatches(
    params: MatchSearchParameters,
    openEnded = false,
    clubId?: string | null,
    useCurrentClub = false,
  ): Observable<HydraCollection<Match>> {
    return defer(() => {
      if (params.nextPage) return this.readPage(apiPathOf(params.nextPage), false);
      return from(queries()).pipe(
        switchMap(({ matchSearchQuery }) => {
          const query = matchSearchQuery(params, openEnded, clubId, useCurrentClub, this.context());
          this.clubFilter = query.clubFilter;
          return this.readPage(query.path, false);
        }),
      );
    });
  }

  /** A page of the user's own matches: upcoming, past, or (with `canceled`) cancelled ones. */
  getMyMatches(
    userId: string,
    canceled: boolean,
    period?: Period | null,
    pageSize = 10,
    clubId?: string | null,
  ): Observable<HydraCollection<Match>> {
    return from(queries()).pipe(
      switchMap(({ myMatchesQuery }) => {
        const query = myMatchesQuery(userId, canceled, period, pageSize, clubId, this.context());
        this.clubFilter = query.clubFilter;
        return this.readPage(query.path, true);
      }),
    );
  }

  /** The next page of the user's matches (anonymous, like the search). */
  getMyMatchesNextPage(address: string): Observable<HydraCollection<Match>> {
    return defer(() => this.readPage(apiPathOf(address), false));
  }

  /** Creates a match; answers the match as the API returns it. */
  /**
   * A lost answer, a server error or a refusal of a second match for the booking (422) is the
   * caller's to explain: it reads the booking back, which tells whether the match was made.
   */
  createMatch(body: MatchCreationBody): Observable<Match> {
    return this.http.baseHttp('post', MATCHES_PATH, body, true, undefined, callerExplains(...OUTCOME_UNKNOWN, 422));
  }

  /** Cancels a match; answers the cancelled match. */
  deleteMatch(id: string): Observable<Match> {
    return defer(() => this.http.baseHttp<Match>('put', `${MATCHES_PATH}/${matchIdSegment(id)}`, { canceled: true }));
  }

  /** Matches are changed through their participants: this sends nothing and gives no value. */
  updateMatch(_match: Match): Observable<undefined> {
    return of(undefined);
  }

  /**
   * Joins a match; answers the new participant. A lost answer (0) and a duplicate (422) are left
   * to the caller, which reads the match again to learn whether the user takes part.
   */
  addParticipants(body: MatchParticipationBody): Observable<MatchParticipant> {
    return this.http.baseHttp(
      'post',
      `${MATCHES_PATH}/participants`,
      body,
      true,
      undefined,
      callerExplains(...OUTCOME_UNKNOWN, 422),
    );
  }

  /** Changes a participant's tickets. */
  updateParticipants(participantIri: Iri, body: MatchParticipationBody): Observable<MatchParticipant> {
    return defer(() => this.http.baseHttp<MatchParticipant>('put', apiPathOf(participantIri), body));
  }

  /** Withdraws a participant. */
  deleteParticipation(participantIri: Iri): Observable<MatchParticipant> {
    return defer(() => this.http.baseHttp<MatchParticipant>('put', apiPathOf(participantIri), { canceled: true }));
  }

  /** The guests of a match, by the match's IRI as the API gave it. */
  getMatchGuests(matchIri: Iri): Observable<HydraCollection<MatchGuest>> {
    return defer(() => this.http.baseHttp<HydraCollection<MatchGuest>>('get', `${apiPathOf(matchIri)}/guests`));
  }

  /** Invites a user to a match; answers the created guest. */
  inviteFriend(matchIri: Iri, userIri: Iri): Observable<MatchGuest> {
    return this.http.baseHttp('post', `${MATCHES_PATH}/guests`, { match: matchIri, userClient: userIri });
  }

  private readPage(path: string, authenticated: boolean): Observable<HydraCollection<Match>> {
    return this.http
      .baseHttp<HydraCollection<Match> | null | undefined>('get', path, undefined, authenticated)
      .pipe(filter(isRecord), map(pageForDisplay));
  }

  private context(): MatchQueryContext {
    const record = this.env.getEnvFile();
    return {
      whiteLabel: !!record.useMb,
      portal: this.env.overwriteMatchEvent(),
      buildClubIds: record.marqueBlanche?.clubIds ?? [],
      currentClubId: this.currentClubId(),
      clubFilter: this.clubFilter,
      now: new Date(),
    };
  }
}
