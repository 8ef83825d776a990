import type { Locator, Page } from 'playwright-core';
import { control } from './control.js';
import { HOSTS } from './env.js';
import { SIGNED_IN } from './shell.js';

/** Where the stand-in serves the membership back office (the staging record's base address). */
export const BO = '/membership';

/** The stand-in's back-office data (backend/fixtures/membership.json). */
export const MEMBERSHIP = {
  /** The signed-in user's back-office id. */
  userId: 4101,
  /** His pending application, at the formula step, with one order (521). */
  pendingId: 201,
  pendingOrder: 521,
  /** An earlier application not paid yet: orders 511 and 512. */
  unpaidId: 190,
  unpaidRestToPay: 16000 + 8500,
  formulas: ['Saison 2026-2027', "Stage d'été 2026"],
  /** Listed orders, latest first: the pending application's and the one without application are left out. */
  orders: ['512', '511', '501'],
} as const;

/** The contributions page on the staging portal, whose build record has the back office. */
export const CONTRIBUTIONS = { host: HOSTS.staging, storage: SIGNED_IN, path: '/contributions' } as const;

export function contributions(page: Page) {
  const root = page.locator('app-contribution');
  return {
    greeting: root.locator('.contribution-greeting'),
    formulas: root.locator('.formula-row'),
    select: root.locator('.formula-select'),
    resume: root.locator('.formula-resume'),
    cancel: root.locator('.formula-cancel'),
    pendingRow: root.locator('.formula-pending'),
    orders: root.locator('.orders-row'),
    order: (id: string | number): Locator => root.locator(`.orders-row[data-order="${id}"]`),
    failed: root.locator('.contribution-failed'),
    sheet: page.locator('ion-action-sheet'),
  };
}

/** The texts of each cell of the orders table, row by row. */
export async function orderRows(page: Page): Promise<string[][]> {
  return page
    .locator('app-membership-subscription .orders-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        ['ion-badge', '.orders-number', '.orders-amount', '.orders-rest'].map((s) =>
          (r.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      ),
    );
}

/** The back-office requests received so far, as "METHOD path". */
export async function backOfficeCalls(): Promise<string[]> {
  return (await control.requests({ path: BO })).map((r) => `${r.method} ${r.url.slice(BO.length)}`);
}
