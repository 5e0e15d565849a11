/** @jest-environment node */
import jpeg from 'jpeg-js';
import zlib from 'node:zlib';

import { drawCar } from './drawings';
import { crc32, PNG_SIGNATURE } from './png';
import { PictureChecker } from './pictures';

/**
 * Shared by all cases: the first JPEG that passes the marker walk starts the worker, and later
 * ones reuse it.
 */
const checker = new PictureChecker();
// Handing back the promise of `close` makes the runner wait until the worker has ended.
afterAll(() => checker.close());

const car = drawCar([200, 30, 30, 255], 64, 36);
/**
 * The encoder takes raw RGBA, four bytes a pixel, hence 40 * 30 * 4.
 */
const photo = jpeg.encode({ data: Buffer.alloc(40 * 30 * 4, 90), width: 40, height: 30 }, 85).data;
const html = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

/**
 * The length counts the data alone, while the checksum covers type and data. Both are right here,
 * so a hand-built PNG gets past the chunk checks and is judged on its header and rows.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG built by hand: a header of these figures and these raw rows. */
function png(width: number, height: number, raw: Buffer, options: { interlace?: number } = {}) {
  // Bytes 10 and 11 stay at the 0 that `alloc` gives; `pngReads` refuses other values there.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 0; // grey
  header[12] = options.interlace ?? 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
// 3 by 2 grey: two rows of a filter byte and three pixels.
const rows = Buffer.from([0, 1, 2, 3, 1, 4, 5, 6]);
// Interlaced 3 by 2: pass 1 is pixel (0,0), pass 4 pixel (2,0), pass 6 pixel (1,0), pass 7 row 1.
const adam7 = Buffer.from([0, 1, 0, 3, 0, 2, 0, 4, 5, 6]);

/**
 * Each entry holds a title, the bytes, the kind they are offered as and whether they should be
 * taken. A 3 by 2 grey picture must inflate to 2 * (1 + 3) = 8 bytes, so four are a row too few,
 * and for 3 by 1 the same eight are a row too many. The 100000 by 100000 picture is refused at its
 * header, before anything is inflated. The noise case swaps the last 40 bytes for 38 of filler and
 * a new end marker, which keeps the length.
 */
const cases: [string, Buffer, 'image/png' | 'image/jpeg', boolean][] = [
  ['a drawn PNG', car, 'image/png', true],
  ['a PNG built by hand', png(3, 2, rows), 'image/png', true],
  ['an interlaced PNG', png(3, 2, adam7, { interlace: 1 }), 'image/png', true],
  ['a JPEG', photo, 'image/jpeg', true],
  ['a JPEG with another picture after it', Buffer.concat([photo, photo]), 'image/jpeg', true],
  ['PNG bytes + HTML', Buffer.concat([PNG_SIGNATURE, html]), 'image/png', false],
  ['PNG bytes + SVG', Buffer.concat([PNG_SIGNATURE.subarray(0, 4), svg]), 'image/png', false],
  ['a whole PNG with HTML after its end', Buffer.concat([car, html]), 'image/png', false],
  ['a PNG cut short', car.subarray(0, car.length - 20), 'image/png', false],
  ['a PNG with a damaged checksum', Buffer.from(car).fill(0, 30, 31), 'image/png', false],
  ['a PNG whose data holds a row too few', png(3, 2, rows.subarray(0, 4)), 'image/png', false],
  ['a PNG whose data holds a row too many', png(3, 1, rows), 'image/png', false],
  [
    'a PNG with an unknown row filter',
    png(3, 2, Buffer.from([9, 1, 2, 3, 0, 4, 5, 6])),
    'image/png',
    false,
  ],
  ['a PNG declaring 100000 by 100000', png(100_000, 100_000, rows), 'image/png', false],
  [
    'JPEG bytes + HTML',
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html]),
    'image/jpeg',
    false,
  ],
  ['a whole JPEG with HTML after its end', Buffer.concat([photo, html]), 'image/jpeg', false],
  ['a JPEG cut short', photo.subarray(0, photo.length / 2), 'image/jpeg', false],
  [
    'a JPEG whose scan data is noise',
    Buffer.concat([
      photo.subarray(0, photo.length - 40),
      Buffer.alloc(38, 0x5a),
      Buffer.from([0xff, 0xd9]),
    ]),
    'image/jpeg',
    false,
  ],
  ['a PNG offered as a JPEG', car, 'image/jpeg', false],
];

// Only the first element fills `%s`, so the expected outcome is written into it and shows in the
// test's name.
test.each(
  cases.map(
    ([what, bytes, kind, expected]) =>
      [`${what}: ${expected ? 'taken' : 'refused'}`, bytes, kind, expected] as const,
  ),
)('%s', async (_what, bytes, kind, expected) => {
  expect(await checker.reads(bytes, kind)).toBe(expected);
});
