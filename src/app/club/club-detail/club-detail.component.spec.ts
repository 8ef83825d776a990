/*
 * Tests the club screen through its rendered page, with the real store reducers and fake services
 * around it. setUp makes Riverside the current club, signs a user in unless told otherwise, opens
 * the component and returns the page together with the calls the fakes recorded. Account updates
 * are answered by hand, so a test can look at the state before and after an answer. Steps that
 * finish later are awaited with vi.waitFor. The second group tests the address, link, location and
 * subtitle helpers and renders the information panel on its own.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideStore, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, NEVER, Observable, of, Subject } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { Activity, Club, HydraCollection, UserClient } from '../../core/api/records';
import { ActivityService } from '../../core/catalogue/activity.service';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { ModalService } from '../../core/feedback/modal.service';
import { MatchService } from '../../core/match/match.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { SystemBrowser } from '../../core/platform/system-browser/system-browser';
import { FakeAppPlatform } from '../../core/platform/app-platform/app-platform.fake';
import { FakeSystemBrowser } from '../../core/platform/system-browser/system-browser.fake';
import { GeolocationAdd, UserAdd } from '../../core/state/app.actions';
import {
  filterReducer,
  geolocationReducer,
  selectedDateReducer,
  selectUser,
  userReducer,
} from '../../core/state/app.reducers';
import { loadClubSuccess } from '../../core/state/club/club.actions';
import { clubFeature } from '../../core/state/club/club.reducer';
import { testRecord } from '../../core/testing/api.testing';
import { ClubDetailComponent, clubSubtitle } from './club-detail.component';
import { hasLocation, InformationClubComponent, socialLinks, webAddress } from './information-club.component';

/**
 * The current club in each test, put in the store by setUp. Its coordinates are needed for the
 * distance pill and the map.
 */
const RIVERSIDE: Club = {
  '@id': '/clubs/c1',
  id: 'c1',
  name: 'Riverside',
  address: '12 quai des Sports',
  zipCode: '69007',
  city: 'Lyon',
  latitude: 45.7485,
  longitude: 4.8467,
  timezone: 'Europe/Paris',
  photos: [],
};
/**
 * The club that the fake service returns by default. It differs from the current club, so a test
 * that sees its name knows the read club is shown.
 */
const HARBOUR: Club = {
  '@id': '/clubs/c2',
  id: 'c2',
  name: 'Harbour', // The API may give the address as a list of lines.
  address: ['48 rue du Canal', 'Bât. B'] as unknown as string,
  zipCode: '69100',
  city: 'Villeurbanne',
};
/**
 * The single default activity, hence the one tag expected in the banner.
 */
const PADEL: Activity = { name: 'Padel', icon: '<svg></svg>', colors: ['#0b6e4f', '#e6f2ee'] };
/**
 * Has a first name and a club client that the update's answer leaves out, which lets a test see
 * whether saving a favourite loses them.
 */
const USER: UserClient = {
  '@id': '/user-clients/u1',
  id: 'u1',
  firstName: 'Camille',
  preferredClubs: [],
  clients: [{ '@id': '/clubs/clients/k1', id: 'k1' }],
};

/**
 * What a test may change; each field left out falls back to a default in setUp.
 */
interface Setup {
  id?: string;
  selectedView?: string;
  itemsCategories?: number;
  /**
   * Null means a visitor, while leaving it out signs USER in: setUp tells the two apart.
   */
  user?: UserClient | null;
  activities?: Observable<HydraCollection<Activity> | undefined>;
  /**
   * The answer to the read of another club; a stream of undefined plays a read that failed without
   * throwing.
   */
  club?: Observable<Club | undefined>;
  whiteLabel?: boolean;
}

/**
 * Builds the module, fills the store, then opens the component, in that order, because the
 * component reads its inputs and the current club once as it starts.
 */
