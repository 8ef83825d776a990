/*
 * Exercises the profile header through a host component, with the friend, loader, toast and
 * environment services replaced by stubs. The setup function builds the host, pushes a person into
 * its stream and waits for the header to load the friend requests and then draw that person. Tests
 * then read the DOM, push further records, or call accept and refuse directly. The component
 * changes the person's record in place, so several tests keep a reference to that record and check
 * it afterwards.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { UserStats } from '../../../core/account/account.service';
import { FriendRequest, HydraCollection } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FriendService } from '../../../core/social/friend.service';
import { testRecord } from '../../../core/testing/api.testing';
import { ProfileConfig } from '../../../core/enums';
import { DEFAULT_BANNER, HeaderAccountComponent } from './header-account.component';

@Component({
  imports: [HeaderAccountComponent],
  template: `<app-header-account
    [userData$]="person"
    [config]="config()"
    [clubPhoto]="photo()"
    (manageFriendship)="actions.push($event)"
    (goBack)="backs = backs + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A BehaviorSubject replays its latest value, which matters because the header subscribes only
   * after the friend requests have arrived; a plain Subject would lose a person pushed before
   * that.
   */
  readonly person = new BehaviorSubject<UserStats>({});
  readonly config = signal<ProfileConfig>(ProfileConfig.PLAYER);
  readonly photo = signal<{ contentUrl?: string } | undefined>(undefined);
  readonly actions: string[] = [];
  backs = 0;
}

/**
 * With no arguments this gives an empty collection, the default answer of the stubbed friend
 * service.
 */
const requests = (...members: FriendRequest[]): HydraCollection<FriendRequest> => ({ 'hydra:member': members });
/**
 * The id ties this person to the requests below: the header looks for the sender
 * "/user-clients/u4". Tests that answer a request pass a copy, because the header writes the new
 * status into the object it is given.
 */
const HUGO: UserStats = { id: 'u4', firstName: 'Hugo', lastName: 'Petit', totalBookings: 3, totalMatches: 1 };

interface Options {
  list?: () => Observable<HydraCollection<FriendRequest>>;
  useMb?: boolean;
  photo?: { contentUrl?: string };
  accept?: (iri: string) => Observable<FriendRequest>;
}

/**
 * Options left out mean no pending requests, an accept call that succeeds, a build that is not
 * white-label and no club photo.
 */
async function setUp(person: UserStats, config = ProfileConfig.PLAYER, options: Options = {}) {
  const friends = {
    getFriendRequests: vi.fn(options.list ?? (() => of(requests()))),
    acceptInvit: vi.fn(options.accept ?? ((iri: string) => of({ '@id': iri }))),
    cancelInvit: vi.fn(() => of(null)),
  };
  // Both loader calls resolve at once, so awaiting accept() or refuse() runs through to the toasts
  // without timers.
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = {
    presentSuccess: vi.fn(async () => undefined),
    presentInfo: vi.fn(async () => undefined),
    presentError: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ useMb: !!options.useMb }) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { my_account: 'My account', player_profile: 'Player profile' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HostComponent);
  // Must be set before the first wait: the header picks its title once, while loading, and does
  // not revisit it if the mode changes later.
  fixture.componentInstance.config.set(config);
  fixture.componentInstance.photo.set(options.photo);
  fixture.componentInstance.person.next(person);
  await fixture.whenStable();
  // The first wait covers the initial render, which starts the request for the list; the second
  // lets the person delivered after that asynchronous step be drawn.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The instance is exposed so that tests can await accept() and refuse(), whose promises a button
  // click would not return.
  const header = fixture.debugElement.children[0].componentInstance as HeaderAccountComponent;
  return {
    fixture,
    host: fixture.componentInstance,
    root,
    header,
    friends,
    loader,
    toasts,
    stable: () => fixture.whenStable(),
  };
}

/**
 * Names each friendship button by the last class in its attribute, in document order, so the
 * distinguishing class has to stay last in the header's template.
 */
