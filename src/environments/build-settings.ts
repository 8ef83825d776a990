import { shippedSettings } from './build-settings.shipped';

export type { BuildSettings } from './build-settings.model';

/** Shipped build: the local stand-in back end. */
export const buildSettings = shippedSettings;
