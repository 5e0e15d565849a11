import zlib from 'node:zlib';

// Held here rather than looked up on the global object for every pixel: in the test runner's
// sandbox a global lookup is slow, and the demo pictures plot a few million pixels at start.
const { floor, round, min, max, ceil } = Math;

/** An RGBA colour, each channel 0–255. */
export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A small raster canvas whose pixels are filled by shape helpers and then written as an
 * 8-bit RGBA PNG. Demo pictures are drawn with it so the service ships no artwork files.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /** Blends one pixel over what is there (source-over). */
  plot(x: number, y: number, colour: Rgba) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Read by index: this runs for every pixel, and destructuring compiled for older engines
    // (as the test runner compiles it) walks an iterator each time.
    const r = colour[0];
    const g = colour[1];
    const b = colour[2];
    const a = colour[3];
    const i = (floor(y) * this.width + floor(x)) * 4;
    const alpha = a / 255;
    const p = this.pixels;
    p[i] = round(r * alpha + p[i] * (1 - alpha));
    p[i + 1] = round(g * alpha + p[i + 1] * (1 - alpha));
    p[i + 2] = round(b * alpha + p[i + 2] * (1 - alpha));
    p[i + 3] = min(255, round(a + p[i + 3] * (1 - alpha)));
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba) {
    for (let yy = max(0, y); yy < min(this.height, y + h); yy++)
      for (let xx = max(0, x); xx < min(this.width, x + w); xx++) this.plot(xx, yy, colour);
  }

  /** A filled ellipse centred on (cx, cy). */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgba) {
    for (let y = floor(cy - ry); y <= ceil(cy + ry); y++)
      for (let x = floor(cx - rx); x <= ceil(cx + rx); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.plot(x, y, colour);
      }
  }

  /** A vertical gradient from `top` to `bottom` over the whole canvas. */
  gradient(top: Rgba, bottom: Rgba) {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Rgba = [
        round(top[0] + (bottom[0] - top[0]) * t),
        round(top[1] + (bottom[1] - top[1]) * t),
        round(top[2] + (bottom[2] - top[2]) * t),
        255,
      ];
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        this.pixels.set(c, i);
      }
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Width and height of a PNG, read from its header; null when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
