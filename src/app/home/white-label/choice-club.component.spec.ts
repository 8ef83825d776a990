/*
 * Checks the two pure helpers of the club choice with plain objects, without creating the
 * component.
 */
import { describe, expect, it } from 'vitest';
import { clubIdOf, clubMatches } from './choice-club.component';

describe('club choice helpers', () => {
  it('matches any field, nested ones included, ignoring case', () => {
    // The city sits two levels deep, so 'villeur' is found only by descending into the address.
    const club = { name: 'Harbour Padel', address: { city: 'Villeurbanne' } };
    expect(clubMatches(club, 'HARBOUR')).toBe(true);
    expect(clubMatches(club, 'villeur')).toBe(true);
    expect(clubMatches(club, 'seine')).toBe(false);
    expect(clubMatches(club, '')).toBe(true);
  });
  it('reads the id from the IRI, so a prefix id does not match another club', () => {
    expect(clubIdOf({ '@id': '/clubs/ab' })).toBe('ab');
    expect(clubIdOf({ '@id': '/clubs/abc' })).not.toBe('ab');
    expect(clubIdOf({ id: 'x' })).toBe('x');
  });
});