const controls = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('button.remove-friend, .friendship-bar button')).map((b) =>
    b.className.split(' ').at(-1),
  );

describe('HeaderAccountComponent', () => {
  // "blocked" and a missing status show no button at all, and a pending request gives different
  // buttons depending on who sent it.
  it.each([
    ['friend', ['remove-friend']],
    ['not_friend', ['add-friend']],
    ['friend_request_pending_from_you', ['request-sent']],
    ['friend_request_pending_from_him', ['accept', 'refuse']],
    ['blocked', []],
    [undefined, []],
  ])('in PLAYER mode, "%s" shows %j', async (status, expected) => {
    const { root } = await setUp({ ...HUGO, friendshipStatus: status });
    expect(controls(root)).toEqual(expected);
    expect(root.querySelector('.title')?.textContent).toBe('Player profile');
  });

  // Outside PLAYER mode the header treats the status as null, so even a pending request offers
  // nothing to press.
  it.each(['friend', 'not_friend', 'friend_request_pending_from_him'])(
    'in USER mode shows the title alone, whatever the status (%s)',
    async (status) => {
      const { root } = await setUp({ ...HUGO, friendshipStatus: status }, ProfileConfig.USER);
      expect(controls(root)).toEqual([]);
      expect(root.querySelector('button.back')).toBeNull();
      expect(root.querySelector('.title')?.textContent).toBe('My account');
    },
  );

  it('hands add, cancel and remove to the host, and the back arrow', async () => {
    const { root, host, stable } = await setUp({ ...HUGO, friendshipStatus: 'not_friend' });
    (root.querySelector('button.add-friend') as HTMLButtonElement).click();
    // Add, cancel and remove only emit to the host and leave the record alone, so the test itself
    // pushes the next status to bring up the next button.
    host.person.next({ ...HUGO, friendshipStatus: 'friend_request_pending_from_you' });
    await stable();
    (root.querySelector('button.request-sent') as HTMLButtonElement).click();
    host.person.next({ ...HUGO, friendshipStatus: 'friend' });
    await stable();
    (root.querySelector('button.remove-friend') as HTMLButtonElement).click();
    (root.querySelector('button.back') as HTMLButtonElement).click();
    expect(host.actions).toEqual(['add', 'cancel_request', 'remove']);
    expect(host.backs).toBe(1);
  });

  it('shows the photo, else the initials on the primary colour; the city line only with a city', async () => {
    const { root, host, stable } = await setUp({ ...HUGO, avatar: { contentUrl: '/media/hugo.png' }, city: 'lyon' });
    expect(root.querySelector('img.avatar')?.getAttribute('src')).toBe('http://api.test/media/hugo.png');
    expect(root.querySelector('.city')?.textContent?.trim()).toBe('lyon');
    host.person.next({ ...HUGO, city: 'lyon', zipCode: '69003' });
    await stable();
    const initials = new URL(root.querySelector('img.avatar')!.getAttribute('src')!);
    expect(initials.pathname).toBe('/api/');
    // Reading the parameter decodes "+" to a blank, so this line alone could not tell "+" from
    // "%20"; the check on the raw query below does.
    expect(initials.searchParams.get('name')).toBe('Hugo Petit');
    expect(initials.searchParams.get('color')).toBe('fff');
    expect(initials.search).toContain('name=Hugo+Petit');
    expect(root.querySelector('.zip')?.textContent).toBe('(69003)');
    host.person.next({ ...HUGO });
    await stable();
    expect(root.querySelector('.city')).toBeNull();
  });

  // The club photo needs both a white-label build and a photo address; with either one absent the
  // default banner stays.
  it.each([
    [false, { contentUrl: '/media/club.jpg' }, DEFAULT_BANNER],
    [true, { contentUrl: '/media/club.jpg' }, 'http://api.test/media/club.jpg'],
    [true, undefined, DEFAULT_BANNER],
  ])('white-label %s with club photo %j: banner %s', async (useMb, photo, banner) => {
    const { root } = await setUp(HUGO, ProfileConfig.USER, { useMb, photo });
    expect(root.querySelector('img.banner-image')?.getAttribute('src')).toBe(banner);
  });

  it('shows no person while the friend requests cannot be read', async () => {
    const { root } = await setUp(HUGO, ProfileConfig.PLAYER, { list: () => throwError(() => new Error('500')) });
    expect(root.querySelector('.names')).toBeNull();
    // The failed request ends loading before the title is chosen and the person subscribed to, so
    // the initial title remains although the mode is PLAYER.
    expect(root.querySelector('.title')?.textContent).toBe('My account');
  });

  it('accepts every request of the person, each with its toast, and the status becomes "friend" in the shared record', async () => {
    const record: UserStats = { ...HUGO, friendshipStatus: 'friend_request_pending_from_him' };
    const list = requests(
      { '@id': '/user-clients/friend-requests/r1', requesterUser: '/user-clients/u4' },
      { '@id': '/user-clients/friend-requests/r2', requesterUser: { '@id': '/user-clients/u4' } },
      { '@id': '/user-clients/friend-requests/r3', requesterUser: '/user-clients/other' },
    );
    const { root, header, friends, toasts, loader, stable } = await setUp(record, ProfileConfig.PLAYER, {
      list: () => of(list),
    });
    await header.accept();
    await stable();
    expect(friends.acceptInvit.mock.calls.map((c) => c[0])).toEqual([
      '/user-clients/friend-requests/r1',
      '/user-clients/friend-requests/r2',
    ]);
    // One toast per accepted request: r1 and r2 give two.
    expect(toasts.presentSuccess).toHaveBeenCalledTimes(2);
    expect(toasts.presentSuccess).toHaveBeenCalledWith('invitation_sent_by_friend', 'top');
    expect(record.friendshipStatus).toBe('friend');
    expect(loader.dismiss).toHaveBeenCalled();
    // The status changed inside the same object, so this also proves that the header redraws
    // without receiving a new reference.
    expect(controls(root)).toEqual(['remove-friend']);
  });

  it('refuses with an information toast, and keeps the status when the answer fails', async () => {
    const record: UserStats = { ...HUGO, friendshipStatus: 'friend_request_pending_from_him' };
    const list = requests({ '@id': '/user-clients/friend-requests/r1', requesterUser: '/user-clients/u4' });
    const failing = await setUp(record, ProfileConfig.PLAYER, {
      list: () => of(list),
      accept: () => throwError(() => new Error('422')),
    });
    // The failure is caught inside the header, so this promise still resolves; the overlay closes
    // and the method returns before touching the status or showing a success toast.
    await failing.header.accept();
    expect(record.friendshipStatus).toBe('friend_request_pending_from_him');
    expect(failing.loader.dismiss).toHaveBeenCalled();
    expect(failing.toasts.presentSuccess).not.toHaveBeenCalled();

    // Works on the same header because the busy flag is cleared even after a failure; if it stayed
    // set, this call would return without doing anything.
    await failing.header.refuse();
    expect(failing.friends.cancelInvit).toHaveBeenCalledWith('/user-clients/friend-requests/r1');
    expect(failing.toasts.presentInfo).toHaveBeenCalledWith('invitation_decline_by_friend', 'top');
    expect(record.friendshipStatus).toBe('not_friend');
  });

  it('closes the overlay at once with a message when no request of the person is left', async () => {
    const { header, friends, loader, toasts } = await setUp({
      ...HUGO,
      friendshipStatus: 'friend_request_pending_from_him',
    });
    await header.accept();
    expect(friends.acceptInvit).not.toHaveBeenCalled();
    expect(loader.presentLoading).toHaveBeenCalledTimes(1);
    // Exactly once: the empty match closes the overlay itself and returns before the per-request
    // step, which has its own dismissal.
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts.presentError).toHaveBeenCalledWith('friendship_request_not_found', 'top');
  });
});
