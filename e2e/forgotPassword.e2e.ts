/*
 * Drives the app's password reset in a real browser, from the sign-in form through an address
 * stage to a second stage for the code and the new password. Tests start at the address stage, and
 * those that go further ask for a code there and read it from the suite's running service instead
 * of a real mailbox. Messages arrive in two ways: `acceptDialog` answers the ones the app draws,
 * while browser alerts are collected by the page's own listener and read through `alerts`,
 * `waitForAlert` and `waitForAlerts`.
 */
import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import type { UserPage } from './harness';
import {
  acceptDialog,
  field,
  mailCountTo,
  newestCodeFor,
  STEP_MS,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
} from './steps';

// Each test resets the password of its own demo client, so the tests do not depend on order.
const LENA = { clientId: '100234', email: 'lena.marsh@mail.example', password: 'Demo@2026' };
const TOMAS = { clientId: '100239', email: 'tomas.weller@mail.example' };
const RUTH = { email: 'ruth@kanucarpentry.example' };
const OMAR = { email: 'omar.feld@norland.example' };

/**
 * Compared character for character with the dialog's text, so its spelling has to match what the
 * app shows, "betweeen" included.
 */
const RULE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';

const suite = browserSuite();

/**
 * Hands back the whole user record, not just the page, because callers also need the alert list
 * and its waiters.
 */
async function openForgotPassword(): Promise<UserPage> {
  const user = await suite.open();
  await waitForSignInForm(user.page);
  await tap(user.page, 'Forgot Password?');
  await field(user.page, 'Enter Email Address').waitFor({ timeout: STEP_MS });
  return user;
}

/** Asks for a code for this address; the service's answer is shown and the address locks. */
async function requestCode(page: Page, typed: string): Promise<void> {
  await field(page, 'Enter Email Address').fill(typed);
  await tap(page, 'Generate OTP');
  const answer = await acceptDialog(page);
  // The wording of the answer is left open; a dialog with no text is what fails here.
  expect(answer).not.toBe('');
  await field(page, 'Enter OTP').waitFor({ timeout: STEP_MS });
  await expect(field(page, 'Enter Email Address').isEditable()).resolves.toBe(false);
}

test('a forgotten password is reset with the mailed code, and the new one signs in', async () => {
  const { page, waitForAlert } = await openForgotPassword();
  // Spaces typed into the address, inside it and at its end, are not part of it.
  await requestCode(page, `${LENA.email.replace('@', ' @')} `);
  const code = await newestCodeFor(suite.system, LENA.email);

  await field(page, 'Enter OTP').fill(code);
  await field(page, 'Password').fill('Fresh@2027');
  await field(page, 'Confirm Password').fill('Fresh@2027');
  await tap(page, 'Change Password');

  // The system alert reports the change over the sign-in screen.
  await waitForAlert('Password Changed Successfully.');
  await waitForSignInForm(page, STEP_MS);

  // The old password no longer works; the new one does.
  await submitSignIn(page, { clientId: LENA.clientId, password: LENA.password });
  const refusal = await acceptDialog(page);
  expect(refusal).not.toBe('');
  await submitSignIn(page, { clientId: LENA.clientId, password: 'Fresh@2027' });
  await waitForTabs(page);
  await page.context().close();
});

test('a wrong code is refused with the service message and the screen keeps its values', async () => {
  const { page, waitForAlert } = await openForgotPassword();
  await requestCode(page, TOMAS.email);
  const code = await newestCodeFor(suite.system, TOMAS.email);
  // Guarantees a code that differs from the mailed one: "000000" normally, "111111" if the mailed
  // code happens to be "000000".
  const wrong = code === '000000' ? '111111' : '000000';

  await field(page, 'Enter OTP').fill(wrong);
  await field(page, 'Password').fill('Fresh@2027');
  await field(page, 'Confirm Password').fill('Fresh@2027');
  await tap(page, 'Change Password');

  const refusal = await acceptDialog(page);
  expect(refusal).not.toBe('');
  expect(refusal).not.toBe('Password Changed Successfully.');
  await expect(field(page, 'Enter OTP').inputValue()).resolves.toBe(wrong);
  await expect(field(page, 'Enter Email Address').inputValue()).resolves.toBe(TOMAS.email);

  // The right code still works afterwards.
  await field(page, 'Enter OTP').fill(code);
  // Only the code was typed again, so this succeeds only if both password fields kept their values
  // through the refusal.
  await tap(page, 'Change Password');
  await waitForAlert('Password Changed Successfully.');
  await waitForSignInForm(page, STEP_MS);
  await page.context().close();
});

