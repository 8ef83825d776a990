/*
 * Runs the push service together with the real target service, so a notification is followed from
 * its data to the modal that opens. setUp fakes the push client, the store and the storage, and
 * HTTP answers are flushed by hand. The first tests cover the client's life: start, permission,
 * subscription id and sign-out. The later ones cover registering the device for the user and
 * routing a notification, whether tapped as a push or opened from the inbox.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BookingDetailComponent } from '../../booking/detail/booking-detail/booking-detail.component';
import { ClubDetailComponent } from '../../club/club-detail/club-detail.component';
import { MatchDetailComponent } from '../../matches/match-detail/match-detail.component';
import { userSignedOut } from '../../core/state/app.actions';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClub, selectCurrentClubId } from '../../core/state/club/club.selectors';
import { UserClient } from '../../core/api/records';
import { PushClient } from '../../core/platform/push/push-client';
import { FakePushClient } from '../../core/platform/push/push-client.fake';
import { MemoryStorage } from '../../core/storage/key-value-storage';
import { ONE_SIGNAL_TOKEN, TOKENS_USER } from '../../core/storage/storage-keys';
import { API, provideApiTesting, settle, TEST_TOKEN } from '../../core/testing/api.testing';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal.testing';
import { NotificationTargets } from '../../core/notification/notification-targets';
import { OneSignalService, PushNotificationService } from '../../core/notification/push-notification.service';
import { TargetModalService } from './target-modal.service';

/**
 * Already holds "old-device", so a stored id of that name counts as registered and "new-device"
 * does not.
 */
const USER: UserClient = { '@id': '/user-clients/u1', id: 'u1', oneSignalPlayerIds: ['old-device'] };

/**
 * A null user means nobody is signed in, while leaving the option out gives USER; that is why the
 * selector tests for undefined and does not use ??. An empty appId is kept as it is, because ??
 * replaces only null and undefined.
 */
function setUp(options: { user?: UserClient | null; stored?: Record<string, string>; appId?: string } = {}) {
  const storage = new MemoryStorage({ [TOKENS_USER]: JSON.stringify({ token: TEST_TOKEN }), ...options.stored });
  const push = new FakePushClient();
  const modals = new RecordingModalController();
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(
        {
          oneSignalAppId: options.appId ?? 'push-app-1',
          marqueBlanche: { nameMb: 'R', pathName: 'r', clubIds: ['club1'], countclub: 1, whiteLabelId: 'wl1' },
        },
        storage,
      ),
      provideMockStore({
        selectors: [
          { selector: selectUser, value: options.user === undefined ? USER : options.user },
          { selector: selectCurrentClubId, value: 'club1' },
          { selector: selectCurrentClub, value: null },
        ],
      }),
      { provide: PushClient, useValue: push },
      provideRecordingModals(modals),
      { provide: NotificationTargets, useExisting: TargetModalService },
    ],
  });
  // NotificationTargets is an alias of TargetModalService here, so the routes below run the real
  // opening code and not a stub.
  return {
    service: TestBed.inject(OneSignalService),
    http: TestBed.inject(HttpTestingController),
    push,
    modals,
    storage,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // overridden selectors keep their value in other spec files otherwise
  TestBed.inject(MockStore).resetSelectors();
  // Fails a test that leaves a request open, which also proves the cases that expect none.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('signing out of the push service', () => {
  // The sign-out is the same in both rows; what differs is whether a client was started. An empty
  // app id starts none, so there is nothing to log out of and the count stays 0.
  it.each([
    ['once the client runs, unlinks the device', 'push-app-1', 1],
    ['without a started client (no app id), calls nothing', '', 0],
  ])('%s', async (_name, appId, logouts) => {
    const { service, push } = setUp({ appId });
    await service.initOneSignal();
    TestBed.inject(MockStore).dispatch(userSignedOut());
    // The logout is a reaction to the dispatched action, not part of a call that could be awaited.
    await settle();
    expect(push.logouts).toBe(logouts);
  });
});

