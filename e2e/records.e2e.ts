/*
 * Opens the licence, vehicle and notice tabs as a signed-in customer and checks what they show,
 * how they behave when the service refuses or fails, and how they fare with axe-core. The tests
 * share one suite and its service, and each signs in on its own and closes its browser context at
 * the end. Some tests step outside the page: they take its access token from session storage and
 * call the service directly, to read what it stored or to end the session unnoticed by the page.
 */
import type { Page } from 'playwright-core';

import { drawCar } from '../server/media/drawings';

import { blocking, runAxe } from './axe';
import { browserSuite } from './fixture';
import {
  acceptDialog,
  chooseFiles,
  FIRST_SCREEN_MS,
  shown,
  STEP_MS,
  uploadPictureButton,
  waitForSignInForm,
  SESSION_EXPIRED,
} from './steps';
import { quiet, until } from './waits';

const suite = browserSuite();

/**
 * The route type limits callers to the three record tabs; the call returns once the tab is tapped,
 * so callers wait for the content themselves.
 */
async function openTab(page: Page, route: 'LICENSE' | 'TIN_LIST' | 'VEHICLE_LIST') {
  await page.getByTestId(`tab-${route}`).click({ timeout: STEP_MS });
}

/**
 * The name is matched exactly and in full; the same button is the header that opens and closes the
 * section.
 */
function section(page: Page, kind: string) {
  return page.getByRole('button', { name: kind, exact: true }).filter({ visible: true });
}

/**
 * Reads the headers in page order and marks the expanded ones: label "Full" with
 * `aria-expanded="true"` gives 'Full (open)', with "false" just 'Full'. It does not wait for
 * anything, so the sections must already be drawn.
 */
async function openSections(page: Page): Promise<string[]> {
  const buttons = page.locator('[aria-expanded]').filter({ visible: true });
  const out: string[] = [];
  for (const button of await buttons.all()) {
    const name = await button.getAttribute('aria-label');
    out.push(`${name}${(await button.getAttribute('aria-expanded')) === 'true' ? ' (open)' : ''}`);
  }
  return out;
}

/**
 * Needs a signed-in page. An absent token stops the test here with a clear message, before a
 * direct call to the service fails for a less obvious reason.
 */
async function token(page: Page): Promise<string> {
  const value = await page.evaluate(() => window.sessionStorage.getItem('AccessToken'));
  if (!value) throw new Error('no access token in the page');
  return value;
}

test('licence sections: the first open, a tap opens another and closes it again', async () => {
  const { page } = await suite.signedIn();
  await openTab(page, 'LICENSE');
  // Provisional is the last header in the expected list, so its arrival is awaited before the
  // headers are read.
  await section(page, 'Provisional').waitFor({ timeout: STEP_MS });
  expect(await openSections(page)).toEqual(['Full (open)', 'Learner', 'Provisional']);
  // This date belongs to the Full section and stands for its content: it must be there while the
  // section is open and gone once another opens.
  await shown(page, '28 Feb, 2030').waitFor({ timeout: STEP_MS });

  await section(page, 'Learner').click();
  await shown(page, '10 Dec, 2014').waitFor({ timeout: STEP_MS });
  expect(await openSections(page)).toEqual(['Full', 'Learner (open)', 'Provisional']);
  // Detached, not just hidden: a closed section's content leaves the page.
  await shown(page, '28 Feb, 2030').waitFor({ state: 'detached', timeout: STEP_MS });

  // By keyboard: the focused header opens with Enter.
  await section(page, 'Learner').press('Enter');
  await shown(page, '10 Dec, 2014').waitFor({ state: 'detached', timeout: STEP_MS });
  expect(await openSections(page)).toEqual(['Full', 'Learner', 'Provisional']);
  await page.context().close();
});

