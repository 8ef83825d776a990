/*
 * Checks the keyboard moves of a tab row, first as plain index arithmetic and then in a drawn
 * `ViewSegmentComponent`. `segment()` plays the parent's part: it records each chosen value and
 * feeds it back as `selected`, so that the tab stop can follow the choice. It also puts the row
 * into the document, as an element outside it cannot take the focus the key test relies on.
 */
import { TestBed } from '@angular/core/testing';
import { ViewSegmentComponent } from '../components/view-segment/view-segment.component';
import { nextTabIndex, tabIdOf } from './tab-list.directive';

describe('tab list keys', () => {
  // Stepping wraps round: Right from 2 of 3 gives (2 + 1) % 3 = 0, and Left from 0 gives (0 - 1 +
  // 3) % 3 = 2. A start of -1 is what `indexOf` gives when the key was pressed on no tab, and an
  // empty row would make End answer -1; both must give null.
  it.each([
    // key, from, count, to
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 1, 3, null],
    ['ArrowDown', 1, 3, null],
    ['ArrowRight', -1, 3, null],
    ['End', 0, 0, null],
  ])('%s from tab %i of %i goes to %s', (key, from, count, to) => {
    expect(nextTabIndex(key, from, count)).toBe(to);
  });
});

describe('ViewSegmentComponent as a tab list', () => {
  async function segment(selected: string | undefined, panelId?: string) {
    const fixture = TestBed.createComponent(ViewSegmentComponent);
    fixture.componentRef.setInput('views', [
      { value: 'next', label: 'Next' },
      { value: 'past', label: 'Past' },
      { value: 'canceled', label: 'Cancelled' },
    ]);
    fixture.componentRef.setInput('selected', selected);
    if (panelId) fixture.componentRef.setInput('panelId', panelId);
    const chosen: string[] = [];
    fixture.componentInstance.choose.subscribe((value) => {
      chosen.push(value);
      fixture.componentRef.setInput('selected', value);
    });
    await fixture.whenStable();
    document.body.appendChild(fixture.nativeElement);
    const tabs = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    return { fixture, tabs, chosen };
  }

  it('holds one tab stop on the chosen tab, each tab tied to the panel', async () => {
    const { tabs } = await segment('past', 'history-panel');
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    expect(tabs.map((t) => t.getAttribute('aria-controls'))).toEqual(Array(3).fill('history-panel'));
    expect(tabs[1]!.id).toBe(tabIdOf('history-panel', 'past'));
  });

  it('keeps the first tab a tab stop while none is chosen, and controls no panel it was not given', async () => {
    const { tabs } = await segment(undefined);
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    expect(tabs.every((t) => !t.hasAttribute('aria-controls'))).toBe(true);
    expect(new Set(tabs.map((t) => t.id)).size).toBe(3);
  });

  it('moves the focus and the choice with the arrow keys, Home and End', async () => {
    const { fixture, tabs, chosen } = await segment('next', 'p');
    const press = async (key: string) => {
      // The `keydown` listener of `TabListDirective` sits on the row, not on the focused tab, so
      // the event has to bubble to reach it.
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await fixture.whenStable();
    };
    tabs[0]!.focus();
    await press('ArrowRight');
    await press('End');
    await press('ArrowRight');
    await press('ArrowLeft');
    await press('Tab');
    // From 'next', Right goes to 'past', End to 'canceled', Right wraps to 'next' and Left wraps
    // back to 'canceled'. Tab is not a key of the row, so it adds no fifth choice.
    expect(chosen).toEqual(['past', 'canceled', 'next', 'canceled']);
    expect(document.activeElement).toBe(tabs[2]);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
    fixture.nativeElement.remove();
  });
});