function setUp(options: Setup = {}) {
  // Each sent update is kept with its subject, so the test decides when it succeeds or fails.
  const updates: { body: Partial<UserClient>; id: string; answer: Subject<UserClient> }[] = [];
  const accounts = {
    updateUser: (body: Partial<UserClient>, id: string) => {
      const answer = new Subject<UserClient>();
      updates.push({ body, id, answer });
      return answer;
    },
  };
  // The ids asked of the club service, recorded before any throw, so a refused id is listed too.
  const clubReads: string[] = [];
  const clubs = {
    getClub: (id: string) => {
      clubReads.push(id);
      // As the service does for an id that is no path segment.
      if (id === '..') throw new Error('Not a path segment');
      return options.club ?? of(HARBOUR);
    },
    // One service, matching the single .service element expected in the information panel.
    getServicesClub: () => of({ 'hydra:member': [{ name: 'Parking', icon: '<svg></svg>' }] }),
  };
  const modalService = { signModal: vi.fn() };
  const loadFailures = { report: vi.fn(async () => undefined) };
  // The options of each modal created, by which a test checks what the photo viewer was opened
  // with.
  const viewers: unknown[] = [];
  const modals = {
    dismiss: vi.fn(async () => true),
    create: vi.fn(async (options: unknown) => {
      viewers.push(options);
      // Only as much of a modal element as its opener uses here: a style to set properties on and
      // a present method.
      return { style: { setProperty: () => undefined }, present: async () => undefined };
    }),
  };
  const router = { navigate: vi.fn(async () => true) };
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideStore({
        user: userReducer,
        geolocation: geolocationReducer,
        filter: filterReducer,
        selectedDate: selectedDateReducer,
        [clubFeature.name]: clubFeature.reducer,
      }),
      { provide: MatchService, useValue: { getMatches: () => NEVER } },
      { provide: LoadFailureService, useValue: loadFailures },
      { provide: AccountService, useValue: accounts },
      { provide: ClubService, useValue: clubs },
      {
        provide: ActivityService,
        useValue: { getActivities: () => options.activities ?? of({ 'hydra:member': [PADEL] }) },
      },
      { provide: ModalService, useValue: modalService },
      { provide: ModalController, useValue: modals },
      { provide: Router, useValue: router },
      { provide: SystemBrowser, useValue: browser },
      { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
      {
        provide: EnvironmentService,
        useValue: { getEnvFile: () => testRecord({ useMb: !!options.whiteLabel }), overwriteMatchEvent: () => false },
      },
    ],
  });
  // The texts are in place before the component is created, so the first render already has the
  // button's words.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { book_now: 'Book now', informations_club: 'The club', matchs: 'Matches' });
  translate.use('en');
  const store = TestBed.inject(Store);
  // Dispatched before the component exists: on start it compares its id with the current club to
  // decide whether to read one.
  store.dispatch(loadClubSuccess({ club: RIVERSIDE }));
  // The strict test against null keeps the visitor case apart from the default: undefined
  // dispatches USER, null dispatches nothing.
  if (options.user !== null) store.dispatch(UserAdd({ payload: options.user ?? USER }));
  const fixture = TestBed.createComponent(ClubDetailComponent);
  fixture.componentRef.setInput('id', options.id ?? 'c1');
  // Set only when given, so that the input's own default is tested otherwise.
  if (options.selectedView) fixture.componentRef.setInput('selectedView', options.selectedView);
  // Compared with undefined rather than by truth, so that a count of 0 would be passed on too.
  if (options.itemsCategories !== undefined) fixture.componentRef.setInput('itemsCategories', options.itemsCategories);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, not a stored element, so each call finds the heart as the page has it now.
  const heart = () => el.querySelector('.heart') as HTMLElement;
  const tapHeart = () => {
    heart().click();
    fixture.detectChanges();
  };
  // The store replays its current state on subscription, so the first value is the user as he
  // stands at the call.
  const storedUser = () => firstValueFrom(store.select(selectUser));
  return {
    fixture,
    el,
    store,
    updates,
    clubReads,
    modalService,
    modals,
    router,
    browser,
    loadFailures,
    viewers,
    heart,
    tapHeart,
    storedUser,
  };
}

