/*
 * Drives `inSteps` frame by frame through small list components and reads back the numbers they
 * draw. Frame requests go into a map and timers are faked, so a list grows only when a test calls
 * `paint()`. `drawn()` runs change detection, which also lets the effect inside `inSteps` meet the
 * new list and ask for its next frame; a test therefore calls it after setting a list and before
 * painting.
 */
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
  /**
   * Called in a field initializer because `inSteps` injects its services and needs an injection
   * context.
   */
  readonly shown = inSteps(this.items, 3);
}

/**
 * The second argument is a count, not an end: `range(4, 7)` runs from 4 to 10.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
interface Row {
  id: number;
}
/**
 * Each call makes fresh objects, so rows from two calls can match by id but not by identity.
 */
const rows = (from: number, count: number): Row[] => range(from, count).map((id) => ({ id }));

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
      // The waiting frames are copied and the map cleared before any runs. A callback that asks
      // for another frame then leaves it for the next `paint`, which keeps one call to one step.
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

    // The 7 was drawn in the list before, so it is kept, and 1 + 3 = 4 covers both items without a
    // frame.
    list.items.set([7, 8]);
    expect(drawn()).toEqual([7, 8]);
  });

  it('starts a new list from its first step and drops the growth of the one before', async () => {
    const { list, drawn, paint } = render();
    list.items.set(range(0, 9));
    drawn();
    await paint();
    expect(drawn()).toHaveLength(6);
    // The old list stands at 6 of 9 with a frame still waiting. Nothing from 100 on was drawn, so
    // the count falls back to 3, and the old frame must not add a step to the new list.
    list.items.set(range(100, 9));
    expect(drawn()).toEqual(range(100, 3));
    await paint();
    expect(drawn()).toEqual(range(100, 6));
  });

  it('keeps the items drawn when the list grows by a page, and draws the new ones a step per frame', async () => {
    const { fixture, list, drawn, paint } = render();
    const first = range(0, 4);
    list.items.set(first);
    drawn();
    await paint();
    expect(drawn()).toHaveLength(4);
    const before = [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')];

    // The count had run to 6 over a list of 4, but only the 4 items drawn are kept: 4 + 3 = 7 show
    // at once, then 10, then all 11.
    list.items.set([...first, ...range(4, 7)]);
    expect(drawn()).toEqual(range(0, 7));
    // The rows already on the screen are the same elements: nothing is built again.
    expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].slice(0, 4)).toEqual(before);
    await paint();
    expect(drawn()).toEqual(range(0, 10));
    await paint();
    expect(drawn()).toEqual(range(0, 11));
  });

  it('goes on from the items drawn when a page comes while the list is still growing', async () => {
    const { list, drawn, paint } = render();
    const first = range(0, 9);
    list.items.set(first);
    expect(drawn()).toHaveLength(3);
    // Nine items lead both lists, yet only the 3 drawn are kept, so 3 + 3 = 6 show. Keeping all
    // nine would draw the rest in one go.
    list.items.set([...first, 9, 10]);
    expect(drawn()).toEqual(range(0, 6));
    await paint();
    expect(drawn()).toEqual(range(0, 9));
    await paint();
    expect(drawn()).toEqual(range(0, 11));
  });

  // Before each case 0 to 3 are drawn, and what shows is the kept rows plus a step of 3. The 99
  // ends the run after one row, so 1 + 3 = 4 show although 2 and 3 were on the screen too. The
  // repeated 1 counts as a fifth kept row, which gives 5 + 3 = 8 of the 9.
  it.each([
    ['a row drawn is removed', [0, 1, 3], [0, 1, 3]],
    ['the same rows come again', [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6]],
    ['a row drawn is replaced', [0, 99, 2, 3, 4, 5, 6], [0, 99, 2, 3]],
    ['the rows are all new', [7, 8, 9, 10, 11], [7, 8, 9]],
    ['a page appended repeats a row drawn', [0, 1, 2, 3, 1, 7, 8, 9, 10], [0, 1, 2, 3, 1, 7, 8, 9]],
    ['the rows drawn come back shorter', [0, 1], [0, 1]],
  ])('keeps the leading rows already drawn when %s', (_, next, shown) => {
    const { list, drawn } = render();
    list.items.set(range(0, 3));
    drawn();
    // Set in two goes, as a first list of four would show only three. The three already drawn are
    // kept, and the fourth comes at once with the next step.
    list.items.set([0, 1, 2, 3]);
    expect(drawn()).toEqual([0, 1, 2, 3]);
    list.items.set(next);
    expect(drawn()).toEqual(shown);
  });

  it('keeps rows by the key it is given', () => {
    @Component({
      template: `@for (item of shown(); track item.id) {
        <i>{{ item.id }}</i>
      }`,
    })
    class KeyedComponent {
      readonly items = signal<readonly { id: number }[]>([]);
      readonly shown = inSteps(this.items, 2, (item) => item.id);
    }
    const fixture = TestBed.createComponent(KeyedComponent);
    const drawn = () => {
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (i) => Number(i.textContent));
    };
    fixture.componentInstance.items.set(rows(0, 2));
    drawn();
    // The same matches read again are new records: still the rows on the screen.
    fixture.componentInstance.items.set(rows(0, 5));
    // Two rows are kept by id and a step of 2 is added, so 4 of the 5 show. Matched by identity
    // none would be kept, and only 2 would show.
    expect(drawn()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    // The very records drawn, a page after them.
    ['the same records lead it', (drawn: Row[]) => [...drawn, ...rows(4, 3)], range(0, 7)],
    ['the records are read again', () => rows(0, 7), range(0, 7)],
    // The server's pages moved by one: the new page starts with the last row drawn.
    ['the page after them repeats a row drawn', (drawn: Row[]) => [...drawn, ...rows(3, 4)], [0, 1, 2, 3, 3, 4, 5, 6]],
    ['a record drawn is replaced', (drawn: Row[]) => [drawn[0]!, { id: 99 }, ...rows(2, 5)], [0, 99, 2, 3]],
  ])('keeps the leading records drawn, by their key, when %s', (_, next, shown) => {
    // Tracked by position, as one of the cases shows the id 3 twice and ids would not be unique
    // keys.
    @Component({
      template: `@for (item of shown(); track $index) {
        <i>{{ item.id }}</i>
      }`,
    })
    class KeyedComponent {
      readonly items = signal<readonly Row[]>([]);
      readonly shown = inSteps(this.items, 3, (item) => item.id);
    }
    const fixture = TestBed.createComponent(KeyedComponent);
    const drawn = () => {
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (i) => Number(i.textContent));
    };
    const first = rows(0, 4);
    fixture.componentInstance.items.set(first.slice(0, 3));
    drawn();
    fixture.componentInstance.items.set(first);
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // `next` receives the four records on the screen, so a case can lead with the very same
    // objects or with new ones of the same ids. In the case that repeats id 3, four rows and the
    // repeat are kept, and 5 + 3 = 8 shows the whole list.
    fixture.componentInstance.items.set(next(first));
    expect(drawn()).toEqual(shown);
  });

  it('starts a list that keeps nothing with its first items, and goes on a step per frame', async () => {
    @Component({
      template: `@for (item of shown(); track item) {
        <i>{{ item }}</i>
      }`,
    })
    class LeadComponent {
      readonly items = signal<readonly number[]>([]);
      /**
       * `undefined` leaves the key at its default, the item itself. The last argument makes a list
       * that keeps nothing start with 1 item, while later frames still add 3: 1, then 4.
       */
      readonly shown = inSteps(this.items, 3, undefined, 1);
    }
    const fixture = TestBed.createComponent(LeadComponent);
    const drawn = () => {
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i'), (i) => Number(i.textContent));
    };
    const paint = async () => {
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(0);
      await vi.advanceTimersByTimeAsync(0);
    };
    const items = fixture.componentInstance.items;
    items.set(range(0, 6));
    expect(drawn()).toEqual([0]);
    await paint();
    expect(drawn()).toEqual(range(0, 4));
    // A page that comes meanwhile keeps what is drawn and adds a whole step.
    items.set(range(0, 9));
    expect(drawn()).toEqual(range(0, 7));
    await paint();
    expect(drawn()).toEqual(range(0, 9));
    // A new list starts again from its first item.
    items.set(range(100, 5));
    expect(drawn()).toEqual([100]);
  });

  it('is stable only once the whole list is drawn', async () => {
    const { fixture, list, drawn, paint } = render();
    list.items.set(range(0, 7));
    drawn();
    let stable = false;
    // Not awaited yet: the promise waits for the pending task that `inSteps` holds while the list
    // grows, and that growth needs the `paint` calls below. The flag records when it settles.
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
