import type { CDPSession, Page } from 'playwright-core';
import { recordCheck, REPORT_ONLY } from './axe.js';

/** A node of Chromium's accessibility tree, as the DevTools protocol gives it. */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
  parentId?: string;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The tree as the browser builds it; the nodes assistive technology does not get (aria-hidden,
 * display: none) are marked `ignored`.
 */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  // One session per page, left attached: detaching one drops the browser's off-line emulation
  // (the page turns on line without an "online" event, and the real return then goes unseen).
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const { nodes } = (await (await cdp).send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  return nodes;
}

const level = (n: AXNode) => n.properties?.find((p) => p.name === 'level')?.value.value;

const isDialog = (n: AXNode) => n.role?.value === 'dialog' || n.role?.value === 'alertdialog';
const headings = (list: AXNode[]) =>
  `${list.length} level-one headings${list.length ? `: ${list.map((n) => `"${n.name?.value ?? ''}"`).join(', ')}` : ''}`;

/**
 * What the tree of one screen gets wrong about its structure: a page without exactly one
 * level-one heading (under an open dialog or menu, the page may be left out of the tree), a dialog with
 * more than one, or a dialog without a name.
 */
export function structureFindings(nodes: AXNode[], pageCovered = false): string[] {
  const findings: string[] = [];
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  /** The nearest dialog around a node, or null for the page. */
  const dialogOf = (n: AXNode): AXNode | null => {
    for (let p = n.parentId ? byId.get(n.parentId) : undefined; p; p = p.parentId ? byId.get(p.parentId) : undefined)
      if (isDialog(p)) return p;
    return null;
  };
  const shown = nodes.filter((n) => !n.ignored);
  const dialogs = shown.filter(isDialog);
  const h1 = shown.filter((n) => n.role?.value === 'heading' && level(n) === 1);
  const onPage = h1.filter((n) => !dialogOf(n));
  if (onPage.length > 1 || (onPage.length === 0 && !dialogs.length && !pageCovered)) findings.push(headings(onPage));
  for (const d of dialogs) {
    if (!d.name?.value?.trim()) findings.push(`a ${d.role?.value} without a name`);
    const own = h1.filter((n) => dialogOf(n) === d);
    if (own.length > 1) findings.push(`a ${d.role?.value} with ${headings(own)}`);
  }
  return findings;
}

/** Checks the structure of one screen as it stands; throws on any finding unless the run only reports. */
export async function checkStructure(page: Page, screen: string): Promise<void> {
  // The side menu drawn over the page (not beside it) hides the page from screen readers.
  const covered = await page.evaluate(() => !!document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)'));
  const findings = structureFindings(await accessibilityTree(page), covered);
  recordCheck({ screen, structure: findings });
  if (findings.length && !REPORT_ONLY)
    throw new Error(`structure of "${screen}" in the accessibility tree:\n- ${findings.join('\n- ')}`);
}
