/** Bookings and their participants. */
import type { Activity, ActivityType } from './activity';
import type { ClubClient, UserClient } from './client';
import type { Club } from './club';
import type { ApiRecord, Iri, Rel } from './hydra';
import type { Match } from './match';
import type { Payment } from './payment';
import type { Playground, PlaygroundOption } from './playground';
import type { TimetableBlockPrice } from './price';

export interface BookingParticipant extends ApiRecord {
  /**
   * The open record in this union makes shared fields such as `firstName` read as unknown, so they
   * need narrowing before use.
   */
  user?: UserClient | ClubClient | Record<string, unknown>;
  client?: Rel<ClubClient>;
  category?: Iri;
  subscriptionCard?: Iri;
  price?: number;
  restToPay?: number;
  canceled?: boolean;
  confirmed?: boolean;
  /**
   * Null is admitted beside absence; `refOf` and `idOf` turn both into undefined.
   */
  addedBy?: Rel<UserClient> | null;
  accompanyingParticipantsCount?: number;
  /**
   * References only: the type offers no embedded details of these participants.
   */
  accompanyingParticipants?: Iri[];
  bookingOwner?: boolean;
  inQueue?: boolean;
  paymentMethod?: string;
  /**
   * `licenceNumber` is typed as text, while any other key reads as unknown.
   */
  customData?: { licenceNumber?: string; [key: string]: unknown };
}

export interface Booking extends ApiRecord {
  name?: string;
  activityType?: ActivityType;
  activity?: Rel<Activity>;
  club?: Rel<Club>;
  userClient?: Rel<UserClient>;
  timetableBlockPrice?: Rel<TimetableBlockPrice>;
  /**
   * One list may mix embedded records and IRIs, so each entry has to go through `refOf` or `idOf`
   * on its own.
   */
  playgrounds?: Rel<Playground>[];
  startAt?: string;
  endAt?: string;
  canceled?: boolean;
  confirmed?: boolean;
  price?: number;
  pricePerParticipant?: number;
  /**
   * Participants carry a `restToPay` of their own; the types do not tie those amounts to this one.
   */
  restToPay?: number;
  paymentMethod?: string;
  payments?: Payment[];
  participants?: BookingParticipant[];
  /**
   * Independent of the length of `participants`: either may be absent, and the type does not keep
   * them in step.
   */
  participantsCount?: number;
  maxParticipantsCountLimit?: number;
  playgroundOptions?: Rel<PlaygroundOption>[];
  customData?: Record<string, unknown>;
  accessCodes?: { code?: string }[];
  creationOrigin?: string;
  match?: Rel<Match> | null;
  coaches?: unknown[];
  participantsCountPerTeam?: number;
  participantsQueueEnabled?: boolean;
  userPositionInQueue?: number;
  registrationTimeBeforeStart?: number;
  startRegistrationDelay?: number;
  endRegistrationDelay?: number;
  teamCancellationDelay?: number;
  activityName?: string;
  playgroundName?: string;
  contentUrlImage?: string;
  icon?: string;
  colors?: string[];
  duration?: number;
}
