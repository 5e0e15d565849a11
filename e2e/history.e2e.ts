import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { skipSplash } from './harness';
import {
  bell,
  field,
  labelled,
  shown,
  signOut,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
  FIRST_SCREEN_MS,
  STEP_MS,
  DEMO_CLIENT,
  SESSION_EXPIRED,
} from './steps';
import { still, until } from './waits';

/**
 * The browser's Back and Forward (a phone browser's back gesture too) move within the app as
 * its own back arrows would; an ended signed-in area never comes back; a reload starts anew.
 */

const suite = browserSuite();

/** The control with this label that the user can reach (screens kept behind are inert). */
const reachable = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]:not([inert] *)`).filter({ visible: true });

/** The browser's Back or Forward, and the screens' moves that it starts, to their end. */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit', timeout: STEP_MS });
  await still(page);
}
async function forward(page: Page) {
  await page.goForward({ waitUntil: 'commit', timeout: STEP_MS });
  await still(page);
}

/** Whether the app still shows its page (Back has not left it for the page before). */
const inApp = (page: Page, url: string) => page.url().startsWith(url);

const drawerOpen = (page: Page) =>
  page.evaluate(
    `document.querySelector('[data-testid="side-menu"]').getAttribute('aria-hidden') !== 'true'`,
  ) as Promise<boolean>;

/** Opens the drawer with the menu button and waits until it is open and at rest. */
async function openDrawer(page: Page) {
  await reachable(page, 'Menu').click();
  expect(await until(() => drawerOpen(page), true)).toBe(true);
  await still(page);
}

async function signedInShown(page: Page): Promise<boolean> {
  return (
    (await shown(page, 'Vehicle').count()) > 0 || (await field(page, 'Old Password').count()) > 0
  );
}

test('Back and Forward move within the app, from the sign-in pages to the signed-in screens', async () => {
  const { page } = await suite.open();
  // A page before the app, which a Back at the app's first screen may return to.
  await waitForSignInForm(page);

  await tap(page, 'Terms and Condition');
  await labelled(page, 'Back').waitFor({ timeout: STEP_MS });
  await back(page);
  await field(page, 'Driving License No.').waitFor({ timeout: STEP_MS });
  expect(await labelled(page, 'Back').count()).toBe(0);
  await forward(page);
  await labelled(page, 'Back').waitFor({ timeout: STEP_MS });
  await back(page);
  await waitForSignInForm(page, STEP_MS);

  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  // The dashboard has no back arrow of its own; Back from a screen above it returns to it.
  await bell(page)
    .filter({ has: page.locator(':scope:not([inert] *)') })
    .first()
    .click();
  await shown(page, 'Notification').waitFor({ timeout: STEP_MS });
  await back(page);
  await reachable(page, 'Menu').waitFor({ timeout: STEP_MS });
  expect(await shown(page, 'Notification').count()).toBe(0);
  await forward(page);
  await shown(page, 'Notification').waitFor({ timeout: STEP_MS });
  await back(page);
  await reachable(page, 'Menu').waitFor({ timeout: STEP_MS });

  // Another tab, then Back to the home tab, as a phone's back key does.
  await shown(page, 'Vehicle').last().click();
  await shown(page, 'Vehicle').first().waitFor({ timeout: STEP_MS });
  await back(page);
  await page.locator('[data-testid="header-logo"]:not([inert] *)').waitFor({ timeout: STEP_MS });

  // The open drawer closes on Back; a drawer entry goes back to the tabs.
  await openDrawer(page);
  await back(page);
  expect(await until(() => drawerOpen(page), false)).toBe(false);
  await openDrawer(page);
  await tap(page, 'Change Password');
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  await back(page);
  await field(page, 'Old Password').waitFor({ state: 'hidden', timeout: STEP_MS });
  await reachable(page, 'Menu').waitFor({ timeout: STEP_MS });
  expect(inApp(page, suite.system.url)).toBe(true);
  await page.context().close();
});

test('after a sign-out, Back and Forward never show the signed-in area again', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await bell(page).first().click();
  await shown(page, 'Notification').waitFor({ timeout: STEP_MS });
  await back(page);
  await reachable(page, 'Menu').waitFor({ timeout: STEP_MS });
  await signOut(page);
  await waitForSignInForm(page, STEP_MS);

  for (const move of [back, forward, forward, back]) {
    if (!inApp(page, suite.system.url)) break;
    await move(page).catch(() => undefined);
    if (inApp(page, suite.system.url)) {
      expect(await signedInShown(page)).toBe(false);
    }
  }
  await page.context().close();
});

test('after a session expiry, Back never shows the signed-in area; a reload starts at the splash', async () => {
  const { page, waitForAlert } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await bell(page).first().click();
  await shown(page, 'Notification').waitFor({ timeout: STEP_MS });

  // The service ends the session; the next request finds it out.
  const token = await page.evaluate(`window.sessionStorage.getItem('AccessToken')`);
  await fetch(`${suite.system.url}api/V1/Authentication/LogoutUpdateToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accesstoken: String(token) },
  });
  // Back to the dashboard, which reloads its data as it comes into view.
  await back(page);
  await waitForAlert(SESSION_EXPIRED, FIRST_SCREEN_MS);
  await waitForSignInForm(page, STEP_MS);

  await back(page).catch(() => undefined);
  if (inApp(page, suite.system.url)) expect(await signedInShown(page)).toBe(false);
  await forward(page).catch(() => undefined);
  expect(inApp(page, suite.system.url)).toBe(true);
  expect(await signedInShown(page)).toBe(false);

  // A reload begins at the splash, then the sign-in screen.
  await page.reload();
  await page.getByText('Powered By', { exact: false }).waitFor({ timeout: FIRST_SCREEN_MS });
  await skipSplash(page, { appearing: false });
  await waitForSignInForm(page, FIRST_SCREEN_MS);
  await page.context().close();
});
