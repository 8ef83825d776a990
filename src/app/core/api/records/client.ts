/** Users, their customer records at clubs, wallets, credits, families and subscription cards. */
import type { Club } from './club';
import type { ApiRecord, FileObject, Iri, Rel } from './hydra';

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

/** A client's credits of one kind: `balance` is a count of credits, not cents. */
export interface PaymentToken extends ApiRecord {
  name?: string;
  description?: string;
  balance?: number;
  expiresAt?: string;
  /** The kind of credit. */
  paymentToken?: { '@id'?: Iri; id?: string };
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
