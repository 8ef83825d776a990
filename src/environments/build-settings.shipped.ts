import { BuildSettings } from './build-settings.model';
import { devServerApiBase, servedApiBase, standInBackOffice } from './served-api-base';

// The stand-in names its own port in the page it serves (`npm start` with BACKEND_PORT); the
// development loop (`npm run dev`) gives it to the development server.
const served = servedApiBase() ?? devServerApiBase();
const standIn = served ?? 'http://localhost:3100';

/** The shipped build's settings: the local stand-in back end. The other builds start from these. */
export const shippedSettings: BuildSettings = {
  apiBase: standIn,
  filesBase: standIn,
  stagingApiBase: standIn,
  cardProviderKey: '',
  stagingCardProviderKey: '',
  // The local demo pays with the card provider's test double; a release sets its publishable key and
  // turns this off (without a key it then takes no card payment).
  cardProviderFake: true,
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
  avatarServiceUrl: standIn,
  // A release sets the public map service's https address; the stand-in serves a look-alike page.
  mapEmbedUrl: standIn,
  staticMapUrl: 'https://maps.googleapis.com/maps/api/staticmap',
  // A release sets its own key; without one the club page shows no static map.
  staticMapKey: '',
  // A release sets its own key; without one a phone shows the embedded map.
  nativeMapKey: '',
  clubImagesBase: standIn,
  personalDataUrl: 'https://www.vantrel.example/personal-data',
  stagingHostLabel: 'preprod-portal',
  // The local stand-in's membership back office, on an origin apart from the API's as a real one is;
  // the demo's default record uses it too, so that memberships work on every local host.
  membershipApi: standInBackOffice(standIn),
  stagingMembershipApi: standInBackOffice(standIn),
  // A release sets the main portal's https address of "assets/upload/www.zip".
  liveUpdateBundleUrl: '',
  // A release lists the payment gateway's https origins.
  payboxGatewayOrigins: [],
  // The page the stand-in serves names its API, beside which its fake gateway lives; nothing else
  // is allowed over plain http, and a page that names no API allows none.
  standInGatewayOrigin: served ? new URL(served).origin : null,
  // The local demo's host names (`clubs.localhost`, …); a release has none.
  demoHosts: true,
  storeDevtools: false,
  storeImmutabilityChecks: false,
  testHooks: false,
};
