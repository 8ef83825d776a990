/*
 * Tests the writes of MatchDetailFlow together with the real MatchDetailLoad, with the services
 * around them replaced by stubs. The match is read synchronously, while each write waits on a
 * Subject, so a test can look at the state between the request and its answer. Loader and toast
 * calls go into one shared list, which shows their order as well as their number.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { Match, UserClient } from '../../core/api/records';
import { LevelService } from '../../core/catalogue/level.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import { MatchDetailFlow } from './match-detail.flow';
import { MatchDetailLoad } from './match-detail-load.flow';

const ORGANISER: UserClient = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille', lastName: 'Martin' };
/**
 * A function, so each test gets new records: the detail changes entries in place, and a shared
 * object would carry one test's removal into the next. The start in 2099 keeps the match from
 * being past.
 */
const match = (): Match =>
  ({
    '@id': '/clubs/matches/m1',
    id: 'm1',
    name: 'Padel 3',
    startAt: '2099-01-02T17:00:00+01:00',
    endAt: '2099-01-02T18:30:00+01:00',
    maxParticipantsCountLimit: 4,
    participantsCount: 2,
    userClient: ORGANISER,
    participants: [
      { '@id': '/clubs/matches/participants/p1', user: ORGANISER, addedBy: ORGANISER, canceled: false },
      {
        '@id': '/clubs/matches/participants/p2',
        user: { '@id': '/user-clients/u2', id: 'u2', firstName: 'Inès', lastName: 'Morel' },
        addedBy: ORGANISER,
        canceled: false,
      },
    ],
  }) as unknown as Match;

/** The flow on a match read at once, with every write waiting for the test to answer it. */
function setUp() {
  // One item for each write asked for: the path to check and the Subject through which the test
  // answers it.
  const writes: { path: string; answer: Subject<unknown> }[] = [];
  const write = (path: string) => {
    // A Subject does not replay, so the flow must have subscribed before the test sends an answer;
    // a value sent earlier would be lost.
    const answer = new Subject<unknown>();
    writes.push({ path, answer });
    return answer.asObservable();
  };
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      MatchDetailLoad,
      MatchDetailFlow,
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideMockStore(),
      provideTranslateService(),
      { provide: EnvironmentService, useValue: { overwriteMatchEvent: () => false } },
      {
        provide: MatchService,
        useValue: {
          // The stubbed reads answer on subscription, so the match, its figures and the levels are
          // in place when setUp returns.
          getMatch: () => of(match()),
          updateParticipants: (path: string) => write(path),
          deleteParticipation: (path: string) => write(path),
        },
      },
      { provide: PlaygroundService, useValue: { getPlayground: () => of(null) } },
      { provide: LevelService, useValue: { get: () => of([]), getActivityLevels: () => of([]) } },
      { provide: AlertService, useValue: { confirm: async () => true } },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: async () => void events.push('overlay'),
          dismiss: async () => void events.push('dismiss'),
        },
      },
      {
        provide: ToastService,
        useValue: {
          presentError: async (key: string) => void events.push(`error ${key}`),
          presentSuccess: async (key: string) => void events.push(`success ${key}`),
        },
      },
    ],
  });
  const flow = TestBed.inject(MatchDetailFlow);
  const load = TestBed.inject(MatchDetailLoad);
  // The user comes before the match, as in the component, because the roles and his tickets are
  // worked out from him while the match loads.
  load.watchUser(of(ORGANISER));
  load.loadMatch('m1');
  return { flow, load, writes, events };
}

/**
 * A timer runs after the pending promise callbacks, so the flow gets past its already resolved
 * awaits, such as the confirmation and the overlay, and reaches the write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('match detail flow', () => {
  it('saves the players once: a second save while the first runs sends nothing, and the screen closes while still busy', async () => {
    const { flow, writes, events } = setUp();
    const busyWhenSaved: boolean[] = [];
    // Notes the busy state at the moment of the callback; the length of the list also tells how
    // often it was called.
    const saved = () => busyWhenSaved.push(flow.submitting());

    const first = flow.submitParticipants(saved);
    await settle();
    const second = flow.submitParticipants(saved);
    await settle();
    // Two calls were made but only one path is listed, so the second one stopped before its write.
    expect(writes.map((w) => w.path)).toEqual(['/clubs/matches/participants/p1']);
    expect(flow.submitting()).toBe(true);

    writes[0].answer.next({ '@id': '/clubs/matches/participants/p1' });
    writes[0].answer.complete();
    await Promise.all([first, second]);
    // A single true: the callback ran once, for the first save, and before the busy flag was
    // cleared.
    expect(busyWhenSaved).toEqual([true]);
    expect(flow.submitting()).toBe(false);
    // The overlay is dismissed before the success message appears, and the ignored second save
    // adds no event.
    expect(events).toEqual(['overlay', 'dismiss', 'success match_participation_update_success']);
  });

  // Both cases start with p1 and p2. A failed write must leave both entries and a count of 2; a
  // taken one leaves p1 and a count of 1.
  it.each([
    { name: 'a failed answer', fails: true, left: ['p1', 'p2'], count: 2 },
    { name: 'a taken answer', fails: false, left: ['p1'], count: 1 },
  ])('the organiser removes a player: $name', async ({ fails, left, count }) => {
    const { flow, load, writes, events } = setUp();
    // Index 1 is p2, the player whom the organiser added.
    const removal = flow.removeAttender(load.match()!.participants![1] as never);
    await settle();
    expect(writes.map((w) => w.path)).toEqual(['/clubs/matches/participants/p2']);

    if (fails) writes[0].answer.error(new Error('HTTP 500'));
    else {
      // The answer marks the participation as canceled, and the entry then has to leave the list.
      writes[0].answer.next({ canceled: true });
      writes[0].answer.complete();
    }
    // The removal must resolve in the failing case too; a rejection would end the test here.
    await removal;
    // Keeps the last part of each IRI: '/clubs/matches/participants/p1' becomes 'p1'.
    const ids = (load.match()!.participants ?? []).map((p) => String(p['@id']).split('/').pop());
    expect(ids).toEqual(left);
    // The figure has to follow the list, not just the entries themselves.
    expect(load.bookedTickets()).toBe(count);
    // However it ends, the overlay is gone and the buttons are free again.
    expect(events.slice(0, 2)).toEqual(['overlay', 'dismiss']);
    expect(events[2]).toBe(
      fails ? 'error match_participation_update_error' : 'success match_participation_update_success',
    );
    expect(flow.submitting()).toBe(false);
  });
});
