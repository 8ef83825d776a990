import type { BrowserContext } from 'playwright-core';

/** What the browser refused under the page's Content Security Policy, one line per refusal. */
export interface PolicyWatch {
  /** Refusals of what the pages ran or loaded: each fails the test. */
  violations: string[];
  /** The refusals as a failure message, or null when there were none. */
  failure(): string | null;
  /** Forgets the refusals so far (a test that caused them on purpose). */
  clear(): void;
}

/**
 * Records every refusal of the Content Security Policy in the pages and frames of a context:
 * the documents' `securitypolicyviolation` events, and the browser's console reports (which
 * also come from workers, where no document hears the event). A handler refused in markup read
 * into an element that is not in the page counts too: without the policy it would have run.
 */
export async function watchPolicy(context: BrowserContext): Promise<PolicyWatch> {
  const violations: string[] = [];
  const reports: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = e.sourceFile ? ` (${e.sourceFile}:${e.lineNumber})` : '';
      const sample = e.sample ? `: ${e.sample}` : '';
      const report = (window as { __policyViolation?: (line: string) => void }).__policyViolation;
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} on ${location.href}${where}${sample}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) reports.push(message.text());
  });
  return {
    violations,
    failure() {
      // More reports than events: a refusal that no document heard (a worker's).
      const unheard = reports.length > violations.length ? reports : [];
      const lines = [...violations, ...unheard];
      if (!lines.length) return null;
      return (
        `The page broke its Content Security Policy (backend/src/static.ts) ${lines.length} time(s):\n` +
        lines.map((line) => `  - ${line}`).join('\n')
      );
    },
    clear() {
      violations.length = 0;
      reports.length = 0;
    },
  };
}
