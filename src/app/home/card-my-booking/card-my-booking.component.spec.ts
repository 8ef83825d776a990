/*
 * Checks the booking card on two levels: the pure rules that choose picture, title, tag and
 * detail, and the component rendered with them. The rule tests are mostly tables that pass a small
 * booking and compare the result. The component tests go through `render`, which replaces the
 * modal service with fakes, sets the inputs, collects the `reload` events and returns a `dismiss`
 * function that closes the last fake modal. A tap test therefore runs in order: click, wait for
 * the fake to be called, dismiss, let the promises settle, then read the collected reloads.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { Booking, Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { testRecord } from '../../core/testing/api.testing';
import { settle } from '../../core/testing/api.testing';
import {
  bookingCardDetail,
  bookingCardPicture,
  bookingCardTag,
  bookingCardTitle,
  DEFAULT_BOOKING_PICTURE,
} from './booking-card';
import { CardMyBookingComponent } from './card-my-booking.component';
// Loaded ahead, so that a tap reaches the modal service within the test.
import { loadBookingDetailComponent } from '../../booking';
import { loadClassDetailComponent } from '../../courses';

// `openBooking` awaits one of these loaders before it calls the modal service, so both are
// resolved once before the first test.
beforeAll(async () => {
  await Promise.all([loadBookingDetailComponent(), loadClassDetailComponent()]);
});

const F = 'https://files.test';
const photo = (path: string) => ({ mainPhoto: { contentUrl: path } });
const club = photo('/club.jpg');
/**
 * Carries a label and a photo, so the same offer serves the picture table and the title table.
 */
const offer = { label: 'Yoga by the lake', ...photo('/offer.jpg') };
const court = { name: 'Court 1', ...photo('/court.jpg') };

describe('booking card picture', () => {
  // Each row gives the case name, the booking, whether the build is white-label, and the expected
  // address or null. Rows that add a `club` with a photo prove precedence: the club's photo was
  // available and another source won, or was needed as the fallback.
  it.each<[string, Booking, boolean, string | null]>([
    [
      'the listing picture wins',
      { contentUrlImage: '/ready.jpg', activityType: 'sport', club },
      false,
      `${F}/ready.jpg`,
    ],
    ['an unknown kind shows the club', { activityType: 'other' as never, club }, false, `${F}/club.jpg`],
    [
      'a leisure shows its offer',
      { activityType: 'leisure', timetableBlockPrice: offer, club },
      false,
      `${F}/offer.jpg`,
    ],
    ['a lesson shows its offer', { activityType: 'lesson', timetableBlockPrice: offer, club }, false, `${F}/offer.jpg`],
    ['a court shows its playground', { activityType: 'sport', playgrounds: [court], club }, false, `${F}/court.jpg`],
    [
      'a court without playground photo shows the club',
      { activityType: 'sport', playgrounds: [{}], club },
      false,
      `${F}/club.jpg`,
    ],
    [
      'an event without offer photo shows the club',
      { activityType: 'event', timetableBlockPrice: {}, club },
      false,
      `${F}/club.jpg`,
    ],
    [
      'a formula without offer photo: default banner',
      { activityType: 'formula', club },
      false,
      DEFAULT_BOOKING_PICTURE,
    ],
    [
      'a leisure without offer photo in a white-label build',
      { activityType: 'leisure' },
      true,
      DEFAULT_BOOKING_PICTURE,
    ],
    ['a bare court in the product app: empty strip', { activityType: 'sport', playgrounds: ['/p/1'] }, false, null],
    [
      'a bare court in a white-label build',
      { activityType: 'sport', playgrounds: ['/p/1'] },
      true,
      DEFAULT_BOOKING_PICTURE,
    ],
    ['a club given as an IRI has no photo', { activityType: 'lesson', club: '/clubs/c1' }, false, null],
  ])('%s', (_case, booking, whiteLabel, expected) => {
    expect(bookingCardPicture(booking, F, whiteLabel)).toBe(expected);
  });
});

describe('booking card title', () => {
  // The host's club is passed for every row, so a row that expects another text shows that the
  // club's name was passed over.
  const host: Club = { name: 'Riverside Club' };
  // An empty `playgrounds` array differs from a missing one. With `[]` the formula row goes on to
  // the kind rules and gets the offer's label, whereas 'Open day' has no array and takes the
  // booking's own name at once, even in the product app.
  it.each<[string, Booking, boolean, string]>([
    ['lesson with playgrounds', { activityType: 'lesson', name: 'Kids', playgrounds: [] }, true, 'Kids'],
    [
      'formula in a white-label build',
      { activityType: 'formula', playgrounds: [], timetableBlockPrice: offer },
      true,
      'Yoga by the lake',
    ],
    [
      'formula in the product app',
      { activityType: 'formula', playgrounds: [], timetableBlockPrice: offer },
      false,
      'Riverside Club',
    ],
    ['court in a white-label build', { activityType: 'sport', playgrounds: [court] }, true, 'Court 1'],
    ['court in the product app', { activityType: 'sport', playgrounds: [court] }, false, 'Riverside Club'],
    ['court whose playground is an IRI', { activityType: 'sport', playgrounds: ['/p/1'] }, true, ''],
    [
      'listing item naming its playground',
      { activityType: 'sport', playgrounds: ['/p/1'], playgroundName: 'Padel 1' },
      true,
      'Padel 1',
    ],
    ['no playgrounds at all', { activityType: 'sport', name: 'Open day' }, false, 'Open day'],
  ])('%s', (_case, booking, whiteLabel, title) => {
    expect(bookingCardTitle(booking, host, whiteLabel)).toBe(title);
  });

  it('is empty for a court in the product app when the host gives no club', () => {
    expect(bookingCardTitle({ activityType: 'sport', playgrounds: [court] }, undefined, false)).toBe('');
  });
});

