import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { blocking, runAxe } from './axe';
import { browserSuite } from './fixture';
import {
  acceptDialog,
  chooseFiles,
  field,
  labelled,
  outboxMails,
  shown,
  shownIn,
  STEP_MS,
  tap,
  waitForTabs,
} from './steps';
import { until } from './waits';

const suite = browserSuite();

/** The demo client with this id (each has the demo password). */
const client = (clientId: string) => ({ clientId, password: 'Demo@2026' });
/** Where the suite leaves its pictures for a person to look at. */
const ARTIFACTS = path.join(__dirname, 'artifacts');
fs.mkdirSync(ARTIFACTS, { recursive: true });
/** Where the service files contact messages: the authority's own inbox. */
const CONTACT_INBOX = 'onlineservices@authority.example';

type StoredRequest = {
  id: number;
  province_id: number;
  district_id: number;
  city_id: number;
  post_office_id: number;
  lot: string;
  postal_code: string;
  proof_type: string;
  proof: Buffer;
};

/** The client's pending address change requests as the service stored them. */
function pendingRequestsOf(clientNo: string): StoredRequest[] {
  return suite.system.service.db
    .prepare(
      `SELECT r.* FROM address_change_requests r JOIN clients c ON c.id = r.client_id
       WHERE c.client_no = ? AND r.status = 'Pending' ORDER BY r.id`,
    )
    .all(clientNo) as StoredRequest[];
}

// Screens of the tabs not shown stay in the page, hidden from assistive technology only; asking
// by role, as a screen reader does, finds the controls of the screen in view.
function menuButton(page: Page) {
  return page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });
}

function bellButton(page: Page) {
  return page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
}

/** The tab whose screen is shown. */
async function selectedTab(page: Page): Promise<string> {
  const tab = page.getByRole('tab', { selected: true }).filter({ visible: true });
  await tab.first().waitFor({ timeout: STEP_MS });
  return (await tab.first().innerText()).trim().split('\n')[0];
}

async function openMenuEntry(page: Page, entry: string) {
  await menuButton(page).click({ timeout: STEP_MS });
  await page
    .getByRole('button', { name: entry, exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: STEP_MS });
}

/** The rows of the notification list, each as its accessible name. */
async function notificationRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('notification-row').filter({ visible: true });
  await rows.first().waitFor({ timeout: STEP_MS });
  // A row reads as its content: the marker's name "Unread", the date, the subject.
  return rows.evaluateAll((nodes) =>
    nodes.map((n) => {
      const unread = n.querySelector('[aria-label="Unread"]') !== null;
      const text = (n as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
      return `${unread ? 'Unread, ' : ''}${text}`;
    }),
  );
}

test('the side menu switches the tabs, and its Contact Us opens over the home tab from any tab', async () => {
  const { page, alerts: boxes } = await suite.signedIn(client('100234'));
  expect(await selectedTab(page)).toBe('Home');

  const entries: [string, string][] = [
    ['Profile', 'Profile'],
    ['Licence Details', 'License'],
    ['TIN Details', 'TIN'],
    ['Vehicle Details', 'Vehicle'],
    ['Home', 'Home'],
  ];
  for (const [entry, tab] of entries) {
    await openMenuEntry(page, entry);
    await expect(selectedTab(page)).resolves.toBe(tab);
  }
  await shown(page, 'My Profile').count();

  // From the vehicle tab: the contact screen, without the tab bar; back shows the dashboard.
  await openMenuEntry(page, 'Vehicle Details');
  await expect(selectedTab(page)).resolves.toBe('Vehicle');
  await openMenuEntry(page, 'Contact Us');
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
  await shown(page, 'Contact Us').first().waitFor({ timeout: STEP_MS });
  expect(await page.getByRole('tab').filter({ visible: true }).count()).toBe(0);
  await labelled(page, 'Back').click({ timeout: STEP_MS });
  await waitForTabs(page);
  await expect(selectedTab(page)).resolves.toBe('Home');
  await page.getByTestId('header-logo').filter({ visible: true }).waitFor({ timeout: STEP_MS });

  // The dashboard's tiles lead to the same places.
  const tiles: [string, string][] = [
    ['Vehicles', 'Vehicle'],
    ['Licences', 'License'],
    ['Traffic Infringement Notices', 'TIN'],
  ];
  for (const [tile, tab] of tiles) {
    await openMenuEntry(page, 'Home');
    await labelled(page, tile).click({ timeout: STEP_MS });
    await expect(selectedTab(page)).resolves.toBe(tab);
  }
  expect(boxes).toEqual([]);
  await page.context().close();
});

