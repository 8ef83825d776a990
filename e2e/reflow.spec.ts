/**
 * Every route at 400 % zoom (a 320 × 256 window) and with the user's text spacing: nothing is out
 * of reach (no text or control cut or beyond the window, the page never scrolls sideways), and each
 * page has one level-one heading.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { structureFindings, accessibilityTree } from './support/a11y-tree.js';
import { applyTextSpacing, cutContent, ZOOMED } from './support/reflow.js';
import { animationsDone } from './support/settle.js';
import { MEMBERSHIP } from './support/contributions.js';
import { HOSTS } from './support/env.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

// The error page is empty without an error; with one, its own tests check it.
const SIGNED_OUT_ROUTES = ['/home', '/sign/in', '/search-club', '/place-search'];
const SIGNED_IN_ROUTES = [
  '/home',
  '/account/me',
  '/account/informations',
  '/account/my-activities',
  '/account/my-bookings',
  '/account/my-clubs',
  '/account/my-credits',
  '/account/my-consumption',
  '/account/my-events',
  '/account/my-friends',
  '/account/my-matches',
  '/account/my-courses',
  '/account/my-operations',
  '/account/my-payment-type',
  '/account/my-preferences',
  '/account/my-subscriptions',
  '/account/my-wallet',
  '/account/params',
  '/matches',
  '/select-booking',
  '/choices-activities',
  '/booking-group-selection',
  '/shop',
  '/contributions',
  '/receipt',
  `/club/${CLUBS.riverside}`,
  '/paybox/success',
  '/paybox/pending',
  '/paybox/failure',
];

/** Waits for the route's page: shown alone, its requests answered, its motions over. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
      (el) => !el.classList.contains('ion-page-hidden'),
    );
    return pages.length === 1 && !document.querySelector('ion-loading:not(.overlay-hidden)');
  });
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
}

/** What one route gets wrong at this size and spacing. */
async function findings(page: Page): Promise<string[]> {
  const found = await cutContent(page);
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  if (sideways > 1) found.unshift(`the page scrolls sideways by ${sideways} px`);
  return found;
}

/** The joining process, on the portal that holds the membership: its pending application's steps. */
const MEMBER_ROUTES = [`/joining-process/${MEMBERSHIP.pendingId}/formula`];

for (const [who, routes, storage, host] of [
  ['signed out', SIGNED_OUT_ROUTES, {}, undefined],
  ['signed in', SIGNED_IN_ROUTES, SIGNED_IN, undefined],
  ['applying', MEMBER_ROUTES, SIGNED_IN, HOSTS.staging],
] as const) {
  for (const path of routes) {
    test(`${who}: ${path} reflows at 400 % and with text spacing, under one level-one heading`, async (t) => {
      const { page } = await t.open({ path, host, locale: 'fr-FR', viewport: ZOOMED, storage });
      await settled(page);
      const problems = (await findings(page)).map((f) => `zoomed: ${f}`);
      problems.push(...structureFindings(await accessibilityTree(page)).filter((f) => f.includes('level-one')));
      await applyTextSpacing(page);
      await animationsDone(page);
      problems.push(...(await findings(page)).map((f) => `text spacing: ${f}`));
      assert.deepEqual(problems, [], `${path}:\n- ${problems.join('\n- ')}`);
    });
  }
}
