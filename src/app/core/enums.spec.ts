/*
 * Pins the values of `FilterKey` and their order, which `Object.values` takes from the
 * declaration.
 */
import { FilterKey } from './enums';

describe('shared enumerations', () => {
  it('walks the filter kinds in the order the filters modal clears them', () => {
    expect(Object.values(FilterKey)).toEqual(['SURFACE', 'SORT', 'ACTIVITY', 'DISTANCE', 'ENVIRONMENT', 'LIGHTING']);
  });
});
