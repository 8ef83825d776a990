/*
 * Pure match rules are run on small hand-made records and their results compared, with no Angular
 * setup or service doubles. Rules that depend on time receive a fixed clock, and inputs are built
 * relative to it, so the outcome does not hang on when the tests run. Tables hold the boundary
 * cases of one rule each, while fixtures are shared inside a describe block and left unchanged by
 * the functions called on them.
 */
import { Match } from '../../core/api/records';
import {
  adjustTickets,
  cancellationRule,
  checkIfUserHasLevel,
  composeLevelText,
  descriptionView,
  footerOf,
  FooterState,
  isPastMatch,
  joinBody,
  levelGateFails,
  MatchEntry,
  placesAddedBy,
  rolesOf,
  sameParticipants,
  ticketOf,
  userTickets,
} from './match-detail.rules';

const NOW = new Date('2026-06-10T12:00:00Z');
/**
 * Negative values lie before NOW. Whole seconds survive the trip through the ISO text, so a rule
 * that subtracts NOW gets exactly the number given.
 */
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();

describe('cancellation window', () => {
  // Leaving is refused only while the remaining seconds are below the limit: 43,199 is refused
  // under the soft rule, 43,200 is allowed. The custom limit is counted in seconds, and the
  // reported hours are cut to whole ones, so 5,400 gives 1 and 1,800 gives 0. Without a known rule
  // type leaving stays allowed, even an hour after the start.
  it.each<[string, Parameters<typeof cancellationRule>[0], number, boolean, number | undefined]>([
    ['soft, one second short of 12 h', { bookingCancellationConditionType: 'soft' }, 43_199, false, 12],
    ['soft, exactly 12 h', { bookingCancellationConditionType: 'soft' }, 43_200, true, undefined],
    ['strict, 23 h', { bookingCancellationConditionType: 'strict' }, 82_800, false, 24],
    ['strict, 25 h', { bookingCancellationConditionType: 'strict' }, 90_000, true, undefined],
    [
      'custom 5,400 s, at 5,400 s',
      { bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 5400 },
      5399,
      false,
      1,
    ],
    [
      'custom 1,800 s',
      { bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 1800 },
      100,
      false,
      0,
    ],
    ['no rule type, after the start', {}, -3600, true, undefined],
    ['an unknown type', { bookingCancellationConditionType: 'odd' as never }, -3600, true, undefined],
    ['no playground', null, 10, true, undefined],
  ])('%s', (_name, playground, seconds, canCancel, hours) => {
    // The test is against undefined, not falsiness, so the row expecting 0 hours still demands the
    // conditionCancelHours key.
    expect(cancellationRule(playground, inSeconds(seconds), NOW)).toEqual(
      hours === undefined ? { canCancel } : { canCancel, conditionCancelHours: hours },
    );
  });
});

describe('past matches', () => {
  // Built from NOW's local date parts because the rule cuts at yesterday 00:00 device time; fixed
  // UTC texts could fall on another day in some time zones. With a local date of 10 June the cut
  // is 9 June 00:00, so 9 June 20:00 stays open and 8 June 20:00 is past.
  const local = (days: number, hours: number) =>
    new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, hours).toISOString();
  it.each([
    ['started yesterday evening', local(-1, 20), false, false],
    ['started the day before yesterday', local(-2, 20), false, true],
    ['starts tomorrow', local(1, 10), false, false],
  ])('outside the portal, a match that %s: past %s', (_n, startAt, portal, past) => {
    expect(isPastMatch({ startAt, endAt: startAt }, portal, NOW)).toBe(past);
  });
  it('in the portal a match is past once it ended', () => {
    // Both matches began two hours ago, so the end alone decides: a minute ago is past, a minute
    // ahead is not.
    expect(isPastMatch({ startAt: inSeconds(-7200), endAt: inSeconds(-60) }, true, NOW)).toBe(true);
    expect(isPastMatch({ startAt: inSeconds(-7200), endAt: inSeconds(60) }, true, NOW)).toBe(false);
  });
});

