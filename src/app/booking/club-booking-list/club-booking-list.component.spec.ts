/*
 * Drives the booking planning page as a bare class, with its template emptied and its data
 * services, router, modals and storage replaced by doubles. The render helper builds the page,
 * lets its first requests settle and hands back the doubles, so tests call page methods and then
 * read what was requested, opened, stored or navigated to. The first planning request is made
 * during render, so request counts start at one. Dismissal data for modals has to be queued before
 * the page opens them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of } from 'rxjs';
import type { Club } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ActivityService } from '../../core/catalogue/activity.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { ModalService } from '../../core/feedback/modal.service';
import { selectFilter, selectSelectedDate } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { settle } from '../../core/testing/api-testing';
import { SingleSignOnService } from '../../sign/sso/single-sign-on.service';
import { ClubBookingListComponent } from './club-booking-list.component';

/** Modals whose dismissal data the test gives, in the order they open. */
class ScriptedModals {
  readonly created: { component: string; cssClass?: string; props: Record<string, unknown> }[] = [];
  /**
   * Consumed from the front, one entry per created modal; once empty, a modal dismisses with
   * undefined data, as if closed without a choice.
   */
  readonly answers: unknown[] = [];
  async create(options: { component: { name: string }; cssClass?: string; componentProps?: Record<string, unknown> }) {
    // Leading underscores are dropped from the runtime class name so that expectations can use the
    // plain one.
    const name = options.component.name.replace(/^_+/, '');
    this.created.push({ component: name, cssClass: options.cssClass, props: options.componentProps ?? {} });
    // The answer is taken at creation, not at dismissal, so answers pair with modals in the order
    // of the create calls.
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

/**
 * Lists both timetable types, which the view-switching test depends on.
 */
const CLUB: Club = {
  '@id': '/clubs/c1',
  id: 'c1',
  name: 'Riverside',
  currency: 'EUR',
  appSportTimetableTypes: ['classic', 'planning'],
};

/**
 * Query parameters, stored values and club are fixed before the component exists, because the page
 * reads them while starting up.
 */
async function render(query: Record<string, string> = {}, stored: Record<string, string> = {}, club: Club = CLUB) {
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
      { provide: ActivityService, useValue: { get: vi.fn(() => of({ name: 'Tennis' })) } },
      { provide: SingleSignOnService, useValue: { signInFromCookie: async () => undefined } },
      { provide: ModalService, useValue: { presentBookingDetailmodal: detail } },
      { provide: ModalController, useValue: modals },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  // With no template or child imports, only the class logic runs and child components need no
  // providers.
  TestBed.overrideComponent(ClubBookingListComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(MockStore);
  // Selector overrides come before createComponent, so the page's first read of the store already
  // finds the club.
  store.overrideSelector(selectCurrentClub, club);
  store.overrideSelector(selectSelectedDate, '');
  store.overrideSelector(selectFilter, []);
  const fixture = TestBed.createComponent(ClubBookingListComponent);
  const page = fixture.componentInstance;
  await settle(20);
  /** The window ("from to") of each planning request. */
  const windows = () => planning.mock.calls.map((c: unknown[]) => `${c[2]} ${c[3]}`);
  // windows is a function, so each call also covers requests made since the last one.
  return { page, planning, courses, modals, storage, detail, navigate, windows };
}

describe('booking planning page', () => {
  it('follows the stored view when the club offers both, and stores a switch', async () => {
    // The stored value opens the full-day view, hence the 00:00:00 to 23:59:59 window; after the
    // switch the stored value is "slots" and the window differs.
    const { page, storage, windows } = await render({}, { 'schedule-type': 'schedule-type' });
    expect(page.isMultiSchedule()).toBe(true);
    expect(page.isBySlot()).toBe(false);
    expect(windows()).toEqual(['00:00:00 23:59:59']);
    page.changeTypeSchedule();
    await settle(20);
    expect(page.isBySlot()).toBe(true);
    expect(await storage.get('schedule-type')).toBe('slots');
    expect(windows()).toHaveLength(2);
    expect(windows()[1]).not.toBe('00:00:00 23:59:59');
  });

  it('drops reloads until it has entered the screen, then makes one request per burst', async () => {
    const { page, planning } = await render();
    expect(planning).toHaveBeenCalledTimes(1);
    // The screen has not been entered yet, so this reload must leave the count at the one request
    // from render.
    page.reload();
    await settle(20);
    expect(planning).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // A chip's report, the reload and the store's new date arrive together.
    page.reload();
    page.loadPlayground();
    await settle(20);
    // One request from render plus one for the three calls above; without merging, the count would
    // be higher.
    expect(planning).toHaveBeenCalledTimes(2);
  });

  it('asks for five events, then ten, with the planning after the list', async () => {
    // The category id arrives wrapped in double quotes, and the request must carry it without
    // them: "k2" becomes k2.
    const { page, courses, planning } = await render({ from: 'cat-events', categoryId: '"k2"' });
    expect(courses).toHaveBeenCalledWith(expect.any(String), 'c1', null, 'k2', true, 5);
    expect(planning).toHaveBeenCalledTimes(1);
    expect(page.isMultiSchedule()).toBe(false);
    page.loadMoreData();
    await settle(20);
    expect(courses.mock.calls[1]).toEqual([expect.any(String), 'c1', null, 'k2', true, 10]);
  });

  describe('after a booking sheet', () => {
    const booking = { '@id': '/clubs/bookings/b1', activityType: 'sport' as const };

    it('a booking opens the success sheet, then the booking detail on "continue"; no reload', async () => {
      const { page, modals, detail, planning } = await render();
      modals.answers.push({ createMatch: false, bookingIRI: '/clubs/bookings/b1' });
      // Entering first gives the final count its meaning: before entry reloads are dropped, so an
      // unwanted one would go unnoticed.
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
      // The first answer goes to the success sheet, the second to the wizard it leads to; the
      // second one's ids become the query parameters checked below.
      modals.answers.push({ createMatch: true }, { matchCreated: true, matchId: 'm9', activityId: 'a1' });
      page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b1', booking });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(modals.created[1]).toMatchObject({ component: 'ModalBaseComponent', cssClass: 'base-class' });
      expect(modals.created[1].props['bookingIRI']).toBe('/clubs/bookings/b1');
      expect(navigate).toHaveBeenCalledWith(['/matches'], { queryParams: { matchId: 'm9', activityId: 'a1' } });
    });

    it('a success sheet closed without data does nothing; no booking reloads the planning', async () => {
      const { page, modals, detail, planning } = await render();
      page.ionViewWillEnter();
      // No answer is queued, so the success sheet dismisses with undefined data.
      page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b1', booking });
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      // Gives a late call to the booking detail time to show up before its absence is checked.
      await settle(20);
      expect(detail).not.toHaveBeenCalled();
      page.dealWithCreateBookingResponse({ success: false, bookingIRI: null });
      await settle(20);
      // One request from render and one from the failed booking; a reload after the closed success
      // sheet would have made three.
      expect(planning).toHaveBeenCalledTimes(2);
    });
  });
});
