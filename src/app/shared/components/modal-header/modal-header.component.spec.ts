/*
 * Tests the modal header through an OnPush host whose signals hold the streams themselves, so a
 * test can replace a whole stream as well as push a new text into it. `render` puts both streams
 * in place, waits, and returns a reader for the title and subtitle lines. Subjects that replay,
 * wait or stay silent cover what is shown before, during and after a change of stream.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import { ModalHeaderComponent } from './modal-header.component';

@Component({
  imports: [ModalHeaderComponent],
  template: `<app-modal-header
    [title$]="title$()"
    [subtitle$]="subtitle$()"
    (backButtonClicked)="backs = backs + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly title$ = signal<Observable<string> | undefined>(undefined);
  readonly subtitle$ = signal<Observable<string> | undefined>(undefined);
  backs = 0;
}

async function render(title$?: Observable<string>, subtitle$?: Observable<string>) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService({ lang: 'en' })] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.title$.set(title$);
  fixture.componentInstance.subtitle$.set(subtitle$);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM again at each call, so it gives the current text. A missing element gives
  // undefined, so expecting '' also proves that the line exists.
  const line = (selector: string) => root.querySelector(`app-event-title ${selector}`)?.textContent?.trim();
  return { fixture, root, line };
}

describe('ModalHeaderComponent', () => {
  it('follows the title stream as it is, and leaves a silent subtitle empty', async () => {
    const title$ = new BehaviorSubject('all_events');
    const { fixture, line } = await render(title$, NEVER);
    expect(line('.title')).toBe('all_events');
    expect(line('.subtitle')).toBe('');
    title$.next('Riverside events');
    await fixture.whenStable();
    expect(line('.title')).toBe('Riverside events');
  });

  it('starts empty and empties the line again when the host gives a new, silent stream', async () => {
    const first = new Subject<string>();
    const { fixture, line } = await render(first);
    // A plain Subject replays nothing on subscription, so the line keeps its initial empty text.
    expect(line('.title')).toBe('');
    first.next('Club A');
    await fixture.whenStable();
    expect(line('.title')).toBe('Club A');
    // NEVER emits nothing, so only the reset made on changing streams can clear "Club A".
    fixture.componentInstance.title$.set(NEVER);
    await fixture.whenStable();
    expect(line('.title')).toBe('');
  });

  it('emits backButtonClicked from the chevron', async () => {
    const { fixture, root } = await render();
    expect(root.querySelector('button.back app-glyph svg path')).not.toBeNull();
    (root.querySelector('button.back') as HTMLButtonElement).click();
    expect(fixture.componentInstance.backs).toBe(1);
  });
});