describe('level gate and level texts', () => {
  // The first element is the lower bound and the second the upper one, both included.
  const range = [{ identifier: '3' }, { identifier: '5' }];
  // A missing level fails even against an empty list, because it is checked before the list is; a
  // given level passes an empty list. The P rows guard the numeric comparison: in plain text order
  // "P10" would sort between "P1" and "P3" and wrongly pass.
  it.each<[string | undefined, { identifier: string }[], boolean]>([
    ['3', range, true],
    ['5', range, true],
    ['6', range, false],
    ['4', [{ identifier: '4' }], true],
    ['5', [{ identifier: '4' }], false],
    ['1', [], true],
    [undefined, [], false],
    ['P2', [{ identifier: 'P1' }, { identifier: 'P3' }], true],
    ['P10', [{ identifier: 'P1' }, { identifier: 'P3' }], false],
  ])('level %s in %j: %s', (level, levels, inside) => {
    expect(checkIfUserHasLevel(level, levels)).toBe(inside);
  });

  const match = (required: boolean | undefined): Match => ({
    activity: { '@id': '/activities/a1' },
    activityLevelRequired: required,
    activityLevels: range,
  });
  // The record of the other activity comes first and holds a level inside the range, so taking the
  // first record without matching the activity would let level 6 through.
  const userAt = (identifier: string) => [
    { activity: { '@id': '/activities/other' }, activityLevels: [{ identifier: '4' }] },
    { activity: { '@id': '/activities/a1' }, activityLevels: [{ identifier }] },
  ];
  it('applies only to a match whose levels are exactly required, with the level of the same activity', () => {
    expect(levelGateFails(match(true), userAt('6'))).toBe(true);
    expect(levelGateFails(match(true), userAt('4'))).toBe(false);
    expect(levelGateFails(match(undefined), userAt('6'))).toBe(false);
    // With no record for the activity the level is undefined, which counts as outside a required
    // range.
    expect(levelGateFails(match(true), [])).toBe(true);
  });

  // Level 4 is left out on purpose of the table below: it lies within 3 to 5 but has no label
  // here, so the text falls through to the last key.
  const activity = [
    { identifier: '3', label: 'Good' },
    { identifier: '5', label: 'Strong' },
  ];
  // The required check comes first, which is why an undefined level yields a different key
  // depending on that flag.
  it.each<[string | undefined, boolean, string]>([
    ['6', true, 'do_not_have_required_level'],
    [undefined, true, 'do_not_have_required_level'],
    [undefined, false, 'level_not_filled'],
    ['3', false, 'Level 3. Good'],
    ['4', false, 'user_do_not_have_match_level'],
  ])('level %s, required %s: %s', (level, required, text) => {
    expect(composeLevelText(level, required, range, activity, 'Level')).toBe(text);
  });
});

describe('footer', () => {
  // On its own this state gives the join button; each row overrides just the fields that should
  // change the outcome.
  const base: FooterState = {
    match: { canceled: false },
    userIsOrganizer: false,
    userIsParticipant: false,
    gateFailed: false,
    isAPastMatch: false,
    availableTickets: 2,
    editing: false,
    computed: true,
    portal: false,
  };
  // The rows pin the order of precedence: cancelled wins even before the figures are known, then
  // unknown figures or a past match hide the button, then role or failed gate, and places left
  // come last. That is why an organiser of a full match still gets his button.
  it.each<[string, Partial<FooterState>, ReturnType<typeof footerOf>]>([
    ['visitor with places', {}, { kind: 'join', text: 'join_match' }],
    ['visitor in the portal', { portal: true }, { kind: 'join', text: 'Rejoindre' }],
    ['visitor, full match', { availableTickets: 0 }, { kind: 'none' }],
    ['visitor, past match', { isAPastMatch: true }, { kind: 'none' }],
    [
      'participant',
      { userIsParticipant: true },
      { kind: 'participation', text: 'modify_participation', disabled: false },
    ],
    [
      'organiser, full, editing',
      { userIsOrganizer: true, availableTickets: 0, editing: true },
      { kind: 'participation', text: 'validate_edit_participation', disabled: false },
    ],
    [
      'level out of range',
      { gateFailed: true },
      { kind: 'participation', text: 'sorry_you_do_not_have_required_level', disabled: true },
    ],
    [
      'participant out of range',
      { gateFailed: true, userIsParticipant: true },
      { kind: 'participation', text: 'sorry_you_do_not_have_required_level', disabled: true },
    ],
    [
      'cancelled, organiser',
      { match: { canceled: true }, userIsOrganizer: true },
      { kind: 'canceled', text: 'match_canceled' },
    ],
    [
      'cancelled, before the figures',
      { match: { canceled: true }, computed: false },
      { kind: 'canceled', text: 'match_canceled' },
    ],
    ['before the figures', { computed: false }, { kind: 'none' }],
  ])('%s', (_name, state, footer) => {
    expect(footerOf({ ...base, ...state })).toEqual(footer);
  });
});

