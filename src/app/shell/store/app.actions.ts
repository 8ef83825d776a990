/*
 * Declares the store's actions as typed NgRx creators: calling one returns a plain object with its
 * `type` string and the given props. Reducers and effects match on that string, so it has to stay
 * unique among the actions.
 */
import { createAction, props } from '@ngrx/store';
import { ClubNews, Product, UserClient } from '../../core/api/records';
import { FilterItem } from '../../shared/enums';

/**
 * A type-only re-export, gone at run time, so importing the type from here loads nothing more.
 */
export type { FilterItem };

export interface ClubNewsList {
  clubNewsList: ClubNews[];
  totalItems: number;
}

export interface Position {
  longitude: number;
  latitude: number;
}

export const clubNewsGetList = createAction('[CLUB_NEWS] Get list', props<{ payload: string }>());
export const clubNewsGetListSuccess = createAction('[CLUB_NEWS] Get list sucess', props<{ payload: ClubNewsList }>());
export const reloadMyMatches = createAction('[Matchs] Reload my Matches', props<{ payload: boolean }>());
export const FilterAdd = createAction('[FILTER] Add', props<{ payload: FilterItem }>());
/**
 * Removal here goes by number, whereas `FilterRemoveByKey` takes a string.
 */
export const FilterRemove = createAction('[FILTER] Remove', props<{ payload: number }>());
export const FilterRemoveByKey = createAction('[FILTER] Remove by key', props<{ payload: string }>());
export const SearchAdd = createAction('[SEARCH] Add', props<{ payload: string }>());
export const ValidatedSearchAdd = createAction(
  '[SEARCH validated] Add Validated search term',
  props<{ payload: string }>(),
);
export const GeolocationAdd = createAction('[GEOLOCATION] Add', props<{ payload: Position }>());
/**
 * Handlers must accept both a `Date` and a string.
 */
export const SelectedDateAdd = createAction('[SELECTED_DATE] Add', props<{ payload: Date | string }>());
export const UserAdd = createAction('[USER] Add', props<{ payload: UserClient }>());
export const UserRemove = createAction('[USER] Remove');
export const ShopAdd = createAction('[SHOP] Add', props<{ payload: Product[] }>());
export const ShopRemove = createAction('[SHOP] Remove');
/**
 * The user travels under `data`, not under `payload` as in `UserAdd`.
 */
export const settingMeRoute = createAction('[Account Component] setting /me route', props<{ data: UserClient }>());
