/*
 * Makes chosen service paths fail, opens the screens that read them, and checks the requests sent,
 * the alerts raised and the text left on the page. The tests use one suite and its service, and a
 * fault is set on that service by path, so it has to be cleared again before a screen can recover.
 * A typical test signs in, sets the fault, opens the screen, waits for the page to settle, then
 * clears the fault and loads again. The table of lists feeds both the failure tests and the test
 * of a client without records.
 */
import type { Page } from 'playwright-core';

import type { FaultKind } from '../server/faults';

import { blocking, runAxe } from './axe';
import { browserSuite } from './fixture';
import {
  acceptDialog,
  clearFaults,
  countRequests,
  field,
  labelled,
  setFault,
  shown,
  STEP_MS,
  tap,
  DEMO_CLIENT,
} from './steps';
import { nothingMoreAsked, until } from './waits';

/**
 * Record lists whose load fails say so (and load again), instead of claiming there are no
 * records; one tap sends one request and so gives one set of alerts; the contact form asks
 * again for a profile that did not arrive.
 */

const CONNECTION = 'Please check internet connection';
/**
 * A 500 raises the connection alert first and this one second; a dropped connection raises the
 * connection alert alone.
 */
const SERVER_ERROR = 'Server error: 500';
const PROFILE = '/api/v1/Client/GetProfileDetails';

const suite = browserSuite();

// Faults sit on the service the suite's tests share, so one left by a test that failed halfway
// would break the tests after it.
afterEach(async () => {
  await clearFaults(suite.system);
});

const fault = (path: string, kind: FaultKind) => setFault(suite.system, path, kind);
/**
 * Lifts the fault of one path by setting its kind to 'none'; faults on other paths stay as they
 * are.
 */
const clearFault = (path: string) => setFault(suite.system, path, 'none');

/**
 * Changes the client number but keeps the demo password, so a client passed here must have that
 * same password.
 */
const signedIn = (clientId = DEMO_CLIENT.clientId) =>
  suite.signedIn({ clientId, password: DEMO_CLIENT.password });

/**
 * Screens shown earlier stay in the page, so the locator is narrowed to what is visible. The route
 * completes the test id: 'LICENSE' taps `tab-LICENSE`.
 */
const tab = (page: Page, route: string) =>
  page.getByTestId(`tab-${route}`).filter({ visible: true }).first().click({ timeout: STEP_MS });

/** Waits until the overlay has gone and the page has asked for all it is going to. */
async function loadOver(page: Page) {
  // The order matters: counts and "no more alerts" checks made after this call mean something
  // because the overlay has gone and the requests have stopped.
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
  await nothingMoreAsked(page);
}

/**
 * The script goes over as a string, so its result has no type and is cast. The text must be
 * exactly 'Try again' and the role must be written as an attribute: a plain button element without
 * `role="button"` would give false.
 */
const focusedIsTryAgain = (page: Page) =>
  page.evaluate(
    `(() => { const el = document.activeElement; return !!el && el.textContent === 'Try again' && el.getAttribute('role') === 'button'; })()`,
  ) as Promise<boolean>;

/** Whether the focused control draws a focus ring the customer can see. */
const focusRingShown = (page: Page) =>
  page.evaluate(
    `(() => { const s = getComputedStyle(document.activeElement); return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0; })()`,
  ) as Promise<boolean>;

/**
 * One row of the table below. `name` goes into the test titles, `route` picks the tab, and `path`
 * is where the fault is set and the requests are counted.
 */
type ListCase = {
  name: string;
  route: string;
  path: string;
  failed: string;
  /** Something the list shows once it has loaded. */
  loaded: (page: Page) => ReturnType<Page['getByText']>;
};

/**
 * The three rows must differ in path as well as text, since a fault on one path is meant to hit
 * one list.
 */
