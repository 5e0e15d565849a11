/**
 * The licence tab driven through the demo service's injected faults, as a customer meets them
 * on a poor connection or a failing service; after each, the same tab works again.
 *
 * @slow one answer waits out the app's half-minute time limit
 */
import type { Page } from 'playwright-core';

import type { FaultKind } from '../server/faults';
import { RequestTimeouts } from '../service/timeouts';

import { browserSuite } from './fixture';
import {
  FIRST_SCREEN_MS,
  shown,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
  DEMO_CLIENT,
  SESSION_EXPIRED,
  clearFaults,
  setFault,
} from './steps';
import { quiet, until } from './waits';

const LICENCES = '/api/License/v1/GetLicenseDetails';
const RENEWAL = '/api/V1/Authentication/ReGenerateAccessToken';
const CONNECTION = 'Please check internet connection';
const LICENCES_FAILED = 'Your licences could not be loaded. Please try again.';

const suite = browserSuite();

afterEach(async () => {
  await clearFaults(suite.system);
});

const fault = (
  path: string,
  kind: FaultKind | 'none',
  extra: { delayMs?: number; times?: number } = {},
) => setFault(suite.system, path, kind, extra);

/** Counts the page's requests to this path that were answered, and those that failed. */
function requestsTo(page: Page, path: string) {
  const seen = { answered: 0, failed: 0 };
  const ours = (url: string) => new URL(url).pathname === path;
  page.on('requestfinished', (request) => {
    if (ours(request.url())) seen.answered += 1;
  });
  page.on('requestfailed', (request) => {
    if (ours(request.url())) seen.failed += 1;
  });
  return seen;
}

const tab = (page: Page, route: 'TAB_HOME' | 'LICENSE') =>
  page.getByTestId(`tab-${route}`).click({ timeout: STEP_MS });

const fullSection = (page: Page) =>
  page.getByRole('button', { name: 'Full', exact: true }).filter({ visible: true });

/** The customer leaves the tab and comes back: it loads again and shows the licences. */
async function worksAgain(page: Page) {
  await tab(page, 'TAB_HOME');
  await tab(page, 'LICENSE');
  await fullSection(page).waitFor({ timeout: STEP_MS });
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
}

test("a service failure (500): the wrapper's two alerts in order, and the tab works once it is over", async () => {
  const { page, alerts, waitForAlerts } = await suite.signedIn();
  await fault(LICENCES, 'error');
  const licences = requestsTo(page, LICENCES);
  await tab(page, 'LICENSE');
  await waitForAlerts(2);
  await shown(page, LICENCES_FAILED).waitFor({ timeout: STEP_MS });
  // The load (the tab's creation and its first focus share one) gives the pair, in order:
  // every "Server error: 500" follows a "Please check internet connection" of its own.
  await quiet(page);
  expect(licences.answered).toBe(1);
  expect(await until(() => alerts.length, 2 * licences.answered)).toBe(2 * licences.answered);
  let pending = 0;
  for (const alert of alerts) {
    if (alert === CONNECTION) pending += 1;
    else {
      expect(alert).toBe('Server error: 500');
      expect(pending).toBeGreaterThan(0);
      pending -= 1;
    }
  }
  expect(pending).toBe(0);
  await fault(LICENCES, 'none');
  const seen = alerts.length;
  await worksAgain(page);
  expect(alerts.length).toBe(seen);
  await page.context().close();
});

test('a dropped connection: "Please check internet connection" only, and the tab works afterwards', async () => {
  const { page, alerts, waitForAlert } = await suite.signedIn();
  await fault(LICENCES, 'drop');
  const licences = requestsTo(page, LICENCES);
  await tab(page, 'LICENSE');
  await waitForAlert(CONNECTION);
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
  // One alert for each load that lost its connection, and nothing else.
  await quiet(page);
  expect(await until(() => alerts.length, licences.failed)).toBe(licences.failed);
  expect(new Set(alerts)).toEqual(new Set([CONNECTION]));
  await fault(LICENCES, 'none');
  const seen = alerts.length;
  await worksAgain(page);
  expect(alerts.length).toBe(seen);
  await page.context().close();
});

test('an answer that is not JSON: no alert, the list could not be loaded, and the tab works afterwards', async () => {
  const { page, alerts } = await suite.signedIn();
  await fault(LICENCES, 'garbage');
  await tab(page, 'LICENSE');
  await shown(page, LICENCES_FAILED).waitFor({ timeout: STEP_MS });
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
  await fault(LICENCES, 'none');
  await worksAgain(page);
  expect(alerts).toEqual([]);
  await page.context().close();
});

test('a refused token is renewed in the background: no message, new tokens, the data on the next visit', async () => {
  const { page, alerts } = await suite.signedIn();
  const before = await page.evaluate(() => window.sessionStorage.getItem('AccessToken'));
  // The tab's first loads are refused once each; the renewal and the repeats go through.
  await fault(LICENCES, 'unauthorized', { times: 2 });
  await tab(page, 'LICENSE');
  await page.waitForFunction(
    (old) => {
      const now = window.sessionStorage.getItem('AccessToken');
      return now !== null && now !== '' && now !== old;
    },
    before,
    { timeout: STEP_MS },
  );
  await worksAgain(page);
  expect(alerts).toEqual([]);
  await page.context().close();
});

test('a refused token whose renewal is refused too: one "Session Expired" and the sign-in screen', async () => {
  const { page, alerts, waitForAlert } = await suite.signedIn();
  await fault(LICENCES, 'unauthorized');
  await fault(RENEWAL, 'unauthorized');
  await tab(page, 'LICENSE');
  await waitForAlert(SESSION_EXPIRED, FIRST_SCREEN_MS);
  await waitForSignInForm(page, STEP_MS);
  // The other refused loads, answered too, add nothing.
  await quiet(page);
  expect(alerts).toEqual([SESSION_EXPIRED]);

  await clearFaults(suite.system);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await tab(page, 'LICENSE');
  await fullSection(page).waitFor({ timeout: STEP_MS });
  expect(alerts).toEqual([SESSION_EXPIRED]);
  await page.context().close();
});

test('an answer that never comes: the wait ends at the time limit as a lost connection', async () => {
  const { page, alerts, waitForAlert } = await suite.signedIn();
  await fault(LICENCES, 'delay', { delayMs: RequestTimeouts.requestMs + 20_000 });
  const started = Date.now();
  await tab(page, 'LICENSE');
  await shown(page, 'Loading').waitFor({ timeout: STEP_MS });
  await waitForAlert(CONNECTION, RequestTimeouts.requestMs + 10_000);
  // Not before the limit: the service was still holding the request, not refusing it.
  expect(Date.now() - started).toBeGreaterThanOrEqual(RequestTimeouts.requestMs - 1000);
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(new Set(alerts)).toEqual(new Set([CONNECTION]));
  await fault(LICENCES, 'none');
  await worksAgain(page);
  await page.context().close();
  // The time limit itself is half a minute: room for it on a busy machine.
}, 240_000);
