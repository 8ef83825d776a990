/*
 * Drives the directive through small host components, with a fake observer in place of the
 * browser's and fake timers. A test sets the visible share, the fake reports it in a microtask,
 * the directive starts its timer, and the timer makes a second observer that measures again. Tests
 * therefore alternate between advancing the timers and flushing microtasks before they read what
 * the host collected in `seen`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ObserveVisibilityDirective } from './observe-visibility.directive';

/**
 * A stand-in for the browser's visibility observer, driven by the test: `shown` is the share of
 * the element inside the viewport. Like the browser's, an observer reports once when it starts
 * observing; `scrollTo` reports the new share to the watching observers.
 */
class FakeObserver {
  static live = new Set<FakeObserver>();
  /**
   * Shared by every fake, so the long-lived watch and the later measure read the same share, each
   * at the moment it reports.
   */
  static shown = 0;
  static created = 0;
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.created += 1;
    FakeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
    // The first report comes after `observe` has returned and reads the share current by then, so
    // a test has to flush before expecting any effect.
    queueMicrotask(() => this.report());
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeObserver.live.delete(this);
  }

  /**
   * The threshold is ignored: each target is reported on every call, even without a crossing. A
   * measuring callback disconnects its observer during this loop, which empties the set and ends
   * the loop.
   */
  report(): void {
    const ratio = FakeObserver.shown;
    for (const target of this.targets) {
      const entry = { target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    }
  }

  static async scrollTo(ratio: number): Promise<void> {
    FakeObserver.shown = ratio;
    // Loops over a copy because a callback may remove observers from `live`; one disconnected
    // meanwhile has no targets left and reports nothing.
    for (const observer of [...FakeObserver.live]) observer.report();
    await Promise.resolve();
  }

  static watching(): number {
    // Counts observers with a target, whether they are the directive's watch or a measure still
    // awaiting its report.
    return [...FakeObserver.live].filter((o) => o.targets.size > 0).length;
  }
}

@Component({
  imports: [ObserveVisibilityDirective],
  template: `@if (shown()) {
    <div appObserveVisibility [debounceTime]="300" (visible)="seen.push($event)"></div>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly seen: Element[] = [];
}

/** A row watched only while it has something to report. */
@Component({
  imports: [ObserveVisibilityDirective],
  template: `<div [appObserveVisibility]="watch()" (visible)="seen.push($event)"></div>`,
})
class SwitchedHostComponent {
  readonly watch = signal(false);
  readonly seen: Element[] = [];
}

/** Lets the microtasks of the fake observer run. */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

async function render(startRatio: number) {
  // Set before the component exists, since the observer's first report already reads it.
  FakeObserver.shown = startRatio;
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  await flush();
  return fixture;
}

describe('ObserveVisibilityDirective', () => {
  beforeEach(() => {
    // Only these two are faked: the fake observer's `queueMicrotask` and the awaited promises must
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Static state outlives a test, so observers left by an earlier one would otherwise be
    // reported to and counted here.
    FakeObserver.live.clear();
    FakeObserver.created = 0;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('watches the whole element and reports it once, 300 ms after it came wholly into view', async () => {
    const fixture = await render(1);
    // Just one observer is live at this point, as the measuring one is made only when the 300 ms
    // timer fires.
    const [main] = [...FakeObserver.live];
    expect(main!.options).toEqual({ root: null, rootMargin: '0px', threshold: 1 });
    await vi.advanceTimersByTimeAsync(299);
    expect(fixture.componentInstance.seen).toEqual([]);
    // The last millisecond starts the measure, and the flush after it delivers that measure's
    // report.
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(fixture.componentInstance.seen).toEqual([fixture.nativeElement.querySelector('div')]);
    // Reported once: it is no longer watched, and coming back into view changes nothing.
    expect(FakeObserver.watching()).toBe(0);
    await FakeObserver.scrollTo(0);
    await FakeObserver.scrollTo(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.componentInstance.seen).toHaveLength(1);
  });

  it.each([
    ['scrolled past before its check', [1, 0]],
    ['only partly shown when checked', [0.6]],
    ['taller than the screen', [0.8, 0.95, 0.7]],
  ])('reports nothing for an element %s', async (_label, shares) => {
    const fixture = await render(0);
    // No timer runs between these shares, so every waiting check measures the last one: 0.8, 0.95
    // and 0.7 start three checks, and all three find 0.7.
    for (const share of shares) await FakeObserver.scrollTo(share);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(fixture.componentInstance.seen).toEqual([]);
    // Still watched: a later full view is reported.
    await FakeObserver.scrollTo(1);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(fixture.componentInstance.seen).toHaveLength(1);
  });

  it('reports an element that came into full view in two steps once', async () => {
    const fixture = await render(0);
    await FakeObserver.scrollTo(0.4);
    await vi.advanceTimersByTimeAsync(100);
    // The checks are due at 300 ms and 400 ms. The first emits and stops the directive, which
    // clears the second timer.
    await FakeObserver.scrollTo(1);
    // Two checks are waiting; the first finds it wholly shown, the second is dropped.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(fixture.componentInstance.seen).toHaveLength(1);
  });

  it('checks nothing for a report of an element out of view', async () => {
    await render(0);
    // Taken after the watch was made, so a rise would mean that a share of 0 had led to a measure.
    const created = FakeObserver.created;
    await FakeObserver.scrollTo(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeObserver.created).toBe(created);
  });

  it('stops watching and drops its waiting checks when it goes', async () => {
    const fixture = await render(1);
    // Removes the element while its 300 ms check is still waiting; destroying the directive must
    // clear that timer.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(fixture.componentInstance.seen).toEqual([]);
    expect(FakeObserver.watching()).toBe(0);
  });

  it('watches nothing while given false, and starts when given true', async () => {
    FakeObserver.shown = 1;
    const fixture = TestBed.createComponent(SwitchedHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeObserver.watching()).toBe(0);
    expect(fixture.componentInstance.seen).toEqual([]);

    fixture.componentInstance.watch.set(true);
    fixture.detectChanges();
    await flush();
    // The default delay of 0 still goes through `setTimeout`, so the timers have to be advanced
    // even by nothing, between the flush for the watch and the one for the measure.
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(fixture.componentInstance.seen).toHaveLength(1);
  });

  it('does nothing where the browser has no visibility observer', async () => {
    // Replaces the fake set up before each test. The directive looks the observer up when it
    // starts, so stubbing before the render is enough.
    vi.stubGlobal('IntersectionObserver', undefined);
    const fixture = await render(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.componentInstance.seen).toEqual([]);
  });
});
