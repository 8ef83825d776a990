import { PriceCategory } from '../../core/api/records';
import { BuildRecord } from '../../core/env/build-record';
import { CurrentClub } from '../../core/state/club/club.reducer';

/** One entry of a menu file; `params` are query parameters the menu adds at run time. */
export interface MenuEntry {
  /** Key of the entry; its label is "tabbar." + name. */
  name: string;
  /** Image file under "assets/icon/tabbar/". */
  icon: string;
  /** Route path opened by a tap. */
  link: string;
  show: boolean;
  params?: Record<string, string>;
}

export interface MenuFile {
  menu: MenuEntry[];
}

export const MENU_FILE = 'assets/app-menu.json';
/** The menu of the portal where matches are presented as stages. */
export const STAGE_MENU_FILE = 'assets/app-menu-stage.json';
export const MENU_ICON_DIR = 'assets/icon/tabbar/';

/** Added for clubs whose memberships the build sells. */
export const CONTRIBUTIONS_ENTRY: MenuEntry = {
  name: 'contributions',
  icon: 'subscription.svg',
  link: '/contributions',
  show: true,
};

/** The entry that opens the user's bookings as a modal, listed only while a user is signed in. */
export const BOOKINGS_ENTRY_NAME = 'title_bookings';
/** The inbox entry, which carries the number of unread notifications. */
export const INBOX_ENTRY_NAME = 'receipt';
const MATCH_ENTRIES = ['match', 'stage'];

/** Where the booking entry leads: courses when every price category is a lesson (or there is none), events when every one is an event. */
export function bookingOrigin(categories: readonly PriceCategory[]): 'cat-courses' | 'cat-events' | null {
  if (categories.every((c) => c?.activityType === 'lesson')) return 'cat-courses';
  if (categories.every((c) => c?.activityType === 'event')) return 'cat-events';
  return null;
}

/** The club's own switch when it has one, else the build's. */
export function matchesOn(club: Pick<CurrentClub, 'matchEnabled'>, record: BuildRecord): boolean {
  const own = club.matchEnabled;
  return typeof own === 'boolean' ? own : !!record.marqueBlanche?.useMatch;
}

/** The file's entries when it is a menu file; null for anything else (the menu then stays as it is). */
export function menuEntriesOf(file: unknown): MenuEntry[] | null {
  const menu = (file as Partial<MenuFile> | null)?.menu;
  if (!Array.isArray(menu)) return null;
  return menu.filter(
    (e): e is MenuEntry => !!e && typeof e === 'object' && typeof e.name === 'string' && typeof e.link === 'string',
  );
}

/**
 * The side menu of a club: the file's entries in order, less the shop, friends and match
 * entries that the build or the club turns off; the booking entry aimed at courses or events
 * by the club's price categories; and the contributions entry for a club with memberships.
 * The file's entries are copied, never changed.
 */
export function buildMenu(
  entries: readonly MenuEntry[],
  club: Pick<CurrentClub, 'matchEnabled' | 'zentaroReference'>,
  record: BuildRecord,
  categories: readonly PriceCategory[],
): MenuEntry[] {
  const matches = matchesOn(club, record);
  const origin = bookingOrigin(categories);
  const pages = entries
    .filter((e) => !(e.name === 'shop' && record.hideShop))
    .filter((e) => !(e.name === 'friend' && record.removeFriends))
    .filter((e) => !(MATCH_ENTRIES.includes(e.name) && !matches))
    .map((e): MenuEntry => {
      const { params: _fileParams, ...entry } = e;
      if (e.name !== 'book') return { ...e };
      return origin ? { ...entry, params: { from: origin } } : entry;
    });
  if (record.useContribution && club.zentaroReference) pages.push({ ...CONTRIBUTIONS_ENTRY });
  return pages;
}

const firstSegment = (path: string) => (path ?? '').split(/[?#]/)[0].split('/').filter(Boolean)[0]?.toLowerCase() ?? '';

/**
 * The position of the entry for a page path: among the entries whose link starts with the
 * path's first segment (ignoring case), the one whose link is the whole path, else the one
 * named after that segment (the account entry for any account page), else the first.
 * -1 when none does.
 */
export function selectedIndexOf(pages: readonly MenuEntry[], path: string): number {
  const segment = firstSegment(path);
  if (!segment) return -1;
  const bare = (path ?? '').split(/[?#]/)[0].replace(/\/+$/, '').toLowerCase();
  const candidates = pages.map((p, i) => [p, i] as const).filter(([p]) => firstSegment(p.link) === segment);
  const exact = candidates.find(([p]) => p.link.replace(/\/+$/, '').toLowerCase() === bare);
  const named = candidates.find(([p]) => p.name.toLowerCase() === segment);
  return (exact ?? named ?? candidates[0])?.[1] ?? -1;
}
