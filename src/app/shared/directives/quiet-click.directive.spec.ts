/*
 * Draws a host view that holds the directive beside a plain `(click)` button, and tells the two
 * apart by a counter that the template itself raises. `host()` creates the view and waits for its
 * first drawing, so each test clicks on a settled page and then reads the values taken, the checks
 * made or the text shown.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuietClickDirective } from './quiet-click.directive';

@Component({
  imports: [QuietClickDirective],
  template: `
    <span class="checks">{{ countCheck() }}</span>
    <span class="shown">{{ shown() }}</span>
    <button type="button" class="quiet" [appQuietClick]="take" [quietClickWith]="value">quiet</button>
    <button type="button" class="quiet-show" [appQuietClick]="show" [quietClickWith]="value">show</button>
    <button type="button" class="plain" (click)="take(value)">plain</button>
  `,
})
class HostComponent {
  value = 'padel';
  checks = 0;
  readonly taken: string[] = [];
  readonly shown = signal('');
  /**
   * The directive calls its handler bare, so an arrow function is needed to keep `this`. Pushing
   * to a plain array changes no signal, which is why a quiet click on it leaves the view
   * unchecked.
   */
  readonly take = (value: string) => this.taken.push(value);
  readonly show = (value: string) => this.shown.set(value);

  /** Counts the checks of the view; its text stays the same. */
  countCheck(): string {
    this.checks++;
    return 'checked';
  }
}

describe('QuietClickDirective', () => {
  async function host() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      click: (selector: string) => el.querySelector<HTMLElement>(selector)!.click(),
      el,
    };
  }

  it('calls its handler with the given value, for each click, and the new value once it changes', async () => {
    const { fixture, host: h, click } = await host();
    click('.quiet');
    click('.quiet');
    expect(h.taken).toEqual(['padel', 'padel']);
    h.value = 'tennis';
    // `value` is a plain field, so writing it tells Angular nothing. The directive's input holds
    // 'padel' until a check of this view binds 'tennis'.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    click('.quiet');
    expect(h.taken).toEqual(['padel', 'padel', 'tennis']);
  });

  it.each([
    ['a template listener checks the view again', '.plain', true],
    ['the quiet click does not', '.quiet', false],
  ])('%s', async (_, selector, checked) => {
    const { fixture, host: h, click } = await host();
    // The first drawing has already raised the counter, so only its growth after the click counts.
    const before = h.checks;
    click(selector);
    await fixture.whenStable();
    expect(h.checks > before).toBe(checked);
  });

  it('still draws what its handler sets in a signal', async () => {
    const { fixture, click, el } = await host();
    click('.quiet-show');
    await fixture.whenStable();
    expect(el.querySelector('.shown')!.textContent).toBe('padel');
  });
});
