/** Clubs, their own apps and their news. */
import type { Activity } from './activity';
import type { ApiRecord, FileObject, Iri, Rel } from './hydra';
import type { Playground } from './playground';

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

export interface ClubNews extends ApiRecord {
  title?: string;
  content?: string;
  shortContent?: string;
  mainPhoto?: FileObject;
  publicationDate?: string;
  publicationStartDate?: string;
  category?: { name?: string; [key: string]: unknown };
}
