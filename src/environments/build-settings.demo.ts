import { standInSettings } from './build-settings.stand-in';

export type { BuildSettings } from './build-settings.model';

/** The demo build (`npm start`): the release build against the stand-in that serves it. */
export const buildSettings = standInSettings;
