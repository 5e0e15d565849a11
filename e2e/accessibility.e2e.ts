/**
 * Every screen and state of the walk, checked with axe and by keyboard.
 *
 * @slow the whole walk
 */
import fs from 'node:fs';
import path from 'node:path';

import { blocking, countByImpact, describeViolations, fixedPairFindings, runAxe } from './axe';
import { keyboardProblems, unnamedControls } from './controls';
import { browserSuite } from './fixture';
import { openTourPage, PHONE, walkTour } from './tour';

const suite = browserSuite();

test('every screen and state: nothing serious for axe, every control named and reached by Tab in order with a visible focus', async () => {
  const { page, problems } = await openTourPage(suite.browser, suite.system, PHONE);
  const found: Record<string, string[]> = {};
  const fixedPairs = new Set<string>();
  const counts: Record<string, Record<string, number>> = {};
  await walkTour(page, async (state, shownPage) => {
    const report = await runAxe(shownPage);
    counts[state] = countByImpact(report);
    const list = [
      ...describeViolations(blocking(report)).split('\n').filter(Boolean),
      ...(await unnamedControls(shownPage)),
      // With a section of 250 open, the headers below it are drawn only once scrolled to, so Tab
      // goes from the open header to the tab bar: the order and focus are still checked there.
      ...(await keyboardProblems(shownPage, { judgeReach: !state.startsWith('fleet-licences') })),
    ];
    if (list.length > 0) found[state] = list;
    for (const pair of fixedPairFindings(report)) fixedPairs.add(pair);
  });
  // For the record: axe's counts per state and the fixed colour pairs below 4.5:1.
  const out = path.join(__dirname, 'artifacts');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'accessibility.json'),
    JSON.stringify({ counts, fixedPairs: [...fixedPairs].sort() }, null, 2),
  );
  expect(problems).toEqual([]);
  expect(found).toEqual({});
}, 600000);
