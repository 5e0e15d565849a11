/**
 * The whole walk with "Remember me" ticked, against the service as `npm start` runs it (its own
 * process, its request log on), then a search for every token, password and one-time code of
 * the walk in what stays behind or was written along the way.
 *
 * @slow the whole walk
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { newestCodeFor } from './steps';
import { openTourPage, PHONE, TOUR_CODE_ADDRESS, TOUR_PASSWORDS, walkTour } from './tour';

type Service = { url: string; log: () => string; close: () => Promise<void> };

const root = path.resolve(__dirname, '..');

async function startServiceProcess(): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'secrets-'));
  let log = '';
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'index.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DEMO: '1',
        DATA_FILE: path.join(dir, 'service.sqlite'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // A cold start of tsx on a busy machine.
  const until = Date.now() + 60_000;
  let port = '';
  while (!port) {
    port = /running at http:\/\/[^:]+:(\d+)\//.exec(log)?.[1] ?? '';
    if (child.exitCode !== null) throw new Error(`The service stopped at start:\n${log}`);
    if (Date.now() > until) throw new Error(`The service did not start:\n${log}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    log: () => log,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const suite = browserSuite(startServiceProcess);

/** Everything the page keeps in localStorage and IndexedDB, as text. */
async function storedInPage(page: Page): Promise<string> {
  // Page code as text: the test compiler would rewrite a function into helpers the page lacks.
  return (await page.evaluate(`(async () => {
    const out = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      out.push('localStorage ' + key + '=' + localStorage.getItem(key));
    }
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    for (const { name } of databases) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        out.push('indexedDB ' + name + '/' + store + '=' + JSON.stringify(rows));
      }
      db.close();
    }
    return out.join('\\n');
  })()`)) as string;
}

test('after a walk with "Remember me" and the sign-out, no token, password or code is left or logged anywhere', async () => {
  const service = suite.system;
  const { page, problems } = await openTourPage(suite.browser, service, PHONE);
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  // The tokens, as the service hands them out during the walk.
  const tokens = new Set<string>();
  page.on('response', (response) => {
    if (!/\/Authentication\/(MobileUserLogin|ReGenerateAccessToken)$/i.test(response.url())) return;
    response
      .json()
      .then((body: { ActionResult?: { Accesstoken?: unknown; RefreshToken?: unknown } }) => {
        for (const value of [body.ActionResult?.Accesstoken, body.ActionResult?.RefreshToken]) {
          if (typeof value === 'string' && value !== '') tokens.add(value);
        }
      })
      .catch(() => undefined);
  });
  let remembered: string | null = null;

  await walkTour(
    page,
    async (state, shownPage) => {
      addresses.push(shownPage.url());
      if (state === 'individual-dashboard') {
        remembered = (await shownPage.evaluate('localStorage.getItem("Username")')) as string;
      }
    },
    { remember: true },
  );
  // "Remember me" did take: the client id was kept (the password is the browser's to keep).
  expect(remembered).toBe('100234');

  const code = await newestCodeFor(service, TOUR_CODE_ADDRESS);
  const secrets = [...tokens, ...TOUR_PASSWORDS, code];
  expect(tokens.size).toBeGreaterThanOrEqual(10);

  const places: [string, string][] = [
    ['console output', consoleTexts.join('\n')],
    ['page storage', await storedInPage(page)],
    ['cookies', JSON.stringify(await page.context().cookies())],
    ['address bar', [...addresses, page.url()].join('\n')],
    ["service's log", service.log()],
  ];
  const leaks = places.flatMap(([where, text]) =>
    secrets
      .filter((secret) => text.includes(secret))
      .map((secret) => `${where} holds ${secret.slice(0, 4)}… (${secret.length} characters)`),
  );
  expect(problems).toEqual([]);
  expect(leaks).toEqual([]);
  // The log is really there: the walk's requests were written to it.
  expect(service.log()).toMatch(/GetLicenseDetails/);
}, 600000);
