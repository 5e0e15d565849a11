import type { Page } from 'playwright-core';

import { findClientByNo } from '../server/areas/clients';
import { startSession } from '../server/tokens';

import { browserSuite } from './fixture';
import { acceptDialog, chooseFiles, shown, STEP_MS, uploadPictureButton } from './steps';

const suite = browserSuite();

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
  const client = findClientByNo(suite.system.service.db, clientNo)!;
  const { Accesstoken } = startSession(suite.system.service.db, client.id, Date.now(), {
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
  const res = await fetch(`${suite.system.url}api/v1/client/updateclientaddress`, {
    method: 'POST',
    headers: { Accesstoken },
    body: form,
  });
  const env = (await res.json()) as { ActionResult: { RequestID: number } | null };
  if (!env.ActionResult) throw new Error('the address change was not taken');
  return env.ActionResult.RequestID;
}

/**
 * What any page of the context shows: its alerts (a PDF viewer's script would raise one), and
 * every document a frame of it has loaded.
 */
function watchContext(page: Page): { alerts: string[]; documents: string[] } {
  const seen = { alerts: [] as string[], documents: [] as string[] };
  const watch = (p: Page) => {
    p.on('dialog', (dialog) => {
      seen.alerts.push(dialog.message());
      dialog.dismiss().catch(() => undefined);
    });
    p.on('framenavigated', (frame) => seen.documents.push(new URL(frame.url()).pathname));
  };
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
  const context = await suite.browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  const seen = watchContext(page);
  await page.goto(`${suite.system.url}dev/address-requests`);
  // The hostile name shows as text; the link is the page's own.
  const link = page.locator(`a[href="/dev/address-requests/${id}/proof"]`);
  await link.waitFor({ timeout: STEP_MS });
  expect(await link.textContent()).toContain('<img src=x onerror=alert(1)>.pdf');
  const download = page.waitForEvent('download', { timeout: STEP_MS });
  await link.click();
  expect((await download).suggestedFilename()).toBe(`proof-${id}.pdf`);

  // Opened by its address: a download too, not a viewer on this origin; the page stays.
  const again = page.waitForEvent('download', { timeout: STEP_MS });
  await expect(page.goto(`${suite.system.url}dev/address-requests/${id}/proof`)).rejects.toThrow(
    /Download is starting/,
  );
  expect((await again).suggestedFilename()).toBe(`proof-${id}.pdf`);
  // No frame ever held the proof as a document, so nothing in it could run: no viewer, no alert.
  expect(new URL(page.url()).pathname).toBe('/dev/address-requests');
  expect(context.pages()).toEqual([page]);
  expect(seen.documents.filter((document) => document.endsWith('/proof'))).toEqual([]);
  expect(seen.alerts).toEqual([]);
  await context.close();
});

test('a picture that only begins like one is refused through the real upload screen', async () => {
  const { page } = await suite.signedIn();
  await page.getByTestId('tab-VEHICLE_LIST').click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /^BHT 412/ }).click({ timeout: STEP_MS });
  await shown(page, 'Tovana').waitFor({ timeout: STEP_MS });
  const disguised = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('<html><body><script>alert(document.domain)</script></body></html>'),
  ]);
  await chooseFiles(page, () => uploadPictureButton(page).click(), {
    name: 'car.png',
    mimeType: 'image/png',
    buffer: disguised,
  });
  await acceptDialog(page, 'The vehicle photo must be a JPEG or PNG picture.');
  await page.context().close();
});
