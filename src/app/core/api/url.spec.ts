import { buildQuery, pathSegment } from './url';

describe('outside values in API addresses', () => {
  it.each([
    ['a&b=c#d', '?search=a%26b%3Dc%23d'],
    ['tennis club', '?search=tennis%20club'],
  ])('keeps %s as one query value', (term, query) => {
    expect(buildQuery({ search: term })).toBe(query);
  });

  it('keeps a crafted id as one path segment', () => {
    expect(pathSegment('../me?x=1#y')).toBe('..%2Fme%3Fx%3D1%23y');
  });

  it('repeats array keys, keeps bracket keys and drops empty values', () => {
    expect(buildQuery({ 'club.id[]': ['a', 'b'], 'order[startAt]': 'asc', page: 2, skip: undefined, none: null })).toBe(
      '?club.id[]=a&club.id[]=b&order[startAt]=asc&page=2',
    );
  });
});
