/*
 * Opens the app in browsers set to different languages and checks which translation dictionary it
 * downloads and which language the document declares. A table of cases yields one test per row:
 * each waits for a dictionary request, lets the network go quiet, then requires every dictionary
 * fetched to be the expected one. The last test looks inside the menu button's shadow root, where
 * its accessible label is set.
 */
import assert from 'node:assert/strict';
import { PHONE } from './support/app.js';
import { test } from './support/test.js';

const DICTIONARY = /\/assets\/i18n\/([a-z]+)\.json$/;

/**
 * A URL that is no dictionary makes exec return null and is dropped, so /assets/i18n/fr.json gives
 * "fr" and a script URL gives nothing.
 */
const dictionariesOf = (urls: string[]) => urls.map((u) => DICTIONARY.exec(u)?.[1]).filter((l) => l !== undefined);

const cases = [
  {
    name: 'the stored "locale" wins over the browser language',
    storage: { locale: 'nl' },
    locale: 'es-ES',
    lang: 'nl',
  },
  { name: 'a Spanish browser gets Spanish', locale: 'es-ES', lang: 'es' },
  { name: 'a French browser gets French', locale: 'fr-FR', lang: 'fr' },
  { name: 'a German browser gets English', locale: 'de-DE', lang: 'en' },
];

for (const c of cases) {
  test(`language: ${c.name}`, async (t) => {
    const app = await t.open({ locale: c.locale, storage: c.storage });
    const request = await app.waitForRequest(DICTIONARY);
    // A second dictionary, fetched later, must have time to enter app.requests before the list is
    // judged.
    await app.page.waitForLoadState('networkidle');

    assert.equal(new URL(request.url()).pathname, `/assets/i18n/${c.lang}.json`);
    const fetched = dictionariesOf(app.requests.map((r) => r.url()));
    assert.ok(
      fetched.every((l) => l === c.lang),
      `dictionaries fetched: ${fetched.join(', ')}`,
    );
    const response = await request.response();
    assert.equal(response?.status(), 200);
    // The page says which language its texts are in, for screen readers' pronunciation.
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), c.lang);
  });
}

test('the menu button is named in the page language, not in the UI kit English', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'fr-FR', viewport: PHONE });
  await page.waitForFunction(
    () =>
      document.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button')?.ariaLabel === 'Ouvrir le menu',
    null,
    { timeout: 5000 },
  );
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
});
