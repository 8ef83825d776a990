/*
 * Runs the player sheet against mocked services. setUp builds the mocks and the component, and
 * open adds the person's id and waits for the first read, so a test that uses it starts with that
 * person loaded. The tests then drive the sheet's public methods and look at the calls made on the
 * mocks, the record held by the player signal and the rendered page. changeFriendship returns
 * before its work is done, so tests that go through it wait for a mock to be called or for a timer
 * turn before they check the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AccountService, UserStats } from '../../core/account/account.service';
import { FriendRequest, UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { FriendService } from '../../core/social/friend.service';
import { testRecord } from '../../core/testing/api.testing';
import { PlayerComponent, playerIdOf } from './player.component';

const ME: UserClient = { '@id': '/user-clients/me', id: 'me' };
/**
 * Both lists are empty, which is what makes the sheet show its no-preferences notice. Tests that
 * need a friendship status or activities spread this record and add them.
 */
const NATHAN: UserStats = { id: 'u6', firstName: 'Nathan', lastName: 'Roux', activities: [], visitedClubs: [] };

/**
 * Prepares the sheet without its first change detection: ngOnInit has not run on return, so a
 * caller can still set the id or publish another user. The confirm question resolves to `answer`,
 * and `options.send` replaces the successful friend request.
 */
function setUp(stats: UserStats = NATHAN, answer = true, options: { send?: () => unknown } = {}) {
  // A BehaviorSubject hands the signed-in user to the sheet as soon as it subscribes and lets a
  // test publish another one later.
  const user = new BehaviorSubject<UserClient | null>(ME);
  const friends = {
    getFriendRequests: vi.fn(() => of({ 'hydra:member': [] as FriendRequest[] })),
    acceptInvit: vi.fn(),
    cancelInvit: vi.fn(() => of(null)),
    sendInvit: vi.fn(options.send ?? (() => of({ '@id': '/user-clients/friend-requests/new' }))),
    removeFriendShip: vi.fn(() => of(null)),
  };
  // Each read gives a fresh copy, because the sheet writes friendshipStatus into the record it
  // received; without the copy, one test's change would stay in NATHAN for the next.
  const account = { getDataUserClient: vi.fn(() => of({ ...stats })) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = {
    presentSuccess: vi.fn(async () => undefined),
    presentError: vi.fn(async () => undefined),
    presentInfo: vi.fn(async () => undefined),
  };
  const confirm = vi.fn(async () => answer);
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: UserService, useValue: { get: () => user } },
      { provide: AccountService, useValue: account },
      { provide: FriendService, useValue: friends },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: AlertService, useValue: { confirm } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
    ],
  });
  const fixture = TestBed.createComponent(PlayerComponent);
  return { fixture, user, friends, account, loader, toasts, confirm, dismiss };
}

/**
 * Takes the same arguments as setUp after the id. The id has to be set before whenStable, since
 * ngOnInit reads it once.
 */
async function open(id: string, ...args: Parameters<typeof setUp>) {
  const setup = setUp(...args);
  setup.fixture.componentRef.setInput('id', id);
  await setup.fixture.whenStable();
  const sheet = setup.fixture.componentInstance;
  // The player signal is protected, hence the cast. It is a function so that each call gives the
  // current record, not the one from the time of opening.
  const shown = () => (sheet as unknown as { player(): UserStats | null }).player();
  return { ...setup, sheet, shown, root: setup.fixture.nativeElement as HTMLElement };
}

