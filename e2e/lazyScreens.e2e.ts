/**
 * The web build's screens arrive in a chunk after the first script. The splash fetches it while
 * it shows and waits for it; a screen shown before the chunk came still gets its first showing
 * (and loads its data then).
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

const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screenTable-[0-9a-f]+\.js$/;

async function until(check: () => boolean | Promise<boolean>, failure: string, timeout = STEP_MS) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Held = { requested: Promise<number>; release: () => void };

/** Holds the screens' chunk back until released; says when the page asked for it. */
async function holdScreensChunk(page: Page): Promise<Held> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let requested: (at: number) => void = () => undefined;
  const asked = new Promise<number>((resolve) => (requested = resolve));
  await page.route(SCREENS_CHUNK, async (route: Route) => {
    requested(Date.now());
    await gate;
    await route.continue();
  });
  return { requested: asked, release };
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

test('the splash fetches the screens while it shows and waits for them; later screens need no fetch', async () => {
  const { context, page, scripts } = await phonePage();
  try {
    const held = await holdScreensChunk(page);
    // The held chunk may keep the page's load event from coming.
    await page.goto(system.url, { waitUntil: 'commit' });
    await shown(page, 'Powered By').waitFor({ timeout: FIRST_SCREEN_MS });
    const splashAt = Date.now();
    // Asked for once the splash is up, not at the end of its wait.
    const askedAt = await held.requested;
    expect(askedAt - splashAt).toBeLessThan(2000);

    // Well past the splash's own five seconds, the sign-in screen still waits for its code.
    await page.waitForTimeout(Math.max(0, splashAt + 7000 - Date.now()));
    expect(await page.getByPlaceholder('Driving License No.').count()).toBe(0);
    expect(await shown(page, 'Powered By').count()).toBe(1);

    held.release();
    await waitForSignInForm(page, 5000);
    const fetched = scripts.length;

    // Every other screen is already at hand: the terms and the new-account form open with no
    // further script.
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
    expect(scripts.filter((url) => SCREENS_CHUNK.test(new URL(url).pathname))).toHaveLength(1);
  } finally {
    await context.close();
  }
});

test('a screen shown before its code arrived still loads its data when it comes', async () => {
  const { context, page } = await phonePage();
  try {
    await page.goto(system.url);
    await waitForSignInForm(page);
    await submitSignIn(page, { clientId: '100234', password: 'Demo@2026' });
    await waitForTabs(page);

    // A reload with the session kept: the splash gives up waiting for the held chunk and shows
    // the signed-in area, whose screens draw when their code comes.
    const held = await holdScreensChunk(page);
    const profileReads: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('GetProfileDetails')) profileReads.push(Date.now());
    });
    // The held chunk keeps the page's load event from coming.
    await page.reload({ waitUntil: 'commit' });
    await held.requested;
    await waitForTabs(page, 30000);
    await page.getByTestId('tab-CLIENT_DETAILS_TAB').click({ timeout: STEP_MS });
    await page.waitForTimeout(500);
    expect(profileReads).toHaveLength(0);

    const releasedAt = Date.now();
    held.release();
    // The profile loads on each showing only; its first showing came before its code did.
    await until(() => profileReads.some((at) => at >= releasedAt), 'the profile was never read');
    const name = page.getByTestId('profile-name').filter({ visible: true });
    await until(async () => (await name.innerText()).trim() !== '', 'no name on the profile');
  } finally {
    await context.close();
  }
});
