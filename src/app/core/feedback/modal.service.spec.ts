/*
 * Checks ModalService against a fake ModalController that records each creation instead of drawing
 * anything. A table calls the opening methods one by one and compares the options they build and
 * whether they present the modal. The tests after it follow the two modals the service keeps, the
 * filter one and the club one: which modal a close call reaches, and when a modal that closed by
 * another way is let go.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { SearchType } from '../enums';
import { ModalService } from './modal.service';

@Component({ selector: 'app-any', template: '' })
class AnyComponent {}

/**
 * Some methods return nothing to await: a zero timer lets their pending promise steps run before
 * the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ModalService options', () => {
  // Gives a service on a fresh fake, with `made` listing the modals in order of creation:
  // `made[0]` is the first one opened.
  function setUp() {
    const made: { options: Record<string, any>; modal: Record<string, any>; dismissedAs: (role: string) => void }[] =
      [];
    const controller = {
      create: vi.fn(async (options: Record<string, any>) => {
        // The first value is a placeholder for the compiler: the promise executor below runs at
        // once and puts the real resolver in its place.
        let dismissedAs: (role: string) => void = () => undefined;
        const dismissal = new Promise<{ role: string }>((resolve) => (dismissedAs = (role) => resolve({ role })));
        // The fake's dismiss just counts its calls and does not settle onDidDismiss. A test plays
        // the closing itself through `dismissedAs`, so the two can be checked apart.
        const modal = {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          onDidDismiss: () => dismissal,
        };
        made.push({ options, modal, dismissedAs });
        return modal;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
    return { modals: TestBed.inject(ModalService), made };
  }

  const C = AnyComponent;
  const events$ = of([]);
  // Stands for any object handed through to a modal: a cart, a booking or a club, depending on the
  // row.
  const cart = { id: 'cart' };
  // A row holds the test's name, the call, the options expected, and whether the service presents
  // the modal itself.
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
      (m) => m.courseDetailsModal(C, cart, 'u', ''),
      { componentProps: { setBooking: cart, user: 'u', participated: '' } },
      true,
    ],
    [
      'courseCurseBookingModal',
      (m) => m.courseCurseBookingModal(C, cart, 'u', 'no', 'd'),
      {
        cssClass: 'course-details-class',
        backdropDismiss: true,
        componentProps: { booking: cart, user: 'u', participated: 'no', description: 'd', forFamilyMember: false },
      },
      true,
    ],
    [
      'courseCurseBookingModal with a class',
      (m) => m.courseCurseBookingModal(C, cart, 'u', 'no', 'd', 'x-class', true),
      {
        cssClass: 'x-class',
        componentProps: { booking: cart, user: 'u', participated: 'no', description: 'd', forFamilyMember: true },
      },
      true,
    ],
    [
      'coursePaiementBookingModal',
      (m) => m.coursePaiementBookingModal(C, cart, 'u', 'no', 'cart', ['a'], 'p'),
      {
        cssClass: 'course-paiement-class',
        componentProps: {
          booking: cart,
          user: 'u',
          participated: 'no',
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
    // For playerModal, showClub and signModal this is undefined and waits for no creation; the
    // settle that follows does.
    await result;
    await settle();
    expect(made.length).toBe(1);
    // toMatchObject ignores keys that a row does not list, so an extra option would pass here.
    expect(made[0].options).toMatchObject({ component: C, ...options });
    // bookingSportModal is the one row with false: its caller does the presenting.
    expect(made[0].modal['present']).toHaveBeenCalledTimes(presented ? 1 : 0);
    // The absence of a class needs its own check, as the partial match above cannot show it.
    if (_name === 'choiceActivityModal') expect(made[0].options['cssClass']).toBeUndefined();
    // The caller must get the very modal created, since presenting it is left to the caller.
    if (_name === 'bookingSportModal') expect(await result).toBe(made[0].modal);
  });

  it('closeFilterClubModal closes the last of the filter, course-detail and booking-detail modals, once', async () => {
    const { modals, made } = setUp();
    await modals.filterSearchModal(C, null);
    await modals.presentBookingDetailmodal(C, '/clubs/bookings/b1');
    // The booking detail took the filter modal's place in the field, so the first close reaches
    // `made[1]`. It also empties the field, so the second close finds nothing and the count stays
    // at 1.
    modals.closeFilterClubModal();
    modals.closeFilterClubModal();
    expect(made[0].modal['dismiss']).not.toHaveBeenCalled();
    expect(made[1].modal['dismiss']).toHaveBeenCalledTimes(1);
  });

  it('closeClubModal closes the club modal; with none it does nothing', async () => {
    const { modals, made } = setUp();
    // Nothing is kept yet: this call must not throw.
    modals.closeClubModal();
    modals.showClub(C, 'c1');
    // showClub keeps its modal once the creation resolves; without this wait the close below would
    // find none.
    await settle();
    modals.closeClubModal();
    expect(made[0].modal['dismiss']).toHaveBeenCalledTimes(1);
  });

  // The service lets go of a modal whatever role its dismissal carries, so all four rows expect
  // the same; undefined is a dismissal that names no role.
  it.each([
    ['the back button', 'back'],
    ['a swipe down', 'gesture'],
    ['a tap beside it', 'backdrop'],
    ['its own close button', undefined],
  ])('lets go of a club detail closed by %s: a later close dismisses nothing', async (_how, role) => {
    const { modals, made } = setUp();
    modals.showClub(C, 'c1');
    await settle();
    made[0].dismissedAs(role as string);
    // The field is cleared in a promise callback, one step after the dismissal resolves.
    await settle();
    modals.closeClubModal();
    // `made[0]` is already gone, so closeClubModal must find an empty field rather than dismiss it
    // again.
    expect(made[0].modal['dismiss']).not.toHaveBeenCalled();
  });

  // Same rule as for the club detail, but through the field that the filter, course-detail and
  // booking-detail modals share.
  it('lets go of a booking detail closed by a swipe: a later close dismisses nothing', async () => {
    const { modals, made } = setUp();
    await modals.presentBookingDetailmodal(C, '/clubs/bookings/b1');
    made[0].dismissedAs('gesture');
    await settle();
    modals.closeFilterClubModal();
    expect(made[0].modal['dismiss']).not.toHaveBeenCalled();
  });

  it('keeps the club detail opened after one that closes late', async () => {
    const { modals, made } = setUp();
    modals.showClub(C, 'c1');
    await settle();
    modals.showClub(C, 'c2');
    await settle();
    // c1 closes when c2 is already the kept modal. Its callback compares itself with the field,
    // sees another modal there and leaves it; clearing without that comparison would make the
    // close below miss c2.
    made[0].dismissedAs('gesture');
    await settle();
    modals.closeClubModal();
    expect(made[1].modal['dismiss']).toHaveBeenCalledTimes(1);
  });

  it('the refresh flag starts false', () => {
    const { modals } = setUp();
    expect(modals.refreshView$.value).toBe(false);
  });
});