test('reading the only unread notification takes the marker off its row and off the bell', async () => {
  const { page, alerts: boxes } = await suite.signedIn(client('100240'));
  await expect(bellButton(page).getAttribute('aria-label')).resolves.toBe(
    'Notifications, unread notifications',
  );
  await bellButton(page).click();
  const rows = await notificationRows(page);
  expect(rows.filter((r) => r.startsWith('Unread'))).toHaveLength(1);

  await page
    .getByTestId('notification-row')
    .filter({ visible: true, has: page.getByLabel('Unread', { exact: true }) })
    .click({ timeout: STEP_MS });
  await page
    .getByText(/^From: /)
    .filter({ visible: true })
    .waitFor({ timeout: STEP_MS });
  // The body stops before the mail's "Note:" footer.
  await shown(page, 'TIN-2026-000031').waitFor({ timeout: STEP_MS });
  expect(
    await page
      .getByText(/system generated/)
      .filter({ visible: true })
      .count(),
  ).toBe(0);

  await labelled(page, 'Back').click();
  expect(
    await until(
      async () => (await notificationRows(page)).filter((r) => r.startsWith('Unread')).length,
      0,
    ),
  ).toEqual(0);
  expect(await until(() => bellButton(page).getAttribute('aria-label'), 'Notifications')).toEqual(
    'Notifications',
  );

  // The list's bell does nothing; back returns to the dashboard, whose bell follows.
  expect(await bellButton(page).isDisabled()).toBe(true);
  expect(await page.getByTestId('notification-row').filter({ visible: true }).count()).toBe(1);
  await labelled(page, 'Back').click();
  await page.getByTestId('header-logo').filter({ visible: true }).waitFor({ timeout: STEP_MS });
  expect(await until(() => bellButton(page).getAttribute('aria-label'), 'Notifications')).toEqual(
    'Notifications',
  );
  expect(boxes).toEqual([]);
  await page.context().close();
});

/** The open "Select File" sheet: a modal dialog named by its title. */
function actionSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Select File', exact: true });
}

function sheetOption(page: Page, caption: string) {
  return actionSheet(page).getByRole('button', { name: caption, exact: true });
}

/** The sheet's options, top to bottom. */
async function sheetOptions(page: Page): Promise<string[]> {
  await actionSheet(page).waitFor({ timeout: STEP_MS });
  return (await actionSheet(page).getByRole('button').allInnerTexts()).map((t) => t.trim());
}

type SheetState = {
  focused: string;
  ring: boolean;
  modal: string | null;
  name: string;
  reachableBehind: number;
};

/** What has the focus in the sheet, whether it shows, and what stays reachable behind it. */
async function sheetState(page: Page): Promise<SheetState> {
  // Page code goes as text: the test compiler would rewrite a function into helpers.
  return (await page.evaluate(`(() => {
    const dialog = document.querySelector('[role="dialog"][aria-modal="true"]');
    const el = document.activeElement;
    const s = el ? getComputedStyle(el) : null;
    const title = dialog && document.getElementById(dialog.getAttribute('aria-labelledby') || '');
    const behind = Array.from(document.querySelectorAll('button, [tabindex="0"], input, select'))
      .filter((c) => !dialog.contains(c) && !c.closest('[inert]'));
    return {
      focused: el && dialog && dialog.contains(el) ? (el.textContent || '').trim() : 'outside',
      ring: !!s && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0,
      modal: dialog && dialog.getAttribute('aria-modal'),
      name: title ? title.textContent : '',
      reachableBehind: behind.length,
    };
  })()`)) as SheetState;
}

/** Waits until the sheet is up with the focus on this option. */
async function sheetFocusedOn(page: Page, option: string): Promise<void> {
  await actionSheet(page).waitFor({ timeout: STEP_MS });
  expect(await until(async () => (await sheetState(page)).focused, option)).toBe(option);
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** A small PDF of exactly `size` bytes. */
function pdfOf(size: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 0x20)]);
}

async function choose(page: Page, label: string, option: string) {
  await labelled(page, label).selectOption({ label: option }, { timeout: STEP_MS });
}

