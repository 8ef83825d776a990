/** Offers: what a block of a timetable costs, for whom, and its categories. */
import type { Activity, ActivityLevel, ActivityType } from './activity';
import type { ApiRecord, FileObject, Rel } from './hydra';

export interface PriceCategory extends ApiRecord {
  name?: string;
  photo?: FileObject | null;
  label?: string;
  description?: string;
  activityType?: ActivityType;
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
