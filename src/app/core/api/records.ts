/**
 * Shapes of the API's JSON-LD records, as far as the app reads and writes them.
 * Records may carry more fields, which the app ignores. Relations arrive either
 * embedded or as an IRI: read them through `refOf`/`idOf`.
 */

/** A resource identifier: collection path, a slash and the resource's id. */
export type Iri = string;

export interface ApiRecord {
  '@id'?: Iri;
  '@type'?: string;
  id?: string;
}

/** A relation as the API gives it. */
export type Rel<T extends ApiRecord> = T | Iri;

export interface HydraCollection<T> {
  'hydra:member': T[];
  'hydra:totalItems'?: number;
  'hydra:view'?: { '@id'?: string; 'hydra:next'?: string; [key: string]: unknown };
}

export interface FileObject extends ApiRecord {
  contentUrl?: string;
}

/** The reference of a relation: its `@id` when embedded, else the IRI itself. */
export function refOf(rel: Rel<ApiRecord> | null | undefined): Iri | undefined {
  if (rel === null || rel === undefined) return undefined;
  if (typeof rel === 'string') return rel;
  return rel['@id'];
}

/** The id of a relation: the embedded record's `id`, else the last segment of its IRI. */
export function idOf(rel: Rel<ApiRecord> | null | undefined): string | undefined {
  if (rel === null || rel === undefined) return undefined;
  if (typeof rel !== 'string' && rel.id) return rel.id;
  const iri = refOf(rel);
  if (!iri) return undefined;
  const clean = iri.split(/[?#]/)[0].replace(/\/+$/, '');
  return clean.substring(clean.lastIndexOf('/') + 1) || undefined;
}

/** Joins a collection path ("/clubs/" or "/clubs") and an id into an IRI. */
export function iriOf(collection: string, id: string): Iri {
  return collection.endsWith('/') ? collection + id : `${collection}/${id}`;
}

/**
 * Members of a collection; a missing or malformed answer gives an empty list, and an entry that
 * is no record (null, a bare value) is left out, so that one broken entry never breaks a list.
 */
export function membersOf<T>(collection: HydraCollection<T> | null | undefined): T[] {
  const members = collection?.['hydra:member'];
  return Array.isArray(members) ? members.filter((m) => m !== null && typeof m === 'object' && !Array.isArray(m)) : [];
}

/** The next page's path, or undefined on the last page. */
export function nextPageOf(collection: HydraCollection<unknown> | null | undefined): string | undefined {
  const next = collection?.['hydra:view']?.['hydra:next'];
  return typeof next === 'string' && next ? next : undefined;
}

/** A value given as one text or a list reads as a list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export interface Activity extends ApiRecord {
  name?: string;
  icon?: string;
  colors?: string[];
  photo?: FileObject;
  slots?: Slot[];
  lowestLevel?: unknown;
  highestLevel?: unknown;
  userCurrentLevelIdentifier?: string;
  userCurrentLevelLabel?: string;
  userBookingsCount?: number;
  userMatchesCount?: number;
}

export interface ActivityLevel extends ApiRecord {
  identifier?: string;
  label?: string;
  description?: string;
  rank?: number;
  ranks?: unknown[];
}

export interface UserRelatedActivity extends ApiRecord {
  user?: Iri;
  activity?: Rel<Activity>;
  activityLevels?: Rel<ActivityLevel>[];
  rank?: number;
}

export interface Surface extends ApiRecord {
  name?: string;
}

export interface PriceCategory extends ApiRecord {
  name?: string;
  photo?: FileObject | null;
  label?: string;
  description?: string;
  activityType?: ActivityType;
}

type ActivityType = 'sport' | 'lesson' | 'event' | 'leisure' | 'formula';

export interface Club extends ApiRecord {
  name?: string;
  description?: string;
  timezone?: string;
  currency?: string;
  country?: string;
  address?: string;
  city?: string;
  zipCode?: string;
  latitude?: number;
  longitude?: number;
  mainPhoto?: FileObject;
  logo?: FileObject;
  photos?: FileObject[];
  activities?: Activity[];
  playgrounds?: Rel<Playground>[];
  timetables?: unknown[];
  appSportTimetableTypes?: string[];
  generalTermsUrl?: string;
  internalRulesUrl?: string;
  /** "startAt", "endAt", or hours after the end (negative: before the start), as a number or a text. */
  configSharePayment?: string | number | null;
  stripeAccountReference?: string;
  vatInputEnabled?: boolean;
  matchEnabled?: boolean | null;
  zentaroReference?: string | null;
  bookingCompleteRegistrationEnabled?: boolean | null;
  socialNetworks?: unknown;
  webSiteUrl?: string;
  deepLink?: string;
  accessControlService?: { checkinTypes?: string[] } | null;
  sponsorConfiguration?: { enabled?: boolean; appBannerBackgroundColor?: string } | null;
  whiteLabel?: { '@id'?: Iri; id?: string } | null;
  isPreferred?: boolean;
  distance?: number;
}

export interface ClubWhiteLabel extends ApiRecord {
  appVersion?: string;
  /** SHA-256 of the announced version's bundle archive, when the back end gives one. */
  appChecksum?: string;
}

export interface Playground extends ApiRecord {
  name?: string;
  indoor?: boolean;
  surface?: Surface;
  activity?: Rel<Activity>;
  activities?: Rel<Activity>[];
  mainPhoto?: FileObject;
  bookingCancellationConditionType?: 'strict' | 'soft' | 'custom';
  bookingCancellationConditionCustomHours?: number;
  slots?: Slot[];
}

interface SlotPrice {
  pricePerParticipant?: number;
  duration?: number;
  closed?: boolean;
  [key: string]: unknown;
}

export interface Slot {
  startAt?: string;
  prices?: SlotPrice[];
  instalmentPercentage?: number;
  paymentMethods?: string[];
}

export interface PlaygroundOption extends ApiRecord {
  label?: string;
  price?: number;
  quantity?: number;
}

type RegistrationAvailableFor = 'everyone' | 'subscribers' | 'all_subscribers' | 'memberships' | 'all_memberships';

export interface PriceVariation {
  [key: string]: unknown;
}

export interface TimetableBlockPrice extends ApiRecord {
  label?: string;
  description?: string;
  mainPhoto?: FileObject;
  activity?: Rel<Activity>;
  activityType?: ActivityType;
  category?: Rel<PriceCategory>;
  duration?: number;
  pricePerParticipant?: number;
  maxParticipantsCountLimit?: number;
  minParticipantsCountLimit?: number;
  lowestPricePerParticipant?: number;
  /** The participant categories of a group offer, each with its category and prices. */
  participantCategories?: { category?: { '@id'?: string; label?: string; description?: string } | null }[] | null;
  maxAccompanyingParticipantsCountLimit?: number;
  minActivityLevel?: ActivityLevel;
  maxActivityLevel?: ActivityLevel;
  /** One text is read as a list of one (`asList`). */
  registrationAvailableFor?: RegistrationAvailableFor | RegistrationAvailableFor[];
  allowedSubscriptionPlans?: unknown[];
  allowedMemberships?: unknown[];
  participantLicenseNumberFieldStatus?: number;
  form?: Rel<ApiRecord>;
  instalmentAmount?: number;
  paymentMethods?: string[];
  variations?: PriceVariation[];
  paymentTokenPrices?: { paymentToken?: Rel<ApiRecord>; pricePerParticipant?: number }[];
}

export interface BookingParticipant extends ApiRecord {
  user?: UserClient | ClubClient | Record<string, unknown>;
  client?: Rel<ClubClient>;
  category?: Iri;
  subscriptionCard?: Iri;
  price?: number;
  restToPay?: number;
  canceled?: boolean;
  confirmed?: boolean;
  addedBy?: Rel<UserClient> | null;
  accompanyingParticipantsCount?: number;
  accompanyingParticipants?: Iri[];
  bookingOwner?: boolean;
  inQueue?: boolean;
  paymentMethod?: string;
  customData?: { licenceNumber?: string; [key: string]: unknown };
}

export interface Booking extends ApiRecord {
  name?: string;
  activityType?: ActivityType;
  activity?: Rel<Activity>;
  club?: Rel<Club>;
  userClient?: Rel<UserClient>;
  timetableBlockPrice?: Rel<TimetableBlockPrice>;
  playgrounds?: Rel<Playground>[];
  startAt?: string;
  endAt?: string;
  canceled?: boolean;
  confirmed?: boolean;
  price?: number;
  pricePerParticipant?: number;
  restToPay?: number;
  paymentMethod?: string;
  payments?: Payment[];
  participants?: BookingParticipant[];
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

export interface MatchParticipant extends ApiRecord {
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
  userGuests?: { user?: Rel<UserClient> }[];
  canceled?: boolean;
  deepLink?: string;
}

export interface UserClient extends ApiRecord {
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  birthDate?: string;
  /** Address lines; the profile form edits the first. */
  address?: string[] | string | null;
  city?: string;
  zipCode?: string;
  avatar?: FileObject | null;
  licenceNumber?: string;
  preferredClubs?: Iri[];
  oneSignalPlayerIds?: string[];
  /** The user's customer records, added by the app. */
  clients?: ClubClient[];
  friendshipStatus?: 'friend' | 'not_friend' | 'friend_request_pending_from_you';
  shortcutLastName?: string;
  levelToDisplay?: unknown;
}

/** Cents of overdraft allowed; some records still say `false` for none. */
export type Overdraft = number | boolean | null;

export interface Wallet extends ApiRecord {
  /** Cents, may be negative. */
  balance?: number;
  overdraftAuthorized?: Overdraft;
  club?: Rel<Club>;
  client?: Iri;
}

export interface SubscriptionCard extends ApiRecord {
  plan?: { '@id'?: Iri; id?: string; name?: string; description?: string };
  subscriptionPlan?: { '@id'?: Iri; id?: string; name?: string; description?: string };
  planPrice?: { label?: string; price?: number };
  name?: string;
  startDate?: string;
  endDate?: string | null;
  automaticRenewal?: boolean;
}

export interface ClubClient extends ApiRecord {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  birthDate?: string;
  avatar?: FileObject | null;
  club?: Iri;
  wallet?: Wallet | null;
  family?: { id?: string } | null;
  subscriptionCardsAvailable?: SubscriptionCard[] | null;
  membershipsSubscriptionsAvailable?: { membership?: { id?: string }; validFrom?: string; validUtil?: string }[];
  zentaroUserId?: string;
  accessCode?: string | null;
  addresses?: unknown[];
  role?: string;
}

export interface Family extends ApiRecord {
  members?: ClubClient[];
}

type PaymentProviderName = 'stripe' | 'wallet' | 'payment_token' | 'paybox' | 'orange_money' | 'epay';

type PaymentStatus =
  | 'succeeded'
  | 'processing'
  | 'requires_capture'
  | 'requires_payment_method'
  | 'requires_action'
  | 'canceled'
  | 'error';

export interface Payment extends ApiRecord {
  amount?: number;
  cart?: Rel<Cart> | null;
  client?: Iri;
  userClient?: Iri;
  currency?: string;
  provider?: PaymentProviderName;
  method?: 'card';
  captureMethod?: 'manual';
  vatNumber?: string;
  name?: string;
  metadata?: {
    stripeSourceId?: string;
    paymentTokenId?: string;
    clientSecret?: string;
    paymentUrl?: string;
    [key: string]: unknown;
  };
  status?: PaymentStatus;
  amountReceived?: number;
  failureMessage?: string;
}

export interface CartItem {
  product: Iri;
  price?: number;
  quantity?: number;
  customData?: Record<string, unknown>;
}

export interface Cart extends ApiRecord {
  items?: CartItem[];
  club?: Iri;
  restToPay?: number;
}

export interface AccountOperation extends ApiRecord {
  label?: string;
  createdAt?: string;
  credit?: number;
  debit?: number;
}

/** A client's credits of one kind: `balance` is a count of credits, not cents. */
export interface PaymentToken extends ApiRecord {
  name?: string;
  description?: string;
  balance?: number;
  expiresAt?: string;
  /** The kind of credit. */
  paymentToken?: { '@id'?: Iri; id?: string };
}

export interface AppNotification extends ApiRecord {
  title?: string;
  content?: string;
  createdAt?: string;
  viewed?: boolean;
  targetType?: 'match' | 'booking' | 'club' | 'event' | 'friend_request' | 'booking-' | string;
  targetId?: string;
  userClientRequester?: UserClient;
  clubWhiteLabel?: Rel<ApiRecord>;
}

export interface FriendRequest extends ApiRecord {
  requesterUser?: Rel<UserClient>;
  receiverUser?: Rel<UserClient>;
  clubWhiteLabel?: Iri;
  acceptedDate?: string | null;
}

export interface ClubNews extends ApiRecord {
  title?: string;
  content?: string;
  shortContent?: string;
  mainPhoto?: FileObject;
  publicationDate?: string;
  publicationStartDate?: string;
  category?: { name?: string; [key: string]: unknown };
}

export interface Product extends ApiRecord {
  name?: string;
  shortDescription?: string;
  description?: string;
  photos?: FileObject[];
  unitaryPrice?: number;
  paymentTokenPack?: { items?: { quantity?: number; paymentToken?: Rel<PaymentToken> }[] } | null;
  giftable?: boolean;
  walletRefill?: boolean;
  categories?: unknown[];
}

/** A card is valid at a date after its start and before its end (none: open-ended). */
export function isSubscriptionCardValidAt(card: SubscriptionCard, at: Date): boolean {
  const start = card.startDate ? Date.parse(card.startDate) : NaN;
  if (Number.isNaN(start) || at.getTime() <= start) return false;
  if (card.endDate === null || card.endDate === undefined) return true;
  const end = Date.parse(card.endDate);
  return !Number.isNaN(end) && at.getTime() < end;
}

/** A client's subscription cards; null reads as none. */
export function subscriptionCardsOf(client: ClubClient | null | undefined): SubscriptionCard[] {
  return client?.subscriptionCardsAvailable ?? [];
}
