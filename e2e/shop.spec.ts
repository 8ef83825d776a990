/*
 * Walks through the shop up to the opening of the confirmation: categories, lists that grow,
 * product detail, packs, gifts, and the empty, loading and failing states. The shop helper
 * supplies the locators, while control supplies the request log, the data and the held or failing
 * answers, so a test can compare the screen with what was asked of the server. Holds and faults
 * are put in place before the page opens, because the first requests leave at start-up. The
 * footer's label serves as the signal that a quantity or cart change has been taken in, and tests
 * wait for it before reading the badge.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, storeState } from './support/shell.js';
import { closeToasts, expectToast } from './support/sign.js';
import { pressDeviceBack, shop, SHOP, updateLabel, waitForUpdateDisabled } from './support/shop.js';
import { API_URL } from './support/env.js';
import { test } from './support/test.js';

/**
 * Does not wait and gives an empty array when nothing matches, so callers wait for an element
 * first. White space is reduced to single spaces.
 */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/** The product requests of one category, by page size, oldest first. */
async function categoryPageSizes(): Promise<string[]> {
  // The "?" right after /products keeps out /products/categories, and categories.id keeps out the
  // club-wide request made at start-up.
  const requests = await control.requests({ path: /^\/products\?.*categories\.id/, method: 'GET' });
  // Logged addresses are relative, and URL needs a base to parse them; the host has no other use.
  // A request without a page size gives an empty string, which would show in the comparison.
  return requests.map((r) => new URL(r.url, 'http://x').searchParams.get('itemsPerPage') ?? '');
}

async function waitForLabel(page: Page, label: string): Promise<void> {
  // Compares the whole label, so "Ajouter - 5.00 €" does not pass for "Ajouter - 25.00 €" while
  // the price is changing.
  await page.waitForFunction(
    (text) =>
      (document.querySelector('app-shop-footer .shop-footer-update')?.textContent ?? '').replace(/\s+/g, ' ').trim() ===
      text,
    label,
  );
}

