import type { Browser, Page } from 'playwright-core';

import { findClientByNo } from '../server/areas/clients';
import { startSession } from '../server/tokens';

import { launchBrowser, openApp, startSystem, type System } from './harness';
import {
  acceptDialog,
  DEMO_CLIENT,
  shown,
  STEP_MS,
  submitSignIn,
  waitForSignInForm,
  waitForTabs,
} from './roads';

let system: System;
let browser: Browser;

beforeAll(async () => {
  system = await startSystem();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await system?.close();
});

/** A one-page PDF whose opening action is a script, as a hostile proof document would be. */
function scriptedPdf(script: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /OpenAction 4 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
    `<< /Type /Action /S /JavaScript /JS (${script}) >>`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** Sends an address change with this proof as the app does, and gives the request's id. */
async function requestChange(clientNo: string, proof: Buffer, name: string): Promise<number> {
  const client = findClientByNo(system.service.db, clientNo)!;
  const { Accesstoken } = startSession(system.service.db, client.id, Date.now(), {
    accessTokenTtlS: 3600,
    refreshTokenTtlS: 3600,
  });
  const form = new FormData();
  form.append('InputFile', new Blob([new Uint8Array(proof)], { type: 'application/pdf' }), name);
  const fields = {
    IsPrimary: 'true',
    Lot: 'LOT 3',
    Subrub: 'Eastfield',
    ProvinceID: '1',
    DistrictID: '12',
    CityID: '123',
    Street: 'Ring Road',
    PostalOfficeID: '502',
    PostalCode: 'PO BOX 3',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${system.url}api/v1/client/updateclientaddress`, {
    method: 'POST',
    headers: { Accesstoken },
    body: form,
  });
  const env = (await res.json()) as { ActionResult: { RequestID: number } | null };
  if (!env.ActionResult) throw new Error('the address change was not taken');
  return env.ActionResult.RequestID;
}

/** Alerts any page of the context shows (a PDF viewer's script would raise one). */
function alertsOf(page: Page): string[] {
  const seen: string[] = [];
  const watch = (p: Page) =>
    p.on('dialog', (dialog) => {
      seen.push(dialog.message());
      dialog.dismiss().catch(() => undefined);
    });
  watch(page);
  page.context().on('page', watch);
  return seen;
}

test('a PDF proof with a script, opened from the staff page or by its address, is downloaded and never runs', async () => {
  const name = '"><img src=x onerror=alert(1)>.pdf';
  const id = await requestChange(
    '100241',
    scriptedPdf("app.alert('the proof ran a script')"),
    name,
  );
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  const alerts = alertsOf(page);
  await page.goto(`${system.url}dev/address-requests`);
  // The hostile name shows as text; the link is the page's own.
  const link = page.locator(`a[href="/dev/address-requests/${id}/proof"]`);
  await link.waitFor({ timeout: STEP_MS });
  expect(await link.textContent()).toContain('<img src=x onerror=alert(1)>.pdf');
  const download = page.waitForEvent('download', { timeout: STEP_MS });
  await link.click();
  expect((await download).suggestedFilename()).toBe(`proof-${id}.pdf`);

  // Opened by its address: a download too, not a viewer on this origin.
  const again = page.waitForEvent('download', { timeout: STEP_MS });
  await page.goto(`${system.url}dev/address-requests/${id}/proof`).catch(() => undefined);
  await again;
  // Give a viewer, had one opened, the time to run the script.
  await page.waitForTimeout(1500);
  expect(alerts).toEqual([]);
  await context.close();
});

test('a picture that only begins like one is refused through the real upload screen', async () => {
  const user = await openApp(browser, system.url);
  const { page } = user;
  await waitForSignInForm(page);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);
  await page.getByTestId('tab-VEHICLE_LIST').click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });
  const disguised = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('<html><body><script>alert(document.domain)</script></body></html>'),
  ]);
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
  await page
    .getByRole('button', { name: 'Upload Vehicle Picture' })
    .filter({ visible: true })
    .click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: disguised });
  await acceptDialog(page, 'The vehicle photo must be a JPEG or PNG picture.');
  await page.context().close();
});
