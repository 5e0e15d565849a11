/*
 * Runs the account creation form in a browser against the suite's own service, from the sign-in
 * screen to the dialog that answers it. One test follows a success through the mailed password to
 * a password of the client's own; the others cover details the service refuses and fields left
 * empty. The service starts once for the whole suite, so what one test changes is still there for
 * the next: SAM has an account after the first test.
 */
import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import {
  acceptDialog,
  field,
  firstMessage,
  labelled,
  bell,
  mailCountTo,
  newestIssuedPasswordFor,
  postToService,
  STEP_MS,
  submitPasswordChange,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
} from './steps';

// A licence holder without an account, and a client who already has one.
const SAM = { clientId: '100250', email: 'sam.okafor@mail.example', mobile: '70088888' };
const LENA = { clientId: '100234', email: 'lena.marsh@mail.example', mobile: '70012345' };

/**
 * Expected after a success, and also the text that a refusal must differ from.
 */
const CREATED = 'Your account has been created and password details are sent to your email';

const suite = browserSuite();

/**
 * Waits for "Mobile" because the sign-in form has a "Driving License No." field too, which would
 * not tell the two screens apart.
 */
async function openCreateAccount(): Promise<Page> {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await tap(page, 'Create an Account!');
  await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
  return page;
}

/**
 * Returns right after the tap, so the caller has to deal with the dialog that follows. An empty
 * string leaves its field empty.
 */
async function submitAccount(page: Page, id: string, email: string, mobile: string) {
  await field(page, 'Driving License No.').fill(id);
  await field(page, 'Email').fill(email);
  await field(page, 'Mobile').fill(mobile);
  await tap(page, 'Create Account');
}

test('a client without an account creates one, signs in with the mailed password and must change it', async () => {
  const page = await openCreateAccount();
  await submitAccount(page, SAM.clientId, SAM.email, SAM.mobile);

  await acceptDialog(page, CREATED);
  // "OK" after the creation returns to the sign-in screen.
  await waitForSignInForm(page, STEP_MS);
  expect(await field(page, 'Mobile').count()).toBe(0);

  const issued = await newestIssuedPasswordFor(suite.system, SAM.email);
  await submitSignIn(page, { clientId: SAM.clientId, password: issued });

  // An issued password: the change-password screen opens by itself, in its forced mode.
  await field(page, 'Old Password').waitFor({ timeout: STEP_MS });
  // A count does not wait, so these two checks mean something only after "Old Password" has
  // appeared. Neither control is there to lead away from the forced change.
  expect(await labelled(page, 'Back').count()).toBe(0);
  expect(await bell(page).count()).toBe(0);

  await submitPasswordChange(page, issued, 'Okafor#2027', 'Okafor#2027');
  const confirmation = await acceptDialog(page);
  // Any wording will do here, as long as the dialog says something.
  expect(confirmation).not.toBe('');
  await waitForSignInForm(page, STEP_MS);

  await submitSignIn(page, { clientId: SAM.clientId, password: 'Okafor#2027' });
  await waitForTabs(page);
  // The client's own password leads to the tabs, with no second forced change.
  expect(await field(page, 'Old Password').count()).toBe(0);
  await page.context().close();
});

test.each([
  { situation: 'a client who already has an account', ...LENA },
  { situation: 'an address other than the registered one', ...SAM, email: 'someone@mail.example' },
])('$situation is refused with the service message', async ({ clientId, email, mobile }) => {
  // What the service itself answers to these details.
  const envelope = await postToService(suite.system, 'api/V1/Authentication/CreateUser', {
    UserName: clientId,
    Name: '',
    MobileNumber: mobile,
    Emailid: email,
    Device: { UniqueID: '' },
  });
  const refusal = firstMessage(envelope);
  // An empty message or the success text would mean that nothing was refused, and the comparison
  // with the dialog would prove nothing.
  expect(refusal).toBeTruthy();
  expect(refusal).not.toBe(CREATED);

  const page = await openCreateAccount();
  await submitAccount(page, clientId, email, mobile);

  await acceptDialog(page, refusal);
  // The form stays with what was typed.
  await expect(field(page, 'Email').inputValue()).resolves.toBe(email);
  await expect(field(page, 'Mobile').inputValue()).resolves.toBe(mobile);
  await page.context().close();
});

// The first empty field in the order id, email, mobile decides the message: with all three empty
// it is the one about the client id, and with only the id filled it is the one about the email.
test.each([
  {
    situation: 'all three fields empty',
    id: '',
    email: '',
    mobile: '',
    msg: 'Please Select Client ID',
  },
  {
    situation: 'the address and number empty',
    id: SAM.clientId,
    email: '',
    mobile: '',
    msg: 'Please Select Email Address',
  },
  {
    situation: 'the mobile number empty',
    id: SAM.clientId,
    email: SAM.email,
    mobile: '',
    msg: 'Please Select Mobile Number',
  },
  {
    situation: 'only the client id empty',
    id: '',
    email: SAM.email,
    mobile: SAM.mobile,
    msg: 'Please Select Client ID',
  },
])(
  'with $situation, "Create Account" shows "$msg" and sends nothing',
  async ({ id, email, mobile, msg }) => {
    const page = await openCreateAccount();
    // Compared with a count taken beforehand, not with zero, since the first test already had a
    // password mailed to this address.
    const mailsBefore = await mailCountTo(suite.system, SAM.email);
    await submitAccount(page, id, email, mobile);
    await expect(acceptDialog(page)).resolves.toBe(msg);
    await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
    expect(await mailCountTo(suite.system, SAM.email)).toBe(mailsBefore);
    await page.context().close();
  },
);
