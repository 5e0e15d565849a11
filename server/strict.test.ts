/** @jest-environment node */
import net from 'node:net';

import { authArea } from './areas/auth';
import { CAPTCHA, PROBE, startAuthService, T0, type AuthService } from './areas/auth.testkit';
import { clientsArea } from './areas/clients';
import { contactArea } from './areas/contact';
import { devArea } from './areas/dev';
import { festivalArea } from './areas/festival';
import { mediaArea } from './media/store';
import { isWellFormedHost, readPublicUrl, UNKNOWN_HOST } from './origin';

const LOGIN = '/api/V1/Authentication/MobileUserLogin';
const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
/**
 * The two password routes have crossed names: RESET posts an address and a one-time code to
 * ChangePassword, while CHANGE, further down, posts the current password and an access token to
 * ResetPassword.
 */
const RESET = '/api/V1/Authentication/ChangePassword';
const CREATE = '/api/V1/Authentication/CreateUser';
const RENEW = '/api/V1/Authentication/ReGenerateAccessToken';
const CHANGE = '/api/V1/Authentication/ResetPassword';
const CONTACT = '/api/v1/Client/SendContactusEmail';
const FESTIVAL = '/api/FestivalCalendar/GetFestivalImageURL';

/**
 * A complete, correctly typed sign-in. The cases below spread it and spoil one field each, so a
 * 400 can be put down to that field.
 */
const signIn = { UserName: '100234', Password: 'Demo@2026', CapImageText: CAPTCHA, Location: '' };
const create = { UserName: '100250', Name: '', MobileNumber: '700', Emailid: 'x@y.z' };
const contact = {
  ClientName: 'A',
  MobileNumber: '1',
  EmailAddress: 'a@b.c',
  EmailSubject: 'S',
  EmailBody: 'B',
};

/**
 * Parsing throws on a body that is not JSON, such as an HTML page, and toEqual fails on an
 * additional key, so this pins the exact shape of an error answer as well as its status.
 */
function expectEnvelope(status: number, text: string, expected: number) {
  expect(status).toBe(expected);
  const env = JSON.parse(text);
  expect(env).toEqual({
    ActionResult: null,
    BusinessMessageForUI: { BusinessMessageForUI: [expect.any(String)], MessageType: 'Error' },
    ValidationErrorList: expect.any(String),
  });
}

/** Writes bytes as they are over a raw connection and reads the answer until the service closes. */
function rawExchange(s: AuthService, bytes: string): Promise<string> {
  const { port } = new URL(s.base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let text = '';
    // In latin1 every byte becomes one character, so a chunk boundary cannot garble the text. The
    // checks below compare ASCII only.
    socket.on('data', (d) => (text += d.toString('latin1')));
    // A socket error without a listener would be thrown and stop the test run. Close follows an
    // error, so the promise still resolves with whatever had arrived.
    socket.on('error', () => undefined);
    // Only a safety net: the service closes these connections itself. Disarmed on close, or
    // it would keep the test process alive for its whole span after the suite ends.
    const safetyNet = setTimeout(() => socket.destroy(), 15_000);
    // The answer counts as complete only once the connection closes. Requests that the parser
    // accepts therefore send "Connection: close"; otherwise the exchange would wait for a timeout.
    socket.on('close', () => {
      clearTimeout(safetyNet);
      resolve(text);
    });
  });
}

