import { Store } from '@ngrx/store';
import { lastValueFrom, Observable } from 'rxjs';
import { Iri } from '../../core/api/records';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchParticipationBody, MatchService } from '../../core/match/match.service';
import { reloadMyMatches } from '../../core/state/app.actions';

/** The answer of a request, or none when it failed or ended empty. */
export async function answerOf<T>(request: Observable<T>): Promise<T | undefined> {
  try {
    return (await lastValueFrom(request, { defaultValue: undefined })) ?? undefined;
  } catch {
    return undefined;
  }
}

/** What sending a change of places needs of its caller. */
export interface ParticipationUpdateDeps {
  matches: MatchService;
  loader: LoaderService;
  toast: ToastService;
  store: Store;
}

/**
 * Sends the places the user's own entry holds and resolves with whether the server took them.
 * The overlay is gone either way; a toast tells the outcome, and the user's matches reload on success.
 */
export async function updateParticipation(
  deps: ParticipationUpdateDeps,
  ownIri: Iri,
  body: MatchParticipationBody,
): Promise<boolean> {
  await deps.loader.presentLoading();
  const answer = await answerOf(deps.matches.updateParticipants(ownIri, body));
  await deps.loader.dismiss();
  if (!answer) {
    await deps.toast.presentError('match_participation_update_error', 'bottom');
    return false;
  }
  await deps.toast.presentSuccess('match_participation_update_success', 'bottom');
  deps.store.dispatch(reloadMyMatches({ payload: true }));
  return true;
}
