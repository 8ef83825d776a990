import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ClubDetailComponent } from '../../club/club-detail/club-detail.component';
import { PaiementComponent } from '../../courses/paiement/paiement.component';
import { FiltersComponent } from '../../home/filters/filters.component';
import { PlaceSearchComponent } from '../../home/place-search/place-search.component';
import { BookingDetailComponent } from '../../booking/booking-detail/booking-detail.component';
import { SearchType } from '../../shared/enums';
import { ModalService } from './modal.service';

@Component({ selector: 'app-any', template: '' })
class AnyComponent {}

/** The shown instances of the recording screens below, newest last. */
const instances: unknown[] = [];

@Component({ selector: 'app-club-detail', template: '' })
class RecordingClubDetail extends ClubDetailComponent {
  constructor() {
    super();
    instances.push(this);
  }
}

@Component({ selector: 'app-place-search', template: '' })
class RecordingPlaceSearch extends PlaceSearchComponent {
  constructor() {
    super();
    instances.push(this);
  }
}

@Component({ selector: 'app-filters', template: '' })
class RecordingFilters extends FiltersComponent {
  constructor() {
    super();
    instances.push(this);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const presented = () =>
  new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));

describe('ModalService options', () => {
  function setUp() {
    const made: { options: Record<string, any>; modal: Record<string, any> }[] = [];
    const controller = {
      create: vi.fn(async (options: Record<string, any>) => {
        const modal = {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          onDidDismiss: () => new Promise(() => undefined),
        };
        made.push({ options, modal });
        return modal;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
    return { modals: TestBed.inject(ModalService), made };
  }

  const C = AnyComponent;
  const events$ = of([]);
  const cart = { id: 'cart' };
  type Row = [string, (m: ModalService) => unknown, Record<string, unknown>, boolean];
  const rows: Row[] = [
    [
      'openContributionPaymentModal',
      (m) => m.openContributionPaymentModal(C, cart, 'jp'),
      { cssClass: 'course-paiement-class', componentProps: { cart, joiningProcess: 'jp' } },
      true,
    ],
    ['presentGGMapsModal', (m) => m.presentGGMapsModal(C), { cssClass: 'my-custom-class' }, true],
    [
      'presentClubEventsModal',
      (m) => m.presentClubEventsModal(C, events$),
      { cssClass: 'my-custom-class', componentProps: { events$ } },
      true,
    ],
    [
      'presentClubEventDetailModal',
      (m) => m.presentClubEventDetailModal(C, 'e1'),
      { cssClass: 'my-custom-class', componentProps: { eventId: 'e1' } },
      true,
    ],
    [
      'playerModal',
      (m) => m.playerModal(C, '/user-clients/u1'),
      { cssClass: 'player-class', componentProps: { id: '/user-clients/u1' } },
      true,
    ],
    [
      'searchClubResultModal',
      (m) => m.searchClubResultModal(C, C, SearchType.MATCH),
      { componentProps: { searchType: 'match' } },
      true,
    ],
    [
      'filterSearchModal',
      (m) => m.filterSearchModal(C, 'c1'),
      { cssClass: 'filter-search-class', componentProps: { clubId: 'c1' } },
      true,
    ],
    [
      'courseDetailsModal',
      (m) => m.courseDetailsModal(C, cart, 'u', true),
      { componentProps: { setBooking: cart, user: 'u', participated: true } },
      true,
    ],
    [
      'courseCurseBookingModal',
      (m) => m.courseCurseBookingModal(C, cart, 'u', false, 'd'),
      {
        cssClass: 'course-details-class',
        backdropDismiss: true,
        componentProps: { booking: cart, user: 'u', participated: false, description: 'd', forFamilyMember: false },
      },
      true,
    ],
    [
      'courseCurseBookingModal with a class',
      (m) => m.courseCurseBookingModal(C, cart, 'u', false, 'd', 'x-class', true),
      {
        cssClass: 'x-class',
        componentProps: { booking: cart, user: 'u', participated: false, description: 'd', forFamilyMember: true },
      },
      true,
    ],
    [
      'coursePaiementBookingModal',
      (m) => m.coursePaiementBookingModal(C, cart, 'u', true, 'cart', ['a'], 'p'),
      {
        cssClass: 'course-paiement-class',
        componentProps: {
          booking: cart,
          user: 'u',
          participated: true,
          cart: 'cart',
          attenders: ['a'],
          participant: 'p',
        },
      },
      true,
    ],
    [
      'showClub',
      (m) => m.showClub(C, 'c1'),
      {
        cssClass: 'club-details-class',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        componentProps: { id: 'c1', selectedView: 'informations', itemsCategories: 1 },
      },
      true,
    ],
    [
      'bookingSportModal',
      (m) => m.bookingSportModal(C, 'slot', 'pg', 3600, 'act', { id: 'bp1' }),
      {
        cssClass: 'booking-sport-class',
        componentProps: {
          slotData: 'slot',
          playground: 'pg',
          duration: 3600,
          activity: 'act',
          timeTableBlockPricesId: 'bp1',
        },
      },
      false,
    ],
    [
      'presentMatchComments',
      (m) => m.presentMatchComments(C, 'm1', 'Match', 'u1', 'Club', '/logo.png'),
      {
        cssClass: 'match-comments-css',
        animated: true,
        componentProps: { matchId: 'm1', matchName: 'Match', userId: 'u1', clubName: 'Club', clubLogoUrl: '/logo.png' },
      },
      true,
    ],
    [
      'presentCourseComments',
      (m) => m.presentCourseComments(C, 'k1', 'Course', 'u1', cart, '/logo.png'),
      {
        cssClass: 'match-comments-css',
        animated: true,
        componentProps: { courseId: 'k1', courseName: 'Course', userId: 'u1', club: cart, clubLogoUrl: '/logo.png' },
      },
      true,
    ],
    [
      'presentNewsDetails',
      (m) => m.presentNewsDetails(C, '/clubs/news/n1'),
      { cssClass: 'news-class', animated: true, componentProps: { newsIri: '/clubs/news/n1' } },
      true,
    ],
    [
      'signModal',
      (m) => m.signModal(C),
      { cssClass: 'sign-class', mode: 'ios', backdropDismiss: true, breakpoints: [0, 1], initialBreakpoint: 1 },
      true,
    ],
    ['choiceActivityModal', (m) => m.choiceActivityModal(C), { component: C }, true],
    [
      'presentBookingDetailmodal',
      (m) => m.presentBookingDetailmodal(C, '/clubs/bookings/b1'),
      { cssClass: 'reservation-class', componentProps: { bookingIri: '/clubs/bookings/b1' } },
      true,
    ],
  ];

  it.each(rows)('%s', async (_name, call, options, presented) => {
    const { modals, made } = setUp();
    const result = call(modals);
    await result;
    await settle();
    expect(made.length).toBe(1);
    expect(made[0].options).toMatchObject({ component: C, ...options });
    expect(made[0].modal['present']).toHaveBeenCalledTimes(presented ? 1 : 0);
    if (_name === 'choiceActivityModal') expect(made[0].options['cssClass']).toBeUndefined();
    if (_name === 'bookingSportModal') expect(await result).toBe(made[0].modal);
  });

  it('closeFilterClubModal closes the last of the filter, course-detail and booking-detail modals, once', async () => {
    const { modals, made } = setUp();
    await modals.filterSearchModal(C, null);
    await modals.presentBookingDetailmodal(C, '/clubs/bookings/b1');
    modals.closeFilterClubModal();
    modals.closeFilterClubModal();
    expect(made[0].modal['dismiss']).not.toHaveBeenCalled();
    expect(made[1].modal['dismiss']).toHaveBeenCalledTimes(1);
  });

  it('closeClubModal closes the club modal; with none it does nothing', async () => {
    const { modals, made } = setUp();
    modals.closeClubModal();
    modals.showClub(C, 'c1');
    await settle();
    modals.closeClubModal();
    expect(made[0].modal['dismiss']).toHaveBeenCalledTimes(1);
  });

  it('the refresh flag starts false', () => {
    const { modals } = setUp();
    expect(modals.refreshView$.value).toBe(false);
  });
});

describe('ModalService with real modals', () => {
  let modals: ModalService;
  let router: { navigate: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    router = { navigate: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        { provide: Router, useValue: router },
      ],
    });
    modals = TestBed.inject(ModalService);
  });
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  const open = () =>
    Array.from(document.querySelectorAll('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
  const last = <T>() => instances.at(-1) as T;

  it('a club chosen in the place search opens its detail on the matches view', async () => {
    const shown = presented();
    await modals.searchClubResultModal(RecordingPlaceSearch, RecordingClubDetail, SearchType.MATCH);
    await shown;
    expect(last<PlaceSearchComponent>().searchType()).toBe('match');

    const detailShown = presented();
    await TestBed.inject(ModalController).dismiss({ clubId: 'c7', selectedView: 'matchs' });
    await detailShown;
    expect(document.querySelector('ion-modal.club-details-class app-club-detail')).not.toBeNull();
    const detail = last<ClubDetailComponent>();
    expect([detail.id(), detail.selectedView(), detail.itemsCategories()]).toEqual(['c7', 'matchs', 1]);
  });

  it.each([
    [{ searchType: 'club' }, true],
    [{ searchType: 'home' }, false],
    [undefined, false],
  ])('place search closed with %j goes to the club search: %s', async (data, navigates) => {
    const shown = presented();
    await modals.searchClubResultModal(PlaceSearchComponent, ClubDetailComponent, SearchType.CLUB);
    await shown;
    await TestBed.inject(ModalController).dismiss(data);
    await settle();
    expect(router.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates) expect(router.navigate).toHaveBeenCalledWith(['/search-club']);
    expect(document.querySelector('app-club-detail')).toBeNull();
  });

  it('the payment placeholder closes with isPaid false for its opener', async () => {
    const modal = await modals.coursePaiementBookingModal(PaiementComponent, { id: 'b' }, {}, false, {}, [], {});
    (document.querySelector('app-paiement .placeholder-close') as HTMLElement).click();
    expect((await modal.onDidDismiss()).data).toEqual({ isPaid: false });
  });

  it('closeFilterClubModal closes the shown filter modal', async () => {
    await modals.filterSearchModal(RecordingFilters, 'c1');
    expect([last<FiltersComponent>().clubId(), last<FiltersComponent>().filtersCategory()]).toEqual(['c1', 'ALL']);
    await modals.presentBookingDetailmodal(BookingDetailComponent, '/clubs/bookings/b1');
    expect(open().length).toBe(2);
    modals.closeFilterClubModal();
    await settle();
    await settle();
    expect(document.querySelector('app-booking-detail')).toBeNull();
    expect(document.querySelector('app-filters')).not.toBeNull();
  });
});
