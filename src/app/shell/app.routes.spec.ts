/*
 * Runs the real route table through the router and checks where each address ends, which guards
 * were asked and whether the sign-in modal opened. The function visit does one navigation with a
 * given token state and sign-in setting, then reports the outcome as plain values to compare. The
 * guards are the real ones, wrapped to note their names, while the token, loader and modal
 * services beneath them are fakes. A last test walks the table without navigating and looks up its
 * page titles in the five dictionaries.
 */
import { TestBed } from '@angular/core/testing';
import { CanActivateFn, Route, Router, Routes } from '@angular/router';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserTokenService } from '../core/auth/user-token.service';
import { TEST_RECORD_OVERRIDE } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { ModalService } from '../core/feedback/modal.service';
import { AppPlatform, HOST_NAME } from '../core/platform/app-platform/app-platform';
import { FakeAppPlatform } from '../core/platform/app-platform/app-platform.fake';
import enDictionary from '../../assets/i18n/en.json';
import esDictionary from '../../assets/i18n/es.json';
import frDictionary from '../../assets/i18n/fr.json';
import itDictionary from '../../assets/i18n/it.json';
import nlDictionary from '../../assets/i18n/nl.json';
import { SignComponent } from '../sign/sign/sign.component';
import { routes } from './app.routes';
import { authGuard, forceSignInGuard } from './guards';
import { provideAppStore } from '../core/state/store.providers';

/**
 * The states of the stored token: present, absent, or a storage that throws when read. The guards
 * must treat the last like an absent token.
 */
type Token = 'token' | 'none' | 'unreadable';

