/*
 * Pins down how start times, bookings and closures become a drawable day, using plain records and
 * fixed instants with no page or network. Small builders make slots, bookings and a playground,
 * and most cases pass them through buildGrid and compare labels, blocks and heights. Other cases
 * call one step directly, such as the request bounds, the fitting of bookings, the closures or the
 * bookable test. Slot records are changed in place by the code under test, so lists shared by
 * several cases come from factories that build them afresh. Times are Paris wall clock unless a
 * text carries an offset.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../../core/api/records';
import { dayjs } from '../../../core/dates/dayjs';
import { DEVICE_ZONES, useTimeZone } from '../../../shared/testing/time-zone';
import type { PlanningSlot, ShownPlayground } from '../club-booking-list/planning';
import { availablePrices, capitalizeWords } from '../choices-duration/durations';
import {
  adjustBookings,
  buildGrid,
  dropCloseSlots,
  type GridBlock,
  isBookable,
  markClosures,
  timelineOf,
} from './schedule-grid';
import { bookingBounds, type GridBooking, toGridBookings } from './schedule-day.rules';

/**
 * One hour ahead of UTC in winter and two in summer; the expected UTC texts below rest on this.
 */
const PARIS = 'Europe/Paris';
const DAY = '2025-01-10';
/** Long before every slot of DAY: nothing has passed yet. */
const EARLY = dayjs('2025-01-01T00:00:00Z');

/**
 * Durations are in seconds, so 3600 is an hour.
 */
const price = (duration: number, pricePerParticipant = 1000, participantCount = 4) => ({
  duration,
  pricePerParticipant,
  participantCount,
  bookable: true,
});

/**
 * The step is in seconds and sets both the drawn height (3600 gives 120 px) and the spacing of
 * fillers. The default price list is built anew on each call, so two slots never share one unless
 * a test passes it in.
 */
function slot(startAt: string, step = 3600, prices = [price(3600)]): PlanningSlot {
  return { startAt, userClientStepBookingDuration: step, prices, paymentMethods: ['on_the_spot'] };
}

/**
 * Gives each listed time a one-hour step, whatever the distance between the times. The arrow
 * matters: passing `slot` straight to `map` would hand it the index as its step.
 */
const hourly = (...times: string[]) => times.map((t) => slot(t));
/**
 * The length is worked out from the two clock times unless given, in seconds as toGridBookings
 * delivers it.
 */
const booking = (startAt: string, endAt: string, duration?: number, name = 'Booked'): GridBooking => {
  const [sh, sm] = startAt.split(':').map(Number);
  const [eh, em] = endAt.split(':').map(Number);
  // An end at or before the start is on the next day: 23:30 to 00:30 becomes 1410 to 1470 minutes,
  // so 3600 seconds.
  const end = eh * 60 + em <= sh * 60 + sm ? eh * 60 + em + 24 * 60 : eh * 60 + em;
  return { name, startAt, endAt, duration: duration ?? (end - sh * 60 - sm) * 60, participants: [] };
};

/**
 * `extra` is spread last and replaces whole fields: a test that passes timetables must give both
 * the opening and the closing.
 */
function playground(slots: PlanningSlot[], extra: Partial<ShownPlayground> = {}): ShownPlayground {
  return {
    id: 'pg1',
    name: 'Padel 1',
    timetables: { startAt: '08:00', endAt: '23:00' },
    activities: [{ id: 'a1', name: 'Padel', slots }],
    ...extra,
  } as ShownPlayground;
}

/**
 * The caller's `slots` array goes in uncopied, so after a build it also holds the fillers and
 * lacks the dropped entries.
 */
function grid(slots: PlanningSlot[], bookings: GridBooking[] | null, extra: Partial<ShownPlayground> = {}) {
  const pg = playground(slots, extra);
  return buildGrid({ playground: pg, activity: pg.activities[0], bookings, day: DAY, zone: PARIS, now: EARLY });
}

const free = (blocks: GridBlock[]) =>
  blocks.filter((b): b is Extract<GridBlock, { kind: 'free' }> => b.kind === 'free');
const booked = (blocks: GridBlock[]) =>
  blocks.filter((b): b is Extract<GridBlock, { kind: 'booked' }> => b.kind === 'booked');

