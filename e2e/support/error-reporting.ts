import type { Page } from 'playwright-core';

/**
 * Whether an error-reporting client has been set up in the page: the reporting library keeps its
 * scopes in a global carrier (`__SENTRY__`, one entry per library version), and a set-up puts a
 * client on them. No carrier, or carriers without a client, means nothing was set up.
 */
export function hasErrorReportingClient(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const carrier = (globalThis as { __SENTRY__?: Record<string, unknown> }).__SENTRY__;
    if (!carrier) return false;
    type Scope = { getClient?: () => unknown };
    return Object.values(carrier).some((entry) => {
      if (!entry || typeof entry !== 'object') return false;
      const e = entry as { defaultCurrentScope?: Scope; defaultIsolationScope?: Scope; stack?: Scope };
      return [e.defaultCurrentScope, e.defaultIsolationScope, e.stack].some((s) => !!s?.getClient?.());
    });
  });
}
