/** @jest-environment node */
import { findClientByNo } from './areas/clients';
import { startSession } from './tokens';
import { PROBE, startAuthService, type AuthService } from './areas/auth.testkit';

let s: AuthService;
let token: string;
// Each test gets a service of its own, so a fault set in one test cannot reach the next. The token
// comes from a real sign-in, because the probe needs a session to be answered 200.
beforeEach(async () => {
  s = await startAuthService();
  token = (await s.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
});
afterEach(() => s.close());

const probe = (path = PROBE) => s.request('GET', path, { headers: { accesstoken: token } });

/**
 * The JSON content type matters: the service answers a form post with a page or a redirect, and
 * other types with JSON.
 */
async function setFault(body: Record<string, unknown>) {
  const res = await s.request('POST', '/dev/faults', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // An answer of another type leaves the object empty, so a test can still check the status
  // instead of failing in the parser.
  const json = res.type?.startsWith('application/json') ? JSON.parse(res.text) : {};
  return { status: res.status, json: json as { faults?: unknown; error?: string } };
}

describe('faults on a path', () => {
  test.each([
    { kind: 'unauthorized', status: 401, json: true },
    { kind: 'error', status: 500, json: true },
    { kind: 'garbage', status: 200, json: false },
  ])('$kind answers $status to that path only', async ({ kind, status, json }) => {
    expect((await setFault({ path: PROBE, kind })).status).toBe(200);
    const res = await probe();
    expect(res.status).toBe(status);
    // The first two kinds are sent as refusal envelopes, whose result is null. The third is HTML
    // under a status of 200, so only parsing the body reveals it.
    if (json) expect(JSON.parse(res.text).ActionResult).toBeNull();
    else expect(() => JSON.parse(res.text)).toThrow();
    // Sign-in, on another path, goes on as usual.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('drop ends the connection without an answer', async () => {
    await setFault({ path: PROBE, kind: 'drop' });
    // The socket is destroyed with no status line sent, so the client can only report a connection
    // error, worded in one of two ways.
    await expect(probe()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The kind "none" removes the entry for this path rather than storing a fault.
    await setFault({ path: PROBE, kind: 'none' });
    expect((await probe()).status).toBe(200);
  });

  test('delay holds the request, then answers it as usual, beyond the idle limit of the service', async () => {
    await s.close();
    // The delay of 1500 ms must exceed the idle limit of 1000 ms. The probe passes only because
    // the socket's timeout is switched off while the request is held. The new service also needs a
    // new sign-in for its token.
    s = await startAuthService({ idleTimeoutS: 1 });
    token = (await s.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
    await setFault({ path: PROBE, kind: 'delay', delayMs: 1500 });
    const started = Date.now();
    const res = await probe();
    // The bound sits 100 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text).ActionResult).toEqual(expect.any(Number));
  });

  test('a count applies the fault to that many requests, then the path works again', async () => {
    // The count goes from 2 to 1 on the first probe and to 0 on the second. The entry is deleted
    // at 0 but still applied to that request, so the third probe passes and the list is empty.
    await setFault({ path: PROBE, kind: 'error', times: 2 });
    expect((await probe()).status).toBe(500);
    expect((await probe()).status).toBe(500);
    expect((await probe()).status).toBe(200);
    expect((await s.request('GET', '/dev/faults.json')).text).toBe('{"faults":[]}');
  });

  test('paths match without their query and whatever their capitals; a trailing * covers a prefix', async () => {
    // Keys are stored and looked up in lower case with the query cut off, so an upper-case entry
    // meets a lower-case request that ends in ?x=1.
    await setFault({ path: PROBE.toUpperCase(), kind: 'error' });
    expect((await probe(`${PROBE.toLowerCase()}?x=1`)).status).toBe(500);
    await s.request('POST', '/dev/faults/clear', {
      headers: { 'content-type': 'application/json' },
    });
    expect((await probe()).status).toBe(200);

    await setFault({ path: '/api/V1/Probe/*', kind: 'unauthorized' });
    expect((await probe()).status).toBe(401);
    expect((await probe('/api/V1/Probe/Fault')).status).toBe(401);
    expect((await s.request('GET', '/api/V1/Other')).status).toBe(404);
  });

  test('the fault pages themselves are never faulted', async () => {
    // The hook returns for /dev/ paths before it looks in the table. Without that, this first
    // fault would drop the very request that sets the second, and no page would be left to clear
    // it.
    await setFault({ path: '/dev/*', kind: 'drop' });
    await setFault({ path: '/dev/faults', kind: 'error' });
    expect((await s.request('GET', '/dev/faults')).status).toBe(200);
    expect((await s.request('GET', '/dev/outbox')).status).toBe(200);
  });

  // Delays run from 0 to 600000 ms, so 1e9 is too long. A count must be a whole number from 1;
  // "twice" is no number and is refused rather than read as "every request". A missing path is
  // read as empty text and fails the check for the leading slash.
  test.each([
    [{ path: 'api/x', kind: 'error' }, /begin with "\/"/],
    [{ path: '/api/x', kind: 'explode' }, /must be one of/],
    [{ path: '/api/x', kind: 'delay', delayMs: -1 }, /delay/],
    [{ path: '/api/x', kind: 'delay', delayMs: 1e9 }, /delay/],
    [{ path: '/api/x', kind: 'error', times: 0 }, /count/],
    [{ path: '/api/x', kind: 'error', times: 'twice' }, /count/],
    [{ kind: 'error' }, /begin with/],
  ])('%j is refused with a reason', async (body, reason) => {
    const { status, json } = await setFault(body);
    expect(status).toBe(400);
    expect(json.error).toMatch(reason);
  });
});

describe('the /dev/faults page', () => {
  /** The page's form token, as a browser finds it in the form. */
  async function pageToken(): Promise<string> {
    const page = await s.request('GET', '/dev/faults');
    return /name="formToken" value="([^"]+)"/.exec(page.text)![1];
  }
  // The form content type makes the service answer with redirects and HTML, as it does for a
  // browser.
  const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    s.request('POST', '/dev/faults', {
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });

  test('a form sets a fault and comes back to the page, which lists it with its text escaped', async () => {
    const res = await form(
      {
        path: '/api/<b>x</b>',
        kind: 'delay',
        delayMs: '2500',
        times: '',
        formToken: await pageToken(),
      },
      { origin: s.base, 'sec-fetch-site': 'same-origin' },
    );
    // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again.
    expect(res.status).toBe(303);
    expect(res.location).toBe('/dev/faults');
    const page = await s.request('GET', '/dev/faults');
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('/api/&lt;b&gt;x&lt;/b&gt;');
    expect(page.text).not.toContain('<b>x</b>');
    // The text "2500" was read as a number, and the empty count became null, which the page shows
    // as "every request".
    expect(page.text).toMatch(/delay<\/td><td>2500<\/td><td>every request/);
  });

  test.each([
    [
      'from another site',
      { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' },
      true,
    ],
    ['from another site that hides its origin', { origin: 'null' }, true],
    ['from a page of another port on this machine', { 'sec-fetch-site': 'same-site' }, true],
    ['without the form token', { origin: '', 'sec-fetch-site': 'same-origin' }, false],
  ])('a form posted %s is refused and changes nothing', async (_what, headers, withToken) => {
    // An empty origin in the table stands for the service's own address, which is not known until
    // the service has started, after the table was built.
    const sent: Record<string, string> = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === '' ? s.base : v]),
    );
    // Rows with a token test the headers alone; the last row has matching headers and lacks only
    // the token. The fault would cover the probe, so the final 200 shows that nothing was stored.
    const fields = {
      path: '/api/*',
      kind: 'drop',
      ...(withToken ? { formToken: await pageToken() } : {}),
    };
    const res = await form(fields, sent);
    expect(res.status).toBe(403);
    const listed = JSON.parse((await s.request('GET', '/dev/faults.json')).text);
    expect(listed.faults).toEqual([]);
    expect((await probe()).status).toBe(200);
  });

  test('outside demo mode there is no fault page and nothing is faulted', async () => {
    await s.close();
    s = await startAuthService({ demo: false });
    // No demo account outside demo mode: a session opened as a sign-in would open it.
    const client = findClientByNo(s.db, '100234')!;
    token = startSession(s.db, client.id, s.clock.now, {
      accessTokenTtlS: 3600,
      refreshTokenTtlS: 3600,
    }).Accesstoken;
    expect((await setFault({ path: PROBE, kind: 'error' })).status).toBe(404);
    expect((await s.request('GET', '/dev/faults')).status).toBe(404);
    expect((await probe()).status).toBe(200);
  });
});
