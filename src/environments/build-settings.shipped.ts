import { BuildSettings } from './build-settings.model';

/** The shipped build's settings: the local stand-in back end. The other builds start from these. */
export const shippedSettings: BuildSettings = {
  apiBase: 'http://localhost:3100',
  filesBase: 'http://localhost:3100',
  stagingApiBase: 'http://localhost:3100',
  cardProviderKey: '',
  stagingCardProviderKey: '',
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
  avatarServiceUrl: 'http://localhost:3100',
  // A release sets the public map service's https address; the stand-in serves a look-alike page.
  mapEmbedUrl: 'http://localhost:3100',
  staticMapUrl: 'https://maps.googleapis.com/maps/api/staticmap',
  // A release sets its own key; without one the club page shows no static map.
  staticMapKey: '',
  // A release sets its own key; without one a phone shows the embedded map.
  nativeMapKey: '',
  clubImagesBase: 'http://localhost:3100',
  personalDataUrl: 'https://www.vantrel.example/personal-data',
  stagingHostLabel: 'preprod-portal',
  // The local stand-in's membership back office, on an origin apart from the API's as a real one is.
  stagingMembershipApi: 'http://127.0.0.1:3100/membership',
  // A release sets the main portal's https address of "assets/upload/www.zip".
  liveUpdateBundleUrl: '',
  // A release lists the payment gateway's https origins.
  payboxGatewayOrigins: [],
  storeDevtools: false,
  storeImmutabilityChecks: false,
  testHooks: false,
};
