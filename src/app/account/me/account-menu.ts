import { Type } from '@angular/core';
import { ACCOUNT_PAGES } from '../../payment';
import { loadMyMatchesComponent } from '../../matches';

/** One row of the account menu file ("assets/account-link.json"). */
interface AccountLink {
  name: string;
  link?: string;
  component: string;
  show: boolean;
}

export interface AccountLinkGroup {
  group: string;
  show: boolean;
  children: AccountLink[];
}

export const ACCOUNT_MENU_FILE = 'assets/account-link.json';

/** The group whose entries the build switches may take out. */
const PROFILE_GROUP = 'profil';

/**
 * The menu as shown: groups and entries with `show` true, without the sport levels when the
 * build locks them and without friends when the build removes them (in the profile group
 * only). A malformed file gives the rows it can read and drops the rest.
 */
export function visibleMenu(
  file: unknown,
  switches: { lockLevel?: boolean; removeFriends?: boolean },
): AccountLinkGroup[] {
  if (!Array.isArray(file)) return [];
  const groups: AccountLinkGroup[] = [];
  for (const raw of file as Partial<AccountLinkGroup>[]) {
    if (!raw || typeof raw !== 'object' || raw.show !== true || typeof raw.group !== 'string') continue;
    const children = (Array.isArray(raw.children) ? raw.children : []).filter(
      (entry): entry is AccountLink =>
        !!entry &&
        entry.show === true &&
        typeof entry.name === 'string' &&
        typeof entry.component === 'string' &&
        !(
          raw.group === PROFILE_GROUP &&
          ((switches.lockLevel && entry.name === 'title_sports') ||
            (switches.removeFriends && entry.name === 'title_friends'))
        ),
    );
    groups.push({ group: raw.group, show: true, children });
  }
  return groups;
}

/** Every page the menu can open, by the component name its file gives. */
export const ACCOUNT_MENU_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  ...ACCOUNT_PAGES,
  InformationsComponent: () => import('../informations/informations.component').then((m) => m.InformationsComponent),
  ActivitiesComponent: () => import('../my-activities/activities.component').then((m) => m.ActivitiesComponent),
  MyFriendsComponent: () => import('../my-friends/my-friends.component').then((m) => m.MyFriendsComponent),
  MyClubsComponent: () => import('../my-clubs/my-clubs.component').then((m) => m.MyClubsComponent),
  MyConsumptionComponent: () =>
    import('../my-consumption/my-consumption.component').then((m) => m.MyConsumptionComponent),
  MyCoursesComponent: () => import('../my-courses/my-courses.component').then((m) => m.MyCoursesComponent),
  PhoneNumberComponent: () => import('../phone-number/phone-number.component').then((m) => m.PhoneNumberComponent),
  MyBookingsComponent: () => import('../my-bookings/my-bookings.component').then((m) => m.MyBookingsComponent),
  MyMatchesComponent: loadMyMatchesComponent,
  MyPreferencesComponent: () => import('../empty-pages/empty-pages').then((m) => m.MyPreferencesComponent),
  MyEventsComponent: () => import('../empty-pages/empty-pages').then((m) => m.MyEventsComponent),
  MyOperationsComponent: () => import('../empty-pages/empty-pages').then((m) => m.MyOperationsComponent),
  ParamsComponent: () => import('../empty-pages/empty-pages').then((m) => m.ParamsComponent),
  CGUComponent: () => import('../password/cgu.component').then((m) => m.CGUComponent),
  PasswordComponent: () => import('../password/password.component').then((m) => m.PasswordComponent),
};

/** The wallet page opens without properties, and its closing never refreshes the account. */
export const NO_REFRESH_PAGE = 'MyWalletsComponent';