describe('bookings request bounds', () => {
  // The device's own zone must not matter: the bounds come from the club's zone.
  for (const zone of DEVICE_ZONES) {
    describe(`on a device in ${zone}`, () => {
      useTimeZone(zone);
      // On the days the clocks change, the two ends have different offsets. On 30 March, 01:00 is
      // still UTC+1 (00:00 UTC) while 23:00 is UTC+2 (21:00 UTC); on 26 October it is the reverse,
      // so the opening falls on the previous UTC day.
      it.each([
        ['winter', '2025-01-10', '08:00', '23:00', '2025-01-10 07:00', '2025-01-10 22:00'],
        ['summer', '2025-07-10', '08:00', '23:00', '2025-07-10 06:00', '2025-07-10 21:00'],
        ['spring change, open across it', '2025-03-30', '01:00', '23:00', '2025-03-30 00:00', '2025-03-30 21:00'],
        ['autumn change, open across it', '2025-10-26', '01:00', '23:00', '2025-10-25 23:00', '2025-10-26 22:00'],
        ['closing after midnight', '2025-01-10', '08:00', '01:00', '2025-01-10 07:00', '2025-01-11 00:00'],
        ['summer evening to after midnight', '2025-07-10', '18:00', '02:00', '2025-07-10 16:00', '2025-07-11 00:00'],
      ])('%s', (_, day, startAt, endAt, from, to) => {
        expect(bookingBounds(day, { startAt, endAt }, PARIS)).toEqual({ from, to });
      });
    });
  }

  it('asks for the whole day of the club without opening hours', () => {
    // The fallback runs from 00:00 to 23:59 in Paris, hence the last minute 22:59 UTC and not
    // 23:00.
    expect(bookingBounds('2025-01-10', undefined, PARIS)).toEqual({ from: '2025-01-09 23:00', to: '2025-01-10 22:59' });
  });
});

describe('booking records of an answer', () => {
  // The device is hours behind the club, so reading the times in the device's zone would not give
  // 10:00.
  useTimeZone('America/New_York');
  it('reads times in the club zone, with their length, and leaves out unreadable members', () => {
    const members = [
      { name: 'Camille', startAt: '2025-01-10T09:00:00+00:00', endAt: '2025-01-10T10:30:00+00:00', participants: [{}] },
      { name: 'No end', startAt: '2025-01-10T09:00:00+00:00' },
      { name: 'Backwards', startAt: '2025-01-10T10:00:00+00:00', endAt: '2025-01-10T09:00:00+00:00' },
      null,
    ] as unknown as Booking[];
    expect(toGridBookings(members, PARIS)).toEqual([
      { name: 'Camille', startAt: '10:00', endAt: '11:30', duration: 5400, participants: [{}] },
    ]);
  });
});

describe('start times', () => {
  // Each gap is measured to the slot now following. In the first row, 08:00, 08:10 and 08:20 each
  // have a follower 10 minutes later and go in turn; in the last row the gaps are exactly 15
  // minutes, which is enough to stay.
  it.each([
    [['08:00', '08:10', '08:20', '08:30'], ['08:30']],
    [
      ['08:00', '08:10', '09:00'],
      ['08:10', '09:00'],
    ],
    [
      ['08:00', '08:15', '08:30'],
      ['08:00', '08:15', '08:30'],
    ],
  ])('dropping close ones: %j keeps %j', (times, kept) => {
    const slots = hourly(...times);
    dropCloseSlots(slots, 0);
    expect(slots.map((s) => s.startAt)).toEqual(kept);
  });

  it('labels every step between two start times, and fillers carry the opening slot’s prices', () => {
    const opening = slot('08:00', 3600, [price(3600, 1500)]);
    const layout = grid([opening, slot('12:00')], null);
    expect(layout.labels).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00'].map((time) => ({ time, height: 120 })));
    expect(free(layout.blocks).map((b) => [b.slot.startAt, b.height])).toEqual([
      ['08:00', 120],
      ['09:00', 120],
      ['10:00', 120],
      ['11:00', 120],
      ['12:00', 120],
    ]);
    const filler = layout.slots.find((s) => s.startAt === '10:00')!;
    // `toBe` checks identity: the filler holds the same price array as the slot at 08:00, so
    // changing that array in place would change both.
    expect(filler.prices).toBe(opening.prices);
    expect(filler.paymentMethods).toBe(opening.paymentMethods);
  });

  it('fills only the gaps between given start times, with their own steps', () => {
    const slots = [slot('08:00', 5400), slot('10:00', 5400), slot('13:00', 5400)];
    // From 08:00 the 90-minute step gives 09:30, and the next, 11:00, is past the 10:00 slot. From
    // 10:00 it gives 11:30, and then 13:00, which is a slot already and so is not repeated.
    expect(timelineOf(slots, 0)).toEqual(['08:00', '09:30', '10:00', '11:30', '13:00']);
    const layout = grid(slots, null);
    expect(layout.slots.map((s) => s.startAt)).toEqual(['08:00', '09:30', '10:00', '11:30', '13:00']);
  });

  it('building twice on the same records adds no second filler', () => {
    const slots = hourly('08:00', '12:00');
    grid(slots, null);
    // The array now holds the first build's fillers, an hour apart with one-hour steps, so no step
    // falls strictly between two of them.
    const again = grid(slots, null);
    expect(again.slots.map((s) => s.startAt)).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00']);
  });

  it('says there is nothing to book without start times', () => {
    expect(grid([], null).emptySlots).toBe(true);
    // An entry without a readable clock time is removed before the grid is built, which leaves no
    // slots here.
    expect(grid([{ startAt: 'soon' } as PlanningSlot], null).emptySlots).toBe(true);
  });
});

