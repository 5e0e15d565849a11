import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { reloadApp } from './harness';
import {
  field,
  rememberMe,
  signOut,
  tap,
  waitForSignInForm,
  waitForTabs,
  DEMO_CLIENT,
} from './steps';
import { until } from './waits';

/**
 * "Remember me" in a browser keeps the client id only: the page holds no password anywhere, and
 * the password field is left to the browser's own password manager.
 */

const suite = browserSuite();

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
  const { page } = await suite.signedIn({ ...DEMO_CLIENT, remember: true });

  const stored = await everythingStored(page);
  expect(stored).not.toContain(DEMO_CLIENT.password);
  // The client id is kept, so "Remember me" did take.
  expect(stored).toContain(`localStorage Username=${DEMO_CLIENT.clientId}`);

  await signOut(page);
  await waitForSignInForm(page);
  for (const reopened of [false, true]) {
    if (reopened) {
      await reloadApp(page);
      await waitForSignInForm(page);
    }
    // The remembered id is filled in once it has been read back; then the form is as it stays.
    expect(
      await until(() => field(page, 'Driving License No.').inputValue(), DEMO_CLIENT.clientId),
    ).toBe(DEMO_CLIENT.clientId);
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
  const { page } = await suite.open({
    beforeLoad: (p) =>
      p.addInitScript(`
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem('Username', '${DEMO_CLIENT.clientId}');
          sessionStorage.setItem('Password', '${DEMO_CLIENT.password}');
        }
      `),
  });
  await waitForSignInForm(page);
  expect(
    await until(() => field(page, 'Driving License No.').inputValue(), DEMO_CLIENT.clientId),
  ).toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe('');
  await expect(page.evaluate(() => window.sessionStorage.getItem('Password'))).resolves.toBeNull();
  await page.context().close();
});
