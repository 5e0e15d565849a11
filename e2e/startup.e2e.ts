import { SPLASH_WAIT_MS } from '../app/splashDuration';

import { browserSuite } from './fixture';
import { FIRST_SCREEN_MS, waitForSignInForm } from './steps';

const suite = browserSuite();

/**
 * Notes, on the page's own clock, when the maker line is first in the page and when the sign-in
 * form is first shown: measured in the page, the gap does not depend on how busy the machine is.
 */
const MOMENTS = `(() => {
  const seen = (window.__moments = {});
  new MutationObserver(() => {
    const now = performance.now();
    if (seen.artwork === undefined && (document.body.innerText || '').includes('Powered By')) {
      seen.artwork = now;
    }
    // The form is drawn ahead, hidden, during the wait (and put in place under the artwork just
    // before it ends): its showing is what counts.
    const form = document.querySelector('input[placeholder="Driving License No."]');
    if (seen.form === undefined && form && form.checkVisibility({ visibilityProperty: true, opacityProperty: true })) seen.form = now;
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

test('the splash shows its maker line for its full wait, then gives way to the sign-in screen', async () => {
  // The browser's own clock: the wait itself is what this test is about.
  const { page } = await suite.open({
    splash: 'real',
    beforeLoad: (p) => p.addInitScript({ content: MOMENTS }),
  });
  await page.getByText('Powered By', { exact: false }).waitFor({ timeout: FIRST_SCREEN_MS });
  await waitForSignInForm(page);

  const moments = (await page.evaluate('window.__moments')) as { artwork: number; form: number };
  expect(moments.form - moments.artwork).toBeGreaterThanOrEqual(SPLASH_WAIT_MS - 20);
  expect(await page.getByText('Powered By', { exact: false }).count()).toBe(0);
});

test('an app path that is not a file is answered with the app itself', async () => {
  const res = await fetch(`${suite.system.url}some/app/path`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('<div id="root">');
});
