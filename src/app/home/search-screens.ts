/*
 * Gathers the screens that the shared search opens into one object; the two imported components
 * are ready at once, the club detail is awaited.
 */
import type { SearchScreens } from '../shared/search/search-screens';
import { loadClubDetailComponent } from '../club';
import { FiltersComponent } from './filters/filters.component';
import { PlaceSearchComponent } from './place-search/place-search.component';

/** What the shared search and filter buttons open. */
export async function discoveryScreens(): Promise<SearchScreens> {
  return { filters: FiltersComponent, placeSearch: PlaceSearchComponent, clubDetail: await loadClubDetailComponent() };
}
