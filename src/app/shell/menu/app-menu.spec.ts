/*
 * Checks the plain menu functions against the two menu files in the assets folder, so an edit to
 * either file can fail here as well as a change to the code. The main file's entries are parsed
 * once and shared: the tests compare their fields, build menus from them under different build and
 * club switches, and look up selected positions in them. That sharing relies on the builder
 * copying entries, which has a test of its own.
 */
import { PriceCategory } from '../../core/api/records';
import { BuildRecord } from '../../core/env/build-record';
import { DEFAULT_RECORD } from '../../core/env/build-records';
import menuFile from '../../../assets/app-menu.json';
import stageMenuFile from '../../../assets/app-menu-stage.json';
import { buildMenu, MenuEntry, menuEntriesOf, selectedIndexOf } from './app-menu';

/**
 * The `!` drops the null that a file without a `menu` array would give; the tests would then fail
 * at their first use of it.
 */
const ENTRIES = menuEntriesOf(menuFile)!;

const lesson: PriceCategory = { activityType: 'lesson' };
const event: PriceCategory = { activityType: 'event' };
const sport: PriceCategory = { activityType: 'sport' };

/**
 * `marqueBlanche` is spread one level deeper and set last, so `useMatch` replaces the default
 * while its sibling settings stay and `DEFAULT_RECORD` is left as it was. Passing undefined
 * overrides the default too, which the 'build silent too' case needs.
 */
function record(flags: Partial<BuildRecord>, useMatch: boolean | undefined): BuildRecord {
  return { ...DEFAULT_RECORD, ...flags, marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, useMatch } };
}

const names = (pages: MenuEntry[]) => pages.map((p) => p.name);
const ALL = ['home', 'title_bookings', 'match', 'book', 'friend', 'shop', 'account', 'receipt'];

describe('the side menu', () => {
  it('reads the menu file as given', () => {
    expect(ENTRIES.map((e) => [e.name, e.icon, e.link, e.show])).toEqual([
      ['home', 'home.svg', '/home', true],
      ['title_bookings', 'calendar-outline.svg', '/account/my-bookings', true],
      ['match', 'events.svg', '/matches', true],
      ['book', 'add-circle-outline.svg', '/select-booking', true],
      ['friend', 'users.svg', '/account/my-friends', true],
      ['shop', 'shop.svg', '/shop', true],
      ['account', 'account.svg', '/account/me', true],
      ['receipt', 'envelop.svg', '/receipt', true],
    ]);
    // the stage portal's menu has the same entries, its match entry presented as stages
    expect(menuEntriesOf(stageMenuFile)!.map((e) => e.name)).toEqual(ALL.map((n) => (n === 'match' ? 'stage' : n)));
  });

  type Club = { matchEnabled?: boolean | null; zentaroReference?: string | null };
  // The last column is the `from` expected on the booking entry. An empty category list gives
  // 'cat-courses' because `every` holds on an empty array and lessons are tested first; one lesson
  // beside one event satisfies neither test and gives null.
  it.each<[string, Partial<BuildRecord>, boolean | undefined, Club, PriceCategory[], string[], string | null]>([
    ['all on, mixed categories', {}, true, { matchEnabled: true }, [sport, lesson], ALL, null],
    ['hideShop', { hideShop: true }, true, {}, [sport], ALL.filter((n) => n !== 'shop'), null],
    ['removeFriends', { removeFriends: true }, true, {}, [sport], ALL.filter((n) => n !== 'friend'), null],
    [
      'club without matches, build with',
      {},
      true,
      { matchEnabled: false },
      [sport],
      ALL.filter((n) => n !== 'match'),
      null,
    ],
    ['club with matches, build without', {}, false, { matchEnabled: true }, [sport], ALL, null],
    [
      'club silent (null): the build decides',
      {},
      false,
      { matchEnabled: null },
      [sport],
      ALL.filter((n) => n !== 'match'),
      null,
    ],
    ['club silent (absent): the build decides', {}, true, {}, [sport], ALL, null],
    ['build silent too', {}, undefined, {}, [sport], ALL.filter((n) => n !== 'match'), null],
    ['all lessons', {}, true, {}, [lesson, lesson], ALL, 'cat-courses'],
    ['no category at all', {}, true, {}, [], ALL, 'cat-courses'],
    ['all events', {}, true, {}, [event], ALL, 'cat-events'],
    ['lessons and events', {}, true, {}, [lesson, event], ALL, null],
    [
      'contributions for a club with memberships',
      { useContribution: true },
      true,
      { zentaroReference: 'z-1' },
      [sport],
      [...ALL, 'contributions'],
      null,
    ],
    [
      'no contributions without a membership reference',
      { useContribution: true },
      true,
      { zentaroReference: null },
      [sport],
      ALL,
      null,
    ],
    ['no contributions when the build sells none', {}, true, { zentaroReference: 'z-1' }, [sport], ALL, null],
    [
      'every switch at once',
      { hideShop: true, removeFriends: true, useContribution: true },
      true,
      { matchEnabled: false, zentaroReference: 'z' },
      [event],
      ['home', 'title_bookings', 'book', 'account', 'receipt', 'contributions'],
      'cat-events',
    ],
  ])('%s', (_case, flags, useMatch, club, categories, expected, from) => {
    const pages = buildMenu(ENTRIES, club, record(flags, useMatch), categories);
    expect(names(pages)).toEqual(expected);
    const book = pages.find((p) => p.name === 'book')!;
    // Without an origin the entry must carry no `params`, so that a tap opens the bare link.
    expect(book.params).toEqual(from ? { from } : undefined);
    const contributions = pages.find((p) => p.name === 'contributions');
    if (contributions)
      expect(contributions).toEqual({
        name: 'contributions',
        icon: 'subscription.svg',
        link: '/contributions',
        show: true,
      });
  });

  it('never changes the file entries it was given', () => {
    const before = JSON.stringify(ENTRIES);
    // Writing to the returned entries shows whether they are copies: a shared object would turn up
    // as a changed `show` in the second JSON text.
    buildMenu(ENTRIES, {}, record({ useContribution: true }, true), [event]).forEach((p) => (p.show = false));
    expect(JSON.stringify(ENTRIES)).toBe(before);
  });

  // A value without a `menu` array gives null, the empty array included, as it has no such
  // property. Inside a real list only the bad entries are dropped: `{ name: 3 }` fails the string
  // check and null the truth check, which leaves 'home'.
  it.each([
    [{ menu: 'x' }, null],
    [null, null],
    [[], null],
    [{ menu: [{ name: 'home', link: '/home', icon: 'home.svg', show: true }, { name: 3 }, null] }, ['home']],
  ])('takes only a menu file: %j', (content, expected) => {
    expect(menuEntriesOf(content)?.map((e) => e.name) ?? null).toEqual(expected);
  });

  // Three links share the segment 'account', so the whole path decides between them.
  // '/account/informations' equals no link and falls to the entry named 'account', position 6.
  // '/matches/1/2' equals neither a link nor a name, so the first entry under 'matches' wins,
  // position 2. '/' has no segment and gives -1.
  it.each([
    ['/home', 0],
    ['/HOME?x=1', 0],
    ['/matches/1/2', 2],
    ['/select-booking?from=cat-courses', 3],
    ['/account/me', 6],
    ['/account/my-friends', 4],
    ['/account/informations', 6],
    ['/account/my-bookings', 1],
    ['/receipt', 7],
    ['/club/abc', -1],
    ['/', -1],
  ])('marks the entry of %s as selected: %i', (path, index) => {
    expect(selectedIndexOf(ENTRIES, path)).toBe(index);
  });
});
