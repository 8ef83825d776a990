import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { createAction, createFeature, createReducer, createSelector, on, props, provideState } from '@ngrx/store';
import { catchError, defaultIfEmpty, defer, map, of, switchMap } from 'rxjs';
import { ErrorService } from '../../core/api/error.service';
import type { ApiRecord } from '../../core/api/records';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { ToastService } from '../../core/feedback/toast.service';
import { userSignedOut } from '../../core/state/app.actions';
import { selectClubState } from '../../core/state/club/club.selectors';

// The event opened from the club page's lists: a slice of the club page's own, so that the
// first download carries none of it.

export const loadSelectedClubEvent = createAction('[Club] LoadSelectedClubEvent', props<{ eventId: string }>());
export const loadSelectedClubEventSuccess = createAction(
  '[Club Effects] LoadSelectedClubEvent Success',
  props<{ event: ApiRecord }>(),
);
export const loadSelectedClubEventFailure = createAction(
  '[Club Effects] LoadSelectedClubEvent Failure',
  props<{ error: string }>(),
);

interface ClubEventState {
  selectedClubEvent: ApiRecord | null;
  /** The id asked for last. */
  selectedClubEventId: string | null;
  selectedClubEventIsLoading: boolean;
  selectedClubEventIsLoaded: boolean;
}

const initialClubEventState: ClubEventState = {
  selectedClubEvent: null,
  selectedClubEventId: null,
  selectedClubEventIsLoading: false,
  selectedClubEventIsLoaded: false,
};

export const clubEventFeature = createFeature({
  name: 'clubEventState',
  reducer: createReducer(
    initialClubEventState,
    on(loadSelectedClubEvent, (s, { eventId }): ClubEventState => ({
      ...s,
      selectedClubEventId: eventId,
      selectedClubEventIsLoading: true,
      selectedClubEventIsLoaded: false,
    })),
    on(loadSelectedClubEventSuccess, (s, { event }): ClubEventState => ({
      ...s,
      selectedClubEvent: event,
      selectedClubEventIsLoading: false,
      selectedClubEventIsLoaded: true,
    })),
    on(loadSelectedClubEventFailure, (s): ClubEventState => ({
      ...s,
      selectedClubEvent: null,
      selectedClubEventIsLoading: false,
      selectedClubEventIsLoaded: false,
    })),
    // A signed-in user's read lists the participants by name.
    on(userSignedOut, (): ClubEventState => initialClubEventState),
  ),
});

export const { selectSelectedClubEventIsLoading } = clubEventFeature;

/**
 * The event to show: the one read last; while an event is being read, the club's list's
 * record of it, so the detail opens on it at once.
 */
export const selectSelectedClubEvent = createSelector(
  clubEventFeature.selectClubEventStateState,
  selectClubState,
  (s, club): ApiRecord | null => {
    if (!s.selectedClubEventIsLoading) return s.selectedClubEvent;
    const listed = (club?.clubEvents ?? []).find((e) => e?.id === s.selectedClubEventId);
    return listed ?? (s.selectedClubEvent?.id === s.selectedClubEventId ? s.selectedClubEvent : null);
  },
);

// What only the club page reads of the club slice.
export const selectClubEventsAreLoading = createSelector(selectClubState, (s) => s.clubEventsAreLoading);
export const selectClubCoursesAreLoading = createSelector(selectClubState, (s) => s.clubCoursesAreLoading);

const isRecord = (answer: unknown) => answer !== null && typeof answer === 'object' && !Array.isArray(answer);

/**
 * One event of the club, read afresh when the user opens it; the event asked for last wins.
 * An event that cannot be read shows an error toast and leaves no event selected.
 */
export const loadSelectedClubEvent$ = createEffect(
  (
    actions$ = inject(Actions),
    clubs = inject(ClubProfileService),
    errors = inject(ErrorService),
    toast = inject(ToastService),
  ) =>
    actions$.pipe(
      ofType(loadSelectedClubEvent),
      switchMap(({ eventId }) =>
        defer(() => clubs.getClubEvent(eventId)).pipe(
          defaultIfEmpty(null),
          map((event) => {
            if (!isRecord(event)) throw new Error('The answer holds no event');
            return loadSelectedClubEventSuccess({ event: event as ApiRecord });
          }),
          catchError((error: unknown) => {
            const message = errors.getMessage(error);
            toast.presentError(message, 'bottom').catch(() => undefined);
            return of(loadSelectedClubEventFailure({ error: message }));
          }),
        ),
      ),
    ),
  { functional: true },
);

/** The club page's event slice and its effect. */
export function provideClubEventState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(clubEventFeature), provideEffects({ loadSelectedClubEvent$ })]);
}
