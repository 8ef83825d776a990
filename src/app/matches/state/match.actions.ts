/*
 * Defines the actions through which match searches, creations, updates and deletions are asked for
 * and answered. A request action starts the service call in the effects, and a success or failure
 * action brings back the outcome. A search that finds its page gives `setHydraView`, then
 * `setAllMatchs`, which in turn triggers `loadMatchsSuccess`.
 */
import { createAction, props } from '@ngrx/store';
import { HydraCollection, Match } from '../../core/api/records';
import { MatchCreationBody, MatchSearchParameters } from '../../core/match/match.service';

/** The paging view of a search answer: its `hydra:next` is the next page. */
export type HydraView = NonNullable<HydraCollection<Match>['hydra:view']>;

export const loadMatchs = createAction('[Matches] Load Matchs', props<{ parameters: MatchSearchParameters }>());
/**
 * Null when the answer has no paging view at all.
 */
export const setHydraView = createAction('[Match Effects] Set Hydra View', props<{ hydraView: HydraView | null }>());
export const resetHydraView = createAction('[Matches] Reset Hydra View');
export const setAllMatchs = createAction('[Match Effects] Set All Matchs', props<{ matchs: Match[] }>());
export const loadMatchsSuccess = createAction('[Match Effects] Load Matchs Success');
/** The search had no criteria: a city, a club or a position. */
export const loadMatchsRequestError = createAction(
  '[Match Effects] Load Matchs Request Error',
  props<{ error: string }>(),
);
/** `report`: nobody has shown the message yet; the screens' toast listener does (`MatchFailureToasts`). */
export const loadMatchsFailure = createAction(
  '[Match Effects] Load Matchs Failure',
  props<{ error: string; report?: true }>(),
);
/**
 * Follows `loadMatchsFailure` but not `loadMatchsRequestError`, so a search without criteria does
 * not send it.
 */
export const removeAllMatchs = createAction('[Matches] Remove All Matchs');

export const createMatch = createAction('[Matches] Create Match', props<{ matchData: MatchCreationBody }>());
export const createMatchSuccess = createAction('[Match Effects] Create Match Success', props<{ success: true }>());
/**
 * Has no `report`, so the toast listener passes it by; `error` is `match_create_error` when the
 * service gave no match.
 */
export const createMatchFailure = createAction('[Match Effects] Create Match Failure', props<{ error: string }>());

export const updateMatch = createAction('[Matches] Update Match', props<{ match: Match }>());
/**
 * An update that ends without a value still counts as a success, with `match` undefined.
 */
export const updateMatchSuccess = createAction(
  '[Match Effects] Update Match Success',
  props<{ match: Match | undefined }>(),
);
export const updateMatchFailure = createAction(
  '[Match Effects] Update Match Failure',
  props<{ error: string; report?: true }>(),
);

export const deleteMatch = createAction('[Matches] Delete Match', props<{ id: string }>());
/**
 * Sent just before `deleteMatchSuccess`, which carries the id.
 */
export const matchDeletedSuccess = createAction('[Match Effects] Match Deleted Success');
export const deleteMatchSuccess = createAction('[Match Effects] Delete Match Success', props<{ id: string }>());
/**
 * `error` is already translated text, not a key.
 */
export const deleteMatchFailure = createAction('[Match Effects] Delete Match Failure', props<{ error: string }>());
