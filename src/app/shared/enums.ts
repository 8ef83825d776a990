/**
 * Enumerations shared by several parts of the app. The texts are what is stored,
 * compared and sent to the API, so they must not change.
 */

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

export enum Period {
  PAST = 'past',
  NEXT = 'next',
  CANCELED = 'canceled',
}

export enum SearchType {
  HOME = 'home',
  CLUB = 'club',
  MATCH = 'match',
}

export enum MatchCardConfig {
  FULL = 'full',
  CLUB = 'club',
  SHORT = 'short',
}

/** Members in the order the filters modal walks them when clearing kind by kind. */
export enum FilterKey {
  SURFACE = 'SURFACE',
  SORT = 'SORT',
  ACTIVITY = 'ACTIVITY',
  DISTANCE = 'DISTANCE',
  ENVIRONMENT = 'ENVIRONMENT',
  LIGHTING = 'LIGHTING',
}

export enum FiltersCategory {
  CLUB = 'CLUB',
  MATCH = 'MATCH',
  PLAYGROUND = 'PLAYGROUND',
  ALL = 'ALL',
}

export enum FiltersConfig {
  BOOKING = 'booking',
  CLUB = 'club',
  MATCHES = 'matches',
}

export enum PlaceSearchKind {
  CITY = 'city',
  CLUB = 'club',
}

/** The validated search term that stands for "clubs around my position". */
export const AroundMeSearchTerm = 'AROUND_ME';

export enum ColorStyle {
  LIGHT = 'light',
  DARK = 'dark',
}

export enum FontSize {
  SMALL = 'small',
  MEDIUM = 'medium',
  LARGE = 'large',
  TABLET_PARTICIPANT_PRICE = 'tablet-participant-price',
  TABLET_LOCATION = 'tablet-location',
}

export enum ElementPosition {
  START = 'flex-start',
  CENTER = 'center',
  END = 'flex-end',
  SPACE_BETWEEN = 'space-between',
}

export enum ProfileConfig {
  USER = 'user',
  PLAYER = 'player',
}
