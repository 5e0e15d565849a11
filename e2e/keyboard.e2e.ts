import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { DEFAULT_MAIL } from '../app/settings';

import { FIXED_PAIRS } from './axe';
import { browserSuite } from './fixture';
import {
  field,
  labelled,
  messageDialog,
  rememberMe,
  shown,
  waitForSignInForm,
  waitForTabs,
  FIRST_SCREEN_MS,
  STEP_MS,
  DEMO_CLIENT,
} from './steps';
import { settled, still, until } from './waits';

/**
 * The web app worked with the keyboard alone, and checked with axe-core: every control is
 * reached by Tab, runs on Enter or Space, and says what it is.
 */

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const suite = browserSuite();

/** The sign-in screen in a phone-sized page that records the external pages it asks to open. */
async function openSignIn(): Promise<Page> {
  const { page } = await suite.open({
    beforeLoad: (p) =>
      p.addInitScript(`
        window.__opened = [];
        window.open = (url) => { window.__opened.push(String(url)); return null; };
      `),
  });
  await waitForSignInForm(page, FIRST_SCREEN_MS);
  return page;
}

/** The one control with this label that the user can reach (screens kept behind are inert). */
const reachable = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]:not([inert] *)`).filter({ visible: true });

const opened = (page: Page) => page.evaluate('window.__opened') as Promise<string[]>;

/** What has the focus, as a person would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent.trim();
    return (el.getAttribute('role') || el.tagName.toLowerCase()) + ': ' + name;
  })()`) as Promise<string>;
}

/** Presses Tab until the control with this description has the focus. */
async function tabTo(page: Page, description: string, limit = 30): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === description) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${description}"; it went: ${seen.join(' | ')}`);
}

/** Waits until the drawer is open (its entries out of the inert layer) and at rest. */
async function drawerOpened(page: Page): Promise<void> {
  await page
    .getByText('Logout', { exact: true })
    .and(page.locator(':not([inert]):not([inert] *)'))
    .waitFor({ timeout: STEP_MS });
  await still(page);
}

/** Starts the Tab order again from the top of the page. */
async function fromTop(page: Page): Promise<void> {
  await page.evaluate(`document.activeElement && document.activeElement.blur()`);
}

test('the sign-in screen, its links and its dialog by keyboard alone', async () => {
  const page = await openSignIn();
  await fromTop(page);

  // Enter on "LOGIN" with nothing typed: the dialog takes the focus, Enter closes it and the
  // focus comes back to the button.
  await tabTo(page, 'button: LOGIN');
  await page.keyboard.press('Enter');
  await messageDialog(page).getByText('Please Enter Client ID').waitFor({ timeout: STEP_MS });
  expect(await until(() => focused(page), 'button: OK')).toBe('button: OK');
  await page.keyboard.press('Enter');
  await messageDialog(page).waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(await until(() => focused(page), 'button: LOGIN')).toBe('button: LOGIN');

  // "Remember me" flips with Space and with Enter.
  await tabTo(page, 'checkbox: Remember me');
  const ticked = () => rememberMe(page).getAttribute('aria-checked');
  await page.keyboard.press(' ');
  expect(await ticked()).toBe('true');
  await page.keyboard.press(' ');
  expect(await ticked()).toBe('false');
  await page.keyboard.press('Enter');
  expect(await ticked()).toBe('true');

  // The two pages of the authority's site, one by Enter and one by Space.
  await tabTo(page, 'link: E-Services');
  await page.keyboard.press('Enter');
  await tabTo(page, 'link: Privacy Policy');
  await page.keyboard.press(' ');
  const pages = await opened(page);
  expect(pages).toHaveLength(2);
  expect(pages[0]).toMatch(/#\/Login$/);
  expect(pages[1]).toMatch(/privacy-policy$/);

  // The three screens behind the other links, and back by keyboard from each.
  for (const [link, key, landmark] of [
    ['Forgot Password?', 'Enter', 'Enter Email Address'],
    ['Create an Account!', ' ', 'Mobile'],
  ] as const) {
    await fromTop(page);
    await tabTo(page, `link: ${link}`);
    await page.keyboard.press(key);
    await field(page, landmark).waitFor({ timeout: STEP_MS });
    await fromTop(page);
    await tabTo(page, 'link: Already have an account? login!');
    await page.keyboard.press(key === 'Enter' ? ' ' : 'Enter');
    await field(page, landmark).waitFor({ state: 'hidden', timeout: STEP_MS });
  }
  await fromTop(page);
  await tabTo(page, 'link: Terms and Condition');
  await page.keyboard.press('Enter');
  await shown(page, 'Terms and Condition').first().waitFor({ timeout: STEP_MS });
  // The mail link at the end of the terms takes the focus and opens the mail composer.
  await fromTop(page);
  await tabTo(page, `link: ${DEFAULT_MAIL}`);
  await page.keyboard.press('Enter');
  expect((await opened(page)).slice(2)).toEqual([`mailto:${DEFAULT_MAIL}`]);
  await page.context().close();
});

test('Enter in the password field signs in; the drawer is out of reach until it opens', async () => {
  const page = await openSignIn();
  await fromTop(page);
  await tabTo(page, 'input: Driving License No.');
  await page.keyboard.type(DEMO_CLIENT.clientId);
  await page.keyboard.press('Enter');
  // The client id's Enter moves on to the password.
  expect(await until(() => focused(page), 'input: Password')).toBe('input: Password');
  await page.keyboard.type(DEMO_CLIENT.password);
  await page.keyboard.press('Enter');
  await waitForTabs(page);
  await still(page);

  // With the drawer closed no Tab stop lands in it.
  await fromTop(page);
  const stops: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    const inMenu = await page.evaluate(
      `!!(document.activeElement && document.activeElement.closest('[data-testid="side-menu"]'))`,
    );
    stops.push(`${await focused(page)}${inMenu ? ' (drawer)' : ''}`);
  }
  expect(stops.filter((stop) => stop.endsWith('(drawer)'))).toEqual([]);
  expect(stops[0]).toBe('button: Menu');

  // Opened, the focus is in the drawer; closed again, it is back on the menu button.
  await fromTop(page);
  await tabTo(page, 'button: Menu');
  await page.keyboard.press('Enter');
  expect(await until(() => focused(page), 'button: Home')).toBe('button: Home');
  await still(page);
  await tabTo(page, 'button: Logout', 8);
  await page.keyboard.press('Escape');
  expect(await until(() => focused(page), 'button: Menu')).toBe('button: Menu');
  await still(page);

  // An entry chosen by keyboard opens its screen.
  await page.keyboard.press('Enter');
  expect(await until(() => focused(page), 'button: Home')).toBe('button: Home');
  await still(page);
  await tabTo(page, 'button: Change Password', 8);
  await page.keyboard.press('Enter');
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  await page.context().close();
});

