import { browserSuite } from './fixture';
import { reloadApp } from './harness';
import {
  acceptDialog,
  field,
  FIRST_SCREEN_MS,
  labelled,
  bell,
  shown,
  STEP_MS,
  submitPasswordChange,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
} from './steps';

// A company whose password the authority issued (it must change it); DEMO_CLIENT chose their own.
const ISSUED = { clientId: '100235', password: 'Issued@2026' };

const RULE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';

const suite = browserSuite();

const CHECKS: [string, string, string, string, string][] = [
  ['everything empty', '', '', '', 'Please Enter Password'],
  ['the old password empty', '', 'Harbour#2027', 'Harbour#2027', 'Please Enter Password'],
  ['the new password empty', ISSUED.password, '', 'Harbour#2027', 'Please Enter New Password'],
  ['the confirmation empty', ISSUED.password, 'Harbour#2027', '', 'Please Enter Confirm Password'],
  [
    'a confirmation that differs',
    ISSUED.password,
    'Harbour#2027',
    'Harbour#2028',
    'Password Does Not Match',
  ],
  ['a full stop for the digit', ISSUED.password, 'Harbour.x', 'Harbour.x', RULE],
  ['21 characters', ISSUED.password, 'Harbour#2027abcdefghi', 'Harbour#2027abcdefghi', RULE],
];

test('an issued password must be changed at the first sign-in; then the new one signs in', async () => {
  const { page, alerts } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, ISSUED);

  // Forced mode: the change-password screen opens by itself and its header offers no way out.
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  await shown(page, 'Change Password').first().waitFor({ timeout: STEP_MS });
  expect(await labelled(page, 'Back').count()).toBe(0);
  expect(await bell(page).count()).toBe(0);

  // The form's own checks, in order; nothing is sent, the fields keep their values.
  for (const [situation, old, next, confirm, message] of CHECKS) {
    await submitPasswordChange(page, old, next, confirm);
    expect([situation, await acceptDialog(page)]).toEqual([situation, message]);
    await expect(field(page, 'New Password').inputValue()).resolves.toBe(next);
  }

  // A wrong old password: the service's reason, and all three fields are cleared.
  await submitPasswordChange(page, 'NotMine@2026', 'Harbour#2027', 'Harbour#2027');
  const refusal = await acceptDialog(page);
  expect(refusal).not.toBe('');
  for (const placeholder of ['Old Password', 'New Password', 'Confirm Password']) {
    await expect(field(page, placeholder).inputValue()).resolves.toBe('');
  }
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });

  // The right one: the service's confirmation, then "OK" ends the session.
  await submitPasswordChange(page, ISSUED.password, 'Harbour#2027', 'Harbour#2027');
  const confirmation = await acceptDialog(page);
  expect(confirmation).not.toBe('');
  expect(confirmation).not.toBe(refusal);
  await waitForSignInForm(page, STEP_MS);

  // The session really ended: a reload starts at the sign-in screen, not the signed-in area.
  await reloadApp(page);
  await waitForSignInForm(page, FIRST_SCREEN_MS);

  await submitSignIn(page, ISSUED);
  const oldRefused = await acceptDialog(page);
  expect(oldRefused).not.toBe('');

  await submitSignIn(page, { clientId: ISSUED.clientId, password: 'Harbour#2027' });
  await waitForTabs(page);
  // The new password is the client's own: the dashboard stays.
  expect(await field(page, 'Old Password').count()).toBe(0);
  expect(alerts).toEqual([]);
  await page.context().close();
});

test('from the side menu the change-password screen has its back arrow and bell', async () => {
  const { page } = await suite.signedIn();

  await labelled(page, 'Menu').click({ timeout: STEP_MS });
  await tap(page, 'Change Password');
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  await labelled(page, 'Back').waitFor({ timeout: STEP_MS });
  await bell(page).waitFor({ timeout: STEP_MS });

  // Back clears the fields and returns to the tabs.
  await field(page, 'Old Password').fill('Something@1');
  await labelled(page, 'Back').click();
  await waitForTabs(page);
  expect(await field(page, 'Old Password').count()).toBe(0);
  await page.context().close();
});
