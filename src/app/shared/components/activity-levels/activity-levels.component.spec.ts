/*
 * Checks the level range text as a plain function, then the tag and level row through a small host
 * whose signals feed its inputs. Each component test sets those signals first, waits for the
 * fixture to settle and then reads the DOM. The two halves of the row appear independently: the
 * tag depends on the name, the level block on the level text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivityLevelsComponent, levelRangeText } from './activity-levels.component';

/**
 * A missing element reads as an empty text, so a failed lookup ends in a plain mismatch instead of
 * a thrown error.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('levelRangeText', () => {
  const l = (identifier: string, label: string) => ({ identifier, label });
  // Only the two ends are read, so levels 1, 3, 6 give "1. a - 6. c". Equal numbers in the first
  // two places end the reading there: 2, 2, 5 gives "2. b" and the 5 is left out.
  it.each([
    [[l('3', 'Intermediate'), l('5', 'Advanced')], '3. Intermediate - 5. Advanced'],
    [[l('4', 'x')], '4. x'],
    [[l('1', 'a'), l('3', 'b'), l('6', 'c')], '1. a - 6. c'],
    [[l('2', 'b'), l('2', 'b2')], '2. b'],
    [[l('2', 'b'), l('2', 'b2'), l('5', 'e')], '2. b'],
    [[], ''],
    [undefined, ''],
  ])('%j reads %j', (levels, expected) => {
    expect(levelRangeText(levels)).toBe(expected);
  });
});

describe('ActivityLevelsComponent', () => {
  @Component({
    imports: [ActivityLevelsComponent],
    template: `<app-activity-levels
      [activityName]="name()"
      [activityIcon]="icon"
      [colors]="colors()"
      [levels]="levels()"
      [levelsRequired]="true"
    />`,
  })
  class HostComponent {
    readonly name = signal<string | undefined>('Padel');
    readonly icon = '<svg><circle r="4"/></svg>';
    readonly colors = signal(['#ff0000', 'rgb(0, 0, 255)']);
    readonly levels = signal<{ identifier: string; label: string }[] | undefined>(undefined);
  }

  async function render(change: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows only the tag without levels, on the activity gradient with its icon', async () => {
    const root = await render();
    expect(text(root.querySelector('.tag-name'))).toBe('Padel');
    expect(root.querySelector('.tag svg circle')).not.toBeNull();
    expect((root.querySelector('.tag') as HTMLElement).style.backgroundImage).toContain('linear-gradient(90deg');
    expect(root.querySelector('.levels')).toBeNull();
  });

  it('shows only the padlocked level range without a name', async () => {
    const root = await render((h) => {
      h.name.set(undefined);
      h.levels.set([
        { identifier: '1', label: 'a' },
        { identifier: '6', label: 'c' },
      ]);
    });
    expect(root.querySelector('.tag')).toBeNull();
    expect(root.querySelector('.levels app-glyph')).not.toBeNull();
    expect(text(root.querySelector('.level-text'))).toBe('1. a - 6. c');
  });

  // The first string would close the gradient early and bring in an image. The gradient needs both
  // of its ends, so one refused colour is enough to leave no inline image at all.
  it('refuses colours that are not one plain colour', async () => {
    const root = await render((h) => h.colors.set(['red), url(https://x.test/p.png', 'blue']));
    expect((root.querySelector('.tag') as HTMLElement).style.backgroundImage).toBe('');
  });
});
