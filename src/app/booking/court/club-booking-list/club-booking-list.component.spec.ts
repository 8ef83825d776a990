/*
 * Drives the booking planning page through its class, with the template emptied and the services
 * replaced by mocks. A shared `render` sets the route query, the stored view, the club and the
 * filters before the page is created, because its constructor already starts the first requests.
 * The tests then call the methods that the header, cards and infinite scroll would call, and count
 * requests, dispatched actions and opened modals. The real follow-up and entry flows run, so their
 * effects are checked through the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of } from 'rxjs';
import type { Club } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { ModalService } from '../../../core/feedback/modal.service';
import { selectFilter, selectSelectedDate } from '../../../core/state/app.reducers';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { KeyValueStorage, MemoryStorage } from '../../../core/storage/key-value-storage';
import { settle } from '../../../core/testing/api.testing';
import { SingleSignOnService } from '../../../sign';
import { ClubBookingListComponent } from './club-booking-list.component';
// The screens the page opens after a booking, loaded with the file rather than in the middle of a test.
import '../../detail/booking-succes-modal/booking-succes-modal.component';
import '../../detail/booking-detail/booking-detail.component';
import { loadMatchCreation } from '../../../matches';

// Loading the match creation here keeps a slow first import from using up the time that
// `vi.waitFor` allows.
beforeAll(async () => {
  await loadMatchCreation();
});

/** Modals whose dismissal data the test gives, in the order they open. */
class ScriptedModals {
  /**
   * One entry per `create` call, so index 0 is the success sheet and index 1 what opened after it.
   */
  readonly created: { component: string; cssClass?: string; props: Record<string, unknown> }[] = [];
  /**
   * Has to be filled before the modal is created, since `create` takes its answer at that moment.
   */
  readonly answers: unknown[] = [];
  async create(options: { component: { name: string }; cssClass?: string; componentProps?: Record<string, unknown> }) {
    // Leading underscores are cut from the class name so that the expectations can use the plain
    // one.
    const name = options.component.name.replace(/^_+/, '');
    this.created.push({ component: name, cssClass: options.cssClass, props: options.componentProps ?? {} });
    // With no answer left, `shift` gives undefined, which plays a modal closed without data.
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

/**
 * Carries both timetable types, so the stored view has a say in which one opens.
 */
const CLUB: Club = {
  '@id': '/clubs/c1',
  id: 'c1',
  name: 'Riverside',
  currency: 'EUR',
  appSportTimetableTypes: ['classic', 'planning'],
};

interface Options {
  filters?: unknown[];
  activity?: ReturnType<typeof vi.fn>;
}

/**
 * Creates the page and returns once its first requests have gone out, so a test starts from one
 * planning call already made.
 */
async function render(
  query: Record<string, string> = {},
  stored: Record<string, string> = {},
  club: Club = CLUB,
  options: Options = {},
) {
  const planning = vi.fn(() => of([]));
  const courses = vi.fn(() => of([]));
  const modals = new ScriptedModals();
  const storage = new MemoryStorage(stored);
  const detail = vi.fn(async () => ({}));
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: Router, useValue: { navigate } },
      { provide: PlaygroundService, useValue: { getClubPlaygroundsWithTimeTable: planning } },
      { provide: BookingService, useValue: { getCourses: courses } },
      { provide: ActivityService, useValue: { get: options.activity ?? vi.fn(() => of({ name: 'Tennis' })) } },
      { provide: SingleSignOnService, useValue: { signInFromCookie: async () => undefined } },
      { provide: ModalService, useValue: { presentBookingDetailmodal: detail } },
      { provide: ModalController, useValue: modals },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  // Without a template no child can report or reload by itself: each further request comes from
  // the page or from the test.
  TestBed.overrideComponent(ClubBookingListComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(MockStore);
  store.overrideSelector(selectCurrentClub, club);
  store.overrideSelector(selectSelectedDate, '');
  store.overrideSelector(selectFilter, (options.filters ?? []) as never);
  const dispatched: { type: string; payload?: unknown }[] = [];
  // Replaced before the page exists, because the constructor may already lead to dispatches.
  // Actions are recorded and go no further, so the selectors keep the values set above.
  vi.spyOn(store, 'dispatch').mockImplementation((action: unknown) => {
    dispatched.push(action as (typeof dispatched)[0]);
    return undefined as never;
  });
  const fixture = TestBed.createComponent(ClubBookingListComponent);
  const page = fixture.componentInstance;
  await settle(20);
  /** The window ("from to") of each planning request. */
  const windows = () => planning.mock.calls.map((c: unknown[]) => `${c[2]} ${c[3]}`);
  return { page, planning, courses, modals, storage, detail, navigate, windows, dispatched };
}

describe('booking planning page', () => {
  it('follows the stored view when the club offers both, and stores a switch', async () => {
    // The storage key and the stored value of the planning view are the same text; the list view
    // is stored as "slots".
    const { page, storage, windows } = await render({}, { 'schedule-type': 'schedule-type' });
    expect(page.isMultiSchedule()).toBe(true);
    expect(page.isBySlot()).toBe(false);
    expect(windows()).toEqual(['00:00:00 23:59:59']);
    page.changeTypeSchedule();
    await settle(20);
    expect(page.isBySlot()).toBe(true);
    expect(await storage.get('schedule-type')).toBe('slots');
    expect(windows()).toHaveLength(2);
    // Only required to differ from the whole day, which is what the grid asks for.
    expect(windows()[1]).not.toBe('00:00:00 23:59:59');
  });

  it('drops reloads until it has entered the screen, then makes one request per burst', async () => {
    const { page, planning } = await render();
    expect(planning).toHaveBeenCalledTimes(1);
    // Dropped: `reload` does nothing until `ionViewWillEnter` has run, although the first load did
    // not need it.
    page.reload();
    await settle(20);
    expect(planning).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // A chip's report, the reload and the store's new date arrive together.
    page.reload();
    // The second call finds a load already pending and joins it, so the two make one request: 1 +
    // 1 = 2 in all.
    page.loadPlayground();
    await settle(20);
    expect(planning).toHaveBeenCalledTimes(2);
  });

  it('asks for five events, then ten, with the planning after the list', async () => {
    // The quotes around k2 are part of the query value; the page strips them before asking for the
    // courses.
    const { page, courses, planning } = await render({ from: 'cat-events', categoryId: '"k2"' });
    expect(courses).toHaveBeenCalledWith(expect.any(String), 'c1', null, 'k2', true, 5);
    // The list and the planning are chained, so this call shows that an empty list still lets the
    // planning follow.
    expect(planning).toHaveBeenCalledTimes(1);
    expect(page.isMultiSchedule()).toBe(false);
    // The size grows from 5 to 10 and the list is read again from the first event. The empty
    // answer is shorter than a page, so the page does not ask for more by itself and the second
    // call is this one.
    page.loadMoreData();
    await settle(20);
    expect(courses.mock.calls[1]).toEqual([expect.any(String), 'c1', null, 'k2', true, 10]);
  });

  describe('after a booking sheet', () => {
    const booking = { '@id': '/clubs/bookings/b1', activityType: 'sport' as const };

    it('a booking opens the success sheet, then the booking detail on "continue"; no reload', async () => {
      const { page, modals, detail, planning } = await render();
      // Only `createMatch` is read from this data; the IRI shown in the detail comes from the
      // booking outcome.
      modals.answers.push({ createMatch: false, bookingIRI: '/clubs/bookings/b1' });
      // Entering first makes the final count meaningful: a reload would now go through and raise
      // it to 2.
      page.ionViewWillEnter();
      page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b1', booking });
      await vi.waitFor(() => expect(detail).toHaveBeenCalled());
      expect(modals.created[0]).toMatchObject({
        component: 'BookingSuccesModalComponent',
        props: { bookingIRI: '/clubs/bookings/b1', booking, club: CLUB },
      });
      expect(detail).toHaveBeenCalledWith(expect.anything(), '/clubs/bookings/b1');
      expect(planning).toHaveBeenCalledTimes(1);
    });

    it('"create a match" opens the wizard, and a created match opens the matches screen on it', async () => {
      const { page, modals, navigate } = await render();
      // Two answers for two modals: the first closes the success sheet, the second the match
      // wizard.
      modals.answers.push({ createMatch: true }, { matchCreated: true, matchId: 'm9', activityId: 'a1' });
      page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b1', booking });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(modals.created[1]).toMatchObject({ component: 'ModalBaseComponent', cssClass: 'base-class' });
      // The IRI reaches the wizard through the flow's own field, since the sheet's answer here
      // does not contain it.
      expect(modals.created[1].props['bookingIRI']).toBe('/clubs/bookings/b1');
      expect(navigate).toHaveBeenCalledWith(['/matches'], { queryParams: { matchId: 'm9', activityId: 'a1' } });
    });

    it('a success sheet closed without data does nothing; no booking reloads the planning', async () => {
      const { page, modals, detail, planning } = await render();
      // Needed for the second half, where the reload would otherwise be dropped.
      page.ionViewWillEnter();
      page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b1', booking });
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      await settle(20);
      expect(detail).not.toHaveBeenCalled();
      // Without success no sheet opens, and the page reloads to show the slots as they now are:
      // the second planning request.
      page.dealWithCreateBookingResponse({ success: false, bookingIRI: null });
      await settle(20);
      expect(planning).toHaveBeenCalledTimes(2);
    });
  });
});

describe('activity named by the address', () => {
  // The activity named by the route is applied before the view is chosen and the planning is asked
  // for. The label here is what spares the read.
  const tennis = { keyFilter: 'ACTIVITY', value: 'a2', label: 'Tennis', category: 'PLAYGROUND' };

  it.each<[string, unknown[], unknown, string[]]>([
    ['no activity filter yet: read, then the only filter', [], { name: 'Padel' }, ['[FILTER] Clear', '[FILTER] Add']],
    ['an activity filter with a label stays, even for another activity', [tennis], { name: 'Padel' }, []],
    ['an activity that cannot be read leaves the filters as they are', [], undefined, []],
  ])('%s', async (_case, filters, answer, actions) => {
    // An undefined answer plays the activity that cannot be read.
    const activity = vi.fn(() => of(answer));
    const { page, planning, dispatched } = await render({ activitySelectedId: '"a1"' }, {}, CLUB, {
      filters,
      activity,
    });
    // The row with a filter expects no read at all; the two without expect exactly one, by the IRI
    // built from the unquoted id.
    expect(activity).toHaveBeenCalledTimes(filters.length ? 0 : 1);
    if (!filters.length) expect(activity).toHaveBeenCalledWith('/activities/a1');
    // The complete list in order: clearing comes before adding, or the new filter would be removed
    // with the old ones.
    expect(dispatched.map((a) => a.type)).toEqual(actions);
    if (actions.length) {
      expect(dispatched[1].payload).toEqual({
        keyFilter: 'ACTIVITY',
        value: 'a1',
        label: 'Padel',
        category: 'PLAYGROUND',
      });
    }
    // This is the route's id, whatever the filters say: it stays a1 even in the row that filters
    // on a2.
    expect(page.selectedActivityId).toBe('a1');
    // The planning is asked for in every case.
    expect(planning).toHaveBeenCalledTimes(1);
  });
});
