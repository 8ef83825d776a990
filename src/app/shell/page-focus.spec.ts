/*
 * Drives PageFocus through the real router and a hand-built outlet in the jsdom document, then
 * runs lookUntil alone with mock callbacks. Timers and frames are faked, so nothing scheduled
 * happens until a test advances the clock, and document.activeElement shows where focus ended. The
 * PageFocus tests follow two paths: a second navigation whose heading is looked for on timers, and
 * a focused control whose list is replaced before a sheet's dismissal event. Markup must be in
 * place before the navigation or focus that reads it.
 */
import { Component, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { lookUntil, PageFocus } from './page-focus';

@Component({ template: '' })
class BlankPage {}

/**
 * The outlet during a transition: the page left and the new one both on screen. The headings are
 * drawn (jsdom draws nothing).
 */
function outletInTransition(): { heading: HTMLElement; transitionEnds: () => void } {
  // Both pages lack ion-page-hidden, so shownPage counts two visible ones and gives null: a look
  // made now finds no heading.
  document.body.innerHTML = `
    <ion-router-outlet id="main-content">
      <div class="ion-page leaving"><h1>Home</h1></div>
      <div class="ion-page"><h1 class="title">Book an activity</h1></div>
    </ion-router-outlet>`;
  return {
    heading: document.querySelector<HTMLElement>('h1.title')!,
    // The class must come before the event, since ionNavDidChange makes a look at once and that
    // look needs a single visible page. The event bubbles because PageFocus listens on the
    // document.
    transitionEnds: () => {
      document.querySelector('.leaving')!.classList.add('ion-page-hidden');
      document.querySelector('ion-router-outlet')!.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    },
  };
}

describe('PageFocus', () => {
  let destroy: () => void;

  beforeEach(async () => {
    // Only timers and frames are faked. Promises still settle by themselves, so an awaited
    // navigation ends while the looks it started stay pending.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'select-booking', component: BlankPage },
        ]),
      ],
    });
    const callbacks: (() => void)[] = [];
    destroy = () => callbacks.forEach((c) => c());
    TestBed.inject(PageFocus).start({ onDestroy: (c: () => void) => callbacks.push(c) } as unknown as DestroyRef);
    // Uses up navigation id 1, which PageFocus ignores. The next navigation in a test has id 2 and
    // starts a look.
    await TestBed.inject(Router).navigateByUrl('/home');
  });

  afterEach(() => {
    // Comes before the real timers return, so a look still going on is cancelled with the same
    // faked clock that scheduled it. The listeners sit on the shared document and would otherwise
    // react in the next test.
    destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('looks for the new page’s heading on timers, not in every frame of the transition, and focuses it at its end', async () => {
    const { heading, transitionEnds } = outletInTransition();
    await TestBed.inject(Router).navigateByUrl('/select-booking');
    const queries = vi.spyOn(document, 'querySelectorAll');
    // A faked frame lasts 16 ms, so 30 of them make about 480 ms: looks fall near 100, 200, 300
    // and 400 ms, each asking for the open overlays once.
    for (let frame = 0; frame < 30; frame++) vi.advanceTimersToNextFrame();
    // Half a second of frames: a look every tenth of a second at most, none in a frame.
    expect(queries.mock.calls.length).toBeLessThanOrEqual(5);
    expect(document.activeElement).not.toBe(heading);
    transitionEnds();
    expect(document.activeElement).toBe(heading);
  });

  it('leaves focus alone while an overlay is open, and stops looking', async () => {
    const { heading, transitionEnds } = outletInTransition();
    document.body.insertAdjacentHTML('beforeend', '<ion-modal></ion-modal>');
    await TestBed.inject(Router).navigateByUrl('/select-booking');
    transitionEnds();
    // Longer than the whole search: the look made at the transition's end counts as the first of
    // 20, and the other 19 take 1900 ms.
    vi.advanceTimersByTime(3000);
    expect(document.activeElement).not.toBe(heading);
    // Removed without a dismissal event, so only a search still running could move focus now.
    document.querySelector('ion-modal')!.remove();
    vi.advanceTimersByTime(3000);
    expect(document.activeElement).not.toBe(heading);
  });

  it('reads what is around a focused control after the frame that focused it, and still finds it drawn anew', () => {
    const card = () => '<app-court-card><h2>Padel 3</h2><button type="button">90 min</button></app-court-card>';
    document.body.innerHTML = `<ion-router-outlet id="main-content"><div class="ion-page">${card()}</div></ion-router-outlet>`;
    const texts = vi.spyOn(Node.prototype, 'textContent', 'get');
    document.querySelector('button')!.focus();
    // The focus's own task (a tap's) reads no text.
    expect(texts).not.toHaveBeenCalled();
    // The key is worked out in the afterPaint callback. One frame and then a timer's turn let it
    // run.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(texts).toHaveBeenCalled();
    // The list is drawn anew under a sheet that then closes, leaving focus on nothing.
    document.querySelector('.ion-page')!.innerHTML = card();
    // The refocus waits one frame. The remembered button is no longer in the document, so the
    // control is found by its key, and the first look is made within that same frame.
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(document.querySelector('button'));
  });

  it('keeps the key of a control given focus back as a sheet closes, when its list is drawn anew before the next frame', () => {
    const card = () => '<app-court-card><h2>Padel 3</h2><button type="button">90 min</button></app-court-card>';
    document.body.innerHTML = `<ion-router-outlet id="main-content"><div class="ion-page">${card()}</div></ion-router-outlet>
      <ion-modal><button type="button" class="in-sheet">Close</button></ion-modal>`;
    document.querySelector<HTMLElement>('.ion-page button')!.focus();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // Focus in the sheet is remembered under the modal's own layer and leaves the page's entry,
    // with its key, as it was.
    document.querySelector<HTMLElement>('.in-sheet')!.focus();
    // The sheet closes: focus back on the control, and its planning is read again at once.
    document.querySelector('ion-modal')!.remove();
    // Makes a new entry for the same element, which takes over the earlier key. The redraw on the
    // next line detaches the button before afterPaint runs, so a key left null here would never be
    // filled in.
    document.querySelector<HTMLElement>('.ion-page button')!.focus();
    document.querySelector('.ion-page')!.innerHTML = card();
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(document.querySelector('.ion-page button'));
  });
});

