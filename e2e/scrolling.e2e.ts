import type { Locator, Page } from 'playwright-core';

import { DEFAULT_MAIL } from '../app/settings';

import { browserSuite } from './fixture';
import { shown, tap, waitForSignInForm, FIRST_SCREEN_MS, STEP_MS } from './steps';
import { still } from './waits';

/**
 * Screens taller than the window, in a short window: what lies below the fold is reached the
 * way a person reaches it (the wheel, a finger, the keyboard), never by a script moving it.
 */

const suite = browserSuite();

type Size = { width: number; height: number };

async function openShort(size: Size, touch = false): Promise<Page> {
  const { page } = await suite.open({ viewport: size, touch });
  await waitForSignInForm(page, FIRST_SCREEN_MS);
  return page;
}

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.height > 0;
}

/** Turns the wheel over a point until the element is wholly in the window; gives the turns. */
async function wheelTo(page: Page, target: Locator, at: { x: number; y: number }): Promise<number> {
  await page.mouse.move(at.x, at.y);
  for (let turns = 0; turns < 40; turns += 1) {
    if (await inWindow(page, target)) return turns;
    await page.mouse.wheel(0, 120);
    // The scroll it starts, to its end.
    await still(page);
  }
  throw new Error('The wheel did not bring the element into the window');
}

/** The page's own scroll position: the document itself must not scroll away under the header. */
const pageScroll = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

// The sign-in form ends below 500; the terms page is over a thousand high.
const SHORT = { width: 390, height: 500 };

test('the sign-in screen scrolls with the wheel to its last link, the terms page to its mail link', async () => {
  const page = await openShort(SHORT);
  const termsLink = shown(page, 'Terms and Condition');
  expect(await inWindow(page, termsLink)).toBe(false);
  expect(await wheelTo(page, termsLink, { x: 195, y: 400 })).toBeGreaterThan(0);
  await termsLink.click({ timeout: STEP_MS });

  const mail = shown(page, DEFAULT_MAIL);
  await shown(page, 'Terms and Condition').first().waitFor({ timeout: STEP_MS });
  const header = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  const headerBefore = await header.boundingBox();
  expect(await inWindow(page, mail)).toBe(false);
  expect(await wheelTo(page, mail, { x: 195, y: 300 })).toBeGreaterThan(0);
  // The header stayed where it was, and the document itself did not move.
  expect(await header.boundingBox()).toEqual(headerBefore);
  expect(await pageScroll(page)).toBe(0);
  await page.context().close();
});

test('the create-account form scrolls with the wheel to its button in a window shorter than the form', async () => {
  const page = await openShort({ width: 390, height: 320 });
  const link = shown(page, 'Create an Account!');
  await wheelTo(page, link, { x: 195, y: 300 });
  await link.click({ timeout: STEP_MS });
  const button = shown(page, 'Create Account');
  await shown(page, 'Already have an account? login!').waitFor({
    state: 'attached',
    timeout: STEP_MS,
  });
  expect(await inWindow(page, button)).toBe(false);
  expect(await wheelTo(page, button, { x: 195, y: 200 })).toBeGreaterThan(0);
  await page.context().close();
});

test('a finger drags the terms page up to its mail link; the keyboard pages down to it', async () => {
  const page = await openShort(SHORT, true);
  await shown(page, 'Terms and Condition').waitFor({ state: 'attached', timeout: STEP_MS });
  // A finger put down, moved up in small steps and lifted, as the touch screen reports it.
  const session = await page.context().newCDPSession(page);
  const drag = async () => {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 420 }],
    });
    for (let y = 410; y >= 120; y -= 10) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await still(page);
  };
  const termsLink = shown(page, 'Terms and Condition');
  for (let i = 0; i < 10 && !(await inWindow(page, termsLink)); i += 1) await drag();
  expect(await inWindow(page, termsLink)).toBe(true);
  await termsLink.tap({ timeout: STEP_MS });
  const mail = shown(page, DEFAULT_MAIL);
  await shown(page, 'Terms and Condition').first().waitFor({ timeout: STEP_MS });
  expect(await inWindow(page, mail)).toBe(false);
  for (let i = 0; i < 15 && !(await inWindow(page, mail)); i += 1) await drag();
  expect(await inWindow(page, mail)).toBe(true);
  await page.context().close();

  // The keyboard: the terms text takes the focus by a click and pages down.
  const keys = await openShort(SHORT);
  await shown(keys, 'Terms and Condition').waitFor({ state: 'attached', timeout: STEP_MS });
  await wheelTo(keys, shown(keys, 'Terms and Condition'), { x: 195, y: 400 });
  await tap(keys, 'Terms and Condition');
  await shown(keys, 'Terms and Condition').first().waitFor({ timeout: STEP_MS });
  const keyMail = shown(keys, DEFAULT_MAIL);
  await keys.getByText('Availability', { exact: false }).first().click({ timeout: STEP_MS });
  for (let i = 0; i < 10 && !(await inWindow(keys, keyMail)); i += 1) {
    await keys.keyboard.press('PageDown');
    await still(keys);
  }
  expect(await inWindow(keys, keyMail)).toBe(true);
  await keys.context().close();
});
