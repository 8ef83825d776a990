/*
 * Checks the round button through a small host, so that inputs arrive by binding and taps bubble
 * out as DOM clicks. The tests call `render`, which puts the host's signals in place before the
 * first wait, then read the outcome through `content` as a label or a number of dots. Loading
 * comes from rxjs streams, some of which the tests push values into; the squash is timed with fake
 * timers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { ButtonRoundComponent, RUBBER_REST_MS } from './button-round.component';

describe('ButtonRoundComponent', () => {
  @Component({
    imports: [ButtonRoundComponent],
    template: `<app-button-round
      textKey="book_now"
      [isSubmitBtn]="submit()"
      [loaderIsActive$]="loader()"
      (click)="taps = taps + 1"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    readonly submit = signal(false);
    readonly loader = signal<Observable<boolean>>(of(false));
    taps = 0;
  }

  // Fake timers replace the global ones, so a test that fails midway must not leave them on for
  // the next.
  afterEach(() => vi.useRealTimers());

  async function render(submit: boolean, loader: Observable<boolean>) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { book_now: 'Book now' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.submit.set(submit);
    fixture.componentInstance.loader.set(loader);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, settle: () => fixture.whenStable() };
  }

  const content = (root: HTMLElement) => ({
    label: root.querySelector('.label')?.textContent?.trim() ?? null,
    dots: root.querySelectorAll('.dots i').length,
  });

  // A stream that has given nothing is a state of its own: the last row expects neither label nor
  // dots, unlike `of(false)`, which shows the label.
  it.each([
    ['not loading', false, of(false), { label: 'Book now', dots: 0 }],
    ['loading, as a submit button', true, of(true), { label: null, dots: 4 }],
    ['loading, not a submit button', false, of(true), { label: null, dots: 0 }],
    ['before the stream gives a value', true, new Subject<boolean>(), { label: null, dots: 0 }],
  ])('%s', async (_, submit, loader, expected) => {
    const { root } = await render(submit, loader);
    expect(content(root)).toEqual(expected);
  });

  it('follows the loading stream, and a new stream replaces the old one', async () => {
    const first = new Subject<boolean>();
    const { fixture, root, settle } = await render(true, first);
    first.next(true);
    await settle();
    expect(content(root).dots).toBe(4);
    first.next(false);
    await settle();
    expect(content(root).label).toBe('Book now');
    const second = new Subject<boolean>();
    fixture.componentInstance.loader.set(second);
    await settle();
    // A late value from the replaced stream must not count. The second one is still silent, so the
    // empty state is expected and not four dots.
    first.next(true);
    await settle();
    expect(content(root)).toEqual({ label: null, dots: 0 });
  });

  it('plays once per second of taps, while the host receives every tap', async () => {
    const { fixture, root } = await render(false, of(false));
    // The clock is faked after `render`, whose waits run on real timers, and before the first
    // click, so that the component's own timeout lands on the fake clock.
    vi.useFakeTimers();
    const button = root.querySelector('button')!;
    const animate = vi.fn();
    (button as unknown as { animate: unknown }).animate = animate;
    const round = fixture.debugElement.children[0]!.componentInstance as ButtonRoundComponent;

    button.click();
    fixture.detectChanges();
    expect(round.state()).toBe('clicked');
    vi.advanceTimersByTime(500);
    button.click();
    fixture.detectChanges();
    expect(animate).toHaveBeenCalledTimes(1);
    // 500 + 500 reaches the full 1000 ms counted from the first tap; the tap at 500 ms did not
    // restart the wait. The second `animate` call is expected with the return to 'unclicked'.
    vi.advanceTimersByTime(RUBBER_REST_MS - 500);
    fixture.detectChanges();
    expect(round.state()).toBe('unclicked');
    expect(animate).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.taps).toBe(2);
  });
});
