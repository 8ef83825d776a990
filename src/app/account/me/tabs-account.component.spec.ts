/*
 * Checks through the rendered buttons when three tab controls move their selection and when they
 * emit. The account tabs leave the selection to their parent's input, while the club and inbox
 * tabs move it themselves on a tap. Tapping the tab already shown is silent for the first two and
 * reported by the inbox.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavBarClubComponent } from '../../club';
import { TabsReceiptComponent } from '../receipt/tabs-receipt.component';
import { MENU_TAB, PROFILE_TAB, TabsAccountComponent } from './tabs-account.component';

/** The chosen tab of a two-tab control, and a tap on the tab of `value`. */
function controlOf<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ imports: [component], providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first detectChanges, so the first render already uses them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Returns a list rather than one value, so a control showing no chosen tab, or two, fails the
  // comparison too.
  const chosen = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('button[role="tab"][aria-selected="true"]')].map((b) => b.getAttribute('data-view'));
  };
  const tap = (value: string) => {
    // A value without a button makes the assertion fail with an exception, so a mistyped tab
    // cannot pass as a tap without effect.
    el.querySelector<HTMLButtonElement>(`button[data-view="${value}"]`)!.click();
    fixture.detectChanges();
  };
  return { fixture, component: fixture.componentInstance, chosen, tap };
}

describe('the two-tab controls', () => {
  it('the account tabs follow the page and report only a change', () => {
    const { fixture, component, chosen, tap } = controlOf(TabsAccountComponent);
    const emitted: string[] = [];
    component.changeTab.subscribe((v) => emitted.push(v));
    expect(chosen()).toEqual([PROFILE_TAB]);
    tap(PROFILE_TAB);
    tap(MENU_TAB);
    expect(emitted).toEqual([MENU_TAB]);
    // The page decides which tab is shown.
    expect(chosen()).toEqual([PROFILE_TAB]);
    // Plays the parent's part: only this input moves the selection, not the earlier tap.
    fixture.componentRef.setInput('selectedView', MENU_TAB);
    expect(chosen()).toEqual([MENU_TAB]);
  });

  it('the club tabs switch at once and report only a change, once the tap is painted', async () => {
    const { component, chosen, tap } = controlOf(NavBarClubComponent, { selectedView: 'informations' });
    const emitted: string[] = [];
    component.changeView.subscribe((v) => emitted.push(v));
    tap('informations');
    tap('matchs');
    expect(chosen()).toEqual(['matchs']);
    // The event comes after the tap has been handled, so the expectation is retried until it
    // holds. The exact list also shows that the first tap emitted nothing.
    await vi.waitFor(() => expect(emitted).toEqual(['matchs']));
  });

  it('the inbox tabs, underlined, switch and report every tap', () => {
    const { fixture, component, chosen, tap } = controlOf(TabsReceiptComponent);
    const emitted: string[] = [];
    component.changeView.subscribe((v) => emitted.push(v));
    expect(chosen()).toEqual(['NOTIFICATIONS']);
    tap('INVITS');
    tap('INVITS');
    expect(chosen()).toEqual(['INVITS']);
    // Two taps on the same tab give two events, unlike the other controls.
    expect(emitted).toEqual(['INVITS', 'INVITS']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.view-segment.underline')).not.toBeNull();
  });
});
