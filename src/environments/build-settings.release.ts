import { BuildSettings } from './build-settings.model';

/**
 * A release's settings. Its https origins are fixed here, when it is built: no page can name
 * another API (where the bearer token goes) and nothing falls back to a local address.
 * The builds against the local stand-in start from these and change only its addresses.
 */
export const releaseSettings: BuildSettings = {
  apiBase: 'https://api.vantrel.example',
  filesBase: 'https://api.vantrel.example',
  stagingApiBase: 'https://api.preprod.vantrel.example',
  cardProviderKey: '',
  stagingCardProviderKey: '',
  // A release sets its publishable key; without one it takes no card payment (never the test double).
  cardProviderFake: false,
  pushAppId: '',
  stagingPushAppId: '',
  errorReportingDsn: '',
  tracePropagationTargets: [/^https:\/\/[^/]*\.vantrel\.example\//],
  tagManagerId: '',
  tagManagerScriptUrl: 'https://www.googletagmanager.com/gtm.js',
  portalTagManagerId: '',
  tagManagerFrameUrl: 'https://www.googletagmanager.com/ns.html',
  pageTagWhiteLabelId: '',
  epayStylesheetUrl: '',
  epayScriptUrl: '',
  // A release that pays through the embedded card form lists its provider's https origin here.
  embeddedFormOrigins: [],
  embeddedFormFake: false,
  avatarServiceUrl: 'https://ui-avatars.com',
  mapEmbedUrl: 'https://www.openstreetmap.org',
  staticMapUrl: 'https://maps.googleapis.com/maps/api/staticmap',
  // A release sets its own key; without one the club page shows no static map.
  staticMapKey: '',
  // A release sets its own key; without one a phone shows the embedded map.
  nativeMapKey: '',
  clubImagesBase: 'https://api.vantrel.example',
  personalDataUrl: 'https://www.vantrel.example/personal-data',
  stagingHostLabel: 'preprod-portal',
  // The default record has no membership back office; the staging record has the staging one.
  membershipApi: '',
  stagingMembershipApi: 'https://membership.preprod.vantrel.example',
  // A release sets the main portal's https address of "assets/upload/www.zip".
  liveUpdateBundleUrl: '',
  // A release lists the payment gateway's https origins.
  payboxGatewayOrigins: [],
  // Only a build against the local stand-in allows its fake gateway over plain http.
  standInGatewayOrigin: null,
  // The local demo's host names (`clubs.localhost`, …); a release has none.
  demoHosts: false,
  storeDevtools: false,
  storeImmutabilityChecks: false,
  testHooks: false,
};
