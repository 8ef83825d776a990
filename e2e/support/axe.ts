import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { RESULTS_DIR } from './env.js';
import { animationsDone } from './settle.js';

/** axe's own source, read from node_modules and evaluated in the page: nothing is fetched. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 level A and AA, as the accessibility audit measures it. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING = new Set(['serious', 'critical']);
/**
 * Best practices that fail at any impact: a dialog has a name, a region that scrolls can be
 * reached by keyboard, and the landmarks (one banner and one main per view, each navigation told
 * apart, every content inside one): what a screen-reader user finds his way by.
 */
const BEST_PRACTICES = new Set([
  'aria-dialog-name',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'region',
  'scrollable-region-focusable',
]);
const failing = (v: Result) =>
  BEST_PRACTICES.has(v.id) || (FAILING.has(v.impact ?? '') && v.tags.some((tag) => TAGS.includes(tag)));

/**
 * Rules turned off on one screen, each with the reason (a fixed design the screen must keep).
 * Keep the reason to one line: it is printed with the run.
 */
export type AxeDisable = Record<string, string>;

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; summary: string }[];
}

/**
 * With E2E_AXE=report the findings are only recorded and the test goes on: a whole-suite census
 * of the rules that fail. With E2E_AXE_FILE=name (or in report mode) each screen and size gets a
 * line in e2e-results/<name> (by default axe.jsonl).
 */
export const REPORT_ONLY = process.env['E2E_AXE'] === 'report';
const REPORT_FILE = process.env['E2E_AXE_FILE'] ?? (REPORT_ONLY ? 'axe.jsonl' : null);

/** Adds a line about one screen to the census file, when one is asked for. */
export function recordCheck(line: Record<string, unknown>): void {
  if (!REPORT_FILE) return;
  mkdirSync(RESULTS_DIR, { recursive: true });
  appendFileSync(join(RESULTS_DIR, REPORT_FILE), JSON.stringify(line) + '\n');
}

/** Runs axe on the page as it stands; returns the serious and critical violations and the best practices above. */
export async function axeViolations(page: Page, disable: AxeDisable = {}): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    ([tags, off]) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: [...tags, 'best-practice'] },
        rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
        iframes: false,
      }),
    [TAGS, Object.keys(disable)] as const,
  );
  return results.violations.filter(failing).map((v: Result) => ({
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    helpUrl: v.helpUrl,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }));
}

export function describeFindings(screen: string, findings: AxeFinding[]): string {
  const lines = [`accessibility check of "${screen}": ${findings.length} rule(s) fail`];
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help}, ${f.helpUrl}`);
    for (const n of f.nodes.slice(0, 8)) lines.push(`    ${n.target}: ${n.summary}`);
    if (f.nodes.length > 8) lines.push(`    … and ${f.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

/**
 * Checks one screen at its current size; throws on any finding unless the run only reports. A
 * screen with findings is checked once more after its animations, those in shadow trees too: a
 * toast still fading in is no state of the screen.
 */
export async function checkAccessibility(page: Page, screen: string, disable: AxeDisable = {}): Promise<void> {
  let findings = await axeViolations(page, disable);
  if (findings.length) {
    await animationsDone(page);
    findings = await axeViolations(page, disable);
  }
  recordCheck({
    screen,
    findings: findings.map((f) => ({
      rule: f.rule,
      impact: f.impact,
      nodes: f.nodes.length,
      targets: f.nodes.map((n) => `${n.target}: ${n.summary}`),
    })),
  });
  if (findings.length && !REPORT_ONLY) throw new Error(describeFindings(screen, findings));
}
