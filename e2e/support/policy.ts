import type { BrowserContext } from 'playwright-core';

/** What the browser refused under the page's Content Security Policy, one line per refusal. */
export interface PolicyWatch {
  /** Refusals of what the page ran or loaded: each fails the test. */
  violations: string[];
  /**
   * Handlers refused in markup that a sanitiser read (a hostile message, icon or gateway page),
   * which the browser reports as it parses it in a detached document: the handler never reached
   * the page, or was taken off before its element was placed. Nothing of them could run; they
   * do not fail the test.
   */
  unreached: string[];
  /** The refusals as a failure message, or null when there were none. */
  failure(): string | null;
  /** Forgets the refusals so far (a test that caused them on purpose). */
  clear(): void;
}

/**
 * Records every refusal of the Content Security Policy in the pages and frames of a context:
 * the documents' `securitypolicyviolation` events, and the browser's console reports (which
 * also come from workers, where no document hears the event).
 */
export async function watchPolicy(context: BrowserContext): Promise<PolicyWatch> {
  const violations: string[] = [];
  const unreached: string[] = [];
  const reports: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, line: string, reached: boolean) => {
    (reached ? violations : unreached).push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = e.sourceFile ? ` (${e.sourceFile}:${e.lineNumber})` : '';
      const sample = e.sample ? `: ${e.sample}` : '';
      // A refused handler is reported on its element if that is in the page by then, else on the
      // page's document; a sanitiser takes it off the element before placing it.
      const target = e.target as Element | Document | null;
      const cleaned =
        target === document ||
        (target instanceof Element && !Array.from(target.attributes).some((a) => /^on/i.test(a.name)));
      const reached = !(e.effectiveDirective === 'script-src-attr' && cleaned);
      const report = (window as { __policyViolation?: (line: string, reached: boolean) => void }).__policyViolation;
      report?.(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} on ${location.href}${where}${sample}`,
        reached,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) reports.push(message.text());
  });
  return {
    violations,
    unreached,
    failure() {
      // More reports than events: a refusal that no document heard (a worker's).
      const unheard = reports.length > violations.length + unreached.length ? reports : [];
      const lines = [...violations, ...unheard];
      if (!lines.length) return null;
      return (
        `The page broke its Content Security Policy (backend/src/static.ts) ${lines.length} time(s):\n` +
        lines.map((line) => `  - ${line}`).join('\n')
      );
    },
    clear() {
      violations.length = 0;
      unreached.length = 0;
      reports.length = 0;
    },
  };
}
