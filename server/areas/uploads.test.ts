/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { MANY_UPLOADS, ONE_UPLOAD_AT_A_TIME } from '../media/uploads';
import {
  ADDRESS_CHANGE_RECEIVED,
  addressChangesOf,
  PROOF_MAX_BYTES,
  ADDRESS_REQUESTS_PER_DAY,
  TOO_MANY_ADDRESS_REQUESTS,
} from './client';
import { findClientByNo } from './clients';
import {
  multipart,
  samples,
  startService,
  type FormPart,
  type TestService,
  type WireEnvelope,
} from './clients.testkit';

const ADDRESS = '/api/v1/client/updateclientaddress';
const PHOTO = '/api/V1/Vehicle/UploadImageDetails';
const MiB = 1024 * 1024;

// Garbage (socket chunks already passed on) is collected before each sample, so that what is
// measured is what the service still holds.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

const fields: FormPart[] = Object.entries({
  IsPrimary: 'true',
  Lot: 'LOT 9',
  Subrub: 'Eastfield',
  ProvinceID: '1',
  DistrictID: '12',
  CityID: '123',
  Street: 'Ring Road',
  PostalOfficeID: '502',
  PostalCode: 'PO BOX 7',
}).map(([name, value]) => ({ name, value }));
const proof = (file: Buffer): FormPart => ({
  name: 'InputFile',
  file,
  filename: 'bill.pdf',
  contentType: 'application/pdf',
});

// One service for the file (its demo data takes a while to build); each test uses its own client.
let s: TestService;
beforeAll(async () => {
  // A refused body drains for as long as a loaded machine may take to send it: what is measured
  // here is memory, not the cut after an early answer (limits.test.ts).
  s = await startService({ settings: { drainTimeoutS: 300 } });
}, 120_000);
afterAll(() => s.close());

/**
 * Sends a body in 64 KiB slices of one buffer made beforehand (so the sender adds no memory of
 * its own), with its length declared as the app's uploads have it, and gives the answer and the
 * highest external memory of this process (the service's) seen meanwhile, above the start.
 */
async function sendMeasured(
  path: string,
  token: string,
  form: { body: Buffer; contentType: string },
): Promise<{ status: number; json: WireEnvelope; peakRiseMiB: number }> {
  const { port } = new URL(s.origin);
  collect();
  const base = process.memoryUsage().arrayBuffers;
  let peak = base;
  const sampler = setInterval(() => {
    collect();
    peak = Math.max(peak, process.memoryUsage().arrayBuffers);
  }, 10);
  try {
    return await new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = {
        'content-type': form.contentType,
        accesstoken: token,
        'content-length': form.body.length,
      };
      const req = http.request(
        { host: '127.0.0.1', port, method: 'POST', path, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
              peakRiseMiB: (peak - base) / MiB,
            }),
          );
        },
      );
      req.on('error', reject);
      const write = (at: number) => {
        while (at < form.body.length) {
          const slice = form.body.subarray(at, at + 64 * 1024);
          at += slice.length;
          if (!req.write(slice)) {
            req.once('drain', () => write(at));
            return;
          }
        }
        req.end();
      };
      write(0);
    });
  } finally {
    clearInterval(sampler);
  }
}

const first = (env: WireEnvelope) => env.BusinessMessageForUI.BusinessMessageForUI[0];

describe('a refused 20 MiB upload is not held in memory', () => {
  const big = Buffer.alloc(20 * MiB, 7);
  // A PDF's first bytes, so that only its size is wrong.
  big.write('%PDF-1.4\n', 'latin1');

  // Each is refused before its body is read: nothing of it is kept.
  test.each([
    ['address proof', ADDRESS, 'The proof document is larger than 10 MB.'],
    ['vehicle photo', PHOTO, 'The vehicle photo is larger than 5 MB.'],
  ])('%s', async (_name, path, message) => {
    const file = big;
    const parts =
      path === PHOTO
        ? [
            { name: 'InputFile', file, filename: 'car.jpg', contentType: 'image/jpeg' },
            { name: 'RegistrationNo', value: 'GRV 401' },
          ]
        : [proof(file), ...fields];
    const form = multipart(parts);
    const res = await sendMeasured(path, s.tokenFor('100240'), form);
    expect([res.status, first(res.json)]).toEqual([200, message]);
    expect(res.peakRiseMiB).toBeLessThan(4);
  });
});

