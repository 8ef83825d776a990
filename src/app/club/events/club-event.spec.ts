/*
 * Checks the functions that turn a club's booking record into what the event screens show, and the
 * colours of the levels. The conversion cases build a record with booking(), override the fields
 * under test and convert it against CLUB, so an expected value that is not in the overrides comes
 * from one of these two fixtures. The helpers for dates, delays, labels and colours are called
 * directly with tables of input, including input that must give null or a default.
 */
import type { Booking } from '../../core/api/records';
import type { CurrentClub } from '../../core/state/club/club.reducer';
import { delayText, participateKey, secondsBefore, toClubEvent, toClubEvents } from './club-event';
import { levelColors } from './event-parts.component';

const CLUB: CurrentClub = {
  id: 'c1',
  name: 'Riverside',
  city: 'Lyon',
  currency: 'EUR',
  mainPhoto: { contentUrl: '/images/club.svg' },
  activities: [{ '@id': '/activities/padel', id: 'padel', name: 'Padel' }],
};

/**
 * Club and activity are plain references here, not embedded objects, so the lookups in the current
 * club are what runs by default. The overrides are spread last, so even an undefined value
 * replaces the default.
 */
const booking = (extra: Partial<Booking> & Record<string, unknown> = {}): Booking => ({
  '@id': '/clubs/bookings/b1',
  id: 'b1',
  name: 'Americano',
  activityType: 'event',
  activity: '/activities/padel',
  club: '/clubs/c1',
  startAt: '2026-07-03T19:00:00+02:00',
  endAt: '2026-07-03T22:00:00+02:00',
  pricePerParticipant: 1500,
  maxParticipantsCountLimit: 16,
  ...extra,
});

