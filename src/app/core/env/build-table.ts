import { BuildRecord } from './build-record';

/**
 * The build table: one record per white-label phone app, keyed by the package
 * identifier that the platform reports. Each native build ships its own row here;
 * this build carries none. Browser tests swap this file for their fixture rows.
 */
export const BUILD_TABLE_ROWS: Readonly<Record<string, BuildRecord>> = {};

/** Records of web portals, keyed by the first label of the host name. */
export const WEB_HOST_ROWS: Readonly<Record<string, BuildRecord>> = {};
