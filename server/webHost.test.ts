/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebFiles } from '../scripts/precompress';

import { buildServer, type Service } from './app';
import type { Area } from './area';
import { answer } from './envelope';
import { appPolicy, CACHE, COMPRESS_MIN_BYTES, DATA_POLICY, serviceSource } from './webHost';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/Src/Content/images/logo.${HASH}@2x.png`;
const FACE = `/assets/node_modules/face.${HASH}.woff2`;
const BIG = '/api/V1/Probe/Big';
const SMALL = '/api/V1/Probe/Small';
const OWN_POLICY = '/dev/probe';

/**
 * 6280 characters of repetitive text, so a compressed copy falls far below the one-third limit
 * checked later.
 */
const scriptText = Array.from({ length: 500 }, (_, i) => `var v${i}=${i};`).join('');
const pageText = `<!DOCTYPE html><html><head><title>App</title></head><body>${'<p></p>'.repeat(300)}</body></html>`;
/**
 * About 30 bytes of JSON per row, so 200 rows come to some 6000 bytes, well over
 * COMPRESS_MIN_BYTES.
 */
const bigList = Array.from({ length: 200 }, (_, i) => ({ LicenseNo: `L${i}`, Class: 'B' }));

const probeArea: Area = {
  name: 'probe',
  schema: '',
  routes: (app) => {
    app.get(BIG, async () => answer(bigList));
    app.get(SMALL, async () => answer('ok'));
    app.post(SMALL, async (request) => answer(request.body));
    // Brings its own policy, which the onSend hook has to leave in place.
    app.get(OWN_POLICY, async (_request, reply) =>
      reply.header('content-security-policy', "default-src 'none'; sandbox").send('own'),
    );
  },
};

let dir: string;
let service: Service;

/**
 * The leading "/" gives an empty first part that path.join drops, so "/favicon.ico" lands directly
 * in dist.
 */
function put(url: string, bytes: string | Buffer) {
  const file = path.join(dir, 'dist', ...url.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

// The order matters: files first, then their compressed copies, then the server. serveWebBuild
// lists the copies once, when it registers, so a copy made later would be missing from its set and
// its file would go out without Vary.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-host-'));
  put('/index.html', pageText);
  put(SCRIPT, scriptText);
  // Deflated bytes take the place of real image and font data. The tests look at names and headers
  // and never decode a picture.
  put(PICTURE, zlib.deflateSync(scriptText));
  put(FACE, zlib.deflateSync(scriptText));
  put('/favicon.ico', Buffer.alloc(4000, 1));
  precompressWebFiles(path.join(dir, 'dist'));
  service = await buildServer({
    dataFile: path.join(dir, 'service.sqlite'),
    distDir: path.join(dir, 'dist'),
    logger: false,
    areas: [probeArea],
  });
  // Port 0 lets the system pick a free port; request() reads the chosen one back from the server.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  // Closed before the directory goes, since the database file and the served files lie in it.
  await service.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Answer = { statusCode: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request as a browser or a client sends it, with the answer's bytes as they came. */
function request(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: Buffer,
): Promise<Answer> {
  // Works only once the server listens; before that address() gives null and the cast would hide
  // it.
  const { port } = service.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // Node's client neither adds Accept-Encoding nor unpacks the answer, so tests see the coding
    // exactly as sent. The path also goes out unchanged, which the "//api" case relies on.
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * With no coding given the header is left out altogether, because Node refuses a header whose
 * value is undefined.
 */
const get = (url: string, acceptEncoding?: string) =>
  request('GET', url, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });

/**
 * Unpacks by the coding the test expects, and zlib throws if the bytes hold something else, so a
 * wrong Content-Encoding cannot pass unnoticed.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('files of the web build', () => {
  // "br;q=0" refuses brotli outright, so gzip is next. For "deflate" the build has no copy, and
  // the plain file is sent as it is for a client that names no coding.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'Accept-Encoding %s: the build copy sent is %s, and it reads as the file',
    async (accept, sent) => {
      // No file is called CLIENT_PROFILE: it is an address inside the app and must yield the page.
      for (const [url, text] of [
        [SCRIPT, scriptText],
        ['/', pageText],
        ['/CLIENT_PROFILE', pageText],
      ]) {
        const res = await get(url, accept);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBe(sent);
        // Expected on the plain answer too; otherwise a shared cache could hand one client's form
        // of the file to a client that accepts another.
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(decoded(res.body, sent)).toBe(text);
        // For the script the limit is 6280 / 3, about 2093 bytes, which shows that a compressed
        // copy was really sent.
        if (sent) expect(Number(res.headers['content-length'])).toBeLessThan(text.length / 3);
      }
    },
  );

  test.each([
    [SCRIPT, CACHE.hashed],
    [PICTURE, CACHE.hashed],
    [FACE, CACHE.hashed],
    ['/', CACHE.revalidated],
    ['/index.html', CACHE.revalidated],
    ['/LOGIN', CACHE.revalidated],
    ['/favicon.ico', CACHE.revalidated],
  ])('%s is cached as %s', async (url, caching) => {
    // With "br" the file sent may be the copy, such as index-<digest>.js.br. cachingFor strips
    // that ending before testing the name, so both forms must be cached alike.
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(caching);
    }
  });

  test('pictures and faces go out as they are, compressed inside already', async () => {
    for (const url of [PICTURE, FACE]) {
      const res = await get(url, 'gzip, deflate, br');
      expect(res.headers['content-encoding']).toBeUndefined();
      // No copies lie beside these files, so the answer does not depend on what the client
      // accepts.
      expect(res.headers.vary).toBeUndefined();
    }
  });

  test('the page is asked again on every visit and answered 304 when unchanged', async () => {
    const first = await get('/', 'br');
    // The same coding is asked for again, because the tag belongs to the form that was sent and
    // another form may carry another tag.
    const again = await request('GET', '/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(CACHE.revalidated);
  });
});

describe('service answers', () => {
  // These answers are compressed while being sent, not taken from copies. Brotli wins where both
  // are accepted, and "deflate" is passed over because only br and gzip are offered.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('above %#: a large answer is compressed as the client accepts (%s)', async (accept, sent) => {
    const res = await get(BIG, accept);
    expect(res.headers['content-encoding']).toBe(sent);
    const body = JSON.parse(decoded(res.body, sent)) as { ActionResult: unknown };
    expect(body.ActionResult).toEqual(bigList);
    if (sent) expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  test(`an answer under ${COMPRESS_MIN_BYTES} bytes goes out as it is`, async () => {
    const res = await get(SMALL, 'gzip, deflate, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toMatchObject({ ActionResult: 'ok' });
  });

  // The last two rows match no route, yet the onSend hook runs for them as well. The doubled slash
  // must still count as a service address, or the answer would leave without no-store.
  test.each([
    ['a read', BIG],
    ['a small read', SMALL],
    ['an unknown request', '/api/V1/Nothing/Here'],
    ['an unknown request in another form', '//api/V1/Nothing'],
  ])('%s is never stored', async (_name, url) => {
    const res = await get(url, 'br');
    expect(res.headers['cache-control']).toBe(CACHE.api);
  });

  // A header line without a colon fails in Node's HTTP parser before Fastify has a request. The
  // onSend hook never runs, so this path has to write the protective headers itself. A raw socket
  // is used because http.request would not send such a line.
  test('a request the parser cannot read is answered with an envelope that is not stored either', async () => {
    const { port } = service.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write('GET /api/V1/Probe/Small HTTP/1.1\r\nHost: a\r\nNo colon here\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      // Settles only when the server ends the connection, so the test also depends on it closing
      // after the 400.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\nCache-Control: no-store\r\n/i);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
  });

  // With globalDecompression off, the gzip bytes reach the JSON parser as they are and fail there
  // with 400. Were they unpacked, the POST route would echo the object instead.
  test('a compressed request body is not unpacked', async () => {
    const res = await request(
      'POST',
      SMALL,
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      zlib.gzipSync(JSON.stringify({ a: 1 })),
    );
    expect(res.statusCode).toBe(400);
    expect(res.headers['cache-control']).toBe(CACHE.api);
  });
});

describe('protective headers', () => {
  test.each([
    ['the page', '/', appPolicy("'self'")],
    ['a deep link', '/TIN_DETAILS', appPolicy("'self'")],
    ['a bundle', SCRIPT, appPolicy("'self'")],
    ['a picture', PICTURE, appPolicy("'self'")],
    ['a missing file', '/nothing.png', appPolicy("'self'")],
    ['a service answer', BIG, DATA_POLICY],
    ['an answer with a policy of its own', OWN_POLICY, "default-src 'none'; sandbox"],
  ])('%s: policy, no framing, no sniffing, no referrer to others', async (_name, url, policy) => {
    const res = await get(url, 'br');
    // An exact match: a policy set by the route is neither replaced nor extended, while the
    // headers below are still added to it.
    expect(res.headers['content-security-policy']).toBe(policy);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  test('the app policy: code from the origin only, requests to the service only', () => {
    // Splits the policy into name and value, so "connect-src 'self'" becomes the key connect-src
    // with the value 'self'. Directives not listed below, such as img-src, are not compared.
    const directives = new Map(
      appPolicy("'self'")
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')] as const),
    );
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    // A service on another origin is added for requests and pictures.
    expect(appPolicy('https://api.authority.example/svc/')).toContain(
      "connect-src https://api.authority.example/svc/; img-src 'self' https://api.authority.example/svc/ data: blob:",
    );
  });

  // serviceSource cuts the path after its last "/", so /svc/v1 gives /svc/. A semicolon in the cut
  // part vanishes with it, as in /svc/a;script-src *, but in /a;script-src/ it survives the cut
  // and would end the directive, so the result falls back to 'self'. Text that does not parse as a
  // URL falls back the same way.
  test.each([
    [undefined, "'self'"],
    ['', "'self'"],
    ['https://api.authority.example/', 'https://api.authority.example/'],
    ['https://api.authority.example/svc/', 'https://api.authority.example/svc/'],
    ['https://api.authority.example/svc/v1', 'https://api.authority.example/svc/'],
    ['https://api.authority.example/a;script-src/', "'self'"],
    ['https://api.authority.example/svc/a;script-src *', 'https://api.authority.example/svc/'],
    ["https://api.authority.example/a',b/", "'self'"],
    ['not an address', "'self'"],
  ])('the service address %p is allowed as %s', (apiUrl, source) => {
    expect(serviceSource(apiUrl)).toBe(source);
  });
});
