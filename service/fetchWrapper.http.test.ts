/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/app/AppConfig';
import { resetToLogin } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { fetchWrapper } from './fetchWrapper';
import { logOut } from './logOut';
import { SessionStore } from './SessionStore';
import { nodeFetch } from './testing/nodeFetch';

// The real settings are copied with an empty API_URL, because the port is unknown until the
// service listens. beforeAll then writes the address into this same object, which the wrapper also
// imports.
jest.mock('@/app/AppConfig', () => ({
  AppConfig: { ...jest.requireActual('@/app/AppConfig').AppConfig, API_URL: '', isLogout: false },
  requestPaths: jest.requireActual('@/app/AppConfig').requestPaths,
}));
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// A position that fails must not stop the renewal; it goes out with '0.0,0.0' as its location, as
// checked further down.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position in tests'))),
}));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({ resetToLogin: jest.fn() }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const reset = resetToLogin as jest.MockedFunction<typeof resetToLogin>;
const navigation = {} as NavigationHandle;

/** What the small service saw: method, path, the token header, content type and raw body. */
type Seen = { method: string; url: string; token?: string; type?: string; body: string };
/**
 * Filled in order of arrival, so an index is the position of a request within its test.
 */
const seen: Seen[] = [];

// A small service with one protected record and a renewal that hands out numbered tokens.
let validAccess = 'a-1';
/**
 * A test makes the client's token stale by changing this value or validAccess; the stored tokens
 * themselves stay as they were.
 */
let validRefresh = 'r-1';
/**
 * Number of the latest pair. The first renewal raises it to 2 and hands out 'a-2' and 'r-2'.
 */
let issued = 1;
let app: FastifyInstance;

beforeAll(async () => {
  global.fetch = nodeFetch();
  app = Fastify({ logger: false });
  // With the built-in parsers gone and one catch-all that reads text, JSON and multipart bodies
  // both arrive raw, so tests can check the exact field order and the form parts.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // preHandler runs after the body has been read; in an earlier hook such as onRequest, req.body
  // would not be filled yet.
  app.addHook('preHandler', async (req) => {
    // Node gives header names in lower case, so the header sent as Accesstoken is found under
    // accesstoken.
    const token = req.headers.accesstoken;
    seen.push({
      method: req.method,
      url: req.url,
      token: Array.isArray(token) ? token.join('|') : token,
      type: req.headers['content-type'],
      body: typeof req.body === 'string' ? req.body : '',
    });
  });
  app.get('/api/record', async (req, reply) => {
    if (req.headers.accesstoken !== validAccess)
      return reply.code(401).send({ ActionResult: null });
    return { ActionResult: { Name: 'Kila' }, BusinessMessageForUI: { BusinessMessageForUI: [] } };
  });
  // Returns the raw body text as ActionResult, so a test can compare what arrived with what it
  // sent.
  app.post('/api/echo', async (req) => ({ ActionResult: req.body }));
  app.get('/api/crash', async (_req, reply) => reply.code(500).send('internal'));
  app.get('/api/missing', async (_req, reply) => reply.code(404).send({ ActionResult: null }));
  app.get('/api/page', async (_req, reply) => reply.type('text/html').send('<html></html>'));
  app.post('/api/V1/Authentication/LogoutUpdateToken', async () => ({ ActionResult: true }));
  app.post('/api/V1/Authentication/ReGenerateAccessToken', async (req) => {
    const body = JSON.parse(req.body as string) as { refreshToken: string | null };
    // A wrong refresh token is answered with status 200 and a null ActionResult. That null, not
    // the status, tells the wrapper that the renewal was refused.
    if (body.refreshToken !== validRefresh) return { ActionResult: null };
    issued += 1;
    // Replacing both values makes the previous pair useless at once: after one renewal 'a-1' gets
    // a 401 and 'r-1' is refused.
    validAccess = `a-${issued}`;
    validRefresh = `r-${issued}`;
    return { ActionResult: { Accesstoken: validAccess, RefreshToken: validRefresh } };
  });
  // Port 0 lets the system pick a free port, so the real number is read back once the service is
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  (AppConfig as { API_URL: string }).API_URL = `http://127.0.0.1:${port}/`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Emptied in place, since the hook in the service keeps pushing to this same array.
  seen.length = 0;
  alerts.mockClear();
  reset.mockClear();
  AppConfig.isLogout = false;
  validAccess = 'a-1';
  validRefresh = 'r-1';
  issued = 1;
  await SessionStore.setAsyncAccessToken('a-1');
  await SessionStore.setAsyncRefreshToken('r-1');
});

/** Lets background work over the socket run; stops once `done` holds. */
async function settle(done: () => boolean, turns = 500): Promise<void> {
  for (let turn = 0; turn < turns && !done(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const url = (path: string) => AppConfig.API_URL + path;

test('a record answer arrives parsed, sent with the stored token', async () => {
  await expect(fetchWrapper(url('api/record'), undefined, navigation)).resolves.toEqual({
    ActionResult: { Name: 'Kila' },
    BusinessMessageForUI: { BusinessMessageForUI: [] },
  });
  expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/record', token: 'a-1' });
});

test('a record body reaches the service as JSON in its field order; a form stays multipart', async () => {
  const body = { ClientName: 'K', MobileNumber: '7', EmailAddress: 'k@x', EmailSubject: 's' };
  const answer = await fetchWrapper(url('api/echo'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  expect(answer).toEqual({ ActionResult: JSON.stringify(body) });
  expect(seen[0].body).toBe(
    '{"ClientName":"K","MobileNumber":"7","EmailAddress":"k@x","EmailSubject":"s"}',
  );

  // No Content-Type is given for the form: the HTTP client has to add it, together with the
  // boundary that separates the parts.
  const form = new FormData();
  form.append('RegistrationNo', 'AB 12');
  await fetchWrapper(url('api/echo'), { method: 'POST', body: form });
  expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen[1].body).toContain('name="RegistrationNo"');
  expect(seen[1].body).toContain('AB 12');
});

// Only the 500 alerts. A 404 with a JSON body and a 200 page that is not JSON both end quietly in
// undefined.
test.each([
  ['api/crash', ['Please check internet connection', 'Server error: 500']],
  ['api/missing', []],
  ['api/page', []],
])('%s yields no value with alerts %j', async (path, shown) => {
  await expect(fetchWrapper(url(path))).resolves.toBeUndefined();
  expect(alerts.mock.calls.map((c) => c[0])).toEqual(shown);
});

test('an unreachable service shows the connection alert and yields no value', async () => {
  // Opening a service and closing it again yields a port that nothing answers on, so the
  // connection is refused quickly instead of hanging.
  const closed = Fastify({ logger: false });
  await closed.listen({ port: 0, host: '127.0.0.1' });
  const { port } = closed.server.address() as AddressInfo;
  await closed.close();
  await expect(fetchWrapper(`http://127.0.0.1:${port}/api/record`)).resolves.toBeUndefined();
  expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Please check internet connection']);
});

test('a cancelled request rejects with REQUEST_FAILED and shows nothing', async () => {
  const controller = new AbortController();
  // Aborting before the call keeps the test free of timing: the signal is already aborted when the
  // request starts.
  controller.abort();
  const outcome = fetchWrapper(url('api/record'), { signal: controller.signal });
  await expect(outcome).rejects.toMatchObject({ status: 'REQUEST_FAILED', response: undefined });
  expect(alerts).not.toHaveBeenCalled();
});

test('an expired token is renewed and the request repeated with the new one', async () => {
  // The service stops accepting 'a-1' while 'r-1' stays valid, so the renewal succeeds and issues
  // the second pair.
  validAccess = 'a-fresh-only';
  await expect(fetchWrapper(url('api/record'), undefined, navigation)).resolves.toBeUndefined();
  // The load has already returned without a value; the renewal and the repeat run in the
  // background, so the test waits for all three requests.
  await settle(() => seen.length >= 3);
  expect(seen.map((s) => [s.method, s.url, s.token])).toEqual([
    ['GET', '/api/record', 'a-1'],
    ['POST', '/api/V1/Authentication/ReGenerateAccessToken', undefined],
    ['GET', '/api/record', 'a-2'],
  ]);
  expect(JSON.parse(seen[1].body)).toEqual({
    Accesstoken: 'a-1',
    refreshToken: 'r-1',
    Location: '0.0,0.0',
  });
  expect(await SessionStore.getAsyncAccessToken()).toBe('a-2');
  expect(await SessionStore.getAsyncRefreshToken()).toBe('r-2');
  // The next load sees the data.
  await expect(fetchWrapper(url('api/record'))).resolves.toMatchObject({
    ActionResult: { Name: 'Kila' },
  });
  expect(alerts).not.toHaveBeenCalled();
});

test('a refused renewal ends the session once and returns to sign-in', async () => {
  validAccess = 'a-other';
  validRefresh = 'r-other';
  // Both loads are refused and each starts a renewal of its own, which makes four requests. The
  // two refusals must still end the session only once.
  await Promise.all([
    fetchWrapper(url('api/record'), undefined, navigation),
    fetchWrapper(url('api/record'), undefined, navigation),
  ]);
  await settle(() => seen.length >= 4 && reset.mock.calls.length > 0);
  // This condition never holds, so all 50 turns pass, leaving time for a late second alert or
  // reset to show itself.
  await settle(() => false, 50);
  expect(seen.filter((s) => s.url.endsWith('ReGenerateAccessToken'))).toHaveLength(2);
  expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Session Expired. Please Login Again.']);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(await SessionStore.getAsyncAccessToken()).toBe('');
  expect(await SessionStore.getAsyncRefreshToken()).toBe('');
});

test('logOut yields the whole envelope', async () => {
  await expect(logOut()).resolves.toEqual({ ActionResult: true });
  expect(seen[0]).toMatchObject({ method: 'POST', token: 'a-1', type: 'application/json' });
});
