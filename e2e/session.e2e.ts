import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { reloadApp } from './harness';
import {
  FIRST_SCREEN_MS,
  labelled,
  submitPasswordChange,
  tap,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
  DEMO_CLIENT,
  SESSION_EXPIRED,
} from './steps';
import { nothingMoreAsked } from './waits';

const suite = browserSuite();

/** Ends the page's session at the service, as a sign-out on another device would. */
async function endSessionAtService(page: Page): Promise<void> {
  const token = await page.evaluate(() => window.sessionStorage.getItem('AccessToken'));
  expect(token).toBeTruthy();
  const res = await fetch(`${suite.system.url}api/V1/Authentication/LogoutUpdateToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accesstoken: token! },
  });
  expect(res.status).toBe(200);
}

/** Ways in which the app meets its refused token. */
const MEETINGS: [string, (page: Page) => Promise<void>][] = [
  ['a password change', tryPasswordChange],
  // The same page again: the first expiry must not silence the next one.
  ['a second password change after signing in again', tryPasswordChange],
  // A new start: the stored token still opens the signed-in area, whose first requests fail.
  ['a reload', reloadApp],
];

async function tryPasswordChange(page: Page): Promise<void> {
  await labelled(page, 'Menu').click({ timeout: STEP_MS });
  await tap(page, 'Change Password');
  await submitPasswordChange(page, DEMO_CLIENT.password, 'Other@2027', 'Other@2027');
}

test('a session the service has ended leads back to sign-in with one message, every time', async () => {
  const { page, alerts, waitForAlerts } = await suite.open();
  await waitForSignInForm(page);

  for (const [index, [how, meet]] of MEETINGS.entries()) {
    await submitSignIn(page, DEMO_CLIENT);
    await waitForTabs(page);
    await endSessionAtService(page);

    await meet(page);
    // This meeting's own message (the earlier ones are already in the list).
    await waitForAlerts(index + 1, FIRST_SCREEN_MS);
    await waitForSignInForm(page, STEP_MS);
    // The other refused requests, answered too, add no second message.
    await nothingMoreAsked(page);
    expect([how, alerts.filter((a) => a === SESSION_EXPIRED).length]).toEqual([how, index + 1]);
    await expect(page.evaluate(() => window.sessionStorage.getItem('AccessToken'))).resolves.toBe(
      '',
    );
  }
  expect(alerts.every((a) => a === SESSION_EXPIRED)).toBe(true);
  await page.context().close();
});
