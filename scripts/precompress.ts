/**
 * Compressed copies of a web export's text files, made once when the app is built (brotli at its
 * slowest, densest setting, and gzip for browsers without brotli) and sent as they are by the
 * service; nothing is compressed again on a request.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text, and pictures or faces that are not compressed inside. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|xml|ico|ttf|otf)$/i;
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_BYTES = 1024;
/** The copies, by the content coding a browser asks for. */
export const ENCODINGS = { br: '.br', gzip: '.gz' } as const;

function brotli(bytes: Buffer, text: boolean): Buffer {
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: text
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export type Prepared = { file: string; bytes: number; br?: number; gzip?: number };

/**
 * Writes `file.br` and `file.gz` beside every compressible file of `dir` that they make smaller
 * (and removes copies left from an earlier build); gives what was written.
 */
export function precompressWebFiles(dir: string): Prepared[] {
  const copies = Object.values(ENCODINGS);
  const all = filesUnder(dir);
  for (const file of all) {
    if (copies.some((ext) => file.endsWith(ext))) fs.rmSync(file);
  }
  const prepared: Prepared[] = [];
  for (const file of all) {
    if (copies.some((ext) => file.endsWith(ext)) || !COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const entry: Prepared = { file, bytes: bytes.length };
    const br = brotli(bytes, !/\.(?:ico|ttf|otf)$/i.test(file));
    if (br.length < bytes.length) {
      fs.writeFileSync(file + ENCODINGS.br, br);
      entry.br = br.length;
    }
    const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (gzip.length < bytes.length) {
      fs.writeFileSync(file + ENCODINGS.gzip, gzip);
      entry.gzip = gzip.length;
    }
    prepared.push(entry);
  }
  return prepared;
}
