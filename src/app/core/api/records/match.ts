/** Open matches and their participants. */
import type { Activity, ActivityLevel } from './activity';
import type { ClubClient, UserClient } from './client';
import type { Club } from './club';
import type { ApiRecord, Iri, Rel } from './hydra';
import type { Playground } from './playground';

export interface MatchParticipant extends ApiRecord {
  /**
   * Typed as embedded only, unlike a match's `userClient`, so its fields can be read without
   * `refOf`.
   */
  user?: UserClient;
  client?: ClubClient;
  canceled?: boolean;
  bookingParticipant?: Iri;
  accompanyingParticipants?: unknown[];
}

export interface Match extends ApiRecord {
  name?: string;
  description?: string;
  userClient?: Rel<UserClient>;
  club?: Rel<Club>;
  activity?: Rel<Activity>;
  /**
   * Embedded only, whereas `club` and `activity` beside it may be bare IRIs.
   */
  playground?: Playground;
  startAt?: string;
  endAt?: string;
  duration?: number;
  access?: 'public' | 'for_guest';
  activityLevelRequired?: boolean;
  activityLevels?: ActivityLevel[];
  participants?: MatchParticipant[];
  participantsCount?: number;
  maxParticipantsCountLimit?: number;
  pricePerParticipant?: number;
  /**
   * Each entry wraps its user: the relation sits one level down, at `user`, and may itself be
   * missing.
   */
  userGuests?: { user?: Rel<UserClient> }[];
  canceled?: boolean;
  deepLink?: string;
}