describe('pending address changes', () => {
  const send = async (clientNo: string, file: Buffer) => {
    const form = multipart([proof(file), ...fields]);
    const res = await s.call('POST', ADDRESS, {
      token: s.tokenFor(clientNo),
      headers: { 'content-type': form.contentType },
      body: form.body,
    });
    return res.json<WireEnvelope<{ RequestID: number; Status: string }>>();
  };
  const requests = (clientNo: string) => addressChangesOf(s.db, findClientByNo(s.db, clientNo)!.id);

  test('a second request replaces the first, whose proof is deleted', async () => {
    const firstProof = Buffer.concat([samples.pdf, Buffer.alloc(200_000, 1)]);
    const one = await send('100241', firstProof);
    const two = await send('100241', samples.pdf);
    expect(two.ActionResult?.Status).toBe('Pending');
    const rows = requests('100241');
    expect(rows.filter((r) => r.status === 'Pending').map((r) => r.id)).toEqual([
      two.ActionResult!.RequestID,
    ]);
    const replaced = rows.find((r) => r.id === one.ActionResult!.RequestID)!;
    expect([replaced.status, replaced.proof.length]).toEqual(['Replaced', 0]);
    // The demo operator sees only the one request.
    const page = await s.call('GET', '/dev/address-requests');
    if (page.status === 200)
      expect(page.body.toString('utf8')).not.toContain(`/${one.ActionResult!.RequestID}/proof`);
  });

  test(`after ${ADDRESS_REQUESTS_PER_DAY} requests within 24 hours the next is refused clearly`, async () => {
    for (let i = 0; i < ADDRESS_REQUESTS_PER_DAY; i++)
      expect((await send('100238', samples.pdf)).ActionResult).not.toBeNull();
    const refused = await send('100238', samples.pdf);
    expect([refused.ActionResult, first(refused)]).toEqual([null, TOO_MANY_ADDRESS_REQUESTS]);
    expect(requests('100238')).toHaveLength(ADDRESS_REQUESTS_PER_DAY);
    expect(requests('100238').filter((r) => r.status === 'Pending')).toHaveLength(1);
  });
});

test('the largest allowed proof is still taken whole', async () => {
  const file = Buffer.concat([samples.pdf, Buffer.alloc(PROOF_MAX_BYTES - samples.pdf.length, 2)]);
  const form = multipart([proof(file), ...fields]);
  const res = await s.call('POST', ADDRESS, {
    token: s.tokenFor('100235'),
    headers: { 'content-type': form.contentType },
    body: form.body,
  });
  expect(res.json<WireEnvelope>().ActionResult).not.toBeNull();
  const stored = addressChangesOf(s.db, findClientByNo(s.db, '100235')!.id).at(-1)!;
  expect(stored.proof.equals(file)).toBe(true);
});

describe('uploads held open', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService({ settings: { uploadsInFlight: 3 } });
  }, 120_000);
  afterAll(() => t.close());

  const big = Buffer.concat([samples.pdf, Buffer.alloc(PROOF_MAX_BYTES - samples.pdf.length, 3)]);
  const form = multipart([proof(big), ...fields]);
  const small = multipart([proof(samples.pdf), ...fields]);

  /** An address change whose form stops after `bytes` and is held open. */
  function hold(clientNo: string, bytes: number) {
    const { port } = new URL(t.origin);
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: ADDRESS,
      agent: false,
      headers: {
        'content-type': form.contentType,
        accesstoken: t.tokenFor(clientNo),
        'content-length': form.body.length,
      },
    });
    req.on('error', () => undefined);
    req.write(form.body.subarray(0, bytes));
    return req;
  }
  const send = async (clientNo: string) =>
    (
      await t.call('POST', ADDRESS, {
        token: t.tokenFor(clientNo),
        headers: { 'content-type': small.contentType },
        body: small.body,
      })
    ).json<WireEnvelope>();
  const kept = () =>
    fs.existsSync(t.ctx.uploads.dir)
      ? fs
          .readdirSync(t.ctx.uploads.dir)
          .reduce((sum, f) => sum + fs.statSync(path.join(t.ctx.uploads.dir, f)).size, 0)
      : 0;
  async function until(condition: () => boolean, ms = 60_000) {
    const end = Date.now() + ms;
    while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  }

  test('are kept in files, a few at a time per client and in all, and leave nothing behind', async () => {
    collect();
    const base = process.memoryUsage().arrayBuffers;
    const held = [hold('100234', 4 * MiB), hold('100234', 4 * MiB), hold('100235', 4 * MiB)];
    await until(() => kept() >= 3 * 4 * MiB - 256 * 1024);
    // 12 MiB on their way, next to nothing of it held in memory. On a loaded machine a chunk
    // or two may still be on its way to the disk at one moment: what counts is that memory
    // comes back down while the uploads stay open (kept in memory, it never would).
    expect(kept()).toBeGreaterThanOrEqual(3 * 4 * MiB - 256 * 1024);
    let lowest = Infinity;
    for (let i = 0; i < 100 && lowest >= 4 * MiB; i++) {
      collect();
      lowest = Math.min(lowest, process.memoryUsage().arrayBuffers - base);
      if (lowest >= 4 * MiB) await new Promise((r) => setTimeout(r, 50));
    }
    expect(lowest / MiB).toBeLessThan(4);

    // A third of one client's, and a fourth in all, are refused at once, in words.
    expect(first(await send('100234'))).toBe(ONE_UPLOAD_AT_A_TIME);
    expect(first(await send('100236'))).toBe(MANY_UPLOADS);

    for (const req of held) req.destroy();
    await until(() => t.ctx.uploads.inFlight() === 0 && kept() === 0);
    expect([t.ctx.uploads.inFlight(), kept()]).toEqual([0, 0]);
    expect(first(await send('100236'))).toBe(ADDRESS_CHANGE_RECEIVED);
  }, 180_000);
});
