import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Where a key moves the focus in a row of `count` tabs from the one at `current`: Left and
 * Right step round the row, Home and End go to its ends; null for any other key.
 */
export function nextTabIndex(key: string, current: number, count: number): number | null {
  if (count <= 0 || current < 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The id of the tab of `value` in the tab list whose panel is `panelId`. */
export function tabIdOf(panelId: string, value: string): string {
  return `${panelId}-tab-${value}`;
}

/**
 * A row of `role="tab"` buttons worked as one tab stop: the arrow keys, Home and End move the
 * focus to another tab and choose it (its own click handler runs), as a screen reader's user
 * expects of a tab list. The tabs themselves say which one is chosen (`aria-selected`) and hold
 * the only tab stop (`tabindex` 0 on the chosen one, -1 on the others).
 */
@Directive({
  selector: '[appTabList]',
  host: {
    role: 'tablist',
    '(keydown)': 'moveBetweenTabs($event)',
  },
})
export class TabListDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  moveBetweenTabs(event: KeyboardEvent): void {
    const tabs = Array.from(this.host.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
      (tab) => !tab.hasAttribute('disabled'),
    );
    const next = nextTabIndex(event.key, tabs.indexOf(event.target as HTMLElement), tabs.length);
    if (next === null) return;
    event.preventDefault();
    tabs[next]!.focus();
    tabs[next]!.click();
  }
}
