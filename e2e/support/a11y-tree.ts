import type { Page } from 'playwright-core';
import { recordCheck, REPORT_ONLY } from './axe.js';

/** A node of Chromium's accessibility tree, as the DevTools protocol gives it. */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

/** The tree as assistive technology gets it: nodes hidden from it (aria-hidden, display: none) left out. */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes.filter((n) => !n.ignored);
  } finally {
    await cdp.detach();
  }
}

const level = (n: AXNode) => n.properties?.find((p) => p.name === 'level')?.value.value;

/**
 * What the tree of one screen gets wrong about its structure: not exactly one level-one heading,
 * or a dialog without a name.
 */
export function structureFindings(nodes: AXNode[]): string[] {
  const findings: string[] = [];
  const h1 = nodes.filter((n) => n.role?.value === 'heading' && level(n) === 1);
  if (h1.length !== 1)
    findings.push(
      `${h1.length} level-one headings${h1.length ? `: ${h1.map((n) => `"${n.name?.value ?? ''}"`).join(', ')}` : ''}`,
    );
  for (const d of nodes.filter((n) => n.role?.value === 'dialog' || n.role?.value === 'alertdialog'))
    if (!d.name?.value?.trim()) findings.push(`a ${d.role?.value} without a name`);
  return findings;
}

/** Checks the structure of one screen as it stands; throws on any finding unless the run only reports. */
export async function checkStructure(page: Page, screen: string): Promise<void> {
  const findings = structureFindings(await accessibilityTree(page));
  recordCheck({ screen, structure: findings });
  if (findings.length && !REPORT_ONLY)
    throw new Error(`structure of "${screen}" in the accessibility tree:\n- ${findings.join('\n- ')}`);
}
