import fs from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * axe-core in the page: the WCAG 2.0/2.1 A and AA rules plus axe's best practices, run on
 * what the customer can see. Shared by the browser suites and the screenshot tour.
 */

/** Colours axe measured on a node that fails the contrast rule. */
export type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number };
export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  contrast?: ContrastData;
};
export type AxeViolation = {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
};
export type AxeReport = { violations: AxeViolation[] };

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Runs axe on the whole page as it stands. */
export async function runAxe(page: Page): Promise<AxeReport> {
  const loaded = await page.evaluate("typeof window.axe === 'object'");
  // Evaluated rather than added as a <script>: the app's policy refuses inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // A text, not a function: the test compiler would rewrite a function into helpers that the
  // page does not have.
  const options = JSON.stringify({
    runOnly: { type: 'tag', values: RULE_TAGS },
    resultTypes: ['violations'],
  });
  const violations = (await page.evaluate(
    `window.axe.run(document, ${options}).then((r) => r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html.slice(0, 300),
        failureSummary: n.failureSummary,
        contrast: v.id === 'color-contrast' && n.any[0] && n.any[0].data && n.any[0].data.fgColor
          ? {
              fgColor: n.any[0].data.fgColor,
              bgColor: n.any[0].data.bgColor,
              contrastRatio: n.any[0].data.contrastRatio,
            }
          : undefined,
      })),
    })))`,
  )) as AxeViolation[];
  return { violations };
}

/**
 * Text and background colour pairs that the app's design fixes and that read below WCAG AA's
 * 4.5:1 (reported, not changed): the tab bar's captions, the side menu's entries, the message
 * dialog's button captions, the licence titles on crimson or on a header without colour, the
 * vehicle card's "Expiry: " label, the notice's amounts and court title on their grey block, and
 * the notification date on its row.
 */
export const FIXED_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#ffbb32'],
  ['#ff4800', '#ffbb32'],
  ['#fff7e8', '#feb82c'],
  ['#feb82c', '#fff7e8'],
  ['#0084ff', '#f0f0f0'],
  ['#f7f7f7', '#dc143c'],
  ['#f7f7f7', '#fff7e8'],
  ['#969696', '#ffffff'],
  ['#a17213', '#f0f0f0'],
  ['#f50a0a', '#f0f0f0'],
  ['#ff4800', '#f0f0f0'],
  ['#a6a6a6', '#e6e6e6'],
];

function isFixedPair(contrast: ContrastData | undefined): boolean {
  if (!contrast) return false;
  const fg = contrast.fgColor.toLowerCase();
  const bg = contrast.bgColor.toLowerCase();
  return FIXED_PAIRS.some(([f, b]) => f === fg && b === bg);
}

/**
 * The violations that block: serious or critical, leaving out contrast findings on the fixed
 * colour pairs above (those are reported by `fixedPairFindings`).
 */
export function blocking(report: AxeReport): AxeViolation[] {
  return report.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isFixedPair(n.contrast)) }))
    .filter((v) => v.nodes.length > 0);
}

/** Contrast findings on the fixed colour pairs, as "text on background (ratio)". */
export function fixedPairFindings(report: AxeReport): string[] {
  return report.violations
    .flatMap((v) => v.nodes)
    .filter((n) => isFixedPair(n.contrast))
    .map(
      (n) => `${n.contrast!.fgColor} on ${n.contrast!.bgColor} (${n.contrast!.contrastRatio}:1)`,
    );
}

/** Counts by impact, for reports. */
export function countByImpact(report: AxeReport): Record<string, number> {
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of report.violations) counts[v.impact ?? 'minor'] += v.nodes.length;
  return counts;
}

/** One line per failing element, readable in a test failure. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')} ${n.html}`),
    )
    .join('\n');
}