test('an address change with a PDF proof reaches the service, is approved on the demo page, and shows on the profile with a notification', async () => {
  const opened = await suite.signedIn(client('100241'));
  const { page } = opened;
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
  expect(
    await until(
      () => page.getByTestId('profile-name').filter({ visible: true }).innerText(),
      'Clean Roads Trust',
    ),
  ).toBe('Clean Roads Trust');
  await shown(page, 'Edit Details').click();

  // The form starts from the recorded address, once the lists have arrived.
  expect(await until(() => shownIn(page, 'Post Office'), 'Port Harbour GPO')).toEqual(
    'Port Harbour GPO',
  );
  expect(await shownIn(page, 'Province')).toBe('Coastal');
  expect(await shownIn(page, 'District')).toBe('Port District');
  expect(await shownIn(page, 'City')).toBe('Saltmarsh');

  // Another province: district and town/city start over.
  await choose(page, 'Province', 'Central');
  expect(await until(() => shownIn(page, 'District'), 'District')).toEqual('District');
  expect(await shownIn(page, 'City')).toBe('Town/City');
  await choose(page, 'District', 'Moru Valley');
  expect(
    await until(
      () => labelled(page, 'City').locator('option').allInnerTexts(),
      ['Town/City', 'Eastfield', 'Moru', 'Tallis Creek'],
    ),
  ).toEqual(['Town/City', 'Eastfield', 'Moru', 'Tallis Creek']);
  await choose(page, 'City', 'Tallis Creek');
  await choose(page, 'Post Office', 'Moru Post Office');
  await labelled(page, 'LOT').fill('LOT 31');
  await labelled(page, 'Street').fill('Sawmill Lane');
  await labelled(page, 'Suburb').fill('Tallis Creek');
  await labelled(page, 'Postal Code').fill('PO BOX 58');

  // Submit without a proof stops at its check.
  await tap(page, 'Submit');
  await acceptDialog(page, 'Please Select Address Proof');

  // "Select File" offers Image, PDF and Cancel in the page's own sheet; "PDF" is taken. A PDF
  // one byte over the limit is refused with the alert, then one of exactly the limit is taken.
  const proof = page.getByTestId('proof-field').filter({ visible: true });
  for (const [size, name] of [
    [4_100_001, 'too-big.pdf'],
    [4_100_000, 'water bill.pdf'],
  ] as const) {
    await chooseFiles(
      page,
      async () => {
        await proof.click();
        await expect(sheetOptions(page)).resolves.toEqual(['Image', 'PDF', 'Cancel']);
        await sheetOption(page, 'PDF').click();
      },
      { name, mimeType: 'application/pdf', buffer: pdfOf(size) },
    );
    await actionSheet(page).waitFor({ state: 'detached', timeout: STEP_MS });
    if (size > 4_100_000) {
      expect(
        await until(
          () => opened.alerts.includes('File Size To High. Please Select File upto 4 MB.'),
          true,
        ),
      ).toEqual(true);
      await expect(proof.innerText()).resolves.toContain('Upload Proof Document');
    }
  }
  await shown(page, 'water bill.pdf').waitFor({ timeout: STEP_MS });
  // No browser box asked for the choice.
  expect(opened.alerts).toEqual(['File Size To High. Please Select File upto 4 MB.']);

  await tap(page, 'Submit');
  const received = await acceptDialog(page);
  expect(received).toMatch(/address change request has been received/);
  // Every answer asks for a new proof next time.
  await shown(page, 'Upload Proof Document eg. Water Bill, Electricity Bill etc').waitFor({
    timeout: STEP_MS,
  });

  // What reached the service: the chosen places and the very bytes of the PDF.
  const [request] = pendingRequestsOf('100241');
  expect(request).toMatchObject({
    province_id: 1,
    district_id: 12,
    city_id: 122,
    post_office_id: 502,
    lot: 'LOT 31',
    postal_code: 'PO BOX 58',
    proof_type: 'application/pdf',
  });
  expect(Buffer.from(request.proof).equals(pdfOf(4_100_000))).toBe(true);

  // The demo operator approves it on the demo page, as a person would.
  const desk = await page.context().newPage();
  await desk.goto(`${suite.system.url}dev/address-requests`);
  await desk.getByRole('link', { name: 'water bill.pdf' }).waitFor({ timeout: STEP_MS });
  await desk.getByRole('button', { name: `Approve request ${request.id}` }).click();
  await desk.getByText('The request was approved').waitFor({ timeout: STEP_MS });
  await desk.close();

  // Back on the profile (which reloads when it regains focus): the new address.
  await labelled(page, 'Back').click();
  await shown(page, 'LOT 31, Sawmill Lane, Tallis Creek').waitFor({ timeout: STEP_MS });
  await shown(page, 'PO BOX 58, Moru Post Office').waitFor({ timeout: STEP_MS });

  // The dashboard counts the new notification; the list shows it first, unread.
  await page.getByTestId('tab-TAB_HOME').filter({ visible: true }).first().click();
  expect(
    await until(
      () => bellButton(page).getAttribute('aria-label'),
      'Notifications, unread notifications',
    ),
  ).toEqual('Notifications, unread notifications');
  await bellButton(page).click();
  const rows = await notificationRows(page);
  expect(rows[0]).toMatch(/^Unread, .*Address change approved$/);
  await page.getByTestId('notification-row').filter({ visible: true }).first().click();
  await shown(page, 'approved').waitFor({ timeout: STEP_MS });
  await page.context().close();
});