type Violation = {
  id: string;
  impact: string | null;
  nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
};

/** The colour pairs that the design fixes: the contrast check may name these and nothing else. */
const FIXED = new Set(FIXED_PAIRS.map(([text, background]) => `${text} on ${background}`));

/**
 * Runs axe on the whole page, or only on the shown header and the tab bar (`shellOnly`) for
 * screens whose content other suites answer for.
 */
async function axeViolations(page: Page, shellOnly = false): Promise<string[]> {
  if ((await page.evaluate('typeof window.axe')) === 'undefined') {
    // Evaluated rather than added as a <script>: the app's policy refuses inline scripts.
    await page.evaluate(AXE);
  }
  const context = shellOnly
    ? `(() => {
        document.querySelectorAll('[data-axe-scope]').forEach((el) => el.removeAttribute('data-axe-scope'));
        const shell = [...document.querySelectorAll('[data-testid="header"], a[href]')].filter(
          (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
        );
        shell.forEach((el) => el.setAttribute('data-axe-scope', ''));
        return { include: [['[data-axe-scope]']] };
      })()`
    : 'document';
  const violations = (await page.evaluate(
    `axe.run(${context}, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : '';
      if (violation.id === 'color-contrast' && FIXED.has(pair)) continue;
      found.push(`${violation.id} ${pair} ${node.target.join(' ')}`);
    }
  }
  return found;
}

test('axe finds nothing critical or serious on the screens of today', async () => {
  const page = await openSignIn();
  const report: Record<string, string[]> = {};
  const check = async (name: string, shellOnly = false) => {
    await settled(page);
    report[name] = await axeViolations(page, shellOnly);
  };
  await check('sign-in');
  await shown(page, 'LOGIN').click();
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await check('message dialog');
  await messageDialog(page).getByText('OK', { exact: true }).click();
  await shown(page, 'Forgot Password?').click();
  await field(page, 'Enter Email Address').waitFor({ timeout: STEP_MS });
  await check('forgot password');
  await shown(page, 'Already have an account? login!').click();
  await shown(page, 'Create an Account!').click();
  await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
  await check('create account');
  await shown(page, 'Already have an account? login!').click();
  await shown(page, 'Terms and Condition').click();
  await labelled(page, 'Back').waitFor({ timeout: STEP_MS });
  await check('terms');
  await labelled(page, 'Back').click();
  await field(page, 'Driving License No.').fill(DEMO_CLIENT.clientId);
  await field(page, 'Password').fill(DEMO_CLIENT.password);
  await shown(page, 'LOGIN').click();
  await waitForTabs(page);
  await check('dashboard');
  await reachable(page, 'Menu').click();
  await drawerOpened(page);
  await check('drawer');
  await page.keyboard.press('Escape');
  // The record tabs' content has suites of its own; here the header and the tab bar.
  for (const tab of ['Profile', 'License', 'TIN', 'Vehicle']) {
    await shown(page, tab).last().click();
    await check(`${tab} tab`, true);
  }
  await reachable(page, 'Menu').click();
  await drawerOpened(page);
  await shown(page, 'Change Password').click();
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  await check('change password');
  expect(report).toEqual(Object.fromEntries(Object.keys(report).map((name) => [name, []])));
  await page.context().close();
});
