import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, startSystem, type System } from './harness';
import {
  field,
  FIRST_SCREEN_MS,
  rememberMe,
  signOut,
  tap,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
  DEMO_CLIENT,
} from './roads';

/**
 * "Remember me" in a browser keeps the client id only: the page holds no password anywhere, and
 * the password field is left to the browser's own password manager.
 */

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

/** Everything the page keeps in its storages and cookies, as text. */
async function everythingStored(page: Page): Promise<string> {
  // Page code as text: the test compiler would rewrite a function into helpers the page lacks.
  const inPage = (await page.evaluate(`(async () => {
    const out = [];
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        out.push(name + ' ' + key + '=' + store.getItem(key));
      }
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
    out.push('document.cookie=' + document.cookie);
    return out.join('\\n');
  })()`)) as string;
  const cookies = JSON.stringify(await page.context().cookies());
  return `${inPage}\ncookies=${cookies}`;
}

test('a remembered sign-in leaves no password in web storage; the form comes back with the client id only', async () => {
  const { page } = await openApp(browser, system.url);
  await waitForSignInForm(page);
  await submitSignIn(page, { ...DEMO_CLIENT, remember: true });
  await waitForTabs(page);

  const stored = await everythingStored(page);
  expect(stored).not.toContain(DEMO_CLIENT.password);
  // The client id is kept, so "Remember me" did take.
  expect(stored).toContain(`localStorage Username=${DEMO_CLIENT.clientId}`);

  await signOut(page);
  await waitForSignInForm(page);
  for (const reopened of [false, true]) {
    if (reopened) {
      await page.reload();
      await waitForSignInForm(page, FIRST_SCREEN_MS);
    }
    await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(
      DEMO_CLIENT.clientId,
    );
    await expect(rememberMe(page).getAttribute('aria-checked')).resolves.toBe('true');
    // The browser's password manager fills this one; the page does not.
    await expect(field(page, 'Password').inputValue()).resolves.toBe('');
    await expect(field(page, 'Password').getAttribute('autocomplete')).resolves.toBe(
      'current-password',
    );
  }
  expect(await everythingStored(page)).not.toContain(DEMO_CLIENT.password);

  // Typing the password signs in again, and unticking forgets the client id.
  await field(page, 'Password').fill(DEMO_CLIENT.password);
  await rememberMe(page).click();
  await tap(page, 'LOGIN');
  await waitForTabs(page);
  expect(await everythingStored(page)).not.toContain(`Username=${DEMO_CLIENT.clientId}`);
  await page.context().close();
});

test('a password an earlier version left in the page is taken out, not filled in', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('Username', '${DEMO_CLIENT.clientId}');
      sessionStorage.setItem('Password', '${DEMO_CLIENT.password}');
    }
  `);
  const page = await context.newPage();
  await page.goto(system.url);
  await waitForSignInForm(page, FIRST_SCREEN_MS);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe('');
  await expect(page.evaluate(() => window.sessionStorage.getItem('Password'))).resolves.toBeNull();
  await context.close();
});
