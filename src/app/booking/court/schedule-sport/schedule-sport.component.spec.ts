/*
 * Renders the planning grid with test doubles for its services and checks the rows, requests,
 * dispatched actions and overlays that come out. `render` returns handles on arrays the doubles
 * fill: the bookings double adds one open subject per request, and `reply` settles them by request
 * number, so a test decides the order in which answers arrive. Dialog results must be queued in
 * `modals.answers` before the call that opens the dialog. The user starts signed out, and a new
 * `account` result takes effect with `store.refreshState()`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { Club, HydraCollection } from '../../../core/api/records';
import { AuthService } from '../../../core/auth/auth.service';
import { UserTokenService } from '../../../core/auth/user-token.service';
import { BookingService } from '../../../core/booking/booking.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ModalService } from '../../../core/feedback/modal.service';
import { selectUser } from '../../../core/state/app.reducers';
import { selectClubCurrency, selectCurrentClub } from '../../../core/state/club/club.selectors';
import { settle } from '../../../core/testing/api.testing';
import { dayjs } from '../../../core/dates/dayjs';
import type { ShownPlayground } from '../club-booking-list/planning';
import { ScheduleSportComponent } from './schedule-sport.component';
// Opened by the grid on a tap; loaded with the file rather than in the middle of a test.
import '../choices-duration/choices-duration.component';
import '../booking-sport/booking-sport.component';
import { loadSignComponent } from '../../../sign';

beforeAll(async () => {
  await loadSignComponent();
});

const CLUB: Club = { '@id': '/clubs/c1', id: 'c1', name: 'Riverside', currency: 'EUR', timezone: 'Europe/Paris' };
/** A day far ahead, so that no start time has passed. */
const DAY = dayjs().add(10, 'day').format('YYYY-MM-DD');

const slot = (startAt: string) => ({
  startAt,
  userClientStepBookingDuration: 3600,
  prices: [{ duration: 3600, pricePerParticipant: 1000, participantCount: 4 }],
});

/**
 * The two offered start times are not the whole grid: the tests below also expect free blocks at
 * 09:00 and 11:00 between them.
 */
function court(id: string, activities = [{ id: 'a1', name: 'Padel', slots: ['08:00', '12:00'].map(slot) }]) {
  return { id, name: `Court ${id}`, timetables: { startAt: '08:00', endAt: '23:00' }, activities } as ShownPlayground;
}

/**
 * Called without times it gives an empty list, which the component counts as a successful answer;
 * a failure is played with undefined instead.
 */
const answer = (...times: [string, string][]): HydraCollection<never> =>
  ({
    'hydra:member': times.map(([start, end]) => ({
      name: 'Taken',
      startAt: `${DAY}T${start}:00+01:00`,
      endAt: `${DAY}T${end}:00+01:00`,
    })),
  }) as unknown as HydraCollection<never>;