describe('club events from booking records', () => {
  it('takes the name, city and currency of the current club when the record does not embed its club', () => {
    const event = toClubEvent(booking(), CLUB)!;
    expect(event.club).toEqual({ name: 'Riverside', city: 'Lyon', currency: 'EUR' });
    // The record's own club wins where it says something.
    expect(toClubEvent(booking({ club: { name: 'Harbour', currency: 'GBP' } }), CLUB)!.club).toEqual({
      name: 'Harbour',
      city: 'Lyon',
      currency: 'GBP',
    });
    // Without any club known, the texts are empty rather than missing.
    expect(toClubEvent(booking(), null)!.club).toEqual({ name: '', city: '', currency: null });
  });

  it('reads the sport, the levels, the length and the picture from the record, its offer or the club', () => {
    const offer = {
      label: 'Padel clinic',
      description: 'Two hours of drills.',
      mainPhoto: { contentUrl: '/images/offer.svg' },
      minActivityLevel: { identifier: '2', label: 'Beginner' },
      maxActivityLevel: { identifier: '4', label: 'Intermediate' },
      category: { label: 'Group lessons' },
    };
    // The undefined name hides "Americano", which lets the offer's label through. 19:00 to 22:00
    // is 10,800,000 ms, and divided by 60,000 that gives the 180 minutes. The offer names no
    // activity, so the sport still comes from the club's list.
    const event = toClubEvent(booking({ name: undefined, timetableBlockPrice: offer }), CLUB)!;
    expect(event).toMatchObject({
      name: 'Padel clinic',
      category: 'Padel',
      duration: 180,
      photo: '/images/offer.svg',
      description: 'Two hours of drills.',
      offerCategory: 'Group lessons',
      levels: [offer.minActivityLevel, offer.maxActivityLevel],
    });
    // Without an offer the photo falls through to the club's, while levels and description become
    // an empty list and an empty string, not null.
    const plain = toClubEvent(booking(), CLUB)!;
    expect([plain.photo, plain.levels, plain.description]).toEqual(['/images/club.svg', [], '']);
    expect(toClubEvent(booking(), { ...CLUB, mainPhoto: null })!.photo).toBeNull();
  });

  // The columns after the title are the participants, the club's count, the expected count and the
  // expected number of entries. The last two agree because the list is padded up to the larger
  // number: one listed and three counted gives one person and 3 - 1 = 2 unnamed entries.
  it.each([
    ['a visitor: the count only', [], 8, 8, 8],
    ['the people listed, the cancelled left out', [{ id: 'p1' }, { id: 'p2', canceled: true }], 1, 1, 1],
    ['fewer listed than counted', [{ id: 'p1' }], 3, 3, 3],
    ['more listed than counted', [{ id: 'p1' }, { id: 'p2' }], 1, 2, 2],
    ['no list and no count', undefined, undefined, 0, 0],
  ])('places taken, %s', (_case, participants, participantsCount, count, entries) => {
    const event = toClubEvent(booking({ participants: participants as never, participantsCount }), CLUB)!;
    expect(event.attendersCount).toBe(count);
    expect(event.attenders).toHaveLength(entries);
  });

  it('leaves out records without an id, and reads anything but a list as no events', () => {
    expect(toClubEvents([booking(), { name: 'no id' }, null, 'x'], CLUB).map((e) => e.id)).toEqual(['b1']);
    // An object wrapped around a list is not unpacked; callers have to pass the array itself.
    expect(toClubEvents({ 'hydra:member': [] }, CLUB)).toEqual([]);
    expect(toClubEvent(undefined, CLUB)).toBeNull();
  });

  it('gives the end of registration in the club time of the start, and the cancellation delay as hours', () => {
    // 7200 s is two hours, so 19:00 becomes 17:00 with +02:00 kept. 86400 s is 1440 minutes, which
    // is 24 hours and a remainder of 0, padded to two digits.
    expect(toClubEvent(booking({ endRegistrationDelay: 7200, teamCancellationDelay: 86400 }), CLUB)).toMatchObject({
      limitRegistrationDate: '2026-07-03T17:00:00+02:00',
      cancellationDelay: '24h00',
    });
    expect(toClubEvent(booking(), CLUB)).toMatchObject({ limitRegistrationDate: null, cancellationDelay: null });
  });

  // The second row crosses midnight and the year: 00:30 less one hour is 23:30 on 31 December,
  // still at -05:00. A delay of zero counts as not set, so it gives null and not the start itself.
  it.each([
    ['2026-07-03T19:00:00+02:00', 90 * 60, '2026-07-03T17:30:00+02:00'],
    ['2026-01-01T00:30:00-05:00', 3600, '2025-12-31T23:30:00-05:00'],
    ['2026-07-03T19:00:00Z', 60, '2026-07-03T18:59:00Z'],
    ['2026-07-03T19:00:00', 60, '2026-07-03T18:59:00'],
    ['2026-07-03T19:00:00+02:00', 0, null],
    ['not a date', 60, null],
  ])('%s minus %s s is %s', (at, seconds, expected) => {
    expect(secondsBefore(at, seconds)).toBe(expected);
  });

  // 5400 s is 90 minutes: one whole hour and 30 left over. Zero, missing and negative values all
  // mean that no delay is set.
  it.each([
    [86400, '24h00'],
    [5400, '1h30'],
    [0, null],
    [undefined, null],
    [-60, null],
  ])('a delay of %s s reads %s', (seconds, text) => {
    expect(delayText(seconds)).toBe(text);
  });

  it.each([
    [0, 'participate_single'],
    [1, 'participate_single'],
    [2, 'participate_many'],
    [16, 'participate_many'],
  ])('%s places taken use the key %s', (taken, key) => {
    expect(participateKey(taken)).toBe(key);
  });

  // Levels above the table keep the colours of its last row, and an identifier that is missing or
  // not a number takes those of the first, so such a level can still be drawn.
  it.each([
    ['1', 'inherit', '#EAEBEF'],
    ['2', '#7FECDF', '#7FECDF'],
    ['3', '#F8DC35', '#F8DC35'],
    ['7', '#F8DC35', '#F8DC35'],
    [undefined, 'inherit', '#EAEBEF'],
    ['expert', 'inherit', '#EAEBEF'],
  ])('level %s is drawn in %s on a %s border', (identifier, text, border) => {
    expect(levelColors({ identifier, label: 'x' })).toEqual({ text, border });
  });
});
