/*
 * Renders one page of the create-match wizard at a chosen step and checks what it hands on, what
 * it closes with and what it sends. A render helper builds the page on stubbed services and a
 * recording stack, so moving on adds to a list instead of opening the next page; a test of a later
 * step therefore supplies the transit object itself. The helper also returns the draft and the
 * creation state that the page shares with its step components, so a test can act on the page, on
 * a step or on the shared state. The groups follow the wizard's order: booking, details, then
 * players and creation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject, throwError } from 'rxjs';
import { ActivityLevel, Booking, Match } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LevelService } from '../../core/catalogue/level.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { MatchService } from '../../core/match/match.service';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { testRecord } from '../../core/testing/api.testing';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal.testing';
import { Type } from '@angular/core';
import { By } from '@angular/platform-browser';
import { BookingStepComponent } from './booking-step.component';
import { DetailsStepComponent } from './details-step.component';
import { MatchCreationFlow } from './match-creation.flow';
import { MatchDraft } from './match-draft';
import { ModalContentComponent } from './modal-content.component';
import { PlayersStepComponent } from './players-step.component';
import { TransitObject } from './wizard.rules';
import { WIZARD_STACK, WizardParams, WizardResult } from './wizard-stack';

/**
 * Identifiers run from 1 to 4 while indexes start at 0, so level 3 is LEVELS[2] in the
 * expectations below.
 */
const LEVELS: ActivityLevel[] = [1, 2, 3, 4].map((n) => ({ '@id': `/l/${n}`, identifier: String(n), label: `L${n}` }));
/**
 * The organiser here is deliberately not u1, the signed-in user of the mock store, so a test can
 * tell whether the wizard replaced the organiser or kept it. One player out of four leaves three
 * free places.
 */
const BOOKING: Booking = {
  '@id': '/clubs/bookings/b1',
  activity: '/activities/a1',
  userClient: '/user-clients/other',
  startAt: '2026-03-14T10:00:00+01:00',
  endAt: '2026-03-14T11:30:00+01:00',
  participants: [{ '@id': '/p/1', user: { '@id': '/user-clients/u1' }, client: '/c/1' }],
  participantsCount: 1,
  maxParticipantsCountLimit: 4,
};

/**
 * Builds the page with its inputs set before the first change detection, because ngOnInit restores
 * the draft from them once. The options steer the stubs: an Error as bookings makes the list
 * request fail, a Subject as levels keeps the level request pending, and 'failed' makes it answer
 * undefined. The step function works for the step on display; for another one the query finds
 * nothing and reading its instance throws.
 */
