import { Route, Routes } from '@angular/router';

function firstSegment(path: string): string {
  return path.split(/[?#]/)[0].split('/').filter(Boolean)[0] ?? '';
}

/** The first route of the table's top level that the first segment of an address reaches. */
function routeOf(routes: Routes, segment: string): Route | undefined {
  return routes.find((route) => {
    if (route.path === '**') return true;
    if (route.pathMatch === 'full') return (route.path ?? '') === segment;
    return firstSegment(route.path ?? '') === segment;
  });
}

/**
 * Starts fetching the page of the address being opened while the app itself starts, so that the
 * first screen does not wait for that download once the start is done. Follows one redirect of
 * the table's top level; the router asks for the same module later and gets it at once. A fetch
 * that fails here is made again by the router.
 */
export async function prefetchFirstPage(routes: Routes, path: string): Promise<void> {
  let route = routeOf(routes, firstSegment(path));
  if (typeof route?.redirectTo === 'string') route = routeOf(routes, firstSegment(route.redirectTo));
  const load = route?.loadComponent ?? route?.loadChildren;
  if (!load) return;
  await Promise.resolve(load()).catch(() => undefined);
}
