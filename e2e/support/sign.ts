import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** The fixture account of backend/fixtures/users.json. */
export const CAMILLE = {
  email: 'camille.martin@example.org',
  password: 'Secret123!',
  phone: '+33612345678',
  username: 'camillem',
  firstName: 'Camille',
} as const;

/** The stand-in's fixed codes (backend/fixtures/sign.json). */
export const CODES = { validation: '1234', otp: '0420' } as const;

/** The messages of the toasts on screen, oldest first. */
export async function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));
}

/** Waits until a toast shows `text`. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  const pattern = typeof text === 'string' ? { exact: text } : { source: text.source, flags: text.flags };
  try {
    await page.waitForFunction(
      (p: { exact?: string; source?: string; flags?: string }) =>
        Array.from(document.querySelectorAll('ion-toast')).some((t) => {
          const message = String((t as HTMLElement & { message?: unknown }).message ?? '');
          return p.exact !== undefined ? message === p.exact : new RegExp(p.source!, p.flags).test(message);
        }),
      pattern,
      { timeout: 8000 },
    );
  } catch {
    assert.fail(`no toast "${String(text)}" (toasts: ${JSON.stringify(await toastMessages(page))})`);
  }
}

/** The stored token pair, as the app wrote it to device storage. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.TOKENS_USER');
    return raw ? ((JSON.parse(raw) as { token?: string }).token ?? null) : null;
  });
}

/** Waits until a token pair is stored (the sign-in went through). */
export async function waitForToken(page: Page): Promise<string> {
  await page.waitForFunction(() => !!localStorage.getItem('CapacitorStorage.TOKENS_USER'), null, { timeout: 10_000 });
  return (await storedToken(page)) ?? '';
}

/** The loading overlay has gone. */
export async function noOverlay(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, {
    timeout: 16_000,
  });
}

/** The sign-in screen (in the sign modal or as a page). */
export const signInScreen = (page: Page): Locator => page.locator('app-sign-in').last();

/** Types the identifier and asks whether it has an account. */
export async function checkIdentifier(page: Page, identifier: string): Promise<void> {
  const screen = signInScreen(page);
  await screen.locator('input[name="email"]').fill(identifier);
  await screen.locator('ion-button.confirm').click();
}

/** The password block: types the password and validates. */
export async function submitPassword(page: Page, password: string): Promise<void> {
  const screen = signInScreen(page);
  const field = screen.locator('input[name="password"]');
  await field.waitFor();
  await field.fill(password);
  await screen.locator('ion-button.confirm').click();
}

/** Signs in with an identifier and a password on the sign-in screen shown. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await checkIdentifier(page, identifier);
  await submitPassword(page, password);
}

/** Types a code into the four boxes of the code panel shown, digit by digit, then validates. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const panel = page.locator('app-phone-code').last();
  const boxes = panel.locator('input.box');
  await boxes.first().waitFor();
  await boxes.first().click();
  // The focus moves on by itself after each digit.
  await page.keyboard.type(code, { delay: 30 });
  await panel.locator('.code-step ion-button.validate').click();
}

/** Closes the toasts on screen, as a user presses their Close: an error toast stays long enough to read and covers what lies under it. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((t) =>
        (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
}