function render(
  inputs: { step?: number; transitObject?: TransitObject; bookingIRI?: string; userId?: string },
  options: {
    bookings?: unknown;
    levels?: unknown;
    userLevels?: unknown[];
    create?: () => unknown;
    whiteLabel?: boolean;
  } = {},
) {
  const pushed: WizardParams[] = [];
  const closed: WizardResult[] = [];
  // The default createMatch answers with this subject, so a creation stays pending until the test
  // emits a match. That makes it possible to check what happens between sending and the answer.
  const created = new Subject<Match>();
  const booking = {
    getMyMatchableBookings: vi.fn(() =>
      options.bookings instanceof Error
        ? throwError(() => options.bookings)
        : of(options.bookings ?? { 'hydra:member': [] }),
    ),
    getMyBooking: vi.fn(() => of(BOOKING)),
    getMyBookingsNextPage: vi.fn(() => of({ 'hydra:member': [] })),
  };
  const matches = { createMatch: vi.fn(options.create ?? (() => created)) };
  const modals = new RecordingModalController();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      provideRecordingModals(modals),
      provideMockStore({
        selectors: [
          { selector: selectCurrentClub, value: { id: 'club1', name: 'Riverside' } },
          { selector: selectUser, value: { id: 'u1', firstName: 'Camille', lastName: 'Martin' } },
        ],
      }),
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      {
        provide: EnvironmentService,
        useValue: { getEnvFile: () => testRecord({ useMb: options.whiteLabel ?? false }) },
      },
      { provide: BookingService, useValue: booking },
      {
        provide: LevelService,
        useValue: {
          get: () => of({ 'hydra:member': options.userLevels ?? [] }),
          getActivityLevels: () =>
            options.levels instanceof Subject
              ? options.levels
              : of(options.levels === 'failed' ? undefined : (options.levels ?? LEVELS)),
        },
      },
      { provide: MatchService, useValue: matches },
      {
        provide: WIZARD_STACK,
        useValue: {
          // Recording the parameters without rendering anything keeps a single page in the test,
          // whatever step it moves to.
          push: (p: WizardParams) => pushed.push(p),
          pop: vi.fn(),
          // Both ways of closing record into the same list, so the expectations are about the
          // result handed over and not about which of the two was called.
          close: async (r: WizardResult) => void closed.push(r),
          closeFromRoot: async (r: WizardResult) => void closed.push(r),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalContentComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The page lists the draft and the creation flow in its own providers, so the instances it uses
  // come from its element's injector and not from TestBed.inject.
  const injector = fixture.debugElement.injector;
  return {
    page: fixture.componentInstance,
    /** The step component the page shows. */
    step: <T>(type: Type<T>) => fixture.debugElement.query(By.directive(type)).componentInstance as T,
    draft: injector.get(MatchDraft),
    creation: injector.get(MatchCreationFlow),
    fixture,
    pushed,
    closed,
    booking,
    matches,
    modals,
    created,
    store: TestBed.inject(MockStore),
  };
}

/**
 * Starts on the details step as if the booking step had just handed over its choice. Fields given
 * in transit override the defaults, and details is a function so that the step is looked up when
 * it is needed.
 */
const atStep1 = (transit: TransitObject = {}, options = {}) => {
  const rendered = render({ step: 1, transitObject: { userId: 'u1', selectedBooking: BOOKING, ...transit } }, options);
  return { ...rendered, details: () => rendered.step(DetailsStepComponent) };
};

describe('the booking choice', () => {
  // With userId u1 the pushed booking carries /user-clients/u1 instead of its own
  // /user-clients/other, while its players are passed on unchanged. The step pushed is 0 + 1.
  it('makes the signed-in user the organiser of a booking without a match and moves on', () => {
    const { step, pushed } = render({ userId: 'u1' });
    step(BookingStepComponent).selectBooking(BOOKING);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].step).toBe(1);
    expect(pushed[0].transitObject?.selectedBooking?.userClient).toBe('/user-clients/u1');
    expect(pushed[0].transitObject?.matchParticipants).toEqual(BOOKING.participants);
    expect(pushed[0].transitObject?.matchUserGuests).toEqual([]);
  });

  // The ids in the result are the last segments of the paths: /clubs/matches/m9 gives m9 and
  // /activities/a1 gives a1. Nothing may be pushed, since there is no match left to create.
  it('closes on a booking that already has a match, naming that match', async () => {
    const { step, pushed, closed } = render({ userId: 'u1' });
    step(BookingStepComponent).selectBooking({ ...BOOKING, match: '/clubs/matches/m9' });
    // The page closes in the background, so one microtask passes before the recorded results are
    // read.
    await Promise.resolve();
    expect(pushed).toEqual([]);
    expect(closed).toEqual([{ matchCreated: false, matchId: 'm9', activityId: 'a1' }]);
  });

  // Counterpart of the first test: a booking named by the opener keeps the organiser it came with,
  // although the signed-in user is u1. The list of bookings is not requested at all in this case.
  it('reads the given booking and moves on with its own organiser', () => {
    const { pushed, booking } = render({ bookingIRI: '/clubs/bookings/b1' });
    expect(booking.getMyBooking).toHaveBeenCalledWith('/clubs/bookings/b1');
    expect(booking.getMyMatchableBookings).not.toHaveBeenCalled();
    expect(pushed[0].transitObject?.selectedBooking?.userClient).toBe('/user-clients/other');
  });

  // A path that climbs out of its folder, an absolute address and a path to another kind of record
  // are all refused before any request. The user sees the error state and the wizard stays on its
  // page.
  it.each(['/clubs/bookings/b1/../../me', 'https://evil.test/clubs/bookings/b1', '/user-clients/u1'])(
    'never reads %s as a booking',
    (iri) => {
      const { pushed, booking, fixture } = render({ bookingIRI: iri });
      fixture.detectChanges();
      expect(booking.getMyBooking).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.state.error')).not.toBeNull();
    },
  );

  it('shows the error, never the empty state, when the list fails; the empty state for an empty list', () => {
    const failed = render({ userId: 'u1' }, { bookings: new Error('500') });
    failed.fixture.detectChanges();
    const root = failed.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.state.error')).not.toBeNull();
    expect(root.querySelector('.state.empty')).toBeNull();
    // A testing module cannot be configured again once a component was created from it, so the
    // second render in this test needs a reset first.
    TestBed.resetTestingModule();
    const empty = render({ userId: 'u1' });
    empty.fixture.detectChanges();
    expect((empty.fixture.nativeElement as HTMLElement).querySelector('.state.empty .find')).not.toBeNull();
  });
  // Each row names the button, the route commands and the extras expected for one value of
  // whiteLabel. The club guid in the second row comes from the current club in the mock store.
  it.each<[string, boolean, string, unknown[], unknown]>([
    ['the club search', false, '.find', ['/search-club'], undefined],
    [
      'the club’s booking list',
      true,
      '.book',
      ['select-booking'],
      { queryParams: expect.objectContaining({ guid: 'club1' }) },
    ],
  ])('without bookings leads to %s once the wizard has closed', async (_, whiteLabel, button, commands, extras) => {
    const { fixture, closed } = render({ userId: 'u1' }, { whiteLabel });
    fixture.detectChanges();
    const navigate = TestBed.inject(Router).navigate as ReturnType<typeof vi.fn>;
    const closedBefore: unknown[][] = [];
    // Copies the recorded results at the moment of navigation. Checking the list only at the end
    // would pass even if the router ran first, since closing would have filled it by then.
    navigate.mockImplementation(async () => {
      closedBefore.push([...closed]);
      return true;
    });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`.state.empty ${button}`)!.click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(commands, extras));
    // One navigation took place, and one result had already been recorded. Its ids are undefined
    // because no booking with a match was chosen.
    expect(closedBefore).toEqual([[{ matchCreated: false, matchId: undefined, activityId: undefined }]]);
  });
});

