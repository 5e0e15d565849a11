import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, startSystem, type System } from './harness';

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

test('the splash shows its maker line, then gives way to the sign-in screen', async () => {
  const { page } = await openApp(browser, system.url);
  await page.getByText('Powered By', { exact: false }).waitFor({ timeout: 30000 });
  const shownAt = Date.now();

  await page.getByPlaceholder('Driving License No.').waitFor({ timeout: 20000 });
  // The splash holds for its full wait before leaving.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4000);
  expect(await page.getByText('Powered By', { exact: false }).count()).toBe(0);
});

test('an app path that is not a file is answered with the app itself', async () => {
  const res = await fetch(`${system.url}some/app/path`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('<div id="root">');
});
