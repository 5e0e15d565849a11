import path from 'node:path';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import { crc32, PNG_SIGNATURE } from './png';

/**
 * Whether uploaded bytes are the picture they claim to be: decoded as a whole, not judged by
 * their first bytes, so that a PNG or JPEG header with HTML or SVG behind it is refused (and
 * the customer never gets a photo nobody can draw). Pictures of more than this many pixels are
 * refused too: the app sends at most 500 by 500, and a small file can declare a huge picture.
 */
export const MAX_PICTURE_MEGAPIXELS = 16;
const MAX_PIXELS = MAX_PICTURE_MEGAPIXELS * 1_000_000;
const DECODE_TIMEOUT_MS = 20_000;

export type PictureKind = 'image/png' | 'image/jpeg';

export class PictureChecker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (ok: boolean) => void>();

  async reads(bytes: Buffer, kind: PictureKind): Promise<boolean> {
    if (kind === 'image/png') return pngReads(bytes);
    if (!jpegIsWhole(bytes)) return false;
    return this.decodeJpeg(bytes);
  }

  close(): Promise<number> | undefined {
    const worker = this.worker;
    this.worker = null;
    this.settleAll(false);
    return worker?.terminate();
  }

  private decodeJpeg(bytes: Buffer): Promise<boolean> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A picture that takes this long is refused; the worker is started anew for the next.
        void this.close();
      }, DECODE_TIMEOUT_MS);
      timer.unref();
      this.pending.set(id, (ok) => {
        clearTimeout(timer);
        resolve(ok);
      });
      worker.postMessage({ id, bytes, maxMegapixels: MAX_PICTURE_MEGAPIXELS });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(path.join(__dirname, 'jpegWorker.js'));
    // An idle checker does not keep the process alive.
    worker.unref();
    worker.on('message', ({ id, ok }: { id: number; ok: boolean }) => {
      const settle = this.pending.get(id);
      this.pending.delete(id);
      settle?.(ok === true);
    });
    const lost = () => {
      if (this.worker === worker) this.worker = null;
      this.settleAll(false);
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.worker = worker;
    return worker;
  }

  private settleAll(ok: boolean) {
    const settles = [...this.pending.values()];
    this.pending.clear();
    for (const settle of settles) settle(ok);
  }
}

/**
 * A JPEG's markers walked from its start to its end: each segment whole, the scan data only
 * what a scan may hold, and nothing after the end but another picture's start (phones append
 * further pictures that way).
 */
export function jpegIsWhole(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frames = 0;
  let scans = 0;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at] === 0xff) at++;
    if (at >= bytes.length) return false;
    const marker = bytes[at++];
    if (marker === 0xd9) {
      const rest = bytes.subarray(at);
      const restOk =
        rest.length === 0 || (rest.length >= 3 && rest[0] === 0xff && rest[1] === 0xd8);
      return frames === 1 && scans > 0 && restOk;
    }
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) return false;
    if (at + 2 > bytes.length) return false;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      frames++;
      if (length < 8) return false;
      const height = bytes.readUInt16BE(at + 3);
      const width = bytes.readUInt16BE(at + 5);
      if (width === 0 || height === 0 || width * height > MAX_PIXELS) return false;
    }
    at += length;
    if (marker === 0xda) {
      scans++;
      // Entropy-coded data runs to the next marker; 0xFF inside it is stuffed or a restart.
      while (at < bytes.length) {
        if (bytes[at] !== 0xff) {
          at++;
          continue;
        }
        const next = bytes[at + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2;
        else if (next === 0xff) at++;
        else break;
      }
    }
  }
  return false;
}

type Header = { width: number; height: number; bitsPerPixel: number; interlaced: boolean };

const COLOUR_DEPTHS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

