/*
 * Pins the pure rules behind the course detail: which footer a registration state gives, when the
 * participants screen opens invisible, which participation is the user's own, and the small text,
 * level, duration and colour helpers. The cases pass plain values and compare results, so no test
 * bed is needed. Footer cases go through texts, which flattens a view into short strings so that
 * one table row can state the whole footer.
 */
import type { Booking } from '../../core/api/records';
import type { RegistrationState, RegistrationWindows } from '../registration.rules';
import { participantsColor } from '../shared/participants-info-color.directive';
import { courseMinutes, levelRange } from '../shared/course-view';
import { capitalizeWords, footerOf, ownParticipation, participantsScreenClass } from './class-detail.rules';

const OPEN: RegistrationWindows = {
  notOpenYet: false,
  disableBook: false,
  cancelLock: false,
  isFullEvent: false,
  startMessage: null,
  endMessage: null,
};

/**
 * Writes a disabled button as '-' and an enabled one as '+', then the key and, when there is one,
 * '@' and the date: a closed registration with end message T1 reads '-end_registration@T1'. A view
 * without buttons becomes its kind alone, such as 'none'.
 */
function texts(state: RegistrationState, windows: Partial<RegistrationWindows> = {}, activityType = 'lesson') {
  const view = footerOf({
    isReady: true,
    failed: false,
    processing: false,
    state,
    windows: { ...OPEN, ...windows },
    activityType,
  });
  return view.kind === 'buttons'
    ? view.buttons.map((b) => `${b.disabled ? '-' : '+'}${b.key}${b.date ? `@${b.date}` : ''}`)
    : [view.kind];
}

describe('course detail footer', () => {
  it.each<[string, RegistrationState, Partial<RegistrationWindows>, string, string[]]>([
    ['open', 'no', {}, 'lesson', ['+btn.booking', '+comments']],
    [
      'registration closed',
      'no',
      { disableBook: true, endMessage: 'T1' },
      'lesson',
      ['-end_registration@T1', '+comments'],
    ],
    ['full, queue open', 'waiting-list', {}, 'lesson', ['+subscribe-waiting-list', '+comments']],
    ['registered', 'paid', {}, 'lesson', ['+cancel', '+comments']],
    ['registered, too close to withdraw', 'paid', { cancelLock: true }, 'lesson', ['-cancel', '+comments']],
    ['in the queue', 'in-queue', {}, 'lesson', ['+cancel-waiting-list', '+comments']],
    ['not open yet', 'waiting', { startMessage: 'T0' }, 'lesson', ['-join_course@T0', '+comments']],
    ['full lesson', 'completed', {}, 'lesson', ['-completed', '+comments']],
    ['full event: its own text and no chat', 'completed', { isFullEvent: true }, 'event', ['-completed_event']],
    ['level missing', 'no-required', {}, 'lesson', ['-no-required-level', '+comments']],
    ['members only', 'no-access', {}, 'event', ['-reserved_subscriber']],
    ['started or cancelled', '', {}, 'lesson', ['none']],
  ])('%s', (_name, state, windows, type, expected) => {
    expect(texts(state, windows, type)).toEqual(expected);
  });

  it('waits, fails and holds in that order before any state', () => {
    // State 'no' would give a booking button, so each result shows a flag overruling it. The first
    // case sets processing while not ready and still expects the skeleton.
    const base = { state: 'no' as const, windows: OPEN, activityType: 'lesson' };
    expect(footerOf({ ...base, isReady: false, failed: false, processing: true }).kind).toBe('skeleton');
    expect(footerOf({ ...base, isReady: false, failed: true, processing: false }).kind).toBe('failed');
    expect(footerOf({ ...base, isReady: true, failed: false, processing: true }).kind).toBe('processing');
  });
});

describe('participants screen class', () => {
  // Five places are left by default (8 - 3). Companions matter only when more than one is allowed
  // and more than one place is left, so participantsCount 7 leaves one place and hides the screen
  // even with three companions allowed.
  const course = (over: Partial<Booking>, companions?: number): Booking =>
    ({
      maxParticipantsCountLimit: 8,
      participantsCount: 3,
      timetableBlockPrice: { maxAccompanyingParticipantsCountLimit: companions },
      ...over,
    }) as Booking;
  it.each<[string, Booking, boolean]>([
    ['no teams, no companion places: invisible', course({}), true],
    ['no teams, one companion place: invisible', course({}, 1), true],
    ['no teams, companions and places left: shown', course({}, 3), false],
    ['no teams, companions but one place left: invisible', course({ participantsCount: 7 }, 3), true],
    ['teams: shown', course({ participantsCountPerTeam: 2 }), false],
  ])('%s', (_name, booking, invisible) => {
    expect(participantsScreenClass(booking)).toBe(
      invisible ? 'course-details-class opacity-0' : 'course-details-class',
    );
  });
});

describe('course view helpers', () => {
  it('finds the own participation by customer record', () => {
    const mine = { '@id': '/p/2', client: { '@id': '/clients/me' } };
    // Two entries belong to the customer, one with an embedded client and one with a plain
    // reference; the first in the list wins.
    const list = [{ '@id': '/p/1', client: '/clients/other' }, mine, { '@id': '/p/3', client: '/clients/me' }];
    expect(ownParticipation(list, { '@id': '/clients/me' })).toBe(mine);
    expect(ownParticipation(list, null)).toBeUndefined();
  });

  // Equal labels collapse to one, a missing maximum leaves the minimum alone, and a missing
  // minimum gives null even when there is a maximum.
  it.each([
    [{ label: 'A' }, { label: 'A' }, 'A'],
    [{ label: 'A' }, { label: 'C' }, 'A - C'],
    [{ label: 'A' }, undefined, 'A'],
    [undefined, { label: 'C' }, null],
  ])('level range %o to %o', (min, max, expected) => {
    expect(levelRange(min, max, ' - ')).toBe(expected);
  });

  it('counts whole minutes', () => {
    // The span is 90 minutes and 59 seconds: the odd seconds are cut off, where rounding would
    // give 91. Without an end the length is 0.
    expect(courseMinutes({ startAt: '2026-01-01T10:00:00Z', endAt: '2026-01-01T11:30:59Z' })).toBe(90);
    expect(courseMinutes({ startAt: '2026-01-01T10:00:00Z' })).toBe(0);
  });

  it('capitalises each word of a date', () => {
    expect(capitalizeWords('vendredi 1 janvier 2027')).toBe('Vendredi 1 Janvier 2027');
    expect(capitalizeWords('état-major')).toBe('État-Major');
  });
});

describe('places colour', () => {
  // 40% still has the first colour, 50% and 75% have the second, 80% and 100% the third. A limit
  // of 0 counts as full, while an unknown limit takes the second colour.
  it.each<[number, number | undefined, string]>([
    [4, 10, '#087a1d'],
    [5, 10, '#a35200'],
    [3, 4, '#a35200'],
    [8, 10, '#d0201b'],
    [10, 10, '#d0201b'],
    [0, 0, '#d0201b'],
    [2, undefined, '#a35200'],
  ])('%i of %s', (count, max, colour) => {
    expect(participantsColor(count, max)).toBe(colour);
  });
});
