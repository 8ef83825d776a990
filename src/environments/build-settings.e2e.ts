import { BuildSettings } from './build-settings.model';
import { shippedSettings } from './build-settings.shipped';

export type { BuildSettings };

// The runner may serve the stand-in on another port (several runs on one machine); it says so
// before the app starts.
const e2eApiBase: string = (globalThis as { __e2eApiBase?: string }).__e2eApiBase ?? 'http://localhost:3100';

/** Browser-test build: test hooks and the card provider's test double. */
export const buildSettings: BuildSettings = {
  ...shippedSettings,
  apiBase: e2eApiBase,
  filesBase: e2eApiBase,
  stagingApiBase: e2eApiBase,
  avatarServiceUrl: e2eApiBase,
  cardProviderFake: true,
  // Never fetched: with the phone platform forced, a played download stands in for the plugin.
  liveUpdateBundleUrl: 'https://updates.vantrel.example/assets/upload/www.zip',
  // The stand-in's fake hosted payment page.
  payboxGatewayOrigins: [e2eApiBase],
  testHooks: true,
  storeImmutabilityChecks: true,
};