test('"Boutique": sorted categories, a long category 30 at a time, a product into the cart, back to the start', async (t) => {
  const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path: '/shop' });
  const s = shop(page);

  await s.categories.first().waitFor();
  assert.deepEqual(await texts(page, 'app-shop-categories .shop-category'), SHOP.categories);
  assert.equal((await page.locator('app-shop ion-title .title').textContent())?.trim(), 'Boutique');
  assert.equal(await s.badge.count(), 0, 'no count on an empty cart');
  // the club's first products, then its categories
  const loads = await control.requests({ path: /^\/products/, method: 'GET' });
  // Compares full addresses in order, so an extra request or another page size at start-up fails
  // here.
  assert.deepEqual(
    loads.map((r) => r.url),
    [`/products?club.id=${CLUBS.riverside}&itemsPerPage=30`, `/products/categories?club.id=${CLUBS.riverside}`],
  );
  await screenshot(page, 'shop-categories');

  await s.category('Textile').click();
  // nth counts from 0: this is the thirtieth product, the last of the first load.
  await s.products.nth(29).waitFor();
  assert.equal(await s.products.count(), 30);
  assert.equal(await s.description.textContent(), 'Les couleurs du club, en coton bio et tissus techniques.');
  assert.deepEqual(await categoryPageSizes(), ['30']);
  await screenshot(page, 'shop-list');

  // Reaching the end of the list loads more. The next request asks for 60 from the start rather
  // than for a second page of 30, hence the sizes 30 and 60 below.
  await s.products.last().scrollIntoViewIfNeeded();
  await s.products.nth(SHOP.textileCount - 1).waitFor();
  assert.equal(await s.products.count(), SHOP.textileCount);
  assert.deepEqual(await categoryPageSizes(), ['30', '60']);

  await s.product('T-shirt vert').click();
  await s.detail.waitFor();
  assert.equal(await s.detail.locator('.shop-item-name').textContent(), 'T-shirt vert');
  assert.equal(await s.detail.locator('.shop-item-description strong').textContent(), 'vert');
  assert.match(
    (await s.detail.locator('.shop-item-picture img').getAttribute('src')) ?? '',
    /\/images\/shop-textile\.svg$/,
  );
  assert.equal(await s.detail.locator('.shop-item-gift').count(), 0);
  assert.equal(await s.count.textContent(), '0');
  assert.equal(await updateLabel(page), 'Ajouter - 25.00 €');
  // With 0 units there is nothing to add: the label shows the price of one, and the button stays
  // disabled until plus is pressed.
  await waitForUpdateDisabled(page, true);

  await s.plus.click();
  await s.plus.click();
  // Two units at 25.00 € make 50.00 €; the badge follows only after the update button is pressed.
  await waitForLabel(page, 'Ajouter - 50.00 €');
  assert.equal(await s.count.textContent(), '2');
  await waitForUpdateDisabled(page, false);
  await screenshot(page, 'shop-detail');

  await s.update.click();
  await waitForLabel(page, 'Produit ajouté');
  assert.equal(await s.badge.textContent(), '2');
  // The cart holds 2 units and the detail now says 1, so the label turns to an update worth 25.00
  // €. It is left uncommitted for the step back that follows.
  await s.minus.click();
  await waitForLabel(page, 'Mettre à jour - 25.00 €');

  // back drops the pending change: the list, then (device button) the categories with the list slice emptied
  await s.back.click();
  await s.products.first().waitFor();
  assert.equal(await s.products.count(), SHOP.textileCount);
  assert.equal(await s.footer.count(), 0);
  await pressDeviceBack(page);
  await s.categories.first().waitFor();
  // The emptied slice is why the category starts again from 30 below instead of showing its former
  // list.
  assert.deepEqual((await storeState(page))['shop'], []);

  // the same category again starts from 30, and the product still holds its 2 units
  await s.category('Textile').click();
  await s.products.nth(29).waitFor();
  assert.deepEqual(await categoryPageSizes(), ['30', '60', '30']);
  await s.product('T-shirt vert').click();
  await waitForLabel(page, 'Produit ajouté');
  // Still 2: the minus pressed before going back was not committed and has left no trace.
  assert.equal(await s.count.textContent(), '2');
  assert.equal(await s.badge.textContent(), '2');

  // on the categories, the device button stays on the page
  await pressDeviceBack(page);
  // The first press went from the detail to the list and this one goes to the categories. The
  // third, below, has nowhere further to go inside the shop.
  await pressDeviceBack(page);
  await s.categories.first().waitFor();
  await pressDeviceBack(page);
  assert.equal(new URL(page.url()).pathname, '/shop');
  assert.equal(await s.categories.count(), SHOP.categories.length);
  assert.deepEqual(pageErrors, []);
});

test('a pack shows its credits and validity; a gift asks for its recipient before the cart changes', async (t) => {
  const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path: '/shop' });
  const s = shop(page);
  await s.category('Adhésion & packs').click();
  await s.product('Pack découverte').waitFor();
  // The raw text is compared, outer and double spaces included, so a change of the separators in
  // the template fails here.
  assert.equal(
    await s.product('Pack découverte').locator('.shop-product-pack').textContent(),
    ' 2 x Heure de padel  -  1 x Cours collectif  -  1 x Location de raquette ',
  );
  await screenshot(page, 'shop-list-packs');
  await s.product('Pack découverte').click();
  await page.locator('app-shop-item-details .shop-item-pack li').nth(2).waitFor();
  // Three forms of validity are covered: a number of months, no limit, and a number of weeks.
  assert.deepEqual(await texts(page, 'app-shop-item-details .shop-item-pack li'), [
    '2 x Heure de padel (Durée de validité : 1 mois)',
    '1 x Cours collectif (Durée de validité : illimitée)',
    '1 x Location de raquette (Durée de validité : 2 semaine(s))',
  ]);
  // no photo of its own: the club's first photo
  assert.equal(
    await s.detail.locator('.shop-item-picture img').getAttribute('src'),
    `${API_URL}/images/riverside-photo.svg`,
  );
  await screenshot(page, 'shop-detail-pack');

  await s.back.click();
  await s.back.click();
  await s.category('Cartes cadeaux').click();
  await s.product('Carte cadeau 50 €').click();
  const box = s.detail.locator('.shop-item-gift input[type=checkbox]');
  assert.equal(await box.isChecked(), false);
  // Checking the box alone does not open the form; it opens when the update button is pressed.
  await box.check();
  await s.plus.click();
  await waitForLabel(page, 'Ajouter - 50.00 €');
  await screenshot(page, 'shop-detail-gift');
  await s.update.click();
  const form = page.locator('ion-modal app-shop-gift-form');
  await form.waitFor();
  // In the user's language; the phone starts on the club's country (Lyon).
  assert.equal(await form.locator('[data-field="firstName"] input').getAttribute('placeholder'), 'Prénom *');
  await form.locator('[data-field="phoneNumber"] .iti__selected-country .iti__flag.iti__fr').waitFor();
  // the device button closes the form first; the shop stays on the product
  await pressDeviceBack(page);
  await form.waitFor({ state: 'detached' });
  assert.equal(await s.detail.count(), 1);
  // backing out of the form changes nothing: no line, the quantity still pending
  assert.equal(await s.badge.count(), 0, 'no count on an empty cart');
  assert.equal(await updateLabel(page), 'Ajouter - 50.00 €');
  assert.equal(await s.count.textContent(), '1');

  // The same pending unit, no longer a gift, goes into the cart without the form.
  await box.uncheck();
  await s.update.click();
  await waitForLabel(page, 'Produit ajouté');
  assert.equal(await s.badge.textContent(), '1');
  assert.deepEqual(pageErrors, []);
});

