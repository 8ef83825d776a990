/*
 * Checks the pure functions behind a court card: which start times it shows, which durations an
 * open one offers, the lowest price of a folded one and the names of the buttons. Small builders
 * make the prices and slots, and the results are reduced to short texts so that a table of cases
 * can be compared at a glance. Since these functions also reorder the records they are given, some
 * checks look at the input afterwards.
 */
import type { PlanningActivity, PlanningPrice, PlanningSlot } from '../club-booking-list/planning';
import { durationRows, lowestTotal, prepareSlots, shownSlots, slotPlaces } from './slot-list';

/**
 * Duration is in seconds and the price in cents per player, so `price(3600, 4, 700)` is an hour
 * costing 2800 for the court.
 */
const price = (
  duration: number,
  participantCount: number,
  pricePerParticipant: number,
  bookable = true,
): PlanningPrice => ({
  id: `${duration}-${participantCount}-${pricePerParticipant}`,
  duration,
  participantCount,
  pricePerParticipant,
  bookable,
});
/**
 * Without prices given, the slot gets one bookable hour and so counts as available.
 */
const slot = (startAt: string, prices: PlanningPrice[] = [price(3600, 4, 1000)]): PlanningSlot => ({ startAt, prices });
/**
 * Turns each row into minutes and court total, such as "60 min 3000" for two players at 1500.
 */
const rows = (s: PlanningSlot) =>
  durationRows(s).map((p) => `${p.duration! / 60} min ${p.pricePerParticipant! * p.participantCount!}`);

describe('slots of a card', () => {
  it.each<[string, PlanningSlot[], string[]]>([
    [
      'the first available and those less than 30 minutes after it',
      [slot('09:30'), slot('09:00'), slot('09:15'), slot('10:00')],
      ['09:00', '09:15'],
    ],
    [
      'unavailable slots neither anchor nor show',
      [slot('18:00', [price(3600, 4, 1000, false)]), slot('18:30'), slot('18:45', [price(3600, 4, 1000, false)])],
      ['18:30'],
    ],
    ['14:00, 14:15, 14:30, 15:00', [slot('14:30'), slot('15:00'), slot('14:15'), slot('14:00')], ['14:00', '14:15']],
  ])('%s', (_case, slots, shown) => {
    const activity: PlanningActivity = { id: 'a1', slots };
    const available = prepareSlots(activity);
    // In the first case the anchor is 09:00, minute 540, so 09:15 (555) shows while 09:30 (570) is
    // exactly 30 minutes later and drops out.
    expect(shownSlots(available).map((s) => s.startAt)).toEqual(shown);
    // In place: the activity's own list is in start order, one open slot.
    expect(activity.slots!.map((s) => s.startAt)).toEqual([...slots].map((s) => s.startAt).sort());
    // The open slot is the first available one: in the second case 18:30, although 18:00 starts
    // earlier.
    expect(available.filter((s) => s.isOpen).map((s) => s.startAt)).toEqual([shown[0]]);
  });

  it('has none without slots or bookable prices', () => {
    expect(prepareSlots({ id: 'a1' })).toEqual([]);
    expect(
      prepareSlots({ id: 'a1', slots: [slot('10:00', [price(3600, 2, 1000, false)]), { startAt: '11:00' }] }),
    ).toEqual([]);
  });
});

describe('duration rows of an open slot', () => {
  const sixtyForTwo = price(3600, 2, 1500);
  it.each<[string, PlanningPrice[], string[]]>([
    [
      'one row per duration, the fewest players standing for it',
      [price(5400, 4, 1000), price(3600, 4, 700), sixtyForTwo],
      ['60 min 3000', '90 min 4000'],
    ],
    [
      'a duration whose fewest-player entry is not bookable gets no row',
      [price(5400, 4, 1000), price(3600, 4, 700), { ...sixtyForTwo, bookable: false }],
      ['90 min 4000'],
    ],
    ['equal players: the lower total', [price(3600, 2, 1600), price(3600, 2, 1500)], ['60 min 3000']],
  ])('%s', (_case, prices, expected) => {
    // In the second case the hour's four-player price is bookable, but the two-player entry stands
    // for that duration and is not, so only 90 minutes remain.
    expect(rows(slot('10:00', prices))).toEqual(expected);
  });

  it("sorts the slot's own prices by total, as the booking sheet reads them", () => {
    const s = slot('10:00', [price(5400, 4, 1000), price(3600, 4, 700), sixtyForTwo]);
    durationRows(s);
    // The totals are 4 × 700, 2 × 1500 and 4 × 1000; the list was passed with 4000 first, so this
    // order proves the slot's own array was rewritten.
    expect(s.prices!.map((p) => p.pricePerParticipant! * p.participantCount!)).toEqual([2800, 3000, 4000]);
  });

  it('gives the "From" price of a closed slot among bookable prices only', () => {
    // The unbookable half hour would cost 200 and win if it were counted; of the other two, 2800
    // is below 4000.
    expect(lowestTotal(slot('10:00', [price(1800, 2, 100, false), price(3600, 4, 700), price(5400, 4, 1000)]))).toBe(
      2800,
    );
    expect(lowestTotal(slot('10:00', [price(3600, 4, 700, false)]))).toBeUndefined();
  });
});

describe('places of the slots shown', () => {
  it.each<[string, string | null | undefined, PlanningSlot[], string[]]>([
    [
      'one per slot, with its time and court',
      'Padel 4',
      [slot('09:00'), slot('09:15')],
      ['09:00 Padel 4', '09:15 Padel 4'],
    ],
    ['a court without a name', undefined, [slot('18:30')], ['18:30 -']],
    ['no slot', 'Padel 4', [], []],
  ])('%s', (_case, court, slots, expected) => {
    const name = vi.fn((p: { time?: string; court?: string | null }) => `${p.time} ${p.court ?? '-'}`);
    const places = slotPlaces(slots, court, name);
    expect(slots.map((s) => places.get(s))).toEqual(expected);
    // Looking the names up in the map above must not call the naming function again, so the count
    // equals the number of slots, and is zero for none.
    expect(name).toHaveBeenCalledTimes(slots.length);
  });
});
