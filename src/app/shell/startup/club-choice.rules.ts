/** The stored club when it is one of the build's and not `unless` (a club that just failed to load), else the build's first. */
export function storedOrFirst(ids: readonly string[], stored: string | null, unless?: string): string | undefined {
  return stored && ids.includes(stored) && stored !== unless ? stored : ids[0];
}

/**
 * `id` while the stored position is still its place in the build's list; else the build's first
 * club, whose position is then stored again (`moved`).
 */
export function keptAtPosition(
  ids: readonly string[],
  id: string,
  storedIndex: number,
): { clubId: string; moved: boolean } {
  return storedIndex === ids.indexOf(id) ? { clubId: id, moved: false } : { clubId: ids[0], moved: true };
}

/** A stored position as a number: NaN when none is stored or it is not one. */
export function positionOf(stored: string | null): number {
  return Number.parseInt(stored ?? '', 10);
}
