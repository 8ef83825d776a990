import { BuildSettings } from './build-settings.model';
import { standInSettings, standInSettingsAt } from './build-settings.stand-in';

export type { BuildSettings };

// The runner may serve the stand-in on another port (several runs on one machine); it says so
// before the app starts.
const e2eApiBase: string = (globalThis as { __e2eApiBase?: string }).__e2eApiBase ?? standInSettings.apiBase;

/** The stand-in's membership back office: same server, another origin (`*.test` names reach this machine). */
function backOfficeBase(apiBase: string): string {
  const url = new URL(apiBase);
  url.hostname = 'back-office.test';
  return `${url.origin}/membership`;
}

/** Browser-test build: test hooks and the card provider's test double. */
export const buildSettings: BuildSettings = {
  ...standInSettingsAt(e2eApiBase),
  // The membership back office is another server: the stand-in serves it under a host name of its
  // own, so that none of the booking API's headers or error handling apply to it.
  membershipApi: backOfficeBase(e2eApiBase),
  stagingMembershipApi: backOfficeBase(e2eApiBase),
  // The stand-in draws the picture; the key is a test value, never a real one.
  staticMapUrl: `${e2eApiBase}/static-map`,
  staticMapKey: 'test-key',
  cardProviderFake: true,
  // The stand-in names this origin in its payment intents; the test double loads nothing from it.
  embeddedFormOrigins: ['https://epay.standin.test'],
  embeddedFormFake: true,
  // Never fetched: with the phone platform forced, a played download stands in for the plugin.
  liveUpdateBundleUrl: 'https://updates.vantrel.example/assets/upload/www.zip',
  // The stand-in's fake hosted payment page.
  payboxGatewayOrigins: [e2eApiBase],
  testHooks: true,
  storeImmutabilityChecks: true,
};
