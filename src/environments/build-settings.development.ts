import { BuildSettings } from './build-settings.model';
import { standInSettings } from './build-settings.stand-in';

export type { BuildSettings };

/** Development build (`ng serve`, and the unit tests): the stand-in, store devtools and immutability checks on. */
export const buildSettings: BuildSettings = { ...standInSettings, storeDevtools: true, storeImmutabilityChecks: true };
