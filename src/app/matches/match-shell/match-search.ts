import type { ParamMap } from '@angular/router';
import type { GeoPosition, SelectedDate } from '../../core/state/app.actions';
import type { MatchSearchParameters } from '../../core/match/match.service';
import { AroundMeSearchTerm, FilterItem } from '../../core/enums';

/** What the matches page searches with, as the store and the build hold it. */
export interface MatchSearchInputs {
  selectedDate: SelectedDate | null | undefined;
  searchTerm: string | null | undefined;
  searchFilters: FilterItem[] | null | undefined;
  position: GeoPosition | null | undefined;
  whiteLabel: boolean;
  buildClubIds: string[];
  clubTimeZone: string | null | undefined;
}

/**
 * The search of the matches page: the day, the place and the filters; in white-label builds the
 * build's clubs. The position goes along only for a search around the user.
 */
export function matchSearchParameters(inputs: MatchSearchInputs): MatchSearchParameters {
  const parameters: MatchSearchParameters = {
    selectedDate: inputs.selectedDate,
    searchTerm: inputs.searchTerm,
    searchFilters: inputs.searchFilters,
    clubIds: inputs.whiteLabel ? inputs.buildClubIds : null,
    clubTimeZone: inputs.clubTimeZone,
  };
  if (inputs.searchTerm === AroundMeSearchTerm && inputs.position) {
    parameters.userPosition = { latitude: inputs.position.latitude, longitude: inputs.position.longitude };
  }
  return parameters;
}

/** Two searches ask the same thing (the day by its instant, so a new copy of the same day is no change). */
export function sameSearch(a: MatchSearchParameters, b: MatchSearchParameters): boolean {
  const instant = (value: MatchSearchParameters['selectedDate']) => {
    if (value === null || value === undefined || value === '') return '';
    const time = new Date(value).getTime();
    return Number.isNaN(time) ? String(value) : time;
  };
  return (
    instant(a.selectedDate) === instant(b.selectedDate) &&
    JSON.stringify({ ...a, selectedDate: null }) === JSON.stringify({ ...b, selectedDate: null })
  );
}

/** Ids as the API writes them (UUIDs, numbers); anything else in an address is ignored. */
const ID_FORM = /^[0-9A-Za-z-]{1,64}$/;

/** The match that the address asks to open (`matchId` and `activityId` both well formed), or null. */
export function matchToOpen(query: ParamMap): { matchId: string; activityId: string } | null {
  const matchId = query.get('matchId');
  const activityId = query.get('activityId');
  if (!matchId || !activityId || !ID_FORM.test(matchId) || !ID_FORM.test(activityId)) return null;
  return { matchId, activityId };
}

/** What the create-match wizard hands back when it leads to a match: its ids. */
export function createdMatchOf(data: unknown): { matchId: string; activityId: string } | null {
  if (!data || typeof data !== 'object' || !('matchCreated' in data)) return null;
  const { matchId, activityId } = data as { matchId?: unknown; activityId?: unknown };
  const text = (value: unknown) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  return text(matchId) && text(activityId) ? { matchId: text(matchId), activityId: text(activityId) } : null;
}