const LISTS: ListCase[] = [
  {
    name: 'licences',
    route: 'LICENSE',
    path: '/api/License/v1/GetLicenseDetails',
    failed: 'Your licences could not be loaded. Please try again.',
    loaded: (page) => page.getByRole('button', { name: 'Full', exact: true }),
  },
  {
    name: 'vehicles',
    route: 'VEHICLE_LIST',
    path: '/api/V1/GetVehicleDetails',
    failed: 'Your vehicles could not be loaded. Please try again.',
    loaded: (page) => page.getByText('BHT 412', { exact: true }),
  },
  {
    name: 'notices',
    route: 'TIN_LIST',
    path: '/api/TINs/v1/GetTinDetails',
    failed: 'Your traffic infringement notices could not be loaded. Please try again.',
    loaded: (page) => page.getByText('TIN-2025-004417', { exact: true }),
  },
];

// Both tests run for each row, so three lists give six tests.
describe.each(LISTS)('the $name list', ({ route, path, failed, loaded }) => {
  test('a first load that fails with 500: one request, the two alerts once, and the list says it could not be loaded', async () => {
    const { page, alerts, waitForAlerts } = await signedIn();
    await fault(path, 'error');
    // Counting starts before the tab is tapped, otherwise the first request could be missed and
    // the count of 1 would prove nothing.
    const requests = countRequests(page, path);
    await tab(page, route);
    await shown(page, failed).waitFor({ timeout: STEP_MS });
    await waitForAlerts(2);
    // Two alerts have come by now; settling first gives a repeated request or a third alert the
    // time to appear before the exact checks.
    await loadOver(page);
    expect(requests()).toBe(1);
    expect(alerts).toEqual([CONNECTION, SERVER_ERROR]);
    expect(await shown(page, 'No Record Found').count()).toBe(0);
    // The state is announced and offers the load again.
    await expect(page.getByRole('alert').filter({ hasText: failed }).count()).resolves.toBe(1);

    // The next showing of the tab loads again and shows the records.
    await clearFault(path);
    // Going to the home tab and back makes a new showing of the list, which is what starts the
    // second load.
    await tab(page, 'TAB_HOME');
    await tab(page, route);
    await loaded(page).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
    expect(await shown(page, failed).count()).toBe(0);
    // Still the two alerts of the failed load: the good one adds none.
    expect(alerts).toEqual([CONNECTION, SERVER_ERROR]);
    await page.context().close();
  });

  test('a dropped connection: one alert; "Try again" by keyboard loads the list', async () => {
    const { page, alerts, waitForAlert } = await signedIn();
    await fault(path, 'drop');
    const requests = countRequests(page, path);
    await tab(page, route);
    await shown(page, failed).waitFor({ timeout: STEP_MS });
    await waitForAlert(CONNECTION);
    await loadOver(page);
    expect(requests()).toBe(1);
    expect(alerts).toEqual([CONNECTION]);

    // Nothing serious for axe-core, and Tab reaches "Try again" with a visible focus.
    const serious = blocking(await runAxe(page)).flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`),
    );
    // Each finding is turned into "rule: element", so a failure prints what is wrong and where
    // instead of a bare count.
    expect(serious).toEqual([]);
    await clearFault(path);
    // Focus is dropped first, so that the button can only be found focused because the Tab key
    // brought it there.
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    // Focus is checked before each press and at most twelve presses are made. If the button is not
    // reached, the loop just ends and the expectation after it fails.
    for (let i = 0; i < 12 && !(await focusedIsTryAgain(page)); i += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedIsTryAgain(page)).toBe(true);
    expect(await focusRingShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    await loaded(page).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
    // One request from the failed first load and one from Enter; a key press that loaded twice
    // would give 3.
    expect(requests()).toBe(2);
    expect(alerts).toEqual([CONNECTION]);
    await page.context().close();
  });
});

test('a client who really has none: "No Record Found" on the three lists, and no failure', async () => {
  const { page, alerts } = await signedIn('100236');
  // Tabs shown before stay in the page, out of reach (inert); only the tab in view counts.
  const inView = (text: string) =>
    shown(page, text).locator('xpath=self::*[not(ancestor::*[@inert])]');
  for (const { route, failed } of LISTS) {
    await tab(page, route);
    await inView('No Record Found').waitFor({ timeout: STEP_MS });
    // Checked after the empty text has appeared; before the load ended, a count of zero would hold
    // for any outcome.
    expect(await shown(page, failed).count()).toBe(0);
  }
  expect(alerts).toEqual([]);
  await page.context().close();
});

test('the notification list that could not be loaded says so, and loads on its next showing', async () => {
  const { page, alerts, waitForAlert } = await signedIn();
  const path = '/api/DesktopNotification/v1/GetNotificationItems';
  await fault(path, 'drop');
  // A pattern, not a fixed name, so that the bell is found even when more words follow
  // "Notifications" in its label.
  await labelled(page, /^Notifications\b/).click({ timeout: STEP_MS });
  await shown(page, 'Your notifications could not be loaded. Please try again.').waitFor({
    timeout: STEP_MS,
  });
  await waitForAlert(CONNECTION);
  expect(alerts).toEqual([CONNECTION]);
  await clearFault(path);
  // The second load is started by the button on the list itself, after the fault is lifted.
  await page.getByRole('button', { name: 'Try again', exact: true }).click({ timeout: STEP_MS });
  await page.getByTestId('notification-row').filter({ visible: true }).first().waitFor({
    timeout: STEP_MS,
  });
  await page.context().close();
});

/**
 * Waits for the Subject field, not for the profile, so it also returns when the profile cannot be
 * loaded.
 */
async function openContactUsFromMenu(page: Page) {
  await labelled(page, 'Menu').click({ timeout: STEP_MS });
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click({ timeout: STEP_MS });
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
}

test('Contact Us opened while the profile cannot be had: sending asks for it again and goes out', async () => {
  const { page, alerts, waitForAlert } = await signedIn();
  await fault(PROFILE, 'drop');
  await openContactUsFromMenu(page);
  await waitForAlert(CONNECTION);
  await loadOver(page);
  await expect(field(page, 'Name').inputValue()).resolves.toBe('');

  // Lifted before sending, because it is the sending that has to fetch the profile now.
  await clearFault(PROFILE);
  await field(page, 'Subject').fill('Renewal');
  await field(page, 'Message').fill('When is my licence due?');
  await tap(page, 'Send Message');
  const message = await acceptDialog(page);
  // The missing-name message is ruled out on its own, so a failure here tells that the form was
  // judged before the profile came.
  expect(message).not.toBe('Please Enter Name');
  expect(message).toMatch(/received your message/);
  await expect(field(page, 'Name').inputValue()).resolves.toBe('Lena Marsh');
  // The reply accepted above is not expected in this list, which still holds the outage's single
  // alert.
  expect(alerts).toEqual([CONNECTION]);
  await page.context().close();
});

test('Contact Us shown again after an outage asks again for the profile it lacks', async () => {
  const { page } = await signedIn();
  await fault(PROFILE, 'drop');
  // From the dashboard's tile: the screen stays under the notifications opened from its bell.
  await labelled(page, 'Contact Us').last().click({ timeout: STEP_MS });
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
  await loadOver(page);
  await expect(field(page, 'Name').inputValue()).resolves.toBe('');
  // Typed before leaving, as a marker: a form built anew on return would have lost it.
  await field(page, 'Subject').fill('Kept');

  await clearFault(PROFILE);
  await labelled(page, /^Notifications\b/).click({ timeout: STEP_MS });
  await page.getByTestId('notification-row').filter({ visible: true }).first().waitFor({
    timeout: STEP_MS,
  });
  await labelled(page, 'Back').click({ timeout: STEP_MS });
  // The profile arrives some time after the form is back in view, so the field is polled instead
  // of read once.
  expect(await until(() => field(page, 'Name').inputValue(), 'Lena Marsh')).toBe('Lena Marsh');
  await expect(field(page, 'Mobile').inputValue()).resolves.not.toBe('');
  // The same screen, shown again: what was typed is still there.
  await expect(field(page, 'Subject').inputValue()).resolves.toBe('Kept');
  await page.context().close();
});
