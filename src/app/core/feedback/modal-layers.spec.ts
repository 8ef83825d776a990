/*
 * Drives ModalLayers with bare `ion-modal` elements and hand-made Ionic events, then reads the
 * attributes that hide a sheet.
 */
import { TestBed } from '@angular/core/testing';
import { ModalLayers } from './modal-layers';

/** A sheet as Ionic keeps it: in the document, hidden until its presentation starts. */
function sheet(): HTMLElement {
  const el = document.createElement('ion-modal');
  el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}
/**
 * The service listens on the document, so the events must bubble to reach it.
 */
const present = (el: HTMLElement) => {
  el.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  el.classList.remove('overlay-hidden');
};
/**
 * The closing sheet is still in the document when the event fires, so the service has to leave it
 * out itself.
 */
const dismiss = (el: HTMLElement) => {
  el.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
  el.remove();
};
/**
 * A covered sheet gives ['true', true], an uncovered one [null, false].
 */
const hidden = (el: HTMLElement) => [el.getAttribute('aria-hidden'), el.hasAttribute('inert')];

describe('ModalLayers', () => {
  // Each new instance adds its own document listeners; covering or uncovering a sheet twice
  // changes nothing.
  beforeEach(() => TestBed.inject(ModalLayers).start());
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('hides each sheet under the top one, and uncovers only the next one as each closes', () => {
    const [first, second, third] = [sheet(), sheet(), sheet()];
    present(first);
    expect(hidden(first)).toEqual([null, false]);
    present(second);
    expect(hidden(first)).toEqual(['true', true]);
    expect(hidden(second)).toEqual([null, false]);
    present(third);
    expect([hidden(first), hidden(second), hidden(third)]).toEqual([
      ['true', true],
      ['true', true],
      [null, false],
    ]);
    dismiss(third);
    expect([hidden(first), hidden(second)]).toEqual([
      ['true', true],
      [null, false],
    ]);
    dismiss(second);
    expect(hidden(first)).toEqual([null, false]);
  });

  it('touches no sheet created but not shown, and no page behind', () => {
    // `waiting` stands after `shown` in the document: if it counted as open, closing `top` would
    // pick it and leave `shown` covered.
    const [shown, waiting, top] = [sheet(), sheet(), sheet()];
    present(shown);
    present(top);
    expect(hidden(waiting)).toEqual([null, false]);
    dismiss(top);
    expect(hidden(shown)).toEqual([null, false]);
    expect(hidden(waiting)).toEqual([null, false]);
  });
});
