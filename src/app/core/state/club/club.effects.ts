import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, defer, map, Observable, of, switchMap } from 'rxjs';
import { ErrorService } from '../../api/error.service';
import { ClubProfileService } from '../../club/club-profile.service';
import { DEFAULT_TIMEZONE } from '../../dates/time-zone';
import * as ClubActions from './club.actions';
import { selectCurrentClub } from './club.selectors';

type ClubIdAction = ActionCreator<string, (props: { clubId: string }) => { clubId: string } & Action<string>>;

interface ClubLoader<T> {
  request: ClubIdAction;
  /** `zone` is the club's time zone when the club asked for is the current one, else the default. */
  load: (clubs: ClubProfileService, clubId: string, zone: string) => Observable<T>;
  /** Whether the answer is a result; anything else (an anonymous call's empty failure value) is a failure. */
  isResult: (answer: unknown) => boolean;
  success: (result: T) => Action;
  failure: (error: string) => Action;
}

/**
 * A club loader. A newer request cancels the one in flight (latest wins), so the
 * answer for a club the user has already left never lands in the store. A failure
 * dispatches the failure action with its message (the app's `ClubFailureToasts` shows it) and
 * ends only that request.
 */
function clubLoader<T>({ request, load, isResult, success, failure }: ClubLoader<T>) {
  return createEffect(
    (
      actions$ = inject(Actions),
      clubs = inject(ClubProfileService),
      errors = inject(ErrorService),
      currentClub = inject(Store).selectSignal(selectCurrentClub),
    ) =>
      actions$.pipe(
        ofType(request),
        switchMap(({ clubId }) =>
          defer(() => load(clubs, clubId, zoneOf(currentClub(), clubId))).pipe(
            // A request that ends without an answer is a missing result too.
            defaultIfEmpty(undefined),
            map((answer) => {
              if (!isResult(answer)) throw new Error('The answer holds no result');
              return success(answer as T);
            }),
            catchError((error: unknown) => of(failure(errors.getMessage(error)))),
          ),
        ),
      ),
    { functional: true },
  );
}

function zoneOf(club: { id?: string | null; timezone?: string | null } | null | undefined, clubId: string): string {
  return (club?.id === clubId && club.timezone) || DEFAULT_TIMEZONE;
}

const isClub = (answer: unknown) => answer !== null && typeof answer === 'object' && !Array.isArray(answer);

const isList = (answer: unknown) => Array.isArray(answer);

export const loadClub$ = clubLoader({
  request: ClubActions.loadClub,
  load: (clubs, id) => clubs.getClub(id),
  isResult: isClub,
  success: (club) => ClubActions.loadClubSuccess({ club }),
  failure: (error) => ClubActions.loadClubFailure({ error }),
});

export const loadClubActivityCategories$ = clubLoader({
  request: ClubActions.loadClubActivityCategories,
  load: (clubs, id) => clubs.getClubActivities(id),
  isResult: isList,
  success: (activities) => ClubActions.loadClubActivityCategoriesSuccess({ activities }),
  failure: (error) => ClubActions.loadClubActivityCategoriesFailure({ error }),
});

export const loadClubServices$ = clubLoader({
  request: ClubActions.loadClubServices,
  load: (clubs, id) => clubs.getClubServices(id),
  isResult: isList,
  success: (services) => ClubActions.loadClubServicesSuccess({ services }),
  failure: (error) => ClubActions.loadClubServicesFailure({ error }),
});

export const loadClubEvents$ = clubLoader({
  request: ClubActions.loadClubUpcomingEvents,
  load: (clubs, id, zone) => clubs.getClubEvents(id, zone),
  isResult: isList,
  success: (events) => ClubActions.loadClubUpcomingEventsSuccess({ events }),
  failure: (error) => ClubActions.loadClubUpcomingEventsFailure({ error }),
});

export const loadClubCourses$ = clubLoader({
  request: ClubActions.loadClubUpcomingCourses,
  load: (clubs, id, zone) => clubs.getClubCourses(id, zone),
  isResult: isList,
  success: (courses) => ClubActions.loadClubUpcomingCoursesSuccess({ courses }),
  failure: (error) => ClubActions.loadClubUpcomingCoursesFailure({ error }),
});

/** The club and its catalogue, loaded on the club request actions. */
export const ClubEffects = {
  loadClub$,
  loadClubActivityCategories$,
  loadClubServices$,
  loadClubEvents$,
  loadClubCourses$,
};