describe('bookings fitted to the start times', () => {
  const slots = () => hourly('08:00', '09:00', '10:00', '11:00', '12:00');
  // From 10:15 to 11:15 the first start time inside is 11:00, leaving 15 minutes, or 900 seconds.
  // From 10:15 to 10:45 there is none, but the 10:00 slot reaches to 11:00 and contains it. The
  // slot at 12:00 has no follower to bound it, so it contains nothing and the 12:15 booking goes.
  it.each<[string, GridBooking, Partial<GridBooking> | null]>([
    ['at a start time: unchanged', booking('10:00', '11:00'), { startAt: '10:00', duration: 3600 }],
    ['across a start time: moved to it, shortened', booking('10:15', '11:15'), { startAt: '11:00', duration: 900 }],
    ['inside one slot: kept', booking('10:15', '10:45'), { startAt: '10:15', duration: 1800 }],
    ['before the first start: dropped', booking('07:00', '07:45'), null],
    ['inside the last slot: dropped', booking('12:15', '12:45'), null],
  ])('%s', (_, given, expected) => {
    const [fitted] = adjustBookings([given], slots(), 0);
    if (expected === null) expect(fitted).toBeUndefined();
    else expect(fitted).toMatchObject(expected);
  });

  it('leaves the answer’s records as they came', () => {
    // The fitted copy starts at 11:00; the input must keep 10:15 so that a later build can fit it
    // again from the real times.
    const given = booking('10:15', '11:15');
    adjustBookings([given], slots(), 0);
    expect(given.startAt).toBe('10:15');
  });
});

describe('block heights (2 px a minute)', () => {
  // For 10:00 to 11:30 the box is 5400 / 30 = 180 px. The booking outlasts its one-hour slot by 30
  // minutes, which leaves 30 minutes of the 11:00 slot, or 60 px, and a row of 240. A booking no
  // longer than its slot gets the slot's own height as its row, as with 120 + 60 = 180 on
  // 90-minute slots.
  it.each<[string, PlanningSlot[], GridBooking, { row: number; box: number; empty: number }]>([
    [
      'an hour and a half on hourly slots',
      hourly('08:00', '09:00', '10:00', '11:00', '12:00'),
      booking('10:00', '11:30'),
      { row: 240, box: 180, empty: 60 },
    ],
    [
      'an hour on 90-minute slots',
      [slot('08:00', 5400), slot('09:30', 5400), slot('11:00', 5400), slot('12:30', 5400)],
      booking('09:30', '10:30'),
      { row: 180, box: 120, empty: 60 },
    ],
    [
      'a quarter of an hour after a move',
      hourly('08:00', '09:00', '10:00', '11:00', '12:00'),
      booking('10:15', '11:15'),
      { row: 120, box: 30, empty: 90 },
    ],
    [
      'an exact hour',
      hourly('08:00', '09:00', '10:00', '11:00', '12:00'),
      booking('10:00', '11:00'),
      { row: 120, box: 120, empty: 0 },
    ],
    [
      'on the last start time',
      hourly('08:00', '09:00', '10:00'),
      booking('10:00', '11:00'),
      { row: 120, box: 120, empty: 0 },
    ],
  ])('%s', (_, slots, given, expected) => {
    const [block] = booked(grid(slots, [given]).blocks);
    expect({ row: block.rowHeight, box: block.boxHeight, empty: block.emptyHeight }).toEqual(expected);
  });

  it('a booking hides the free blocks it covers, and the rest stack in time order', () => {
    // The booking covers 10:00 and 11:00; its end at 11:30 is before 12:00, so that block stays.
    const layout = grid(hourly('08:00', '09:00', '10:00', '11:00', '12:00'), [booking('10:00', '11:30')]);
    expect(layout.blocks.map((b) => (b.kind === 'free' ? b.slot.startAt : `booked ${b.booking.startAt}`))).toEqual([
      '08:00',
      '09:00',
      'booked 10:00',
      '12:00',
    ]);
  });

  it('two bookings in one slot: the time between them is drawn at 2 px a minute', () => {
    const layout = grid(
      [slot('08:00', 3600), slot('10:00', 3600), slot('12:00', 3600)],
      [booking('10:00', '10:20'), booking('10:40', '11:00')],
    );
    const [first] = booked(layout.blocks);
    // From 10:20 to 10:40 is 20 minutes, so 40 px. The second booking meets no start time but lies
    // within the 10:00 slot, since a filler starts at 11:00, and so is kept where it is.
    expect(first.emptyHeight).toBe(40);
    expect(first.rowHeight).toBe(40 + 40);
  });
});

