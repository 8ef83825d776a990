/*
 * Tests the notifications list inside a small host that supplies the Ionic content around it. The
 * render helper builds the host with a stubbed service whose answers are subjects, collected in
 * order of call, so a test decides when each request succeeds, fails or stays open. Most checks
 * then read the DOM through a snapshot that runs change detection first. The cases follow a row's
 * life: loading and reloading, marking as viewed, paging, how little is redrawn, and tapping.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AppNotification } from '../../../core/api/records';
import { NotificationService } from '../../../core/notification/notification.service';
import { OneSignalService } from '../../../core/notification/push-notification.service';
import { FAKE_CLOCK_STORE } from '../../../shared/testing/time-zone';
import { NotificationPageComponent } from './notification-page.component';
import { NotificationsComponent } from './notifications.component';

const note = (id: string, viewed = false, targetType = 'booking'): AppNotification => ({
  '@id': `/notifications/${id}`,
  id,
  title: `title ${id}`,
  content: `content ${id}`,
  viewed,
  targetType,
  createdAt: '2025-01-10T10:00:00Z',
});

/** The list where the inbox puts it: inside the page's content, which its infinite scroll needs. */
@Component({
  imports: [IonContent, NotificationsComponent],
  template: `<ion-content>{{ countCheck() }}<app-notifications [refresh$]="refresh()" /></ion-content>`,
})
class HostComponent {
  readonly refresh = input.required<Observable<boolean>>();
  /**
   * Grows each time the host's template is evaluated, which lets a test prove that an event did
   * not cause a check of the surrounding screen.
   */
  checks = 0;

  /** Counts the checks of the screen around the list; its text stays empty. */
  countCheck(): string {
    this.checks++;
    return '';
  }
}

/**
 * A null club is put in the store as an empty object, meaning no club is current. The subjects
 * returned are indexed by call: the first entry of firstPages answers the first load, the second
 * answers the first reload.
 */
function render({ club = { id: 'club-1', timezone: 'Europe/Paris' } as object | null } = {}) {
  const firstPages: Subject<AppNotification[]>[] = [];
  const nextPages: Subject<AppNotification[]>[] = [];
  const puts: Subject<AppNotification>[] = [];
  // The stub never changes hasNext or nextPage by itself; a test sets them before it lets a page
  // answer.
  const service = {
    hasNext: false,
    nextPage: '',
    getAllNotifications: vi.fn((): Observable<AppNotification[]> => {
      const answer = new Subject<AppNotification[]>();
      firstPages.push(answer);
      return answer;
    }),
    getNextPageNotifications: vi.fn((): Observable<AppNotification[]> => {
      const answer = new Subject<AppNotification[]>();
      nextPages.push(answer);
      return answer;
    }),
    updateNotification: vi.fn((): Observable<AppNotification> => {
      const answer = new Subject<AppNotification>();
      puts.push(answer);
      return answer;
    }),
  };
  const push = { routingNotification: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: { clubState: { currentClub: club ?? {}, currentClubId: null } },
        ...FAKE_CLOCK_STORE,
      }),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
      { provide: OneSignalService, useValue: push },
    ],
  });
  // A behavior subject holding true makes the list load as soon as it subscribes, so a first
  // request is already waiting when render returns.
  const refresh = new BehaviorSubject<boolean>(true);
  const host = TestBed.createComponent(HostComponent);
  host.componentRef.setInput('refresh', refresh);
  host.detectChanges();
  const list = host.debugElement.query(By.directive(NotificationsComponent));
  // Looks like a fixture of the list, but its detectChanges runs on the host, so the list is
  // checked through its parent as on a real screen.
  const fixture = {
    componentInstance: list.componentInstance as NotificationsComponent,
    detectChanges: () => host.detectChanges(),
  };
  const el: HTMLElement = list.nativeElement;
  // Rows are written as their id, with a star when unread: "a*" is unread, "a" is viewed. The
  // scroll flag is null when no infinite scroll is on the page, which differs from false, where it
  // is there and enabled.
  const view = () => {
    fixture.detectChanges();
    return {
      rows: Array.from(el.querySelectorAll('.notification')).map(
        (row) => `${row.getAttribute('data-id')}${row.classList.contains('unread') ? '*' : ''}`,
      ),
      placeholder: !!el.querySelector('.placeholder'),
      empty: !!el.querySelector('.empty-state'),
      error: !!el.querySelector('.error-state'),
      scrollOff: (el.querySelector('ion-infinite-scroll') as { disabled?: boolean } | null)?.disabled ?? null,
    };
  };
  /** The view once `count` rows are drawn: a long page comes in a few rows per frame. */
  const drawn = async (count: number) => {
    // Each poll calls view again, and so runs another change detection, until the expected number
    // of rows is there.
    await vi.waitFor(() => expect(view().rows).toHaveLength(count));
    return view();
  };
  return { fixture, host, list, el, view, drawn, service, push, refresh, firstPages, nextPages, puts };
}

