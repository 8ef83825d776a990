import { buildSettings } from '../../../environments/build-settings';
import { BuildRecord } from './build-record';
import { DEFAULT_CLUB_ID } from './build-records';

/** Fixture row of the browser tests: its portal label and its own colours. */
const OAKRIDGE: BuildRecord = {
  production: true,
  developpement: false,
  domainAPI: buildSettings.apiBase,
  pathFiles: buildSettings.filesBase,
  oneSignalAppId: buildSettings.pushAppId,
  nameApp: 'Oakridge Tennis',
  bookingOrigin: 'white_label_app',
  tabbarCountItems: 5,
  versionApp: '6.3.250729',
  stripePK: buildSettings.cardProviderKey,
  defaultLang: 'fr',
  defaultPhoneLang: 'fr',
  deeplink: 'oakridge.app.link',
  passLink: 'oakridge',
  paymentsProvider: ['stripe'],
  useMb: true,
  marqueBlanche: {
    nameMb: 'Oakridge Tennis',
    pathName: 'oakridge',
    clubIds: [DEFAULT_CLUB_ID],
    countclub: 1,
    whiteLabelId: '6d1e4b2a-8c3f-4a9e-b7d2-5e0f1a2b3c4d',
    useMatch: true,
  },
  theme: {
    'color-primary': '#5b2a86',
    'color-primary-rgb': 'rgb(91, 42, 134)',
    'color-primary-contrast': '#ffffff',
    'color-primary-contrast-rgb': 'rgb(255, 255, 255, 1)',
    'color-primary-shade': '#502576',
    'color-primary-tint': '#6b3f92',
    'color-primary-btn-text': '#ffffff',
    'color-secondary': '#e4572e',
    'color-secondary-rgb': 'rgb(228, 87, 46)',
    'color-secondary-contrast': '#ffffff',
    'color-secondary-contrast-rgb': 'rgb(255, 255, 255)',
    'color-secondary-shade': '#c94d28',
    'color-secondary-tint': '#e76843',
    'color-secondary-btn-text': '#ffffff',
  },
};

/** Test build only (swapped in by the e2e configuration): the phone fixture is keyed by its package id. */
export const BUILD_TABLE_ROWS: Readonly<Record<string, BuildRecord>> = {
  'com.ostrane.oakridge': OAKRIDGE,
};

/**
 * Left empty, so no host name selects a whole record here. In a browser, the row's `passLink` can
 * still lend its colours to the default record.
 */
export const WEB_HOST_ROWS: Readonly<Record<string, BuildRecord>> = {};