describe('starting push notifications', () => {
  it('starts the client with the build app id, asks once, and keeps each new subscription id', async () => {
    const { service, push, storage } = setUp();
    // Both names must be the same class, so that injecting either gives the one instance with its
    // one started client.
    expect(PushNotificationService).toBe(OneSignalService);
    await service.initOneSignal();
    // The repeated start must not initialise again, add a second click listener, which would open
    // a tapped target twice, or ask for permission again.
    await service.initOneSignal();
    expect(push.initialised).toEqual(['push-app-1']);
    expect(push.clickListeners).toHaveLength(1);
    expect(push.permissionRequests).toEqual([true]);

    push.changeSubscription('device-7');
    await settle();
    expect(storage.data.get(ONE_SIGNAL_TOKEN)).toBe('device-7');
    // The null and the next id follow each other without a wait, so the check is that the latest
    // real id, device-8, is the one left in storage.
    push.changeSubscription(null);
    push.changeSubscription('device-8');
    await settle();
    expect(storage.data.get(ONE_SIGNAL_TOKEN)).toBe('device-8');

    // An explicit request after the start adds no second prompt: the recorded list still holds a
    // single entry.
    await service.requestNotificationPermission();
    expect(push.permissionRequests).toEqual([true]);
  });

  it('does not start a client without an app id', async () => {
    const { service, push } = setUp({ appId: '' });
    await service.initOneSignal();
    expect(push.initialised).toEqual([]);
    expect(push.permissionRequests).toEqual([]);
  });

  // A failed start must not be remembered as done. If the rejected promise were kept for later
  // calls, the second one would fail as well although the client is ready by then.
  it('lets the caller see a failed start, and a later call try again', async () => {
    const { service, push } = setUp();
    push.failInit = true;
    await expect(service.initOneSignal()).rejects.toThrow('could not start');
    push.failInit = false;
    await service.initOneSignal();
    expect(push.initialised).toEqual(['push-app-1']);
  });

  it('opens the target of a tapped notification', async () => {
    const { service, push, modals } = setUp();
    await service.initOneSignal();
    push.tap({ target: 'club', targetId: 'c9' });
    // A tap gives back no promise, so the check is repeated until the modal shows up.
    await vi.waitFor(() => expect(modals.presented.map((m) => m.componentProps)).toEqual([{ id: 'c9' }]));
  });
});

describe('registering the subscription id for the user', () => {
  // Each row lacks one condition for sending: a user, a stored id, an id that is new to the user,
  // or a list to compare it with. In the last row the id might be registered already, and the
  // record cannot tell.
  it.each<[string, UserClient | null, string | undefined]>([
    ['no signed-in user', null, 'new-device'],
    ['no stored id', USER, undefined],
    ['a user who holds the id already', USER, 'old-device'],
    ['a user record without the list', { '@id': '/user-clients/u1' }, 'new-device'],
  ])('sends nothing for %s', async (_case, user, stored) => {
    // An undefined id leaves the key out of the storage altogether, as on a device that never
    // subscribed.
    const { service, http } = setUp({ user, stored: stored ? { [ONE_SIGNAL_TOKEN]: stored } : {} });
    await service.addOnesignalIdUser();
    await settle();
    // The predicate matches whatever request there is, so a call to any address fails the test.
    http.expectNone(() => true);
  });

  it("posts the user's IRI and the new id, with the build's white label", async () => {
    const { service, http } = setUp({ stored: { [ONE_SIGNAL_TOKEN]: 'new-device' } });
    // This resolves while the request is still unanswered, so the caller does not wait for the
    // registration to reach the server.
    await service.addOnesignalIdUser();
    await settle();
    const req = http.expectOne(`${API}/user-clients/one-signal-players`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      user: '/user-clients/u1',
      reference: 'new-device',
      clubWhiteLabel: '/clubs/white-labels/wl1',
    });
    // A server error is the answer on purpose: the registration runs in the background, and its
    // failure must not surface in the test as an unhandled error.
    req.flush({}, { status: 500, statusText: 'Server Error' });
  });
});

