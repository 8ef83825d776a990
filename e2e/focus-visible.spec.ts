/**
 * Every control shows where the keyboard is: focused, it changes by 3:1 or more over at least the
 * area of a 2 px perimeter, against its unfocused self and the background around it, and its
 * label keeps 4.5:1 against its background.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, type OpenOptions } from './support/app.js';
import { focusAppearance } from './support/focus-ring.js';
import { SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

interface Control {
  name: string;
  open: OpenOptions;
  /** What the user does first to bring the control on screen. */
  prepare?: (page: Page) => Promise<void>;
  /** The element that takes focus. */
  focus: string;
  /** The control as drawn, when it is not the focused element itself (a field around its input). */
  box?: string;
  /** It shows a text label. */
  labelled: boolean;
}

const CONTROLS: Control[] = [
  {
    name: 'a solid button of the UI kit',
    open: { path: '/sign/in' },
    focus: 'ion-button.confirm button',
    box: 'ion-button.confirm',
    labelled: true,
  },
  {
    name: 'a solid button of the UI kit in the main colour',
    open: { path: '/contributions', storage: SIGNED_IN },
    focus: 'ion-button.formula-resume button',
    box: 'ion-button.formula-resume',
    labelled: true,
  },
  {
    name: 'an outlined button of the UI kit',
    open: { path: '/contributions', storage: SIGNED_IN },
    focus: 'ion-button.formula-cancel button',
    box: 'ion-button.formula-cancel',
    labelled: true,
  },
  {
    name: 'the sign-in e-mail field',
    open: { path: '/sign/in' },
    focus: 'input.identifier-input',
    box: 'app-sign-in .field',
    labelled: false,
  },
  {
    name: 'the place search',
    open: { path: '/place-search' },
    // The page puts the cursor in the field a moment after it opens.
    prepare: async (page) => {
      await page.waitForFunction(() => document.activeElement?.matches('app-search-input input'));
    },
    focus: 'app-search-input input.field',
    box: 'app-search-input .box',
    labelled: false,
  },
  {
    name: 'a button of an alert',
    open: { path: '/account/me', storage: SIGNED_IN },
    prepare: async (page) => {
      await page.locator('app-view-segment button', { hasText: 'Information' }).click();
      await page.locator('button.delete-account').click();
      await page.locator('ion-alert button.alert-button').first().waitFor();
    },
    focus: 'ion-alert button.alert-button >> nth=0',
    labelled: true,
  },
  {
    name: 'a solid button drawn by the app',
    open: { path: '/select-booking', storage: SIGNED_IN },
    focus: 'button.view-switch',
    labelled: true,
  },
  {
    name: 'a day of the date strip',
    open: { path: '/select-booking', storage: SIGNED_IN },
    focus: 'app-date-select button.day:not(.selected):not(.past) >> nth=0',
    labelled: true,
  },
];

for (const control of CONTROLS) {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${size}: ${control.name} shows its focus`, async (t) => {
      const { page } = await t.open({ locale: 'en-GB', viewport, ...control.open });
      await control.prepare?.(page);
      await page.locator(control.focus).waitFor();
      const seen = await focusAppearance(
        page,
        page.locator(control.focus),
        control.box ? page.locator(control.box) : undefined,
        `${control.name.replaceAll(' ', '-')}-${size}`,
      );
      console.log(`focus of ${control.name} (${size}): ${JSON.stringify(seen)}`);
      assert.ok(seen.indicator >= 3, `the focus changes the control by ${seen.indicator}:1 only`);
      if (control.labelled) assert.ok((seen.label ?? 0) >= 4.5, `its label is at ${seen.label}:1 focused`);
    });
  }
}
