/*
 * Keeps the club slice of the store: the current club, its four catalogue lists with their
 * loading, loaded and error fields, and the navigation position. A request action raises the
 * loading flag and lowers the loaded one but leaves the data already held, so screens can go on
 * showing it until an answer comes. A success replaces the data; a failure stores the message, and
 * what it does to the data differs per load. The club turns to nulls, categories and services
 * become empty lists, events become null and courses stay.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { Activity, ApiRecord, Club } from '../../api/records';
import * as ClubActions from './club.actions';

/** The current club as the store holds it: before a load, or after a failed one, its fields are null. */
export type CurrentClub = { [K in keyof Club]?: Club[K] | null } & { services?: null };

interface ClubSection {
  name: string;
  index: number;
}

/**
 * The club and its four lists have separate flags and errors, so one can fail while the others
 * stand. Loading and loaded both false means either that nothing was asked yet or that the last
 * request failed.
 */
export interface ClubState {
  currentClub: CurrentClub;
  /**
   * Copied from the club's own id on success, and null before a load, after a failed one, or when
   * the loaded club has no id.
   */
  currentClubId: string | null;
  clubIsLoading: boolean;
  clubIsLoaded: boolean;
  clubLoadingError: string | null;
  /**
   * Null until the first answer, then a list; since a failure also gives an empty list, only the
   * loaded flag tells "no categories" from "not loaded".
   */
  clubActivityCategories: Activity[] | null;
  clubActivityCategoriesAreLoading: boolean;
  clubActivityCategoriesAreLoaded: boolean;
  clubActivityCategoriesLoadingError: string | null;
  clubServices: ApiRecord[] | null;
  clubServicesAreLoading: boolean;
  clubServicesAreLoaded: boolean;
  clubServicesLoadingError: string | null;
  /**
   * Null both before a load and after a failed one, so an empty list here means that the club
   * answered with no events.
   */
  clubEvents: ApiRecord[] | null;
  clubEventsAreLoading: boolean;
  clubEventsAreLoaded: boolean;
  clubEventsLoadingError: string | null;
  /**
   * Can hold a list while the loaded flag is false, because neither a new request nor a failure
   * clears it.
   */
  clubCourses: ApiRecord[] | null;
  clubCoursesAreLoading: boolean;
  clubCoursesAreLoaded: boolean;
  clubCoursesLoadingError: string | null;
  selectedClubEvent: ApiRecord | null;
  activeSection: ClubSection | null;
  navigationTo: string | null | undefined;
  navigationFrom: null;
}

/**
 * The part that the unloaded and the failed club share. The time zone is left out because the two
 * differ on it, and each function spreads these fields into a new object of its own.
 */
const EMPTY_CLUB_FIELDS = {
  id: null,
  name: null,
  description: null,
  latitude: null,
  longitude: null,
  locale: null,
  currency: null,
  playgrounds: null,
  timetables: null,
  photos: null,
  logo: null,
  updatedAt: null,
  address: null,
  city: null,
  zipCode: null,
  country: null,
  createdAt: null,
};

/** The club before any load: all null but the time zone. */
export function initialClub(): CurrentClub {
  // The id is null here, so the effects' `zoneOf` never matches this club to a requested one and
  // falls back to its own default; this zone serves readers of the state.
  return { ...EMPTY_CLUB_FIELDS, timezone: 'Europe/Paris' };
}

/** The club after a failed load: all null, the time zone too. */
export function failedClub(): CurrentClub {
  // `services` is set only here, which is why `CurrentClub` adds it as an optional null.
  return { ...EMPTY_CLUB_FIELDS, timezone: null, services: null };
}

/**
 * Lists start as null rather than empty, so that "never answered" can be told from an answer with
 * no entries.
 */
