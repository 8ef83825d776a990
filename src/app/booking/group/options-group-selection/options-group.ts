import type { GroupKind, ParticipantCategory } from '../booking-group-selection/group-selection';
import { categoryIri } from '../booking-group-selection/group-selection';

/** A counted category as the chooser lists it. */
export interface CountedCategory {
  label: string;
  category: string;
}

/** What the chooser reports: the booker takes a seat in that category. */
export interface UserPresence {
  isUserPresent: true;
  catToReplace: string;
}

/**
 * The categories with someone counted, in the order of the counts (which follow the offer's
 * categories); each label comes from the offer's category of that IRI.
 */
export function countedCategories(
  counts: Record<string, number> | null | undefined,
  categories: readonly ParticipantCategory[] | null | undefined,
): CountedCategory[] {
  const list = categories ?? [];
  return Object.entries(counts ?? {})
    .filter(([, count]) => typeof count === 'number' && count > 0)
    .map(([iri]) => ({
      label: list.find((c) => categoryIri(c) === iri)?.category?.label ?? '',
      category: iri,
    }));
}

/** The booker's category known at once: the only counted one. */
export const initialCatToReplace = (counted: readonly CountedCategory[]): string | null =>
  counted.length === 1 ? counted[0].category : null;

/** The booker must say where he sits when a leisure booking counts several categories. */
export const showsChooser = (from: GroupKind, counted: readonly CountedCategory[]): boolean =>
  from !== 'formula' && counted.length > 1;

/** Validate waits for the booker's category, except for a formula, which counts none. */
export const validateDisabled = (from: GroupKind, catToReplace: string | null): boolean =>
  !catToReplace && from !== 'formula';
