import { inject, Injectable } from '@angular/core';
import { filter, map, Observable } from 'rxjs';
import { HttpService } from '../api/http.service';
import { ApiRecord, HydraCollection, Iri, Match, UserClient } from '../api/records';
import { pathSegment } from '../api/url';
import { DateUtil, DEFAULT_TIMEZONE } from '../../shared/utils/date.util';
import { dayjs } from '../../shared/utils/dayjs';

export const MATCHES_PATH = '/clubs/matches';

/** One guest of a match, as its guest list gives it. */
export interface MatchGuest extends ApiRecord {
  match?: Iri;
  userClient?: UserClient | { '@id'?: Iri };
}

function matchZone(match: Match): string {
  const club = match.club;
  return (club && typeof club === 'object' && club.timezone) || DEFAULT_TIMEZONE;
}

function inZone(value: string | undefined, zone: string): string | undefined {
  if (!value || !dayjs(value).isValid()) return value;
  try {
    return DateUtil.toZoneIso(value, zone);
  } catch {
    // An unknown zone name: fall back to the default zone rather than fail the read.
    return DateUtil.toZoneIso(value, DEFAULT_TIMEZONE);
  }
}

/** The match as screens read it: times in its club's zone, cancelled participants left out. */
export function matchForDisplay(match: Match): Match {
  const zone = matchZone(match);
  const participants = Array.isArray(match.participants)
    ? match.participants.filter((p) => p && typeof p === 'object' && p.canceled !== true)
    : match.participants;
  return {
    ...match,
    startAt: inZone(match.startAt, zone),
    endAt: inZone(match.endAt, zone),
    ...(participants === undefined ? {} : { participants }),
  };
}

/** Open matches between players. */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly http = inject(HttpService);

  /** One match; an empty answer gives no value. */
  getMatch(id: string): Observable<Match> {
    return this.http.baseHttp<Match | null | undefined>('get', `${MATCHES_PATH}/${pathSegment(id)}`).pipe(
      filter((match): match is Match => !!match && typeof match === 'object'),
      map(matchForDisplay),
    );
  }

  /** The guests of a match, by the match's IRI as the API gave it. */
  getMatchGuests(matchIri: Iri): Observable<HydraCollection<MatchGuest>> {
    return this.http.baseHttp('get', `${matchIri}/guests`);
  }

  /** Invites a user to a match; answers the created guest. */
  inviteFriend(matchIri: Iri, userIri: Iri): Observable<MatchGuest> {
    return this.http.baseHttp('post', `${MATCHES_PATH}/guests`, { match: matchIri, userClient: userIri });
  }
}
