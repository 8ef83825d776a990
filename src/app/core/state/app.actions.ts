import { createAction, props } from '@ngrx/store';
import { ClubNews, Product, UserClient } from '../api/records';
import { FilterItem, FilterKey } from '../enums';

export type { FilterItem };

// Type texts are part of the app's contract; keep them letter for letter
// (the "sucess" spelling included).

export interface ClubNewsList {
  clubNewsList: ClubNews[];
  totalItems: number;
}

export interface GeoPosition {
  longitude: number;
  latitude: number;
}

/** A date-time, or the booking detail's "YYYY-MM-DD HH:mm" text. */
export type SelectedDate = Date | string;

export const clubNewsGetList = createAction('[CLUB_NEWS] Get list', props<{ payload: string }>());
export const clubNewsGetListSuccess = createAction('[CLUB_NEWS] Get list sucess', props<{ payload: ClubNewsList }>());
/** The news could not be read: `error` is the message shown. */
export const clubNewsGetListFailure = createAction('[CLUB_NEWS] Get list failure', props<{ error: string }>());

// Nothing reads this flag: it is kept, with its `myMatches` slice, for the screens that announce a change.
export const reloadMyMatches = createAction('[Matchs] Reload my Matches', props<{ payload: boolean }>());

export const FilterAdd = createAction('[FILTER] Add', props<{ payload: FilterItem }>());
export const FilterRemove = createAction('[FILTER] Remove', props<{ payload: number }>());
export const FilterRemoveByKey = createAction('[FILTER] Remove by key', props<{ payload: FilterKey | string }>());
export const FilterClear = createAction('[FILTER] Clear');

export const SearchAdd = createAction('[SEARCH] Add', props<{ payload: string }>());
export const ValidatedSearchAdd = createAction(
  '[SEARCH validated] Add Validated search term',
  props<{ payload: string }>(),
);

export const GeolocationAdd = createAction('[GEOLOCATION] Add', props<{ payload: GeoPosition }>());

export const SelectedDateAdd = createAction('[SELECTED_DATE] Add', props<{ payload: SelectedDate }>());

export const UserAdd = createAction('[USER] Add', props<{ payload: UserClient }>());
export const UserRemove = createAction('[USER] Remove');

/**
 * The user signed out. Every per-user state (root slices, feature slices, carts, kept pictures,
 * payment forms) resets on this one action.
 */
export const userSignedOut = createAction('[Auth] Signed Out');

export const ShopAdd = createAction('[SHOP] Add', props<{ payload: Product[] }>());
export const ShopRemove = createAction('[SHOP] Remove');

/** The signed-in user once his sign-in (or a reload of "/me") went through; `data` null clears him. */
export const settingMeRoute = createAction(
  '[Account Component] setting /me route',
  props<{ data: UserClient | null }>(),
);
