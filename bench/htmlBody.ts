/**
 * `npm run bench -- html`: very long notification bodies in the web build. For a body of 50,000
 * list items and one of 100,000 line breaks it measures, from the press on the notification,
 * when its start shows, when its end has been drawn, and the longest task that held the page
 * (the screen does not answer during a task). Fails when a task is longer than the target.
 */
import type { Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { addNotification } from '../server/areas/notification';
import { findClientByNo } from '../server/areas/clients';
import { launchBrowser, startSystem } from '../e2e/harness';
import {
  bell,
  DEMO_CLIENT,
  FIRST_SCREEN_MS,
  shown,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
} from '../e2e/steps';

/** The longest the page may be held at once, in milliseconds. */
const LONGEST_TASK_TARGET = 250;
const DRAWN_MS = 300_000;

const BODIES = [
  {
    subject: 'Fifty thousand list items',
    body:
      '<ul>' +
      Array.from({ length: 50_000 }, (_, i) => `<li>Item ${i + 1}</li>`).join('') +
      '</ul><p>END OF THE BODY</p>',
    first: 'Item 1',
  },
  {
    subject: 'A hundred thousand line breaks',
    body: 'line<br>'.repeat(100_000) + '<p>END OF THE BODY</p>',
    first: 'line',
  },
];

type Tasks = { longest: number; total: number; count: number };

const OBSERVE = `(() => {
  const s = (window.__tasks = { longest: 0, total: 0, count: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      s.longest = Math.max(s.longest, e.duration);
      s.total += e.duration;
      s.count += 1;
    }
  }).observe({ type: 'longtask' });
})();`;

async function measure(page: Page, subject: string, first: string) {
  await bell(page).first().click({ timeout: STEP_MS });
  const row = page.getByTestId('notification-row').filter({ visible: true, hasText: subject });
  await row.waitFor({ timeout: STEP_MS });
  await page.evaluate(OBSERVE);
  const start = Date.now();
  await row.click();
  await page
    .getByTestId('notification-body')
    .filter({ visible: true })
    .getByText(first, { exact: true })
    .first()
    .waitFor({ timeout: DRAWN_MS });
  const startShown = Date.now() - start;
  await page.getByText('END OF THE BODY').waitFor({ state: 'attached', timeout: DRAWN_MS });
  const endDrawn = Date.now() - start;
  const tasks = (await page.evaluate('window.__tasks')) as Tasks;
  await shown(page, 'END OF THE BODY').scrollIntoViewIfNeeded();
  await page.goBack().catch(() => undefined);
  return { startShown, endDrawn, tasks };
}

export async function htmlBodyBench(): Promise<void> {
  ensureWebBuild();
  const system = await startSystem();
  const browser = await launchBrowser();
  const missed: string[] = [];
  try {
    const client = findClientByNo(system.service.db, DEMO_CLIENT.clientId)!;
    BODIES.forEach(({ subject, body }, i) =>
      addNotification(system.service.db, {
        clientId: client.id,
        subject,
        sent: `2030-01-0${BODIES.length - i}T09:00:00`,
        body,
      }),
    );
    for (const { subject, first } of BODIES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(system.url);
      await waitForSignInForm(page, FIRST_SCREEN_MS);
      await submitSignIn(page, DEMO_CLIENT);
      await waitForTabs(page);
      const { startShown, endDrawn, tasks } = await measure(page, subject, first);
      console.log(
        `${subject}: start shown after ${startShown} ms, end drawn after ${endDrawn} ms; ` +
          `longest task ${tasks.longest.toFixed(0)} ms (target ${LONGEST_TASK_TARGET} or less), ` +
          `${tasks.count} tasks over 50 ms, ${tasks.total.toFixed(0)} ms in all`,
      );
      if (tasks.longest > LONGEST_TASK_TARGET) missed.push(subject);
      await context.close();
    }
  } finally {
    await browser.close();
    await system.close();
  }
  if (missed.length > 0)
    throw new Error(`bench html: held the page too long: ${missed.join(', ')}`);
}
