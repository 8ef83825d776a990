/*
 * Checks which page's loader an address sets off before the router runs. Each loader is a mock
 * that counts its calls, and the route table mixes redirects, lazy pages and a group.
 */
import { Routes } from '@angular/router';
import { prefetchFirstPage } from './first-page';

describe('prefetchFirstPage', () => {
  const home = vi.fn(async () => class {});
  const club = vi.fn(async () => []);
  const account = vi.fn(async () => class {});
  const routes: Routes = [
    { path: '', redirectTo: '/home', pathMatch: 'full' },
    { path: 'home', loadComponent: home },
    { path: 'club/:id', loadChildren: club },
    { path: 'account', children: [{ path: 'me', loadComponent: account }] },
    { path: '**', redirectTo: '/home' },
  ];
  // The loaders are shared by all rows, so their counts must start from zero.
  beforeEach(() => vi.clearAllMocks());

  // '/' reaches home through its redirect and '/somewhere/else' through the wildcard's. 'account'
  // matches but has no loader of its own, so nothing is fetched.
  it.each<[string, ReturnType<typeof vi.fn> | null]>([
    ['/', home],
    ['/home?clubId=c1#top', home],
    ['/club/c1', club],
    ['/somewhere/else', home],
    // a page below a group of routes is left to the router
    ['/account/me', null],
  ])('for "%s" fetches the page that the address opens', async (path, expected) => {
    await prefetchFirstPage(routes, path);
    for (const load of [home, club, account]) expect(load).toHaveBeenCalledTimes(load === expected ? 1 : 0);
  });

  it('lets a failed fetch go: the router makes it again', async () => {
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(prefetchFirstPage([{ path: 'home', loadComponent: failing }], '/home')).resolves.toBeUndefined();
    expect(failing).toHaveBeenCalledOnce();
  });
});