describe('bookable start times', () => {
  const slots = () => hourly('08:00', '09:00', '10:00', '11:00', '12:00');
  const context = { day: DAY, zone: PARIS, night: 0, now: EARLY };
  const shortest = (seconds: number) => (s: PlanningSlot) => ({ ...s, prices: [price(seconds)] });

  // Steps are added up from the start time to the next booking. From 08:00 two hours are free,
  // enough for 90 minutes; from 09:00 only one. With no later booking the answer is true without
  // adding, so 12:00 passes although it is the last slot.
  it.each<[string, GridBooking[], number, Record<string, boolean>]>([
    [
      'booking at 10:00, 90 minutes',
      [booking('10:00', '11:00')],
      5400,
      { '08:00': true, '09:00': false, '11:00': true },
    ],
    ['no booking at all', [], 5400, { '08:00': true, '12:00': true }],
    ['moved booking keeps 10:00 bookable', [booking('10:15', '11:15')], 3600, { '10:00': true }],
  ])('%s', (_, bookings, seconds, expected) => {
    const all = slots().map(shortest(seconds));
    // The test needs the fitted bookings: 10:15 moves to 11:00, which leaves the full hour from
    // 10:00.
    const fitted = adjustBookings(bookings, all, 0);
    for (const [time, bookable] of Object.entries(expected)) {
      const record = all.find((s) => s.startAt === time)!;
      // The time is paired with the result so that a failure names the start time concerned.
      expect([time, isBookable(record, all, fitted, context)]).toEqual([time, bookable]);
    }
  });

  it('a start time without prices, or already passed, cannot be booked', () => {
    const all = slots();
    expect(isBookable({ ...all[0], prices: [] }, all, [], context)).toBe(false);
    // 14:20 in Paris: 14:00 has passed, 14:30 has not.
    const now = dayjs.tz(`${DAY} 14:20`, PARIS);
    expect(isBookable(slot('14:00'), [slot('14:00')], [], { ...context, now })).toBe(false);
    expect(isBookable(slot('14:30'), [slot('14:30')], [], { ...context, now })).toBe(true);
  });
});

