/*
 * Checks the level card in two ways: `levelProgress` directly through a table of scales, and the
 * rendered card through the inline styles and texts it produces. The `card` helper gives one
 * activity record to a fresh component and returns its settled DOM.
 */
import { TestBed } from '@angular/core/testing';
import { LevelCardComponent, levelProgress } from './level-card.component';

describe('LevelCardComponent', () => {
  // Level 2 on 1-7 gives 100 * (2 - 1) / (7 - 1), about 16.67. Equal bounds are answered before
  // the division, which would otherwise be by zero, and an undefined level becomes NaN and yields
  // 0.
  it.each([
    // current, lowest, highest, percent
    [1, 1, 7, 0],
    [7, 1, 7, 100],
    [2, 1, 7, 100 / 6],
    [9, 1, 7, (100 * 8) / 6], // not clamped
    ['4', '1', '8', (100 * 3) / 7], // numbers given as text
    [3, 3, 3, 100], // a scale of one level
    [undefined, 1, 7, 0],
  ])('level %s on a scale %s-%s fills %d%%', (current, low, high, percent) => {
    expect(levelProgress(current, low, high)).toBeCloseTo(percent, 10);
  });

  async function card(activity: Record<string, unknown>) {
    const fixture = TestBed.createComponent(LevelCardComponent);
    fixture.componentRef.setInput('activity', activity);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws a sixth of the bar with a slanted edge, and the level text', async () => {
    const root = await card({
      name: 'Padel',
      colors: ['#0b6e4f', '#5fbf8f'],
      userCurrentLevelIdentifier: 2,
      userCurrentLevelLabel: 'Improver',
      lowestLevel: 1,
      highestLevel: 7,
      userBookingsCount: 4,
      userMatchesCount: 2,
    });
    const fill = root.querySelector('.fill') as HTMLElement;
    expect(parseFloat(fill.style.width)).toBeCloseTo(16.6667, 3);
    // The lower right corner stays at 95% for any progress other than exactly 100.
    expect(fill.style.clipPath).toBe('polygon(0 0, 100% 0%, 95% 100%, 0 100%)');
    expect(fill.style.background).toContain('linear-gradient(90deg');
    expect(root.querySelector('.level')?.textContent).toBe('2. Improver');
    expect(Array.from(root.querySelectorAll('.counter strong')).map((s) => s.textContent)).toEqual(['4', '2']);
  });

  it('draws a full bar with a straight edge at the highest level, and refuses a colour that is not one', async () => {
    const root = await card({
      userCurrentLevelIdentifier: 7,
      userCurrentLevelLabel: 'Expert',
      lowestLevel: 1,
      highestLevel: 7,
      colors: ['red); background: url(https://x.test/p.png', '#fff'],
    });
    const fill = root.querySelector('.fill') as HTMLElement;
    expect(fill.style.width).toBe('100%');
    expect(fill.style.clipPath).toBe('polygon(0 0, 100% 0%, 100% 100%, 0 100%)');
    // When `cssColor` gives nothing for the first entry, the gradient starts from the primary
    // colour variable, so none of this text should reach the style.
    expect(fill.style.background).not.toContain('x.test');
  });
});
