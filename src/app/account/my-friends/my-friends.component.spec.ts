/*
 * Drives the friends page through its rendered DOM, with services whose answers the test releases
 * by hand. The render helper creates the component and hands back one Subject per service call, so
 * a test can stop between two answers and look at the half-loaded page. Calls on those Subjects
 * feed the component's load or search streams, and view() then renders and summarises what is on
 * screen. Order matters: the friend requests are asked for after the friends have answered, and
 * the player lookups after the requests have answered.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { FriendRequest, HydraCollection, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { FriendService } from '../../core/social/friend.service';
import { PlayerService } from '../../core/social/player.service';
import { testRecord } from '../../core/testing/api.testing';
import { MyFriendsComponent } from './my-friends.component';

/**
 * Used both in the environment record and in the requests' clubWhiteLabel path. If the two
 * differed, pendingPartyIds would drop the requests and the pending section would stay empty.
 */
const WL = 'wl-1';
const ME = 'me';

/** A modal controller whose modals close when the test says so. */
class ClosingModals {
  readonly opened: { component: unknown; cssClass?: string; componentProps?: Record<string, unknown> }[] = [];
  private readonly closers: (() => void)[] = [];
  /**
   * Keeps the options of each modal so a test can check its class and props; the component class
   * itself is stored but not rendered.
   */
  async create(options: (typeof this.opened)[number]) {
    this.opened.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: () => new Promise<unknown>((resolve) => this.closers.push(() => resolve({}))),
    };
  }
  /**
   * Resolves the newest onDidDismiss promise and removes it from the stack, so a modal is closed
   * once. With nothing open it does nothing.
   */
  closeLast(): void {
    this.closers.pop()?.();
  }
}

function render({ whiteLabel = true, asModal = false } = {}) {
  // Filled in call order. The list load and the friend search both go through getFriends, so an
  // index counts calls of either kind: after one load, friends[1] belongs to the first search.
  const friends: Subject<UserClient[]>[] = [];
  const requests: Subject<HydraCollection<FriendRequest>>[] = [];
  // Keyed by player id. Looking up the same id again replaces its Subject, so after a reload a
  // test must fetch the entry anew to answer the current lookup.
  const players = new Map<string, Subject<UserClient>>();
  const friendService = {
    getFriends: vi.fn((_level?: unknown, _text?: string): Observable<UserClient[]> => {
      const answer = new Subject<UserClient[]>();
      friends.push(answer);
      return answer;
    }),
    getFriendRequests: vi.fn(() => {
      const answer = new Subject<HydraCollection<FriendRequest>>();
      requests.push(answer);
      return answer;
    }),
  };
  const playerService = {
    getPlayer: vi.fn((id: string) => {
      const answer = new Subject<UserClient>();
      players.set(id, answer);
      return answer;
    }),
  };
  const modals = new ClosingModals();
  const dismiss = vi.fn(async () => true);
  // With useMb false the component leaves its white label id undefined, which switches off the
  // friend requests altogether.
  const record = whiteLabel
    ? testRecord({ useMb: true, marqueBlanche: { ...testRecord().marqueBlanche, whiteLabelId: WL } })
    : testRecord({ useMb: false });
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { user: { id: ME } } }),
      provideTranslateService(),
      { provide: FriendService, useValue: friendService },
      { provide: PlayerService, useValue: playerService },
      { provide: EnvironmentService, useValue: { getEnvFile: () => record } },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { pop: vi.fn(async () => true), navigateBack: vi.fn() } },
      ...(asModal ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
    ],
  });
  // The constructor subscribes to a BehaviorSubject, so the first load starts during creation and
  // friends[0] exists as soon as this returns.
  const fixture = TestBed.createComponent(MyFriendsComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Renders before reading, because signal writes made by an answer reach the DOM only through
  // change detection. A section that is not rendered gives null, which differs from a rendered
  // section without people, [].
  const view = () => {
    fixture.detectChanges();
    const titles = (section: string) =>
      Array.from(el.querySelectorAll(`${section} .person app-avatar-name .title`)).map((e) => e.textContent?.trim());
    return {
      friends: el.querySelector('.friends-section') ? titles('.friends-section') : null,
      pending: el.querySelector('.pending-section') ? titles('.pending-section') : null,
      skeleton: !!el.querySelector('.skeleton-card'),
      empty: !!el.querySelector('.empty-state'),
      error: !!el.querySelector('.error-state'),
    };
  };
  return { fixture, el, view, friends, requests, players, friendService, playerService, modals, dismiss };
}

const user = (id: string, firstName = id): UserClient => ({ id, firstName, lastName: 'X' });
/**
 * Pending because acceptedDate is null and the label matches. Swapping requester and receiver
 * covers sent and received requests: with ME on either side, the other id is the one looked up.
 */
