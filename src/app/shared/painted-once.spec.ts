import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { paintedOnce } from './painted-once';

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
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('title');
    expect(el.querySelector('.rest')).toBeNull();
    expect(frames.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.rest')).toBeNull();

    for (const frame of frames.splice(0)) frame(0);
    fixture.detectChanges();
    // The frame is being drawn: still without the rest.
    expect(el.querySelector('.rest')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('.rest')).not.toBeNull();
    vi.unstubAllGlobals();
  });

  it('keeps the app unstable until then, and lets go when the page goes first', async () => {
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.rest')).not.toBeNull();

    const gone = TestBed.createComponent(PageComponent);
    gone.destroy();
    await expect(gone.whenStable()).resolves.toBeDefined();
  });
});
