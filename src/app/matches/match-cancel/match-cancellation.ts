import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, merge, take } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { deleteMatch, deleteMatchFailure, deleteMatchSuccess } from '../state/match.actions';

/**
 * Cancels a match through the store and resolves with whether the server accepted it. The
 * overlay is gone either way, then a toast tells the outcome (the store's effect shows nothing).
 */
export async function cancelMatchThroughStore(
  store: Store,
  actions$: Actions,
  loader: LoaderService,
  toast: ToastService,
  id: string,
): Promise<boolean> {
  await loader.presentLoading();
  const outcome = firstValueFrom(
    merge(
      actions$.pipe(
        ofType(deleteMatchSuccess),
        map(() => true),
      ),
      actions$.pipe(
        ofType(deleteMatchFailure),
        map(() => false),
      ),
    ).pipe(take(1)),
  );
  store.dispatch(deleteMatch({ id }));
  const accepted = await outcome;
  await loader.dismiss();
  if (accepted) await toast.presentSuccess('match_deletion_success');
  else await toast.presentError('match_deletion_error');
  return accepted;
}
