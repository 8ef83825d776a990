import type { Page } from 'playwright-core';

/**
 * Waits until the page's running animations that end (a modal sliding in, a fade) have finished,
 * those inside components' shadow trees too; endless ones (spinners, placeholders) are not
 * waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    document.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    const ending = roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}