/** The table with each guard replaced by one that notes its name before asking the real one. */
function recorded(table: Routes, asked: string[]): Routes {
  // Guards are told apart by identity. A guard other than these two is noted as "?", so it shows
  // up as a difference from the expected list.
  const name = (g: unknown) => (g === authGuard ? 'AG' : g === forceSignInGuard ? 'FG' : '?');
  // Copies the routes instead of changing them, since the table is shared by all tests. Inline
  // children are wrapped too, but lists behind loadChildren are passed on as they are, so guards
  // inside those are not noted.
  return table.map((route): Route => {
    const canActivate = route.canActivate?.map((guard): CanActivateFn => {
      return (r, s) => {
        // Noted before the guard answers, so a guard that refuses is in the list as well.
        asked.push(name(guard));
        // Called directly, without awaiting first, so the real guard still runs in the injection
        // context the router provides.
        return (guard as CanActivateFn)(r, s);
      };
    });
    return {
      ...route,
      ...(canActivate ? { canActivate } : {}),
      ...(route.children ? { children: recorded(route.children, asked) } : {}),
    };
  });
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

/**
 * Makes one navigation in a fresh module and returns the address where it ends, after any
 * redirects by guards.
 */
async function visit(url: string, token: Token, forceSignIn: boolean) {
  const asked: string[] = [];
  const signModal = vi.fn();
  const dismiss = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(recorded(routes, asked)),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideAppStore(),
      { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
      { provide: HOST_NAME, useValue: 'localhost' },
      { provide: TEST_RECORD_OVERRIDE, useValue: { forceSignIn } },
      {
        provide: UserTokenService,
        useValue: {
          getToken: async () => {
            if (token === 'unreadable') throw new Error('storage locked');
            return token === 'token' ? 'a-token' : null;
          },
        },
      },
      { provide: LoaderService, useValue: { dismiss } },
      { provide: ModalService, useValue: { signModal } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // A navigation that rejects is no failure in itself: the result is judged by the router's final
  // state below.
  await harness.navigateByUrl(url).catch(() => undefined);
  await settle();
  // A visitor sent home gets the sign-in modal once its screen has been fetched.
  if (dismiss.mock.calls.length && !forceSignIn) await vi.waitFor(() => expect(signModal).toHaveBeenCalled());
  const router = TestBed.inject(Router);
  let leaf = router.routerState.snapshot.root;
  // Walks down to the deepest active route, the page itself.
  while (leaf.firstChild) leaf = leaf.firstChild;
  const params: Record<string, string> = {};
  // Collects parameters from the page up to the root, because a parameter may belong to a route
  // above the page. On equal names the outer route would win.
  for (let r: typeof leaf | null = leaf; r; r = r.parent) Object.assign(params, r.params);
  return {
    url: router.url,
    asked,
    modal: signModal.mock.calls.map(([component]) => (component === SignComponent ? 'SignComponent' : component)),
    loaderDismissed: dismiss.mock.calls.length > 0,
    params,
  };
}

describe('the route table', () => {
  // Two guards in a row show a redirect. For /account/me without a token, AG refuses and sends the
  // visitor to /home, whose FG is then asked: it lets the visitor in and the modal opens, or in a
  // build that forces sign-in it leads on to /sign/in without a modal. /account lists FG alone
  // because its redirect to /home is resolved before guards run.
  it.each<[string, Token, boolean, string, string[], boolean]>([
    // address, token, forceSignIn → final address, guards asked in order, sign-in modal
    ['', 'none', false, '/home', ['FG'], false],
    ['/', 'none', false, '/home', ['FG'], false],
    ['/no/such/page', 'none', false, '/home', ['FG'], false],
    ['/account', 'token', false, '/home', ['FG'], false],
    ['/home', 'none', false, '/home', ['FG'], false],
    ['/password-reset', 'none', false, '/password-reset', ['FG'], false],
    ['/account/me', 'token', false, '/account/me', ['AG'], false],
    ['/account/me', 'none', false, '/home', ['AG', 'FG'], true],
    ['/account/me', 'unreadable', false, '/home', ['AG', 'FG'], true],
    ['/account/my-wallet', 'token', false, '/account/my-wallet', ['AG'], false],
    ['/matches', 'none', false, '/home', ['AG', 'FG'], true],
    ['/shop', 'none', false, '/home', ['AG', 'FG'], true],
    ['/paybox/payment/p1', 'none', false, '/home', ['AG', 'FG'], true],
    ['/club/c1', 'none', false, '/club/c1', ['FG'], false],
    ['/select-booking?from=cat-courses', 'none', false, '/select-booking?from=cat-courses', ['FG'], false],
    ['/sign', 'none', false, '/sign/in', [], false],
    // builds that force sign-in
    ['/home', 'none', true, '/sign/in', ['FG'], false],
    ['/home', 'unreadable', true, '/sign/in', ['FG'], false],
    ['/home', 'token', true, '/home', ['FG'], false],
    ['/account/me', 'none', true, '/sign/in', ['AG', 'FG'], false],
    ['/club/c1', 'none', true, '/sign/in', ['FG'], false],
    ['/select-booking/c1', 'none', true, '/select-booking/c1', [], false],
    ['/sign/up', 'none', true, '/sign/up', [], false],
    ['/error-api', 'none', true, '/error-api', [], false],
  ])('%j with %s, forceSignIn %s → %s', async (url, token, forceSignIn, finalUrl, asked, modal) => {
    const result = await visit(url, token, forceSignIn);
    expect(result.url).toBe(finalUrl);
    expect(result.asked).toEqual(asked);
    expect(result.modal).toEqual(modal ? ['SignComponent'] : []);
    // the guard that sends a visitor home closes the loading overlay first
    if (asked[0] === 'AG' && token !== 'token') expect(result.loaderDismissed).toBe(true);
  });

  // Two segments fill matchId and activityId. An IRI has slashes of its own, so it must be encoded
  // to count as one segment, and the router decodes it again. Both forms are open without a token,
  // unlike /matches alone.
  it.each([
    ['/matches/m1/a1', { matchId: 'm1', activityId: 'a1' }],
    ['/matches/%2Fclubs%2Fbookings%2Fb1', { bookingIRI: '/clubs/bookings/b1' }],
  ])('%s reaches the matches with its parameters', async (url, params) => {
    const result = await visit(url, 'none', false);
    expect(result.asked).toEqual(['FG']);
    expect(result.params).toEqual(params);
  });

  it('gives every page a title translated in all five languages', async () => {
    const dictionaries: Record<string, unknown>[] = [
      frDictionary,
      enDictionary,
      esDictionary,
      itDictionary,
      nlDictionary,
    ];
    // Follows a dotted key one level at a time, so "a.b" reads dict.a.b. A missing level gives
    // undefined instead of throwing.
    const lookup = (dict: Record<string, unknown>, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], dict);
    const titles: string[] = [];
    // Goes through inline children and really loads the lazy lists, so a route list that cannot be
    // imported also fails this test.
    const collect = async (table: Routes): Promise<void> => {
      for (const route of table) {
        if (typeof route.title === 'string') titles.push(route.title);
        if (route.children) await collect(route.children);
        if (route.loadChildren) await collect((await route.loadChildren()) as Routes);
      }
    };
    await collect(routes);
    // Guards against an empty pass: if the walk stopped reaching the lazy lists, few titles would
    // be left and the check below could succeed without having looked at the pages.
    expect(titles.length).toBeGreaterThan(35);
    // A title counts as missing when even one dictionary has no text for it; a key that leads to a
    // group of texts instead of a text counts as missing too.
    const missing = titles.filter((key) => dictionaries.some((d) => typeof lookup(d, key) !== 'string'));
    expect(missing).toEqual([]);
  });
});