test('a free product adds cleanly; the cart button answers an empty cart, then opens the confirmation', async (t) => {
  const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path: '/shop' });
  const s = shop(page);
  await s.category('Boissons').click();
  // French price formatting puts a non-breaking space before the euro sign; replacing white space
  // by a plain space lets the literal match.
  assert.equal(
    (await s.product("Bouteille d'eau").locator('.shop-product-price').textContent())?.replace(/\s/g, ' '),
    '0,00 €',
  );
  await s.product("Bouteille d'eau").click();
  await s.detail.waitFor();
  // The cart button answers with a toast and leaves the user on the product, as nothing has been
  // added yet.
  await s.cart.click();
  await expectToast(page, 'Votre panier est vide');
  assert.equal(await s.detail.count(), 1);

  await s.plus.click();
  await waitForLabel(page, 'Ajouter - 0.00 €');
  // A total of 0.00 € must not disable the button: it depends on the units, not on the price.
  await waitForUpdateDisabled(page, false);
  await s.update.click();
  await waitForLabel(page, 'Produit ajouté');
  assert.equal(await s.badge.textContent(), '1');
  assert.equal(await s.count.textContent(), '1');

  await s.cart.click();
  await page.locator('app-shop-confirm').waitFor();
  assert.equal(await s.footer.count(), 0);
  await screenshot(page, 'shop-confirm');
  // Back from the confirmation leads to the product it was opened from, with the committed unit
  // intact.
  await s.back.click();
  await s.detail.waitFor();
  await waitForLabel(page, 'Produit ajouté');
  assert.equal(await s.count.textContent(), '1');
  assert.deepEqual(pageErrors, []);
});

test('a late answer for a category left behind never replaces the category chosen after it', async (t) => {
  // Ids and expected names come from the server's data, so the test does not repeat them as
  // literals.
  const categories = await control.data('product-categories');
  const idOf = (name: string) => categories.find((c) => c['name'] === name)!['id'] as string;
  const balls = (await control.data('products'))
    .filter((p) => p['club'] === `/clubs/${CLUBS.riverside}`)
    .filter((p) => (p['categories'] as string[]).includes(`/products/categories/${idOf('Balles')}`))
    .map((p) => p['name'] as string);
  // Set before the page opens, and matched by the category's id in the query, so the first Textile
  // request waits while the one for Balles is answered normally.
  const textileAnswer = await control.hold({ path: `^/products\\?.*${idOf('Textile')}`, times: 1 });
  const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path: '/shop' });
  const s = shop(page);
  // The late request ends either answered or dropped by the app: then the list is checked.
  const textile = (url: string) => url.includes(idOf('Textile'));
  // The listeners are set up before the click that sends the request. Either ending settles the
  // race, so the test holds whether the app cancels the request or ignores its answer.
  const late = Promise.race([
    page.waitForResponse((r) => textile(r.url())),
    page.waitForEvent('requestfailed', (r) => textile(r.url())),
  ]);
  await s.category('Textile').click();
  await s.back.click();
  await s.category('Balles').click();
  await s.products.first().waitFor();
  // Only now does the category left behind answer.
  await textileAnswer.release();
  // Without this wait the list could be checked before the late answer had a chance to replace it.
  await late;
  await page.waitForLoadState('networkidle');
  // Both sides are sorted, so this checks which products are shown and not their order.
  assert.deepEqual((await texts(page, 'app-shop-list .shop-product-name')).sort(), [...balls].sort());
  assert.deepEqual(pageErrors, []);
});

