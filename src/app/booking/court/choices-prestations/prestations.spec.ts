/*
 * Checks the pure helpers behind the activity and service choices: sorting by duration, picking a
 * picture, converting to minutes and recognising a return from a forwarded page. No component is
 * rendered.
 */
import { isReturnFromForward } from '../choices-activities/choices-activities.component';
import { orderPrestaByDuration, prestationMinutes, prestationPicture } from './prestations';

describe('service choice', () => {
  it('sorts by duration and keeps the answer order of equal ones', () => {
    const list = [
      { id: '90', duration: 5400 },
      { id: '60A', duration: 3600 },
      { id: '60B', duration: 3600 },
      { id: 'none' },
    ];
    // The offer without a duration counts as 0 and comes first; 60A stays ahead of 60B because
    // ties fall back to the original index.
    expect(orderPrestaByDuration(list).map((o) => o.id)).toEqual(['none', '60A', '60B', '90']);
    // The input must keep its order, since sorting works on a new array.
    expect(list[0].id).toBe('90');
  });

  it.each([
    [
      'its own photo',
      { mainPhoto: { contentUrl: '/own.jpg' } },
      { photos: [{ contentUrl: '/club.jpg' }] },
      'F/own.jpg',
    ],
    ["the club's first photo", {}, { photos: [{ contentUrl: '/club.jpg' }] }, 'F/club.jpg'],
    ['the files address alone', {}, { photos: [] }, 'F'],
    ['the files address alone without a club', {}, null, 'F'],
  ])('picture: %s', (_case, offer, club, picture) => {
    // F stands for the files address, so a bare F means that no photo was found.
    expect(prestationPicture(offer, club, 'F')).toBe(picture);
  });

  it('shows the duration in minutes', () => {
    expect(prestationMinutes({ duration: 5400 })).toBe(90);
    expect(prestationMinutes({})).toBe(0);
  });
});

describe('activity choice return watch', () => {
  it.each([
    ['/select-booking?guid=%221%22', '/choices-activities?clubId=1', true],
    ['/choices-prestations?clubId=1', '/choices-activities?clubId=1', true],
    ['/booking-group-selection?prestation=b1', '/choices-activities', true],
    ['/home', '/choices-activities?clubId=1', false],
    ['/select-booking', '/home', false],
  ])('%s then %s goes home: %s', (previous, current, home) => {
    expect(isReturnFromForward(previous, current)).toBe(home);
  });
});
