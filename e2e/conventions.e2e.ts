import type { Page } from 'playwright-core';

import appJson from '../app.json';

import { browserSuite } from './fixture';
import {
  acceptDialog,
  countRequests,
  field,
  labelled,
  newestCodeFor,
  shown,
  STEP_MS,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
  DEMO_CLIENT,
} from './steps';
import { nothingMoreAsked, until } from './waits';

/**
 * Conventions customers rely on without thinking: fields that password managers and code
 * autofill understand, pull to refresh on the lists, Space on a tab, the focus back where it was
 * after a question, and a browser tab that names the screen.
 */

const APP_NAME = appJson.expo.name;
const CODE_ADDRESS = 'lena.marsh@mail.example';

const suite = browserSuite();

/** The sign-in form, on a touch screen if asked. */
async function openPage(options: { touch?: boolean } = {}): Promise<Page> {
  const { page } = await suite.open(options);
  await waitForSignInForm(page);
  return page;
}

async function signedInPage(options: { touch?: boolean } = {}): Promise<Page> {
  return (await suite.signedIn(DEMO_CLIENT, options)).page;
}

// Screens kept behind the one shown are hidden from assistive technology; asking by role, as a
// screen reader does, finds the controls of the screen in view.
const control = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Every shown text field on the page (screens kept behind are hidden), with its autocomplete. */
function fieldKinds(page: Page): Promise<Record<string, string>> {
  return page.evaluate(`(() => {
    const out = {};
    for (const el of document.querySelectorAll('input, textarea')) {
      if (el.type === 'file' || el.type === 'checkbox' || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el.getClientRects().length === 0) continue;
      out[el.getAttribute('aria-label') || el.getAttribute('placeholder') || '?'] = el.getAttribute('autocomplete') || '(none)';
    }
    return out;
  })()`) as Promise<Record<string, string>>;
}

test('every text field says what it holds, for password managers and code autofill', async () => {
  const page = await openPage();
  const seen: Record<string, Record<string, string>> = {};
  seen.signIn = await fieldKinds(page);

  await tap(page, 'Create an Account!');
  await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
  seen.createAccount = await fieldKinds(page);
  await tap(page, 'Already have an account? login!');

  await tap(page, 'Forgot Password?');
  await field(page, 'Enter Email Address').fill(CODE_ADDRESS);
  await tap(page, 'Generate OTP');
  await acceptDialog(page);
  await field(page, 'Enter OTP').waitFor({ timeout: STEP_MS });
  // The code arrived by mail; it is not needed here, only the fields of the second stage.
  await newestCodeFor(suite.system, CODE_ADDRESS);
  seen.forgotPassword = await fieldKinds(page);
  await tap(page, 'Already have an account? login!');

  await waitForSignInForm(page, STEP_MS);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await labelled(page, 'Menu').click();
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  seen.changePassword = await fieldKinds(page);
  await labelled(page, 'Back').click();

  await labelled(page, 'Menu').click();
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
  seen.contactUs = await fieldKinds(page);
  await labelled(page, 'Back').click();

  await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
  await shown(page, 'Edit Details').click({ timeout: STEP_MS });
  await labelled(page, 'LOT').waitFor({ timeout: STEP_MS });
  seen.address = await fieldKinds(page);

  expect(seen).toEqual({
    signIn: { 'Driving License No.': 'username', Password: 'current-password' },
    createAccount: { 'Driving License No.': 'username', Email: 'email', Mobile: 'tel' },
    forgotPassword: {
      'Enter Email Address': 'email',
      'Enter OTP': 'one-time-code',
      Password: 'new-password',
      'Confirm Password': 'new-password',
    },
    changePassword: {
      'Old Password': 'current-password',
      'New Password': 'new-password',
      'Confirm Password': 'new-password',
    },
    contactUs: { Name: 'name', Mobile: 'tel', Email: 'email', Subject: 'off', Message: 'off' },
    address: {
      LOT: 'off',
      Suburb: 'address-level2',
      Street: 'street-address',
      'Postal Code': 'off',
    },
  });
  await page.context().close();
});

