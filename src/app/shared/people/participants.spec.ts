/*
 * Tests the rules for who may be added to a booking or match and which level text a person gets.
 * Tables of cases run through `canAddMore`, `levelText` and `hasRequiredLevel`, with persons built
 * by a small helper.
 */
import { ActivityLevel } from '../../core/api/records';
import { canAddMore, hasRequiredLevel, levelText, PickablePerson } from './participants';

/**
 * An omitted level leaves `activityLevel` out of the record, while null writes it as null; both
 * count as having no level.
 */
const person = (id: string, level?: string | null): PickablePerson => ({
  '@id': `/user-clients/${id}`,
  id,
  ...(level === undefined ? {} : { activityLevel: level === null ? null : { identifier: level, label: `L${level}` } }),
});
const LEVELS: ActivityLevel[] = [
  { identifier: '1', label: 'Beginner' },
  { identifier: '3', label: 'Intermediate' },
  { identifier: '4', label: 'Confirmed' },
];
/**
 * The two entries are the lowest and highest level, so levels 2 to 4 are within the match.
 */
const MATCH_LEVELS: ActivityLevel[] = [
  { identifier: '2', label: 'Improver' },
  { identifier: '4', label: 'Confirmed' },
];

describe('participant rules', () => {
  // For a family member, 4 entries with a maximum of 3 give 3 > 4 - 2, so one more fits; 5 entries
  // give 3 > 3, so none does.
  it.each([
    // listLength, maxAttenders, forFamilyMember, may add
    [3, 3, false, true], // the 4th entry
    [4, 3, false, false], // not a 5th
    [4, 3, true, true], // with a family member: a 5th
    [5, 3, true, false], // not a 6th
    [40, undefined, false, true], // no limit
    [1, 0, false, false],
  ])('a list of %i with maxAttenders %s (family member %s) may grow: %s', (length, max, family, expected) => {
    expect(canAddMore(length, max, family)).toBe(expected);
  });

  // Text and check can differ: level 2 is within the match, yet it is not among the known levels,
  // so the text is still "user_do_not_have_match_level".
  it.each([
    // level, levelRequired, known levels, text, check
    ['3', true, LEVELS, 'Level 3. Intermediate', true],
    ['5', true, LEVELS, 'do_not_have_required_level', false],
    [null, true, LEVELS, 'do_not_have_required_level', false],
    [null, false, LEVELS, 'level_not_filled', false],
    ['2', false, LEVELS, 'user_do_not_have_match_level', true],
    ['3', false, undefined, 'user_do_not_have_match_level', true],
    ['4', true, LEVELS, 'Level 4. Confirmed', true],
  ] as const)('level %s, required %s: "%s", within the match %s', (level, required, known, text, within) => {
    const p = person('x', level);
    const options = { levelRequired: required, matchLevels: MATCH_LEVELS, activityLevels: known, levelWord: 'Level' };
    expect(levelText(p, options as Parameters<typeof levelText>[1])).toBe(text);
    expect(hasRequiredLevel(p, MATCH_LEVELS)).toBe(within);
  });

  it('has no level check without the match levels', () => {
    expect(hasRequiredLevel(person('x', '3'), undefined)).toBe(false);
  });
});
