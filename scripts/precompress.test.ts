/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebFiles } from './precompress';

/**
 * Repetitive script text that compresses well; 400 functions come to well over the 1024-byte
 * minimum.
 */
const text = (n: number) =>
  Array.from({ length: n }, (_, i) => `function f${i}(a){return a+${i}}`).join(';');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Creates missing parent folders, so a name may hold a nested path, and returns the full path for
 * later checks.
 */
function put(name: string, bytes: string | Buffer) {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

test('text files get brotli and gzip copies that read back as the file; others get none', () => {
  // Each file stands for one case. The script, page and icon have listed extensions and enough
  // bytes; the JSON has a listed extension but just 13 bytes; the `.png` and `.woff2` are passed
  // over by extension, whatever their size.
  const files = {
    script: put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', text(400)),
    page: put(
      'index.html',
      `<!DOCTYPE html><html><body>${'<div></div>'.repeat(200)}</body></html>`,
    ),
    icon: put('favicon.ico', Buffer.alloc(15000, 7)),
    tiny: put('metadata.json', '{"version":0}'),
    picture: put('assets/logo.0123456789abcdef0123456789abcdef.png', zlib.deflateSync(text(50))),
    face: put('assets/face.0123456789abcdef0123456789abcdef.woff2', zlib.deflateSync(text(50))),
  };
  const prepared = precompressWebFiles(dir);

  for (const file of [files.script, files.page, files.icon]) {
    const original = fs.readFileSync(file);
    const br = fs.readFileSync(`${file}.br`);
    const gz = fs.readFileSync(`${file}.gz`);
    expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    // A copy is written only when it is smaller than its file.
    expect(br.length).toBeLessThan(original.length);
    // Brotli at its densest beats gzip on text.
    if (file !== files.icon) expect(br.length).toBeLessThan(gz.length);
  }
  for (const file of [files.tiny, files.picture, files.face]) {
    expect(fs.existsSync(`${file}.br`)).toBe(false);
    expect(fs.existsSync(`${file}.gz`)).toBe(false);
  }
  // Both lists are sorted so that the order in which folders are read does not matter. Skipped
  // files must have no entry.
  expect(prepared.map((p) => p.file).sort()).toEqual([files.script, files.page, files.icon].sort());
});

test('a second run replaces the copies: none is left from a file that changed or went', () => {
  const script = put('a-0123456789abcdef0123456789abcdef.js', text(300));
  const gone = put('b-0123456789abcdef0123456789abcdef.js', text(300));
  precompressWebFiles(dir);
  // A copy left from the first run would unpack to the 300-function text, so the comparison below
  // would expose it.
  fs.writeFileSync(script, text(500));
  // With its source gone, nothing would overwrite this file's copies; they vanish because each run
  // deletes existing copies before compressing.
  fs.rmSync(gone);
  precompressWebFiles(dir);

  expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe(text(500));
  expect(fs.existsSync(`${gone}.br`)).toBe(false);
  expect(fs.existsSync(`${gone}.gz`)).toBe(false);
  // Copies are never compressed again.
  expect(fs.readdirSync(dir).filter((f) => /\.(br|gz)\.(br|gz)$/.test(f))).toEqual([]);
});