/** Overlays whose dismissal data the test gives, in the order they open. */
class ScriptedModals {
  readonly created: { component: string; props: Record<string, unknown> }[] = [];
  /**
   * Taken from the front, one per overlay created. An empty queue yields undefined, the same as
   * closing without a choice.
   */
  readonly answers: unknown[] = [];
  async create(options: { component: { name: string }; componentProps?: Record<string, unknown> }) {
    // Leading underscores are dropped, so a class whose runtime name is `_Foo` is still recorded
    // as Foo.
    this.created.push({ component: options.component.name.replace(/^_+/, ''), props: options.componentProps ?? {} });
    const data = this.answers.shift();
    // Dismissal resolves at once, so awaiting `choicesDuration` runs past the closing of the
    // duration sheet.
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

/**
 * With `activityId` left null the page names no activity, which makes the component pick one and
 * dispatch a filter.
 */
async function render(playgrounds: ShownPlayground[], activityId: string | null = null) {
  const answers: Subject<HydraCollection<never> | undefined>[] = [];
  const requests: string[] = [];
  const modals = new ScriptedModals();
  const sheets: unknown[][] = [];
  const signModals: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      provideTranslateService({ lang: 'en' }),
      {
        provide: BookingService,
        useValue: {
          getPlaygroundPlanningBookings: (id: string, from: string, to: string) => {
            // The court id comes first, so splitting an entry on the space gives the court asked
            // for.
            requests.push(`${id} ${from} ${to}`);
            const next = new Subject<HydraCollection<never> | undefined>();
            answers.push(next);
            return next;
          },
        },
      },
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ pathFiles: 'https://files.test' }) } },
      { provide: ModalController, useValue: modals },
      {
        provide: ModalService,
        useValue: {
          presentSignModal: async () => {
            signModals.push(true);
            // The sign-in overlay never reports a dismissal, so a waiting booking can only go on
            // through the user selector.
            return { onDidDismiss: () => new Promise(() => undefined) };
          },
          bookingSportModal: async (...args: unknown[]) => {
            sheets.push(args);
            return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
          },
        },
      },
      { provide: AuthService, useValue: {} },
      { provide: UserTokenService, useValue: { getToken: async () => null } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The selectors are overridden before the component is created, so its first read already sees
  // the club and a null user.
  store.overrideSelector(selectCurrentClub, CLUB);
  store.overrideSelector(selectClubCurrency, 'EUR');
  const account = store.overrideSelector(selectUser, null);
  const dispatched: { type: string; payload?: unknown }[] = [];
  // Actions are recorded and go no further. The spy is in place before the component exists, so a
  // dispatch during its start is caught too.
  vi.spyOn(store, 'dispatch').mockImplementation((action: unknown) => {
    dispatched.push(action as (typeof dispatched)[0]);
    return undefined as never;
  });
  const fixture = TestBed.createComponent(ScheduleSportComponent);
  fixture.componentRef.setInput('playgrounds', playgrounds);
  fixture.componentRef.setInput('club', CLUB);
  fixture.componentRef.setInput('activityId', activityId);
  // `selectedTime` is a required input, so it has to be set before the first change detection
  // reads it.
  fixture.componentRef.setInput('selectedTime', dayjs(`${DAY}T17:45:00`));
  fixture.componentRef.setInput('reload', true);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await settle(10);
  const el = fixture.nativeElement as HTMLElement;
  // The second class of a row is its kind, so the order of classes in the template matters: `row
  // free` at 08:00 becomes "free 08:00".
  const names = () =>
    [...el.querySelectorAll('.row')].map((r) => `${r.className.split(' ')[1]} ${r.getAttribute('data-time')}`);
  const tick = async () => {
    await settle(10);
    await fixture.whenStable();
  };
  // `index` counts requests, not courts, and the request must already have been made. An undefined
  // value has no member list, which the component treats as a failed load.
  const reply = async (index: number, value: HydraCollection<never> | undefined) => {
    answers[index].next(value);
    answers[index].complete();
    await tick();
  };
  return { tick, fixture, el, requests, reply, names, dispatched, modals, sheets, signModals, store, account };
}

