/**
 * The user asked his system for less motion: overlays, menus and panels then appear at once, and
 * what the app animates itself is left out or cut short (the global styles do the same for CSS).
 */
export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | null = globalThis.window ?? null): boolean {
  return !!view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** A slider's settings: slides change in Swiper's usual 300 ms, at once for less motion. */
export function sliderMotion(): { speed: number } {
  return { speed: prefersReducedMotion() ? 0 : 300 };
}
