import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, defer, map, mergeMap, Observable, of, pipe, switchMap, take } from 'rxjs';
import { ErrorService } from '../../core/api/error.service';
import { membersOf } from '../../core/api/records';
import { MatchSearchParameters, MatchService } from '../../core/match/match.service';
import * as MatchActions from './match.actions';

/** The one answer of a service call, or null when it ends without one. */
const oneAnswer = <T>() => pipe(take<T>(1), defaultIfEmpty<T, null>(null));

/** The failure action carrying an error's message, for the screens to show (`report`). */
function reported<A>(errors: ErrorService, failure: (error: string) => A) {
  return (error: unknown): Observable<A> => of(failure(errors.getMessage(error)));
}

/** A search needs a club list, a search term (a missing one counts) or a whole position. */
export function hasSearchCriteria(parameters: MatchSearchParameters): boolean {
  if (parameters.clubIds !== null && parameters.clubIds !== undefined) return true;
  if (parameters.searchTerm !== '') return true;
  const position = parameters.userPosition;
  return !!position && position.latitude != null && position.longitude != null;
}

/**
 * A search: its page's paging view, then its matches. A newer search drops the one in
 * flight, so the list never mixes in an older answer. A request that fails gives no page
 * (the API client has shown its messages): the search ends as failed, with nothing more to
 * show; any other error's message goes to the screens to show once (`report`).
 */
export const loadMatchs$ = createEffect(
  (actions$ = inject(Actions), matches = inject(MatchService), errors = inject(ErrorService)) =>
    actions$.pipe(
      ofType(MatchActions.loadMatchs),
      switchMap(({ parameters }) =>
        defer(() => {
          const params = parameters ?? {};
          if (!hasSearchCriteria(params)) {
            return of(MatchActions.loadMatchsRequestError({ error: 'add_search_criterias' }));
          }
          return matches.getMatches(params, false, null, true).pipe(
            oneAnswer(),
            mergeMap((page) =>
              page
                ? of(
                    MatchActions.setHydraView({ hydraView: page['hydra:view'] ?? null }),
                    MatchActions.setAllMatchs({ matchs: membersOf(page) }),
                  )
                : of(MatchActions.loadMatchsFailure({ error: errors.getMessage(null) })),
            ),
          );
        }).pipe(catchError(reported(errors, (error) => MatchActions.loadMatchsFailure({ error, report: true })))),
      ),
    ),
  { functional: true },
);

export const setMatches$ = createEffect(
  (actions$ = inject(Actions)) =>
    actions$.pipe(
      ofType(MatchActions.setAllMatchs),
      map(() => MatchActions.loadMatchsSuccess()),
    ),
  { functional: true },
);

/** A failed search leaves no list behind. */
export const removeMatches$ = createEffect(
  (actions$ = inject(Actions)) =>
    actions$.pipe(
      ofType(MatchActions.loadMatchsFailure),
      map(() => MatchActions.removeAllMatchs()),
    ),
  { functional: true },
);

/** The organiser cancels a match; the screen that asked closes its overlay and tells the outcome. */
export const deleteMatch$ = createEffect(
  (actions$ = inject(Actions), matches = inject(MatchService), translate = inject(TranslateService)) =>
    actions$.pipe(
      ofType(MatchActions.deleteMatch),
      mergeMap(({ id }) =>
        defer(() => matches.deleteMatch(id)).pipe(
          oneAnswer(),
          mergeMap((match) =>
            of(MatchActions.matchDeletedSuccess(), MatchActions.deleteMatchSuccess({ id: match?.id ?? id })),
          ),
          catchError(() => of(MatchActions.deleteMatchFailure({ error: translate.instant('match_deletion_error') }))),
        ),
      ),
    ),
  { functional: true },
);

export const createMatch$ = createEffect(
  (actions$ = inject(Actions), matches = inject(MatchService), errors = inject(ErrorService)) =>
    actions$.pipe(
      ofType(MatchActions.createMatch),
      mergeMap(({ matchData }) =>
        defer(() => matches.createMatch(matchData)).pipe(
          oneAnswer(),
          map((match) =>
            match
              ? MatchActions.createMatchSuccess({ success: true })
              : MatchActions.createMatchFailure({ error: 'match_create_error' }),
          ),
          catchError((error: unknown) => of(MatchActions.createMatchFailure({ error: errors.getMessage(error) }))),
        ),
      ),
    ),
  { functional: true },
);

export const updateMatch$ = createEffect(
  (actions$ = inject(Actions), matches = inject(MatchService), errors = inject(ErrorService)) =>
    actions$.pipe(
      ofType(MatchActions.updateMatch),
      mergeMap(({ match }) =>
        defer(() => matches.updateMatch(match)).pipe(
          oneAnswer(),
          map((updated) => MatchActions.updateMatchSuccess({ match: updated ?? undefined })),
          catchError(reported(errors, (error) => MatchActions.updateMatchFailure({ error, report: true }))),
        ),
      ),
    ),
  { functional: true },
);

export const MatchEffects = { loadMatchs$, setMatches$, removeMatches$, deleteMatch$, createMatch$, updateMatch$ };