describe('JSON bodies take their types as they are', () => {
  let s: AuthService;
  let token: string;
  beforeAll(async () => {
    s = await startAuthService({ areas: [clientsArea, authArea, contactArea] });
    token = (await s.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
  });
  afterAll(() => s.close());

  test.each([
    ['a client id in a list', LOGIN, { ...signIn, UserName: ['100234'] }],
    ['a client id as a number', LOGIN, { ...signIn, UserName: 100234 }],
    ['a password as a boolean', LOGIN, { ...signIn, Password: true }],
    ['a password of null', LOGIN, { ...signIn, Password: null }],
    ['the captcha text in a list', LOGIN, { ...signIn, CapImageText: ['482916'] }],
    ['the captcha text as a number', LOGIN, { ...signIn, CapImageText: 482916 }],
    ['a location as a number', LOGIN, { ...signIn, Location: 1.5 }],
    ['a device as a text', LOGIN, { ...signIn, Device: 'phone' }],
    ['a renewal token as a number', RENEW, { Accesstoken: null, refreshToken: 12, Location: '' }],
    ['an address as a list', CODE, { EmailID: ['a@b.c'] }],
    [
      'a code as a number',
      RESET,
      { EmailID: 'a@b.c', Password: 'A', ConfirmPassword: 'A', OTP: 1 },
    ],
    ['an empty account creation', CREATE, {}],
    ['a creation without its mobile number', CREATE, { ...create, MobileNumber: undefined }],
    ['a mobile number as a number', CREATE, { ...create, MobileNumber: 700 }],
    ['a contact message as a number', CONTACT, { ...contact, EmailBody: 5 }],
    ['a contact subject of null', CONTACT, { ...contact, EmailSubject: null }],
  ])('%s: 400 with the envelope', async (_name, path, body) => {
    // The access token goes along in every case, so that a route which asks for one gets as far as
    // looking at the body. JSON.stringify leaves out a key whose value is undefined, which is how
    // the creation case loses its MobileNumber.
    const res = await s.request('POST', path, {
      headers: { 'content-type': 'application/json', accesstoken: token },
      body: JSON.stringify(body),
    });
    expectEnvelope(res.status, res.text, 400);
  });

  test('a new password as a number is refused before anything changes', async () => {
    const res = await s.request('POST', CHANGE, {
      headers: { 'content-type': 'application/json', accesstoken: token },
      body: JSON.stringify({ Password: 'Demo@2026', NewPassword: 20262026, ConfirmPassword: 1 }),
    });
    expectEnvelope(res.status, res.text, 400);
    // Signing in with the old password shows that the refused change left it in force.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('what the app itself sends still passes: nulls in a renewal, a device of null', async () => {
    expect((await s.post(LOGIN, { ...signIn, Device: null })).json.ActionResult).not.toBeNull();
    // A null refresh token cannot renew anything: renewSession answers "unknown" for it. The 200
    // therefore shows that the body's types were accepted, not that a new pair was issued.
    const renewal = await s.post(RENEW, { Accesstoken: null, refreshToken: null, Location: '' });
    expect(renewal.status).toBe(200);
  });
});

describe('every address under /api answers with the envelope', () => {
  let s: AuthService;
  beforeAll(async () => {
    s = await startAuthService();
  });
  afterAll(() => s.close());

  // Different spellings of addresses under /api: doubled slashes, an encoded slash (%2F), letter
  // (%61 is "a") or backslash (%5C), and capitals. Each must get the JSON 404, not the answer
  // meant for paths outside the service.
  test.each([
    '/api',
    '//api/V1/Probe/Whoami',
    '/api//V1/Probe/Whoami',
    '/api%2FV1%2FProbe%2FWhoami',
    '/api%2fv1/nothing',
    '/%61pi/V1/Nothing',
    '/api%5CV1%5CProbe',
    '/API/V1/Nothing?x=1',
  ])('%s', async (path) => {
    const res = await s.request('GET', path);
    expectEnvelope(res.status, res.text, 404);
  });

  test('backslashes as sent, raw', async () => {
    // The doubled backslashes are escapes, so single ones go over the wire. It has to be sent raw
    // because a standard URL parser turns backslashes in an http address into slashes.
    const answer = await rawExchange(
      s,
      'GET /api\\V1\\Probe HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 (400|404)/);
    const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
    // "HTTP/1.1 " is nine characters long, so characters 9 to 11 hold the status. The same number
    // is passed as actual and expected, because the line above has already limited it to 400 or
    // 404; this call checks the body's shape.
    expectEnvelope(Number(answer.slice(9, 12)), body, Number(answer.slice(9, 12)));
  });

  // Sent raw: an HTTP client would resolve the dot segments before sending.
  test.each([
    ['GET', '/./api/TINs/v1/GetTinDetails'],
    ['POST', '/./api/V1/Authentication/MobileUserLogin'],
    ['GET', '/x/../api/V1/Nothing'],
    ['GET', '/%2e/api/V1/Nothing'],
    ['GET', '/.%2E/api/V1/Nothing'],
  ])('%s %s, with its dot segments', async (method, path) => {
    const answer = await rawExchange(
      s,
      `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
    // Even the path that would resolve to the real sign-in route gets 404: dot segments are not
    // resolved into a route, yet the answer still has the form used under /api.
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    expectEnvelope(404, answer.slice(answer.indexOf('\r\n\r\n') + 4), 404);
  });

  test('the real path still works, and other paths are not the service', async () => {
    // 401 rather than 404 shows that the probe route is found and asks for a token. "/apis/x"
    // shares its first letters with "/api" but is a different segment, so it must not get a JSON
    // answer.
    expect((await s.request('GET', PROBE)).status).toBe(401);
    const other = await s.request('GET', '/apis/x');
    expect(other.type).not.toMatch(/json/);
  });

  test.each([
    ['a header line without a colon', 'GET /api/V1/x HTTP/1.1\r\nHost: a\r\nBroken\r\n\r\n'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n'],
    [
      'a body length that is not a number',
      'POST /api/x HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n',
    ],
  ])('a request the parser refuses (%s) gets the envelope', async (_name, bytes) => {
    // These bytes do not ask for the connection to be closed, so the exchange ends promptly only
    // if the service closes it after answering the parse error.
    const answer = await rawExchange(s, bytes);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expectEnvelope(400, answer.slice(answer.indexOf('\r\n\r\n') + 4), 400);
  });
});

describe('picture addresses and the Host header', () => {
  const areas = [clientsArea, authArea, devArea, mediaArea, festivalArea];
  let s: AuthService | undefined;
  afterEach(() => s?.close());

  async function festivalUrl(host?: string): Promise<{ status: number; text: string }> {
    // Signing in does not use the host under test. A bad host thus affects the picture request
    // alone, and its refusal cannot be confused with a failed sign-in.
    const token = (await s!.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
    const headers: Record<string, string> = { accesstoken: token };
    if (host !== undefined) headers.host = host;
    return s!.request('GET', FESTIVAL, { headers });
  }

  test('a well-formed host is used; anything else is refused with 400, never copied', async () => {
    // 1 December: the Christmas backdrop is on.
    s = await startAuthService({ areas }, undefined, { now: T0 });
    const ok = JSON.parse((await festivalUrl('10.0.2.2:8080')).text);
    expect(ok.ActionResult.ImageUR).toMatch(/^http:\/\/10\.0\.2\.2:8080\/media\/\S+\.png$/);
    // Markup, a space, a path, two colons and a user part: none of these has the form of a host
    // with an optional port. They get 400, whereas a well-formed name that is not allowed gets 421
    // in the next test.
    for (const host of ['"><img src=x>', 'a b', 'host/path', 'x:y:z', 'user@host']) {
      const res = await festivalUrl(host);
      expectEnvelope(res.status, res.text, 400);
      expect(res.text).not.toContain('img');
    }
  });

  test.each([
    ['a rebound name', 'rebind.attacker.example', false],
    ['a rebound name with a port', 'rebind.attacker.example:8080', false],
    ['a name that ends like an allowed one', 'notlocalhost', false],
    ['localhost', 'localhost:8080', true],
    ['a loopback subdomain', 'app.localhost', true],
    ['an IPv4 address', '127.0.0.1:8080', true],
    ["the emulator's address for the host", '10.0.2.2:8080', true],
    ['an IPv6 address', '[::1]:8080', true],
    ['a name from ALLOWED_HOSTS', 'desk.office.example', true],
    ['the host of PUBLIC_URL', 'licensing.example', true],
  ])('%s (%s) is answered: %p', async (_what, host, answered) => {
    // Each case starts a service that knows one additional name from the list and one from
    // PUBLIC_URL. The loopback names and the emulator's address are not configured here, so they
    // must be accepted without it.
    s = await startAuthService(
      {
        areas,
        allowedHosts: ['desk.office.example'],
        publicUrl: readPublicUrl('https://licensing.example/app'),
      },
      undefined,
      { now: T0 },
    );
    // A development page, an API route and the root are tried, because the host check has to cover
    // the whole service and not just /api.
    for (const path of ['/dev/outbox', FESTIVAL, '/']) {
      const res = await s.request('GET', path, { headers: { host } });
      if (answered) {
        // No token is sent, so an accepted host may still get 401 or another status; only 421
        // would mean that the host was refused. Comparing pairs puts the path into the failure
        // message.
        expect([path, res.status]).not.toEqual([path, 421]);
      } else {
        expectEnvelope(res.status, res.text, 421);
        expect(res.text).toContain(UNKNOWN_HOST);
      }
    }
  });

  test('PUBLIC_URL, when set, is used instead of the request host', async () => {
    s = await startAuthService(
      { areas, publicUrl: readPublicUrl('https://licensing.example/app/') },
      undefined,
      { now: T0 },
    );
    // The request names a different, accepted host to show that it has no influence on the
    // address. The trailing slash of PUBLIC_URL must not be doubled: "/app/" gives
    // "/app/media/...".
    const env = JSON.parse((await festivalUrl('10.0.2.2:8080')).text);
    expect(env.ActionResult.ImageUR).toMatch(
      /^https:\/\/licensing\.example\/app\/media\/\S+\.png$/,
    );
  });

  test.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['10.0.2.2:8080', true],
    ['[::1]:8080', true],
    ['service.example.', true],
    ['', false],
    ['a..b', false],
    ['host:123456', false],
    ['<x>', false],
  ])('host %p well-formed: %p', (host, ok) => {
    // This judges form alone, not whether the name is allowed. One trailing dot is accepted, while
    // an empty label ("a..b") or a six-digit port is not.
    expect(isWellFormedHost(host)).toBe(ok);
  });

  test.each(['ftp://x.example', 'https://x.example/?a=1', 'not an address'])(
    'PUBLIC_URL %p is refused at start',
    (text) => {
      // readSettings calls readPublicUrl, so the error surfaces while the settings are being read.
      // Its message must name the setting to be corrected.
      expect(() => readPublicUrl(text)).toThrow(/PUBLIC_URL/);
    },
  );
});
