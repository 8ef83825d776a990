/*
 * Drives the group booking page from its query parameters through the steps that follow a tap on a
 * slot: the offer's form, the options, the payment, then the success sheet or the booking detail.
 * `setUp` mocks the services, the store, the router and the modal controller, and a test scripts
 * what the modals close with, in the order they open. The tests then read which modals opened and
 * with which properties. Loading and steps are asynchronous, so the checks wait for a state to be
 * reached.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, of } from 'rxjs';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { ClubService } from '../../../core/club/club.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ModalService } from '../../../core/feedback/modal.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { selectUser } from '../../../core/state/app.reducers';
import { BookingGroupSelectionComponent } from './booking-group-selection.component';
// Loaded ahead, so that the steps reach the modal controller within the test.
import '../booking-group-payment/booking-group-payment.component';
import '../booking-group-form/booking-group-form.component';
import '../options-group-selection/options-group-selection.component';
import '../../detail/booking-succes-modal/booking-succes-modal.component';
import '../../detail/booking-detail/booking-detail.component';

const OFFER_IRI = '/clubs/playgrounds/timetables/blocks/prices/b1';
const adults = { category: { '@id': '/cat/adult', label: 'Adults' } };

describe('BookingGroupSelectionComponent', () => {
  function setUp(
    options: {
      offer?: Record<string, unknown>;
      query?: Record<string, string>;
      closes?: unknown[];
      /** The signed-in user as the store holds it: completed with his club records by default. */
      user?: Record<string, unknown>;
    } = {},
  ) {
    const user = options.user ?? { id: 'u1', clients: [] };
    const query = new BehaviorSubject(
      convertToParamMap({ prestation: 'b1', clubId: 'c1', from: 'leisure', ...options.query }),
    );
    const closes = [...(options.closes ?? [])];
    const opened: ModalOptions[] = [];
    // The close data is fixed when a modal is created, so the nth modal gets the nth entry of
    // `closes`. Past the end it is undefined, as for a modal dismissed without data; an extra
    // modal therefore raises no error here and only shows in `components()`.
    const modals = {
      create: vi.fn(async (o: ModalOptions) => {
        opened.push(o);
        const data = closes.shift();
        return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
      }),
      dismiss: vi.fn(async () => true),
    };
    // The test's own fields are spread last and win. The default, a leisure offer with one
    // category, is the shortest way to the payment.
    const offer = {
      '@id': OFFER_IRI,
      id: 'b1',
      activityType: 'leisure',
      participantCategories: [adults],
      ...options.offer,
    };
    // One object serves as the club, activity and playground service alike. The day holds a single
    // slot with 5 places, none taken.
    const services = {
      getClub: vi.fn(() => of({ id: 'c1', timezone: 'Europe/Paris' })),
      getBlockPrice: vi.fn(() => of(offer)),
      getSlots: vi.fn(() =>
        of({
          items: [
            {
              startAt: '23:59',
              maxParticipantsCountLimit: 5,
              participantsCount: 0,
              maxBookingsCountLimit: 1,
              bookingsCount: 0,
            },
          ],
        }),
      ),
      getPlaygroundByBlockId: vi.fn(() => of([{ id: 'p1' }])),
      getOptions: vi.fn(() => of([])),
    };
    const toasts = { presentInfo: vi.fn(async () => undefined), presentError: vi.fn(async () => undefined) };
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [{ selector: selectUser, value: user }],
        }),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: Router, useValue: { navigate, events: of() } },
        { provide: ClubService, useValue: services },
        { provide: ActivityService, useValue: services },
        { provide: PlaygroundService, useValue: services },
        { provide: LoaderService, useValue: { presentLoading: async () => undefined, dismiss: async () => undefined } },
        { provide: ToastService, useValue: toasts },
        { provide: ModalService, useValue: { presentSignModal: vi.fn(async () => undefined) } },
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(BookingGroupSelectionComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The slot list fills only once the mocked loads have run, hence the wait. The helper returns
    // right after the tap, while the steps may still be running, so callers must wait for the
    // modals themselves.
    const tapSlot = async () => {
      await vi.waitFor(() => expect(page.slotsOrdered().length).toBe(1));
      page.selectSlot(page.slotsOrdered()[0]);
    };
    // A leading underscore is cut off so that a class name compares equal with or without it.
    const components = () => opened.map((o) => (o.component as { name: string }).name.replace(/^_/, ''));
    return { page, services, toasts, navigate, opened, components, tapSlot };
  }

  it('reads the offer by id from the address, and asks for its options at its own IRI', async () => {
    const { page, services, components, tapSlot } = setUp({ closes: [undefined] });
    await tapSlot();
    await vi.waitFor(() => expect(components()).toEqual(['BookingGroupPaymentComponent']));
    expect(services.getBlockPrice).toHaveBeenCalledWith('b1');
    expect(services.getOptions).toHaveBeenCalledWith(`${OFFER_IRI}/options.json`);
    // The single category of a leisure offer counts 1 and pays as the booker's.
    expect(page.countParticipant()).toEqual({ '/cat/adult': 1 });
  });

  it('opens the steps once for a second tap on a slot while they run', async () => {
    const { page, components, tapSlot } = setUp({ closes: [undefined] });
    await tapSlot();
    page.selectSlot(page.slotsOrdered()[0]);
    await vi.waitFor(() => expect(components()).toEqual(['BookingGroupPaymentComponent']));
    // The wait above already passes on the first modal. A second run could open its own a little
    // later, so the list is checked again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(components()).toEqual(['BookingGroupPaymentComponent']);
  });

  it('waits for the account completed with its club records: the bare "/me" starts no step', async () => {
    // What counts is that `clients` is absent: the default user has an empty list and does get
    // through.
    const { components, tapSlot } = setUp({ user: { id: 'u1' }, closes: [undefined] });
    await tapSlot();
    // There is no event to wait for when no modal is expected, so a fixed pause gives a wrong one
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(components()).toEqual([]);
  });

  it.each([
    ['an offer written as JSON by an older link', { prestation: '{"id":"b1","instalmentAmount":1}' }, 'b1'],
    ['a bare id', { prestation: 'b1' }, 'b1'],
  ])('takes only the id from %s', async (_case, query, id) => {
    const { services } = setUp({ query });
    await vi.waitFor(() => expect(services.getBlockPrice).toHaveBeenCalledWith(id));
  });

  it('shows an error and asks nothing for a malformed offer value', async () => {
    const { page, services } = setUp({ query: { prestation: '{"id":' } });
    await vi.waitFor(() => expect(page.failed()).toBe(true));
    expect(services.getClub).not.toHaveBeenCalled();
  });

  it('sends no request to an options address that is not the offer', async () => {
    const { services, toasts, components, tapSlot } = setUp({ offer: { '@id': 'https://evil.example/x' } });
    await tapSlot();
    await vi.waitFor(() => expect(toasts.presentError).toHaveBeenCalledWith('an_error_has_occured'));
    expect(services.getOptions).not.toHaveBeenCalled();
    expect(components()).toEqual([]);
  });

  it('opens no form at an address outside the API', async () => {
    // The form step comes before the options, so a refused form address must end the steps there:
    // no modal opens and `getOptions` is not reached.
    const { services, toasts, components, tapSlot } = setUp({
      query: { from: 'formula' },
      offer: {
        activityType: 'formula',
        participantCategories: [],
        minParticipantsCountLimit: 2,
        form: 'https://evil.example/form',
      },
    });
    await tapSlot();
    await vi.waitFor(() => expect(toasts.presentError).toHaveBeenCalled());
    expect(components()).toEqual([]);
    expect(services.getOptions).not.toHaveBeenCalled();
  });

  it('after a successful payment goes home, shows the success sheet, then the detail it names', async () => {
    const booking = { '@id': '/clubs/bookings/n1' };
    // One entry for each modal: the payment returns the booking, the success sheet returns the IRI
    // to show, and the detail closes without data.
    const { navigate, opened, components, tapSlot } = setUp({
      closes: [{ success: true, booking }, { bookingIRI: '/clubs/bookings/n1' }, undefined],
    });
    await tapSlot();
    await vi.waitFor(() =>
      expect(components()).toEqual([
        'BookingGroupPaymentComponent',
        'BookingSuccesModalComponent',
        'BookingDetailComponent',
      ]),
    );
    expect(navigate).toHaveBeenCalledWith(['home']);
    // The sheet takes `bookingIRI` and also closes with that key, but the detail takes
    // `bookingIri`; the page has to translate between the two spellings.
    expect(opened[1].componentProps).toMatchObject({
      bookingIRI: '/clubs/bookings/n1',
      msgCourse: 'toast_payment_success',
    });
    expect(opened[2].componentProps).toEqual({ bookingIri: '/clubs/bookings/n1' });
  });

  it('never shows a failed payment as a success: the error, then the booking detail', async () => {
    // A booking can come back although its payment failed. `success` decides, not the presence of
    // `booking`, so the sheet is skipped and the detail takes its IRI straight from the payment's
    // close data.
    const { toasts, opened, components, tapSlot } = setUp({
      closes: [{ success: false, booking: { '@id': '/clubs/bookings/f1' } }, undefined],
    });
    await tapSlot();
    await vi.waitFor(() => expect(components()).toEqual(['BookingGroupPaymentComponent', 'BookingDetailComponent']));
    expect(toasts.presentError).toHaveBeenCalledWith('an_error_has_occured');
    expect(opened[1].componentProps).toEqual({ bookingIri: '/clubs/bookings/f1' });
  });

  it('reloads the day after a payment closed without data or by its back action', async () => {
    const { services, components, tapSlot } = setUp({ closes: [{ status: 'back' }] });
    await tapSlot();
    // The first call loads the day when the page opens, the second is the reload.
    await vi.waitFor(() => expect(services.getSlots).toHaveBeenCalledTimes(2));
    expect(components()).toEqual(['BookingGroupPaymentComponent']);
  });

  it('hands the form answers and the chosen options on to the payment', async () => {
    const customData = { company: 'Acme', notes: null };
    const chosen = [{ quantity: 2, option: '/clubs/playgrounds/options/o1', price: 400, label: 'Drinks' }];
    const { services, opened, components, tapSlot } = setUp({
      query: { from: 'formula' },
      offer: { activityType: 'formula', participantCategories: [], minParticipantsCountLimit: 4, form: '/forms/f1' },
      closes: [{ success: true, customData }, { options: chosen, success: true, catToReplace: null }, undefined],
    });
    // Replacing the answer after `setUp` is still in time, because the options are asked for only
    // once the form has closed.
    services.getOptions.mockReturnValue(of([{ id: 'o1', label: 'Drinks', price: 400 }]) as never);
    await tapSlot();
    await vi.waitFor(() =>
      expect(components()).toEqual([
        'BookingGroupFormComponent',
        'OptionsGroupSelectionComponent',
        'BookingGroupPaymentComponent',
      ]),
    );
    expect(opened[0]).toMatchObject({ id: 'modal-booking-form' });
    // The mocked option has only its id 'o1'; the page adds the `option` IRI built from it, the
    // same one the chosen options carry.
    expect(opened[1].componentProps).toMatchObject({
      from: 'formula',
      options: [{ id: 'o1', option: '/clubs/playgrounds/options/o1' }],
    });
    // The chosen options go out under two names with the same content. The test never changes the
    // count, so `formulaParticipant` is the offer's minimum of 4.
    expect(opened[2].componentProps).toMatchObject({
      customData,
      options: chosen,
      playgroundOptions: chosen,
      formulaParticipant: 4,
    });
  });

  it('a form left by its back arrow ends the steps and reloads the day', async () => {
    // `success: false` from the form must stop the chain and not pass for empty answers: the
    // options are not asked for, and the second `getSlots` call is the reload.
    const { services, components, tapSlot } = setUp({
      query: { from: 'formula' },
      offer: { activityType: 'formula', participantCategories: [], form: '/forms/f1' },
      closes: [{ success: false }],
    });
    await tapSlot();
    await vi.waitFor(() => expect(services.getSlots).toHaveBeenCalledTimes(2));
    expect(components()).toEqual(['BookingGroupFormComponent']);
    expect(services.getOptions).not.toHaveBeenCalled();
  });

  it('the booker category chosen in the options step is the owner one of the payment', async () => {
    const children = { category: { '@id': '/cat/child', label: 'Children' } };
    // With two categories the options step opens even though there are no options. Its
    // `catToReplace` moves the owner flag to the children: both counts stay at 1, and only
    // `isOwner` changes sides.
    const { page, opened, components, tapSlot } = setUp({
      offer: { participantCategories: [adults, children] },
      closes: [{ options: [], success: true, catToReplace: '/cat/child' }, undefined],
    });
    await vi.waitFor(() => expect(page.ready()).toBe(true));
    page.change(page.categories()[0], 1);
    page.change(page.categories()[1], 1);
    await tapSlot();
    await vi.waitFor(() =>
      expect(components()).toEqual(['OptionsGroupSelectionComponent', 'BookingGroupPaymentComponent']),
    );
    expect(opened[0].componentProps).toMatchObject({ countParticipant: { '/cat/adult': 1, '/cat/child': 1 } });
    expect(opened[1].componentProps?.['categories']).toEqual([
      { ...adults, count: 1, isOwner: false },
      { ...children, count: 1, isOwner: true },
    ]);
  });

  it('asks for a participant count before anything else', async () => {
    // With two categories the counts start at 0, whereas the single category of a leisure offer
    // starts at 1. The tap must therefore stop at the toast.
    const { page, toasts, components, tapSlot } = setUp({ offer: { participantCategories: [adults, adults] } });
    expect(page.total()).toBe(0);
    await vi.waitFor(() => expect(page.ready()).toBe(true));
    // Both entries share one IRI: a count above 0 is needed, and the slot list was built at 0.
    await tapSlot();
    expect(toasts.presentInfo).toHaveBeenCalledWith('select_participants_count');
    expect(components()).toEqual([]);
  });
});
