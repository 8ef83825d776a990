/**
 * Records of the membership back office, with the fields the app reads. The back office
 * answers with camelCase keys, whole-number ids and lists wrapped in a key named after
 * the list.
 */

/** Steps of a joining process, in order; `lastStep` is the furthest one reached. */
export const JOINING_STEPS = ['family', 'products', 'documents', 'resume'] as const;
export type JoiningStep = (typeof JOINING_STEPS)[number];

/** A back-office identifier: a whole number (some answers give it as text). */
export type BackOfficeId = number | string;

/** An amount in minor units and its ISO 4217 currency. */
export interface MoneyAmount {
  cents: number;
  currencyIso: string;
}

/** The signed-in user as the back office knows him. */
export interface MembershipUser {
  id: BackOfficeId;
}

/** An opened registration campaign, shown as a formula. */
export interface SubscriptionProcess {
  id: BackOfficeId;
  name: string;
}

export interface JoiningUser {
  id: BackOfficeId;
  /** The person's back-office user id. */
  userId: BackOfficeId;
}

/** One membership fee taken for one person; in the order list, an order. */
export interface MembershipSubscription {
  id: BackOfficeId;
  userId?: BackOfficeId;
  membershipId?: BackOfficeId;
  membershipFeeId?: BackOfficeId;
  membershipLabel?: string;
  price?: MoneyAmount;
  paid?: boolean;
  joiningProcessId?: BackOfficeId | null;
}

export interface JoiningProcess {
  id: BackOfficeId;
  lastStep: JoiningStep;
  joiningUsers?: JoiningUser[];
  membershipSubscriptions?: MembershipSubscription[];
  total?: MoneyAmount;
}

export interface MembershipFee {
  id: BackOfficeId;
  label: string;
  price: MoneyAmount;
}

export interface AvailableMembership {
  id: BackOfficeId;
  label: string;
  description?: string;
  available: boolean;
  alreadySubscribed: boolean;
  fromCurrentJoiningProcess: boolean;
  parentProductsAvailable: boolean;
  filteredMembershipFees: MembershipFee[];
}

export interface MissingDocument {
  /** Note the all-lower-case name keys. */
  user: { id: BackOfficeId; firstname?: string; lastname?: string };
  title: string;
  description?: string;
  mandatory: boolean;
  documentType?: string;
}

export interface Basket {
  id: BackOfficeId;
}

/** Query values of a back-office GET. */
export type BackOfficeQuery = Record<string, string | number | boolean | null | undefined>;
