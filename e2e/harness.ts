import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { SPLASH_WAIT_MS } from '../app/splashDuration';
import { buildServer, type Service } from '../server/app';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { appInReach, FIRST_SCREEN_MS, STEP_MS, trackRequests } from './waits';

export type System = { url: string; service: Service; close: () => Promise<void> };

/** The whole system as `npm start` runs it (demo data, web build on the same origin), on a free port. */
export async function startSystem(): Promise<System> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  const service = await buildServer({
    dataFile: path.join(dir, 'service.sqlite'),
    host: '127.0.0.1',
    port: 0,
    demo: true,
    logger: false,
    // Every road signs in from this one address, many times a minute.
    anonymousRequestsPerMinute: 100_000,
  });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    service,
    close: async () => {
      await service.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Content security policy refusals seen in the pages of each browser, not yet taken. */
const refusals = new Map<Browser, string[]>();

/** Every refusal of the page's policy also goes to the console, where the watch reads it. */
const REPORT_REFUSALS = `document.addEventListener('securitypolicyviolation', (e) => {
  console.error('Content security policy refused: ' + e.effectiveDirective + ' ' +
    (e.blockedURI || '(inline)') + ' at ' + (e.sourceFile || e.documentURI) + ':' + e.lineNumber);
}, true);`;

/** Notes the policy refusals of every page of the context: the page's reports and the browser's. */
async function watchPolicy(browser: Browser, context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: REPORT_REFUSALS });
  context.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' || !/content security policy/i.test(text)) return;
    refusals.get(browser)?.push(`${message.page()?.url() ?? '(no page)'}: ${text}`);
  });
}

/**
 * The policy refusals seen since the last call, in the pages of one browser or of all. The
 * browser suites fail a test that leaves any (e2e/policyWatch.ts); the tour fails on them too.
 */
export function takePolicyRefusals(browser?: Browser): string[] {
  const taken: string[] = [];
  for (const [owner, seen] of refusals) {
    if (!browser || owner === browser) taken.push(...seen.splice(0));
  }
  return taken;
}

/** Chromium whose every context watches for refusals of the page's content security policy. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  refusals.set(browser, []);
  browser.on('disconnected', () => refusals.delete(browser));
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(browser, context);
    return context;
  };
  return browser;
}

/**
 * How a page meets the start-up artwork's wait.
 * - `skip`: the page's clock runs the wait through as soon as the artwork is up, and the page
 *   opens on the first screen behind it. For everything that is not about the splash.
 * - `show`: the page's clock is in place but keeps step with real time; the page opens on the
 *   artwork, and `skipSplash` ends the wait when the caller has seen what it wanted.
 * - `real`: the browser's own timers, untouched: for what tests the wait itself.
 */
export type Splash = 'skip' | 'show' | 'real';

export type OpenOptions = {
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** A touch screen (and a phone's browser) instead of a mouse. */
  touch?: boolean;
  splash?: Splash;
  /** Runs before the app is loaded: routes that hold or fail requests, scripts for the page. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** `commit` when something held back may keep the page's load event from coming. */
  waitUntil?: 'load' | 'commit';
};

export type UserPage = {
  page: Page;
  /** Texts of the system alerts the user has seen (and accepted), in order. */
  alerts: string[];
  /** Waits until an alert with this text has been shown. */
  waitForAlert: (text: string, timeoutMs?: number) => Promise<void>;
  /** Waits until at least this many alerts have been shown. */
  waitForAlerts: (count: number, timeoutMs?: number) => Promise<void>;
};

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The pages whose clock runs the splash through, and how. */
const splashOf = new WeakMap<Page, Splash>();

/**
 * Ends the start-up artwork's wait on the page's clock, and waits for the artwork to give way.
 * The wait's timer is set once the token has been read, which may come just after the artwork
 * is drawn: until the artwork has gone, the clock is moved on again. With `appearing` (a page
 * just loaded) the artwork is first waited for; without, an artwork already gone is fine.
 */
export async function skipSplash(
  page: Page,
  { appearing = true, timeout = FIRST_SCREEN_MS }: { appearing?: boolean; timeout?: number } = {},
): Promise<void> {
  if (splashOf.get(page) === 'real') {
    throw new Error("skipSplash needs the page's clock: this page was opened with splash 'real'");
  }
  const artwork = page.getByTestId('splash-screen').first();
  if (appearing) await artwork.waitFor({ state: 'attached', timeout });
  // The page's own artwork stays over the page a moment after the splash screen has gone.
  const pageArtwork = page.locator('#start-artwork');
  const up = async () => (await artwork.count()) > 0 || (await pageArtwork.count()) > 0;
  const until = Date.now() + timeout;
  let step = SPLASH_WAIT_MS;
  while (await up()) {
    if (Date.now() > until) throw new Error(`The splash was still up after ${timeout} ms`);
    await page.clock.fastForward(step);
    // Later steps are small: the wait is over or about to be, and requests that the next
    // screen starts must not see their own time limits run out.
    step = 1000;
    await artwork.waitFor({ state: 'detached', timeout: 500 }).catch(() => undefined);
  }
  await appInReach(page);
}

/** Reloads the app as a user would; the splash then passes as it did when the page opened. */
export async function reloadApp(page: Page, waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
  await page.reload({ waitUntil });
  if (splashOf.get(page) === 'skip') await skipSplash(page);
}

/**
 * A page of the app (phone-sized unless told) whose system alerts are read and accepted as a
 * user would. Every browser suite opens its pages here.
 */
export async function openApp(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<UserPage> {
  const { viewport = PHONE_VIEWPORT, touch = false, splash = 'skip' } = options;
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
  if (splash !== 'real') await context.clock.install();
  const page = await context.newPage();
  splashOf.set(page, splash);
  trackRequests(page);
  const alerts: string[] = [];
  const waiters = new Set<() => void>();
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // A box still open when its page closes needs no answer.
    dialog.accept().catch(() => undefined);
    for (const waiter of [...waiters]) waiter();
  });
  const waitFor = (done: () => boolean, timeoutMs: number, failure: () => string) =>
    new Promise<void>((resolve, reject) => {
      if (done()) return resolve();
      const waiter = () => {
        if (!done()) return;
        clearTimeout(timer);
        waiters.delete(waiter);
        resolve();
      };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        reject(new Error(failure()));
      }, timeoutMs);
      waiters.add(waiter);
    });
  const waitForAlert = (text: string, timeoutMs = STEP_MS) =>
    waitFor(
      () => alerts.includes(text),
      timeoutMs,
      () => `No alert "${text}"; alerts seen: ${JSON.stringify(alerts)}`,
    );
  const waitForAlerts = (count: number, timeoutMs = STEP_MS) =>
    waitFor(
      () => alerts.length >= count,
      timeoutMs,
      () => `Fewer than ${count} alerts; alerts seen: ${JSON.stringify(alerts)}`,
    );
  await options.beforeLoad?.(page);
  await page.goto(url, { waitUntil: options.waitUntil ?? 'load' });
  if (splash === 'skip') await skipSplash(page);
  return { page, alerts, waitForAlert, waitForAlerts };
}
