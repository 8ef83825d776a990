/*
 * Checks how cards are built from playgrounds and which of them stay on the page while another day
 * loads or is drawn. Two fixed days feed the table of cases, and the results are compared as card
 * keys with a mark on the stale ones. The last case compares object identity instead, following
 * one card through two calls.
 */
import { type CourtCard, courtCards, keptCards } from './court-cards.rules';
import type { ShownPlayground } from './planning';

const court = (id: string, ...activities: string[]) =>
  ({ id, name: id, activities: activities.map((a) => ({ id: a, name: a })) }) as unknown as ShownPlayground;

const keys = (cards: readonly CourtCard[]) => cards.map((c) => `${c.key}${c.stale ? ' (hidden)' : ''}`);

describe('court cards of the list view', () => {
  it('makes one card per court and activity, keyed by both, the same from one day to the next', () => {
    const cards = courtCards([court('p1', 'padel'), court('p2', 'padel', 'tennis')]);
    expect(keys(cards)).toEqual(['p1 padel', 'p2 padel', 'p2 tennis']);
    expect(keys(courtCards([court('p1', 'padel')]))).toEqual(['p1 padel']);
    // Records without an id are told apart by their place.
    const bare = { activities: [{}] } as unknown as ShownPlayground;
    // The same object stands in the list twice, so just the playground index separates the keys;
    // the activity index starts again at 0 for each playground.
    expect(keys(courtCards([bare, bare]))).toEqual(['#0 #0', '#1 #0']);
  });

  const yesterday = courtCards([court('p1', 'padel'), court('p2', 'padel'), court('p3', 'tennis')]);
  // Against yesterday, p2 is gone, p1 and p3 return and p4 is new, so one pair of days covers each
  // outcome.
  const today = courtCards([court('p1', 'padel'), court('p3', 'tennis'), court('p4', 'padel')]);

  it.each([
    [
      'a day loads: every card stays, hidden',
      [],
      [],
      true,
      ['p1 padel (hidden)', 'p2 padel (hidden)', 'p3 tennis (hidden)'],
    ],
    [
      'the first cards of the new day are drawn: the courts still to come keep their card, hidden; the others go',
      today.slice(0, 1),
      today,
      false,
      ['p1 padel', 'p3 tennis (hidden)'],
    ],
    ['the whole day is drawn', today, today, false, ['p1 padel', 'p3 tennis', 'p4 padel']],
    ['the day has no court', [], [], false, []],
  ])('%s', (_, drawn, all, loading, expected) => {
    expect(keys(keptCards(drawn, all, yesterday, loading))).toEqual(expected);
  });

  it('hands a hidden card the records it showed, so that it is not drawn again', () => {
    const loading = keptCards([], [], yesterday, true);
    expect(loading.map((c) => c.activity)).toEqual(yesterday.map((c) => c.activity));
    const later = keptCards(today.slice(0, 1), today, loading, false);
    // Index 1 follows the single drawn card, and loading[2] is p3. That card is already stale, so
    // it comes back as the same object, not a copy.
    expect(later[1]).toBe(loading[2]);
  });
});
