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

// The inert parses the app does: `DOMParser` (the sanitisers) and a template's markup. Kept as
// text, not a compiled function, so that the place of each call is known: the error made in the
// call gives its line and the column of "new Error", the call's own column is a fixed distance
// before it. A refusal raised there has no source file (an injected script).
const PARSE_CALL = '    return parse.call(this, markup, type, mark(0, new Error()));';
const TEMPLATE_CALL = '    html.set.call(this, markup, mark(1, new Error()));';
const distance = (line: string) => line.indexOf('new Error') - line.indexOf('call(');
const WATCH_SCRIPT = `(() => {
  const places = [];
  const distances = [${distance(PARSE_CALL)}, ${distance(TEMPLATE_CALL)}];
  const mark = (site, error) => {
    const place = places[site] ? null : /:(\\d+):(\\d+)\\)?$/.exec(error.stack.split('\\n')[1].trim());
    if (place) places[site] = place[1] + ':' + (Number(place[2]) - distances[site]);
  };
  const parse = DOMParser.prototype.parseFromString;
  DOMParser.prototype.parseFromString = function (markup, type) {
${PARSE_CALL}
  };
  const html = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  Object.defineProperty(HTMLTemplateElement.prototype, 'innerHTML', {
    configurable: true,
    get() {
      return html.get.call(this);
    },
    set(markup) {
${TEMPLATE_CALL}
    },
  });
  const inParse = (e) =>
    !e.sourceFile && e.effectiveDirective === 'script-src-attr' && places.includes(e.lineNumber + ':' + e.columnNumber);
  document.addEventListener('securitypolicyviolation', (e) => {
    if (inParse(e)) return window.__policyViolation?.(null);
    const where = e.sourceFile ? \` (\${e.sourceFile}:\${e.lineNumber})\` : '';
    const sample = e.sample ? \`: \${e.sample}\` : '';
    window.__policyViolation?.(\`\${e.effectiveDirective} refused \${e.blockedURI || 'inline'} on \${location.href}\${where}\${sample}\`);
  });
})();`;

/**
 * Records every refusal of the Content Security Policy in the pages and frames of a context:
 * the documents' `securitypolicyviolation` events, and the browser's console reports (which
 * also come from workers, where no document hears the event). A handler refused in markup read
 * into an element that is not in the page counts too: without the policy it would have run.
 *
 * Markup parsed into an inert document (the sanitisers' `DOMParser`, a template's content) runs no script
 * with or without the policy, yet newer Chromium builds report its handlers (an SVG's `onload`)
 * as refused. Those refusals are told apart by where they were raised, the calls in wrappers of
 * `parseFromString` and of a template's `innerHTML`, and are not counted.
 */
export async function watchPolicy(context: BrowserContext): Promise<PolicyWatch> {
  const violations: string[] = [];
  const reports: string[] = [];
  let inert = 0;
  await context.exposeBinding('__policyViolation', (_source, line: string | null) => {
    if (line === null) inert++;
    else violations.push(line);
  });
  await context.addInitScript({ content: WATCH_SCRIPT });
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) reports.push(message.text());
  });
  return {
    violations,
    failure() {
      // More reports than events: a refusal that no document heard (a worker's).
      const unheard = reports.length > violations.length + inert ? reports : [];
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
      inert = 0;
    },
  };
}