// Adam7: where each pass starts and how far it steps, across and down.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The length of each filtered row the image data holds, in order. */
function rowLengths(h: Header): { rows: number; length: number }[] {
  const row = (width: number) => 1 + Math.ceil((width * h.bitsPerPixel) / 8);
  if (!h.interlaced) return [{ rows: h.height, length: row(h.width) }];
  return PASSES.map(([x0, y0, dx, dy]) => ({
    width: Math.ceil((h.width - x0) / dx),
    rows: Math.ceil((h.height - y0) / dy),
  }))
    .filter((p) => p.width > 0 && p.rows > 0)
    .map((p) => ({ rows: p.rows, length: row(p.width) }));
}

/**
 * A PNG read as a decoder reads it: every chunk whole with its checksum, the header's figures
 * allowed, the palette where one belongs, the image data inflating to exactly the rows the
 * header implies with a known filter on each, and nothing after the end.
 */
export async function pngReads(bytes: Buffer): Promise<boolean> {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  let header: Header | null = null;
  let colourType = -1;
  let palette = false;
  let dataStarted = false;
  let dataEnded = false;
  const data: Buffer[] = [];
  for (;;) {
    if (at + 12 > bytes.length) return false;
    const length = bytes.readUInt32BE(at);
    if (length > 0x7fffffff || at + 12 + length > bytes.length) return false;
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return false;
    at += 12 + length;
    if (header === null && type !== 'IHDR') return false;
    if (dataStarted && type !== 'IDAT') dataEnded = true;
    switch (type) {
      case 'IHDR': {
        if (header !== null || length !== 13) return false;
        const width = body.readUInt32BE(0);
        const height = body.readUInt32BE(4);
        const depth = body[8];
        colourType = body[9];
        const kind = COLOUR_DEPTHS[colourType];
        if (!kind || !kind.depths.includes(depth)) return false;
        if (body[10] !== 0 || body[11] !== 0 || body[12] > 1) return false;
        if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false;
        if (width * height > MAX_PIXELS) return false;
        header = { width, height, bitsPerPixel: kind.channels * depth, interlaced: body[12] === 1 };
        break;
      }
      case 'PLTE':
        if (palette || dataStarted || length === 0 || length % 3 !== 0 || length > 768)
          return false;
        if (colourType === 0 || colourType === 4) return false;
        palette = true;
        break;
      case 'IDAT':
        if (dataEnded) return false;
        dataStarted = true;
        data.push(body);
        break;
      case 'IEND':
        if (length !== 0 || !dataStarted || at !== bytes.length) return false;
        if (colourType === 3 && !palette) return false;
        return inflatesToRows(Buffer.concat(data), rowLengths(header!));
      default:
        // An unknown chunk a decoder must understand (its name starts with a capital).
        if (type[0] === type[0].toUpperCase()) return false;
    }
  }
}

/** Inflates as a stream (never the whole picture in memory) and checks each row's filter. */
function inflatesToRows(compressed: Buffer, passes: { rows: number; length: number }[]) {
  const expected = passes.reduce((sum, p) => sum + p.rows * p.length, 0);
  return new Promise<boolean>((resolve) => {
    const inflate = zlib.createInflate();
    let seen = 0;
    let pass = 0;
    let passStart = 0;
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      inflate.destroy();
      resolve(false);
    };
    inflate.on('data', (chunk: Buffer) => {
      if (failed) return;
      if (seen + chunk.length > expected) return fail();
      for (let i = 0; i < chunk.length;) {
        const offset = seen + i - passStart;
        const { rows, length } = passes[pass];
        if (offset >= rows * length) {
          passStart += rows * length;
          pass++;
          continue;
        }
        const inRow = offset % length;
        if (inRow === 0) {
          if (chunk[i] > 4) return fail();
          i++;
        } else {
          i += Math.min(length - inRow, chunk.length - i);
        }
      }
      seen += chunk.length;
    });
    inflate.on('error', fail);
    inflate.on('end', () => {
      if (!failed) resolve(seen === expected);
    });
    inflate.end(compressed);
  });
}
