/*
 * Drives ScrollMoreComponent with a fake intersection observer, so that reaching the end of the
 * list is a call made by the test and not real scrolling. The fake comes in through the
 * INTERSECTION_OBSERVER token and leaves its latest instance in a static field. Each callback the
 * component emits is collected, and the test calls it to stand for a page that arrived or failed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { INTERSECTION_OBSERVER, ScrollMoreComponent } from './scroll-more.component';
import { texts } from './testing';

/** An observer whose reports the test makes; each `observe` counts. */
class FakeObserver {
  /**
   * The component builds the observer itself, so this is how the test gets hold of it.
   */
  static last: FakeObserver;
  readonly observed: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  report(entries: Partial<IntersectionObserverEntry>[]) {
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  /**
   * Does nothing, so `observed` is never reduced and its length counts every observe call.
   */
  unobserve() {}
  disconnect() {}
}

describe('ScrollMoreComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      imports: [ScrollMoreComponent],
      providers: [
        {
          provide: INTERSECTION_OBSERVER,
          // The token holds a function that makes an observer, not an observer, so the fake has
          // the same two parameters.
          useValue: (report: IntersectionObserverCallback, options: IntersectionObserverInit) =>
            new FakeObserver(report, options),
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { loading_more_details: 'Loading operations...' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(ScrollMoreComponent);
    const asked: ((failed?: boolean) => void)[] = [];
    fixture.componentInstance.more.subscribe((done) => asked.push(done));
    // The component starts observing after its first render, so FakeObserver.last is set only once
    // this has settled.
    await fixture.whenStable();
    return { fixture, asked, root: fixture.nativeElement as HTMLElement };
  }

  it('asks for more within 50 px of the end, once at a time, with a spinner meanwhile', async () => {
    const { fixture, asked, root } = await render();
    const observer = FakeObserver.last;
    expect(observer.options.rootMargin).toBe('0px 0px 50px 0px');
    observer.report([{ isIntersecting: false }]);
    expect(asked).toHaveLength(0);

    observer.report([{ isIntersecting: true }]);
    // Comes while the first request is still loading, so it must not emit again.
    observer.report([{ isIntersecting: true }]);
    expect(asked).toHaveLength(1);
    await fixture.whenStable();
    expect(root.querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');
    expect(texts(root, 'span')).toEqual(['Loading operations...']);

    // A page that came looks again at once; a failed one waits for the user to come back.
    asked[0]();
    await fixture.whenStable();
    expect(root.querySelector('ion-spinner')).toBeNull();
    // One observe from the start and one from the callback that reported success.
    expect(observer.observed).toHaveLength(2);
    observer.report([{ isIntersecting: true }]);
    // A failure ends the loading state without observing again, so the count stays at 2. Looking
    // again at once would repeat a failing request for as long as the end stayed in view.
    asked[1](true);
    expect(observer.observed).toHaveLength(2);
  });
});