test('a second "Generate OTP" mails a new code; the code mailed before it stays good', async () => {
  const { page, waitForAlert } = await openForgotPassword();
  await requestCode(page, OMAR.email);
  const first = await newestCodeFor(suite.system, OMAR.email);
  // Counted after the first request, so the check below measures just the mail that the second tap
  // adds.
  const mails = await mailCountTo(suite.system, OMAR.email);

  // Tapped directly, not through `requestCode`, which would try to fill the address field that is
  // now locked.
  await tap(page, 'Generate OTP');
  await acceptDialog(page);
  await expect(mailCountTo(suite.system, OMAR.email)).resolves.toBe(mails + 1);
  await expect(field(page, 'Enter Email Address').inputValue()).resolves.toBe(OMAR.email);

  // Asking again must not spend a code already on its way (another's request could replace it).
  await field(page, 'Password').fill('Fresh@2027');
  await field(page, 'Confirm Password').fill('Fresh@2027');
  await field(page, 'Enter OTP').fill(first);
  await tap(page, 'Change Password');
  await waitForAlert('Password Changed Successfully.');
  await waitForSignInForm(page, STEP_MS);
  await page.context().close();
});

/**
 * Each row holds a label, the code, the new password, its confirmation and the expected message.
 * The first row breaks two rules at once, and expecting "Please Enter OTP" fixes that the code is
 * checked before the passwords are compared. "Freshpass" is long enough at nine characters but has
 * letters only; "Fr@2027" has the right mix but is one character short of eight.
 */
const SECOND_STAGE_CHECKS: [string, string, string, string, string][] = [
  ['an empty code with mismatching passwords', '', 'Fresh@2027', 'Other@2027', 'Please Enter OTP'],
  ['an empty confirmation', '123456', 'Fresh@2027', '', 'Please Enter Password'],
  ['an empty new password', '123456', '', 'Fresh@2027', 'Please Enter Password'],
  ['mismatching passwords', '123456', 'Fresh@2027', 'Other@2027', 'Password Does Not Match'],
  ['a new password without a digit or special character', '123456', 'Freshpass', 'Freshpass', RULE],
  ['a new password of seven characters', '123456', 'Fr@2027', 'Fr@2027', RULE],
];

test('the second stage checks its fields, in order, before anything is sent', async () => {
  const { page, alerts } = await openForgotPassword();
  // One request serves every row, since a refused check leaves the screen in its second stage.
  await requestCode(page, RUTH.email);

  for (const [situation, otp, pw, confirm, message] of SECOND_STAGE_CHECKS) {
    await field(page, 'Enter OTP').fill(otp);
    await field(page, 'Password').fill(pw);
    await field(page, 'Confirm Password').fill(confirm);
    await tap(page, 'Change Password');

    // The label is compared along with the message so that a failure names the row it came from.
    expect([situation, await acceptDialog(page)]).toEqual([situation, message]);
    // The screen stays in its second stage with what was typed.
    await expect(field(page, 'Password').inputValue()).resolves.toBe(pw);
    await expect(field(page, 'Enter OTP').inputValue()).resolves.toBe(otp);
  }
  // These messages all came through the app's own dialog, so no browser alert may have been
  // recorded.
  expect(alerts).toEqual([]);
  await page.context().close();
});

test('"Generate OTP" with no address asks for one', async () => {
  const { page } = await openForgotPassword();
  await tap(page, 'Generate OTP');
  await expect(acceptDialog(page)).resolves.toBe('Please Enter Email Address');
  expect(await field(page, 'Enter OTP').count()).toBe(0);
  await page.context().close();
});

test('a lost connection while asking for a code shows the alerts and leaves the address stage usable', async () => {
  const { page, alerts, waitForAlerts } = await openForgotPassword();
  await page.route('**/api/V1/Authentication/GetOTPForForgetPassword', (route) =>
    route.abort('failed'),
  );
  // Typed here and not through `requestCode`, which expects an answer dialog and a code field that
  // a failed request does not bring.
  await field(page, 'Enter Email Address').fill(LENA.email);
  await tap(page, 'Generate OTP');

  // The wrapper's alert first, then the screen's own error alert.
  await waitForAlerts(2);
  expect(alerts[0]).toBe('Please check internet connection');
  expect(alerts[1]).not.toBe('');
  expect(await field(page, 'Enter OTP').count()).toBe(0);
  await expect(field(page, 'Enter Email Address').isEditable()).resolves.toBe(true);

  // The wait has ended: the button answers again once the service can be reached.
  await page.unroute('**/api/V1/Authentication/GetOTPForForgetPassword');
  // The address is not typed again: it has to have survived the failed request.
  await tap(page, 'Generate OTP');
  await acceptDialog(page);
  await field(page, 'Enter OTP').waitFor({ timeout: STEP_MS });
  await page.context().close();
});
