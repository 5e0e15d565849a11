/** @jest-environment node */
import net from 'node:net';

import { startAuthService, CAPTCHA, type AuthService } from './areas/auth.testkit';
import { startService, type TestService } from './areas/clients.testkit';
import { BODY_TOO_SLOW, SERVICE_BUSY } from './limits';

const LOGIN = '/api/V1/Authentication/MobileUserLogin';
const signInBody = JSON.stringify({
  UserName: '100234',
  Password: 'Demo@2026',
  CapImageText: CAPTCHA,
  Location: '',
  Device: null,
});

type Seen = { text: string; closed: boolean; closedAfterMs: number };

/** A raw connection: what the service wrote, and whether (and when) it closed it. */
function connect(s: AuthService) {
  // Raw sockets let a test stop halfway through a request or send nothing at all, which an HTTP
  // client would not do.
  const { port } = new URL(s.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  const started = Date.now();
  // This object is updated as data arrives, so a test can read the text while the connection is
  // still open. The time stays -1 until it closes.
  const seen: Seen = { text: '', closed: false, closedAfterMs: -1 };
  socket.on('data', (d) => (seen.text += d.toString('utf8')));
  // Node throws an "error" event that has no listener, so a reset would end the test run. The
  // "close" event still follows and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<Seen>((resolve) =>
    socket.on('close', () => {
      seen.closed = true;
      seen.closedAfterMs = Date.now() - started;
      resolve(seen);
    }),
  );
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, seen, closed, ready };
}

/**
 * The announced length is independent of what is sent afterwards, so a test can promise more bytes
 * than it delivers.
 */
