/*
 * Checks the club selectors through `projector`, which runs only the final mapping on a value
 * given by hand. No store is needed, and clubs that are missing or of the wrong shape can be
 * tried.
 */
import { FileObject } from '../../api/records';
import { failedClub, initialClub } from './club.reducer';
import * as S from './club.selectors';

/**
 * Sets only the two fields the selectors need, hence the cast; `photo('l1')` has the address
 * `/media/l1.jpg`.
 */
const photo = (id: string) => ({ id, contentUrl: `/media/${id}.jpg` }) as FileObject;

describe('club selectors', () => {
  it.each<[string, unknown, unknown]>([
    ['no photo list', initialClub(), undefined],
    ['an empty photo list', { photos: [] }, undefined],
    ['a photo list that is not a list', { photos: 'p.jpg' }, undefined],
    ['photos', { photos: [photo('p1'), photo('p2')] }, photo('p1')],
    ['a missing club', undefined, undefined],
  ])('selectCurrentClubFirstPhoto with %s', (_name, club, expected) => {
    // The cast to `never` lets the malformed clubs of the table past the type check.
    expect(S.selectCurrentClubFirstPhoto.projector(club as never)).toEqual(expected);
  });

  // Each row drives both selectors, as a logo can exist without an address: `{ id: 'l1' }` is
  // returned as the logo while its URL is undefined.
  it.each<[string, unknown, unknown, unknown]>([
    ['no logo', initialClub(), undefined, undefined],
    ['a logo without address', { logo: { id: 'l1' } }, { id: 'l1' }, undefined],
    ['a logo', { logo: photo('l1') }, photo('l1'), '/media/l1.jpg'],
    ['a missing club', undefined, undefined, undefined],
  ])('selectCurrentClubLogo and selectCurrentClubLogoUrl with %s', (_name, club, logo, url) => {
    expect(S.selectCurrentClubLogo.projector(club as never)).toEqual(logo);
    expect(S.selectCurrentClubLogoUrl.projector(club as never)).toEqual(url);
  });

  // The first row carries an address that must not show up in the summary.
  it.each<[string, unknown, unknown[]]>([
    [
      'a loaded club',
      { name: 'Padel Sud', city: 'Lyon', zipCode: '69003', address: 'x' },
      ['Padel Sud', 'Lyon', '69003'],
    ],
    ['the club before a load', initialClub(), [null, null, null]],
    ['a missing club', undefined, [undefined, undefined, undefined]],
  ])('selectClubSummary of %s', (_name, club, [name, city, zipCode]) => {
    expect(S.selectClubSummary.projector(club as never)).toEqual({ name, city, zipCode });
  });

  // Both clubs have null fields, but only the failed one loses its time zone.
  it('gives the time zone before any load and null after a failed one', () => {
    expect(S.selectClubTimezone.projector(initialClub())).toBe('Europe/Paris');
    expect(S.selectClubTimezone.projector(failedClub())).toBeNull();
  });

  it('wraps the navigation direction', () => {
    const state = { navigationTo: 'toLeft', navigationFrom: null } as never;
    expect(S.selectNavigationTo.projector(state)).toEqual({ navTo: 'toLeft' });
    expect(S.selectNavigationFrom.projector(state)).toEqual({ navFrom: null });
  });
});
