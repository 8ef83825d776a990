/*
 * Follows the section tabs through a series of taps, checking what is dispatched at once and what
 * only after the pause. The action list from setUpClubSection keeps growing, so each expectation
 * slices off the entries checked before it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, vi } from 'vitest';
import { navToClubSection, updateNavDirections } from '../../core/state/club/club.actions';
import { NavLinksComponent, SECTION_SWITCH_MS } from './nav-links.component';
import { setUpClubSection } from './testing';

describe('club page tabs', () => {
  afterEach(() => vi.useRealTimers());

  it('starts on the information, and each tap switches after its own pause', async () => {
    const { dispatched } = setUpClubSection();
    const fixture = TestBed.createComponent(NavLinksComponent);
    await fixture.whenStable();
    expect(dispatched).toEqual([navToClubSection({ sectionName: 'infos', sectionIndex: 0 })]);
    // Faked after whenStable, which needs real time, and before the first tap, so that the tap
    // timeouts can be advanced by hand.
    vi.useFakeTimers();
    const tabs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.tab')];

    // Two taps within the pause both compare with the first tab.
    tabs()[1]!.click();
    tabs()[2]!.click();
    fixture.detectChanges();
    expect(dispatched.slice(1)).toEqual([
      updateNavDirections({ navTo: 'toRight' }),
      updateNavDirections({ navTo: 'toRight' }),
    ]);
    // Each of the four tabs takes 25%, so the third one puts the underline at 25 * 2 = 50 without
    // waiting for the switch.
    expect(fixture.componentInstance.left()).toBe(50);
    vi.advanceTimersByTime(SECTION_SWITCH_MS);
    // Each tap keeps its own timeout: the second does not cancel the first, so both sections are
    // dispatched in turn.
    expect(dispatched.slice(3)).toEqual([
      navToClubSection({ sectionName: 'my_club', sectionIndex: 1 }),
      navToClubSection({ sectionName: 'matches', sectionIndex: 2 }),
    ]);
    expect(fixture.componentInstance.activeIndex).toBe(2);

    // The active tab again: no direction, and the same section once more.
    tabs()[2]!.click();
    vi.advanceTimersByTime(SECTION_SWITCH_MS);
    expect(dispatched.slice(5)).toEqual([
      updateNavDirections({ navTo: undefined }),
      navToClubSection({ sectionName: 'matches', sectionIndex: 2 }),
    ]);
    tabs()[0]!.click();
    expect(dispatched.at(-1)).toEqual(updateNavDirections({ navTo: 'toLeft' }));
    // The highlight is checked with the timeout still pending, so it cannot depend on the section
    // switch.
    fixture.detectChanges();
    expect(tabs().map((t) => t.classList.contains('selected'))).toEqual([true, false, false, false]);
  });
});
