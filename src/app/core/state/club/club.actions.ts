/*
 * Declares the messages that club loading and club navigation send through the store. Each of the
 * five loads has a request carrying the club's id, a success carrying the result and a failure
 * carrying a message. The effects listen for a request and answer it with one of the other two.
 * `ClubActions` groups the same creators, so an action is identical whichever way it is imported.
 */
import { createAction, props } from '@ngrx/store';
import { Activity, ApiRecord, Club } from '../../api/records';

// Type texts are part of the app's contract (devtools, effects of other
// features); keep them letter for letter, the odd spacing included.

export const loadClub = createAction('[Club] LoadClub', props<{ clubId: string }>());
/**
 * The request's id is not repeated here: the club is known by its own record.
 */
export const loadClubSuccess = createAction('[Club Effects] LoadClub Success', props<{ club: Club }>());
/**
 * `error` is text ready to show, such as "Club not found", not the error object.
 */
export const loadClubFailure = createAction('[Club Effects] LoadClub Failure', props<{ error: string }>());

export const loadClubActivityCategories = createAction(
  '[Club] LoadClubActivityCategories',
  props<{ clubId: string }>(),
);
/**
 * Nothing in this payload tells which club the list belongs to, so an answer for an earlier club
 * must be cancelled before it is dispatched. The services, events and courses successes depend on
 * this too.
 */
export const loadClubActivityCategoriesSuccess = createAction(
  '[Club Effects] LoadClubActivityCategories Success',
  props<{ activities: Activity[] }>(),
);
export const loadClubActivityCategoriesFailure = createAction(
  '[Club Effects] LoadClubActivityCategories Failure',
  props<{ error: string }>(),
);

export const loadClubServices = createAction('[Club] LoadClubServices', props<{ clubId: string }>());
export const loadClubServicesSuccess = createAction(
  '[Club Effects] LoadClubServices Success',
  props<{ services: ApiRecord[] }>(),
);
export const loadClubServicesFailure = createAction(
  '[Club Effects ] LoadClubServices Failure',
  props<{ error: string }>(),
);

export const loadClubUpcomingEvents = createAction('[Club] LoadClubUpcomingEvents', props<{ clubId: string }>());
export const loadClubUpcomingEventsSuccess = createAction(
  '[Club Effects] LoadClubUpcomingEvents Success',
  props<{ events: ApiRecord[] }>(),
);
export const loadClubUpcomingEventsFailure = createAction(
  '[Club Effects] LoadClubUpcomingEvents Failure',
  props<{ error: string }>(),
);

export const loadClubUpcomingCourses = createAction('[Club] LoadClubUpcomingCourses', props<{ clubId: string }>());
export const loadClubUpcomingCoursesSuccess = createAction(
  '[Club Effects] LoadClubUpcomingCourses Success',
  props<{ courses: ApiRecord[] }>(),
);
export const loadClubUpcomingCoursesFailure = createAction(
  '[Club Effects] LoadClubUpcomingCourses Failure',
  props<{ error: string }>(),
);

/**
 * Name and index travel together and nothing here checks that they agree; the sender must keep
 * them in step.
 */
export const navToClubSection = createAction(
  '[NavLinks] navToClubSection',
  props<{ sectionName: string; sectionIndex: number }>(),
);
/**
 * The `navTo` key must be present, but null and undefined are accepted values, so a reader has to
 * handle both.
 */
export const updateNavDirections = createAction(
  '[NavLinks] updateNavDirections',
  props<{ navTo: string | null | undefined }>(),
);

/** Every club action creator under one name. */
export const ClubActions = {
  loadClub,
  loadClubSuccess,
  loadClubFailure,
  loadClubActivityCategories,
  loadClubActivityCategoriesSuccess,
  loadClubActivityCategoriesFailure,
  loadClubServices,
  loadClubServicesSuccess,
  loadClubServicesFailure,
  loadClubUpcomingEvents,
  loadClubUpcomingEventsSuccess,
  loadClubUpcomingEventsFailure,
  loadClubUpcomingCourses,
  loadClubUpcomingCoursesSuccess,
  loadClubUpcomingCoursesFailure,
  navToClubSection,
  updateNavDirections,
};
