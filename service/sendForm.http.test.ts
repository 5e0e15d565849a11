/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { appendFile } from '@/platform/formFile.web';

import { sendForm } from './sendForm';
import { nodeFetch } from './testing/nodeFetch';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

type Seen = { token?: string | string[]; type?: string; body: string };
/**
 * Requests in order of arrival, as the /ok and /refused routes recorded them.
 */
const seen: Seen[] = [];
let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  // sendForm looks up the global fetch when it is called, so replacing it here is enough.
  global.fetch = nodeFetch();
  app = Fastify({ logger: false });
  app.removeAllContentTypeParsers();
  // Fastify has no multipart parser of its own and would refuse the form. This catch-all keeps the
  // raw body as a string, so the tests can look at the part headers and their order.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // Node gives incoming header names in lower case, so the Accesstoken header is read as
  // accesstoken.
  const record = (req: { headers: Record<string, string | string[] | undefined>; body: unknown }) =>
    seen.push({
      token: req.headers.accesstoken,
      type: req.headers['content-type'] as string | undefined,
      body: String(req.body),
    });
  app.post('/ok', async (req) => {
    record(req);
    return { ActionResult: 'Vehicle photo uploaded' };
  });
  app.post('/refused', async (req, reply) => {
    record(req);
    return reply
      .code(400)
      .send({ ActionResult: null, BusinessMessageForUI: { BusinessMessageForUI: ['Too big'] } });
  });
  // The body is not JSON, so this route exercises the parse failure in sendForm, not its status.
  app.post('/broken', async (_req, reply) =>
    reply.code(500).type('text/html').send('<h1>500</h1>'),
  );
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(() => {
  // The array is emptied in place because the routes push to this same object.
  seen.length = 0;
});

/**
 * Builds a fresh form for each call; the file goes in first, and the order of appending is the
 * order expected in the body.
 */
async function vehicleForm(): Promise<FormData> {
  const form = new FormData();
  const bytes = new Blob(['\x89PNG-bytes'], { type: 'image/png' });
  await appendFile(form, 'InputFile', {
    uri: 'blob:http://localhost/1',
    name: 'car photo.png',
    type: 'image/png',
    file: bytes,
  });
  form.append('RegistrationNo', 'AB 123');
  form.append('VehicleId', '42');
  return form;
}

test('the form goes out multipart with only the token header, parts in order', async () => {
  await expect(sendForm(`${base}/ok`, 'token-7', await vehicleForm())).resolves.toEqual({
    ActionResult: 'Vehicle photo uploaded',
  });
  // The first record is this test's own, since the list is emptied before each test.
  const [{ token, type, body }] = seen;
  expect(token).toBe('token-7');
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  const order = ['name="InputFile"', 'name="RegistrationNo"', 'name="VehicleId"'].map((p) =>
    body.indexOf(p),
  );
  // indexOf gives -1 for a missing part, and -1, 200, 300 would still count as sorted, so presence
  // is checked first.
  expect(order.every((at) => at >= 0)).toBe(true);
  // The comparison must be numeric: the default sort compares as text and would put 1000 before
  // 200.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(body).toContain('filename="car photo.png"');
  expect(body).toMatch(/name="InputFile"; filename="car photo.png"\r\nContent-Type: image\/png/);
  expect(body).toContain('AB 123');
});

test('a refusal is read whatever its status', async () => {
  await expect(sendForm(`${base}/refused`, 't', await vehicleForm())).resolves.toMatchObject({
    ActionResult: null,
    BusinessMessageForUI: { BusinessMessageForUI: ['Too big'] },
  });
});

test('an answer that is not JSON, or no answer, yields undefined', async () => {
  await expect(sendForm(`${base}/broken`, 't', await vehicleForm())).resolves.toBeUndefined();
  // A server is opened and closed again to obtain a port where nothing should be listening, so
  // that the connection fails at once instead of waiting for the upload time limit.
  const closed = Fastify({ logger: false });
  await closed.listen({ port: 0, host: '127.0.0.1' });
  const { port } = closed.server.address() as AddressInfo;
  await closed.close();
  await expect(
    sendForm(`http://127.0.0.1:${port}/ok`, 't', new FormData()),
  ).resolves.toBeUndefined();
});

test('a file without its bytes at hand is read from its address, with the picked type', async () => {
  const form = new FormData();
  // No file is given here, so the bytes must come from the data address. That address names
  // another type, and the picked type has to win.
  await appendFile(form, 'InputFile', {
    uri: 'data:application/octet-stream;base64,JVBERi0xLjQ=',
    name: 'bill.pdf',
    type: 'application/pdf',
  });
  const part = form.get('InputFile') as File;
  expect(part.name).toBe('bill.pdf');
  expect(part.type).toBe('application/pdf');
  expect(await part.text()).toBe('%PDF-1.4');
});