describe('booking card tag and detail', () => {
  it("takes the listing's name first and the activity's icon and colours first", () => {
    const booking: Booking = {
      activityName: 'Padel',
      icon: '<svg id="own"/>',
      colors: ['#111', '#222'],
      activity: { name: 'Tennis', icon: '<svg id="act"/>', colors: ['#a00', '#0a0'] },
    };
    // Both sources are filled with different values, which shows that the precedence differs by
    // field: the name comes from the booking, the icon and colours from the activity.
    expect(bookingCardTag(booking)).toEqual({ name: 'Padel', icon: '<svg id="act"/>', colors: ['#a00', '#0a0'] });
    // An activity given as an IRI string is not an embedded record, so the booking's own icon and
    // colours are used. No `activityName` is set either, hence the undefined name.
    expect(bookingCardTag({ activity: '/activities/a1', icon: 'i', colors: ['#1'] })).toEqual({
      name: undefined,
      icon: 'i',
      colors: ['#1'],
    });
  });

  // The id 'b 2' has a space to prove the encoding: it becomes 'b%202' in the path. The event has
  // an id too, yet its kind is tested first and leads to the course detail.
  it.each<[string, Booking, ReturnType<typeof bookingCardDetail>]>([
    [
      'its IRI',
      { '@id': '/clubs/bookings/b1', id: 'b1', activityType: 'sport' },
      { kind: 'booking', iri: '/clubs/bookings/b1' },
    ],
    ['an IRI built from an encoded id', { id: 'b 2' }, { kind: 'booking', iri: '/clubs/bookings/b%202' }],
    ['the course detail for an event', { id: 'e1', activityType: 'event' }, { kind: 'course' }],
    ['nothing without IRI or id', { activityType: 'formula' }, null],
  ])('a tap opens %s', (_case, booking, detail) => {
    expect(bookingCardDetail(booking)).toEqual(detail);
  });
});

