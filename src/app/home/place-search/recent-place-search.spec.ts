/*
 * Checks the pure functions that keep the recent choices of the place search: adding a city,
 * adding a club, reading the stored text back and building a club's subtitle. Apart from one test,
 * the cases are table rows run through a shared body, so a new case is usually a new row. The
 * builders give a club its id as name unless told otherwise, which lets a test tell stored data
 * from newly passed data.
 */
import {
  clubSubtitle,
  parseRecentPlaceSearch,
  RecentClub,
  RecentPlaceSearch,
  withRecentCity,
  withRecentClub,
} from './recent-place-search';

const club = (id: string, name = id): RecentClub => ({ id, name });
const record = (cities: string[], clubs: string[] = []): RecentPlaceSearch => ({
  cities,
  clubs: clubs.map((id) => club(id)),
});
const ids = (r: RecentPlaceSearch) => r.clubs.map((c) => c.id);

describe('recent place searches', () => {
  // The limit is five. Adding F to A–E puts six in line and cuts E, the last; adding D, already
  // listed, takes out the old D first, so five remain and nothing is cut.
  it.each<[string, RecentPlaceSearch | null, string, string[]]>([
    ['the first city makes a record', null, 'Paris', ['Paris']],
    ['a new city goes first', record(['Lyon', 'Nice']), 'Paris', ['Paris', 'Lyon', 'Nice']],
    ['a listed city moves to the front, none lost', record(['A', 'B', 'C', 'D', 'E']), 'D', ['D', 'A', 'B', 'C', 'E']],
    ['a sixth city drops the oldest', record(['A', 'B', 'C', 'D', 'E']), 'F', ['F', 'A', 'B', 'C', 'D']],
    ['the name is kept as found, case included', record(['paris']), 'Paris', ['Paris', 'paris']],
  ])('%s', (_case, before, city, cities) => {
    const after = withRecentCity(before, city);
    expect(after.cities).toEqual(cities);
    // The other list has to come through unchanged, and be empty when there was no record.
    expect(after.clubs).toEqual(before?.clubs ?? []);
  });

  // Unlike a city, a listed club does not move up: choosing c2 again leaves c1, c2, c3 in that
  // order.
  it.each<[string, RecentPlaceSearch | null, RecentClub, string[]]>([
    ['the first club makes a record', null, club('c1'), ['c1']],
    ['a new club goes first', record([], ['c1', 'c2']), club('c3'), ['c3', 'c1', 'c2']],
    [
      'a listed club leaves the list as it is',
      record([], ['c1', 'c2', 'c3']),
      club('c2', 'renamed'),
      ['c1', 'c2', 'c3'],
    ],
    ['a sixth club drops the oldest', record([], ['a', 'b', 'c', 'd', 'e']), club('f'), ['f', 'a', 'b', 'c', 'd']],
  ])('%s', (_case, before, chosen, clubs) => {
    const after = withRecentClub(before, chosen);
    expect(ids(after)).toEqual(clubs);
    expect(after.cities).toEqual(before?.cities ?? []);
  });

  it('keeps the stored data of a club chosen again', () => {
    const after = withRecentClub(record([], ['c1']), club('c1', 'renamed'));
    expect(after.clubs[0].name).toBe('c1');
  });

  // Null means no usable record at all. One good list is enough to keep a record, the other then
  // reading as empty.
  it.each<[string, string | null, RecentPlaceSearch | null]>([
    ['nothing stored', null, null],
    ['not JSON', '{cities: [', null],
    ['a list (an older shape)', '["Paris"]', null],
    ['a record of another kind', '{"term":"paris"}', null],
    ['plain text', '"Paris"', null],
    ['a missing club list', '{"cities":["Paris"]}', { cities: ['Paris'], clubs: [] }],
    ['a malformed city list', '{"cities":"Paris","clubs":[{"id":"c1"}]}', { cities: [], clubs: [{ id: 'c1' }] }],
    [
      'entries that are no city or no club',
      '{"cities":["Lyon",3,null,""],"clubs":[{"name":"no id"},null,{"id":"c2"}]}',
      { cities: ['Lyon'], clubs: [{ id: 'c2' }] },
    ],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseRecentPlaceSearch(raw)).toEqual(expected);
  });

  // A missing zip code leaves its place empty between two commas, while a missing address empties
  // the whole line. The cast lets an array through a field typed as text.
  it.each<[string, RecentClub, string]>([
    [
      'address lines',
      { id: 'c', address: ['12 quai', 'Bât. B'] as never, zipCode: '69007', city: 'Lyon' },
      '12 quai,69007,Lyon',
    ],
    ['one address text', { id: 'c', address: '5 rue X', zipCode: '75013', city: 'Paris' }, '5 rue X,75013,Paris'],
    ['no address', { id: 'c', zipCode: '75013', city: 'Paris' }, ''],
    ['no zip code', { id: 'c', address: '5 rue X', city: 'Paris' }, '5 rue X,,Paris'],
  ])('the subtitle of a club with %s', (_case, c, subtitle) => {
    expect(clubSubtitle(c)).toBe(subtitle);
  });
});
