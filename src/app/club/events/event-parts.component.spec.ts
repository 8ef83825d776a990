/*
 * Checks two display components through the DOM they render, with their inputs set by name on the
 * fixture. The level suite compares labels and border colours with the expected table, then
 * empties the list to reach the fallback text. The description suite compares both the text and
 * the markup left after the HTML binding.
 */
import { TestBed } from '@angular/core/testing';
import { AboutComponent, EventInfosComponent } from './event-parts.component';

describe('EventInfosComponent', () => {
  it('draws each level in its colour of the table, and "all levels" without any', async () => {
    const fixture = TestBed.createComponent(EventInfosComponent);
    fixture.componentRef.setInput('eventLevels', [
      { identifier: '1', label: 'Starter' },
      { identifier: '2', label: 'Club' },
      { identifier: '3', label: 'Expert' },
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const chips = Array.from(root.querySelectorAll<HTMLElement>('.chip'));
    expect(chips.map((c) => [c.textContent?.trim(), c.style.borderColor])).toEqual([
      ['Starter', 'rgb(234, 235, 239)'],
      ['Club', 'rgb(127, 236, 223)'],
      ['Expert', 'rgb(248, 220, 53)'],
    ]);
    // Level 1's text colour is "inherit": its dot takes the border colour.
    expect(chips[0].querySelector<HTMLElement>('.chip-dot')!.style.background).toBe('rgb(234, 235, 239)');
    // The same fixture is used again, so this also shows that chips already drawn go away when the
    // list becomes empty.
    fixture.componentRef.setInput('eventLevels', []);
    await fixture.whenStable();
    expect(root.querySelector('.chips')?.textContent?.trim()).toBe('club_events.all_levels');
    // Headings without a value are left out.
    expect(root.textContent).not.toContain('closes_at');
  });
});

describe('AboutComponent', () => {
  it.each([
    ['HTML, as markup', '<p>Teams of <b>two</b>.</p>', 'Teams of two.', '<p>Teams of <b>two</b>.</p>'],
    ['a script and a handler, dropped', '<p onclick="alert(1)">Hi<script>alert(2)</script></p>', 'Hi', '<p>Hi</p>'],
    ['plain text, as it is', 'Bring a racket', 'Bring a racket', 'Bring a racket'],
    ['nothing, as nothing', null, '', ''],
  ])('shows a description in %s', (_label, description, text, html) => {
    // Angular warns on the console in development mode when it strips markup, as in the script
    // row; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AboutComponent);
    fixture.componentRef.setInput('title', 'Description');
    fixture.componentRef.setInput('description', description);
    fixture.detectChanges();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.text')!;
    expect(body.textContent).toBe(text);
    // The text alone would read "Hi" even if the onclick attribute had stayed, so the markup is
    // compared too.
    expect(body.innerHTML).toBe(html);
  });
});