// setUp is a function so that the hold is placed when the test runs and not while the tests are
// being registered.
for (const [name, path, setUp] of [
  [
    'a club with products but no category',
    `/shop?clubId=${CLUBS.seine}`,
    () => control.hold({ path: '^/products/categories', times: 1 }),
  ],
] as const) {
  test(`${name} shows the empty shop`, async (t) => {
    const categories = await setUp();
    const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path });
    const s = shop(page);
    // The skeleton shows while the categories are held, so it is checked and pictured before the
    // release.
    await page.locator('app-shop .shop-skeleton').waitFor();
    await screenshot(page, 'shop-loading');
    await categories.release();
    await s.empty.waitFor();
    assert.deepEqual(await texts(page, 'app-shop .shop-empty p'), [
      'Aucun produit',
      "Il n'y a rien à acheter par ici, reviens plus tard !",
    ]);
    assert.equal(await s.categories.count(), 0);
    assert.deepEqual(pageErrors, []);
    await screenshot(page, 'shop-empty');
  });
}

for (const [name, fault] of [
  ['a lost answer', { status: 0 }],
  ['a refused request', { status: 400, body: { 'hydra:description': 'club: unknown' } }],
] as const) {
  test(`a catalogue outage (${name}) says so with "try again", never "nothing to buy"`, async (t) => {
    // Until the user tries again (the browser itself asks again once after a dropped connection).
    await control.fault({ path: '^/products/categories', ...fault });
    const { page, pageErrors } = await t.open({ locale: 'fr-FR', storage: SIGNED_IN, path: '/shop' });
    const s = shop(page);
    const retry = page.locator('app-shop .shop-error ion-button.retry');
    await retry.waitFor();
    // An outage must not look like an empty shop, which has its own text in the test above.
    assert.equal(await s.empty.count(), 0);
    if (fault.status === 400) {
      // The refusal's toast stays until read and covers the header: closed, as the user does, first.
      await closeToasts(page);
      await screenshot(page, 'shop-outage');
    }
    // Cleared before the press, so that trying again reaches the real answer.
    await control.clearFaults();
    await retry.click();
    await s.category(SHOP.categories[0]).waitFor();
    assert.deepEqual(await texts(page, 'app-shop-categories .shop-category-name'), SHOP.categories);
    assert.equal(await page.locator('app-shop .shop-error').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
}

test('a club outside the build, reached through the address, starts with an empty cart and fills it', async (t) => {
  // The address names another club than the default one, and the prices, cart and requests below
  // must follow it.
  const { page, pageErrors } = await t.open({
    locale: 'en-GB',
    storage: SIGNED_IN,
    path: `/shop?clubId=${CLUBS.harbour}`,
  });
  const s = shop(page);
  await s.category('Accessoires').click();
  assert.equal(await s.badge.count(), 0, 'no count on an empty cart');
  await s.product('Grip confort').click();
  await s.plus.click();
  await waitForLabel(page, 'Add - 5.00 €');
  await s.update.click();
  await waitForLabel(page, 'Product added');
  assert.equal(await s.badge.textContent(), '1');
  const asked = await control.requests({ path: /^\/products\?.*categories/ });
  // Product lists asked for by category must name the club of the address; one for the default
  // club would mix two catalogues.
  assert.ok(asked.every((r) => r.url.includes(`club.id=${CLUBS.harbour}`)));
  assert.deepEqual(pageErrors, []);
});
