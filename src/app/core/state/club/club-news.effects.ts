import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, of, switchMap } from 'rxjs';
import { ErrorService } from '../../api/error.service';
import { ClubNewsService } from '../../club/club-news.service';
import { clubNewsGetList, clubNewsGetListFailure, clubNewsGetListSuccess } from '../app.actions';

/**
 * The news of the club asked for last: a newer request cancels the one in flight, so a quick
 * club switch never shows the previous club's news. A failure dispatches the failure action
 * with its message (the app's `ClubFailureToasts` shows it); it ends only that request.
 */
export const getClubNewsList$ = createEffect(
  (actions$ = inject(Actions), news = inject(ClubNewsService), errors = inject(ErrorService)) =>
    actions$.pipe(
      ofType(clubNewsGetList),
      switchMap(({ payload }) =>
        defer(() => news.getClubNewsList(payload)).pipe(
          map((list) => clubNewsGetListSuccess({ payload: list })),
          catchError((error: unknown) => of(clubNewsGetListFailure({ error: errors.getMessage(error) }))),
        ),
      ),
    ),
  { functional: true },
);

/** The club news, loaded on the news request action. */
export const ClubNewsEffects = { getClubNewsList$ };
