import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { lastValueFrom } from 'rxjs';
import { outcomeUnknown } from '../../core/api/error-context';
import { idOf, Iri, Match, UserClient } from '../../core/api/records';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { MatchParticipationBody } from '../../core/match/match.service';
import { MatchService } from '../../core/match/match.service';
import { reloadMyMatches } from '../../core/state/app.actions';
import {
  adjustTickets,
  joinBody,
  ownEntry,
  participationBody,
  placesAddedBy,
  takesPart,
  ticketOf,
} from '../match-detail/match-detail.rules';
import { answerOf, updateParticipation } from '../match-detail/participation-update';
import { cancelMatchThroughStore } from '../match-cancel/match-cancellation';

/**
 * The writes of the join sheet: join, change the places held, leave, cancel. Each tells its own
 * outcome and answers whether the server accepted, so the sheet knows whether to close as done.
 */
@Injectable()
export class MatchParticipationFlow {
  private readonly matches = inject(MatchService);
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);

  async join(tickets: number, user: UserClient | null | undefined, matchIri: Iri | undefined): Promise<boolean> {
    const plural = tickets > 1;
    const userIri = user?.['@id'];
    if (!userIri || !matchIri) {
      await this.toast.presentError(plural ? 'add_attenders_error' : 'add_attender_error', 'bottom');
      return false;
    }
    await this.loader.presentLoading();
    const joined = await this.joinOnce(joinBody(matchIri, userIri, tickets), matchIri, user);
    await this.loader.dismiss();
    if (!joined) {
      await this.toast.presentError(plural ? 'add_attenders_error' : 'add_attender_error', 'bottom');
      return false;
    }
    await this.toast.presentSuccess(plural ? 'add_attenders_success' : 'add_attender_success', 'bottom');
    this.store.dispatch(reloadMyMatches({ payload: true }));
    return true;
  }

  async update(
    match: Match | undefined,
    user: UserClient | null | undefined,
    matchIri: Iri | undefined,
    tickets: number,
  ): Promise<boolean> {
    const own = ownEntry(match, user);
    // Without an entry of his own there is no address to send the change to.
    if (!match || !own?.['@id'] || !user?.['@id'] || !matchIri) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return false;
    }
    const places = placesAddedBy(match, own.user?.['@id']).map(ticketOf);
    const body = participationBody(matchIri, own, user['@id'], adjustTickets(places, tickets));
    const deps = { matches: this.matches, loader: this.loader, toast: this.toast, store: this.store };
    return !!(await updateParticipation(deps, own['@id'], body));
  }

  async leave(match: Match | undefined, user: UserClient | null | undefined): Promise<boolean> {
    const own = ownEntry(match, user);
    if (!own?.['@id']) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return false;
    }
    await this.loader.presentLoading();
    const answer = await answerOf(this.matches.deleteParticipation(own['@id']));
    await this.loader.dismiss();
    if (!answer) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return false;
    }
    this.store.dispatch(reloadMyMatches({ payload: true }));
    return true;
  }

  /** The store's effect cancels the match and tells the outcome; the sheet waits for it. */
  async cancelMatch(matchIri: Iri | undefined): Promise<boolean> {
    const id = idOf(matchIri);
    if (!id) return false;
    return !!(await cancelMatchThroughStore(this.store, this.actions$, this.loader, this.toast, id));
  }

  /**
   * Whether the user takes part once the join was sent. After a lost answer, a server error or
   * a 422 (the server already has him, e.g. from a join whose answer was lost), the match is
   * read again and decides: joining is never sent twice.
   */
  private async joinOnce(
    body: MatchParticipationBody,
    matchIri: Iri,
    user: UserClient | null | undefined,
  ): Promise<boolean> {
    try {
      return !!(await lastValueFrom(this.matches.addParticipants(body), { defaultValue: undefined }));
    } catch (error) {
      if (!answerUnknownOrDuplicate(error)) return false;
    }
    const id = idOf(matchIri);
    const fresh = id ? await answerOf(this.matches.getMatch(id)) : undefined;
    return takesPart(fresh, user);
  }
}

/** A lost answer, a server error or "already takes part": only the match itself can tell. */
function answerUnknownOrDuplicate(error: unknown): boolean {
  return outcomeUnknown(error) || (error instanceof HttpErrorResponse && error.status === 422);
}
