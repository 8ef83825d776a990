import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { Product, UserClient } from '../api/records';
import * as A from './app.actions';

// Records are held by reference and never edited once dispatched: a change is a new
// record (development and test builds freeze them to make sure).

/** The current club's news; `error` is the message of the last failed load, else null. */
interface ClubNewsState extends A.ClubNewsList {
  error: string | null;
}

const initialClubNews: ClubNewsState = { clubNewsList: [], totalItems: 0, error: null };
export const clubNewsReducer = createReducer(
  initialClubNews,
  on(A.clubNewsGetListSuccess, (_s, { payload }) => ({ ...payload, error: null })),
  // Another club's news never stays on screen after a failed load.
  on(A.clubNewsGetListFailure, (_s, { error }) => ({ clubNewsList: [], totalItems: 0, error })),
);

interface MyMatchesState {
  reloadMyMatches: boolean;
}
export const myMatchesReducer = createReducer<MyMatchesState>(
  { reloadMyMatches: false },
  on(A.reloadMyMatches, (s, { payload }) => ({ ...s, reloadMyMatches: payload })),
  on(A.userSignedOut, () => ({ reloadMyMatches: false })),
);

export const filterReducer = createReducer<A.FilterItem[]>(
  [],
  on(A.FilterAdd, (s, { payload }) => [...s, payload]),
  on(A.FilterRemove, (s, { payload }) => s.filter((_item, index) => index !== payload)),
  on(A.FilterRemoveByKey, (s, { payload }) => s.filter((item) => item.keyFilter !== payload)),
  on(A.FilterClear, () => []),
);

export const searchReducer = createReducer(
  '',
  on(A.SearchAdd, (_s, { payload }) => payload),
);

export const validatedSearchReducer = createReducer(
  '',
  on(A.ValidatedSearchAdd, (_s, { payload }) => payload),
);

export const geolocationReducer = createReducer<A.GeoPosition | null>(
  null,
  on(A.GeolocationAdd, (_s, { payload }) => payload),
);

export const selectedDateReducer = createReducer<A.SelectedDate>(
  '',
  on(A.SelectedDateAdd, (_s, { payload }) => payload),
);

/**
 * The signed-in user, the one record every screen reads (`selectUser`): "/me" as it arrives, then
 * completed with his club records, and each profile change; null once signed out.
 */
export const userReducer = createReducer<UserClient | null>(
  null,
  on(A.UserAdd, (_s, { payload }) => payload),
  // The user handed over once a sign-in, a start-up or a profile reload went through: the same record.
  on(A.settingMeRoute, (_s, { data }) => data),
  on(A.UserRemove, A.userSignedOut, () => null),
);

export const shopReducer = createReducer<Product[]>(
  [],
  on(A.ShopAdd, (_s, { payload }) => payload),
  on(A.ShopRemove, () => []),
);

export const selectClubNews = createFeatureSelector<ClubNewsState>('clubNews');
export const selectMyMatches = createFeatureSelector<MyMatchesState>('myMatches');
export const selectFilter = createFeatureSelector<A.FilterItem[]>('filter');
export const selectSearch = createFeatureSelector<string>('search');
export const selectValidatedSearch = createFeatureSelector<string>('validatedSearch');
export const selectGeolocation = createFeatureSelector<A.GeoPosition | null>('geolocation');
export const selectSelectedDate = createFeatureSelector<A.SelectedDate>('selectedDate');
export const selectUser = createFeatureSelector<UserClient | null>('user');
/**
 * The signed-in user once completed with his club records (a user without any has an empty list);
 * null before, and for a visitor. Screens that price or pay for the user wait for this one.
 */
export const selectAccount = createSelector(selectUser, (user) => (user && Array.isArray(user.clients) ? user : null));
export const selectShop = createFeatureSelector<Product[]>('shop');