describe('CardMyBookingComponent', () => {
  type Dismissal = { data?: { refresh?: boolean } };

  // Builds the card with fake modals. White-label is the default here, so a test about the product
  // app has to pass false.
  function render(booking: Booking | undefined, inputs: Record<string, unknown> = {}, whiteLabel = true) {
    // Assigned only once the component calls `onDidDismiss`; a test must therefore wait until the
    // modal has been requested before it dismisses.
    let dismiss!: (value: Dismissal) => void;
    // Every fake modal has its own promise and overwrites `dismiss`, so the function closes the
    // modal whose dismissal was awaited last.
    const modal = () => ({ onDidDismiss: () => new Promise<Dismissal>((resolve) => (dismiss = resolve)) });
    const modals = {
      presentBookingDetailmodal: vi.fn(async (_component: unknown, _iri: string) => modal()),
      courseDetailsModal: vi.fn(async (_component: unknown, _booking: unknown, _user: unknown, _p: string) => modal()),
    };
    // The providers have to be registered before the first `inject` below, because that call
    // creates the injector and fixes them.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: EnvironmentService,
          useValue: { getEnvFile: () => testRecord({ pathFiles: F, useMb: whiteLabel }) },
        },
        { provide: ModalService, useValue: modals },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { minutes_short: 'min', person_short: 'pers' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(CardMyBookingComponent);
    fixture.componentRef.setInput('booking', booking);
    // Inputs are set before the first change detection, so the first drawing already shows their
    // values.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const reloads: boolean[] = [];
    fixture.componentInstance.reload.subscribe((value) => reloads.push(value));
    // Collapses the template's line breaks and indents to single spaces, and gives undefined when
    // the element is absent, which is how a test sees that a line was not drawn.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // `dismiss` is wrapped, not returned directly: the variable gets its value after this return,
    // and the wrapper reads it at call time.
    return { fixture, el, modals, reloads, text, dismiss: (value: Dismissal) => dismiss(value) };
  }

  // Start is 17:00 UTC. The end lies 59 seconds past the asked minutes: for 90 it is 18:30:59, and
  // the card must still say 90, which proves that the length is cut and not rounded up.
  const times = (minutes: number) => ({
    startAt: '2025-03-05T18:00:00+01:00',
    endAt: new Date(Date.parse('2025-03-05T17:00:00Z') + minutes * 60_000 + 59_000).toISOString(),
  });
  const eur: Club = { name: 'Riverside', currency: 'EUR' };

  it('shows nothing without a booking', () => {
    expect(render(undefined).el.querySelector('.card')).toBeNull();
  });

  // The stored amounts are a hundred times the shown ones: 1250 is drawn as 12.50 €. The unknown
  // kind has valid times and a price, so its missing line comes from the kind alone.
  it.each<[string, Booking, string | undefined]>([
    [
      'a court: minutes, share and per player',
      { activityType: 'sport', pricePerParticipant: 1250, ...times(90) },
      '90 min - 12.50 € / pers',
    ],
    ['a formula: minutes and whole price', { activityType: 'formula', price: 3000, ...times(60) }, '60 min - 30.00 €'],
    ['a lesson: minutes alone', { activityType: 'lesson', price: 3000, ...times(45) }, '45 min'],
    ['an unknown kind: no line', { activityType: 'other' as never, price: 3000, ...times(45) }, undefined],
  ])('price line of %s', (_case, booking, line) => {
    expect(render(booking, { club: eur }).text('.line')).toBe(line);
  });

  it("prices in the booking's own club currency when the host gives no club", () => {
    const { text } = render({ activityType: 'formula', price: 3000, club: { currency: 'EUR' }, ...times(60) });
    expect(text('.line')).toBe('60 min - 30.00 €');
  });

  // 'Thirteen char' has 13 characters, one over the limit: the first 12 stay and the dots follow.
  // Its empty `playgrounds` array is enough to keep the title bold; the second booking has no
  // array and is drawn plain.
  it.each<[string, Booking, string, boolean]>([
    [
      '13 characters are cut',
      { activityType: 'lesson', name: 'Thirteen char', playgrounds: [] },
      'Thirteen cha...',
      false,
    ],
    [
      '12 characters show whole, plain without playgrounds',
      { activityType: 'lesson', name: 'Twelve chars' },
      'Twelve chars',
      true,
    ],
  ])('title: %s', (_case, booking, title, plain) => {
    const { el, text } = render({ ...booking, ...times(45) });
    expect(text('.title')).toBe(title);
    expect(el.querySelector('.title')?.classList.contains('plain')).toBe(plain);
    expect(text('.date')).toBe('March 5, 2025');
  });

  it.each([
    ['past', 'refresh'],
    ['next', 'eye-outline'],
    ['canceled', null],
    [undefined, null],
  ])('status %s shows %s', (status, icon) => {
    const { el } = render({ activityType: 'sport' }, { bookingStatus: status });
    // An absent badge gives undefined from the optional chain; `?? null` makes it comparable with
    // the null in the table.
    expect(el.querySelector('.status')?.getAttribute('data-icon') ?? null).toBe(icon);
  });

  it('opens the booking detail once on a double tap and reloads only when the detail says so', async () => {
    const { el, modals, reloads, dismiss } = render({ id: 'b1' });
    const card = el.querySelector<HTMLElement>('.card')!;
    card.click();
    // The second click comes in the same turn, while the detail component is still awaited, so it
    // meets the `opening` flag.
    card.click();
    await vi.waitFor(() => expect(modals.presentBookingDetailmodal).toHaveBeenCalled());
    // Gives a wrongly started second opening time to reach the fake before the calls are counted.
    await settle();
    expect(modals.presentBookingDetailmodal).toHaveBeenCalledOnce();
    expect(modals.presentBookingDetailmodal.mock.calls[0][1]).toBe('/clubs/bookings/b1');
    dismiss({ data: { refresh: false } });
    await settle();
    expect(reloads).toEqual([]);

    // Clicking again also proves that the flag was released after the first modal. The second
    // dismissal brings no data; that it caused no reload is seen at the end, where the list holds
    // a single true.
    card.click();
    await vi.waitFor(() => expect(modals.presentBookingDetailmodal).toHaveBeenCalledTimes(2));
    dismiss({});
    await settle();
    card.click();
    await vi.waitFor(() => expect(modals.presentBookingDetailmodal).toHaveBeenCalledTimes(3));
    dismiss({ data: { refresh: true } });
    await settle();
    expect(reloads).toEqual([true]);
  });

  it('opens the course detail for a lesson with the user, and reloads on any dismissal', async () => {
    const booking: Booking = { id: 'l1', activityType: 'lesson' };
    const user = { id: 'u1' };
    const { el, modals, reloads, dismiss } = render(booking, { userMe: user });
    el.querySelector<HTMLElement>('.card')!.click();
    await vi.waitFor(() => expect(modals.courseDetailsModal).toHaveBeenCalled());
    // Skips the component class in first place and compares the booking and the user, the next two
    // arguments.
    expect(modals.courseDetailsModal.mock.calls[0].slice(1, 3)).toEqual([booking, user]);
    expect(modals.presentBookingDetailmodal).not.toHaveBeenCalled();
    // Empty data would not reload after a booking detail, but a course detail reloads whatever it
    // returns.
    dismiss({});
    await settle();
    expect(reloads).toEqual([true]);
  });
});
