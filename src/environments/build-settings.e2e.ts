import { BuildSettings } from './build-settings.model';

export type { BuildSettings };

/** Browser-test build: test hooks and the card provider's test double. */
// The runner may serve the stand-in on another port (several runs on one machine); it says so
// before the app starts.
const e2eApiBase: string = (globalThis as { __e2eApiBase?: string }).__e2eApiBase ?? 'http://localhost:3100';

export const buildSettings: BuildSettings = {
  apiBase: e2eApiBase,
  filesBase: e2eApiBase,
  stagingApiBase: e2eApiBase,
  cardProviderKey: '',
  stagingCardProviderKey: '',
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
  avatarServiceUrl: e2eApiBase,
  personalDataUrl: 'https://www.vantrel.example/personal-data',
  stagingHostLabel: 'preprod-portal',
  stagingMembershipApi: 'http://localhost:3100/membership/',
  // Never fetched: with the phone platform forced, a played download stands in for the plugin.
  liveUpdateBundleUrl: 'https://updates.vantrel.example/assets/upload/www.zip',
  storeDevtools: false,
  testHooks: true,
};
