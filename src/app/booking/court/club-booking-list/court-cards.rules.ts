import type { PlanningActivity, ShownPlayground } from './planning';

/** A card of the list view: one court and one of its activities. */
export interface CourtCard {
  /** The court and activity, the same from one day to the next. */
  readonly key: string;
  readonly playground: ShownPlayground;
  readonly activity: PlanningActivity;
  /** A card of the day before, hidden until the new day's card for its court takes it over. */
  readonly stale: boolean;
}

const idOf = (record: { id?: string | null; '@id'?: string }, index: number) =>
  record.id ?? record['@id'] ?? `#${index}`;

/** One card per court and activity, in the answer's order. */
export function courtCards(playgrounds: readonly ShownPlayground[]): CourtCard[] {
  return playgrounds.flatMap((playground, p) =>
    playground.activities.map((activity, a) => ({
      key: `${idOf(playground, p)} ${idOf(activity, a)}`,
      playground,
      activity,
      stale: false,
    })),
  );
}

const hidden = (card: CourtCard): CourtCard => (card.stale ? card : { ...card, stale: true });

/**
 * The cards on the page: the new day's cards drawn so far, then, hidden, the cards of the day
 * before whose court and activity the rest of the day shows again, so that each is filled with
 * the new day's slots instead of being built anew; the day before's other cards go. While a day
 * loads, every card stays, hidden.
 */
export function keptCards(
  drawn: readonly CourtCard[],
  all: readonly CourtCard[],
  before: readonly CourtCard[],
  loading: boolean,
): CourtCard[] {
  if (loading) return before.map(hidden);
  const old = new Map(before.map((card) => [card.key, card]));
  const shown = new Set(drawn.map((card) => card.key));
  const waiting = all
    .filter((card) => !shown.has(card.key) && old.has(card.key))
    .map((card) => hidden(old.get(card.key)!));
  return [...drawn, ...waiting];
}
