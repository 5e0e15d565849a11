import type { Browser } from 'playwright-core';

import { blocking, describeViolations, fixedPairFindings, runAxe } from './axe';
import { keyboardProblems, unnamedControls } from './controls';
import { launchBrowser, startSystem, type System } from './harness';
import { openTourPage, PHONE, walkTour } from './tour';

let system: System;
let browser: Browser;

beforeAll(async () => {
  system = await startSystem();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await system?.close();
});

test('every screen and state: nothing serious for axe, every control named and reached by Tab in order with a visible focus', async () => {
  const { page, problems } = await openTourPage(browser, system, PHONE);
  const found: Record<string, string[]> = {};
  const fixedPairs = new Set<string>();
  await walkTour(page, async (state, shownPage) => {
    const report = await runAxe(shownPage);
    const list = [
      ...describeViolations(blocking(report)).split('\n').filter(Boolean),
      ...(await unnamedControls(shownPage)),
      ...(await keyboardProblems(shownPage)),
    ];
    if (list.length > 0) found[state] = list;
    for (const pair of fixedPairFindings(report)) fixedPairs.add(pair);
  });
  // The fixed colour pairs below 4.5:1, for the record.
  console.log(`Fixed colour pairs below AA contrast:\n${[...fixedPairs].sort().join('\n')}`);
  expect(problems).toEqual([]);
  expect(found).toEqual({});
}, 600000);