const head = (length: number, type = 'application/json') =>
  `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * Running out of time gives a value instead of an error, so a test can expect either outcome. The
 * timer is cleared in both cases, so none is left running after the test.
 */
async function within<T>(p: Promise<T>, ms: number): Promise<T | 'still open'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'still open'>((resolve) => {
    timer = setTimeout(() => resolve('still open'), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * How long a limit of a few seconds may take to end a connection: its timer fires late on a busy
 * machine, and the test only needs to see that it does end.
 */
const ENDED_MS = 15_000;

/** Waits until what the service wrote matches (or it has closed, or `ms` passed). */
async function answered(seen: Seen, pattern: RegExp, ms = ENDED_MS): Promise<void> {
  // Giving up is silent here; the assertions that follow report what was missing.
  const until = Date.now() + ms;
  while (!pattern.test(seen.text) && !seen.closed && Date.now() < until) await pause(20);
}

describe('time limits', () => {
  let s: AuthService;
  beforeEach(async () => {
    s = await startAuthService({ bodyTimeoutS: 1, uploadTimeoutS: 3, idleTimeoutS: 2 });
  });
  afterEach(() => s.close());

  test('a sign-in body that stops after a few bytes is answered 408 and cut', async () => {
    const c = connect(s);
    await c.ready;
    // Only five bytes of the body follow the headers. The body limit of 1 s passes before the idle
    // limit of 2 s, which would close the connection without any answer.
    c.socket.write(head(signInBody.length) + signInBody.slice(0, 5));
    const seen = await within(c.closed, ENDED_MS);
    expect(seen).not.toBe('still open');
    expect(c.seen.text).toMatch(/^HTTP\/1\.1 408/);
    expect(c.seen.text).toContain(BODY_TOO_SLOW);
  });

  test('an upload gets its own, longer limit', async () => {
    const c = connect(s);
    await c.ready;
    c.socket.write(head(5000, 'multipart/form-data; boundary=x') + '--x\r\n');
    // The wait of 1.8 s lies between the body limit of 1 s and the idle limit of 2 s. Still being
    // open shows that the multipart type escaped the shorter body limit. The next line only needs
    // the connection to end, by whichever limit comes first.
    expect(await within(c.closed, 1800)).toBe('still open');
    expect(await within(c.closed, ENDED_MS)).not.toBe('still open');
  });

  test('a connection that sends nothing is closed after the idle limit', async () => {
    const c = connect(s);
    await c.ready;
    // No headers arrive, so the request hooks never run; the server's own timeouts must end this
    // connection.
    const seen = await within(c.closed, ENDED_MS);
    expect(seen).not.toBe('still open');
  });
});

describe('a body within its limit', () => {
  let s: AuthService;
  // Room for the pauses below to stretch on a busy machine and still fit.
  beforeEach(async () => {
    s = await startAuthService({ bodyTimeoutS: 5 });
  });
  afterEach(() => s.close());

  test('a body that keeps coming within the limit is read and answered', async () => {
    const c = connect(s);
    await c.ready;
    c.socket.write(head(Buffer.byteLength(signInBody)));
    // Rounding up gives at most four pieces. With 150 ms after each, the body takes about 0.6 s of
    // the 5 s allowed.
    const step = Math.ceil(signInBody.length / 4);
    for (let i = 0; i < signInBody.length; i += step) {
      c.socket.write(signInBody.slice(i, i + step));
      await pause(150);
    }
    // The connection stays open after a normal answer, so the test watches for the text instead of
    // waiting for the close.
    await answered(c.seen, /Accesstoken/);
    expect(c.seen.text).toMatch(/^HTTP\/1\.1 200/);
    expect(c.seen.text).toContain('Accesstoken');
    c.socket.destroy();
  });
});

describe('connections per source', () => {
  let s: AuthService;
  beforeEach(async () => {
    s = await startAuthService({ maxConnectionsPerSource: 3 });
  });
  afterEach(() => s.close());

  const request = (method: string, path: string, body = '') =>
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  test('over the cap a request is answered "busy" in the form its screen shows, and the connection ends', async () => {
    // Three connections fill the cap. The pause gives the service time to count them, so that the
    // next one is the fourth: over 3, but not over 6, and therefore answered.
    const held = [connect(s), connect(s), connect(s)];
    await Promise.all(held.map((c) => c.ready));
    await pause(100);

    const cases: [string, string, number, string | null][] = [
      // The sign-in screen shows a refusal's message.
      ['POST', LOGIN, 200, 'envelope'],
      // A read gets 503: the screen keeps what it shows.
      ['GET', '/api/V1/Probe/Whoami', 503, 'envelope'],
      // The renewal gets no envelope, which would end the session.
      ['POST', '/api/V1/Authentication/ReGenerateAccessToken', 503, null],
    ];
    // Each extra connection is closed before the next one opens, so the count stays between the
    // cap and twice the cap.
    for (const [method, path, status, kind] of cases) {
      const extra = connect(s);
      await extra.ready;
      extra.socket.write(request(method, path, method === 'POST' ? signInBody : ''));
      const seen = await within(extra.closed, 5000);
      // The path is compared along with the result so that a failure names its case.
      expect([path, seen === 'still open']).toEqual([path, false]);
      const text = extra.seen.text;
      // In "HTTP/1.1 503" the status takes up characters 9 to 11.
      expect([path, Number(text.slice(9, 12))]).toEqual([path, status]);
      expect(text).toMatch(/\r\nretry-after: 30\r\n/i);
      const payload = text.slice(text.indexOf('\r\n\r\n') + 4);
      if (kind === 'envelope') {
        expect(JSON.parse(payload)).toMatchObject({
          ActionResult: null,
          BusinessMessageForUI: { BusinessMessageForUI: [SERVICE_BUSY], MessageType: 'Error' },
        });
      } else {
        expect(() => JSON.parse(payload)).toThrow();
        expect(payload).toBe(SERVICE_BUSY);
      }
    }
    expect(held.every((c) => !c.seen.closed)).toBe(true);
    for (const c of held) c.socket.destroy();
  });

  test('beyond twice the cap a connection is closed at once; a freed place can be used again', async () => {
    // Six is twice the cap of 3. The seventh connection is destroyed as it arrives, before any
    // request is read, so it receives no text.
    const held = Array.from({ length: 6 }, () => connect(s));
    await Promise.all(held.map((c) => c.ready));
    await pause(100);
    const extra = connect(s);
    expect(await within(extra.closed, ENDED_MS)).not.toBe('still open');
    expect(extra.seen.text).toBe('');
    expect(held.every((c) => !c.seen.closed)).toBe(true);

    // Closing four leaves two, and the sign-in becomes the third, which is within the cap. Closing
    // only three would make it the fourth, answered "busy" with a null result.
    for (const c of held.slice(0, 4)) {
      c.socket.destroy();
      await c.closed;
    }
    await pause(100);
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
    for (const c of held) c.socket.destroy();
  });
});

describe('a body that drips after an early answer', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ settings: { drainTimeoutS: 1 } });
  }, 60_000);
  afterAll(() => s.close());

  test('is cut soon after the answer, however slowly it drips', async () => {
    const { port } = new URL(s.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    const seen = { text: '', closed: false };
    socket.on('data', (d) => (seen.text += d.toString('utf8')));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // No token: the answer (401) comes at once, long before the body could arrive.
    socket.write(
      'POST /api/v1/client/updateclientaddress HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
    );
    // At ten bytes a second the announced 100000 bytes would take hours, and the steady drip keeps
    // the connection from looking idle. The drain limit of 1 s has to cut it, well inside the 4 s
    // allowed.
    const drip = setInterval(() => socket.write('a'), 100);
    try {
      expect(await within(closed, 4000)).not.toBe('still open');
    } finally {
      // The drip stops before the socket is destroyed, so nothing is written to it afterwards,
      // even when the expectation fails.
      clearInterval(drip);
      socket.destroy();
    }
    expect(seen.text).toMatch(/^HTTP\/1\.1 401/);
  });
});
