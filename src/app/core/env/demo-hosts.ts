import { buildSettings } from '../../../environments/build-settings';
import { BuildRecord } from './build-record';
import { DEFAULT_CLUB_ID, DEFAULT_RECORD } from './build-records';

/** The second club of the local demo: no card account, paid on site or from the wallet. */
export const DEMO_SECOND_CLUB_ID = '7a3e9c12-4d5b-4f6a-8b1c-2e9d0f3a4b02';

/**
 * The local demo's other builds, each on a name under "localhost" (`http://clubs.localhost:4200`),
 * which browsers send to this machine without any set-up: the switches that no shipped record
 * turns on, so that every road of the app can be tried against the stand-in. Keyed by the host
 * name's first label; the rest of the name must be "localhost".
 */
export const DEMO_HOST_ROWS: Readonly<Record<string, BuildRecord>> = {
  // A white label of two clubs (the club choice), with memberships in the menu and sponsorship codes.
  clubs: {
    ...DEFAULT_RECORD,
    nameApp: 'Riverside & Harbour',
    useContribution: true,
    membershipSdkApi: buildSettings.membershipApi,
    marqueBlanche: {
      ...DEFAULT_RECORD.marqueBlanche,
      nameMb: 'Riverside & Harbour',
      clubIds: [DEFAULT_CLUB_ID, DEMO_SECOND_CLUB_ID],
      countclub: 2,
      useSponsorship: true,
    },
  },
  // The product's own app of every club: club search by name, city or position.
  search: { ...DEFAULT_RECORD, nameApp: 'Vantrel', useMb: false, theme: undefined },
  // Sign-in by a code sent by e-mail instead of a password.
  code: { ...DEFAULT_RECORD, otp: true },
  // Registration and sign-in by user name instead of e-mail address.
  username: { ...DEFAULT_RECORD, registerByUsername: true },
};

/** The demo row of a host name such as "clubs.localhost", if it is one. */
export function demoHostRecord(
  hostName: string,
  rows: Readonly<Record<string, BuildRecord>> = DEMO_HOST_ROWS,
): BuildRecord | undefined {
  const match = /^([a-z0-9-]+)\.localhost\.?$/i.exec(hostName);
  return match ? rows[match[1]!.toLowerCase()] : undefined;
}
