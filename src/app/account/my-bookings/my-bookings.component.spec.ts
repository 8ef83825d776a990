/*
 * Drives the booking history screen through its class alone, with the services replaced by stubs
 * that record each list request and leave its answer to the test. The component starts loading
 * from its constructor, so a test first lets that start settle, then answers requests by their
 * index in the order they were made. Holding answers back is what lets the cases check overtaken
 * requests, failed pages and the gradual drawing of an appended page. The last cases make the
 * normal start fail and follow the recovery start.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Club, UserClient } from '../../core/api/records';
import { AuthService } from '../../core/auth/auth.service';
import { BookingService } from '../../core/booking/booking.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ModalService } from '../../core/feedback/modal.service';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { settle } from '../../core/testing/api.testing';
import { SingleSignOnService } from '../../sign';
import { MyBookingsComponent } from './my-bookings.component';

const CLUB: Club = { '@id': '/clubs/c1', id: 'c1', name: 'Riverside', timezone: 'Europe/Paris', currency: 'EUR' };
const USER = { '@id': '/user-clients/u1', id: 'u1' } as UserClient;
const booking = (id: string) => ({
  '@id': `/clubs/bookings/${id}`,
  id,
  activityType: 'sport',
  startAt: '2099-01-01T10:00:00+01:00',
});

/**
 * What varies in the start: the answer to the connected user, the user the sign-on cookie yields,
 * and the user held in the store. Left out, the first succeeds with USER and the other two give
 * nobody.
 */
interface Options {
  connected?: () => unknown;
  signOn?: UserClient;
  storeUser?: UserClient | null;
}

function render(options: Options = {}) {
  const lists: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const nextPages: { address: string; answer: Subject<unknown> }[] = [];
  const signOn = vi.fn(async () => options.signOn);
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      provideTranslateService({ lang: 'en' }),
      {
        provide: AuthService,
        useValue: { getConnectedUser: options.connected ?? (() => of(USER)) },
      },
      { provide: AccountService, useValue: { getClubClientFromUser: () => of({ id: 'cc1', family: { id: 'f1' } }) } },
      {
        provide: BookingService,
        useValue: {
          getMyBookings: (...args: unknown[]) => {
            // A fresh subject per request keeps it open until the test answers it, so several can
            // be on their way and be answered out of order.
            const answer = new Subject<unknown>();
            lists.push({ args, answer });
            return answer;
          },
          getMyBookingsNextPage: (address: string) => {
            const answer = new Subject<unknown>();
            nextPages.push({ address, answer });
            return answer;
          },
        },
      },
      { provide: SingleSignOnService, useValue: { signInFromCookie: signOn } },
      { provide: ModalService, useValue: {} },
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ marqueBlanche: {} }) } },
      { provide: NavController, useValue: {} },
    ],
  });
  // The empty template leaves out the child components and the page's markup; the cases read the
  // signals directly.
  TestBed.overrideComponent(MyBookingsComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(MockStore);
  // The normal start waits for a club with an id, so this value lets it go on.
  store.overrideSelector(selectCurrentClub, CLUB as never);
  store.overrideSelector(selectUser, (options.storeUser ?? null) as never);
  const fixture = TestBed.createComponent(MyBookingsComponent);
  // The cast reaches members that are protected in the component, and names just the ones used
  // here.
  const screen = fixture.componentInstance as unknown as {
    segmentChanged(v: string): void;
    setIdentity(c: unknown): void;
    loadMoreData(e: Event): void;
    nextPageAfterPaint(e: Event): void;
    retry(): void;
    bookings(): { id: string }[];
    hasNext(): boolean;
    failed(): boolean;
    showSkeleton(): boolean;
    clientClub(): unknown;
    sections(): { key: string; items: { id: string }[] }[];
    runs(): { sections: unknown[] }[];
  };
  // Answers the request at this index, then gives promises and signal effects time to run. A
  // request already replaced by a later load has no subscriber left, so its answer goes nowhere.
  const answer = async (index: number, value: unknown) => {
    lists[index].answer.next(value);
    lists[index].answer.complete();
    await settle(10);
  };
  // The component hands the result of complete() on as background work, hence a stub that returns
  // a promise.
  const scroll = { target: { complete: vi.fn(async () => undefined) } } as unknown as Event;
  return { screen, lists, nextPages, answer, scroll, signOn };
}

