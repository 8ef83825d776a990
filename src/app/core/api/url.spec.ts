/*
 * Checks that outside text stays one query value or one path segment, that empty and dot segments
 * are refused, and that parameters keep their order while null and undefined ones are dropped.
 */
import { buildQuery, pathSegment, PathSegmentError } from './url';

describe('outside values in API addresses', () => {
  it.each([
    ['a&b=c#d', '?search=a%26b%3Dc%23d'],
    ['tennis club', '?search=tennis%20club'],
  ])('keeps %s as one query value', (term, query) => {
    expect(buildQuery({ search: term })).toBe(query);
  });

  it.each([
    ['../me?x=1#y', '..%2Fme%3Fx%3D1%23y'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['c1/services', 'c1%2Fservices'],
    [42, '42'],
  ])('keeps %j as one path segment', (value, segment) => {
    // '...' passes because the refusal covers at most two dots, plain or encoded.
    expect(pathSegment(value)).toBe(segment);
  });

  // Encoding cannot help: browsers resolve "%2E%2E" like "..", so "/clubs/.." would be "/".
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2E'])('refuses %j, which is no path segment', (value) => {
    // The arrow function lets the matcher catch the error.
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });

  it('repeats array keys, keeps bracket keys and drops empty values', () => {
    expect(buildQuery({ 'club.id[]': ['a', 'b'], 'order[startAt]': 'asc', page: 2, skip: undefined, none: null })).toBe(
      '?club.id[]=a&club.id[]=b&order[startAt]=asc&page=2',
    );
  });
});
