/*
 * Builds the real root screen in a test module and checks what it shows and asks for: theme
 * colours, dictionary, club, side menu and error page. Each test calls render with the few
 * settings it cares about, drives the screen with store actions, clicks or the error service, then
 * reads the DOM, the HTTP test controller or spies. Storage, platform, device language and the
 * app's initialisation are fakes, and requests stay open until the test answers them. Part of the
 * screen is drawn in later tasks, so a test awaits refresh before it reads what a change did to
 * the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideEffects } from '@ngrx/effects';
import { ActionsSubject, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DEFAULT_RECORD } from '../core/env/build-records';
import { TEST_RECORD_OVERRIDE, TestRecordOverride } from '../core/env/environment.service';
import { ErrorDisplayService } from '../core/feedback/error-display.service';
import { AppPlatform, HOST_NAME } from '../core/platform/app-platform/app-platform';
import { DeviceLanguage } from '../core/platform/device-language/device-language';
import { FakeAppPlatform } from '../core/platform/app-platform/app-platform.fake';
import { FakeDeviceLanguage } from '../core/platform/device-language/device-language.fake';
import { KeyValueStorage, MemoryStorage } from '../core/storage/key-value-storage';
import { AppComponent } from './app.component';
import { AppInitService } from './startup/app-init.service';
import { UserAdd } from '../core/state/app.actions';
import { loadClubSuccess } from '../core/state/club/club.actions';
import { provideAppStore } from '../core/state/store.providers';

/**
 * The expected addresses and club id come from the default record, so they follow it when it
 * changes.
 */
const API = DEFAULT_RECORD.domainAPI;
const FIRST_CLUB = DEFAULT_RECORD.marqueBlanche.clubIds[0];
/**
 * Every entry has show set to true, so an entry missing from the screen was left out by the menu's
 * own rules and not by this answer.
 */
const MENU = {
  menu: [
    { name: 'home', icon: 'home.svg', link: '/home', show: true },
    { name: 'title_bookings', icon: 'calendar-outline.svg', link: '/account/my-bookings', show: true },
    { name: 'match', icon: 'events.svg', link: '/matches', show: true },
    { name: 'book', icon: 'add-circle-outline.svg', link: '/select-booking', show: true },
    { name: 'account', icon: 'account.svg', link: '/account/me', show: true },
  ],
};

/**
 * What a test may set before the root screen exists. Left out, the address is "/", the storage is
 * empty, the record is not overridden, the device speaks en-US and no dictionary loader is set up
 * here.
 */
interface Options {
  address?: string;
  stored?: Record<string, string>;
  record?: TestRecordOverride;
  deviceTag?: string;
  dictionaries?: boolean;
  /** The error page is already asked for when the root screen first shows. */
  errorAtStart?: boolean;
}

/**
 * Sets up the module, creates the component and runs a first change detection, but does not wait
 * for later tasks. The caller settles or refreshes when it needs the frame of the screens.
 */
async function render(options: Options = {}) {
  // The address must be in place before the component is created, because its constructor already
  // starts the choice of the club.
  window.history.replaceState(null, '', options.address ?? '/');
  const storage = new MemoryStorage(options.stored ?? {});
  // Resolves at once without doing anything, so a test can count the starts of the app without
  // running one.
  const initializeApp = vi.fn(async () => undefined);
  await TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideAppStore(),
      provideEffects(),
      ...(options.dictionaries
        ? [
            provideTranslateService({
              loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
            }),
          ]
        : []),
      { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
      { provide: HOST_NAME, useValue: 'localhost' },
      { provide: TEST_RECORD_OVERRIDE, useValue: options.record ?? null },
      { provide: DeviceLanguage, useValue: new FakeDeviceLanguage(options.deviceTag ?? 'en-US') },
      { provide: KeyValueStorage, useValue: storage },
      { provide: AppInitService, useValue: { initializeApp } },
    ],
  }).compileComponents();
  // Asked for before the component is created, so the screens have never been framed when the
  // error page takes over. Moved below createComponent, this would no longer test a start on the
  // error page.
  if (options.errorAtStart) TestBed.inject(ErrorDisplayService).displayErrorComponent({ show: true, error: 500 });
  const actions: { type: string; clubId?: string }[] = [];
  // Subscribed before the component exists, so that actions sent from its constructor are recorded
  // too.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a as never));
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(Store);
  const el = fixture.nativeElement as HTMLElement;
  // The club ids asked for so far, in order. It is a function because the list of actions keeps
  // growing after render returns.
  const loads = () => actions.filter((a) => a.type === '[Club] LoadClub').map((a) => a.clubId);
  // Waits first and detects changes second: the other way round, signals and store values set in
  // the awaited tasks would not be sure to be in the DOM.
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
  };
  /** Answers the menu's two requests for a club. */
  const answerMenu = (clubId: string, categories: unknown[] = [{ activityType: 'sport' }]) => {
    // expectOne fails unless exactly one open request matches, so this also checks that the menu
    // asked once, and for the right club.
    http.expectOne(`${API}/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${clubId}`).flush({
      'hydra:member': categories,
    });
    http.expectOne('assets/app-menu.json').flush(MENU);
  };
  return { fixture, el, http, store, storage, initializeApp, actions, loads, refresh, answerMenu };
}