describe('PlayerComponent', () => {
  it.each([
    ['u6', 'u6'],
    ['/user-clients/u6', 'u6'],
    ['', ''],
  ])('reads the person "%s" as "%s"', (given, id) => {
    expect(playerIdOf(given)).toBe(id);
  });

  it('loads the person once per signed-in user', async () => {
    const { account, user, fixture, root } = await open('/user-clients/u6');
    expect(account.getDataUserClient).toHaveBeenCalledWith('u6');
    // A new object with the same id stands for the same user: distinctUntilChanged compares ids,
    // not references, so the count stays at 1.
    user.next({ ...ME, clients: [] });
    await fixture.whenStable();
    expect(account.getDataUserClient).toHaveBeenCalledTimes(1);
    // A different user id passes the check and causes the second read, still for the person u6.
    user.next({ '@id': '/user-clients/other', id: 'other' });
    await fixture.whenStable();
    expect(account.getDataUserClient).toHaveBeenCalledTimes(2);
    expect(root.querySelector('.placeholders')).toBeNull();
  });

  it('shows placeholders and loads nothing while no user is signed in', async () => {
    const empty = setUp();
    // This replaces ME before the sheet subscribes; the null is then filtered out, and no read
    // starts.
    empty.user.next(null);
    empty.fixture.componentRef.setInput('id', 'u6');
    await empty.fixture.whenStable();
    expect(empty.account.getDataUserClient).not.toHaveBeenCalled();
    expect((empty.fixture.nativeElement as HTMLElement).querySelector('.placeholders')).not.toBeNull();
  });

  it('shows the notice when the person has no preferences', async () => {
    const { root } = await open('u6');
    expect(root.querySelector('.no-preferences')?.textContent).toContain('user_with_no_preferences');
    expect(root.querySelector('app-level-card')).toBeNull();
  });

  it('shows one level card per activity, in order', async () => {
    // One non-empty list is enough to hide the notice: there are three activities here, while
    // visitedClubs is still empty.
    const busy = await open('u6', {
      ...NATHAN,
      activities: [{ name: 'Padel' }, { name: 'Tennis' }, { name: 'Squash' }],
    });
    expect(busy.root.querySelector('.no-preferences')).toBeNull();
    expect(busy.root.querySelectorAll('app-level-card').length).toBe(3);
  });

  it('sends a friend request, marks it sent and closes', async () => {
    const { sheet, friends, shown, toasts, dismiss, loader } = await open('u6', {
      ...NATHAN,
      friendshipStatus: 'not_friend',
    });
    sheet.changeFriendship('add');
    // Closing is the last step of sendRequest, so once dismiss has been called the status and the
    // toast are already settled.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(friends.sendInvit).toHaveBeenCalledWith({
      requesterUser: '/user-clients/me',
      receiverUser: '/user-clients/u6',
    });
    expect(shown()?.friendshipStatus).toBe('friend_request_pending_from_you');
    expect(toasts.presentSuccess).toHaveBeenCalledWith('friendship_request_sent', 'top');
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('keeps the sheet and the status when the request fails', async () => {
    // The sheet logs the failure itself; the spy keeps it out of the test output and lets the text
    // be checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('422');
    // The `true` only fills the place of `answer`, so that the failing send can follow as the
    // fourth argument.
    const { sheet, shown, dismiss, loader } = await open('u6', { ...NATHAN, friendshipStatus: 'not_friend' }, true, {
      send: () => throwError(() => failure),
    });
    // Awaited directly, as there is no dismiss to wait for. The promise resolves even though the
    // request fails, because sendRequest catches the error.
    await sheet.sendRequest();
    expect(logged).toHaveBeenCalledWith('ERROR: ', 'Error: 422');
    expect(shown()?.friendshipStatus).toBe('not_friend');
    expect(dismiss).not.toHaveBeenCalled();
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it.each([
    [true, 'not_friend', 1],
    [false, 'friend', 0],
  ])('removes a friend after the question (answer %s)', async (answer, status, calls) => {
    const { sheet, friends, shown, confirm, toasts } = await open(
      'u6',
      { ...NATHAN, friendshipStatus: 'friend' },
      answer,
    );
    sheet.changeFriendship('remove');
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    // confirm has been called at this point, but the steps after its answer are still pending
    // promise callbacks. A timer turn lets them finish, and it also serves the "false" row, where
    // no later call could be waited for.
    await new Promise((r) => setTimeout(r));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'alert_cancellation',
        header: 'remove_friendship_warning_title',
        message: 'remove_friendship_warning_text',
        confirm: 'alert_confirm',
        cancel: 'cancel',
        cancelClass: 'secondary',
      }),
    );
    expect(friends.removeFriendShip).toHaveBeenCalledTimes(calls);
    // Removal takes the bare id, unlike sendInvit, which takes IRIs.
    if (calls) expect(friends.removeFriendShip).toHaveBeenCalledWith('u6');
    expect(shown()?.friendshipStatus).toBe(status);
    expect(toasts.presentSuccess).not.toHaveBeenCalled();
  });

  it('withdraws the request sent to the person, or says it could not when it has gone', async () => {
    const { sheet, friends, shown, toasts } = await open('u6', {
      ...NATHAN,
      friendshipStatus: 'friend_request_pending_from_you',
    });
    // Only the next call gets this list; later calls fall back to the empty one from setUp. The
    // first entry runs the other way, from u6 to me, and must be passed over. The second names its
    // receiver as an object, so the match has to work for both text and object references.
    friends.getFriendRequests.mockReturnValueOnce(
      of({
        'hydra:member': [
          { '@id': '/fr/other', requesterUser: '/user-clients/u6', receiverUser: '/user-clients/me' },
          { '@id': '/fr/mine', requesterUser: '/user-clients/me', receiverUser: { '@id': '/user-clients/u6' } },
        ],
      }),
    );
    await sheet.cancelRequest();
    expect(friends.cancelInvit).toHaveBeenCalledWith('/fr/mine');
    expect(shown()?.friendshipStatus).toBe('not_friend');
    expect(toasts.presentSuccess).toHaveBeenCalledWith('friendship_request_canceled', 'top');

    // Writes into the record the signal holds, so the next cancelRequest starts from a pending
    // status again. The request list is now empty, which plays the case of a request that has
    // gone.
    shown()!.friendshipStatus = 'friend_request_pending_from_you';
    await sheet.cancelRequest();
    expect(toasts.presentError).toHaveBeenCalledWith('friendship_request_cancelation_failed', 'top');
    // Still the one call from the first withdrawal: with no matching request, nothing is sent.
    expect(friends.cancelInvit).toHaveBeenCalledTimes(1);
    expect(shown()?.friendshipStatus).toBe('friend_request_pending_from_you');
  });

  it('asks before withdrawing, and ignores an unknown action', async () => {
    const { sheet, confirm, friends } = await open('u6', NATHAN, false);
    sheet.changeFriendship('cancel_request');
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'friendship_request_cancelation_title',
        message: 'friendship_request_warning_text',
      }),
    );
    // "block" matches none of the three actions, so it starts no work; the timer turn gives any
    // stray call time to appear.
    sheet.changeFriendship('block');
    await new Promise((r) => setTimeout(r));
    expect(friends.getFriendRequests).toHaveBeenCalledTimes(1);
  });
});
