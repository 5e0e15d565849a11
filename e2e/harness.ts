import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type Service } from '../server/app';

import { CHROMIUM_ARGS, findChromium } from './chromium';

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

export type UserPage = {
  page: Page;
  /** Texts of the system alerts the user has seen (and accepted), in order. */
  alerts: string[];
  /** Waits until an alert with this text has been shown. */
  waitForAlert: (text: string, timeoutMs?: number) => Promise<void>;
  /** Waits until at least this many alerts have been shown. */
  waitForAlerts: (count: number, timeoutMs?: number) => Promise<void>;
};

/** A phone-sized page whose system alerts are read and accepted as a user would. */
export async function openApp(browser: Browser, url: string): Promise<UserPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // A box still open when its page closes needs no answer.
    dialog.accept().catch(() => undefined);
  });
  await page.goto(url);
  const waitForAlert = async (text: string, timeoutMs = 15000) => {
    const until = Date.now() + timeoutMs;
    while (!alerts.includes(text)) {
      if (Date.now() > until)
        throw new Error(`No alert "${text}"; alerts seen: ${JSON.stringify(alerts)}`);
      await page.waitForTimeout(50);
    }
  };
  const waitForAlerts = async (count: number, timeoutMs = 15000) => {
    const until = Date.now() + timeoutMs;
    while (alerts.length < count) {
      if (Date.now() > until)
        throw new Error(`Fewer than ${count} alerts; alerts seen: ${JSON.stringify(alerts)}`);
      await page.waitForTimeout(50);
    }
  };
  return { page, alerts, waitForAlert, waitForAlerts };
}
