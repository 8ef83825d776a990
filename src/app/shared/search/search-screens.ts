import { InjectionToken, Type } from '@angular/core';

/** The discovery screens that the search and filter buttons open. */
export interface SearchScreens {
  filters: Type<unknown>;
  placeSearch: Type<unknown>;
  clubDetail: Type<unknown>;
}

/**
 * Loads the discovery screens: the search filters, the place search and the club detail.
 * They belong to their features, which the shared components may not import, so the app
 * provides the loader (the screens come with their feature when first opened). Without it
 * (a component tested on its own) the buttons open nothing.
 */
export const SEARCH_SCREENS = new InjectionToken<() => Promise<SearchScreens>>('SEARCH_SCREENS');

/** The screens; fails when the app provides none. */
export function loadSearchScreens(load: (() => Promise<SearchScreens>) | null): Promise<SearchScreens> {
  return load ? load() : Promise.reject(new Error('No search screens are provided.'));
}