/** The first page of the "next" view answered: ten bookings of two pages. */
async function answer0(screen: { hasNext(): boolean }, lists: { answer: Subject<unknown> }[]) {
  lists[0].answer.next({ data: Array.from({ length: 10 }, (_, i) => booking(`n${i}`)), nbrPage: 2 });
  lists[0].answer.complete();
  await settle(10);
  expect(screen.hasNext()).toBe(true);
}

/** The arguments that differ per view: canceled, period, order, page, member. */
const key = (args: unknown[]) => [args[1], args[2], args[5], args[6], args[7]];

describe('booking history screen', () => {
  it('asks each view with its own terms, from page 1, and a member instead of the user', async () => {
    const { screen, lists } = render();
    await settle(20);
    screen.segmentChanged('past');
    screen.segmentChanged('canceled');
    screen.setIdentity({ id: 'cc2' });
    // Each change sends its request at once, without waiting for the one before, so four are
    // recorded though none was answered.
    expect(lists.map((l) => key(l.args))).toEqual([
      [false, 'next', 'ASC', 1, null],
      [false, 'past', 'DESC', 1, null],
      [true, 'canceled', 'DESC', 1, null],
      [true, 'canceled', 'DESC', 1, 'cc2'],
    ]);
    expect(lists[0].args[0]).toBe(CLUB);
    expect(lists[0].args[4]).toBe('u1');
    expect(screen.clientClub()).toEqual({ id: 'cc1', family: { id: 'f1' } });
  });

  it('pages "next" by number from its page count, and the others by their next link', async () => {
    const { screen, lists, nextPages, answer, scroll } = render();
    await settle(20);
    await answer(0, { data: Array.from({ length: 10 }, (_, i) => booking(`n${i}`)), nbrPage: 2 });
    expect(screen.hasNext()).toBe(true);
    screen.loadMoreData(scroll);
    // Page 1 of 2 leaves a further page, so the scroll asks for page 2 with the same view and
    // order.
    expect(key(lists[1].args)).toEqual([false, 'next', 'ASC', 2, null]);
    // This answer carries no page count: the 2 read with page 1 still holds, and 2 < 2 ends the
    // list at 10 + 1 bookings.
    await answer(1, { data: [booking('n10')] });
    expect(screen.bookings()).toHaveLength(11);
    expect(screen.hasNext()).toBe(false);

    screen.segmentChanged('past');
    await answer(2, {
      'hydra:member': [booking('p1')],
      'hydra:totalItems': 14,
      'hydra:view': { 'hydra:next': '/clubs/bookings?page=2' },
    });
    screen.loadMoreData(scroll);
    expect(nextPages.map((p) => p.address)).toEqual(['/clubs/bookings?page=2']);
    // Still three: the first page, page 2 and the past view. A load with an address takes the
    // next-page call and leaves the numbered one alone.
    expect(lists).toHaveLength(3);
  });

  it("asks for the scroll's page in the task after its frame, once however often it asks meanwhile", async () => {
    const { screen, lists, scroll } = render();
    await settle(20);
    await answer0(screen, lists);
    screen.nextPageAfterPaint(scroll);
    screen.nextPageAfterPaint(scroll);
    // Not in the scroll's own task: its frame is drawn first.
    expect(lists).toHaveLength(1);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // Leaves time for a second request to show up, so that the list below proves the two calls
    // became one.
    await settle(10);
    expect(lists.map((l) => key(l.args))).toEqual([
      [false, 'next', 'ASC', 1, null],
      [false, 'next', 'ASC', 2, null],
    ]);
  });

  it('brings a next page in a few bookings per frame, keeps the days drawn, and lets the scroll ask again once drawn', async () => {
    const { screen, lists, answer, scroll } = render();
    // The second page falls on another day, so it adds a section and leaves the first day's
    // content unchanged.
    const onDay = (id: string, day: number) => ({ ...booking(id), startAt: `2099-01-0${day}T10:00:00+01:00` });
    const drawn = () => screen.sections().flatMap((s) => s.items.map((b) => b.id));
    await settle(20);
    await answer(0, { data: Array.from({ length: 10 }, (_, i) => onDay(`a${i}`, 1)), nbrPage: 2 });
    await vi.waitFor(() => expect(drawn()).toHaveLength(10));
    const firstDay = screen.sections()[0];
    screen.loadMoreData(scroll);
    // Sent without waiting, so the checks below see the state right after the answer was handled,
    // before further frames have drawn the rest.
    lists[1].answer.next({ data: Array.from({ length: 10 }, (_, i) => onDay(`b${i}`, 2)) });
    const complete = (scroll.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete;
    // The new page is not built in the task of its answer, and the scroll waits for it.
    expect(drawn().length).toBeLessThan(20);
    expect(complete).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(drawn()).toHaveLength(20));
    // Positions 9 to 11 span the join: the last booking of the first page, then the new ones in
    // their order.
    expect(drawn().slice(9, 12)).toEqual(['a9', 'b0', 'b1']);
    // Compares by identity: a rebuilt but equal section would fail, as the screen would then have
    // to check that day again.
    expect(screen.sections()[0]).toBe(firstDay);
    // The runs of days skipped off screen together hold every day drawn, in order.
    expect(screen.runs().flatMap((run) => run.sections)).toEqual(screen.sections());
    // The scroll is released when the drawn count reaches the number of bookings read; it is
    // forgotten at that moment, so it is completed once.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // A new view replaces every row at once.
    screen.segmentChanged('past');
    expect(drawn()).toEqual([]);
  });

  it('keeps only the latest answer when the member changes while a page is on its way', async () => {
    const { screen, answer } = render();
    await settle(20);
    screen.setIdentity({ id: 'cc2' });
    await answer(1, { data: [booking('lea')], nbrPage: 1 });
    // The first request answers last, as a slow server might; switching to the member's load has
    // already unsubscribed it.
    await answer(0, { data: [booking('camille')], nbrPage: 1 });
    expect(screen.bookings().map((b) => b.id)).toEqual(['lea']);
  });

  it('a failed first page says so and tries again; a failed further page keeps the list', async () => {
    const { screen, lists, answer, scroll } = render();
    await settle(20);
    // The error is caught inside the single load, not on the stream of loads, which is why retry()
    // can still send another one.
    lists[0].answer.error(new Error('503'));
    await settle(10);
    expect([screen.failed(), screen.showSkeleton()]).toEqual([true, false]);
    screen.retry();
    // Two pages are announced so that loadMoreData has a further page to ask for.
    await answer(1, { data: [booking('a')], nbrPage: 2 });
    expect(screen.failed()).toBe(false);
    screen.loadMoreData(scroll);
    lists[2].answer.error(new Error('503'));
    await settle(10);
    // Only a failed page 1 sets the failed state; here page 2 failed, and the one booking already
    // shown stays.
    expect([screen.failed(), screen.bookings().length]).toEqual([false, 1]);
  });

  // The number is how many list requests the start ends with. A connected user who errors and one
  // who is undefined both lead to recovery, where the cookie is tried before the store.
  it.each<[string, Options, number]>([
    ['the sign-on cookie', { connected: () => throwError(() => new Error('401')), signOn: USER }, 1],
    ['the user of the store', { connected: () => of(undefined), storeUser: USER }, 1],
    ['nobody: the empty state', { connected: () => throwError(() => new Error('401')) }, 0],
  ])('a failed start recovers through %s', async (_, options, requests) => {
    const { screen, lists, signOn } = render(options);
    await vi.waitFor(() => expect(signOn).toHaveBeenCalled());
    await settle(20);
    expect(lists).toHaveLength(requests);
    // With no user nothing is loaded, so no answer would ever clear the skeleton; the recovery
    // start has to do it itself.
    if (!requests) expect(screen.showSkeleton()).toBe(false);
    // The recovery start reads no customer record: no member choice.
    expect(screen.clientClub()).toBeNull();
  });
});
