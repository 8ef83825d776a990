import {
  asList,
  type Booking,
  type BookingParticipant,
  type ClubClient,
  refOf,
  type Rel,
  type TimetableBlockPrice,
  type UserRelatedActivity,
  type ApiRecord,
} from '../core/api/records';

/**
 * What the signed-in user may do about one course: register ("no"), nothing for a stated
 * reason, wait, or withdraw ("paid", "in-queue"). The empty text: the course has started or
 * is cancelled.
 */
export type RegistrationState =
  'no' | 'no-access' | 'no-required' | 'waiting' | 'completed' | 'waiting-list' | 'in-queue' | 'paid' | '';

/**
 * The offer's audience as a list: the API gives one text or a list. `isOffer` says that the
 * record is the offer itself rather than a course carrying it. The record given is never
 * changed (the store may hold it, frozen): a copy comes back when the audience had to be listed.
 */
export function normalizeRegistrationAvailableFor<T>(record: T, isOffer = false): T {
  if (!record || typeof record !== 'object') return record;
  if (isOffer) return listedAudience(record);
  const offer = (record as { timetableBlockPrice?: unknown }).timetableBlockPrice;
  const listed = listedAudience(offer);
  return listed === offer ? record : ({ ...record, timetableBlockPrice: listed } as T);
}

function listedAudience<T>(offer: T): T {
  if (!offer || typeof offer !== 'object') return offer;
  const audience = (offer as { registrationAvailableFor?: unknown }).registrationAvailableFor;
  return typeof audience === 'string' ? ({ ...offer, registrationAvailableFor: [audience] } as T) : offer;
}

/** The course's offer when it is embedded, else none. */
export function offerOf(booking: Booking | null | undefined): TimetableBlockPrice | undefined {
  const offer = booking?.timetableBlockPrice;
  return offer && typeof offer === 'object' ? offer : undefined;
}

const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const instant = (value: unknown): number => (typeof value === 'string' && value ? Date.parse(value) : NaN);

/** The registration windows of a course at `now`, and the instants the footer names. */
export interface RegistrationWindows {
  /** Registration has not opened yet. */
  notOpenYet: boolean;
  /** Registration has closed. */
  disableBook: boolean;
  /** Too close to the start to withdraw. */
  cancelLock: boolean;
  /** An event with every place taken. */
  isFullEvent: boolean;
  /** When registration opens (ISO), while it is not open. */
  startMessage: string | null;
  /** When registration closed (ISO), once it has. */
  endMessage: string | null;
}

export function registrationWindows(booking: Booking, now: Date): RegistrationWindows {
  const start = instant(booking.startAt);
  // Whole seconds to the start, truncated toward zero (negative once started).
  const d = Number.isNaN(start) ? 0 : Math.trunc((start - now.getTime()) / 1000);
  const openDelay = seconds(booking.startRegistrationDelay);
  const beforeStart = seconds(booking.registrationTimeBeforeStart);
  const endDelay = seconds(booking.endRegistrationDelay);
  const noTeams = !(seconds(booking.participantsCountPerTeam) > 0);
  const first = openDelay > 0 && d - openDelay > 0;
  const second = beforeStart > 0 && noTeams && d - beforeStart > 0;
  const disableBook = endDelay > 0 && d - endDelay < 0;
  const shifted = (delay: number) => (Number.isNaN(start) ? null : new Date(start - delay * 1000).toISOString());
  return {
    notOpenYet: first || second,
    disableBook,
    cancelLock: d < seconds(booking.teamCancellationDelay),
    isFullEvent: booking.activityType === 'event' && booking.maxParticipantsCountLimit === booking.participantsCount,
    startMessage: first ? shifted(openDelay) : second ? shifted(beforeStart) : null,
    endMessage: disableBook ? shifted(endDelay) : null,
  };
}

/** Everything the evaluation reads. */
export interface PriorityInput {
  booking: Booking;
  /** The user's confirmed, not cancelled participations in the course. */
  participations: BookingParticipant[];
  /** The user's customer record at the course's club, when known. */
  client: ClubClient | null | undefined;
  /** The user's levels per activity. */
  userLevels: UserRelatedActivity[] | null | undefined;
  /** The state before this evaluation. */
  previous: RegistrationState | null | undefined;
  now: Date;
}

interface PriorityOutcome {
  participated: RegistrationState;
  /**
   * A dangling participation to withdraw: one left unconfirmed and outside the queue. A
   * confirmed (possibly paid) participation is never withdrawn without the user.
   */
  withdraw: BookingParticipant | null;
}

