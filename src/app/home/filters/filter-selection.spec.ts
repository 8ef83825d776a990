/*
 * Pins down the pure functions behind the filter screen: how a tap changes a selection, which
 * chips show as chosen, where the slider starts, what a club offers and what Apply dispatches. No
 * component or store is needed, because the functions take plain lists and return new values.
 * Selections are compared as "KEY:value" strings, which makes their order part of each
 * expectation.
 */
import { FilterItem, FilterKey, FiltersCategory } from '../../core/enums';
import {
  applyActions,
  environmentIds,
  holdsLighting,
  holdsValue,
  initialDistance,
  lightingIds,
  toggleMany,
  toggleSingle,
} from './filter-selection';

/**
 * The label repeats the value, as no test here depends on it.
 */
const item = (keyFilter: FilterKey, value: string, category = FiltersCategory.ALL): FilterItem => ({
  keyFilter,
  value,
  label: value,
  category,
});
const values = (list: FilterItem[]) => list.map((i) => `${i.keyFilter}:${i.value}`);

describe('filter selection', () => {
  const sort = item(FilterKey.SORT, 'name', FiltersCategory.CLUB);

  // The sort entry stands by to show that entries of other keys survive and keep their place. In
  // the third case a1 is taken out from in front of it and a2 goes to the end, so the order
  // changes.
  it.each<[string, FilterItem[], FilterItem, string[]]>([
    ['a first value is added', [sort], item(FilterKey.ACTIVITY, 'a1'), ['SORT:name', 'ACTIVITY:a1']],
    [
      'the chosen value is cleared',
      [item(FilterKey.ACTIVITY, 'a1'), sort],
      item(FilterKey.ACTIVITY, 'a1'),
      ['SORT:name'],
    ],
    [
      'another value replaces it, at the end',
      [item(FilterKey.ACTIVITY, 'a1'), sort],
      item(FilterKey.ACTIVITY, 'a2'),
      ['SORT:name', 'ACTIVITY:a2'],
    ],
    [
      'indoor then outdoor leaves outdoor',
      [item(FilterKey.ENVIRONMENT, 'indoor')],
      item(FilterKey.ENVIRONMENT, 'outdoor'),
      ['ENVIRONMENT:outdoor'],
    ],
    [
      'a distance moved replaces the old one',
      [item(FilterKey.DISTANCE, '30')],
      item(FilterKey.DISTANCE, '35'),
      ['DISTANCE:35'],
    ],
  ])('one value a key: %s', (_case, selection, entry, expected) => {
    expect(values(toggleSingle(selection, entry))).toEqual(expected);
  });

  it('surfaces add up and a second tap takes one back', () => {
    // The result is fed back in, as successive taps would do.
    let selection = toggleMany([], item(FilterKey.SURFACE, 's1'));
    selection = toggleMany(selection, item(FilterKey.SURFACE, 's2'));
    expect(values(selection)).toEqual(['SURFACE:s1', 'SURFACE:s2']);
    expect(values(toggleMany(selection, item(FilterKey.SURFACE, 's1')))).toEqual(['SURFACE:s2']);
  });

  // An activity whose value happens to be "true" must not light up the lighting chip of the same
  // value, hence two separate checks.
  it('marks tiles by value whatever the key, lighting chips only by a lighting entry', () => {
    const selection = [item(FilterKey.ACTIVITY, 'true')];
    expect(holdsValue(selection, 'true')).toBe(true);
    expect(holdsLighting(selection, 'true')).toBe(false);
    expect(holdsLighting([item(FilterKey.LIGHTING, 'true')], 'true')).toBe(true);
  });

  // parseInt reads leading digits, so "45km" gives 45; "far" gives NaN and falls back to 20, like
  // a missing entry.
  it.each<[string, FilterItem[] | null, number]>([
    ['no list', null, 20],
    ['no distance entry', [sort], 20],
    ['a distance entry', [item(FilterKey.DISTANCE, '30')], 30],
    ['a distance written with its unit', [item(FilterKey.DISTANCE, '45km')], 45],
    ['a distance that is no number', [item(FilterKey.DISTANCE, 'far')], 20],
  ])('the slider starts from %s', (_case, filters, km) => {
    expect(initialDistance(filters)).toBe(km);
  });

  // A club without an environments field offers both, while one that has the field offers just
  // those marked true. Lighting has no such fallback: without the field the list is empty.
  it.each([
    [null, ['indoor', 'outdoor'], []],
    [{}, ['indoor', 'outdoor'], []],
    [{ environments: { indoor: true, outdoor: false } }, ['indoor'], []],
    [
      { environments: { indoor: false, outdoor: true }, lights: { enlightened: true, not_enlightened: true } },
      ['outdoor'],
      ['false', 'true'],
    ],
    [{ lights: { enlightened: true, not_enlightened: false } }, ['indoor', 'outdoor'], ['true']],
  ])('club %j offers environments %j and lighting %j', (club, environments, lighting) => {
    expect(environmentIds(club)).toEqual(environments);
    expect(lightingIds(club)).toEqual(lighting);
  });

  // Pins the order of the FilterKey members too, since the removals follow it.
  it('Apply clears every key in the fixed order, then adds the selection in its order', () => {
    const selection = [sort, item(FilterKey.DISTANCE, '35'), item(FilterKey.SURFACE, 's1')];
    const actions = applyActions(selection) as { type: string; payload: unknown }[];
    // A removal carries a key and an addition carries a whole entry, so one list of payloads shows
    // that all removals come first.
    expect(actions.map((a) => a.payload)).toEqual([
      'SURFACE',
      'SORT',
      'ACTIVITY',
      'DISTANCE',
      'ENVIRONMENT',
      'LIGHTING',
      ...selection,
    ]);
    // Six keys and three entries make nine actions.
    expect(actions.map((a) => a.type)).toEqual([
      ...Array(6).fill('[FILTER] Remove by key'),
      ...Array(3).fill('[FILTER] Add'),
    ]);
  });
});
