/*
 * Opens the app under the default host, a build row's host and the staging host, and compares the
 * theme variables computed on the root element with the expected record. Whole maps are compared,
 * so one wrong colour fails a test.
 */
import assert from 'node:assert/strict';
import { defaultTheme, THEME_KEYS, themeOfPassLink } from './support/build-records.js';
import { HOSTS } from './support/env.js';
import { themeVariables } from './support/theme.js';
import { test } from './support/test.js';

// The colours come from the record sources, so these tests follow the records when they change.

test('the default host gets the default record’s theme colours', async (t) => {
  const app = await t.open({ host: HOSTS.local });
  assert.deepEqual(await themeVariables(app.page), await defaultTheme());
});

test('a host whose first label is a build row’s passLink gets that row’s colours', async (t) => {
  const [expected, defaults] = [await themeOfPassLink('oakridge'), await defaultTheme()];
  assert.notEqual(expected['color-primary'], defaults['color-primary'], 'the row should have colours of its own');

  const app = await t.open({ host: HOSTS.club });
  assert.deepEqual(await themeVariables(app.page), expected);
});

test('the staging host gets no theme', async (t) => {
  const app = await t.open({ host: HOSTS.staging });
  // Unset variables already read as "" before any theme arrives, so an earlier check could pass
  // too soon.
  await app.page.waitForLoadState('networkidle');
  const unset = Object.fromEntries(THEME_KEYS.map((k) => [k, '']));
  assert.deepEqual(await themeVariables(app.page), unset);
});
