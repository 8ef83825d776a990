import type { Page } from 'playwright-core';

/**
 * Waits until no finite animation runs on the page (overlays, menus and toasts have slid into
 * place); endless ones such as spinners do not count.
 */
export async function animationsDone(page: Page, timeoutMs = 5000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending)
        .every((a) => a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: timeoutMs, polling: 'raf' },
  );
}
