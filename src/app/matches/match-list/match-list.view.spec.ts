/*
 * Checks the two pure functions behind the match list: which matches a user may see, and which
 * parts of the list are drawn for a set of flags. Both are fed tables of cases directly, with no
 * component or store. In the second table the parts that are on are joined into one text, so a row
 * states the whole picture and an unexpected extra part fails it too.
 */
import { Match } from '../../core/api/records';
import { listView, ListView, visibleMatches } from './match-list.view';

describe('match list', () => {
  const open: Match = { id: 'open', access: 'public', userClient: { id: 'u2' } };
  const mine: Match = { id: 'mine', access: 'for_guest', userClient: { id: 'u1' } };
  const theirs: Match = { id: 'theirs', access: 'for_guest', userClient: { id: 'u2' } };
  // Names no organiser. For a missing or empty user id, the `!!userId` check in `visibleMatches`
  // hides it before any ids are compared.
  const noOrganiser: Match = { id: 'none', access: 'for_guest' };

  it.each<[string, string | null | undefined, string[]]>([
    ['the signed-in organiser', 'u1', ['open', 'mine']],
    ['another user', 'u3', ['open']],
    ['no user', undefined, ['open']],
    ['an empty id', '', ['open']],
  ])('guest-only matches are shown to their organiser only: %s', (_who, userId, ids) => {
    expect(visibleMatches([open, mine, theirs, noOrganiser], userId).map((m) => m.id)).toEqual(ids);
  });

  type Flags = Parameters<typeof listView>[0];
  // Follows the key order of the object `listView` returns, so a loaded list with a count of 0
  // reads 'results+empty', never the other way round.
  const shown = (view: ListView) =>
    (Object.keys(view) as (keyof ListView)[]).filter((part) => view[part]).join('+') || 'nothing';

  it.each<[string, Flags, string]>([
    [
      'a search running',
      { loaded: false, loading: true, error: null, loadingMore: false, visibleCount: 0 },
      'placeholder',
    ],
    [
      'nothing asked yet',
      { loaded: false, loading: false, error: null, loadingMore: false, visibleCount: 0 },
      'placeholder',
    ],
    ['matches found', { loaded: true, loading: false, error: null, loadingMore: false, visibleCount: 3 }, 'results'],
    ['none found', { loaded: true, loading: false, error: null, loadingMore: false, visibleCount: 0 }, 'results+empty'],
    // The next page keeps the cards on screen, without the placeholder.
    [
      'a next page running',
      { loaded: false, loading: true, error: null, loadingMore: true, visibleCount: 7 },
      'results',
    ],
    [
      'a failed search',
      { loaded: false, loading: false, error: 'an_error_has_occured', loadingMore: false, visibleCount: 0 },
      'error',
    ],
    [
      'no criteria',
      { loaded: false, loading: false, error: 'add_search_criterias', loadingMore: false, visibleCount: 0 },
      'error',
    ],
  ])('%s shows %s', (_case, flags, parts) => {
    expect(shown(listView(flags))).toBe(parts);
  });
});
