import { Component, PendingTasks, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Route, Router, Routes } from '@angular/router';
import { firstValueFrom, of, Subject } from 'rxjs';
import { FirstPageStartPace, PreloadAfterFirstPage, StartPace } from './start-pace';

@Component({ template: '' })
class Page {}

/**
 * Each round lets a real timer fire, since the idle step ends in a browser callback or a
 * `setTimeout` that promise callbacks alone would not reach. Five rounds stay far below the 3000
 * ms paint time-out, so a "not ready" result shows real waiting.
 */
const ticks = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r));
};

describe('FirstPageStartPace', () => {
  // The pace reads its observer from the document's `defaultView`, so the replacement has to sit
  // on that same object.
  const win = document.defaultView as unknown as { PerformanceObserver: unknown };
  const saved = win.PerformanceObserver;
  let paint: () => void;

  beforeEach(() => {
    // A new promise for each test keeps one test's paint from counting in the next.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    // The browser's paint timing, reporting the first contentful paint when the test says so.
    win.PerformanceObserver = class {
      /**
       * Without 'paint' here, `firstPaint` would return before observing and only its time-out
       * would end the wait.
       */
      static readonly supportedEntryTypes = ['paint'];
      constructor(private readonly report: (list: { getEntries(): { name: string }[] }) => void) {}
      observe(): void {
        // A paint released before `observe` is still reported, as with the `buffered: true` the
        // pace asks for.
        painted.then(
          () => this.report({ getEntries: () => [{ name: 'first-contentful-paint' }] }),
          () => undefined,
        );
      }
      disconnect(): void {}
    };
  });
  afterEach(() => (win.PerformanceObserver = saved));

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', component: Page }]),
        { provide: StartPace, useClass: FirstPageStartPace },
      ],
    });
    let ready = false;
    // Injecting the pace builds it, so it listens to the router before the test navigates.
    TestBed.inject(StartPace)
      .afterFirstPage()
      .then(
        () => (ready = true),
        () => undefined,
      );
    return { router: TestBed.inject(Router), isReady: () => ready };
  }

  it('waits for the first navigation, then for the first paint', async () => {
    const { router, isReady } = setUp();
    // The paint comes first here, yet nothing is ready: the paint step starts only after the
    // navigation has ended.
    paint();
    await ticks();
    expect(isReady()).toBe(false);
    await router.navigateByUrl('/home');
    await ticks();
    expect(isReady()).toBe(true);
  });

  it('after the first navigation, still waits for the paint', async () => {
    const { router, isReady } = setUp();
    await router.navigateByUrl('/home');
    await ticks();
    expect(isReady()).toBe(false);
    paint();
    await ticks();
    expect(isReady()).toBe(true);
  });

  it('a failed first navigation lets the rest go too', async () => {
    const { router, isReady } = setUp();
    // No route matches, so the router emits `NavigationError` and the promise rejects; the catch
    // keeps that from failing the test.
    await router.navigateByUrl('/nowhere').catch(() => false);
    paint();
    await ticks();
    expect(isReady()).toBe(true);
  });

  it('is settled once the first page is shown and its pending requests are done', async () => {
    const { router } = setUp();
    // An open pending task keeps `whenStable` from resolving, just as a running request would.
    const done = TestBed.inject(PendingTasks).add();
    let settled = false;
    TestBed.inject(StartPace)
      .firstPageSettled()
      .then(
        () => (settled = true),
        () => undefined,
      );
    await router.navigateByUrl('/home');
    paint();
    // Ten short rounds end well before the 5000 ms settle time-out, so only the open task can be
    // holding this back.
    await ticks(10);
    expect(settled).toBe(false);
    done();
    await ticks(10);
    expect(settled).toBe(true);
  });
});

describe('PreloadAfterFirstPage', () => {
  it('fetches a route only once the first page is settled, and lets a failed fetch go', async () => {
    let release!: () => void;
    const drawn = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: StartPace, useValue: { firstPageSettled: () => drawn, idleMoment: async () => undefined } },
      ],
    });
    const strategy = TestBed.inject(PreloadAfterFirstPage);
    const load = vi.fn(() => of('routes'));
    // The empty route has no code of its own to fetch, so 'routes' can come only from `load`.
    const loaded = firstValueFrom(strategy.preload({} as Route, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    release();
    await expect(loaded).resolves.toBe('routes');
    // Thrown synchronously inside `switchMap`, this becomes a stream error, which `catchError`
    // turns into null.
    const failing = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(firstValueFrom(strategy.preload({} as Route, failing))).resolves.toBeNull();
  });

  it('fetches one route at a time, each in an idle moment, and none while a navigation runs', async () => {
    // Holds the resolvers of idle moments asked for but not yet granted, so its length shows
    // whether a fetch has reached that step.
    const idle: (() => void)[] = [];
    // Any non-null value counts as a navigation under way.
    const navigation = signal<object | null>({});
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StartPace,
          useValue: {
            firstPageSettled: async () => undefined,
            idleMoment: () => new Promise<void>((r) => idle.push(r)),
          },
        },
        { provide: Router, useValue: { currentNavigation: navigation, events } },
      ],
    });
    const strategy = TestBed.inject(PreloadAfterFirstPage);
    const fetched: string[] = [];
    let arriveA!: () => void;
    const routeA: Route = {
      // Records the fetch at once but stays pending until `arriveA`, which keeps route B queued.
      loadChildren: () => (fetched.push('a'), new Promise<Routes>((r) => (arriveA = () => r([])))),
    };
    const routeB: Route = { loadComponent: () => (fetched.push('b'), Promise.resolve(Page)) };
    const loaded = [
      firstValueFrom(strategy.preload(routeA, () => of('a'))),
      firstValueFrom(strategy.preload(routeB, () => of('b'))),
    ];
    await flush();
    expect(idle).toHaveLength(0);
    // The null lets route B pass when its turn comes; route A is already waiting for the event on
    // the next line.
    navigation.set(null);
    events.next(new NavigationEnd(1, '/home', '/home'));
    await flush();
    expect(fetched).toEqual([]);
    idle.shift()!();
    await flush();
    expect(fetched).toEqual(['a']);
    // the next one waits until the code before it is in
    expect(idle).toHaveLength(0);
    arriveA();
    await flush();
    idle.shift()!();
    await expect(Promise.all(loaded)).resolves.toEqual(['a', 'b']);
    expect(fetched).toEqual(['a', 'b']);
  });
});

/**
 * Ten rounds carry the chained promises as far as they can go without a timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
