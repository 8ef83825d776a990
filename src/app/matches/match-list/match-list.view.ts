import { idOf, Match } from '../../core/api/records';

/** The public matches, and the invitation-only ones that the user organises himself. */
export function visibleMatches(matches: Match[], userId: string | null | undefined): Match[] {
  return matches.filter((match) => match.access !== 'for_guest' || (!!userId && idOf(match.userClient) === userId));
}

/** What the list shows for the store's flags; several parts may show at once. */
export interface ListView {
  results: boolean;
  empty: boolean;
  error: boolean;
  placeholder: boolean;
}

export function listView(state: {
  loaded: boolean | null | undefined;
  loading: boolean | null | undefined;
  error: string | null | undefined;
  loadingMore: boolean;
  visibleCount: number;
}): ListView {
  const { loaded, loading, error, loadingMore, visibleCount } = state;
  return {
    results: !!loaded || loadingMore,
    empty: visibleCount < 1 && loaded === true && !error,
    error: !!error,
    placeholder:
      (loaded !== true && !loadingMore && !error && loading === true) ||
      (loaded === false && loading === false && !error),
  };
}
