/*
 * Defines the state kept for one club and its catalogue, with the values it starts from. Each
 * catalogue part follows the same pattern: the data, a loading flag, a loaded flag and an error
 * text. Two functions build placeholder club records, one for before any load and one for after a
 * failure, so `currentClub` is an object even when no club is there.
 */
import { Activity, Club } from '../../core/api/records';

/** The current club and its catalogue. */
export interface ClubState {
  /**
   * Since the placeholder is an object too, its presence does not show that a club is loaded; its
   * `id` is null then.
   */
  currentClub: Club & Record<string, unknown>;
  currentClubId: string | null;
  clubIsLoading: boolean;
  clubIsLoaded: boolean;
  clubLoadingError: string | null;
  clubActivityCategories: Activity[] | null;
  clubActivityCategoriesAreLoading: boolean;
  clubActivityCategoriesAreLoaded: boolean;
  clubActivityCategoriesLoadingError: string | null;
  /**
   * Null is the starting value, distinct from an empty list.
   */
  clubServices: any[] | null;
  clubServicesAreLoading: boolean;
  clubServicesAreLoaded: boolean;
  clubServicesLoadingError: string | null;
  clubEvents: any[] | null;
  clubEventsAreLoading: boolean;
  clubEventsAreLoaded: boolean;
  clubEventsLoadingError: string | null;
  clubCourses: any[] | null;
  clubCoursesAreLoading: boolean;
  clubCoursesAreLoaded: boolean;
  clubCoursesLoadingError: string | null;
  selectedClubEvent: any | null;
  activeSection: { name: string; index: number } | null;
  navigationTo: string | null;
  navigationFrom: null;
}

/**
 * `timezone` is left out because `initialEmptyClub` sets it separately.
 */
const EMPTY_CLUB_FIELDS = [
  'id',
  'name',
  'description',
  'latitude',
  'longitude',
  'locale',
  'currency',
  'playgrounds',
  'timetables',
  'photos',
  'logo',
  'updatedAt',
  'address',
  'city',
  'zipCode',
  'country',
  'createdAt',
] as const;

/** The club record before any club is loaded: every field null, the default zone. */
export function initialEmptyClub(): ClubState['currentClub'] {
  // Built anew on each call, so callers do not share one record.
  const club: Record<string, unknown> = {};
  for (const field of EMPTY_CLUB_FIELDS) club[field] = null;
  club['timezone'] = 'Europe/Paris';
  return club as ClubState['currentClub'];
}

/** The club record after a failed load: every field null, the zone and `services` too. */
export function failedEmptyClub(): ClubState['currentClub'] {
  // Later keys win in the spread: 'Europe/Paris' becomes null, and `services` is added as a key
  // the initial record lacks.
  return { ...initialEmptyClub(), timezone: null, services: null } as unknown as ClubState['currentClub'];
}

/**
 * Built once when the module loads, so its `currentClub` is one shared object: change state by
 * copying it.
 */
export const initialClubState: ClubState = {
  currentClub: initialEmptyClub(),
  currentClubId: null,
  clubIsLoading: false,
  clubIsLoaded: false,
  clubLoadingError: null,
  clubActivityCategories: null,
  clubActivityCategoriesAreLoading: false,
  clubActivityCategoriesAreLoaded: false,
  clubActivityCategoriesLoadingError: null,
  clubServices: null,
  clubServicesAreLoading: false,
  clubServicesAreLoaded: false,
  clubServicesLoadingError: null,
  clubEvents: null,
  clubEventsAreLoading: false,
  clubEventsAreLoaded: false,
  clubEventsLoadingError: null,
  clubCourses: null,
  clubCoursesAreLoading: false,
  clubCoursesAreLoaded: false,
  clubCoursesLoadingError: null,
  selectedClubEvent: null,
  activeSection: null,
  navigationTo: null,
  navigationFrom: null,
};
