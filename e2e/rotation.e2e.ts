import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { DEMO_CLIENT, STEP_MS } from './steps';
import { pageHolds } from './waits';

/**
 * A window turned or resized after the app has started: every tab takes the taps inside its
 * own box, the side menu and the vehicle page's photo box fit the window they are shown in.
 */

const suite = browserSuite();

type Size = { width: number; height: number };

const PHONE_LYING: Size = { width: 844, height: 390 };
const PHONE: Size = { width: 390, height: 844 };
const DESKTOP: Size = { width: 1440, height: 900 };

const TABS = [
  ['TAB_HOME', 'Home'],
  ['CLIENT_DETAILS_TAB', 'Profile'],
  ['LICENSE', 'License'],
  ['TIN_LIST', 'TIN'],
  ['VEHICLE_LIST', 'Vehicle'],
] as const;

/** Signs in at one size, then turns or resizes the window to another. */
async function signedInThenResized(from: Size, to: Size): Promise<Page> {
  const { page } = await suite.signedIn(DEMO_CLIENT, { viewport: from });
  await page.setViewportSize(to);
  // The page has taken the new size once the last tab ends at the window's edge.
  await pageHolds(
    page,
    `(() => {
      const last = Array.from(document.querySelectorAll('[data-testid="tab-VEHICLE_LIST"]'))
        .find((tab) => tab.getBoundingClientRect().width > 0);
      return !!last && innerWidth === ${to.width} &&
        Math.abs(last.getBoundingClientRect().right - innerWidth) < 2;
    })()`,
    STEP_MS,
  );
  return page;
}

function tabButton(page: Page, route: string): Locator {
  return page.getByTestId(`tab-${route}`).filter({ visible: true });
}

/** The tab shown as chosen (the tab bar marks it for screen readers as it draws it active). */
async function activeTab(page: Page): Promise<string | null> {
  for (const [route] of TABS) {
    if ((await tabButton(page, route).getAttribute('aria-selected')) === 'true') return route;
  }
  return null;
}

const chosen = (route: string) =>
  `document.querySelector('[data-testid="tab-${route}"]')?.getAttribute('aria-selected') === 'true'`;

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tab to go to first, so that a tap on this one has something to change. */
const away = (route: string) => (route === 'TAB_HOME' ? 'LICENSE' : 'TAB_HOME');

async function tapAt(page: Page, at: { x: number; y: number }, route: string): Promise<void> {
  await tabButton(page, away(route)).click({ timeout: STEP_MS });
  await pageHolds(page, chosen(away(route)), STEP_MS);
  await page.mouse.click(at.x, at.y);
}

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

describe('each tab takes the taps in its own box', () => {
  test.each([
    ['turned upright', PHONE_LYING, PHONE],
    ['turned to lie down', PHONE, PHONE_LYING],
    ['a desktop window narrowed to a phone', DESKTOP, PHONE],
  ])("%s: a tap on a tab's picture, text or box opens that tab", async (_what, from, to) => {
    const page = await signedInThenResized(from, to);
    for (const [route, text] of TABS) {
      const button = tabButton(page, route);
      const box = (await button.boundingBox())!;
      // The picture and text, in both their forms, are drawn inside the tab's box.
      for (const icon of await button.getByTestId(/^tab-icon/).all()) {
        const drawn = (await icon.boundingBox())!;
        expect(drawn.x).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }

      for (const target of [button, button.getByText(text, { exact: true }).first()]) {
        await tapAt(page, await centreOf(target), route);
        // The tap has been taken once a tab other than the one left is chosen.
        await pageHolds(page, `!(${chosen(away(route))})`, STEP_MS);
        expect(await activeTab(page)).toBe(route);
      }
    }
    await page.context().close();
  });
});

describe('the side menu fits the window', () => {
  test.each([
    ['turned upright', PHONE_LYING, PHONE],
    ['a desktop window narrowed to a phone', DESKTOP, PHONE],
  ])('%s: the menu is in view, every caption whole, the page beside it', async (_w, from, to) => {
    const page = await signedInThenResized(from, to);
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .filter({ visible: true })
      .click({ timeout: STEP_MS });
    const menu = page.getByTestId('side-menu');
    const logout = menu.getByText('Logout', { exact: true });
    await pageHolds(
      page,
      `(() => {
        const menu = document.querySelector('[data-testid="side-menu"]');
        return !!menu && !menu.closest('[inert]') && menu.getBoundingClientRect().left >= -0.5;
      })()`,
      STEP_MS,
    );
    await logout.waitFor({ timeout: STEP_MS });
    const size = page.viewportSize()!;
    const panel = (await menu.boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(-0.5);
    // Room beside the open drawer to tap it closed.
    expect(panel.x + panel.width).toBeLessThan(size.width);
    for (const caption of [
      'Home',
      'Profile',
      'Licence Details',
      'TIN Details',
      'Vehicle Details',
      'Change Password',
      'Contact Us',
      'Logout',
    ]) {
      const text = menu.getByText(caption, { exact: true });
      // Whole: not cut at the drawer's edge, and on one line.
      const whole = await text.evaluate(
        (element) => element.scrollWidth <= element.clientWidth + 1,
      );
      const box = (await text.boundingBox())!;
      expect({ caption, whole, inside: box.x + box.width <= panel.x + panel.width + 0.5 }).toEqual({
        caption,
        whole: true,
        inside: true,
      });
    }
    await page.context().close();
  });
});

test('a desktop window narrowed to a phone: the vehicle photo box and its upload label are in view', async () => {
  const page = await signedInThenResized(DESKTOP, PHONE);
  await tabButton(page, 'VEHICLE_LIST').click({ timeout: STEP_MS });
  await page
    .getByRole('button', { name: /^BHT 412/ })
    .filter({ visible: true })
    .first()
    .click({ timeout: STEP_MS });
  const label = page.getByRole('button', { name: 'Upload Vehicle Picture', exact: true });
  await label.filter({ visible: true }).waitFor({ timeout: STEP_MS });
  expect(await inWindow(page, label)).toBe(true);
  expect(await inWindow(page, page.getByTestId('photo-area').filter({ visible: true }))).toBe(true);
  await page.context().close();
});