/** A finger on the list, drawn down by `distance` pixels and let go, as on a phone. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Pulled = { name: string; open: (page: Page) => Promise<void>; path: string; mark: string };

const PULLED: Pulled[] = [
  {
    name: 'licences',
    open: (page) => page.getByTestId('tab-LICENSE').filter({ visible: true }).first().click(),
    path: '/api/License/v1/GetLicenseDetails',
    mark: 'Full',
  },
  {
    name: 'vehicles',
    open: (page) => page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }).first().click(),
    path: '/api/V1/GetVehicleDetails',
    mark: 'BHT 412',
  },
  {
    name: 'notices',
    open: (page) => page.getByTestId('tab-TIN_LIST').filter({ visible: true }).first().click(),
    path: '/api/TINs/v1/GetTinDetails',
    mark: 'TIN-2025-004417',
  },
  {
    name: 'profile',
    open: (page) =>
      page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click(),
    path: '/api/v1/Client/GetProfileDetails',
    mark: 'Edit Details',
  },
  {
    name: 'notifications',
    open: (page) => control(page, /^Notifications\b/).click(),
    path: '/api/DesktopNotification/v1/GetNotificationItems',
    mark: 'Vehicle registration due',
  },
];

test.each(PULLED)('pulling the $name down loads them again', async ({ open, path, mark }) => {
  const page = await signedInPage({ touch: true });
  await open(page);
  const shownMark = page.getByText(mark).filter({ visible: true }).first();
  await shownMark.waitFor({ timeout: STEP_MS });
  await shown(page, 'Loading').waitFor({ state: 'hidden', timeout: STEP_MS });
  // The first load is over, and the list is at rest under the finger.
  await nothingMoreAsked(page);
  const requests = countRequests(page, path);

  const box = await shownMark.boundingBox();
  if (!box) throw new Error(`"${mark}" has no box`);
  await pullDown(page, 195, box.y + box.height / 2, 260);
  expect(await until(async () => requests(), 1)).toBe(1);
  // Once the answer is in, the indicator goes and the list is there.
  await page
    .getByRole('progressbar', { name: 'Refreshing' })
    .waitFor({ state: 'detached', timeout: STEP_MS });
  await shownMark.waitFor({ timeout: STEP_MS });
  // A short drag or a scroll of the list itself loads nothing.
  await pullDown(page, 195, box.y + box.height / 2, 20);
  await nothingMoreAsked(page);
  expect(requests()).toBe(1);
  await page.context().close();
});

/** What has the focus, as a person would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    const name = el.getAttribute('aria-label') || el.textContent.trim();
    return (el.getAttribute('role') || el.tagName.toLowerCase()) + ': ' + name;
  })()`) as Promise<string>;
}

test('Space opens a bottom tab as Enter does', async () => {
  const page = await signedInPage();
  await page.getByTestId('tab-LICENSE').filter({ visible: true }).first().focus();
  await page.keyboard.press(' ');
  await page
    .getByRole('button', { name: 'Full', exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: STEP_MS });
  await page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
  await shown(page, 'BHT 412').waitFor({ timeout: STEP_MS });
  await page.getByTestId('tab-TIN_LIST').filter({ visible: true }).first().focus();
  await page.keyboard.press(' ');
  await shown(page, 'TIN-2025-004417').waitFor({ timeout: STEP_MS });
  await page.context().close();
});

test('after "No" in the logout question the focus is back on the Logout entry', async () => {
  const page = await signedInPage();
  await labelled(page, 'Menu').click();
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await logout.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog').filter({ hasText: 'Do you want to logout?' });
  await question.waitFor({ timeout: STEP_MS });
  await question.getByRole('button', { name: 'No', exact: true }).focus();
  await page.keyboard.press('Enter');
  // At once, not after the dialog's closing animation: till then the focus stayed in the
  // answered question, where Tab and Enter could still reach "Yes".
  expect(await focused(page)).toBe('button: Logout');
  expect(await question.count()).toBe(0);
  // The session goes on: the question was answered "No".
  await page.keyboard.press('Escape');
  await waitForTabs(page);
  await page.context().close();
});

test('the browser tab names the screen shown', async () => {
  const page = await openPage();
  const title = () => page.title();
  const expectTitle = async (screen: string) => {
    const wanted = `${screen} – ${APP_NAME}`;
    expect(await until(title, wanted)).toBe(wanted);
  };
  await expectTitle('Sign in');
  await tap(page, 'Forgot Password?');
  await expectTitle('Forgot Password');
  await tap(page, 'Already have an account? login!');
  await tap(page, 'Create an Account!');
  await expectTitle('Create an Account');
  await tap(page, 'Already have an account? login!');
  await tap(page, 'Terms and Condition');
  await expectTitle('Terms and Condition');
  await control(page, 'Back').click();
  await expectTitle('Sign in');

  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await expectTitle('Home');
  for (const [route, name] of [
    ['CLIENT_DETAILS_TAB', 'My Profile'],
    ['LICENSE', 'License'],
    ['TIN_LIST', 'Traffic Infringement Notice'],
    ['VEHICLE_LIST', 'Vehicle'],
  ]) {
    await page.getByTestId(`tab-${route}`).filter({ visible: true }).first().click();
    await expectTitle(name);
  }
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await expectTitle('Vehicle Details');
  await control(page, /^Notifications\b/).click();
  await expectTitle('Notification');
  await page.getByTestId('notification-row').filter({ visible: true }).first().click();
  await page
    .getByText(/^From: /)
    .filter({ visible: true })
    .waitFor({ timeout: STEP_MS });
  await expectTitle('Notification');
  await control(page, 'Back').click();
  await control(page, 'Back').click();
  await expectTitle('Vehicle Details');
  await page.getByTestId('tab-TAB_HOME').filter({ visible: true }).first().click();
  await expectTitle('Home');
  await control(page, 'Menu').click();
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await expectTitle('Contact Us');
  // The browser's Back button lands on the screen before, and the title follows.
  await page.goBack();
  await expectTitle('Home');
  await page.context().close();
});