test.each([
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
])(
  'the street field grows with every line and shrinks back, at $width x $height, and the form still scrolls to Submit',
  async (viewport) => {
    const { page } = await suite.signedIn(client('100241'), { viewport });
    await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
    await shown(page, 'Edit Details').click({ timeout: STEP_MS });
    const street = labelled(page, 'Street');
    await street.waitFor({ timeout: STEP_MS });
    const heightOf = async () => (await street.boundingBox())?.height ?? 0;
    // Whether the text needs the field's inner scrolling to be seen whole.
    const overflows = () =>
      street.evaluate((node) => node.scrollHeight > (node as HTMLElement).clientHeight + 1);

    // The recorded street is one line: the field opens at the height of a one-line field, and
    // the first keystroke leaves it there.
    const oneLine = await heightOf();
    expect(oneLine).toBeCloseTo((await labelled(page, 'LOT').boundingBox())?.height ?? -1, 0);
    await street.click();
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    expect(await heightOf()).toBe(oneLine);

    // Each new line makes it taller, without a scroll bar.
    const heights = [oneLine];
    for (const line of ['Block 4', 'Unit 12', 'Care of the warden']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
      heights.push(await heightOf());
      expect(await overflows()).toBe(false);
    }
    for (let i = 1; i < heights.length; i += 1) expect(heights[i]).toBeGreaterThan(heights[i - 1]);
    await page.screenshot({
      path: path.join(ARTIFACTS, `street-${viewport.width}x${viewport.height}.png`),
    });

    // It keeps growing with its text: ten lines still show whole, with no scrolling inside.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`Line ${i}`);
      const grown = await heightOf();
      expect(grown).toBeGreaterThan(heights[heights.length - 1]);
      heights.push(grown);
      expect(await overflows()).toBe(false);
    }

    // Back to one line: back to the one-line height.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Sawmill Lane');
    expect(await heightOf()).toBe(oneLine);

    // Grown again, the form still scrolls (the wheel over the page, beside the fields) to "Submit".
    for (const line of ['Block 4', 'Unit 12', 'Care of the warden']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    const submit = shown(page, 'Submit');
    await page.mouse.move(4, viewport.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 400);
    expect(
      await until(async () => {
        const box = await submit.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
      }, true),
    ).toBe(true);
    await page.screenshot({
      path: path.join(ARTIFACTS, `street-${viewport.width}x${viewport.height}-end.png`),
    });
    await page.context().close();
  },
);

test('a contact message reaches the authority inbox in the outbox; the form works by keyboard', async () => {
  const { page, alerts: boxes } = await suite.signedIn(client('100234'), {
    viewport: { width: 1024, height: 768 },
  });
  await labelled(page, 'Contact Us').last().click();
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
  await expect(field(page, 'Name').inputValue()).resolves.toBe('Lena Marsh');

  // Subject, then Enter moves on to the message; Enter there starts a new line.
  await field(page, 'Subject').click();
  await page.keyboard.type('Renewal "BHT 412" \\ question');
  await page.keyboard.press('Enter');
  await page.keyboard.type('First line');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Second line');
  await expect(field(page, 'Message').inputValue()).resolves.toBe('First line\nSecond line');
  // The limits hold while typing.
  await field(page, 'Subject').fill('');
  await field(page, 'Subject').pressSequentially('s'.repeat(55));
  await expect(field(page, 'Subject').inputValue()).resolves.toHaveLength(50);
  await field(page, 'Subject').fill('Renewal "BHT 412" \\ question');

  // The button by keyboard: Tab reaches it, Enter presses it.
  await field(page, 'Message').focus();
  await page.keyboard.press('Tab');
  expect(
    await until(
      () => page.evaluate(() => document.activeElement?.textContent ?? ''),
      'Send Message',
    ),
  ).toEqual('Send Message');
  await page.keyboard.press('Enter');
  const confirmation = await acceptDialog(page);
  expect(confirmation).toMatch(/received your message/);
  await expect(field(page, 'Subject').inputValue()).resolves.toBe('');

  const mails = await outboxMails(suite.system);
  const mail = mails.find((m) => m.includes('Renewal "BHT 412" \\ question'));
  expect(mail).toBeDefined();
  expect(mail).toContain(CONTACT_INBOX);
  expect(mail).toContain('First line\nSecond line');
  expect(boxes).toEqual([]);
  await page.context().close();
});

