import type { Page } from 'playwright-core';

/**
 * Waits until the open booking detail says the booking is paid: its status confirmed, nothing left
 * to pay, and no share to pay offered.
 */
export async function detailShowsPaid(page: Page): Promise<void> {
  const detail = page.locator('ion-modal app-booking-detail');
  await detail.locator('.info .status[data-status="payment_confirmed"]').waitFor();
  await detail.locator('.info .amount.rest', { hasText: /^\s*0\.00\s€\s*$/ }).waitFor();
  await detail.locator('ion-button.pay-share').waitFor({ state: 'detached' });
}
