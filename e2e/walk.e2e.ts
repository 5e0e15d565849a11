import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { field, messageDialog, shown, waitForSignInForm, STEP_MS } from './steps';
import { still, until } from './waits';

/**
 * What a customer walking the web app met off the happy path: the keyboard's Escape in the
 * message dialogs, and Enter in a form's last field keeping the focus there.
 */

const suite = browserSuite();

/** A control on the screen shown: not in a screen kept behind (inert) nor a hidden tab. */
function control(page: Page, name: string) {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.locator(':not([aria-hidden="true"] *):not([inert] *)'))
    .filter({ visible: true });
}

/** What has the focus, as a person would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    return el.getAttribute('aria-label') || el.textContent.trim();
  })()`) as Promise<string>;
}

test('Escape answers a message dialog as its first button, and the focus goes back to its opener', async () => {
  const { page } = await suite.signedIn();
  await control(page, 'Contact Us').click({ timeout: STEP_MS });
  await shown(page, 'Send Message').waitFor({ timeout: STEP_MS });
  await control(page, 'Send Message').focus();
  await page.keyboard.press('Enter');
  await shown(page, 'Please Enter Subject').waitFor({ timeout: STEP_MS });
  await page.keyboard.press('Escape');
  await messageDialog(page).waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(await until(() => focused(page), 'Send Message')).toBe('Send Message');

  // The logout question: Escape says "No", and the customer stays signed in.
  await control(page, 'Back').click({ timeout: STEP_MS });
  await control(page, 'Menu').click({ timeout: STEP_MS });
  await control(page, 'Logout').focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog').filter({ visible: true });
  await question.getByText('Do you want to logout?', { exact: true }).waitFor({ timeout: STEP_MS });
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(await until(() => focused(page), 'Logout')).toBe('Logout');
  await still(page);
  expect(await control(page, 'Logout').count()).toBe(1);
});

test("Enter in the sign-in form's password field keeps the focus there for the next try", async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await field(page, 'Driving License No.').fill('100234');
  await field(page, 'Password').focus();
  await page.keyboard.type('Wrong@2026');
  await page.keyboard.press('Enter');
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  // As a keyboard user does, Enter once the focus is seen on the dialog's button.
  expect(await until(() => focused(page), 'OK')).toBe('OK');
  await page.keyboard.press('Enter');
  await messageDialog(page).waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(await until(() => focused(page), 'Password')).toBe('Password');
});

test("Enter in the reset form's e-mail field keeps the focus there, to go on to the code", async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await shown(page, 'Forgot Password?').click({ timeout: STEP_MS });
  await field(page, 'Enter Email Address').focus();
  await page.keyboard.type('lena.marsh@mail.example');
  await page.keyboard.press('Enter');
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  // As a keyboard user does, Enter once the focus is seen on the dialog's button.
  expect(await until(() => focused(page), 'OK')).toBe('OK');
  await page.keyboard.press('Enter');
  await messageDialog(page).waitFor({ state: 'hidden', timeout: STEP_MS });
  expect(await until(() => focused(page), 'Enter Email Address')).toBe('Enter Email Address');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Enter OTP');
});
