/*
 * The read side of the club slice: some selectors project the current club, others the whole slice
 * state. `createSelector` remembers its last result, so those that build an object return the same
 * one until their input changes. Missing values are passed on as null or undefined, except for the
 * photo and logo selectors, which turn both into undefined.
 */
import { createSelector } from '@ngrx/store';
import { clubFeature } from './club.reducer';

// The feature's generated selectors, under the names the app reads them by.
// Projections of the current club read it with `?.`: a club put in by hand may be missing.
export const selectClubState = clubFeature.selectClubStateState;
/**
 * Generated from the state's keys, so a field renamed in `ClubState` must be renamed here too.
 */
export const { selectCurrentClub, selectCurrentClubId, selectClubIsLoading, selectClubIsLoaded } = clubFeature;
// Nothing in the app reads it yet; kept as the club slice's named selector.
export const selectCurrentClubName = createSelector(selectCurrentClub, (c) => c?.name);
/**
 * Depends on the club alone: a new `loadClub` request changes the flags but keeps the club object,
 * so the same summary is returned.
 */
export const selectClubSummary = createSelector(selectCurrentClub, (c) => ({
  name: c?.name,
  city: c?.city,
  zipCode: c?.zipCode,
}));
export const selectClubAddress = createSelector(selectCurrentClub, (c) => ({
  address: c?.address,
  city: c?.city,
  zipCode: c?.zipCode,
}));
export const selectClubDescription = createSelector(selectCurrentClub, (c) => c?.description);
export const selectClubPhotos = createSelector(selectCurrentClub, (c) => c?.photos);
/**
 * Without the list check, a text such as 'p.jpg' would pass the length test and give 'p' as the
 * photo.
 */
export const selectCurrentClubFirstPhoto = createSelector(selectCurrentClub, (c) =>
  Array.isArray(c?.photos) && c.photos.length ? c.photos[0] : undefined,
);
/**
 * The null logo of an unloaded club becomes undefined, so readers have one empty value to test
 * for.
 */
export const selectCurrentClubLogo = createSelector(selectCurrentClub, (c) => c?.logo ?? undefined);
export const selectCurrentClubLogoUrl = createSelector(selectCurrentClub, (c) => c?.logo?.contentUrl ?? undefined);
export const selectClubTimetables = createSelector(selectCurrentClub, (c) => c?.timetables);
export const selectClubTimezone = createSelector(selectCurrentClub, (c) => c?.timezone);
export const selectClubCurrency = createSelector(selectCurrentClub, (c) => c?.currency);
/**
 * Not among the fields the empty clubs set to null, so it is undefined before a load and after a
 * failed one.
 */
export const selectClubStripeAccountReference = createSelector(selectCurrentClub, (c) => c?.stripeAccountReference);
export const selectClubActivityCategories = createSelector(selectClubState, (s) => s.clubActivityCategories);
/**
 * Takes the whole slice as input, so any change in it, even a courses request, gives a new object
 * with equal flags.
 */
export const selectClubActivityCategoriesLoadingState = createSelector(selectClubState, (s) => ({
  categoriesAreLoading: s.clubActivityCategoriesAreLoading,
  categoriesAreLoaded: s.clubActivityCategoriesAreLoaded,
}));
export const selectClubServices = createSelector(selectClubState, (s) => s.clubServices);
export const selectClubServicesLoadingState = createSelector(selectClubState, (s) => ({
  servicesAreLoading: s.clubServicesAreLoading,
  servicesAreLoaded: s.clubServicesAreLoaded,
}));
/**
 * Null does not tell an unasked list from a failed one.
 */
export const selectClubEvents = createSelector(selectClubState, (s) => s.clubEvents);
export const selectClubEventsAreLoaded = createSelector(selectClubState, (s) => s.clubEventsAreLoaded);
/**
 * May give earlier courses while `selectClubCoursesAreLoaded` is false, as a request or a failure
 * keeps them.
 */
export const selectClubCourses = createSelector(selectClubState, (s) => s.clubCourses);
export const selectClubCoursesAreLoaded = createSelector(selectClubState, (s) => s.clubCoursesAreLoaded);
export const selectActiveSection = createSelector(selectClubState, (s) => s.activeSection);
export const selectNavigationTo = createSelector(selectClubState, (s) => ({ navTo: s.navigationTo }));
export const selectNavigationFrom = createSelector(selectClubState, (s) => ({ navFrom: s.navigationFrom }));
