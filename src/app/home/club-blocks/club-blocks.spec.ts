/*
 * Checks in tables the two pure helpers behind the club cards: which picture wins and how the city
 * line reads when data is missing.
 */
import { cityLine, clubPicturePath } from './club-blocks';

describe('club blocks', () => {
  const photo = { contentUrl: '/p1.jpg' };
  const main = { contentUrl: '/main.jpg' };
  it.each([
    ['the first photo', { photos: [photo, { contentUrl: '/p2.jpg' }], mainPhoto: main }, '/p1.jpg'],
    ['no picture for an empty photo list, even with a main photo', { photos: [], mainPhoto: main }, null],
    ['the main photo without any photo list', { mainPhoto: main }, '/main.jpg'],
    ['nothing without either', {}, null],
  ])('picture: %s', (_case, club, path) => {
    expect(clubPicturePath(club)).toBe(path);
  });

  // Without a zip code the brackets stay, empty; '2A004' shows that the prefix is cut as text.
  it.each([
    [{ city: 'Lyon', zipCode: '69007' }, 'Lyon (69)'],
    [{ city: 'Lyon' }, 'Lyon ()'],
    [{ city: 'Ajaccio', zipCode: '2A004' }, 'Ajaccio (2A)'],
  ])('city line of %j', (club, line) => {
    expect(cityLine(club)).toBe(line);
  });
});