describe('closures', () => {
  it('a closure over the whole opening closes the day', () => {
    // The opening is 07:00 to 22:00 in UTC, and the closure contains it. Such a closure sets only
    // the day's flag and leaves the slots unmarked.
    const layout = grid(hourly('08:00', '12:00'), null, {
      closures: [{ startAt: '2025-01-10T06:00:00+00:00', endAt: '2025-01-10T23:30:00+00:00' }],
    });
    expect(layout.closureAllDay).toBe(true);
  });

  it('a closure of several days closes each of them', () => {
    const layout = grid(hourly('08:00', '12:00'), null, {
      closures: [{ startAt: '2025-01-08T00:00:00+00:00', endAt: '2025-01-12T00:00:00+00:00' }],
    });
    expect(layout.closureAllDay).toBe(true);
  });

  it('a morning closure of a court open past midnight closes the slots it overlaps', () => {
    const slots = hourly('08:00', '13:00');
    // These closure texts have no offset and are read as Paris wall clock. Closures are marked
    // after the fillers are added, so 09:00 to 11:00 are marked too; 12:00 starts just as the
    // closure ends and stays open.
    const layout = grid(slots, null, {
      timetables: { startAt: '08:00', endAt: '01:00' },
      closures: [{ startAt: '2025-01-10 07:00:00', endAt: '2025-01-10 12:00:00' }],
    });
    expect(layout.closureAllDay).toBe(false);
    expect(layout.slots.filter((s) => s.closed).map((s) => s.startAt)).toEqual(['08:00', '09:00', '10:00', '11:00']);
  });

  it('a closure on another day marks nothing', () => {
    const slots = hourly('08:00', '09:00');
    const closed = markClosures(
      slots,
      {
        timetables: { startAt: '08:00', endAt: '23:00' },
        closures: [{ startAt: '2025-01-11 08:00', endAt: '2025-01-11 10:00' }],
      },
      DAY,
      PARIS,
    );
    expect(closed).toBe(false);
    expect(slots.some((s) => s.closed)).toBe(false);
  });
});

describe('a court open past midnight', () => {
  // Closing before opening turns on the night order, in which clock times before 05:00 count as
  // after the evening.
  const late = { timetables: { startAt: '08:00', endAt: '01:00' } };
  it('places the night start times after the evening and covers them across midnight', () => {
    // In day minutes the slots run 1380, 1410, 1440, 1470. The booking spans 1410 to 1470, so it
    // hides 23:30 and 00:00 but not 00:30, where it ends.
    const layout = grid(
      [slot('00:00', 1800), slot('23:00', 1800), slot('23:30', 1800), slot('00:30', 1800)],
      [booking('23:30', '00:30')],
      late,
    );
    expect(layout.labels.map((l) => l.time)).toEqual(['23:00', '23:30', '00:00', '00:30']);
    expect(layout.blocks.map((b) => (b.kind === 'free' ? b.slot.startAt : `booked ${b.booking.startAt}`))).toEqual([
      '23:00',
      'booked 23:30',
      '00:30',
    ]);
  });
});

describe('durations of the sheet', () => {
  // Two entries last an hour; the expected lists show that duration once, at 1500.
  const entries = [price(3600, 1500, 2), price(3600, 800, 4), price(5400, 1200, 4)];
  const slots = () => [slot('08:00'), slot('09:00'), slot('10:00', 3600, entries), slot('11:00'), slot('12:00')];
  const shown = (bookings: GridBooking[] | null, list = slots()) =>
    availablePrices(list[2], list, bookings).map((p) => [p.duration, p.pricePerParticipant]);

  // From 10:00 there are two one-hour steps before 12:00, room for 5400 seconds, but only one
  // before 11:00. A booking at 08:00 is earlier than the slot and limits nothing.
  it.each<[string, GridBooking[] | null, number[][]]>([
    [
      'next booking at 12:00',
      [booking('12:00', '13:00')],
      [
        [3600, 1500],
        [5400, 1200],
      ],
    ],
    ['next booking at 11:00', [booking('11:00', '12:00')], [[3600, 1500]]],
    [
      'no booking after it',
      [booking('08:00', '09:00')],
      [
        [3600, 1500],
        [5400, 1200],
      ],
    ],
    [
      'no bookings list',
      null,
      [
        [3600, 1500],
        [5400, 1200],
      ],
    ],
  ])('%s', (_, bookings, expected) => {
    expect(shown(bookings)).toEqual(expected);
  });

  it('lists the shortest first even when the prices come longest first', () => {
    const list = slots();
    list[2].prices = [price(5400, 1200), price(3600, 1500)];
    expect(shown(null, list).map(([d]) => d)).toEqual([3600, 5400]);
  });

  it('counts the filler start times with their own steps', () => {
    const list = [
      slot('10:00', 1800, [price(3600), price(5400), price(7200)]),
      slot('10:30', 1800),
      slot('11:00', 1800),
    ];
    // Three half-hour steps lie before 11:30, 5400 seconds in all, so the 7200 entry is left out.
    expect(availablePrices(list[0], list, [booking('11:30', '12:30')]).map((p) => p.duration)).toEqual([3600, 5400]);
  });

  it.each([
    ['fri. 10 january 2025', 'Fri. 10 January 2025'],
    ['ven. 10 JANVIER 2025', 'Ven. 10 Janvier 2025'],
  ])('title day %s', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
