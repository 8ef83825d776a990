import { InjectionToken, Type } from '@angular/core';

/** A screen's component, fetched with its feature the first time it is opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/*
 * Screens that a feature opens but does not own, from a feature that stands above it (the
 * match detail after a sign-in, the club from a match, the success screen after a course is
 * booked). A feature never imports one above it, so the app says which screen to open: the
 * shell provides each loader.
 */
export const MATCH_DETAIL_SCREEN = new InjectionToken<ScreenLoader>('MATCH_DETAIL_SCREEN');
export const CLUB_DETAIL_SCREEN = new InjectionToken<ScreenLoader>('CLUB_DETAIL_SCREEN');
export const BOOKING_SUCCESS_SCREEN = new InjectionToken<ScreenLoader>('BOOKING_SUCCESS_SCREEN');

/** The screen the app provides (`inject(TOKEN, { optional: true })`); fails, opening nothing, without one. */
export function loadScreen(load: ScreenLoader | null): Promise<Type<unknown>> {
  return load ? load() : Promise.reject(new Error('No screen is provided for this place.'));
}