const idText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

function levelMet(booking: Booking, offer: TimetableBlockPrice, levels: UserRelatedActivity[]): boolean {
  const min = Number(offer.minActivityLevel?.identifier);
  const maxRaw = offer.maxActivityLevel?.identifier;
  // No upper bound given: every level from the minimum up qualifies.
  const max = maxRaw === undefined || maxRaw === null ? Infinity : Number(maxRaw);
  const activity = refOf(booking.activity as Rel<ApiRecord>);
  return levels.some((item) => {
    if (!activity || refOf(item?.activity as Rel<ApiRecord>) !== activity) return false;
    const first = Array.isArray(item.activityLevels) ? item.activityLevels[0] : undefined;
    const level = first && typeof first === 'object' ? first : undefined;
    const identifier = Number(level?.identifier);
    return level !== undefined && Number.isFinite(identifier) && identifier >= min && identifier <= max;
  });
}

function planCardQualifies(client: ClubClient, offer: TimetableBlockPrice, start: number): boolean {
  const allowed = asList(offer.allowedSubscriptionPlans as ({ '@id'?: string } | string)[]).map((p) =>
    typeof p === 'string' ? p : p?.['@id'],
  );
  return asList(client.subscriptionCardsAvailable).some((card) => {
    const plan = card?.subscriptionPlan?.['@id'];
    if (!plan || !allowed.includes(plan)) return false;
    const end = instant(card.endDate ?? undefined);
    return !card.endDate || start < end;
  });
}

function membershipQualifies(client: ClubClient, allowed: string[] | null, start: number): boolean {
  return asList(client.membershipsSubscriptionsAvailable).some((sub) => {
    const id = idText(sub?.membership?.id);
    if (allowed && (id === undefined || !allowed.includes(id))) return false;
    const from = instant(sub?.validFrom);
    const until = instant(sub?.validUtil);
    // A subscription without an end date runs on.
    return from <= start && (!sub?.validUtil || start < until);
  });
}

/**
 * The registration state of the user for one course: the rules run in order and the last
 * one that applies wins, except that a refusal of access ends the evaluation.
 */
export function checkPriority(input: PriorityInput): PriorityOutcome {
  const { booking, participations, client, now } = input;
  const offer = offerOf(booking) ?? {};
  const audience = asList(offer.registrationAvailableFor as string | string[] | undefined);
  const has = (kind: string) => audience.includes(kind as never);
  const start = instant(booking.startAt);
  const count = booking.participantsCount;
  const max = booking.maxParticipantsCountLimit;
  let value: RegistrationState = (input.previous ?? '') as RegistrationState;

  if (!participations.length) value = 'no';
  if (has('all_subscribers') || has('subscribers')) value = 'no-access';
  if (typeof max === 'number' && max === count) value = 'completed';
  if (offer.minActivityLevel && !levelMet(booking, offer, input.userLevels ?? [])) value = 'no-required';
  if (has('everyone')) value = 'no';
  if (client) {
    const cards = client.subscriptionCardsAvailable;
    if (!Array.isArray(cards)) {
      if (has('all_subscribers') || has('subscribers')) value = 'no-access';
    } else {
      if (has('all_subscribers')) value = cards.length ? 'no' : 'no-access';
      if (has('subscribers') && cards.length) value = planCardQualifies(client, offer, start) ? 'no' : 'no-access';
      if (value === 'no-access' && asList(client.membershipsSubscriptionsAvailable).length) {
        const allowed = asList(offer.allowedMemberships as unknown[]).map((id) => String(id));
        if (
          (has('memberships') && membershipQualifies(client, allowed, start)) ||
          (has('all_memberships') && membershipQualifies(client, null, start))
        ) {
          value = 'no';
        }
      }
    }
  }
  if (value === 'no-access') return { participated: value, withdraw: null };

  if (registrationWindows(booking, now).notOpenYet) value = 'waiting';
  if (typeof max === 'number' && typeof count === 'number' && max <= count) {
    value = booking.participantsQueueEnabled === true ? 'waiting-list' : 'completed';
  }
  let withdraw: BookingParticipant | null = null;
  const own = participations[0];
  if (own) {
    if (own.confirmed === true) {
      if ((count ?? 0) > 0) value = own.inQueue === true ? 'in-queue' : 'paid';
    } else if (own.inQueue !== true && booking.activityType !== 'event') {
      withdraw = own;
    }
  }
  if (start < now.getTime()) value = '';
  if (booking.canceled === true) value = '';
  return { participated: value, withdraw };
}
