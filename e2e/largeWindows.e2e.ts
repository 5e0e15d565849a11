import type { ElementHandle, Locator, Page } from 'playwright-core';

import { browserSuite } from './fixture';
import {
  DEMO_CLIENT,
  FIRST_SCREEN_MS,
  STEP_MS,
  field,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
} from './steps';

/**
 * Windows far from a phone held upright: a desktop window draws the app in a centred column of
 * a tablet's width with dialogs of a readable width, a phone lying down shows its start-up
 * artwork unsquashed with the maker's line off the road and the vehicle photo whole, and a
 * small phone keeps "Edit Details" on one line with its pencil.
 */

const suite = browserSuite();

type Size = { width: number; height: number };

const PHONE: Size = { width: 390, height: 844 };
const SMALL_PHONE: Size = { width: 360, height: 640 };
const PHONE_LYING: Size = { width: 844, height: 390 };
const TABLET_LYING: Size = { width: 1024, height: 768 };
const DESKTOP: Size = { width: 1440, height: 900 };

/** A tablet lying down: the widest the app is drawn. */
const COLUMN = 1024;
/** The widest a dialog's box may be for its lines to stay readable. */
const READABLE = 480;

async function signedIn(size: Size): Promise<Page> {
  return (await suite.signedIn(DEMO_CLIENT, { viewport: size })).page;
}

async function box(target: Locator) {
  const found = await target.boundingBox({ timeout: STEP_MS });
  if (!found) throw new Error('Not on screen');
  return found;
}

/** The logout question's box, open over the side menu. */
async function logoutQuestion(page: Page): Promise<Locator> {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .click({ timeout: STEP_MS });
  await tap(page, 'Logout');
  const message = page
    .getByRole('dialog')
    .filter({ visible: true })
    .getByText('Do you want to logout?', { exact: true });
  await message.waitFor({ timeout: STEP_MS });
  // The white box holding the message and the two buttons.
  return message.locator('xpath=..');
}

describe('a desktop window', () => {
  test('draws the app in a centred column of a tablet width, sign-in form and signed-in area alike', async () => {
    const { page } = await suite.open({ viewport: DESKTOP });
    await waitForSignInForm(page);
    const fieldBox = await box(field(page, 'Driving License No.'));
    expect(fieldBox.width).toBeLessThanOrEqual(COLUMN);
    expect(Math.abs(fieldBox.x + fieldBox.width / 2 - DESKTOP.width / 2)).toBeLessThan(2);

    await submitSignIn(page, DEMO_CLIENT);
    await waitForTabs(page);
    const home = await box(page.getByTestId('tab-TAB_HOME').filter({ visible: true }));
    const vehicle = await box(page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }));
    const bar = { left: home.x, right: vehicle.x + vehicle.width };
    expect(bar.right - bar.left).toBeCloseTo(COLUMN, 0);
    expect(bar.left).toBeCloseTo((DESKTOP.width - COLUMN) / 2, 0);
    const header = await box(page.getByTestId('header').filter({ visible: true }));
    expect(header.width).toBeCloseTo(COLUMN, 0);
    await page.context().close();
  });

  test.each([
    ['a desktop window', DESKTOP],
    ['a tablet lying down', TABLET_LYING],
    ['a phone', PHONE],
  ])('on %s the logout question is of a readable width, centred', async (_w, size) => {
    const page = await signedIn(size);
    const question = await box(await logoutQuestion(page));
    expect(question.width).toBeLessThanOrEqual(Math.min(READABLE, size.width));
    // A phone's dialog keeps its margins to the window's edges.
    expect(question.width).toBeGreaterThanOrEqual(Math.min(size.width - 40, 300));
    expect(Math.abs(question.x + question.width / 2 - size.width / 2)).toBeLessThan(2);
    await page.context().close();
  });
});

/**
 * Whether a picture is drawn with its own proportions: covered or contained, or stretched over
 * a box of nearly its shape.
 */
