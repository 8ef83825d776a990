/*
 * Checks the pure rules that pick a white-label build's club, with plain values and no test bed.
 * One table covers the choice by stored id, the other the check of that id against its stored
 * position.
 */
import { keptAtPosition, positionOf, storedOrFirst } from './club-choice.rules';

const CLUBS = ['club-a', 'club-b', 'club-c'];

describe('the club a white-label start chooses', () => {
  it.each<[string, string | null, string | undefined, string | undefined]>([
    ['a stored club of the build', 'club-b', undefined, 'club-b'],
    ['a stored club outside the build', 'elsewhere', undefined, 'club-a'],
    ['nothing stored', null, undefined, 'club-a'],
    ['an empty stored value', '', undefined, 'club-a'],
    ['the stored club that just failed', 'club-b', 'club-b', 'club-a'],
    ['a stored club other than the failed one', 'club-c', 'club-b', 'club-c'],
  ])('%s: %s (unless %s) gives %s', (_case, stored, unless, chosen) => {
    expect(storedOrFirst(CLUBS, stored, unless)).toBe(chosen);
  });

  it('a build without clubs gives none', () => {
    expect(storedOrFirst([], 'club-a')).toBeUndefined();
  });

  it.each<[string, string | null, { clubId: string; moved: boolean }]>([
    ['club-b', '1', { clubId: 'club-b', moved: false }],
    ['club-b', '2', { clubId: 'club-a', moved: true }],
    ['club-c', null, { clubId: 'club-a', moved: true }],
    ['club-c', 'two', { clubId: 'club-a', moved: true }],
    ['club-a', '0', { clubId: 'club-a', moved: false }],
    ['club-a', '-1', { clubId: 'club-a', moved: true }],
  ])('%s at stored position %s is kept as %j', (id, index, kept) => {
    // `positionOf` turns null and 'two' into NaN, which equals no index, so club-c gives way to
    // the first club. '-1' is what `indexOf` gives for an id outside the list, so it cannot
    // confirm club-a at 0.
    expect(keptAtPosition(CLUBS, id, positionOf(index))).toEqual(kept);
  });
});