/** What axe-core finds serious or critical on the page as it stands, the design's fixed colour
 * pairs apart. */
async function seriousViolations(page: Page): Promise<string[]> {
  return blocking(await runAxe(page)).map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test('the signed-in screens have nothing serious for axe-core; the proof field works by keyboard', async () => {
  const opened = await suite.signedIn(client('100234'));
  const { page } = opened;
  const seen: Record<string, string[]> = {};
  await page.getByTestId('header-logo').filter({ visible: true }).waitFor({ timeout: STEP_MS });
  seen.dashboard = await seriousViolations(page);
  await bellButton(page).click();
  await notificationRows(page);
  seen.notifications = await seriousViolations(page);
  await page.getByRole('button', { name: /Vehicle registration due/ }).click();
  await page
    .getByText(/^From: /)
    .filter({ visible: true })
    .waitFor({ timeout: STEP_MS });
  seen.detail = await seriousViolations(page);
  await labelled(page, 'Back').click();
  await labelled(page, 'Back').click();
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
  await shown(page, 'Edit Details').waitFor({ timeout: STEP_MS });
  seen.profile = await seriousViolations(page);
  await shown(page, 'Edit Details').click();
  expect(await until(() => shownIn(page, 'Post Office'), 'Brackenvale Post Office')).toBe(
    'Brackenvale Post Office',
  );
  seen.address = await seriousViolations(page);

  // The proof field by keyboard alone: Enter opens "Select File" with the focus on its first
  // option; Tab goes round the options and stays in the sheet; Escape cancels and gives the
  // focus back to the field; nothing behind the sheet can be reached while it is up.
  const proof = page.getByTestId('proof-field').filter({ visible: true });
  await proof.focus();
  await page.keyboard.press('Enter');
  await actionSheet(page).waitFor({ timeout: STEP_MS });
  seen.sheet = await seriousViolations(page);
  await expect(sheetState(page)).resolves.toEqual({
    focused: 'Image',
    ring: true,
    modal: 'true',
    name: 'Select File',
    reachableBehind: 0,
  });
  const walk: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    walk.push((await sheetState(page)).focused);
  }
  expect(walk).toEqual(['PDF', 'Cancel', 'Image', 'Cancel', 'PDF']);
  await page.keyboard.press('Escape');
  await actionSheet(page).waitFor({ state: 'detached', timeout: STEP_MS });
  await expect(focusedTestId(page)).resolves.toBe('proof-field');
  await expect(proof.innerText()).resolves.toContain('Upload Proof Document');

  // Space on "Cancel" and a click beside the sheet cancel as well, and leave the page usable.
  await page.keyboard.press('Enter');
  await sheetFocusedOn(page, 'Image');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await actionSheet(page).waitFor({ state: 'detached', timeout: STEP_MS });
  await expect(focusedTestId(page)).resolves.toBe('proof-field');
  await proof.click();
  await actionSheet(page).waitFor({ timeout: STEP_MS });
  await page.mouse.click(10, 10);
  await actionSheet(page).waitFor({ state: 'detached', timeout: STEP_MS });
  await expect(page.locator('body > [inert]').count()).resolves.toBe(0);

  // Enter on "Image" continues to the browser's file chooser, as a tap does.
  await proof.focus();
  await page.keyboard.press('Enter');
  await sheetFocusedOn(page, 'Image');
  await chooseFiles(
    page,
    () => page.keyboard.press('Enter'),
    path.resolve(__dirname, '..', 'Src/Content/images/attach.png'),
  );
  await shown(page, 'attach.png').waitFor({ timeout: STEP_MS });
  expect(opened.alerts).toEqual([]);
  // A choice field by keyboard: focused, a letter picks the matching entry.
  await labelled(page, 'Post Office').focus();
  await page.keyboard.type('Moru');
  expect(await until(() => shownIn(page, 'Post Office'), 'Moru Post Office')).toBe(
    'Moru Post Office',
  );

  await labelled(page, 'Back').click();
  await page.getByTestId('tab-TAB_HOME').filter({ visible: true }).first().click();
  await labelled(page, 'Contact Us').last().click();
  await field(page, 'Subject').waitFor({ timeout: STEP_MS });
  seen.contact = await seriousViolations(page);
  expect(seen).toEqual({
    dashboard: [],
    notifications: [],
    detail: [],
    profile: [],
    address: [],
    sheet: [],
    contact: [],
  });
  await page.context().close();
});
