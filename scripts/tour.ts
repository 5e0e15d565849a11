/**
 * `npm run tour`: signs in as each demo client type and visits every screen and state in
 * Chromium, at each window size of the tour (a phone, a small phone, a phone lying down, a
 * tablet lying down, a desktop window; `npm run tour -- phone desktop` for some), saving a
 * picture of each into e2e/artifacts/tour/ (not committed) with axe's findings beside it. Fails
 * on any page error or console error, on anything the app's content security policy refused,
 * and on any serious or critical axe finding besides the design's fixed colour pairs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { blocking, countByImpact, describeViolations, runAxe, type AxeReport } from '../e2e/axe';
import { findChromium } from '../e2e/chromium';
import { launchBrowser, startSystem, takePolicyRefusals } from '../e2e/harness';
import { openTourPage, TOUR_VIEWPORTS, walkTour, type Viewport } from '../e2e/tour';

import { ensureWebBuild } from './webBuild';

const OUT = path.resolve(__dirname, '..', 'e2e', 'artifacts', 'tour');
const WALKS_AT_ONCE = 2;

type Seen = { state: string; picture: string; axe: Record<string, number>; blocking: number };

async function tour(viewport: Viewport): Promise<{ seen: Seen[]; problems: string[] }> {
  const system = await startSystem();
  const browser = await launchBrowser();
  const dir = path.join(OUT, viewport.name);
  fs.mkdirSync(dir, { recursive: true });
  const seen: Seen[] = [];
  const reports: Record<string, AxeReport> = {};
  try {
    const { page, problems } = await openTourPage(browser, system, viewport);
    let step = 0;
    try {
      await walkTour(page, async (state, shownPage) => {
        step += 1;
        const picture = path.join(dir, `${String(step).padStart(2, '0')}-${state}.png`);
        await shownPage.screenshot({ path: picture });
        const report = await runAxe(shownPage);
        reports[state] = report;
        const blocked = blocking(report);
        seen.push({
          state,
          picture,
          axe: countByImpact(report),
          blocking: blocked.reduce((n, v) => n + v.nodes.length, 0),
        });
        if (blocked.length > 0) problems.push(`axe at "${state}":\n${describeViolations(blocked)}`);
      });
    } catch (failure) {
      const picture = path.join(dir, `${String(step + 1).padStart(2, '0')}-FAILED.png`);
      await page.screenshot({ path: picture }).catch(() => undefined);
      problems.push(
        `the walk stopped after "${seen.at(-1)?.state ?? 'the start'}": ${
          failure instanceof Error ? failure.message : String(failure)
        } (picture: ${picture})`,
      );
    }
    for (const refused of takePolicyRefusals(browser)) {
      problems.push(`content security policy: ${refused}`);
    }
    fs.writeFileSync(path.join(dir, 'axe.json'), JSON.stringify(reports, null, 2));
    return { seen, problems };
  } finally {
    await browser.close();
    await system.close();
  }
}

async function main() {
  findChromium();
  ensureWebBuild();
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !TOUR_VIEWPORTS.some((v) => v.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `No tour size ${unknown.join(', ')}; sizes: ${TOUR_VIEWPORTS.map((v) => v.name).join(', ')}`,
    );
  }
  const viewports = TOUR_VIEWPORTS.filter((v) => asked.length === 0 || asked.includes(v.name));
  for (const viewport of viewports) {
    fs.rmSync(path.join(OUT, viewport.name), { recursive: true, force: true });
  }
  // Two walks at a time: each is a browser and a service of its own.
  const results: (readonly [Viewport, Awaited<ReturnType<typeof tour>>])[] = [];
  const queue = [...viewports];
  await Promise.all(
    Array.from({ length: Math.min(WALKS_AT_ONCE, queue.length) }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        results.push([next, await tour(next)] as const);
      }
    }),
  );
  results.sort(([a], [b]) => viewports.indexOf(a) - viewports.indexOf(b));
  let failed = false;
  for (const [viewport, { seen, problems }] of results) {
    console.log(
      `\n${viewport.name} (${viewport.width} × ${viewport.height}): ${seen.length} states`,
    );
    for (const { state, axe, blocking: blocked } of seen) {
      const counts = Object.entries(axe)
        .filter(([, n]) => n > 0)
        .map(([impact, n]) => `${impact} ${n}`)
        .join(', ');
      // Serious findings on the design's fixed colour pairs are counted but do not block.
      console.log(`  ${state.padEnd(44)} blocking ${blocked}; axe: ${counts || 'clean'}`);
    }
    for (const problem of problems) console.log(`  FAIL ${problem}`);
    if (problems.length > 0) failed = true;
  }
  console.log(`\nPictures and axe findings: ${path.relative(process.cwd(), OUT)}/`);
  if (failed) process.exit(1);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