// The number "AB 12 #3" has spaces and a '#'. Put into an address as it is, everything from the
// '#' on would count as a fragment and not reach the service.
test('a vehicle whose registration number needs encoding opens its details', async () => {
  const { page } = await suite.signedIn();
  await openTab(page, 'VEHICLE_LIST');
  await page.getByRole('button', { name: /^AB 12 #3/ }).click({
    timeout: STEP_MS,
  });
  await page.getByRole('heading', { name: 'Vehicle Details' }).waitFor({ timeout: STEP_MS });
  await shown(page, 'Harlan').waitFor({ timeout: STEP_MS });
  await shown(page, 'December').waitFor({ timeout: STEP_MS });
  await shown(page, 'Vehicle Modification').waitFor({ timeout: STEP_MS });
  await page.context().close();
});

test('uploading a PNG changes the photo the service gives next time', async () => {
  const { page } = await suite.signedIn();
  await openTab(page, 'VEHICLE_LIST');
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });

  // Asks the service itself, with the page's own token, so the result does not depend on what the
  // screen shows. The number is encoded for the path: "BHT 412" becomes "BHT%20412".
  const particulars = async () => {
    const res = await fetch(
      `${suite.system.url}api/V1/GetVehicleSpecifications/${encodeURIComponent('BHT 412')}`,
      { headers: { Accesstoken: await token(page) } },
    );
    return ((await res.json()) as { ActionResult: { FilePath: string } }).ActionResult;
  };
  // Has to be read before the upload, since the old address is needed at the end to show that it
  // is no longer served.
  const before = (await particulars()).FilePath;

  const picture = drawCar([10, 200, 90, 255]);
  await chooseFiles(page, () => uploadPictureButton(page).click(), {
    name: 'green car.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  // The success message marks the end of the upload; reading the particulars earlier could still
  // give the old photo.
  await acceptDialog(page, 'The vehicle photo has been uploaded.');

  const after = (await particulars()).FilePath;
  expect(after).not.toBe(before);
  const served = Buffer.from(await (await fetch(after)).arrayBuffer());
  // Compared byte for byte, so a picture that was converted or cut short on its way would fail.
  expect(served.equals(picture)).toBe(true);
  expect((await fetch(before)).status).toBe(404);
  await page.context().close();
});

test('a refused upload shows the service message', async () => {
  const { page } = await suite.signedIn();
  await openTab(page, 'VEHICLE_LIST');
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });
  // Bytes that only call themselves a PNG: the browser cannot redraw them, so they go as picked.
  await chooseFiles(page, () => uploadPictureButton(page).click(), {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  // The file's name and type claim a PNG, so this refusal has to rest on the bytes.
  await acceptDialog(page, 'The vehicle photo must be a JPEG or PNG picture.');
  await page.context().close();
});

// Tenths have no exact binary form: 0.1 + 0.2 in plain number arithmetic gives
// 0.30000000000000004. The amount must come out as 0.30.
test('a TIN shows its payable amount, added exactly', async () => {
  const { page } = await suite.signedIn();
  await openTab(page, 'TIN_LIST');
  await page.getByRole('button', { name: /^TIN-2025-003982/ }).click({ timeout: STEP_MS });
  await page.getByRole('heading', { name: 'TIN Details' }).waitFor({ timeout: STEP_MS });
  await shown(page, 'Payable Amount ($)').waitFor({ timeout: STEP_MS });
  await shown(page, ':  0.30').waitFor({ timeout: STEP_MS });
  await shown(page, ':  0.10').waitFor({ timeout: STEP_MS });
  await shown(page, 'COURT DETAILS').waitFor({ timeout: STEP_MS });
  await page.context().close();
});

