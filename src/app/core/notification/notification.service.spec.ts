/*
 * Exercises the notification service over a fake HTTP backend with a stored user token, covering
 * its list requests, paging state, unread counter and marking as viewed. A test subscribes, waits
 * one timer turn for the request to leave, then answers it and reads the service's state. That
 * state outlives a single call: a list answer updates the paging, and a first page also sets the
 * counter that later markings lower. Empty and failed answers are checked to leave the paging as
 * it was.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TOKENS_USER } from '../auth/user-token.service';
import { BuildRecord } from '../env/build-record';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { NotificationService } from './notification.service';

const API = 'https://api.test';

/**
 * The override is spread last and only one level deep, so a test that passes marqueBlanche
 * replaces the whole object, clubIds included. The token sits in memory storage under the key the
 * user token is read from, which is what signs the requests.
 */
function setUp(record: Partial<BuildRecord> = {}) {
  const env = { domainAPI: API, useMb: true, marqueBlanche: { whiteLabelId: 'wl-1', clubIds: ['club-1'] }, ...record };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => env } },
      { provide: KeyValueStorage, useValue: new MemoryStorage({ [TOKENS_USER]: JSON.stringify({ token: 'tok' }) }) },
    ],
  });
  return { notifications: TestBed.inject(NotificationService), http: TestBed.inject(HttpTestingController) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the stored token has been
 * read and the request sent by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Entries are unviewed, so each one counts as unread. Without a next address the view still exists
 * but has no hydra:next, as on a last page.
 */
const page = (ids: string[], next?: string) => ({
  'hydra:member': ids.map((id) => ({ '@id': `/notifications/${id}`, id, viewed: false })),
  'hydra:view': next ? { '@id': '/notifications', 'hydra:next': next } : { '@id': '/notifications' },
});

describe('NotificationService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns are the label, the build override, the withRequester argument and the expected path.
  // Leaving the argument out asks for the same list as false. A white-label build with an id
  // filters by that id; the other builds ask for notifications without a white-label club.
  it.each([
    [
      'the inbox in a white-label build',
      {},
      undefined,
      '/notifications?exists[userClientRequester]=false&clubWhiteLabel.id=wl-1&itemsPerPage=20',
    ],
    [
      'the invitations in a white-label build',
      {},
      true,
      '/notifications?exists[userClientRequester]=true&clubWhiteLabel.id=wl-1&itemsPerPage=20',
    ],
    [
      'a white-label build without an id',
      { marqueBlanche: { whiteLabelId: '' } },
      false,
      '/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false&itemsPerPage=20',
    ],
    [
      'another build',
      { useMb: false },
      true,
      '/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false&itemsPerPage=20',
    ],
  ] as [string, Partial<BuildRecord>, boolean | undefined, string][])(
    'asks the first page for %s',
    async (_label, record, withRequester, path) => {
      const { notifications, http } = setUp(record);
      notifications.getAllNotifications(withRequester).subscribe();
      await tick();
      // The whole address is compared, so the order of the query parameters counts too.
      const request = http.expectOne(API + path);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
      request.flush(page([]));
    },
  );

  it('follows hydra:next and keeps the last address once the pages run out', async () => {
    const { notifications, http } = setUp();
    expect([notifications.hasNext, notifications.nextPage]).toEqual([false, '']);

    const first: unknown[] = [];
    notifications.getAllNotifications().subscribe((list) => first.push(list));
    await tick();
    http.expectOne(() => true).flush(page(['n1', 'n2'], '/notifications?itemsPerPage=20&page=2'));
    // Subscribers get the bare member list; the paging part of the answer is kept on the service
    // instead.
    expect(first).toEqual([page(['n1', 'n2'])['hydra:member']]);
    expect([notifications.hasNext, notifications.nextPage]).toEqual([true, '/notifications?itemsPerPage=20&page=2']);

    const second: unknown[] = [];
    notifications.getNextPageNotifications(notifications.nextPage).subscribe((list) => second.push(list));
    await tick();
    http.expectOne(`${API}/notifications?itemsPerPage=20&page=2`).flush(page(['n3']));
    expect(second).toEqual([page(['n3'])['hydra:member']]);
    // The last page has no next address, so hasNext turns false while nextPage still holds the
    // address just read. Only hasNext tells whether there is more to load.
    expect([notifications.hasNext, notifications.nextPage]).toEqual([false, '/notifications?itemsPerPage=20&page=2']);
  });

  it('gives no value and keeps the paging for an empty answer', async () => {
    const { notifications, http } = setUp();
    notifications.getAllNotifications().subscribe();
    await tick();
    http.expectOne(() => true).flush(page(['n1'], '/notifications?page=2'));

    const values: unknown[] = [];
    // Completion is recorded separately because an empty answer emits nothing, and an empty values
    // list alone would look the same as a request still pending.
    let completed = false;
    notifications.getNextPageNotifications('/notifications?page=2').subscribe({
      next: (v) => values.push(v),
      complete: () => (completed = true),
    });
    await tick();
    http.expectOne(() => true).flush(null);
    expect(completed).toBe(true);
    expect(values).toEqual([]);
    // The first page had announced page 2, and the null answer does not clear it, so the same page
    // can be asked for again.
    expect([notifications.hasNext, notifications.nextPage]).toEqual([true, '/notifications?page=2']);
  });

  it('reads a page without members as an empty list with no more pages', async () => {
    const { notifications, http } = setUp();
    const values: unknown[] = [];
    notifications.getAllNotifications().subscribe((v) => values.push(v));
    await tick();
    // Unlike a null body, this is a real answer, so it does emit a list. It has neither members
    // nor a view, which gives an empty list and ends the paging.
    http.expectOne(() => true).flush({ '@type': 'hydra:Collection' });
    expect(values).toEqual([[]]);
    expect(notifications.hasNext).toBe(false);
  });

  it('passes a failure to the caller and leaves the paging alone', async () => {
    const { notifications, http } = setUp();
    let failure: unknown;
    notifications.getAllNotifications().subscribe({ error: (e) => (failure = e) });
    await tick();
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(failure).toMatchObject({ status: 500 });
    expect(notifications.hasNext).toBe(false);
  });

  it('marks a notification as viewed', async () => {
    const { notifications, http } = setUp();
    let updated: unknown;
    notifications.updateNotification('/notifications/n1').subscribe((n) => (updated = n));
    await tick();
    // The notification's IRI is used as the path directly under the API address.
    const request = http.expectOne(`${API}/notifications/n1`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ viewed: true });
    request.flush({ '@id': '/notifications/n1', viewed: true });
    expect(updated).toEqual({ '@id': '/notifications/n1', viewed: true });
  });

  it('counts the unread of the first page read last, drops one per marking and never goes below 0', async () => {
    const { notifications, http } = setUp();
    expect(notifications.counter()).toBe(0);
    // Builds a page from viewed flags, with ids numbered by position. It always announces a next
    // page, so the counter is tested while more notifications remain.
    const withViewed = (viewed: boolean[]) => ({
      'hydra:member': viewed.map((v, i) => ({ '@id': `/notifications/n${i}`, viewed: v })),
      'hydra:view': { 'hydra:next': '/notifications?page=2' },
    });
    notifications.getAllNotifications().subscribe();
    await tick();
    http.expectOne(() => true).flush(withViewed([false, true, false, false]));
    // Three of the four flags are false, so the counter is 3.
    expect(notifications.counter()).toBe(3);

    // A further page leaves the counter alone; the next first page sets it anew.
    notifications.getNextPageNotifications('/notifications?page=2').subscribe();
    await tick();
    http.expectOne(() => true).flush(withViewed([false, false]));
    // The further page held two unviewed entries: adding them would give 5 and replacing the count
    // would give 2, so a 3 shows it was not touched.
    expect(notifications.counter()).toBe(3);
    notifications.getAllNotifications(true).subscribe();
    await tick();
    http.expectOne(() => true).flush(withViewed([false]));
    // The invitations are a first page as well, and their single unviewed entry replaces the 3
    // instead of adding to it.
    expect(notifications.counter()).toBe(1);

    // A marking lowers it on an answer only, and not below 0.
    notifications.updateNotification('/notifications/n0').subscribe({ error: () => undefined });
    await tick();
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(notifications.counter()).toBe(1);
    // Starting from 1, the first marking gives 0 and the second would give -1 without the lower
    // bound. They run one after the other, so expectOne finds a single open request each time.
    for (const id of ['n0', 'n1']) {
      notifications.updateNotification(`/notifications/${id}`).subscribe();
      await tick();
      http.expectOne(() => true).flush({ '@id': `/notifications/${id}`, viewed: true });
    }
    expect(notifications.counter()).toBe(0);
  });
});