describe('planning grid', () => {
  // `render` sets `reload` to true from the start; as a first change it must not hide the grid.
  it('starts shown whatever the page’s flag, and leaves the page’s time to the page', async () => {
    const { fixture, el, requests } = await render([court('pg1')]);
    expect(el.querySelector('.bar .name')?.textContent).toContain('Court pg1');
    // The list shown after the grid keeps the range its header names.
    expect('selectedTimeChange' in fixture.componentInstance).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it('uses only the latest answer, and a failure keeps that court’s bookings and says so', async () => {
    const { tick, fixture, el, requests, reply, names } = await render([court('pg1'), court('pg2')]);
    await reply(0, answer(['10:00', '11:00']));
    expect(names()).toEqual(['free 08:00', 'free 09:00', 'booked 10:00', 'free 11:00', 'free 12:00']);

    const grid = fixture.componentInstance;
    // With two courts the step wraps by remainder: (0 + 1 + 2) % 2 = 1 shows pg2, then (1 - 1 + 2)
    // % 2 = 0 returns to pg1.
    grid.nextPlayground();
    await tick();
    grid.prevPlayground();
    await tick();
    expect(requests.map((r) => r.split(' ')[0])).toEqual(['pg1', 'pg2', 'pg1']);
    // The answer for the court left behind comes late: it is not used.
    await reply(1, answer(['08:00', '12:00']));
    expect(el.querySelector('.bar .name')?.textContent).toContain('Court pg1');
    // The third request is still open, so no rows are expected, neither from the late answer nor
    // from the bookings held for pg1.
    expect(names()).toEqual([]);
    // The held bookings carry the key of pg1 and this day, which matches the failed request, so
    // the 10:00 booking comes back along with the warning.
    await reply(2, undefined);
    expect(names()).toEqual(['free 08:00', 'free 09:00', 'booked 10:00', 'free 11:00', 'free 12:00']);
    expect(el.querySelector('.notice.warning')).not.toBeNull();

    // Another court's failed answer shows no booking of the first one.
    grid.nextPlayground();
    await tick();
    // Request 3 is the second one for pg2. Its key differs from the held one, so the held bookings
    // are dropped.
    await reply(3, undefined);
    expect(names()).not.toContain('booked 10:00');
  });

  it('books the first activity when the page names none, and makes it the filter once', async () => {
    const { tick, fixture, reply, dispatched } = await render([court('pg1'), court('pg2')]);
    await reply(0, answer());
    // Both courts offer a1, and the second answer runs the activity choice again; a single
    // dispatched action shows that the first one blocks a repeat.
    fixture.componentInstance.nextPlayground();
    await tick();
    await reply(1, answer());
    expect(dispatched).toEqual([
      {
        type: '[FILTER] Add',
        payload: { keyFilter: 'ACTIVITY', value: 'a1', label: 'Padel', category: 'PLAYGROUND' },
      },
    ]);
  });

  it('a new duration choice replaces a sign-in wait: one booking sheet, for the last choice', async () => {
    const { tick, fixture, reply, modals, sheets, signModals, store, account } = await render([court('pg1')], 'a1');
    await reply(0, answer());
    const grid = fixture.componentInstance;
    // `layout` is protected in the component, hence the cast. It is filled only after an answer,
    // so `reply` has to come first.
    const layout = (grid as unknown as { layout: () => { blocks: { slot: { startAt: string } }[] } }).layout();
    const at = (time: string) => layout.blocks.find((b) => b.slot?.startAt === time)!.slot;
    // One result for each of the two calls below, in order: 3600 goes with 08:00 and 7200 with
    // 09:00.
    modals.answers.push({ duration: 3600, success: true }, { duration: 7200, success: true });
    await grid.choicesDuration(at('08:00'), true);
    // With no user the first choice must have reached the sign-in before the second is made;
    // otherwise nothing would be waiting to be replaced.
    await vi.waitFor(() => expect(signModals).toHaveLength(1));
    await grid.choicesDuration(at('09:00'), true);
    await tick();
    expect(modals.created.map((m) => m.component)).toEqual(['ChoicesDurationComponent', 'ChoicesDurationComponent']);
    // An empty list means an answer arrived without bookings; the component passes null when it
    // holds no answer.
    expect(modals.created[1].props).toMatchObject({ playgroundName: 'Court pg1', bookings: [] });
    // The bare "/me" is not enough: the sheet prices the user at his club, it waits for his club records.
    account.setResult({ id: 'u1' });
    store.refreshState();
    await tick();
    expect(sheets).toHaveLength(0);
    account.setResult({ id: 'u1', clients: [] });
    store.refreshState();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // Time for a second sheet to appear, in case the 08:00 choice were still waiting as well.
    await tick();
    expect(sheets).toHaveLength(1);
    const [, slot, playground, duration, activity, price] = sheets[0] as [
      unknown,
      { startAt: string },
      { id: string },
      number,
      unknown,
      unknown,
    ];
    // The values belong to the second choice: 09:00 with 7200. The activity is reduced to its id,
    // and the grid passes a null price.
    expect([slot.startAt, playground.id, duration, activity, price]).toEqual([
      '09:00',
      'pg1',
      7200,
      { id: 'a1' },
      null,
    ]);
  });

  it('a closing without a duration, or on a start time not bookable, goes no further', async () => {
    const { tick, fixture, reply, modals, sheets, signModals } = await render([court('pg1')], 'a1');
    await reply(0, answer());
    const grid = fixture.componentInstance;
    const first = (grid as unknown as { layout: () => { slots: { startAt: string }[] } }).layout().slots[0];
    // Not bookable, so the method returns before it creates an overlay and the queue stays
    // untouched.
    await grid.choicesDuration(first, false);
    expect(modals.created).toHaveLength(0);
    // Stands for a sheet closed by swipe or backdrop: the data has no `success`, so neither the
    // booking sheet nor the sign-in may follow.
    modals.answers.push(undefined);
    await grid.choicesDuration(first, true);
    await tick();
    expect(modals.created).toHaveLength(1);
    expect([sheets.length, signModals.length]).toEqual([0, 0]);
  });
});
