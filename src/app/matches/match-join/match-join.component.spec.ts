/*
 * Drives the join sheet through its public methods and checks which requests go out, what the
 * sheet emits on closing, and the order of overlay, toasts and store actions. Every test mounts
 * the real component and its flow over stubbed services through one helper. The write requests
 * share a subject the test holds open: a test of a pending request starts the action without
 * awaiting it, lets it reach the request, checks the state in between, then supplies the answer
 * and awaits the end. An organiser's cancellation is answered through the stubbed action stream
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Actions } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { of, Subject, throwError } from 'rxjs';
import { Match } from '../../core/api/records';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import { deleteMatch, deleteMatchFailure, deleteMatchSuccess } from '../state/match.actions';
import { MatchJoinComponent } from './match-join.component';

const ME = { '@id': '/user-clients/u1', id: 'u1' };
const OWN = '/clubs/matches/participants/p1';

/**
 * Mounts the sheet with the given inputs and returns it with its stubs and logs. `reread` is what
 * reading the match again answers; left out, that read yields undefined. The component provides
 * its own flow, so the tests run the flow's real order of steps.
 */
function setUp(inputs: Record<string, unknown>, reread?: Match) {
  const actions$ = new Subject<Action>();
  // One subject answers the leave, update and join calls. It emits nothing by itself, so a request
  // stays pending until the test calls next or error; a value sent before the flow subscribes
  // would be lost.
  const answers = new Subject<unknown>();
  const matches = {
    deleteParticipation: vi.fn(() => answers),
    updateParticipants: vi.fn(() => answers),
    addParticipants: vi.fn(() => answers),
    getMatch: vi.fn(() => of(reread)),
  };
  // A single log for action types, overlay and toasts, so their order can be compared across
  // services.
  const events: string[] = [];
  const store = { dispatch: vi.fn((a: Action) => events.push(a.type)), selectSignal: () => () => null };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      { provide: Actions, useValue: actions$ },
      { provide: Store, useValue: store },
      { provide: MatchService, useValue: matches },
      { provide: AlertService, useValue: { confirm: vi.fn(async () => true) } },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: vi.fn(async () => void events.push('overlay')),
          dismiss: vi.fn(async () => void events.push('dismiss')),
        },
      },
      {
        provide: ToastService,
        useValue: {
          presentError: vi.fn(async (key: string) => void events.push(`error ${key}`)),
          presentSuccess: vi.fn(async (key: string) => void events.push(`success ${key}`)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MatchJoinComponent);
  // Inputs go in before the first change detection because ngOnInit copies the counts once. No
  // test sets typeOfUser, so its default keeps the picker closed.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const closes: boolean[] = [];
  // True stands for a finished action, false for backing out; an empty list means the sheet is
  // still open.
  fixture.componentInstance.closeJoinMatchModal.subscribe((v) => closes.push(v));
  return { sheet: fixture.componentInstance, matches, actions$, answers, events, closes, store };
}

/**
 * A timer fires after the queued promise callbacks, so awaiting this carries an action past the
 * confirm and overlay stubs up to its pending request.
 */
const settle = () => new Promise((r) => setTimeout(r));

/**
 * The start lies two days ahead (2 × 86,400,000 ms), so the expiry check passes unless a test
 * overrides startAt.
 */
const match = (participants: Match['participants']): Match => ({
  '@id': '/clubs/matches/m1',
  id: 'm1',
  startAt: new Date(Date.now() + 86_400_000 * 2).toISOString(),
  participants,
  maxParticipantsCountLimit: 4,
  participantsCount: 1,
});

describe('leaving and cancelling', () => {
  it('a participant leaves only once the server accepted; a failure keeps the sheet open', async () => {
    const { sheet, matches, answers, events, closes } = setUp({
      user: ME,
      matchIRI: '/clubs/matches/m1',
      nbOfTickets: 1,
      match: match([{ '@id': OWN, user: ME, canceled: false }]),
    });
    // Not awaited here: the promise settles only after the answer given below, so the test would
    // hang.
    const leaving = sheet.onCancelParticipationClicked();
    await settle();
    expect(matches.deleteParticipation).toHaveBeenCalledWith(OWN);
    // The request is out but unanswered; a sheet that closed on the tap itself would fail here.
    expect(closes).toEqual([]);
    answers.error(new Error('refused'));
    await leaving;
    expect(closes).toEqual([]);
    // The exact list also proves that a refused leave dispatches no reload, and that the overlay
    // is gone before the error shows.
    expect(events).toEqual(['overlay', 'dismiss', 'error match_participation_update_error']);
  });

  it('a participant who left is closed as done after the answer', async () => {
    const { sheet, answers, closes, events } = setUp({
      user: ME,
      matchIRI: '/clubs/matches/m1',
      nbOfTickets: 1,
      match: match([{ '@id': OWN, user: ME, canceled: false }]),
    });
    const leaving = sheet.onCancelParticipationClicked();
    await settle();
    answers.next({ '@id': OWN, canceled: true });
    answers.complete();
    await leaving;
    expect(closes).toEqual([true]);
    expect(events).toContain('[Matchs] Reload my Matches');
  });

  // The one entry belongs to u9, so no own entry is found. With nbOfTickets at 1 the validation
  // button takes the update path, not the join, and both actions end in the same error before the
  // overlay opens.
  it('without an entry of his own nothing is sent and the error shows', async () => {
    const { sheet, matches, events, closes } = setUp({
      user: ME,
      matchIRI: '/clubs/matches/m1',
      nbOfTickets: 1,
      match: match([{ '@id': '/clubs/matches/participants/p9', user: { id: 'u9' }, canceled: false }]),
    });
    await sheet.onCancelParticipationClicked();
    await sheet.onValidationBtnClicked();
    expect(matches.deleteParticipation).not.toHaveBeenCalled();
    expect(matches.updateParticipants).not.toHaveBeenCalled();
    expect(events).toEqual(['error match_participation_update_error', 'error match_participation_update_error']);
    expect(closes).toEqual([]);
  });

  // Each row gives the action the store answers with, the expected closes and the expected toast.
  it.each([
    [deleteMatchSuccess({ id: 'm1' }), [true], 'success match_deletion_success'],
    [deleteMatchFailure({ error: 'no' }), [], 'error match_deletion_error'],
  ])(
    'the organiser waits for the store: %j closes with %j, the overlay gone, then %s',
    async (outcome, expected, told) => {
      const { sheet, actions$, store, closes, events } = setUp({
        user: ME,
        matchIRI: '/clubs/matches/m1',
        nbOfTickets: 1,
        userIsOrganizer: true,
        match: match([{ '@id': OWN, user: ME, canceled: false }]),
      });
      const cancelling = sheet.onCancelParticipationClicked();
      await settle();
      // The id comes from the match's IRI: /clubs/matches/m1 gives m1.
      expect(store.dispatch).toHaveBeenCalledWith(deleteMatch({ id: 'm1' }));
      expect(closes).toEqual([]);
      actions$.next(outcome);
      await cancelling;
      expect(closes).toEqual(expected);
      // Only the tail is compared, since the dispatched delete is logged earlier.
      expect(events.slice(-2)).toEqual(['dismiss', told]);
    },
  );

  it('the cancellation rule refuses leaving with the delay in hours, sending nothing', async () => {
    const { sheet, matches, events } = setUp({
      user: ME,
      nbOfTickets: 1,
      canCancel: false,
      conditionCancelHours: 12,
      match: match([{ '@id': OWN, user: ME, canceled: false }]),
    });
    // The rule is tested before the confirmation and the flow, hence a lone error without an
    // overlay entry; matchIRI can stay unset.
    await sheet.onCancelParticipationClicked();
    expect(events).toEqual(['error error_cancel_condition']);
    expect(matches.deleteParticipation).not.toHaveBeenCalled();
  });
});

describe('joining', () => {
  it('an expired match is refused before anything is sent', async () => {
    const { sheet, matches, events } = setUp({
      user: ME,
      matchIRI: '/clubs/matches/m1',
      match: { ...match([]), startAt: new Date(Date.now() - 60_000).toISOString() },
    });
    sheet.increment();
    await sheet.onValidationBtnClicked();
    // A start one minute ago is caught before the flow is called, so no overlay entry is logged.
    expect(events).toEqual(['error error_expired-match']);
    expect(matches.addParticipants).not.toHaveBeenCalled();
  });

  it('a second tap while the join runs sends nothing more', async () => {
    const { sheet, matches, answers } = setUp({
      user: ME,
      matchIRI: '/clubs/matches/m1',
      availableTickets: 3,
      match: match([]),
    });
    sheet.increment();
    const first = sheet.onValidationBtnClicked();
    await settle();
    // This await has to return while the first join is still pending; a second tap queued behind
    // the first would hang the test.
    await sheet.onValidationBtnClicked();
    expect(matches.addParticipants).toHaveBeenCalledTimes(1);
    answers.error(throwError(() => new Error('x')));
    await first;
  });

  // These two differ only in the canceled flag: an entry alone does not count as taking part.
  const joinedMatch = match([{ '@id': OWN, user: ME, canceled: false }]);
  const withdrawn = match([{ '@id': OWN, user: ME, canceled: true }]);
  // A row holds its name, the HTTP status, the match read again, the expected log and the expected
  // closes. Status 0 is how Angular reports a request that got no answer. The 400 row also gets a
  // match that lists him, so a needless read would turn its error into a success and fail the row.
  it.each([
    [
      'a lost answer, the server has him',
      0,
      joinedMatch,
      ['overlay', 'dismiss', 'success add_attender_success'],
      [true],
    ],
    [
      '"already takes part", the server has him',
      422,
      joinedMatch,
      ['overlay', 'dismiss', 'success add_attender_success'],
      [true],
    ],
    [
      'a 500 after the server joined him',
      500,
      joinedMatch,
      ['overlay', 'dismiss', 'success add_attender_success'],
      [true],
    ],
    [
      'a 503 after the server joined him',
      503,
      joinedMatch,
      ['overlay', 'dismiss', 'success add_attender_success'],
      [true],
    ],
    [
      'a lost answer, the server has only his old withdrawn entry',
      0,
      withdrawn,
      ['overlay', 'dismiss', 'error add_attender_error'],
      [],
    ],
    ['a refusal of another kind: no re-read', 400, joinedMatch, ['overlay', 'dismiss', 'error add_attender_error'], []],
  ])('%s: the match read again decides, one join sent', async (_name, status, reread, events, closes) => {
    // The sheet opens on a match without participants, so the join path runs. One increment makes
    // tickets 1, which selects the singular message keys.
    const sheet = setUp({ user: ME, matchIRI: '/clubs/matches/m1', availableTickets: 3, match: match([]) }, reread);
    sheet.sheet.increment();
    const joining = sheet.sheet.onValidationBtnClicked();
    await settle();
    sheet.answers.error(new HttpErrorResponse({ status, url: '/clubs/matches/participants' }));
    await joining;
    expect(sheet.matches.addParticipants).toHaveBeenCalledTimes(1);
    expect(sheet.matches.getMatch).toHaveBeenCalledTimes(status === 400 ? 0 : 1);
    // Action types start with a bracket, as in [Matchs] Reload my Matches; dropping them leaves
    // overlay and toasts to compare.
    expect(sheet.events.filter((e) => !e.startsWith('['))).toEqual(events);
    expect(sheet.closes).toEqual(closes);
  });
});