describe('the match details', () => {
  // Only a missing or empty name holds the step back. Blanks count as a name, so three spaces move
  // on, and the error is shown exactly when the step does not.
  it.each<[string, string | undefined, boolean]>([
    ['an empty name', '', false],
    ['no name', undefined, false],
    ['a name of blanks', '   ', true],
  ])('with %s moves on: %s', (_, name, moves) => {
    const { page, pushed, draft, details } = atStep1();
    if (name !== undefined) draft.matchName.set(name);
    page.goForward();
    expect(pushed.length === 1).toBe(moves);
    expect(details()['displayMissingNameError']()).toBe(!moves);
  });

  // The subject never emits, so the levels stay unknown. The name is filled in to make sure that
  // the pending levels alone hold the step back.
  it('waits for the levels before moving on', () => {
    const { page, pushed, draft } = atStep1({}, { levels: new Subject() });
    draft.matchName.set('Friday');
    page.goForward();
    expect(pushed).toEqual([]);
  });

  // The displayed levels are the two ends of the range, so a range from 3 to 3 yields the same
  // level twice and not a list of one.
  it('hands the chosen range and switches to the next step', () => {
    const { page, pushed, draft, details } = atStep1();
    draft.matchName.set('Friday');
    details().rangeValuesChanged({ lower: 3, upper: 3 });
    draft.restrictAccess.set(true);
    page.goForward();
    expect(pushed[0].transitObject).toMatchObject({
      matchName: 'Friday',
      matchLevels: { lower: 3, upper: 3 },
      levelsToDisplay: [LEVELS[2], LEVELS[2]],
      restrictAccess: true,
      restrictLevel: false,
    });
  });

  // With the restriction on, the user's own level must lie within the range. Level 1 fails 2 to 4
  // and level 3 passes; a user without a level fails even the full range of 1 to 4. The error also
  // blocks moving on.
  it.each<[string, unknown[], number, number, boolean]>([
    ['a user outside the range', [{ activity: '/activities/a1', activityLevels: [{ identifier: '1' }] }], 2, 4, true],
    ['a user inside the range', [{ activity: '/activities/a1', activityLevels: [{ identifier: '3' }] }], 2, 4, false],
    ['a user without a level', [], 1, 4, true],
  ])('restricting the level for %s shows the error: %s', (_, userLevels, lower, upper, error) => {
    const { page, pushed, draft, details } = atStep1({}, { userLevels });
    draft.matchName.set('Friday');
    details().rangeValuesChanged({ lower, upper });
    details().restrictLevelChange(true);
    expect(details().displayLevelRestrictionError()).toBe(error);
    page.goForward();
    expect(pushed.length).toBe(error ? 0 : 1);
  });

  it('clears the error when the range comes over the user’s level, or the restriction goes', () => {
    const { details } = atStep1(
      {},
      { userLevels: [{ activity: '/activities/a1', activityLevels: [{ identifier: '1' }] }] },
    );
    details().rangeValuesChanged({ lower: 2, upper: 4 });
    details().restrictLevelChange(true);
    expect(details().displayLevelRestrictionError()).toBe(true);
    details().rangeValuesChanged({ lower: 1, upper: 4 });
    expect(details().displayLevelRestrictionError()).toBe(false);
    // Goes back to a range that excludes level 1, so that the last check depends on the
    // restriction being switched off and not on the range.
    details().rangeValuesChanged({ lower: 2, upper: 4 });
    details().restrictLevelChange(false);
    expect(details().displayLevelRestrictionError()).toBe(false);
  });

  // Unlike pending levels, failed ones do not block the wizard: the range and the restriction
  // control disappear, and the next step receives empty level lists.
  it('treats failed levels as an activity without levels: no range, no restriction', () => {
    const { page, pushed, fixture, draft } = atStep1({}, { levels: 'failed' });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.dual-range, input.restrict-level')).toBeNull();
    draft.matchName.set('Friday');
    page.goForward();
    expect(pushed[0].transitObject).toMatchObject({ activityLevels: [], levelsToDisplay: [], restrictLevel: false });
  });
});

