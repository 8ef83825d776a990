import { BuildSettings } from './build-settings.model';
import { releaseSettings } from './build-settings.release';
import { servedApiBase, standInBackOffice } from './served-api-base';

/**
 * The settings of a build that runs against the local stand-in back end at `standIn`: a
 * release's, with every address of the back end's (API, files, pictures, map page, back office)
 * on the stand-in.
 */
export function standInSettingsAt(standIn: string): BuildSettings {
  return {
    ...releaseSettings,
    apiBase: standIn,
    filesBase: standIn,
    stagingApiBase: standIn,
    avatarServiceUrl: standIn,
    // The stand-in serves a look-alike of the public map service's page.
    mapEmbedUrl: standIn,
    clubImagesBase: standIn,
    // The stand-in's membership back office, on an origin apart from the API's as a real one is;
    // the demo's default record uses it too, so that memberships work on every local host.
    membershipApi: standInBackOffice(standIn),
    stagingMembershipApi: standInBackOffice(standIn),
  };
}

/**
 * The demo's (`npm start`) and the other stand-in builds' settings. The stand-in names its own
 * address in the page it serves (`npm start` with BACKEND_PORT); a page served otherwise
 * (`ng serve`) calls it on its default port.
 */
export const standInSettings: BuildSettings = standInSettingsAt(servedApiBase() ?? 'http://localhost:3100');
