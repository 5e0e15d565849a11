/**
 * The web build's first script draws only the start-up artwork; the navigation graph and every
 * screen come in one chunk, asked for once the artwork is up. The artwork stays, unmoved, until
 * that code is there, and code that could not be fetched is asked for again.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchBrowser, startSystem, type System } from './harness';
import {
  FIRST_SCREEN_MS,
  labelled,
  shown,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
} from './roads';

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

const GRAPH_CHUNK = /\/_expo\/static\/js\/web\/BaseNavigator-[0-9a-f]+\.js$/;

type Held = { requested: Promise<number>; release: () => void; asked: () => number };

/**
 * Holds the graph's chunk back until released (the first `failures` requests for it fail
 * instead); says when the page first asked for it.
 */
async function holdGraphChunk(page: Page, failures = 0): Promise<Held> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let requested: (at: number) => void = () => undefined;
  const firstAsked = new Promise<number>((resolve) => (requested = resolve));
  let asked = 0;
  await page.route(GRAPH_CHUNK, async (route: Route) => {
    asked += 1;
    requested(Date.now());
    if (asked <= failures) {
      await route.abort('connectionreset');
      return;
    }
    await gate;
    await route.continue();
  });
  return { requested: firstAsked, release, asked: () => asked };
}

async function phonePage(): Promise<{ context: BrowserContext; page: Page; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  return { context, page, scripts };
}

type Frame = { splash: boolean; box: string | null; signIn: boolean };

/**
 * Notes, at every frame from the first script on, whether the artwork is on the page and where,
 * and whether the sign-in form is.
 */
const FRAME_LOG = `(() => {
  const frames = (window.__frames = []);
  const tick = () => {
    const art = document.querySelector('[data-testid="splash-screen"]');
    const r = art && art.getBoundingClientRect();
    frames.push({
      splash: !!art && (art.innerText || '').includes('Powered By'),
      box: r ? [r.x, r.y, r.width, r.height].join(',') : null,
      signIn: !!document.querySelector('input[placeholder="Driving License No."]'),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

test('the artwork shows before the code, which is asked for at once and waited for; later screens need no fetch', async () => {
  const { context, page, scripts } = await phonePage();
  try {
    await page.addInitScript({ content: FRAME_LOG });
    const held = await holdGraphChunk(page);
    // The held chunk may keep the page's load event from coming.
    await page.goto(system.url, { waitUntil: 'commit' });
    await shown(page, 'Powered By').waitFor({ timeout: FIRST_SCREEN_MS });
    const splashAt = Date.now();
    const askedAt = await held.requested;
    expect(askedAt - splashAt).toBeLessThan(2000);

    // Well past the splash's own five seconds, the sign-in screen still waits for its code.
    await page.waitForTimeout(Math.max(0, splashAt + 7000 - Date.now()));
    expect(await page.getByPlaceholder('Driving License No.').count()).toBe(0);
    expect(await shown(page, 'Powered By').count()).toBe(1);

    held.release();
    await waitForSignInForm(page, 5000);

    // From its first frame to the sign-in screen the artwork never left its place, also while
    // the graph's own splash took over from the first script's.
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const first = frames.findIndex((f) => f.splash);
    const signIn = frames.findIndex((f) => f.signIn);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(signIn).toBeGreaterThan(first);
    const between = frames.slice(first, signIn);
    expect(between.filter((f) => !f.splash)).toEqual([]);
    expect(new Set(between.map((f) => f.box))).toEqual(new Set([frames[first].box]));

    // Every other screen is already at hand: the terms and the new-account form open with no
    // further script.
    const fetched = scripts.length;
    await shown(page, 'Terms and Condition').click({ timeout: STEP_MS });
    await page
      .getByText('MOBILE APPLICATION TERMS AND CONDITIONS')
      .first()
      .waitFor({ timeout: STEP_MS });
    await labelled(page, 'Back').click({ timeout: STEP_MS });
    await waitForSignInForm(page, STEP_MS);
    await shown(page, 'Create an Account!').click({ timeout: STEP_MS });
    await shown(page, 'Create Account').first().waitFor({ timeout: STEP_MS });
    expect(scripts.length).toBe(fetched);
    expect(scripts.filter((url) => GRAPH_CHUNK.test(new URL(url).pathname))).toHaveLength(1);
  } finally {
    await context.close();
  }
});

test('a signed-in reload whose code fails at first: asked for again, then the signed-in area with its data', async () => {
  const { context, page } = await phonePage();
  try {
    await page.goto(system.url);
    await waitForSignInForm(page);
    await submitSignIn(page, { clientId: '100234', password: 'Demo@2026' });
    await waitForTabs(page);

    const held = await holdGraphChunk(page, 1);
    held.release();
    const profileReads: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('GetProfileDetails')) profileReads.push(Date.now());
    });
    await page.reload({ waitUntil: 'commit' });
    await shown(page, 'Powered By').waitFor({ timeout: FIRST_SCREEN_MS });
    await waitForTabs(page, 30000);
    expect(held.asked()).toBe(2);
    expect(await page.getByPlaceholder('Driving License No.').count()).toBe(0);

    await page.getByTestId('tab-CLIENT_DETAILS_TAB').click({ timeout: STEP_MS });
    const name = page.getByTestId('profile-name').filter({ visible: true });
    const end = Date.now() + STEP_MS;
    while ((await name.innerText().catch(() => '')).trim() === '') {
      if (Date.now() > end) throw new Error('no name on the profile');
      await page.waitForTimeout(100);
    }
    expect(profileReads.length).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});
