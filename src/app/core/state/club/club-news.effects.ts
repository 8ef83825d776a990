import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, EMPTY, map, mergeMap } from 'rxjs';
import { ClubNewsService } from '../../club/club-news.service';
import { clubNewsGetList, clubNewsGetListSuccess } from '../app.actions';

/**
 * Every request loads on its own. A failed request already gives an empty list,
 * which is dispatched like any other; a stream that fails anyway is logged and
 * ends only that request.
 */
export const getClubNewsList$ = createEffect(
  (actions$ = inject(Actions), news = inject(ClubNewsService)) =>
    actions$.pipe(
      ofType(clubNewsGetList),
      mergeMap(({ payload }) =>
        defer(() => news.getClubNewsList(payload)).pipe(
          map((list) => clubNewsGetListSuccess({ payload: list })),
          catchError((error: unknown) => {
            console.error('[ClubNewsEffects] ERROR : ' + (error as { message?: unknown } | null)?.message);
            return EMPTY;
          }),
        ),
      ),
    ),
  { functional: true },
);

/** The club news, loaded on the news request action. */
export const ClubNewsEffects = { getClubNewsList$ };