export const initialClubState: ClubState = {
  currentClub: initialClub(),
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

/**
 * The name must equal the key under which the root reducers register this slice, since the
 * generated selectors look the state up by it. Selector names come from the state's keys, so
 * renaming a field such as `clubIsLoading` also renames `selectClubIsLoading`. The `ClubState`
 * return type on each case makes the compiler reject a misspelt field that a spread would
 * otherwise let in.
 */
export const clubFeature = createFeature({
  name: 'clubState',
  reducer: createReducer(
    initialClubState,
    on(ClubActions.loadClub, (s): ClubState => ({ ...s, clubIsLoading: true, clubIsLoaded: false })),
    on(ClubActions.loadClubSuccess, (s, { club }): ClubState => ({
      ...s,
      currentClub: club,
      currentClubId: club?.id ?? null,
      clubIsLoading: false,
      clubIsLoaded: true,
    })),
    on(ClubActions.loadClubFailure, (s, { error }): ClubState => ({
      ...s,
      currentClub: failedClub(),
      currentClubId: null,
      clubIsLoading: false,
      clubIsLoaded: false,
      clubLoadingError: error,
    })),

    on(ClubActions.loadClubActivityCategories, (s): ClubState => ({
      ...s,
      clubActivityCategoriesAreLoading: true,
      clubActivityCategoriesAreLoaded: false,
    })),
    on(ClubActions.loadClubActivityCategoriesSuccess, (s, { activities }): ClubState => ({
      ...s,
      clubActivityCategories: activities,
      clubActivityCategoriesAreLoading: false,
      clubActivityCategoriesAreLoaded: true,
    })),
    on(ClubActions.loadClubActivityCategoriesFailure, (s, { error }): ClubState => ({
      ...s,
      clubActivityCategories: [],
      clubActivityCategoriesAreLoading: false,
      clubActivityCategoriesAreLoaded: false,
      clubActivityCategoriesLoadingError: error,
    })),

    on(ClubActions.loadClubServices, (s): ClubState => ({
      ...s,
      clubServicesAreLoading: true,
      clubServicesAreLoaded: false,
    })),
    on(ClubActions.loadClubServicesSuccess, (s, { services }): ClubState => ({
      ...s,
      clubServices: services,
      clubServicesAreLoading: false,
      clubServicesAreLoaded: true,
    })),
    on(ClubActions.loadClubServicesFailure, (s, { error }): ClubState => ({
      ...s,
      clubServices: [],
      clubServicesAreLoading: false,
      clubServicesAreLoaded: false,
      clubServicesLoadingError: error,
    })),

    on(ClubActions.loadClubUpcomingEvents, (s): ClubState => ({
      ...s,
      clubEventsAreLoading: true,
      clubEventsAreLoaded: false,
    })),
    on(ClubActions.loadClubUpcomingEventsSuccess, (s, { events }): ClubState => ({
      ...s,
      clubEvents: events,
      clubEventsAreLoading: false,
      clubEventsAreLoaded: true,
    })),
    on(ClubActions.loadClubUpcomingEventsFailure, (s, { error }): ClubState => ({
      ...s,
      clubEvents: null,
      clubEventsAreLoading: false,
      clubEventsAreLoaded: false,
      clubEventsLoadingError: error,
    })),

    on(ClubActions.loadClubUpcomingCourses, (s): ClubState => ({
      ...s,
      clubCoursesAreLoading: true,
      clubCoursesAreLoaded: false,
    })),
    on(ClubActions.loadClubUpcomingCoursesSuccess, (s, { courses }): ClubState => ({
      ...s,
      clubCourses: courses,
      clubCoursesAreLoading: false,
      clubCoursesAreLoaded: true,
    })),
    // A failed courses load keeps the courses already shown.
    on(ClubActions.loadClubUpcomingCoursesFailure, (s, { error }): ClubState => ({
      ...s,
      clubCoursesAreLoading: false,
      clubCoursesAreLoaded: false,
      clubCoursesLoadingError: error,
    })),

    on(ClubActions.navToClubSection, (s, { sectionName, sectionIndex }): ClubState => ({
      ...s,
      activeSection: { name: sectionName, index: sectionIndex },
    })),
    on(ClubActions.updateNavDirections, (s, { navTo }): ClubState => ({ ...s, navigationTo: navTo })),
  ),
});
