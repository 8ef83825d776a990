import { ApplicationRef, DOCUMENT, inject, Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { catchError, filter, firstValueFrom, from, Observable, of, switchMap } from 'rxjs';

/** The end of the router's next navigation, however it ended. */
function navigationEnded(router: Router): Promise<unknown> {
  return firstValueFrom(
    router.events.pipe(
      filter(
        (e) =>
          e instanceof NavigationEnd ||
          e instanceof NavigationCancel ||
          e instanceof NavigationError ||
          e instanceof NavigationSkipped,
      ),
    ),
    { defaultValue: undefined },
  );
}

/**
 * When the start's work that the first screen does not show may begin: fetching the route
 * chunks, the device plug-ins' web code and the overlays held for later. By default at once
 * (a phone reads its files from the device, and tests run without a first page).
 */
@Injectable({ providedIn: 'root', useFactory: () => new ImmediateStartPace() })
export abstract class StartPace {
  abstract afterFirstPage(): Promise<void>;
  /** The next moment the page has nothing else to do (at once where nothing waits on the network). */
  abstract idleMoment(): Promise<void>;
  /** After the first page: when its own requests have all answered (or a time-out), for work nobody waits for. */
  abstract firstPageSettled(): Promise<void>;
}

export class ImmediateStartPace extends StartPace {
  afterFirstPage(): Promise<void> {
    return Promise.resolve();
  }
  idleMoment(): Promise<void> {
    return Promise.resolve();
  }
  firstPageSettled(): Promise<void> {
    return Promise.resolve();
  }
}

/** Longest wait for the first paint once the first navigation has ended (a page with no text paints none). */
export const FIRST_PAINT_TIMEOUT_MS = 3000;
/** Longest wait for an idle moment after the first paint. */
export const IDLE_TIMEOUT_MS = 1000;
/** Longest wait, after the first page, for its requests to have answered. */
export const SETTLE_TIMEOUT_MS = 5000;

/**
 * In a browser every download before the first paint delays it on a slow network: the rest
 * waits until the first navigation has ended (however it ended), the browser has painted the
 * first page's content and has had an idle moment.
 */
@Injectable()
export class FirstPageStartPace extends StartPace {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly window = inject(DOCUMENT).defaultView;
  // Made with the root screen, so it listens before the first navigation ends.
  private readonly ready = this.firstNavigation()
    .then(() => this.firstPaint())
    .then(() => this.idle());

  afterFirstPage(): Promise<void> {
    return this.ready;
  }

  idleMoment(): Promise<void> {
    return this.idle();
  }

  firstPageSettled(): Promise<void> {
    return this.settled;
  }

  // The app is stable once no request nor other pending task is under way.
  private readonly settled = this.ready.then(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, SETTLE_TIMEOUT_MS)));
    return Promise.race([this.appRef.whenStable(), timeOut]).finally(() => clearTimeout(timer));
  });

  private firstNavigation(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return navigationEnded(this.router);
  }

  /** The browser's first contentful paint (at once when it has happened), or the time-out. */
  private firstPaint(): Promise<void> {
    const Observer = this.window?.PerformanceObserver;
    return new Promise((resolve) => {
      let observer: PerformanceObserver | null = null;
      const done = () => {
        observer?.disconnect();
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, FIRST_PAINT_TIMEOUT_MS);
      if (!Observer?.supportedEntryTypes?.includes('paint')) return;
      observer = new Observer((list) => {
        if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    });
  }

  private idle(): Promise<void> {
    const win = this.window;
    return new Promise((resolve) => {
      if (win?.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    });
  }
}

/**
 * Every feature's routes are fetched in the background once the first page is shown (a fetch
 * that fails is left to the navigation that needs it, as with Angular's own preloader). One
 * at a time, each in an idle moment and never while a navigation runs, so that a tap's own
 * chunk and data go first and no burst of downloaded code blocks the page.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstPage implements PreloadingStrategy {
  private readonly pace = inject(StartPace);
  private readonly router = inject(Router);
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Code fetched while the first page still waits for its data would compete with it.
    return from(this.pace.firstPageSettled()).pipe(
      switchMap(() => this.inTurn(route)),
      // The router's own load finds the code fetched and goes on with the route's children.
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** Fetches the route's own code once the fetch before it is in (its children queue after it). */
  private inTurn(route: Route): Promise<unknown> {
    const fetched = this.queue
      .then(() => this.noNavigation())
      .then(() => this.pace.idleMoment())
      .then((): unknown => (route.loadComponent ?? route.loadChildren)?.());
    this.queue = fetched.catch(() => undefined);
    return fetched;
  }

  /** At once, or when the navigation under way has ended however it ended. */
  private noNavigation(): Promise<unknown> {
    if (!this.router.currentNavigation()) return Promise.resolve();
    return navigationEnded(this.router);
  }
}
