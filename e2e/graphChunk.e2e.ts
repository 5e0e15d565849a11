/**
 * The web page draws the start-up artwork itself; the navigation graph and the sign-in screens
 * come in one chunk, asked for by the page at once, and the signed-in area in another, asked for
 * once the sign-in screen is up. The artwork stays, unmoved, until that code is there, and code
 * that could not be fetched is asked for again.
 */
import type { Page, Route } from 'playwright-core';

import { SPLASH_WAIT_MS } from '../app/splashDuration';

import { browserSuite } from './fixture';
import { skipSplash } from './harness';
import {
  DEMO_CLIENT,
  FIRST_SCREEN_MS,
  labelled,
  shown,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
} from './steps';
import { quiet, until } from './waits';

const suite = browserSuite();

const GRAPH_CHUNK = /\/_expo\/static\/js\/web\/BaseNavigator-[0-9a-f]+\.js$/;
const AREA_CHUNK = /\/_expo\/static\/js\/web\/SignedInArea-[0-9a-f]+\.js$/;
const SHARED_CODE = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

type Held = { release: () => void; asked: () => number };

/**
 * Holds the graph's chunk back until released (the first `failures` requests for it fail
 * instead); counts how often the page asked for it.
 */
async function holdGraphChunk(page: Page, failures = 0): Promise<Held> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(GRAPH_CHUNK, async (route: Route) => {
    asked += 1;
    if (asked <= failures) {
      await route.abort('connectionreset');
      return;
    }
    await gate;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Notes the scripts the page fetches. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  return scripts;
}

type Frame = { splash: boolean; box: string | null; signIn: boolean };

/**
 * Notes, at every frame from the first script on, whether the artwork is on the page and where,
 * and whether the sign-in form is; and when the splash's wait has begun (it starts by reading
 * the stored token).
 */
const FRAME_LOG = `(() => {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'AccessToken') window.__waitBegun = true;
    return getItem.call(this, key);
  };
  const frames = (window.__frames = []);
  const tick = () => {
    // The page's artwork, in a splash box or, as the wait ends, back over the page.
    const art = document.getElementById('start-artwork') || document.querySelector('[data-testid="splash-screen"]');
    const r = art && art.getBoundingClientRect();
    // The form is drawn ahead, hidden, during the wait (and put in place under the artwork just
    // before it ends): its showing is what counts.
    const form = document.querySelector('input[placeholder="Driving License No."]');
    frames.push({
      splash: !!art && (art.innerText || '').includes('Powered By'),
      box: r ? [r.x, r.y, r.width, r.height].join(',') : null,
      signIn: !!form && form.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

test('the artwork shows before the code, which is asked for at once and waited for; later screens need no fetch', async () => {
  let held: Held | undefined;
  let scripts: string[] = [];
  const { page } = await suite.open({
    splash: 'show',
    // The held chunk may keep the page's load event from coming.
    waitUntil: 'commit',
    beforeLoad: async (p) => {
      await p.addInitScript({ content: FRAME_LOG });
      held = await holdGraphChunk(p);
      scripts = scriptsOf(p);
      // The page's time stands still until the test moves it on, so that what the page does
      // within a given time does not depend on how busy the machine is.
      await p.clock.pauseAt(Date.now() + 1000);
    },
  });
  await shown(page, 'Powered By').waitFor({ timeout: FIRST_SCREEN_MS });

  // Once the artwork's wait has begun, the code is asked for within a few frames of the page's
  // time: long before the wait could end.
  const begun = () => page.evaluate('window.__waitBegun === true');
  expect(await until(begun, true)).toBe(true);
  // The page asks by putting the chunk's script in; read in the page, that does not depend on
  // how soon the request reaches the test.
  const askedInPage = () =>
    page.evaluate(
      `document.querySelector('script[src*="/_expo/static/js/web/BaseNavigator-"]') !== null`,
    ) as Promise<boolean>;
  let pageMs = 0;
  while (!(await askedInPage()) && pageMs < SPLASH_WAIT_MS) {
    await page.clock.runFor(16);
    pageMs += 16;
  }
  // And the request did go out.
  expect(await until(() => held!.asked() > 0, true)).toBe(true);
  expect(pageMs).toBeLessThanOrEqual(100);

  // Well past the splash's own wait, the sign-in screen still waits for its code.
  await page.clock.runFor(SPLASH_WAIT_MS + 2000);
  expect(await page.getByPlaceholder('Driving License No.').count()).toBe(0);
  expect(await shown(page, 'Powered By').count()).toBe(1);

  held!.release();
  await page.clock.resume();
  await waitForSignInForm(page, STEP_MS);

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

  // The signed-in area's code is asked for once the sign-in screen is up; then every other
  // screen is at hand: the terms and the new-account form open with no further script.
  const areaAsked = () => scripts.some((url) => AREA_CHUNK.test(new URL(url).pathname));
  expect(await until(() => areaAsked(), true)).toBe(true);
  // In, once no request of the page is in flight.
  await quiet(page);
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
});

test('a signed-in reload whose code fails at first: asked for again, then the signed-in area with its data', async () => {
  const { page } = await suite.signedIn({ clientId: '100234', password: 'Demo@2026' });

  const held = await holdGraphChunk(page, 1);
  held.release();
  const profileReads: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('GetProfileDetails')) profileReads.push(Date.now());
  });
  await page.reload({ waitUntil: 'commit' });
  await shown(page, 'Powered By').waitFor({ timeout: FIRST_SCREEN_MS });
  // The page's clock runs the splash's wait and the artwork's wait before asking again.
  await skipSplash(page, { appearing: false });
  await waitForTabs(page, FIRST_SCREEN_MS);
  expect(held.asked()).toBe(2);
  expect(await page.getByPlaceholder('Driving License No.').count()).toBe(0);

  await page.getByTestId('tab-CLIENT_DETAILS_TAB').click({ timeout: STEP_MS });
  const name = page.getByTestId('profile-name').filter({ visible: true });
  const named = async () => (await name.innerText().catch(() => '')).trim() !== '';
  expect(await until(named, true)).toBe(true);
  expect(profileReads.length).toBeGreaterThan(0);
});

test('the device facts and the position have code of their own, fetched once the sign-in screen is up; the sign-in carries the facts', async () => {
  // The scripts the page names itself, and the two chunks of the graph: all else is held back.
  const html = await (await fetch(suite.system.url)).text();
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const known = (path: string) =>
    named.has(path) || GRAPH_CHUNK.test(path) || AREA_CHUNK.test(path);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  const { page } = await suite.open({
    beforeLoad: (p) =>
      p.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route: Route) => {
        const path = new URL(route.request().url()).pathname;
        if (known(path)) return route.continue();
        held.push(path);
        await gate;
        await route.continue();
      }),
  });
  // The screen is drawn, and works, without them.
  await waitForSignInForm(page);
  expect(await until(() => held.length >= 2, true)).toBe(true);
  expect(held.some((path) => /\/deviceInfo-[0-9a-f]+\.js$/.test(path))).toBe(true);

  release();
  await quiet(page);
  const signIn = page.waitForRequest((request) => request.url().includes('MobileUserLogin'));
  await submitSignIn(page, DEMO_CLIENT);
  const sent = (await signIn).postDataJSON() as { Device: Record<string, string> };
  // Not the empty record of a sign-in sent before the facts were in: what the device library
  // reads from the browser (or its word for a fact it cannot tell).
  expect(sent.Device).toEqual({
    UniqueID: expect.stringMatching(/^[0-9a-f-]{36}$/),
    Manufacturer: expect.stringMatching(/./),
    Model: expect.stringMatching(/./),
    SystemName: expect.stringMatching(/./),
    SystemVersion: expect.any(String),
  });
  await waitForTabs(page);
  await page.context().close();
});

/** Notes when the page first puts the graph chunk's script in (the loader takes it out again). */
const GRAPH_ASKED_LOG = `(() => {
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (node.tagName === 'SCRIPT' && (node.src || '').includes('/BaseNavigator-')) window.__graphAsked = true;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

test('the first script runs while the shared code is still on its way; the graph waits for it', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const errors: string[] = [];
  const { page } = await suite.open({
    splash: 'show',
    waitUntil: 'commit',
    beforeLoad: async (p) => {
      p.on('pageerror', (error) => errors.push(error.message));
      await p.addInitScript({ content: GRAPH_ASKED_LOG });
      await p.route(SHARED_CODE, async (route: Route) => {
        asked += 1;
        await gate;
        await route.continue();
      });
    },
  });
  // The first script has drawn: its splash screen holds the page's artwork.
  await page.getByTestId('splash-screen').first().waitFor({ timeout: FIRST_SCREEN_MS });
  expect(asked).toBe(1);
  // The graph's chunk, which needs the shared code, is not asked for before it has come.
  const graphAsked = () => page.evaluate('window.__graphAsked === true');
  expect(await graphAsked()).toBe(false);

  release();
  await waitForSignInForm(page, FIRST_SCREEN_MS);
  expect(await graphAsked()).toBe(true);
  expect(errors).toEqual([]);
  await page.context().close();
});