test('a session ended at the service while on a record tab: one message and the sign-in screen', async () => {
  const { page, alerts, waitForAlert } = await suite.signedIn();
  await openTab(page, 'LICENSE');
  await section(page, 'Full').waitFor({ timeout: STEP_MS });
  // Ends the session with the page's own token but from outside the page, which therefore still
  // believes it is signed in.
  const res = await fetch(`${suite.system.url}api/V1/Authentication/LogoutUpdateToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accesstoken: await token(page) },
  });
  // Without this check, a logout that failed would show up later as a puzzling wait for a message
  // that does not come.
  expect(res.status).toBe(200);

  // Opening another tab makes the page ask the service again, and that is how it learns that its
  // session is over.
  await openTab(page, 'TIN_LIST');
  await waitForAlert(SESSION_EXPIRED, FIRST_SCREEN_MS);
  await waitForSignInForm(page, STEP_MS);
  // Later answers of the same end add nothing.
  await quiet(page);
  // Just this message is counted, so another alert in the list would not fail the test, but a
  // repeat of this one would.
  expect(alerts.filter((a) => a === SESSION_EXPIRED)).toHaveLength(1);
  await page.context().close();
});

test("a service fault (500) on a record tab: each load gives the wrapper's two alerts, in order", async () => {
  const { page, alerts, waitForAlerts } = await suite.signedIn();
  let faults = 0;
  // The answer is given in the browser and the request does not reach the service, so no fault has
  // to be cleared there afterwards.
  await page.route('**/api/V1/GetVehicleDetails', (route) => {
    faults += 1;
    return route.fulfill({ status: 500, contentType: 'text/plain', body: 'failed' });
  });
  await openTab(page, 'VEHICLE_LIST');
  await waitForAlerts(2);
  await shown(page, 'Your vehicles could not be loaded. Please try again.').waitFor({
    timeout: STEP_MS,
  });
  // The tab's creation and its first focus are one load: one request, two alerts.
  await quiet(page);
  expect(faults).toBe(1);
  // With one request this waits for two alerts; the polling allows for an alert that is recorded
  // late.
  expect(await until(() => alerts.length, 2 * faults)).toBe(2 * faults);
  // Counts connection alerts still waiting for their server error. Connection then server runs 1,
  // 0 and passes; server first fails at once, because nothing is pending. A different text fails
  // too, and a connection alert left without its partner leaves the count above 0.
  let pending = 0;
  for (const alert of alerts) {
    if (alert === 'Please check internet connection') pending += 1;
    else {
      expect(alert).toBe('Server error: 500');
      expect(pending).toBeGreaterThan(0);
      pending -= 1;
    }
  }
  expect(pending).toBe(0);
  await page.context().close();
});

test('the fleet operator scrolls to the last of a thousand notices', async () => {
  const { page } = await suite.signedIn({ clientId: '100243', password: 'Demo@2026' });
  await openTab(page, 'TIN_LIST');
  // The numbers run from 900000 to 900999, a thousand notices; the first one showing means the
  // list is loaded and can be scrolled.
  await page.getByRole('button', { name: /^TIN-2020-900000/ }).waitFor({ timeout: STEP_MS });
  const last = page.getByRole('button', { name: /^TIN-2023-900999/ });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 400);
  // Visibility is checked before each turn without waiting. The limit of 200 turns of 4000 pixels,
  // 800,000 in all, keeps a list that does not move from looping forever; the wait after it then
  // fails.
  for (let i = 0; i < 200 && !(await last.isVisible()); i += 1) await page.mouse.wheel(0, 4000);
  await last.waitFor({ timeout: STEP_MS });
  await page.context().close();
});

/** What axe-core finds serious or critical on the page as it stands, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  return blocking(await runAxe(page)).flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`),
  );
}

test('the record screens have nothing serious for axe-core', async () => {
  const { page } = await suite.signedIn();
  // Findings are collected by screen and compared once at the end, so one run reports the problems
  // of all four screens.
  const seen: Record<string, string[]> = {};
  await openTab(page, 'LICENSE');
  await section(page, 'Provisional').waitFor({ timeout: STEP_MS });
  seen.licences = await seriousViolations(page);
  await openTab(page, 'VEHICLE_LIST');
  await page.getByRole('button', { name: /^BHT 412/ }).waitFor({ timeout: STEP_MS });
  seen.vehicles = await seriousViolations(page);
  await page.getByRole('button', { name: /^BHT 412/ }).click();
  // The details must be drawn first, or axe-core would judge a screen that is still loading.
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });
  seen.vehicle = await seriousViolations(page);
  await openTab(page, 'TIN_LIST');
  await page.getByRole('button', { name: /^TIN-2025-003982/ }).click({ timeout: STEP_MS });
  await shown(page, 'COURT DETAILS').waitFor({ timeout: STEP_MS });
  seen.tin = await seriousViolations(page);
  expect(seen).toEqual({ licences: [], vehicles: [], vehicle: [], tin: [] });
  await page.context().close();
});
