import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  startSystem,
  type OpenOptions,
  type System,
  type UserPage,
} from './harness';
import { DEMO_CLIENT, submitSignIn, waitForSignInForm, waitForTabs, type SignIn } from './steps';

/** What a suite's pages are opened against: the service's address, and how to stop it. */
export type Served = { url: string; close: () => Promise<void> };

export type Suite<S extends Served> = {
  /** The suite's own service (started before its first test). */
  readonly system: S;
  /** The suite's own browser. */
  readonly browser: Browser;
  /** A page of the app, as `openApp` opens it. */
  open: (options?: OpenOptions) => Promise<UserPage>;
  /** A page of the app signed in as the client (the demo client unless told), on its tabs. */
  signedIn: (client?: SignIn, options?: OpenOptions) => Promise<UserPage>;
};

/**
 * The set-up every browser suite shares: a service of its own on a fresh data file and a
 * browser of its own, started before the suite's first test and ended after its last, so that
 * suites can run side by side. A test's windows are closed after it, whether it passed or not.
 * Call it once, at the top of the suite.
 */
export function browserSuite(): Suite<System>;
export function browserSuite<S extends Served>(start: () => Promise<S>): Suite<S>;
export function browserSuite<S extends Served>(
  start: () => Promise<S> = startSystem as unknown as () => Promise<S>,
): Suite<S> {
  let system: S | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    // Both at once: the browser starts while the service seeds its data file.
    const [started, launched] = await Promise.allSettled([start(), launchBrowser()]);
    if (started.status === 'fulfilled') system = started.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    if (started.status === 'rejected') throw started.reason;
    if (launched.status === 'rejected') throw launched.reason;
  });

  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await system?.close();
  });

  const suite: Suite<S> = {
    get system() {
      if (!system) throw new Error('The suite has not started its service yet (use it in a test)');
      return system;
    },
    get browser() {
      if (!browser) throw new Error('The suite has not started its browser yet (use it in a test)');
      return browser;
    },
    open: (options) => openApp(suite.browser, suite.system.url, options),
    signedIn: async (client = DEMO_CLIENT, options) => {
      const user = await suite.open(options);
      await waitForSignInForm(user.page);
      await submitSignIn(user.page, client);
      await waitForTabs(user.page);
      return user;
    },
  };
  return suite;
}