const pending = (requester: string, receiver: string): FriendRequest => ({
  requesterUser: `/user-clients/${requester}`,
  receiverUser: `/user-clients/${receiver}`,
  clubWhiteLabel: `/clubs/white-labels/${WL}`,
  acceptedDate: null,
});

describe('MyFriendsComponent', () => {
  it('lists the friends, then the other party of each pending request in the order the lookups answer', () => {
    const { view, friends, requests, players, playerService } = render();
    expect(view()).toMatchObject({ skeleton: true, friends: null });
    friends[0]!.next([user('f1', 'Ann'), user('f2', 'Bob')]);
    // requests[0] exists by now because the friends' answer completed the first half of the
    // concatenated load, through take(1), and so started the second.
    requests[0]!.next({ 'hydra:member': [pending(ME, 'p1'), pending('p2', ME), pending('p3', ME)] });
    // The three lookups start together as soon as the requests answer, in request order; the
    // display order is decided later, by whichever answers first.
    expect(playerService.getPlayer.mock.calls.map(([id]) => id)).toEqual(['p1', 'p2', 'p3']);
    // Until every lookup has answered, neither section shows.
    players.get('p2')!.next(user('p2', 'Zoe'));
    expect(view()).toMatchObject({ friends: null, pending: null });
    // The failed lookup is caught on its own and ends empty, so p3 is left out while the other two
    // still count.
    players.get('p3')!.error(new Error('404'));
    // The last outstanding lookup: take(1) ends it with this value, the merged stream completes
    // and the page becomes loaded. Yan follows Zoe because p2 answered earlier.
    players.get('p1')!.next(user('p1', 'Yan'));
    players.get('p1')!.complete();
    players.get('p2')!.complete();
    expect(view()).toMatchObject({
      friends: ['Ann X', 'Bob X'],
      pending: ['Zoe X', 'Yan X'],
      skeleton: false,
      empty: false,
    });
  });

  it('outside a white label, shows the friends at once and no pending section', () => {
    const { view, friends, friendService } = render({ whiteLabel: false });
    // Without a label, this one answer also sets the pending list to [] and marks the page loaded,
    // so no second request is needed to leave the skeleton.
    friends[0]!.next([]);
    expect(friendService.getFriendRequests).not.toHaveBeenCalled();
    // Both lists loaded and empty: the empty state.
    expect(view()).toMatchObject({ friends: null, pending: null, empty: true });
  });

  it('shows no empty state to a user with only pending requests', () => {
    const { view, friends, requests, players } = render();
    friends[0]!.next([]);
    // The user is the receiver here, so the requester p1 is the person looked up.
    requests[0]!.next({ 'hydra:member': [pending('p1', ME)] });
    players.get('p1')!.next(user('p1', 'Yan'));
    players.get('p1')!.complete();
    expect(view()).toMatchObject({ friends: null, pending: ['Yan X'], empty: false });
  });

  it('shows the friends when only the friend requests fail', () => {
    const { view, friends, requests } = render();
    friends[0]!.next([user('f1', 'Ann')]);
    // The load finds friends set but the pending list still null, so it sets that list to [] and
    // marks the page loaded. The error state is reserved for a failure that leaves no friends to
    // show.
    requests[0]!.error(new Error('500'));
    expect(view()).toMatchObject({ friends: ['Ann X'], pending: null, skeleton: false, error: false });
  });

  it('offers a retry when the first load fails, and keeps the lists when a later one fails', () => {
    const { fixture, el, view, friends, friendService } = render({ whiteLabel: false });
    friends[0]!.error(new Error('500'));
    expect(view()).toMatchObject({ error: true, skeleton: false });
    // A retry clears the failure and asks for a new load. The refresh stream is still alive for it
    // because the error was caught inside the load, not on the outer stream.
    el.querySelector<HTMLElement>('.error-state ion-button.retry')!.click();
    expect(friendService.getFriends).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ error: false, skeleton: true });
    friends[1]!.next([user('f1', 'Ann')]);
    expect(view().friends).toEqual(['Ann X']);

    fixture.componentInstance.retry();
    // Both lists are already set, so the failure handler changes nothing and Ann stays on screen.
    friends[2]!.error(new Error('500'));
    expect(view()).toMatchObject({ friends: ['Ann X'], error: false });
  });

  it('reloads both lists whenever the player sheet or the user search closes', async () => {
    const { el, view, friends, requests, players, modals, friendService } = render();
    friends[0]!.next([user('f1', 'Ann')]);
    requests[0]!.next({ 'hydra:member': [pending('p1', ME)] });
    players.get('p1')!.next(user('p1', 'Yan'));
    players.get('p1')!.complete();
    // Renders the loaded lists; without this there would be no person row to click.
    view();

    el.querySelector<HTMLButtonElement>('.friends-section .person')!.click();
    // The sheet's chunk and the modal controller load first: slow when the machine is busy.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1), { timeout: 10_000 });
    expect(modals.opened[0]).toMatchObject({ cssClass: 'player-class', componentProps: { id: 'f1' } });
    // Closing resolves onDidDismiss, and that alone triggers the reload: the result it carries, {}
    // here, is not looked at.
    modals.closeLast();
    await vi.waitFor(() => expect(friendService.getFriends).toHaveBeenCalledTimes(2), { timeout: 10_000 });

    // A reload with pending requests hides the friends until the pending section is ready again.
    friends[1]!.next([user('f1', 'Ann')]);
    // This answer starts the pending section over: the loaded flag goes back to false and the list
    // to [] until p1 has been looked up again.
    requests[1]!.next({ 'hydra:member': [pending('p1', ME)] });
    expect(view().friends).toBeNull();
    players.get('p1')!.next(user('p1', 'Yan'));
    players.get('p1')!.complete();
    expect(view()).toMatchObject({ friends: ['Ann X'], pending: ['Yan X'] });

    el.querySelector<HTMLElement>('ion-fab-button.add-friend')!.click();
    await vi.waitFor(() => expect(modals.opened).toHaveLength(2), { timeout: 10_000 });
    // The search receives the lists as displayed at the click. The user id comes from the store,
    // since render sets no userId input.
    expect(modals.opened[1]).toMatchObject({
      cssClass: 'search-user-class',
      componentProps: { userId: ME, myFriends: [user('f1', 'Ann')], pendingFriends: [user('p1', 'Yan')] },
    });
    modals.closeLast();
    await vi.waitFor(() => expect(friendService.getFriends).toHaveBeenCalledTimes(3), { timeout: 10_000 });
  });

  describe('friend search', () => {
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
    );
    afterEach(() => vi.useRealTimers());

    // Setting value from code fires no event, so the input event is dispatched by hand to reach
    // the field's listener.
    const type = (el: HTMLElement, text: string) => {
      const input = el.querySelector<HTMLInputElement>('app-search-field input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    const state = (el: HTMLElement) => el.querySelector('app-search-field .field')!.getAttribute('data-state');

    it('moves the friend found to the head, and marks an empty or failed answer with the cross', () => {
      const { el, view, friends, friendService } = render({ whiteLabel: false });
      friends[0]!.next([user('f1', 'Ann'), user('f2', 'Bob')]);
      view();
      // Two characters fall short of the minimum of three, so the call count stays at one, the
      // initial load.
      type(el, 'Bo');
      vi.advanceTimersByTime(1000);
      expect(friendService.getFriends).toHaveBeenCalledTimes(1);

      type(el, 'Bob');
      vi.advanceTimersByTime(1000);
      // The null level and the text set a search apart from the list load, which calls getFriends
      // without arguments.
      expect(friendService.getFriends).toHaveBeenLastCalledWith(null, 'Bob');
      view();
      expect(state(el)).toBe('running');
      friends[1]!.next([user('f2', 'Bob')]);
      expect(view().friends).toEqual(['Bob X', 'Ann X']);
      expect(state(el)).toBe('found');

      // A key release puts the magnifier back; a first match that is no friend changes nothing.
      type(el, 'Bobby');
      view();
      expect(state(el)).toBe('idle');
      vi.advanceTimersByTime(1000);
      // The cross depends on whether the search returned anyone, not on whether that person is a
      // friend: zz is not in the list, so the order stays, yet the state is found.
      friends[2]!.next([user('zz', 'Bobby')]);
      expect(view().friends).toEqual(['Bob X', 'Ann X']);
      expect(state(el)).toBe('found');

      type(el, 'Carl');
      vi.advanceTimersByTime(1000);
      friends[3]!.next([]);
      view();
      expect(state(el)).toBe('not-found');

      // Replaces the next answer only, so this search adds no Subject to friends. The error
      // arrives as soon as the pause ends.
      friendService.getFriends.mockReturnValueOnce(throwError(() => new Error('500')));
      type(el, 'Dora');
      vi.advanceTimersByTime(1000);
      view();
      expect(state(el)).toBe('not-found');
      // The field keeps working.
      type(el, 'Ann');
      vi.advanceTimersByTime(1000);
      // The failed search was caught inside its own inner stream. Had the error reached the typing
      // stream, that would have ended and "Ann" would send nothing.
      expect(friendService.getFriends).toHaveBeenLastCalledWith(null, 'Ann');
    });
  });

  // Providing IonModalToken is what makes the component see itself as a modal; nothing else
  // differs between the two cases.
  it.each([
    [false, 'the side-menu button'],
    [true, 'the back arrow, which closes asking for a refresh'],
  ])('as a modal (%s) shows %s', async (asModal) => {
    const { el, view, dismiss } = render({ asModal });
    view();
    expect(!!el.querySelector('ion-menu-button')).toBe(!asModal);
    const back = el.querySelector<HTMLButtonElement>('app-default-header button.back');
    expect(!!back).toBe(asModal);
    back?.click();
    // Gives pending promise callbacks a turn before dismiss is checked.
    await Promise.resolve();
    if (asModal) expect(dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