async function proportionsKept(
  picture: ElementHandle<Element>,
): Promise<{ kept: boolean; stretch: number }> {
  return picture.evaluate((element) => {
    // The page's own artwork: inline pictures, one of them shown, each fitted by its
    // preserveAspectRatio over the artwork's box.
    const shownSvg = Array.from(element.querySelectorAll(':scope > svg')).find(
      (svg) => getComputedStyle(svg).display !== 'none',
    );
    if (shownSvg) {
      const viewBox = (shownSvg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
      const w = viewBox[2];
      const h = viewBox[3];
      const fit = shownSvg.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet';
      const shown = shownSvg.getBoundingClientRect();
      const stretch = shown.width / shown.height / (w / h);
      const kept = fit !== 'none' || Math.abs(stretch - 1) < 0.05;
      return { kept, stretch };
    }
    const layer = Array.from(element.querySelectorAll('div')).find(
      (div) => getComputedStyle(div).backgroundImage !== 'none',
    );
    const copy = element.querySelector('img');
    if (!layer || !copy || !copy.naturalWidth) return { kept: false, stretch: NaN };
    const size = getComputedStyle(layer).backgroundSize;
    const shown = layer.getBoundingClientRect();
    const stretch = shown.width / shown.height / (copy.naturalWidth / copy.naturalHeight);
    const kept = size === 'cover' || size === 'contain' || Math.abs(stretch - 1) < 0.05;
    return { kept, stretch };
  });
}

/**
 * The colours of the screen in a band, as the customer sees them (a screenshot read back
 * through a canvas), leaving out the columns the maker's line's text covers.
 */
async function colours(
  page: Page,
  band: { y: number; height: number },
  skip: { x: number; width: number },
) {
  const shot = await page.screenshot();
  const reader = await page.context().newPage();
  // Page code goes as text: the test compiler would rewrite it into helpers the page lacks.
  const result = (await reader.evaluate(`(async () => {
    const img = new Image();
    img.src = ${JSON.stringify(`data:image/png;base64,${shot.toString('base64')}`)};
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    const { data, width } = context.getImageData(0, ${band.y}, img.naturalWidth, ${band.height});
    const seen = {};
    for (let i = 0; i < data.length; i += 4) {
      const x = (i / 4) % width;
      if (x >= ${skip.x} && x < ${skip.x + skip.width}) continue;
      const hex = [data[i], data[i + 1], data[i + 2]]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('');
      seen[hex] = (seen[hex] || 0) + 1;
    }
    return seen;
  })()`)) as Record<string, number>;
  await reader.close();
  return result;
}

/** The colours beside the maker line's words and just above and below them. */
async function makerLineColours(page: Page): Promise<Record<string, number>> {
  const line = page.getByTestId('maker-line').filter({ visible: true });
  const words = await line.evaluate((element) => {
    const boxes = Array.from(element.children).map((c) => c.getBoundingClientRect());
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    return { left, right, top, bottom };
  });
  return colours(
    page,
    { y: Math.floor(words.top) - 6, height: Math.ceil(words.bottom - words.top) + 12 },
    { x: Math.floor(words.left) - 2, width: Math.ceil(words.right - words.left) + 4 },
  );
}

describe('the start-up artwork', () => {
  test.each([
    ['a phone lying down', PHONE_LYING],
    ['a desktop window', DESKTOP],
    ['a phone', PHONE],
  ])('on %s is not squashed, and the maker line lies on the cream strip', async (_w, size) => {
    // The artwork held on screen: the page's clock stops before the wait's end, so a busy
    // machine cannot move the page on while it is looked at.
    const { page } = await suite.open({ viewport: size, splash: 'show' });
    await page.clock.pauseAt(Date.now() + 1000);
    const artwork = page.getByTestId('splash-artwork').filter({ visible: true });
    await artwork.waitFor({ timeout: FIRST_SCREEN_MS });
    // The first script's artwork gives way to the navigation graph's (drawn the same) when the
    // graph's code comes, at a moment of its own. What is measured is one artwork with its
    // picture drawn, still the one on screen after it was looked at; else it is looked at again.
    const deadline = Date.now() + FIRST_SCREEN_MS;
    let looked: { kept: boolean; stretch: number; seen: Record<string, number> } | null = null;
    while (!looked) {
      if (Date.now() > deadline) throw new Error('The artwork never held still to be looked at');
      const shown = (await artwork.elementHandle({ timeout: STEP_MS })) as ElementHandle<Element>;
      const picture = await proportionsKept(shown);
      if (!Number.isNaN(picture.stretch)) {
        const seen = await makerLineColours(page);
        if (await shown.evaluate((element) => element.isConnected)) looked = { ...picture, seen };
      }
      await shown.dispose();
    }
    const { kept, stretch, seen } = looked;
    expect({ kept, stretch }).toEqual({ kept: true, stretch });

    // Beside the maker line's words: nothing but the strip's cream, and beside the column
    // (desktop) the page's own colour.
    const others = Object.entries(seen).filter(([hex]) => hex !== 'fff7e8' && hex !== 'e9e1d1');
    expect(others).toEqual([]);
    await page.context().close();
  });
});

test('a phone lying down: the vehicle photo box and its upload label are wholly in the visible area', async () => {
  const page = await signedIn(PHONE_LYING);
  await page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }).click({ timeout: STEP_MS });
  await page
    .getByRole('button', { name: /^BHT 412/ })
    .filter({ visible: true })
    .first()
    .click({ timeout: STEP_MS });
  const label = page
    .getByRole('button', { name: 'Upload Vehicle Picture', exact: true })
    .filter({ visible: true });
  await label.waitFor({ timeout: STEP_MS });
  const header = await box(
    page.getByTestId('header').filter({ visible: true, hasText: 'Vehicle Details' }),
  );
  const tabBar = await box(page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }));
  const area = { top: header.y + header.height, bottom: tabBar.y };
  // The box is drawn inside a one-unit frame.
  const frame = await box(
    page.getByTestId('photo-area').filter({ visible: true }).locator('xpath=..'),
  );
  expect(frame.y).toBeGreaterThanOrEqual(area.top);
  expect(frame.y + frame.height).toBeLessThanOrEqual(area.bottom);
  expect(frame.x).toBeGreaterThanOrEqual(0);
  expect(frame.x + frame.width).toBeLessThanOrEqual(PHONE_LYING.width);
  const upload = await box(label);
  expect(upload.y).toBeGreaterThanOrEqual(frame.y);
  expect(upload.x + upload.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  await page.context().close();
});

test('a small phone: "Edit Details" stays on one line, its pencil beside it', async () => {
  const page = await signedIn(SMALL_PHONE);
  await page
    .getByTestId('tab-CLIENT_DETAILS_TAB')
    .filter({ visible: true })
    .click({ timeout: STEP_MS });
  const link = page
    .getByRole('button', { name: 'Edit Details', exact: true })
    .filter({ visible: true });
  await link.waitFor({ timeout: STEP_MS });
  const caption = link.getByText('Edit Details', { exact: true });
  const lines = await caption.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  const text = await box(caption);
  const pencil = await box(link.locator('img').first().locator('xpath=..'));
  expect(pencil.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
  expect(Math.abs(pencil.y + pencil.height / 2 - (text.y + text.height / 2))).toBeLessThan(4);
  expect(pencil.x + pencil.width).toBeLessThanOrEqual(SMALL_PHONE.width);
  await page.context().close();
});
