/*
 * Tests the booking slider and the list functions that feed it. The component cases go through
 * render, which fixes the screen width, sets the inputs and returns readers for the title, the
 * cards and the pager. The last group calls bookingsOf and lastBookingsOf directly, without a
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { Booking } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { testRecord } from '../../core/testing/api.testing';
import { fillSliderGaps } from '../../shared/testing/slider';
import { LastBookingComponent } from './last-booking.component';
import { bookingsOf, lastBookingsOf } from './last-bookings';

/**
 * Bookings made without a date all share one start time, so only the ordering test passes its own.
 */
const booking = (id: string, startAt = '2025-03-05T18:00:00+01:00'): Booking => ({
  id,
  activityType: 'sport',
  startAt,
  endAt: '2025-03-05T19:30:00+01:00',
});
/**
 * Ids count from 1: list(3) gives b1, b2 and b3, which keeps the tracked cards distinct.
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => booking(`b${i + 1}`));

beforeAll(fillSliderGaps);

describe('LastBookingComponent', () => {
  function render(width: number, inputs: Partial<Record<'bookings' | 'nextBookings' | 'pastBookings', Booking[]>>) {
    // Must come before the component is created, since it reads innerWidth for its first layout.
    // configurable lets the next case define the width again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ useMb: true }) } },
        { provide: ModalService, useValue: {} },
      ],
    });
    // Real texts for the two title keys, so that the tests can tell which title was chosen.
    TestBed.inject(TranslateService).setTranslation('en', {
      home_page: { my_next_bookings: 'Upcoming bookings', my_last_bookings: 'My last bookings' },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(LastBookingComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      el,
      title: () => el.querySelector('.section-title')?.textContent?.trim(),
      cards: () => Array.from(el.querySelectorAll('swiper-slide app-card-my-booking')),
      // A missing pager and a hidden one both count as not shown; without bookings the element is
      // not rendered at all.
      pagerShown: () => {
        const pager = el.querySelector<HTMLElement>('.pager');
        return !!pager && !pager.hidden;
      },
    };
  }

  it.each([
    ['no bookings', {}],
    ['an empty list', { bookings: [], nextBookings: [], pastBookings: [] }],
  ])('shows nothing with %s', (_case, inputs) => {
    expect(render(390, inputs).el.textContent?.trim()).toBe('');
  });

  // Covers both sides of each limit: two cards a view below 768 px, with dots from 3 bookings, and
  // four from 768 px, with dots from 5.
  it.each([
    { width: 390, count: 2, pager: false },
    { width: 390, count: 3, pager: true },
    { width: 768, count: 4, pager: false },
    { width: 768, count: 5, pager: true },
  ])('at $width px with $count bookings: pager $pager', ({ width, count, pager }) => {
    const view = render(width, { bookings: list(count), nextBookings: list(count) });
    expect(view.cards()).toHaveLength(count);
    expect(view.pagerShown()).toBe(pager);
  });

  it('titles past bookings and marks every card past when nothing is upcoming', () => {
    const view = render(390, { bookings: list(4), nextBookings: [], pastBookings: list(4) });
    expect(view.title()).toBe('My last bookings');
    // The icon stands for the status, which the component sets once for all cards, so four past
    // bookings give four times 'refresh'.
    expect(view.cards().map((c) => c.querySelector('.status')?.getAttribute('data-icon'))).toEqual(
      Array(4).fill('refresh'),
    );
  });

  it('titles upcoming bookings and marks every card next, and passes a card reload on', () => {
    // The three past bookings are there to show that one upcoming booking outweighs them in title
    // and status.
    const view = render(1280, { bookings: list(1), nextBookings: list(1), pastBookings: list(3) });
    expect(view.title()).toBe('Upcoming bookings');
    expect(view.cards()[0].querySelector('.status')?.getAttribute('data-icon')).toBe('eye-outline');
    const refreshes: boolean[] = [];
    view.fixture.componentInstance.refreshMatches.subscribe((value) => refreshes.push(value));
    const card = view.fixture.debugElement.query((d) => d.name === 'app-card-my-booking');
    // Calls the handler bound to the card's reload output directly, without a click inside the
    // card.
    card.triggerEventHandler('reload', true);
    expect(refreshes).toEqual([true]);
  });
});

describe('the lists of the home page', () => {
  it('reads both answer forms and drops malformed items', () => {
    // The null item is dropped and the valid booking kept; a value that is no list gives an empty
    // one.
    expect(bookingsOf({ data: [booking('a'), null as never] })).toEqual([booking('a')]);
    expect(bookingsOf({ 'hydra:member': [booking('b')] })).toEqual([booking('b')]);
    expect(bookingsOf({ data: 'oops' as never })).toEqual([]);
    expect(bookingsOf(null)).toEqual([]);
  });

  it('shows the upcoming ones when there are any, else the past ones, in start order', () => {
    const early = booking('early', '2025-03-01T10:00:00+01:00');
    const late = booking('late', '2025-03-09T10:00:00+01:00');
    const undated = { id: 'undated' };
    // The input is in the wrong order on purpose, and 'p' must not appear because upcoming
    // bookings exist.
    expect(lastBookingsOf([late, early], [booking('p')]).bookings.map((b) => b.id)).toEqual(['early', 'late']);
    const past = lastBookingsOf([], [late, undated, early]);
    // A booking without a start time goes last, after the dated ones.
    expect(past.bookings.map((b) => b.id)).toEqual(['early', 'late', 'undated']);
    expect(past.nextBookings).toEqual([]);
    expect(past.pastBookings).toHaveLength(3);
  });
});