describe('the creation', () => {
  // Supplies what the first two steps would have handed over: the user as organiser, the booking's
  // single player, a name and the lowest and highest level.
  const atStep2 = (options = {}) =>
    render(
      {
        step: 2,
        transitObject: {
          userId: 'u1',
          selectedBooking: { ...BOOKING, userClient: '/user-clients/u1' },
          matchParticipants: BOOKING.participants as never,
          matchName: 'Friday',
          levelsToDisplay: [LEVELS[0], LEVELS[3]],
        },
      },
      options,
    );

  it('is sent once, and a success closes with the new match after the tap, setting the selected day', async () => {
    const { page, matches, created, closed, store } = atStep2();
    const dispatch = vi.spyOn(store, 'dispatch');
    // Not awaited here, because the promise cannot settle before the subject emits below. The
    // second call can be awaited, as it returns without sending while the first is pending.
    const sent = page.submitMatch();
    await page.submitMatch();
    page.goForward();
    expect(matches.createMatch).toHaveBeenCalledTimes(1);
    // A tap while the answer is pending must not close the wizard; the same tap after the answer
    // does.
    page.onScreenTapped();
    expect(closed).toEqual([]);
    created.next({ id: 'm5', activity: { id: 'a1' } } as Match);
    created.complete();
    await sent;
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: '[SELECTED_DATE] Add' }));
    page.onScreenTapped();
    await Promise.resolve();
    expect(closed).toEqual([{ matchCreated: true, matchId: 'm5', activityId: 'a1' }]);
  });

  // An answer of null counts as a failure just like an error. The tap then clears the submitted
  // state without closing, so the draft survives and a second submission reaches the service
  // again.
  it.each([
    ['a failed request', () => throwError(() => new Error('422'))],
    ['an answer without a match', () => of(null)],
  ])('after %s keeps the wizard open with what was entered, and can be sent again', async (_, create) => {
    const { page, matches, closed, creation, draft } = atStep2({ create });
    await page.submitMatch();
    expect(creation.createMatchError()).toBe(true);
    page.onScreenTapped();
    await Promise.resolve();
    expect(closed).toEqual([]);
    expect(creation.matchSubmitted()).toBe(false);
    expect(draft.matchName()).toBe('Friday');
    await page.submitMatch();
    expect(matches.createMatch).toHaveBeenCalledTimes(2);
  });

  // Follows the whole path: the players step asks, the page shows its sheet, and the chosen kind
  // goes back to the step, which opens the picker. The limit of 3 is the booking's 4 places less
  // one.
  it('asks what kind of person to add, then opens the picker of that kind', async () => {
    const { fixture, modals } = atStep2();
    const root = fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLButtonElement>('button.add-participants')!.click();
    // The sheet is rendered only after this pass, so the choice button cannot be found before it.
    fixture.detectChanges();
    root.querySelector<HTMLButtonElement>('app-booking-add-user-choice-modal .choice[data-kind="customer"]')!.click();
    // The picker component is loaded by a dynamic import, so the modal opens some time after the
    // click.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened[0]).toMatchObject({
      cssClass: 'friends-select-class',
      componentProps: { action: 'add', typeOfUser: 'customer', maxAttenders: 3, activityId: 'a1' },
    });
  });

  // Starting from one ticket, minus is refused. Three additions take the count from 1 to 4 and the
  // free places to 0, so a fourth changes nothing; one removal then brings both tickets and count
  // to 3.
  it('counts tickets: plus only while places are free, minus only above one', () => {
    const players = atStep2().step(PlayersStepComponent);
    // Brackets reach the step's protected members, which dot access would not compile for.
    expect(players['userNbOfTickets']()).toBe(1);
    players.removeParticipants();
    expect(players.participants()).toHaveLength(1);
    players.addParticipants();
    players.addParticipants();
    players.addParticipants();
    expect(players['availableTickets']()).toBe(0);
    players.addParticipants();
    expect(players['userNbOfTickets']()).toBe(4);
    players.removeParticipants();
    expect(players['userNbOfTickets']()).toBe(3);
    expect(players['participantsCount']()).toBe(3);
  });
});
