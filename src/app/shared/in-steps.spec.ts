import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inSteps } from './in-steps';

@Component({
  template: `@for (item of shown(); track item) {
    <i>{{ item }}</i>
  }`,
})
class ListComponent {
  readonly items = signal<readonly number[]>([]);
  readonly shown = inSteps(this.items, 3);
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('inSteps', () => {
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      frames.set(++next, run);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function render() {
    const fixture = TestBed.createComponent(ListComponent);
    const drawn = () => {
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (i) => Number(i.textContent));
    };
    /** A frame is painted and the task after it runs. */
    const paint = async () => {
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(0);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { fixture, list: fixture.componentInstance, drawn, paint };
  }

  it('draws a long list a step per frame, and a short one at once', async () => {
    const { list, drawn, paint } = render();
    list.items.set(range(0, 8));
    expect(drawn()).toEqual(range(0, 3));
    await paint();
    expect(drawn()).toEqual(range(0, 6));
    await paint();
    expect(drawn()).toEqual(range(0, 8));
    await paint();
    expect(drawn()).toEqual(range(0, 8));

    list.items.set([7, 8]);
    expect(drawn()).toEqual([7, 8]);
  });

  it('starts a new list from its first step and drops the growth of the one before', async () => {
    const { list, drawn, paint } = render();
    list.items.set(range(0, 9));
    drawn();
    await paint();
    expect(drawn()).toHaveLength(6);
    list.items.set(range(100, 9));
    expect(drawn()).toEqual(range(100, 3));
    await paint();
    expect(drawn()).toEqual(range(100, 6));
  });

  it('is stable only once the whole list is drawn', async () => {
    const { fixture, list, drawn, paint } = render();
    list.items.set(range(0, 7));
    drawn();
    let stable = false;
    const whole = fixture.whenStable().then(() => (stable = true));
    await paint();
    await paint();
    expect(stable).toBe(false);
    await paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(stable).toBe(true);
    await whole;
    expect(drawn()).toHaveLength(7);
  });
});
