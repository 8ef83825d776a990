import { BuildSettings } from './build-settings.model';
import { shippedSettings } from './build-settings.shipped';

export type { BuildSettings };

/** Development build (`ng serve`): store devtools on. */
export const buildSettings: BuildSettings = { ...shippedSettings, storeDevtools: true };
