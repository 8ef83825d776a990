import { BuildSettings } from './build-settings.model';
import { shippedSettings } from './build-settings.shipped';

export type { BuildSettings };

/** Development build (`ng serve`, and the unit tests): store devtools and immutability checks on. */
export const buildSettings: BuildSettings = { ...shippedSettings, storeDevtools: true, storeImmutabilityChecks: true };