/**
 * Lets ten timer turns pass. Awaiting promises alone would not do, since the component frames the
 * screens from a setTimeout, and what that draws may queue further tasks.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

/**
 * The names of the menu entries in DOM order, so comparing the list checks the order as well as
 * the presence of entries.
 */
const entries = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.menu-entry')).map((e) => e.getAttribute('data-entry'));

describe('AppComponent', () => {
  beforeAll(() => {
    // The split pane asks the page's media queries, which jsdom lacks.
    window.matchMedia ??= ((query: string) => ({
      matches: false,
      media: query,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as never;
  });
  // Theme colours are written on the document element, which outlives a test. Without this,
  // colours left by an earlier test could make the colour test pass.
  beforeEach(() => document.documentElement.removeAttribute('style'));
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('applies the build record colours at once', async () => {
    await render();
    // Read without settling first: the record is fetched in a field initialiser of the component,
    // so its colours must be there as soon as render returns.
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#0b6e4f');
  });

  // A supported device language is used, an unsupported one falls back to English, and a stored
  // choice wins over both: de-DE with "es" stored gives "es".
  it.each([
    ['fr-FR', {}, 'fr'],
    ['de-DE', {}, 'en'],
    ['de-DE', { locale: 'es' }, 'es'],
  ])('on a %s device with %j stored fetches the %s dictionary', async (deviceTag, stored, language) => {
    const { http, storage } = await render({ deviceTag, stored, dictionaries: true });
    await settle();
    http.expectOne(`./assets/i18n/${language}.json`).flush({});
    await settle();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
    // the device language is not written as the user's choice
    expect(storage.data.get('locale')).toBe((stored as Record<string, string>)['locale']);
    // Fails if any request is still open, so a second dictionary fetched beside the expected one
    // would be noticed.
    http.verify();
  });

  // The address names a club on purpose: with useMb off, even clubId=x must not lead to a club
  // being loaded.
  it('a build that is not white-label starts at once, without a club', async () => {
    const { loads, initializeApp } = await render({ record: { useMb: false }, address: '/?clubId=x' });
    await settle();
    expect(loads()).toEqual([]);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  describe('the side menu', () => {
    it('is built from the menu file for the loaded club, and follows the signed-in user', async () => {
      const { el, store, answerMenu, refresh } = await render({ record: { marqueBlanche: { useMatch: true } } });
      await settle();
      // The test plays the successful load itself. The menu sends its two requests in response,
      // which is why they are answered only after the next settle.
      store.dispatch(loadClubSuccess({ club: { id: FIRST_CLUB, name: 'Riverside', matchEnabled: false } }));
      await settle();
      answerMenu(FIRST_CLUB, [{ activityType: 'lesson' }]);
      await refresh();

      // With nobody signed in the bookings entry is missing. The match entry is missing too,
      // although the record sets useMatch, because the club has matchEnabled false.
      expect(entries(el)).toEqual(['home', 'book', 'account']);
      // No dictionary is loaded in this test, so texts appear as their translation keys.
      expect(el.querySelector('.menu-name')?.textContent).toBe('signin');
      expect(el.querySelector('.menu-subtitle')?.textContent).toBe('subtitle_sigin');
      expect(el.querySelector('.menu-avatar')?.getAttribute('src')).toBe('assets/images/avatar.png');
      expect(el.querySelector('.menu-club-name')?.textContent).toBe('Riverside');
      expect(el.querySelector('.menu-version')?.textContent).toBe(` V${DEFAULT_RECORD.versionApp}`);

      store.dispatch(
        UserAdd({ payload: { id: 'u1', firstName: 'Camille', lastName: 'Martin', avatar: { contentUrl: '/a.png' } } }),
      );
      await refresh();
      expect(el.querySelector('.menu-name')?.textContent).toBe('Camille Martin');
      expect(el.querySelector('.menu-subtitle')?.textContent).toBe('link_profil_params');
      // The avatar's contentUrl is a path, "/a.png", which is appended to the record's pathFiles
      // to make the image address.
      expect(el.querySelector('.menu-avatar')?.getAttribute('src')).toBe(`${DEFAULT_RECORD.pathFiles}/a.png`);
      // Signing in adds the bookings at their place in the menu file, second, without new requests
      // being answered. The match entry stays out, as that depends on the club.
      expect(entries(el)).toEqual(['home', 'title_bookings', 'book', 'account']);
    });

    it('opens an entry as a new root with its parameters, and the bookings as a modal', async () => {
      const { el, store, answerMenu, refresh } = await render();
      // The spies go on the instances the app itself injects, and must be set before the first
      // click.
      const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      const closeMenu = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
      const present = vi.fn(async () => undefined);
      const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({ present } as never);
      await settle();
      store.dispatch(loadClubSuccess({ club: { id: FIRST_CLUB } }));
      await settle();
      answerMenu(FIRST_CLUB, [{ activityType: 'event' }]);
      store.dispatch(UserAdd({ payload: { id: 'u1' } }));
      await refresh();

      (el.querySelector('[data-entry="book"]') as HTMLElement).click();
      await settle();
      expect(closeMenu).toHaveBeenCalled();
      // The link comes from the menu file, while the parameter comes from the categories: a club
      // whose one category is of type event gives from=cat-events.
      expect(navigateRoot).toHaveBeenCalledWith('/select-booking', { queryParams: { from: 'cat-events' } });
      expect(el.querySelector('[data-entry="book"]')?.classList).toContain('selected');

      (el.querySelector('[data-entry="title_bookings"]') as HTMLElement).click();
      // the bookings screen is fetched on first use, which a loaded machine makes slow
      await vi.waitFor(() => expect(present).toHaveBeenCalled(), { timeout: 10_000 });
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'my-component-open-class' }));
      // Still the one call made for the booking entry, so the bookings opened as a modal without
      // following the link the menu file gives them.
      expect(navigateRoot).toHaveBeenCalledTimes(1);

      (el.querySelector('.menu-profile-link') as HTMLElement).click();
      await settle();
      expect(navigateRoot).toHaveBeenLastCalledWith('/account/me');
    });

    it('keeps its entries when the next club cannot give its categories', async () => {
      const { el, store, http, answerMenu, refresh } = await render();
      await settle();
      store.dispatch(loadClubSuccess({ club: { id: FIRST_CLUB } }));
      await settle();
      answerMenu(FIRST_CLUB);
      await refresh();
      // Taken once the first club's menu is drawn, as the state that the failed load of the next
      // club must leave alone.
      const before = entries(el);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      store.dispatch(loadClubSuccess({ club: { id: 'club-2', matchEnabled: false } }));
      await settle();
      // Failing the categories is enough to fail the whole rebuild of the menu.
      http.expectOne((r) => r.url.includes('categories?club.id=club-2')).flush({}, { status: 500, statusText: 'Down' });
      // the menu file's request is dropped with the failed one
      http.match('assets/app-menu.json');
      await refresh();
      expect(entries(el)).toEqual(before);
    });

    it('is left out while nobody is signed in to a build that forces sign-in', async () => {
      const { el, store, refresh } = await render({ record: { forceSignIn: true } });
      await refresh();
      // forceSignIn starts useSidemenu at false, so the template takes its second branch: a bare
      // outlet with neither split pane nor menu.
      expect(el.querySelector('ion-menu')).toBeNull();
      expect(el.querySelector('ion-router-outlet')).not.toBeNull();
      // A user in the store makes the component's effect set useSidemenu to true, which switches
      // the template to the branch with the split pane.
      store.dispatch(UserAdd({ payload: { id: 'u1' } }));
      await refresh();
      expect(el.querySelector('ion-menu')).not.toBeNull();
    });

    // Here the split pane stays and just the menu inside it is dropped, unlike forced sign-in,
    // which drops both.
    it('is not part of the split pane of a build with its own user interface', async () => {
      const { el, refresh } = await render({ record: { marqueBlanche: { userUI: true } } });
      await refresh();
      expect(el.querySelector('ion-split-pane')).not.toBeNull();
      expect(el.querySelector('ion-menu')).toBeNull();
    });
  });

  // The screens have not been framed yet, so there is nothing to keep: framed stays false and no
  // outlet is created until the error is cleared.
  it('gives the whole screen to the error page while it is shown', async () => {
    const { el, refresh } = await render({ errorAtStart: true });
    const display = TestBed.inject(ErrorDisplayService);
    await refresh();
    expect(el.querySelector('app-error-api')).not.toBeNull();
    expect(el.querySelector('ion-router-outlet')).toBeNull();
    expect(el.querySelector('ion-menu')).toBeNull();
    display.displayErrorComponent({ show: false, error: 0 });
    await refresh();
    expect(el.querySelector('app-error-api')).toBeNull();
    expect(el.querySelector('ion-router-outlet')).not.toBeNull();
  });

  // The counterpart of the test above: once framed has been true it keeps its previous value, so
  // the error page covers the screens rather than replace them.
  it('hides the screens already shown beneath the error page, without destroying them', async () => {
    const { el, refresh } = await render();
    await refresh();
    const frame = el.querySelector('ion-split-pane');
    const display = TestBed.inject(ErrorDisplayService);
    display.displayErrorComponent({ show: true, error: 500 });
    await refresh();
    expect(el.querySelector('app-error-api')).not.toBeNull();
    // toBe compares the element itself. A split pane destroyed and drawn again would look the same
    // but fail here, and would have lost the state of its pages.
    expect(el.querySelector('ion-split-pane')).toBe(frame);
    expect(frame?.hasAttribute('hidden')).toBe(true);
    display.displayErrorComponent({ show: false, error: 0 });
    await refresh();
    expect(el.querySelector('ion-split-pane')).toBe(frame);
    expect(frame?.hasAttribute('hidden')).toBe(false);
  });
});