describe('ClubDetailComponent', () => {
  // The distance needs both positions. The club's is known from the start, but the user's is empty
  // until the geolocation action, so the pill is first absent and then shown.
  it('shows the current club: default banner, activity tags, identity, distance once the user is placed', async () => {
    const { el, store, fixture } = setUp();
    expect(el.querySelector('.banner .photo')?.getAttribute('src')).toBe('assets/images/banner_default.png');
    expect(el.querySelectorAll('.tags app-activity-levels')).toHaveLength(1);
    expect(el.querySelector('.identity .title')?.textContent?.trim()).toBe('Riverside');
    // Address, postcode and city joined by commas, all from the current club.
    expect(el.querySelector('.identity .subtitle')?.textContent?.trim()).toBe('12 quai des Sports, 69007, Lyon');
    expect(el.querySelector('.distance-pill')).toBeNull();
    // Reaches the component through the store while it is open, which proves that it follows the
    // position instead of reading it once.
    store.dispatch(GeolocationAdd({ payload: { latitude: 45.764, longitude: 4.8357 } }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.distance-pill')?.textContent).toContain('km');
    expect(el.querySelector('app-information-club')).not.toBeNull();
    expect(el.querySelector('.book-now')?.textContent?.trim()).toBe('Book now');
  });

  // No user is dispatched, so the tap must lead to the sign-in and not to an account update.
  it('a visitor tapping the heart is offered the sign-in, and nothing is sent', async () => {
    const { tapHeart, updates, modalService } = setUp({ user: null });
    tapHeart();
    // The sign-in screens load on first use.
    await vi.waitFor(() => expect(modalService.signModal).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(updates).toHaveLength(0);
  });

  // Follows two quick taps through the whole cycle: the first sends [c1], its answer makes c1 a
  // favourite, and the second, built on that answer, sends an empty list.
  it('adds the club, then takes it out; the stored user keeps his club clients', async () => {
    const { tapHeart, updates, heart, storedUser, fixture } = setUp();
    tapHeart();
    // A second tap while the first is saved waits for it, and is then built on its answer.
    tapHeart();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // Only the first tap has been sent, and the body holds the favourites alone, not the whole
    // user.
    expect(updates.map((u) => [u.id, u.body])).toEqual([['u1', { preferredClubs: ['/clubs/c1'] }]]);
    // The answer carries neither clients nor first name, so the checks below pass only if it is
    // merged into the stored user.
    updates[0].answer.next({ '@id': '/user-clients/u1', id: 'u1', preferredClubs: ['/clubs/c1'] });
    await vi.waitFor(async () => expect((await storedUser())?.preferredClubs).toEqual(['/clubs/c1']));
    fixture.detectChanges();
    const user = await storedUser();
    expect(user?.clients).toEqual(USER.clients);
    expect(user?.firstName).toBe('Camille');
    expect(heart().classList).toContain('preferred');

    // The waiting tap goes out by itself once the first is answered; the test does not tap again.
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1].body).toEqual({ preferredClubs: [] });
  });

  // Starts with two favourites, so that taking c1 out must keep c9 and the refused update must
  // bring neither change nor loss.
  it('a failed update leaves the user and the heart as they were, and the next tap is sent', async () => {
    const { tapHeart, updates, heart, storedUser } = setUp({
      user: { ...USER, preferredClubs: ['/clubs/c9', '/clubs/c1'] },
    });
    expect(heart().classList).toContain('preferred');
    // Silences console.warn while the update fails; it is restored at the end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tapHeart();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0].body).toEqual({ preferredClubs: ['/clubs/c9'] });
    // The error ends this update only: the store keeps both clubs, and the later tap must still
    // get through.
    updates[0].answer.error(new Error('422'));
    expect((await storedUser())?.preferredClubs).toEqual(['/clubs/c9', '/clubs/c1']);
    expect(heart().classList).toContain('preferred');
    tapHeart();
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    warn.mockRestore();
  });

  // The screen combines club, activities, user and position, so an activities answer that never
  // came through could hold the user back. The tap must send an update and not offer the sign-in.
  it('a failed activities read shows no tags but still knows the user', async () => {
    const { el, tapHeart, updates, modalService } = setUp({ activities: of(undefined) });
    expect(el.querySelectorAll('.tags app-activity-levels')).toHaveLength(0);
    tapHeart();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(modalService.signModal).not.toHaveBeenCalled();
  });

  // The id differs from the current club c1, so c2 is read once, and its name, address and booking
  // link must replace those of Riverside.
  it('opened for another club, reads and shows that club, and books there', async () => {
    const { el, clubReads, router, modals } = setUp({ id: 'c2' });
    expect(clubReads).toEqual(['c2']);
    expect(el.querySelector('.identity .title')?.textContent?.trim()).toBe('Harbour');
    // The address is a list of two lines here, of which only the first is written.
    expect(el.querySelector('.identity .subtitle')?.textContent?.trim()).toBe('48 rue du Canal, 69100, Villeurbanne');
    (el.querySelector('.book-now') as HTMLElement).click();
    // The modal closes after the navigation has ended, so once dismiss is seen the router has been
    // called.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    expect(router.navigate).toHaveBeenCalledWith(['select-booking'], { queryParams: { name: 'Harbour', guid: 'c2' } });
  });

  // The fake throws at once instead of returning a failing stream. The component must turn that
  // into its error state, not let it escape from its start.
  it('an id that is no path segment reads nothing and shows the error', () => {
    const { el, clubReads } = setUp({ id: '..' });
    expect(clubReads).toEqual(['..']);
    expect(el.querySelector('.state[role="alert"]')).not.toBeNull();
  });

  // With id c1 equal to the current club, the stored record is used and the service is not asked.
  it('the current club is not read again', () => {
    expect(setUp({ id: 'c1' }).clubReads).toEqual([]);
  });

  // The read succeeds with no club in it, which must count as a failure. The footer needs a club,
  // so it stays away although the category count is 1 by default.
  it('another club that cannot be read shows an error and no booking button', () => {
    const { el } = setUp({ id: 'c2', club: of(undefined) });
    expect(el.querySelector('.state[role="alert"]')).not.toBeNull();
    expect(el.querySelector('.book-now')).toBeNull();
  });

  // A rejected navigation must be reported once and must not keep the modal open.
  it('closes after "Book now" even when the navigation is refused', async () => {
    const { el, router, modals, loadFailures } = setUp();
    router.navigate.mockRejectedValueOnce(new Error('chunk'));
    (el.querySelector('.book-now') as HTMLElement).click();
    // The report is awaited before the close, so it has been made by the time dismiss is seen.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    expect(loadFailures.report).toHaveBeenCalledTimes(1);
  });

  // A count of 3 hides the footer, which shows for exactly 1. The tap on the matches tab then
  // replaces the information panel instead of adding to it.
  it('switches tabs; without one category there is no footer', async () => {
    const { el, fixture } = setUp({ itemsCategories: 3 });
    expect(el.querySelector('.book-now')).toBeNull();
    (el.querySelector('[data-view="matchs"]') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('app-match-club')).not.toBeNull();
    expect(el.querySelector('app-information-club')).toBeNull();
  });

  // Without a tab bar the user cannot change tabs, so the tab given at opening has to be honoured.
  it('a white-label build has no tab bar and stays on the tab it was opened with', () => {
    const { el } = setUp({ whiteLabel: true, selectedView: 'matchs' });
    expect(el.querySelector('app-nav-bar-club')).toBeNull();
    expect(el.querySelector('app-match-club')).not.toBeNull();
  });
});

describe('club information', () => {
  // Only http and https addresses pass. A bare host gains its trailing slash, an address without a
  // scheme is refused instead of being taken as relative, and a value that is not text gives null.
  it.each([
    ['https://club.example/', 'https://club.example/'],
    ['http://club.example', 'http://club.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//club.example', null],
    ['club.example', null],
    ['', null],
    [42, null],
  ])('opens %j as %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  // Four networks go in and two come out: the empty one and the script address are dropped, and
  // the others keep their places.
  it('keeps the social links in their order, without empty or non-web addresses', () => {
    expect(
      socialLinks({
        facebook: 'https://fb.example/c',
        twitter: '',
        instagram: 'javascript:x',
        youtube: 'https://yt.example/c',
      }),
    ).toEqual([
      { name: 'facebook', url: 'https://fb.example/c' },
      { name: 'youtube', url: 'https://yt.example/c' },
    ]);
    // Null and a list in place of the name-to-address record both give no links, without an error.
    expect(socialLinks(null)).toEqual([]);
    expect(socialLinks(['https://x.example'])).toEqual([]);
  });

  // Numbers and numeric text both count as coordinates, but zero, a missing value or a word in
  // either one means no location.
  it.each([
    [{ latitude: 45.7, longitude: 4.8 }, true],
    [{ latitude: '45.7', longitude: '4.8' }, true],
    [{ latitude: 0, longitude: 4.8 }, false],
    [{ latitude: 45.7, longitude: 0 }, false],
    [{ latitude: 45.7 }, false],
    [{ latitude: 'north', longitude: 4.8 }, false],
  ])('a club at %j has a location block: %s', (club, shown) => {
    expect(hasLocation(club as Club)).toBe(shown);
  });

  // Missing parts are written as empty text and keep their separators, so no club at all gives two
  // commas, not an empty line.
  it('writes the first address line, postcode and city', () => {
    expect(
      clubSubtitle({ address: ['1 rue A', '2e étage'] as unknown as string, zipCode: '75001', city: 'Paris' }),
    ).toBe('1 rue A, 75001, Paris');
    expect(clubSubtitle(undefined)).toBe(', , ');
  });

  it('shows the photos, services, map and links, and opens only web addresses', () => {
    // Called for its providers and its browser fake; the panel under test is created separately
    // below, with its own club.
    const { browser } = setUp();
    const fixture = TestBed.createComponent(InformationClubComponent);
    fixture.componentRef.setInput('club', {
      ...RIVERSIDE,
      photos: [{ contentUrl: '/images/p1.jpg' }],
      webSiteUrl: 'https://riverside.example',
      socialNetworks: { facebook: 'https://fb.example/r', tiktok: '' },
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The photo's path is relative in the record and gets the API's host in front.
    expect(el.querySelector('.photo img')?.getAttribute('src')).toBe('http://api.test/images/p1.jpg');
    expect(el.querySelectorAll('.service')).toHaveLength(1);
    expect(el.querySelector('app-map')).not.toBeNull();
    const links = [...el.querySelectorAll('.links .link')] as HTMLElement[];
    // The web site and facebook make two; the empty tiktok address gives no link.
    expect(links).toHaveLength(2);
    expect(el.querySelector('.links')?.classList).toContain('centered');
    links.forEach((link) => link.click());
    // The web site comes first, with the slash added, then the networks in their order.
    expect(browser.opened).toEqual(['https://riverside.example/', 'https://fb.example/r']);
    // Calls the method directly, past the rendered links, to show that it checks the address
    // itself: the count of opened pages stays at two.
    fixture.componentInstance.openLink('javascript:alert(1)');
    expect(browser.opened).toHaveLength(2);
  });

  it('a club at latitude 0 has no map, and a photo opens full screen', async () => {
    const { viewers } = setUp();
    const fixture = TestBed.createComponent(InformationClubComponent);
    // Latitude 0 with a real longitude is enough to hide the map, the same rule as for
    // hasLocation.
    fixture.componentRef.setInput('club', { ...RIVERSIDE, latitude: 0, photos: [{ contentUrl: '/images/p1.jpg' }] });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-map')).toBeNull();
    (el.querySelector('.photo') as HTMLElement).click();
    // The viewer is opened after the click has returned, so the recorded options are waited for.
    await vi.waitFor(() => expect(viewers).toHaveLength(1));
    expect(viewers[0]).toMatchObject({ componentProps: { src: 'http://api.test/images/p1.jpg' } });
  });
});
