/*
 * Tests the two ways of holding work back until a frame is on the screen. Each helper runs in the
 * field of a small test component, because it injects services. The first test of each group
 * replaces `requestAnimationFrame` with a queue and fakes the timers, so that the frame and the
 * task after it can be stepped through separately. The second test of each group lets time run and
 * checks the pending task that `whenStable` waits for, also when the component is destroyed early.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterTapPaint, paintedOnce } from './painted-once';

@Component({
  template: `<p>title</p>
    @if (painted()) {
      <p class="rest">rest</p>
    }`,
})
class PageComponent {
  readonly painted = paintedOnce();
}

describe('paintedOnce', () => {
  afterEach(() => vi.useRealTimers());

  it('builds the rest in the task after the first frame, not in the first render', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are only queued here, so none runs until the test calls it; `push` returns the new
    // length, which serves as a numeric frame id.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('title');
    expect(el.querySelector('.rest')).toBeNull();
    expect(frames.length).toBeGreaterThan(0);
    // Runs the timers already due: without a frame, passing time alone must not bring the rest.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.rest')).toBeNull();

    // `splice(0)` empties the queue while handing over its callbacks, so a frame requested by one
    // of them would wait for a later round.
    for (const frame of frames.splice(0)) frame(0);
    fixture.detectChanges();
    // The frame is being drawn: still without the rest.
    expect(el.querySelector('.rest')).toBeNull();
    // The frame callback has only set a timer without delay; this runs it, which sets the flag.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('.rest')).not.toBeNull();
    vi.unstubAllGlobals();
  });

  it('keeps the app unstable until then, and lets go when the page goes first', async () => {
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.rest')).not.toBeNull();

    // Destroyed before its flag could turn true: the destroy hook must end the pending task, or
    // `whenStable` would wait forever.
    const gone = TestBed.createComponent(PageComponent);
    gone.destroy();
    await expect(gone.whenStable()).resolves.toBeDefined();
  });
});

@Component({ template: '' })
class TapComponent {
  readonly afterTap = afterTapPaint();
}

describe('afterTapPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs a tap's work in the task after its frame, once for taps made meanwhile", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const { afterTap } = TestBed.createComponent(TapComponent).componentInstance;
    const runs: string[] = [];
    afterTap(() => runs.push('first'));
    // Dropped, not queued: the first tap's work is still pending when this one comes.
    afterTap(() => runs.push('second'));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([]);

    for (const frame of frames.splice(0)) frame(0);
    // The frame is being drawn: the work comes in the task after it.
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(['first']);

    // The pending mark was cleared when the first work ran, so a new tap is accepted and asks for
    // its own frame.
    afterTap(() => runs.push('later'));
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(['first', 'later']);
  });

  it('keeps the app unstable until the work has run, and drops it when the component goes first', async () => {
    // A frame is a 16 ms timer here and its cancel clears that same timer, so destroying the
    // component really stops it.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    const fixture = TestBed.createComponent(TapComponent);
    const runs: string[] = [];
    fixture.componentInstance.afterTap(() => runs.push('page'));
    await fixture.whenStable();
    expect(runs).toEqual(['page']);

    const gone = TestBed.createComponent(TapComponent);
    gone.componentInstance.afterTap(() => runs.push('gone'));
    gone.destroy();
    await expect(gone.whenStable()).resolves.toBeDefined();
    // Waits longer than the 16 ms frame, so work that had not been cancelled would have had time
    // to show up in `runs`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(runs).toEqual(['page']);
  });
});
