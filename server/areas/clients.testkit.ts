import jpeg from 'jpeg-js';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type Service } from '../app';
import type { Area } from '../area';
import { mediaArea } from '../media/store';
import type { ServerSettings } from '../settings';
import { startSession } from '../tokens';
import { clientArea } from './client';
import { clientsArea, findClientByNo } from './clients';
import { commonArea } from './common';
import { contactArea } from './contact';
import { festivalArea } from './festival';
import { licenceArea } from './licence';
import { notificationArea } from './notification';
import { tinArea } from './tin';
import { vehicleArea } from './vehicle';

/** An answer as it came over the wire. */
export type WireAnswer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json: <T = WireEnvelope>() => T;
};

export type CallOptions = {
  /** The `Accesstoken` header; leave out to send none. */
  token?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
};

/** A fresh service on its own temporary data file, listening on a free local port. */
export type TestService = Service & {
  dataFile: string;
  /** The listening address, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Sends one request over real HTTP; `path` is sent as written (no normalisation). */
  call: (method: string, path: string, options?: CallOptions) => Promise<WireAnswer>;
  /** A valid access token for the demo client with this client id (issued once, cached). */
  tokenFor: (clientNo: string) => string;
  /** Closes the service and builds it again on the same file. */
  restart: () => Promise<TestService>;
  close: () => Promise<void>;
};

export function tempDataFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'records-'));
  return path.join(dir, 'service.sqlite');
}

/** The register and the record areas: what the record tests need, without the sign-in area. */
export const recordAreas: Area[] = [
  clientsArea,
  mediaArea,
  commonArea,
  clientArea,
  festivalArea,
  licenceArea,
  vehicleArea,
  tinArea,
  notificationArea,
  contactArea,
];

const TEN_YEARS_S = 10 * 365 * 24 * 3600;

export type StartOptions = {
  dataFile?: string;
  areas?: Area[];
  /** The service's clock (ms since the epoch). */
  now?: () => number;
  /** Settings other than the defaults. */
  settings?: Partial<ServerSettings>;
};

export async function startService(options: StartOptions = {}): Promise<TestService> {
  const { dataFile = tempDataFile(), areas = recordAreas, now, settings = {} } = options;
  const service = await buildServer({ ...settings, dataFile, logger: false, areas, now });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const call = (method: string, target: string, options: CallOptions = {}) =>
    send(port, method, target, options);
  const tokens = new Map<string, string>();
  const tokenFor = (clientNo: string) => {
    const known = tokens.get(clientNo);
    if (known) return known;
    const client = findClientByNo(service.db, clientNo);
    if (!client) throw new Error(`no demo client ${clientNo}`);
    // A real session, as a sign-in opens it, long enough for tests that move the clock.
    const { Accesstoken: token } = startSession(service.db, client.id, (now ?? Date.now)(), {
      accessTokenTtlS: TEN_YEARS_S,
      refreshTokenTtlS: TEN_YEARS_S,
    });
    tokens.set(clientNo, token);
    return token;
  };
  const close = () => service.app.close();
  return {
    ...service,
    dataFile,
    origin,
    call,
    tokenFor,
    close,
    restart: async () => {
      await close();
      return startService({ dataFile, areas, now, settings });
    },
  };
}

// Plain node:http: the test environment's fetch is the app's, and inject() skips the socket.
function send(port: number, method: string, target: string, o: CallOptions): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { ...o.headers };
    if (o.token !== undefined) headers.accesstoken = o.token;
    if (o.body !== undefined) headers['content-length'] = Buffer.byteLength(o.body);
    const req = http.request(
      { host: '127.0.0.1', port, method, path: target, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: <T>() => JSON.parse(body.toString('utf8')) as T,
          });
        });
        res.on('error', reject);
      },
    );
    // The service may answer (and close) before a refused upload has been sent whole.
    req.on('error', reject);
    if (o.body !== undefined) req.end(o.body);
    else req.end();
  });
}

/** The envelope as the tests read it. */
export type WireEnvelope<T = unknown> = {
  ActionResult: T | null;
  BusinessMessageForUI: { BusinessMessageForUI: string[]; MessageType: string };
  ValidationErrorList: string;
};

/** Checks a value against a record of field name → `typeof` (or 'null'), exactly. */
export function shapeOf(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('not a record');
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, v === null ? 'null' : typeof v]),
  );
}

/** A JPEG padded to exactly `size` bytes with comment segments after its start. */
export function paddedJpeg(picture: Buffer, size: number): Buffer {
  const segments: Buffer[] = [];
  let left = size - picture.length;
  if (left !== 0 && left < 4) throw new Error('cannot pad by fewer than 4 bytes');
  while (left > 0) {
    let take = Math.min(left, 60_000);
    if (left - take > 0 && left - take < 4) take -= 4;
    const segment = Buffer.alloc(take, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(take - 2, 2);
    segments.push(segment);
    left -= take;
  }
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}

/** A 1×1 PNG, an 8×8 JPEG and a PDF header, for upload tests. */
export const samples = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpeg: jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 180), width: 8, height: 8 }, 90).data,
  pdf: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1'),
  text: Buffer.from('just some text, not a picture\n', 'utf8'),
};

export type FormPart =
  | { name: string; value: string }
  | { name: string; file: Buffer; filename: string; contentType: string };

/** A multipart body built by hand, parts in the order given. */
export function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = '----recordsboundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('file' in p) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.contentType}\r\n\r\n`,
        ),
      );
      chunks.push(p.file, Buffer.from('\r\n'));
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const HTML = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Bytes that begin as a picture and are something else: what an upload must refuse. */
export const disguised: [string, Buffer][] = [
  ['PNG bytes + HTML', Buffer.concat([PNG_HEAD, HTML])],
  [
    'PNG bytes + SVG',
    Buffer.concat([PNG_HEAD.subarray(0, 4), Buffer.from('<svg onload="alert(1)"></svg>')]),
  ],
  ['JPEG bytes + HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), HTML])],
  ['a whole PNG with HTML after it', Buffer.concat([samples.png, HTML])],
];