describe('lookUntil', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  // pace, first look, the look that finds it (0: none), at most, then: looks made at the start, in all, given up.
  it.each<[string, 'frame' | number, 'now' | 'paced', number, number, [number, number, boolean]]>([
    ['timers, the first after one pace, found at the third look', 100, 'paced', 3, 20, [0, 3, false]],
    ['timers, never found: given up after the last look', 100, 'paced', 0, 5, [0, 5, true]],
    ['frames, the first at once, found at the second look', 'frame', 'now', 2, 120, [1, 2, false]],
    ['frames, never found: given up after the last look', 'frame', 'now', 0, 4, [1, 4, true]],
  ])('%s', (_, pace, first, foundAt, times, [atStart, inAll, gaveUp]) => {
    // The running call is already counted in mock.calls, so 3 gives true on the third look, and 0
    // never matches.
    const look = vi.fn(() => look.mock.calls.length === foundAt);
    const giveUp = vi.fn();
    const ended = vi.fn();
    lookUntil(window, { pace, times, first, giveUp, ended }, look);
    expect(look).toHaveBeenCalledTimes(atStart);
    // Goes five steps beyond the limit, so a look made after the end would show in the count.
    for (let step = 0; step < times + 5; step++) {
      if (pace === 'frame') vi.advanceTimersToNextFrame();
      else vi.advanceTimersByTime(pace);
    }
    expect([look.mock.calls.length, giveUp.mock.calls.length > 0, ended.mock.calls.length]).toEqual([inAll, gaveUp, 1]);
  });

  it('looks again at once when asked, and not at all once stopped', () => {
    const look = vi.fn(() => false);
    const ended = vi.fn();
    const giveUp = vi.fn();
    const going = lookUntil(window, { pace: 100, times: 20, first: 'paced', giveUp, ended }, look);
    // Replaces the pending timer instead of adding to it: the next look comes 100 ms later, making
    // two in all and not three.
    going.now();
    expect(look).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(look).toHaveBeenCalledTimes(2);
    going.stop();
    vi.advanceTimersByTime(5000);
    // Once stopped, asking again does nothing: ended has run once, and giveUp not at all, since
    // the looks were not used up.
    going.now();
    expect([look.mock.calls.length, ended.mock.calls.length, giveUp.mock.calls.length]).toEqual([2, 1, 0]);
  });
});
