import type { Locator, Page } from 'playwright-core';

/** The stand-in's shop catalogue (backend/fixtures/shop.json), as the shop lists it. */
export const SHOP = {
  /** The default club's categories, sorted by name (the API gives them in another order). */
  categories: ['Adhésion & packs', 'Balles', 'Boissons', 'Cartes cadeaux', 'Raquettes', 'Stages', 'Textile'],
  /** 45 products: one page of 30, then all of them. */
  textileCount: 45,
} as const;

/** The shop's parts on screen. */
export function shop(page: Page) {
  return {
    categories: page.locator('app-shop-categories .shop-category'),
    products: page.locator('app-shop-list .shop-product'),
    description: page.locator('app-shop-list .shop-list-description'),
    detail: page.locator('app-shop-item-details'),
    footer: page.locator('app-shop-footer'),
    count: page.locator('app-shop-footer .shop-footer-count'),
    plus: page.locator('app-shop-footer .shop-footer-plus'),
    minus: page.locator('app-shop-footer .shop-footer-minus'),
    update: page.locator('app-shop-footer .shop-footer-update'),
    badge: page.locator('app-shop ion-header .cart ion-badge'),
    back: page.locator('app-shop ion-header ion-button.back'),
    cart: page.locator('app-shop ion-header ion-button.cart'),
    empty: page.locator('app-shop .shop-empty'),
    category: (name: string): Locator => page.locator('app-shop-categories .shop-category', { hasText: name }).first(),
    product: (name: string): Locator =>
      page
        .locator('app-shop-list .shop-product', { has: page.locator('.shop-product-name', { hasText: name }) })
        .first(),
  };
}

/** The cart button's text, as the customer reads it (spaces made plain). */
export async function updateLabel(page: Page): Promise<string> {
  const text = (await shop(page).update.textContent()) ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/** Whether the cart button is disabled. */
/** Waits until the footer's update button is (or is no longer) disabled: the UI kit sets it a moment after the label. */
export async function waitForUpdateDisabled(page: Page, disabled: boolean): Promise<void> {
  const button = await shop(page).update.elementHandle();
  await page.waitForFunction(([el, want]) => (el as (HTMLElement & { disabled?: boolean }) | null)?.disabled === want, [
    button,
    disabled,
  ] as const);
}

/**
 * Presses the device's back button as the UI kit hears it on a phone: every handler registers
 * with a priority, the highest runs, and it may hand on to the next one.
 */
export async function pressDeviceBack(page: Page): Promise<void> {
  // A plain script: the page runs it as written (no helper the test compiler might add).
  await page.evaluate(`(async () => {
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register(priority, handler) { handlers.push({ priority, handler }); } },
    }));
    // The latest of equal priorities wins, as in the UI kit.
    handlers.reverse().sort((a, b) => b.priority - a.priority);
    for (const { handler } of handlers) {
      let next = false;
      await handler(() => { next = true; });
      if (!next) break;
    }
  })()`);
}
