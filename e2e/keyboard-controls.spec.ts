/**
 * Controls that a tap reaches and the keyboard must reach too: the home's news cards and the
 * birth date of "My details".
 */
import assert from 'node:assert/strict';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { focusLandsOn, focusMovesInto, press, tabTo, type Target } from './support/keyboard.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

test('the news cards of the home are Tab stops, slide into view, and Enter opens the news', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  const cards = page.locator('app-last-news swiper-slide app-last-news-card');
  await cards.nth(1).waitFor();
  // The slider is set up once its code has come.
  await page.waitForFunction(
    () => !!document.querySelector<HTMLElement & { swiper?: unknown }>('app-last-news swiper-container')?.swiper,
  );

  const first: Target = { selector: 'app-last-news-card .news-card' };
  await tabTo(page, first);
  // The card is a button that reads its title first.
  const title = (await cards.first().locator('.title').textContent())?.trim() ?? '';
  assert.ok((await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).startsWith(title));
  await press(page, 'Enter', 'open the news');
  const news = page.locator('ion-modal.news-class app-club-news-details');
  await news.waitFor();
  await animationsDone(page);
  await press(page, 'Escape', 'close the news');
  await news.waitFor({ state: 'detached' });
  await focusLandsOn(page, first, 'news closed');

  // The next card, out of view on a phone, slides in when Tab reaches it.
  await press(page, 'Tab', 'next news card');
  const second = await page.evaluate(() => {
    const el = document.activeElement!;
    const slides = Array.from(document.querySelectorAll('app-last-news swiper-slide'));
    return { index: slides.indexOf(el.closest('swiper-slide')!), left: el.getBoundingClientRect().left };
  });
  assert.equal(second.index, 1);
  await page.waitForFunction(() => {
    const box = document.activeElement!.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });
});

test('the birth date of "My details": Enter opens its picker, never sends the form; Escape cancels the picker alone', async (t) => {
  const { page } = await t.open({
    path: '/account/me?view=informations',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  const opener: Target = { selector: 'app-informations-account button[data-page="InformationsComponent"]' };
  await page.locator(opener.selector).waitFor();
  await tabTo(page, opener);
  await press(page, 'Enter', 'open my details');
  const modal = page.locator('ion-modal.my-component-open-class');
  const birth: Target = { selector: 'app-informations input[name="birthDate"]' };
  await modal.locator(birth.selector).waitFor();
  await animationsDone(page);
  await tabTo(page, birth);

  await press(page, 'Enter', 'open the birth date picker');
  const picker = modal.locator('app-informations .calendar');
  await picker.waitFor();
  await focusMovesInto(page, 'app-informations .calendar', 'birth date picker');
  // Day and month alike: the date field's order follows the browser's own language.
  await page.keyboard.type('06061991');
  await tabTo(page, { selector: 'app-informations .calendar button.validate' });
  await press(page, 'Enter', 'keep the picked day');
  await picker.waitFor({ state: 'detached' });
  await focusLandsOn(page, birth, 'picker closed');
  assert.equal(await modal.locator(birth.selector).inputValue(), '06/06/1991');

  await press(page, 'Space', 'open the picker again');
  await picker.waitFor();
  await focusMovesInto(page, 'app-informations .calendar', 'birth date picker');
  await press(page, 'Escape', 'cancel the picker');
  await picker.waitFor({ state: 'detached' });
  await focusLandsOn(page, birth, 'picker cancelled');
  // The stored day is back, and the form is still open, unsent.
  assert.equal(await modal.locator(birth.selector).inputValue(), '12/04/1990');
  assert.equal(await modal.count(), 1);
  assert.deepEqual(await control.requests({ path: /^\/user-clients\//, method: 'PUT' }), []);
});