// The limit is inclusive: 100 characters stay whole without a link, while 101 become 100 plus
// three dots. The title uses the row index, as the texts are too long to print.
it.each([
  ['a'.repeat(100), false, { text: 'a'.repeat(100) }],
  ['a'.repeat(101), false, { text: `${'a'.repeat(100)}...`, link: 'see_more' }],
  ['a'.repeat(101), true, { text: 'a'.repeat(101), link: 'see_less' }],
])('description of %#', (text, expanded, view) => {
  expect(descriptionView(text, expanded)).toEqual(view);
});

describe('roles and tickets', () => {
  const me = { '@id': '/user-clients/u1', id: 'u1' };
  // Having neither user nor client is what makes a place anonymous. The explicit false matters,
  // since userTickets counts an extra place only when canceled is exactly false.
  const anonymousPlace = (id: string, canceled = false): MatchEntry => ({
    '@id': `/clubs/matches/participants/${id}`,
    addedBy: me,
    canceled,
  });
  // The own entry p1 has no addedBy, so it is not among the places added by this user; a1, a2 and
  // f1 are.
  const match: Match = {
    userClient: { id: 'u2' },
    participants: [
      { '@id': '/clubs/matches/participants/p1', user: me, canceled: false },
      anonymousPlace('a1'),
      anonymousPlace('a2'),
      {
        '@id': '/clubs/matches/participants/f1',
        user: { '@id': '/user-clients/u3', id: 'u3' },
        addedBy: me,
        canceled: false,
      } as MatchEntry,
    ],
  };
  // Two anonymous places plus the own one make 3; f1 names a user and is not counted. The
  // organiser u2 has no entry, so he is not a participant.
  it('counts the own place and the anonymous ones; nobody signed in holds none', () => {
    expect(userTickets(match, me)).toBe(3);
    expect(userTickets({ participants: [match.participants![0]] }, me)).toBe(1);
    expect(userTickets(match, { id: 'u9' })).toBe(0);
    expect(userTickets(match, null)).toBe(0);
    expect(rolesOf(match, me)).toEqual({ userIsOrganizer: false, userIsParticipant: true });
    expect(rolesOf(match, { id: 'u2' })).toEqual({ userIsOrganizer: true, userIsParticipant: false });
  });

  // Named places stay outside the count. Going to 1 gives 1 - (2 + 1) = -2, so two anonymous
  // tickets are dropped; going to 4 gives 1, so one is appended.
  it('lowering 3 tickets to 1 drops both anonymous places and keeps the named one with its id', () => {
    const places = placesAddedBy(match, me['@id']).map(ticketOf);
    expect(adjustTickets(places, 1)).toEqual([
      { id: '/clubs/matches/participants/f1', customData: [], user: '/user-clients/u3' },
    ]);
    expect(adjustTickets(places, 4)).toEqual([...places, { customData: [] }]);
  });

  // An empty list still stands for one ticket, the user's own, hence 3 - 1 = 2 new places.
  it('raising 1 ticket to 3 appends two places without id', () => {
    expect(adjustTickets([], 3)).toEqual([{ customData: [] }, { customData: [] }]);
  });

  it('a club customer given as a user record goes as the client', () => {
    expect(ticketOf({ user: { '@id': '/clubs/clients/c1', '@type': 'ClubClient' } })).toEqual({
      id: null,
      customData: [],
      client: '/clubs/clients/c1',
    });
  });

  it('joins with one anonymous ticket per place beyond the own one', () => {
    expect(joinBody('/clubs/matches/m1', '/user-clients/u1', 1)).toEqual({
      match: '/clubs/matches/m1',
      user: '/user-clients/u1',
    });
    expect(joinBody('/clubs/matches/m1', '/user-clients/u1', 3).accompanyingParticipants).toEqual([
      { customData: [] },
      { customData: [] },
    ]);
  });

  // Entries are compared as sorted JSON texts, so list order is ignored, but the order of keys
  // inside an entry would still count.
  it('compares participant lists in any order', () => {
    expect(sameParticipants([{ a: 1 }, { b: 2 }], [{ b: 2 }, { a: 1 }])).toBe(true);
    expect(sameParticipants([{ a: 1 }], [{ a: 1 }, { b: 2 }])).toBe(false);
  });
});
