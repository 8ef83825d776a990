/*
 * Sends keydown events through the document and checks who gets Escape: the inner sheet, the outer
 * one, or the page. The host removes a sheet when it emits `dismiss` and notes it in `closed`,
 * which therefore shows the order of closing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalSheetDirective } from './modal-sheet.directive';

@Component({
  imports: [ModalSheetDirective],
  template: `
    @if (outer()) {
      <section class="outer" appModalSheet (dismiss)="closed.push('outer'); outer.set(false)">
        <button type="button" class="inner-opener">Pick</button>
        @if (inner()) {
          <div class="inner" appModalSheet (dismiss)="closed.push('inner'); inner.set(false)"></div>
        }
      </section>
    }
  `,
})
class HostComponent {
  readonly outer = signal(true);
  readonly inner = signal(false);
  readonly closed: string[] = [];
}

function escape(): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false. The directive listens on the
  // document in the capture phase, so it runs before `onPage`, which the event reaches only by
  // bubbling.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('ModalSheetDirective', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  /** What a listener of the page (the UI kit's, which closes its modal) gets. */
  let pageEscapes: number;
  const onPage = () => pageEscapes++;

  beforeEach(() => {
    pageEscapes = 0;
    document.addEventListener('keydown', onPage);
    fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    document.removeEventListener('keydown', onPage);
    fixture.destroy();
    // An alert left behind would contain no sheet, so the sheets of a later test would not count
    // as on top.
    document.querySelectorAll('ion-alert').forEach((el) => el.remove());
  });

  it('is a modal dialog', () => {
    const sheet = (fixture.nativeElement as HTMLElement).querySelector('.outer')!;
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
  });

  it('gives Escape to the sheet on top alone, and keeps it from the modal underneath', () => {
    fixture.componentInstance.inner.set(true);
    fixture.detectChanges();
    expect(escape().defaultPrevented).toBe(true);
    // The inner sheet leaves the directive's list only when this render destroys it; without it
    // the second Escape would go to the inner sheet again.
    fixture.detectChanges();
    expect(escape().defaultPrevented).toBe(true);
    fixture.detectChanges();
    expect(fixture.componentInstance.closed).toEqual(['inner', 'outer']);
    expect(pageEscapes).toBe(0);
    // No sheet left: Escape is the page's again.
    expect(escape().defaultPrevented).toBe(false);
    expect(pageEscapes).toBe(1);
  });

  it('leaves Escape to an overlay of the UI kit opened over the sheet (a confirmation)', () => {
    // The alert does not contain the sheet and lacks the `overlay-hidden` class, so the directive
    // returns before it cancels or stops the event.
    document.body.appendChild(document.createElement('ion-alert'));
    expect(escape().defaultPrevented).toBe(false);
    expect(fixture.componentInstance.closed).toEqual([]);
    expect(pageEscapes).toBe(1);
  });
});
