/*
 * Checks how an open sheet gets its accessible name and how its header and footer stay out of the
 * page's landmarks. The tests build bare modal elements, dispatch the events that Ionic sends on
 * opening and closing, and read the attributes left on the dialog and the bars. Content changed
 * while a sheet is open is seen by a mutation observer, so those tests wait one microtask before
 * they read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameDialogsAfterTheirTitle, sheetTitle } from './dialog-name';

/** An ion-modal as Ionic draws it: the dialog role in its shadow tree, the sheet in its light tree. */
function modal(content: string, attributes: Record<string, string> = {}): { modal: HTMLElement; dialog: HTMLElement } {
  const el = document.createElement('ion-modal');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  // The shadow root must be open: a closed one reads as null from outside, and the dialog would
  // not be found.
  el.attachShadow({ mode: 'open' }).append(dialog);
  el.innerHTML = content;
  document.body.append(el);
  return { modal: el, dialog };
}

/**
 * The listener sits on the document, so the event must bubble to reach it.
 */
const present = (el: HTMLElement) => el.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));

describe('sheetTitle', () => {
  // Selector rank beats document order: in the first row the h1 wins although the toolbar title
  // stands before it, and its text " My  booking " is trimmed and collapsed to "My booking".
  it.each([
    ['its level-one heading first', '<ion-title>Toolbar</ion-title><h2>Part</h2><h1> My  booking </h1>', 'My booking'],
    ['the toolbar title without a heading', '<ion-title>Filters</ion-title><h3>Sport</h3>', 'Filters'],
    ['a heading of a lower level at last', '<p>Text</p><h2>Share the match</h2>', 'Share the match'],
    ['no hidden or empty title', '<h1 aria-hidden="true">Logo</h1><h1></h1><h2>Pay</h2>', 'Pay'],
    ['nothing without a title', '<p>Only text</p>', ''],
  ])('takes %s', (_, content, title) => {
    const el = document.createElement('div');
    el.innerHTML = content;
    expect(sheetTitle(el)).toBe(title);
  });
});

describe('nameDialogsAfterTheirTitle', () => {
  let stop: () => void = () => undefined;
  // The document is shared by the tests, so listeners and observers left in place would act on the
  // next test's sheets.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('names an opened sheet after its title, and keeps the name of one the caller named', () => {
    stop = nameDialogsAfterTheirTitle(document);
    const titled = modal('<ion-header><ion-title>Filters</ion-title></ion-header>');
    const named = modal('<h1>Title</h1>', { 'aria-label': 'Own name' });
    present(titled.modal);
    present(named.modal);
    expect(titled.dialog.getAttribute('aria-label')).toBe('Filters');
    // The caller's name is on the modal element itself, so the inner dialog is left without one.
    expect(named.dialog.hasAttribute('aria-label')).toBe(false);
  });

  it("keeps a sheet's header and footer out of the page's landmarks, those drawn later too", async () => {
    stop = nameDialogsAfterTheirTitle(document);
    const page = document.createElement('ion-header');
    page.setAttribute('role', 'banner');
    document.body.append(page);
    const sheet = modal('<ion-header role="banner"><ion-title>Join</ion-title></ion-header><ion-footer></ion-footer>');
    present(sheet.modal);
    // Added after opening, these bars are reached through the observer; the footer's own role is
    // not a page landmark and is kept.
    sheet.modal.insertAdjacentHTML(
      'beforeend',
      '<div class="in-page-sheet"><header></header><footer role="toolbar"></footer></div>',
    );
    // Observer callbacks are queued as a microtask at the change, ahead of this continuation, so
    // one turn is enough.
    await Promise.resolve();
    const roles = Array.from(sheet.modal.querySelectorAll('ion-header, ion-footer, header, footer')).map((el) =>
      el.getAttribute('role'),
    );
    // the caller's own role stays; the page's banner is the page's
    expect(roles).toEqual(['none', 'none', 'none', 'toolbar']);
    expect(page.getAttribute('role')).toBe('banner');
  });

  it('names a sheet whose title comes with its data, and follows the title while it is open', async () => {
    stop = nameDialogsAfterTheirTitle(document);
    const sheet = modal('<div class="loading"></div>');
    present(sheet.modal);
    expect(sheet.dialog.hasAttribute('aria-label')).toBe(false);
    sheet.modal.querySelector('.loading')!.innerHTML = '<h1>Court 1</h1>';
    await Promise.resolve();
    expect(sheet.dialog.getAttribute('aria-label')).toBe('Court 1');
    // Setting `textContent` replaces the text node, which the observer sees as a child change
    // inside the modal.
    sheet.modal.querySelector('h1')!.textContent = 'Court 2';
    await Promise.resolve();
    expect(sheet.dialog.getAttribute('aria-label')).toBe('Court 2');
    sheet.modal.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    sheet.modal.querySelector('h1')!.textContent = 'Closed';
    await Promise.resolve();
    // Dismissal disconnected the observer, so the later title "Closed" never reaches the dialog.
    expect(sheet.dialog.getAttribute('aria-label')).toBe('Court 2');
  });
});
