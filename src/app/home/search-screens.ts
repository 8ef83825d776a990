import type { SearchScreens } from '../shared/search/search-screens';
import { ClubDetailComponent } from '../club';
import { FiltersComponent } from './filters/filters.component';
import { PlaceSearchComponent } from './place-search/place-search.component';

/** What the shared search and filter buttons open. */
export const DISCOVERY_SCREENS: SearchScreens = {
  filters: FiltersComponent,
  placeSearch: PlaceSearchComponent,
  clubDetail: ClubDetailComponent,
};
