import { releaseSettings } from './build-settings.release';

export type { BuildSettings } from './build-settings.model';

/** The release build (`ng build`): its own https origins, fixed when it is built. */
export const buildSettings = releaseSettings;
