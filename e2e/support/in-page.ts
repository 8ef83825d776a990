import type { Page } from 'playwright-core';

/**
 * The test runner's compiler wraps named functions in a helper, `__name`, which a function
 * evaluated in the page does not have: it is given a stand-in that leaves the function as it is.
 */
export const allowNamedFunctions = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f');
