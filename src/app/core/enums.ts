/**
 * Enumerations shared across the app. The text of each member is what is
 * stored, compared, sent to the API or used as a style name.
 */

/** How a booking is paid (the API's booking payment methods). */
export enum PaymentMethods {
  COMPLETE = 'complete',
  PER_PARTICIPANT = 'per_participant',
  DEPOSIT = 'deposit',
  ON_THE_SPOT = 'on_the_spot',
  CE_TICKET = 'ce_ticket',
  GYMLIB = 'gymlib',
  INSTALMENT = 'instalment',
  MANUAL = 'manual',
  PER_PARTICIPANT_BY_DEPOSIT = 'per_participant_by_deposit',
}

/** Which bookings, courses or matches a list shows. */
export enum Period {
  PAST = 'past',
  NEXT = 'next',
  CANCELED = 'canceled',
}

/** Where a search was opened from. */
export enum SearchType {
  HOME = 'home',
  CLUB = 'club',
  MATCH = 'match',
}

/** Layout of a match card. */
export enum MatchCardConfig {
  FULL = 'full',
  CLUB = 'club',
  SHORT = 'short',
}

/** Kind of a search filter. The filters modal clears them in this order. */
export enum FilterKey {
  SURFACE = 'SURFACE',
  SORT = 'SORT',
  ACTIVITY = 'ACTIVITY',
  DISTANCE = 'DISTANCE',
  ENVIRONMENT = 'ENVIRONMENT',
  LIGHTING = 'LIGHTING',
}

/** Which search a filter applies to. */
export enum FiltersCategory {
  CLUB = 'CLUB',
  MATCH = 'MATCH',
  PLAYGROUND = 'PLAYGROUND',
  ALL = 'ALL',
}

/** Which filter set a filters bar shows. */
export enum FiltersConfig {
  BOOKING = 'booking',
  CLUB = 'club',
  MATCHES = 'matches',
}

/** Kind of a recent place search. Nothing in the app reads it yet; kept with the other named enums. */
export enum PlaceSearchKind {
  CITY = 'city',
  CLUB = 'club',
}

/** The validated search term that stands for "clubs around my position". */
export const AroundMeSearchTerm = 'AROUND_ME';

/** Colour variant of a shared component. */
export enum ColorStyle {
  LIGHT = 'light',
  DARK = 'dark',
}

/** Text size variant of a shared component; also style names. */
export enum FontSize {
  SMALL = 'small',
  MEDIUM = 'medium',
  LARGE = 'large',
  TABLET_PARTICIPANT_PRICE = 'tablet-participant-price',
  TABLET_LOCATION = 'tablet-location',
}

/** Layout of items along a row: the layout's justification names. */
export enum ElementPosition {
  START = 'flex-start',
  CENTER = 'center',
  END = 'flex-end',
  SPACE_BETWEEN = 'space-between',
}

/** Whose profile the profile header shows. */
export enum ProfileConfig {
  USER = 'user',
  PLAYER = 'player',
}

/** One search filter, the element of the store's `filter` slice. */
export interface FilterItem {
  keyFilter: FilterKey;
  value: string;
  /** Text of the filter chip. */
  label: string;
  category: FiltersCategory;
}