describe('notification routing', () => {
  type Route = 'push' | 'inbox';
  // The two entrances take differently shaped records: a push names its type "target", an inbox
  // entry "targetType". Sending both through one helper lets the same expectations hold for each.
  const route = (service: OneSignalService, how: Route, type: string, id: string) =>
    how === 'push'
      ? service.routingNotificationPush({ target: type, targetId: id })
      : service.routingNotification({ targetType: type, targetId: id });

  it.each<Route>(['push', 'inbox'])('%s "match": reads the match, then opens it with its activity id', async (how) => {
    const { service, http, modals } = setUp();
    // The id carries "/", "?" and "#", so it must travel encoded as m%2F1%3Fx%23y to stay one path
    // segment.
    const opening = route(service, how, 'match', 'm/1?x#y');
    await settle();
    http
      .expectOne(`${API}/clubs/matches/m%2F1%3Fx%23y`)
      .flush({ '@id': '/clubs/matches/m1', id: 'm1', activity: { '@id': '/activities/a7', id: 'a7' } });
    await opening;
    // matchId is the id from the notification, unencoded, and not the m1 of the answer; the
    // activity id a7 is taken from the activity object embedded in the match.
    expect(modals.presented).toEqual([
      expect.objectContaining({
        component: MatchDetailComponent,
        cssClass: 'match-details-class',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        componentProps: { matchId: 'm/1?x#y', matchActivityId: 'a7' },
      }),
    ]);
  });

  it.each<Route>(['push', 'inbox'])('%s "booking": opens the read booking by its IRI, without a class', async (how) => {
    const { service, http, modals } = setUp();
    const opening = route(service, how, 'booking', 'b1');
    await settle();
    http.expectOne(`${API}/clubs/bookings/b1`).flush({ '@id': '/clubs/bookings/b1', id: 'b1' });
    await opening;
    expect(modals.presented).toHaveLength(1);
    expect(modals.presented[0]).toMatchObject({ component: BookingDetailComponent, breakpoints: [0, 1] });
    expect(modals.presented[0].cssClass).toBeUndefined();
    expect(modals.presented[0].componentProps).toEqual({ bookingIri: '/clubs/bookings/b1' });
  });

  it.each<Route>(['push', 'inbox'])('%s "club": opens the club at once, with no request', async (how) => {
    const { service, modals } = setUp();
    // Can be awaited directly, as no answer has to be flushed first; a request to the API would
    // stay open and be caught by the cleanup.
    await route(service, how, 'club', 'c1');
    expect(modals.presented).toEqual([
      expect.objectContaining({
        component: ClubDetailComponent,
        cssClass: 'club-details-class',
        componentProps: { id: 'c1' },
      }),
    ]);
  });

  // The first two rows have a type that opens no modal. The last has a known type but an empty id,
  // which names no club to show.
  it.each([
    ['event', 'e1'],
    ['friend_request', 'f1'],
    ['club', ''],
  ])('"%s" with id "%s" opens nothing', async (type, id) => {
    const { service, modals } = setUp();
    await route(service, 'push', type, id);
    // Both entrances run before the single check, so a modal opened by either one would fail it.
    await route(service, 'inbox', type, id);
    expect(modals.opened).toEqual([]);
  });

  it.each([
    ['match', '/clubs/matches/m1'],
    ['booking', '/clubs/bookings/b1'],
  ])('a failed "%s" read opens nothing', async (type, path) => {
    const { service, http, modals } = setUp();
    // The last part of the path is the id: "/clubs/matches/m1" gives m1. The request expected
    // below is then the API root followed by the whole path.
    const opening = route(service, 'push', type, path.split('/').pop()!);
    await settle();
    http.expectOne(API + path).flush({}, { status: 404, statusText: 'Not Found' });
    // The promise resolves in spite of the 404, so a target that no longer exists neither opens a
    // modal nor throws at the caller.
    await opening;
    expect(modals.opened).toEqual([]);
  });

  // A notification may come without a record, so both entrances have to take undefined or null
  // without throwing.
  it('a push without data opens nothing', async () => {
    const { service, modals } = setUp();
    await service.routingNotificationPush(undefined);
    await service.routingNotification(null);
    expect(modals.opened).toEqual([]);
  });
});
