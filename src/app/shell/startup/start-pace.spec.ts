import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { of, firstValueFrom } from 'rxjs';
import { FIRST_PAINT_TIMEOUT_MS, FirstPageStartPace, PreloadAfterFirstPage, StartPace } from './start-pace';

@Component({ template: '' })
class Page {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'home', component: Page }]),
      { provide: StartPace, useClass: FirstPageStartPace },
    ],
  });
  const pace = TestBed.inject(StartPace);
  let ready = false;
  pace.afterFirstPage().then(
    () => (ready = true),
    () => undefined,
  );
  return { pace, router: TestBed.inject(Router), isReady: () => ready };
}

describe('FirstPageStartPace', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the first navigation, then for the first paint (here its time-out)', async () => {
    const { router, isReady } = setUp();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_TIMEOUT_MS * 2);
    expect(isReady()).toBe(false);
    await router.navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_TIMEOUT_MS - 100);
    expect(isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(isReady()).toBe(true);
  });

  it('a failed first navigation lets the rest go too', async () => {
    const { router, isReady } = setUp();
    await router.navigateByUrl('/nowhere').catch(() => false);
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_TIMEOUT_MS + 100);
    expect(isReady()).toBe(true);
  });
});

describe('PreloadAfterFirstPage', () => {
  it('fetches a route only once the first page is drawn, and lets a failed fetch go', async () => {
    let release!: () => void;
    const drawn = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: StartPace, useValue: { afterFirstPage: () => drawn } }] });
    const strategy = TestBed.inject(PreloadAfterFirstPage);
    const load = vi.fn(() => of('routes'));
    const loaded = firstValueFrom(strategy.preload({} as Route, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    release();
    await expect(loaded).resolves.toBe('routes');
    const failing = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(firstValueFrom(strategy.preload({} as Route, failing))).resolves.toBeNull();
  });
});
