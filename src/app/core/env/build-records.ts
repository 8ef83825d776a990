import { buildSettings } from '../../../environments/build-settings';
import { BuildRecord } from './build-record';

/** The club of the default record; the stand-in back end serves it. */
export const DEFAULT_CLUB_ID = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';

/** Used by every browser host but the staging one. */
export const DEFAULT_RECORD: BuildRecord = {
  production: true,
  developpement: false,
  domainAPI: buildSettings.apiBase,
  pathFiles: buildSettings.filesBase,
  oneSignalAppId: buildSettings.pushAppId,
  nameApp: 'Riverside Padel',
  bookingOrigin: 'white_label_app',
  versionApp: '6.3.250725',
  stripePK: buildSettings.cardProviderKey,
  defaultLang: 'fr',
  defaultPhoneLang: 'be',
  deeplink: 'riverside.app.link',
  passLink: 'riverside',
  paymentsProvider: ['stripe'],
  useMb: true,
  ...(buildSettings.membershipApi ? { membershipSdkApi: buildSettings.membershipApi } : {}),
  marqueBlanche: {
    nameMb: 'Riverside Padel',
    pathName: 'riverside',
    clubIds: [DEFAULT_CLUB_ID],
    countclub: 1,
    whiteLabelId: '9b2d7c4e-3f1a-4e8b-b6d0-7a1c2e3f4a50',
    useMatch: true,
  },
  theme: {
    'color-primary': '#0b6e4f',
    'color-primary-rgb': 'rgb(11, 110, 79)',
    'color-primary-contrast': '#ffffff',
    'color-primary-contrast-rgb': 'rgb(255, 255, 255)',
    'color-primary-shade': '#0a6146',
    'color-primary-tint': '#237d61',
    'color-primary-btn-text': '#ffffff',
    'color-secondary': '#f2a541',
    'color-secondary-rgb': 'rgb(242, 165, 65)',
    'color-secondary-contrast': '#000000',
    'color-secondary-contrast-rgb': 'rgb(0, 0, 0)',
    'color-secondary-shade': '#d59139',
    'color-secondary-tint': '#f3ae54',
    'color-secondary-btn-text': '#1d1d1d',
  },
};

/**
 * The staging back end's record, used on the staging portal's host. It has no
 * theme, portal label or link domain; the deep-link key stays in native configuration.
 */
export const STAGING_RECORD: BuildRecord = {
  production: false,
  developpement: true,
  domainAPI: buildSettings.stagingApiBase,
  pathFiles: buildSettings.stagingApiBase,
  oneSignalAppId: buildSettings.stagingPushAppId,
  nameApp: 'Vantrel Staging',
  bookingOrigin: 'white_label_app',
  tabbarCountItems: 4,
  versionApp: '3.5.0',
  stripePK: buildSettings.stagingCardProviderKey,
  defaultLang: 'fr',
  defaultPhoneLang: 'fr',
  paymentsProvider: ['stripe'],
  useMb: true,
  useContribution: true,
  membershipSdkApi: buildSettings.stagingMembershipApi,
  marqueBlanche: {
    nameMb: 'Vantrel Staging',
    pathName: 'staging',
    // The stand-in back end serves the default club on staging too.
    clubIds: [DEFAULT_CLUB_ID],
    countclub: 3,
    whiteLabelId: '3c8e1f20-6a4b-4d7e-8f09-1b2c3d4e5f60',
    useMatch: true,
  },
};
