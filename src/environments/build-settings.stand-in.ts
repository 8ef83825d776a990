import { BuildSettings } from './build-settings.model';
import { releaseSettings } from './build-settings.release';
import { devServerApiBase, servedApiBase, standInBackOffice } from './served-api-base';

/**
 * The settings of a build that runs against the local stand-in back end at `standIn`: a
 * release's, with every address of the back end's (API, files, pictures, map page, back office)
 * on the stand-in.
 */
export function standInSettingsAt(standIn: string, gateway: string | null = new URL(standIn).origin): BuildSettings {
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
    // The local demo pays with the card provider's test double.
    cardProviderFake: true,
    // The stand-in's fake gateway, beside its API; nothing else is allowed over plain http.
    standInGatewayOrigin: gateway,
    // The local demo's host names (`clubs.localhost`, …).
    demoHosts: true,
  };
}

// The stand-in names its own address in the page it serves (`npm start` with BACKEND_PORT); the
// development loop (`npm run dev`) gives it to the development server.
const served = servedApiBase() ?? devServerApiBase();

/**
 * The demo's (`npm start`) and the other stand-in builds' settings; a page that names no API
 * (`ng serve` alone) calls the stand-in on its default port and allows no gateway.
 */
export const standInSettings: BuildSettings = served
  ? standInSettingsAt(served)
  : standInSettingsAt('http://localhost:3100', null);
