/*
 * Checks, in one table, when a booking counts as the user's own unconfirmed hold of a slot. The
 * helper builds a booking that matches SLOT, and the rows after the first change the booking or
 * the slot, or pass null, so that a failing row names the condition that broke.
 */
import type { Booking } from '../core/api/records';
import { type AskedSlot, isOwnHold } from './own-hold';

const ME = '/user-clients/u1';
const COURT = '/clubs/playgrounds/p1';
/**
 * 15:00 here is UTC and the hold's 16:00+01:00 is the same instant, so the first row passes only
 * when instants are compared, not texts.
 */
const SLOT: AskedSlot = { playground: COURT, startAt: '2027-01-01 15:00:00', user: ME };
/**
 * The given fields are spread last and replace the defaults whole: a row that gives playgrounds
 * drops the default court.
 */
const hold = (fields: Partial<Booking> = {}): Booking =>
  ({
    '@id': '/clubs/bookings/b1',
    userClient: { '@id': ME },
    playgrounds: [{ '@id': COURT }],
    startAt: '2027-01-01T16:00:00+01:00',
    confirmed: false,
    canceled: false,
    ...fields,
  }) as Booking;

describe("the user's own hold of a slot", () => {
  it.each<[string, Booking | null, AskedSlot, boolean]>([
    ['his unconfirmed booking of that court and start (in another zone)', hold(), SLOT, true],
    ['the same, the playground as an address', hold({ playgrounds: [COURT] as never }), SLOT, true],
    ["someone else's", hold({ userClient: '/user-clients/u2' as never }), SLOT, false],
    ['his, confirmed (paid)', hold({ confirmed: true }), SLOT, false],
    ['his, cancelled', hold({ canceled: true }), SLOT, false],
    ['his, another start', hold({ startAt: '2027-01-01T17:00:00+01:00' }), SLOT, false],
    ['his, another court', hold({ playgrounds: [{ '@id': '/clubs/playgrounds/p2' }] as never }), SLOT, false],
    [
      'his, another offer of a shared court',
      hold({ timetableBlockPrice: '/offers/a' as never }),
      { ...SLOT, offer: '/offers/b' },
      false,
    ],
    [
      'his, the offer asked',
      hold({ timetableBlockPrice: '/offers/a' as never }),
      { ...SLOT, offer: '/offers/a' },
      true,
    ],
    ['no user asked', hold(), { ...SLOT, user: null }, false],
    ['no booking', null, SLOT, false],
  ])('%s', (_name, booking, slot, own) => {
    expect(isOwnHold(booking, slot)).toBe(own);
  });
});
