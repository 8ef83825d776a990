/*
 * Checks that a relation gives the same reference and id whether embedded or a bare IRI, that a
 * missing one gives undefined, and that a single text becomes a list.
 */
import { asList, idOf, refOf } from './hydra';

describe('relations', () => {
  it.each([
    ['/clubs/abc', '/clubs/abc', 'abc'],
    [{ '@id': '/clubs/abc', id: 'abc' }, '/clubs/abc', 'abc'],
    [{ '@id': '/clubs/abc' }, '/clubs/abc', 'abc'],
    ['/clubs/playgrounds/timetables/blocks/prices/p1', '/clubs/playgrounds/timetables/blocks/prices/p1', 'p1'],
  ])('%j gives the reference %s and id %s', (rel, ref, id) => {
    expect(refOf(rel)).toBe(ref);
    // Without an embedded `id`, the last IRI segment counts: '/clubs/abc' gives 'abc'.
    expect(idOf(rel)).toBe(id);
  });

  it('gives nothing for a missing relation', () => {
    expect(refOf(null)).toBeUndefined();
    expect(idOf(undefined)).toBeUndefined();
  });

  it('reads one text as a list of one', () => {
    expect(asList('everyone')).toEqual(['everyone']);
    expect(asList(['subscribers', 'memberships'])).toEqual(['subscribers', 'memberships']);
    expect(asList(undefined)).toEqual([]);
  });
});
