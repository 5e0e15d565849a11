/*
 * Pastes over-long text into the app's forms and checks how much each field keeps, then checks how
 * two chosen files are received. The `holds` helper does the measuring, and it leaves the
 * shortened text in the field, which the address test relies on when it submits the form. The same
 * small PDF serves twice: accepted as proof for an address change, refused as a vehicle photo.
 */
import type { Page } from 'playwright-core';

import { browserSuite } from './fixture';
import {
  acceptDialog,
  chooseFiles,
  field,
  labelled,
  shown,
  shownIn,
  STEP_MS,
  tap,
  uploadPictureButton,
  waitForSignInForm,
  DEMO_CLIENT,
} from './steps';
import { until } from './waits';

/**
 * What a customer types is held to what the service takes, so that no form ends in a technical
 * refusal; a file that is not a picture, chosen as the vehicle photo, gets a reason.
 */

const suite = browserSuite();

/**
 * The clients used here share the demo client's password, so the id alone selects the account.
 */
const signedIn = (clientId: string) => suite.signedIn({ clientId, password: DEMO_CLIENT.password });

/** Types far more than a field takes, as a paste would, and reads back what it holds. */
async function holds(page: Page, label: string, length: number): Promise<number> {
  const entry = labelled(page, label);
  // Emptied first, so that the length read back counts only the inserted text.
  await entry.fill('');
  await entry.focus();
  // Goes in as one input event without key presses, to whatever has the focus, which is why the
  // field is focused first.
  await page.keyboard.insertText('7'.repeat(length));
  return (await entry.inputValue()).length;
}

test.each([
  ['sign-in', 'Driving License No.', 64],
  ['sign-in', 'Password', 128],
])('the %s field "%s" holds at most %i characters', async (_screen, label, limit) => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  // The excess is 40 characters: 104 go into the licence field and 64 must remain, 168 into the
  // password and 128 must remain. The match is exact, so a field that cuts too early fails as
  // well.
  expect(await holds(page, label, limit + 40)).toBe(limit);
  await page.context().close();
});

test('the account forms hold their fields to what the service takes', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await tap(page, 'Create an Account!');
  await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
  // The awaits in this object run one after another. Measured in parallel, the fields would take
  // the focus from each other and the text could land in the wrong one.
  const created = {
    'Driving License No.': await holds(page, 'Driving License No.', 100),
    Email: await holds(page, 'Email', 300),
    Mobile: await holds(page, 'Mobile', 50),
  };
  expect(created).toEqual({ 'Driving License No.': 64, Email: 254, Mobile: 20 });
  await tap(page, 'Already have an account? login!');
  await tap(page, 'Forgot Password?');
  await field(page, 'Enter Email Address').waitFor({ timeout: STEP_MS });
  expect(await holds(page, 'Enter Email Address', 300)).toBe(254);
  await page.context().close();
});

/** A small PDF. */
function pdf(): Buffer {
  return Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');
}

test('an address change with over-long texts pasted in goes through with what the fields hold', async () => {
  const { page } = await signedIn('100241');
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
  await shown(page, 'Edit Details').click({ timeout: STEP_MS });
  // Typing starts only once this client's post office is shown, so the form already holds its
  // loaded details.
  expect(await until(() => shownIn(page, 'Post Office'), 'Port Harbour GPO')).toBe(
    'Port Harbour GPO',
  );
  // Far over what a form part may carry, as a paste of a whole letter would be.
  const held = {
    LOT: await holds(page, 'LOT', 1500),
    Suburb: await holds(page, 'Suburb', 1500),
    Street: await holds(page, 'Street', 1500),
    'Postal Code': await holds(page, 'Postal Code', 1500),
  };
  // Each field keeps 200 of the 1500 characters, and these shortened values are what "Submit"
  // sends below.
  expect(held).toEqual({ LOT: 200, Suburb: 200, Street: 200, 'Postal Code': 200 });

  // The callback makes the clicks that ask for a file: first the proof field, then "PDF" in the
  // dialog it opens.
  await chooseFiles(
    page,
    async () => {
      await page.getByTestId('proof-field').filter({ visible: true }).click();
      await page
        .getByRole('dialog', { name: 'Select File', exact: true })
        .getByRole('button', { name: 'PDF', exact: true })
        .click({ timeout: STEP_MS });
    },
    { name: 'bill.pdf', mimeType: 'application/pdf', buffer: pdf() },
  );
  // The file's name on the form shows that the choice has arrived, so the form is not submitted
  // without its proof.
  await shown(page, 'bill.pdf').waitFor({ timeout: STEP_MS });
  await tap(page, 'Submit');
  expect(await acceptDialog(page)).toMatch(/address change request has been received/);
  await page.context().close();
});

test('a file that is not a picture, chosen as the vehicle photo, is refused with the reason', async () => {
  const { page } = await signedIn(DEMO_CLIENT.clientId);
  await page.getByTestId('tab-VEHICLE_LIST').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });
  const uploads: string[] = [];
  // Listens before the file is chosen, so an upload started by the choice itself would be
  // recorded.
  page.on('request', (request) => {
    if (/UploadImageDetails/i.test(request.url())) uploads.push(request.url());
  });

  await chooseFiles(page, () => uploadPictureButton(page).click(), {
    name: 'insurance.pdf',
    mimeType: 'application/pdf',
    buffer: pdf(),
  });
  const message = await acceptDialog(page);
  expect(message).toBe(
    'The file you chose is not a picture. Please choose a photo of the vehicle.',
  );
  // Read after the refusal was shown and accepted: up to then no upload request had left the page.
  expect(uploads).toEqual([]);
  await page.context().close();
});