describe('NotificationsComponent', () => {
  it('shows the answer of the latest reload only, and ignores a false value', () => {
    const { view, service, refresh, firstPages } = render();
    expect(view()).toMatchObject({ placeholder: true, rows: [] });
    refresh.next(false);
    expect(service.getAllNotifications).toHaveBeenCalledTimes(1);
    expect(service.getAllNotifications).toHaveBeenCalledWith(false);
    // The second reload starts while the first request is still open. The old answer then arrives
    // and must be dropped; the first subject having no observer left proves that the list let go
    // of it.
    refresh.next(true);
    firstPages[0]!.next([note('old')]);
    firstPages[1]!.next([note('new', true)]);
    expect(view()).toMatchObject({ rows: ['new'], placeholder: false });
    expect(firstPages[0]!.observed).toBe(false);
  });

  it('shows neither the list nor the empty state while the store has no current club', () => {
    const { view, firstPages } = render({ club: null });
    firstPages[0]!.next([note('a')]);
    expect(view()).toMatchObject({ rows: [], empty: false, placeholder: false });
  });

  it('shows the empty state for an empty page, and an error when the first page fails', () => {
    const empty = render();
    empty.firstPages[0]!.next([]);
    expect(empty.view()).toMatchObject({ empty: true, error: false });
    // The helper configures the testing module again, which Angular refuses once a component has
    // been created, so the module is reset between the two renders.
    TestBed.resetTestingModule();

    const failed = render();
    failed.firstPages[0]!.error(new Error('500'));
    expect(failed.view()).toMatchObject({ error: true, placeholder: false });
    // A pull tries again.
    failed.refresh.next(true);
    failed.firstPages[1]!.next([note('a')]);
    expect(failed.view()).toMatchObject({ rows: ['a*'], error: false });
  });

  describe('marking', () => {
    // Only the timeout functions are faked, so a test can step through the delay before the dot
    // clears without freezing the other clocks.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('marks an unread notification once the API answers, and clears its dot a second later', () => {
      const { fixture, view, service, firstPages, puts } = render();
      firstPages[0]!.next([note('a'), note('b', true)]);
      const [a, b] = fixture.componentInstance.notifications()!;
      fixture.componentInstance.onVisible(b!);
      expect(service.updateNotification).not.toHaveBeenCalled();
      fixture.componentInstance.onVisible(a!);
      expect(service.updateNotification).toHaveBeenCalledWith('/notifications/a');
      // Two seconds pass with the request unanswered and the dot stays: the one-second delay
      // counts from the answer, not from the moment the row was seen. After the answer, 999 ms
      // still show the dot and one more clears it.
      vi.advanceTimersByTime(2000);
      expect(view().rows).toEqual(['a*', 'b']);
      puts[0]!.next({ '@id': '/notifications/a', viewed: true });
      vi.advanceTimersByTime(999);
      expect(view().rows).toEqual(['a*', 'b']);
      vi.advanceTimersByTime(1);
      expect(view().rows).toEqual(['a', 'b']);
    });

    it('leaves a notification unread when the marking fails', () => {
      const { fixture, view, firstPages, puts } = render();
      firstPages[0]!.next([note('a')]);
      fixture.componentInstance.onVisible(fixture.componentInstance.notifications()![0]!);
      puts[0]!.error(new Error('500'));
      // Longer than the delay after a successful marking, so a dot cleared by mistake would show
      // up here.
      vi.advanceTimersByTime(2000);
      expect(view().rows).toEqual(['a*']);
    });
  });

  it('appends the next page while there is one, then turns the scroll off', async () => {
    const { fixture, el, view, service, firstPages, nextPages } = render();
    service.hasNext = true;
    service.nextPage = '/notifications?page=2';
    firstPages[0]!.next([note('a', true)]);
    expect(view().scrollOff).toBe(false);
    // The real element is kept as the target, but its complete method becomes a spy, so that the
    // calls ending a scroll can be counted.
    const target = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    target.complete = vi.fn(async () => undefined);
    fixture.componentInstance.loadMoreData({ target } as unknown as Event);
    expect(service.getNextPageNotifications).toHaveBeenCalledWith('/notifications?page=2');
    // Set before the second page answers, so that once it is appended the list knows nothing
    // follows: the next scroll sends no request, and the count stays at one.
    service.hasNext = false;
    nextPages[0]!.next([note('b', true)]);
    nextPages[0]!.complete();
    expect(view().rows).toEqual(['a', 'b']);
    expect(target.complete).toHaveBeenCalledTimes(1);

    fixture.componentInstance.loadMoreData({ target } as unknown as Event);
    expect(service.getNextPageNotifications).toHaveBeenCalledTimes(1);
    expect(view().scrollOff).toBe(true);
  });

  it('asks for the next page after the frame of the scroll that reaches the end, without checking the screen in that event', async () => {
    const { fixture, host, el, service, firstPages, nextPages } = render();
    service.hasNext = true;
    service.nextPage = '/notifications?page=2';
    firstPages[0]!.next([note('a', true)]);
    fixture.detectChanges();
    // Work left from the first page has to settle before the checks are counted, or a late one
    // would be blamed on the scroll event.
    await host.whenStable();
    const target = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    target.complete = vi.fn(async () => undefined);
    const before = host.componentInstance.checks;
    target.dispatchEvent(new CustomEvent('ionInfinite'));
    // Not in the scroll's own task; a second event before the page is asked for asks nothing more.
    expect(service.getNextPageNotifications).not.toHaveBeenCalled();
    target.dispatchEvent(new CustomEvent('ionInfinite'));
    // The deferred request has gone out once the host is stable. Two events have led to one call,
    // and the unchanged counter shows that neither the events nor the request checked the host.
    await host.whenStable();
    expect(service.getNextPageNotifications).toHaveBeenCalledOnce();
    expect(host.componentInstance.checks).toBe(before);
    // The page's answer still shows.
    nextPages[0]!.next([note('b', true)]);
    nextPages[0]!.complete();
    await host.whenStable();
    expect(Array.from(el.querySelectorAll('.notification')).map((row) => row.getAttribute('data-id'))).toEqual([
      'a',
      'b',
    ]);
  });

  it('builds an appended page at once, holds it out of sight until its next frame, and lets the scroll ask again', async () => {
    const { fixture, el, view, drawn, service, refresh, firstPages, nextPages } = render();
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => note(`n${from + i}`, true));
    // Gives one flag per page component, in screen order; true means its rows are built but still
    // held back.
    const coming = () => Array.from(el.querySelectorAll('.notification-page'), (p) => p.classList.contains('coming'));
    service.hasNext = true;
    service.nextPage = '/notifications?page=2';
    firstPages[0]!.next(page(0));
    await drawn(20);
    // The first page is drawn at once.
    expect(coming()).toEqual([false]);
    const firstRow = el.querySelector('.notification');
    const target = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    target.complete = vi.fn(async () => undefined);
    fixture.componentInstance.loadMoreData({ target } as unknown as Event);
    expect(target.complete).not.toHaveBeenCalled();
    nextPages[0]!.next(page(20));
    nextPages[0]!.complete();
    // The rows drawn stay; the new page is built in order, skipped for its first frame at a
    // page's height, and the scroll may ask again.
    expect(view().rows).toEqual([...page(0), ...page(20)].map((row) => row.id));
    // Identity is compared, not text: the same element proves that the first page was kept and not
    // built anew with equal rows.
    expect(el.querySelector('.notification')).toBe(firstRow);
    expect(coming()).toEqual([false, true]);
    expect(target.complete).toHaveBeenCalledTimes(1);
    // The page lifts its hold in a timer set after its first render, so the check is repeated,
    // with a change detection each time, until the class is gone.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(coming()).toEqual([false, false]);
    });
    expect(target.complete).toHaveBeenCalledTimes(1);

    // A page that failed, or came empty, lets the scroll ask again at once.
    fixture.componentInstance.loadMoreData({ target } as unknown as Event);
    nextPages[1]!.error(new Error('lost'));
    expect(target.complete).toHaveBeenCalledTimes(2);
    expect(service.getNextPageNotifications).toHaveBeenCalledTimes(2);

    // A reload replaces every row at once: none of the rows before is left on the screen.
    refresh.next(true);
    firstPages[1]!.next(page(100));
    // The ids start at n100 after the reload, so a number below 100 would belong to an old row.
    // The test also passes on an empty list, which is why the wait for twenty rows follows.
    expect(view().rows.every((id) => Number(id.slice(1)) >= 100)).toBe(true);
    await drawn(20);
  });

  it('works out the date of each row once: a page appended dates its own rows only', async () => {
    const { fixture, drawn, firstPages } = render();
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => note(`n${from + i}`, true));
    firstPages[0]!.next(page(0));
    await drawn(20);
    // The spy is placed after the first twenty rows are drawn, so it counts the formatting done
    // for the append alone. At two calls a row the limit is 40; dating all forty rows again would
    // take 80.
    const dated = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    fixture.componentInstance.notifications.update((shown) => [...shown!, ...page(20)]);
    await drawn(40);
    // A row's date and today's date in the club's zone, for the twenty new rows alone.
    expect(dated.mock.calls.length).toBeLessThanOrEqual(20 * 2);
    dated.mockRestore();
  });

  it('hands the pages drawn before an append their same rows, so that only the new page is checked', async () => {
    const { fixture, list, view, drawn, firstPages } = render();
    const page = (from: number, length = 20) => Array.from({ length }, (_, i) => note(`n${from + i}`, true));
    const shown = () =>
      list
        .queryAll(By.directive(NotificationPageComponent))
        .map((d) => (d.componentInstance as NotificationPageComponent).rows());
    // Twenty-five rows make pages of 20 and 5. Twenty more first fill the short page and then
    // start another, giving 20, 20 and 5.
    firstPages[0]!.next([...page(0), ...page(20, 5)]);
    await drawn(25);
    const before = shown();
    fixture.componentInstance.notifications.update((rows) => [...rows!, ...page(25)]);
    await drawn(45);
    const after = shown();
    expect(after.map((rows) => rows.length)).toEqual([20, 20, 5]);
    // The same array must come back, not an equal one: an input that receives the same reference
    // does not change, so the full page has nothing to check.
    expect(after[0]).toBe(before[0]);
    // The short page filled up is drawn again, with its rows in order.
    expect(after[1]).not.toBe(before[1]);
    // This slice runs over both seams: from n19 to n20, where the second page begins, and from n24
    // to n25, where the appended rows join the old ones.
    expect(view().rows.slice(18, 27)).toEqual(['n18', 'n19', 'n20', 'n21', 'n22', 'n23', 'n24', 'n25', 'n26']);
  });

  it('watches only the unread rows for being seen', () => {
    const { el, view, firstPages } = render();
    const observed: Element[] = [];
    // Put in place before the page answers, because the rows need to find this observer when they
    // are drawn. It records its targets and never reports one as visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = (target: Element) => observed.push(target);
        disconnect = () => undefined;
      },
    );
    firstPages[0]!.next([note('a'), note('b', true), note('c')]);
    view();
    TestBed.tick();
    expect(observed.map((row) => row.getAttribute('data-id'))).toEqual(['a', 'c']);
    expect(el.querySelectorAll('.notification')).toHaveLength(3);
    vi.unstubAllGlobals();
  });

  it('opens what a tapped notification is about, once while it opens, and marks nothing', async () => {
    const { el, view, push, service, firstPages } = render();
    let opened!: () => void;
    // The first opening stays pending until the test calls opened, which gives the second click
    // something to collide with. Later openings use the default stub, which resolves by itself.
    push.routingNotification.mockImplementationOnce(() => new Promise<undefined>((r) => (opened = () => r(undefined))));
    firstPages[0]!.next([note('a', false, 'club')]);
    view();
    const button = el.querySelector<HTMLButtonElement>('.notification-button')!;
    button.click();
    button.click();
    expect(push.routingNotification).toHaveBeenCalledTimes(1);
    expect(push.routingNotification).toHaveBeenCalledWith(expect.objectContaining({ targetType: 'club' }));
    opened();
    // Two turns of the microtask queue let the settled promise reach the list, which then accepts
    // a tap again.
    await Promise.resolve();
    await Promise.resolve();
    button.click();
    expect(push.routingNotification).toHaveBeenCalledTimes(2);
    expect(service.updateNotification).not.toHaveBeenCalled();
  });

  it('shows titles and contents as plain text, keeping their line breaks', () => {
    const { el, view, firstPages } = render();
    firstPages[0]!.next([{ ...note('a'), title: '<img src=x onerror=alert(1)>Hi', content: 'line 1\n<b>line 2</b>' }]);
    view();
    expect(el.querySelector('.title img')).toBeNull();
    expect(el.querySelector('.content b')).toBeNull();
    // Comparing the whole text shows that the markup arrives as written characters, and the
    // content check below does the same for the line break.
    expect(el.querySelector('.title')!.textContent).toBe('<img src=x onerror=alert(1)>Hi');
    expect(el.querySelector('.content')!.textContent).toBe('line 1\n<b>line 2</b>');
  });

  // Null means that no picture is drawn for that type. The first and third rows differ by a
  // trailing hyphen and get different icons, so the type has to be matched in full, not by its
  // beginning.
  it.each([
    ['booking-', 'assets/icon/receipt/message-icon.svg'],
    ['match', 'assets/icon/receipt/event-icon.svg'],
    ['booking', 'assets/icon/receipt/booking-icon.svg'],
    ['club', null],
    ['friend_request', null],
  ])('draws a %s notification with %s', (targetType, icon) => {
    const { el, view, firstPages } = render();
    firstPages[0]!.next([note('a', true, targetType)]);
    view();
    const picture = getComputedStyle(el.querySelector('.holder')!).backgroundImage;
    // The pattern takes the address out of the computed background, with or without quotes, and a
    // background without one becomes null. The expected path gains a leading slash, while a null
    // icon stays null.
    expect(/url\(["']?([^"')]+)/.exec(picture)?.[1] ?? null).toBe(icon && `/${icon}`);
  });
});
