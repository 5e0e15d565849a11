import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './fixture';
import {
  clearFaults,
  DEMO_CLIENT,
  setFault,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
} from './steps';
import { quiet, until } from './waits';

/**
 * Pictures through an outage of the whole service (app files, pictures and requests alike):
 * the way around the signed-in area keeps its icons on screens first opened meanwhile, and
 * pictures that could not be loaded come back once the service does, without a reload.
 */

const suite = browserSuite();

afterEach(async () => {
  await clearFaults(suite.system);
});

/** Every request but the demo pages' ends unanswered, as when the service is unreachable. */
const outage = () => setFault(suite.system, '/*', 'drop');
const serviceBack = () => clearFaults(suite.system);

/** A control on the shown screen (not one kept alive under it, nor the closed drawer). */
function control(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.locator(':not([aria-hidden="true"] *):not([inert] *)'))
    .filter({ visible: true });
}

/**
 * How many of the pictures inside the elements are drawn, of how many. A picture is a box that
 * shows it as its background, with a hidden copy beside it for the browser's own menu; one
 * that could not be loaded keeps the box and loses both.
 */
function picturesIn(target: Locator): Promise<{ drawn: number; all: number }> {
  return target.evaluateAll((elements) => {
    let drawn = 0;
    let all = 0;
    for (const element of elements) {
      for (const layer of Array.from(element.querySelectorAll('div'))) {
        const style = getComputedStyle(layer);
        const isLayer =
          layer.childElementCount === 0 &&
          style.position === 'absolute' &&
          style.backgroundRepeat === 'no-repeat' &&
          getComputedStyle(layer.parentElement!).overflow === 'hidden';
        if (!isLayer) continue;
        all += 1;
        const copy = layer.nextElementSibling;
        const shown =
          style.backgroundImage !== 'none' &&
          copy instanceof HTMLImageElement &&
          copy.complete &&
          copy.naturalWidth > 0;
        if (shown) drawn += 1;
      }
    }
    return { drawn, all };
  });
}

async function waitUntilDrawn(target: Locator, what: string): Promise<void> {
  const state = async () => {
    const { drawn, all } = await picturesIn(target);
    return all > 0 && drawn === all ? 'all drawn' : `${drawn} of ${all} pictures drawn`;
  };
  expect({ what, state: await until(state, 'all drawn') }).toEqual({ what, state: 'all drawn' });
}

/** Waits until the pictures inside the element have been given up on (none drawn). */
async function waitUntilFailed(target: Locator): Promise<void> {
  await target
    .page()
    .waitForFunction(
      (element) =>
        Array.from(element.querySelectorAll('div')).some(
          (div) =>
            div.childElementCount === 0 && getComputedStyle(div).backgroundRepeat === 'no-repeat',
        ) && element.querySelectorAll('img').length === 0,
      await target.elementHandle(),
      { timeout: STEP_MS },
    );
}

test('a screen first opened during an outage has its back and bell icons, and its way back works', async () => {
  const { page } = await suite.signedIn();
  await outage();
  await page.getByTestId('tile-CONTACT_US').filter({ visible: true }).click({ timeout: STEP_MS });
  const back = control(page, 'Back');
  await back.waitFor({ timeout: STEP_MS });
  await waitUntilDrawn(back, 'the back icon');
  await waitUntilDrawn(control(page, /^Notifications\b/), 'the bell');
  await back.click({ timeout: STEP_MS });
  await page.getByTestId('tile-CONTACT_US').filter({ visible: true }).waitFor({ timeout: STEP_MS });

  // The side menu, first opened now, has every icon and the photo's placeholder.
  await control(page, 'Menu').click({ timeout: STEP_MS });
  const menu = page.getByTestId('side-menu').filter({ visible: true });
  await menu.getByText('Logout', { exact: true }).waitFor({ timeout: STEP_MS });
  await waitUntilDrawn(menu, 'the side menu');
  await page.context().close();
});

test('the tab bar and header are whole when the signed-in area is entered during an outage', async () => {
  const user = await suite.open();
  await waitForSignInForm(user.page);
  // The sign-in screen up and its page done fetching, as when the customer starts typing: the
  // signed-in area's frame is asked for once that screen is up, not before it.
  await quiet(user.page);
  // The service goes away as the sign-in is sent: the sign-in itself is answered (a moment
  // late; its own fault comes before the outage's), nothing after it, so the signed-in area
  // has drawn nothing before the outage, however slowly the test itself runs.
  await setFault(suite.system, '/api/V1/Authentication/MobileUserLogin', 'delay', {
    delayMs: 1500,
    times: 1,
  });
  await outage();
  await submitSignIn(user.page, DEMO_CLIENT);
  await waitForTabs(user.page);
  await waitUntilDrawn(user.page.getByRole('tablist').filter({ visible: true }), 'the tab bar');
  await waitUntilDrawn(control(user.page, 'Menu'), 'the menu icon');
  await user.page.context().close();
});

test('pictures that could not be loaded come back once the service does, without a reload', async () => {
  const { page } = await suite.signedIn();
  await outage();
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').click({ timeout: STEP_MS });
  const edit = control(page, 'Edit Details');
  await edit.waitFor({ timeout: STEP_MS });
  await waitUntilFailed(edit);

  await serviceBack();
  // Shown again, as a customer comes back to it.
  await page.getByTestId('tab-TAB_HOME').click({ timeout: STEP_MS });
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').click({ timeout: STEP_MS });
  await waitUntilDrawn(edit, 'the pencil of "Edit Details"');
  // The profile that could not be loaded has come too, each row with its icon.
  await waitUntilDrawn(
    page.locator('[data-testid^="profile-row-"]').filter({ visible: true }),
    "the profile's rows",
  );
  await page.context().close();
});
