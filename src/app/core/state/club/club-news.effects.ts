import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, of, switchMap } from 'rxjs';
import { ErrorService } from '../../api/error.service';
import { ClubNewsService } from '../../club/club-news.service';
import { ToastService } from '../../feedback/toast.service';
import { clubNewsGetList, clubNewsGetListFailure, clubNewsGetListSuccess } from '../app.actions';

/**
 * The news of the club asked for last: a newer request cancels the one in flight, so a quick
 * club switch never shows the previous club's news. A failure shows one error toast and
 * dispatches the failure action; it ends only that request.
 */
export const getClubNewsList$ = createEffect(
  (
    actions$ = inject(Actions),
    news = inject(ClubNewsService),
    errors = inject(ErrorService),
    toast = inject(ToastService),
  ) =>
    actions$.pipe(
      ofType(clubNewsGetList),
      switchMap(({ payload }) =>
        defer(() => news.getClubNewsList(payload)).pipe(
          map((list) => clubNewsGetListSuccess({ payload: list })),
          catchError((error: unknown) => {
            const message = errors.getMessage(error);
            toast.presentError(message, 'bottom').catch(() => undefined);
            return of(clubNewsGetListFailure({ error: message }));
          }),
        ),
      ),
    ),
  { functional: true },
);

/** The club news, loaded on the news request action. */
export const ClubNewsEffects = { getClubNewsList$ };
