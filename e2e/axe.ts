import fs from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * axe-core in the page: the WCAG 2.0/2.1 A and AA rules plus axe's best practices, run on
 * what the customer can see. Shared by the browser suites and the screenshot tour.
 */

export type AxeNode = { target: string[]; html: string; failureSummary?: string };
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
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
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
      })),
    })))`,
  )) as AxeViolation[];
  return { violations };
}

/** The violations that block: serious or critical. */
export function blocking(report: AxeReport): AxeViolation[] {
  return report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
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
