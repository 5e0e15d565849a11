/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Colors } from '@/app/theme';

const root = join(__dirname, '..');
const artDir = join(root, 'art');
const imageDir = join(root, 'Src/Content/images');

/** The app icon is one 1024 × 1024 file for the build tools; every other picture has 3 densities. */
const singleDensity = new Set(['icon']);

/** File names that app/images.ts requires, read from its text so the test needs no bundler. */
function requiredNames(): string[] {
  // A require counts only when written as a literal with single quotes and this exact relative
  // path. The captured name has no extension, so `home` stands for `home.png`, and the tests add
  // the density suffix themselves.
  const text = readFileSync(join(root, 'app/images.ts'), 'utf8');
  return [...text.matchAll(/require\('\.\.\/Src\/Content\/images\/([^']+)\.png'\)/g)].map(
    (m) => m[1],
  );
}

/**
 * Reads the size straight from the header, without decoding the picture. A PNG starts with 8
 * signature bytes and a 4-byte chunk length, then `IHDR` at offset 12, the width at 16 and the
 * height at 20, both big-endian. Checking the signature and chunk name first keeps another format
 * from yielding meaningless numbers.
 */
function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  const signature = '89504e470d0a1a0a';
  if (b.subarray(0, 8).toString('hex') !== signature || b.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${file} is not a PNG`);
  }
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function svgSize(file: string): { width: number; height: number } {
  // Only the opening tag is searched, so the width of a shape inside the picture cannot be taken
  // for the picture's own.
  const open = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'));
  // The leading whitespace in the pattern keeps `stroke-width` from matching as `width`. A missing
  // tag or attribute, or a value such as `10px`, becomes NaN, which the callers' integer checks or
  // comparisons reject.
  const attr = (a: string) => Number(new RegExp(`\\s${a}="([^"]*)"`).exec(open?.[0] ?? '')?.[1]);
  return { width: attr('width'), height: attr('height') };
}

/** Fill and stroke colours a source paints with, leaving out the black and white of its masks. */
function paintColours(file: string): Set<string> {
  const svg = readFileSync(file, 'utf8').replace(/<mask\b[\s\S]*?<\/mask>/g, '');
  // Three-digit colours are doubled digit by digit, `#fff` to `#ffffff`, so that both spellings of
  // one colour count once in the set.
  const long = (c: string) =>
    c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c.toLowerCase();
  // Values that are not hex, such as `none`, do not match and so never count as a colour.
  return new Set(
    [...svg.matchAll(/\b(?:fill|stroke)="(#[0-9a-fA-F]{3,6})"/g)].map((m) => long(m[1])),
  );
}

/**
 * Runs the script in a child process under the same Node binary as the tests. A non-zero exit does
 * not throw; it comes back in `status`, with `stderr` as a string because of the encoding.
 */
function runArt(args: string[]) {
  return spawnSync(process.execPath, [join(root, 'scripts/art.mjs'), ...args], {
    encoding: 'utf8',
  });
}

describe('the pictures the app requires', () => {
  // Read while the suite is being collected, because `it.each` needs its table then; a `beforeAll`
  // would run too late.
  const names = requiredNames();

  it('are read from app/images.ts', () => {
    // Guards the pattern in `requiredNames`: if the requires were written another way, `home`
    // would no longer be found.
    expect(names).toContain('home');
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(names)(
    '%s has an SVG source and a PNG at each density, sized from the source',
    (name) => {
      const source = svgSize(join(artDir, `${name}.svg`));
      // NaN from `svgSize` fails here, as do zero and fractions, before the size is multiplied
      // below.
      expect(Number.isInteger(source.width) && source.width > 0).toBe(true);
      expect(Number.isInteger(source.height) && source.height > 0).toBe(true);
      const scales = singleDensity.has(name) ? [1] : [1, 2, 3];
      for (const s of scales) {
        const file = join(imageDir, s === 1 ? `${name}.png` : `${name}@${s}x.png`);
        // The path sits on both sides so that a failure shows which file is wrong. A 24 × 24
        // source needs 24, 48 and 72 pixels a side.
        expect({ file, ...pngSize(file) }).toEqual({
          file,
          width: source.width * s,
          height: source.height * s,
        });
      }
    },
  );

  it('include an app icon of 1024 × 1024', () => {
    expect(pngSize(join(imageDir, 'icon.png'))).toEqual({ width: 1024, height: 1024 });
  });

  it('match their sources byte for byte, with no picture left over without a source', () => {
    const r = runArt(['--check']);
    // Compared before the status, so a failure prints the script's own messages rather than just
    // an exit code.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});

describe('tab pictures', () => {
  it.each(['home', 'user', 'licence', 'ticket', 'car'])(
    '%s is drawn in the inactive tint, its active form in the active tint',
    (name) => {
      // `paintColours` gives six digits, so a theme value of `#fff` has to be lengthened before
      // the two can be equal.
      const long = (c: string) => (c === '#fff' ? '#ffffff' : c);
      expect([...paintColours(join(artDir, `${name}.svg`))]).toEqual([long(Colors.tabInactive)]);
      // The active tint is compared as it stands, so the theme has to spell it the way
      // `paintColours` returns it. The one-element array also rules out a second colour.
      expect([...paintColours(join(artDir, `${name}-active.svg`))]).toEqual([Colors.tabActive]);
    },
  );
});

describe('npm run art', () => {
  let from: string;
  let to: string;
  // Each test gets its own pair of empty folders, since the listings and the orphan check would
  // otherwise see another test's files.
  beforeEach(() => {
    from = mkdtempSync(join(tmpdir(), 'art-src-'));
    to = mkdtempSync(join(tmpdir(), 'art-out-'));
  });
  afterEach(() => {
    rmSync(from, { recursive: true, force: true });
    rmSync(to, { recursive: true, force: true });
  });

  // The viewBox is 20 × 10 but the stated size is 14 × 7, so a size taken from the viewBox would
  // be caught.
  const good = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10" width="14" height="7"><rect width="20" height="10" fill="${fill}"/></svg>`;

  it('writes 1x, 2x and 3x from the size the source gives, the same bytes every run', () => {
    writeFileSync(join(from, 'bar.svg'), good('#ff4800'));
    expect(runArt(['--from', from, '--to', to]).status).toBe(0);
    expect(readdirSync(to).sort()).toEqual(['bar.png', 'bar@2x.png', 'bar@3x.png']);
    expect(pngSize(join(to, 'bar.png'))).toEqual({ width: 14, height: 7 });
    expect(pngSize(join(to, 'bar@3x.png'))).toEqual({ width: 42, height: 21 });
    // Kept from the first run to compare after the second overwrites it; `--check` can only work
    // if equal sources give equal bytes.
    const first = readFileSync(join(to, 'bar@2x.png'));
    expect(runArt(['--from', from, '--to', to]).status).toBe(0);
    expect(readFileSync(join(to, 'bar@2x.png')).equals(first)).toBe(true);
  });

  it('--check fails on a stale, a missing or an orphaned PNG, and writes nothing', () => {
    writeFileSync(join(from, 'bar.svg'), good('#ff4800'));
    expect(runArt(['--from', from, '--to', to]).status).toBe(0);
    expect(runArt(['--check', '--from', from, '--to', to]).status).toBe(0);

    // Only the fill changes, so the dimensions still agree and the difference has to be found in
    // the content.
    writeFileSync(join(from, 'bar.svg'), good('#1d4d2b'));
    const stale = runArt(['--check', '--from', from, '--to', to]);
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('bar.png differs');

    rmSync(join(to, 'bar@3x.png'));
    // A copy of a valid picture, so the sole thing wrong with it is that no `gone.svg` exists.
    writeFileSync(join(to, 'gone.png'), readFileSync(join(to, 'bar.png')));
    const broken = runArt(['--check', '--from', from, '--to', to]);
    expect(broken.status).toBe(1);
    expect(broken.stderr).toContain('bar@3x.png is missing');
    expect(broken.stderr).toContain('gone.png has no source');
    // The 3x file is still absent and the orphan still present, which shows that the check neither
    // repaired nor removed anything.
    expect(readdirSync(to).sort()).toEqual(['bar.png', 'bar@2x.png', 'gone.png']);
  });

  it.each([
    [
      'malformed XML',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect',
      'bad.svg',
    ],
    ['no size', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>', 'width'],
    [
      'a fractional size',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10.5" height="10"/>',
      'whole-number width',
    ],
    [
      'text, which would render as nothing without fonts',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text y="9">A</text></svg>',
      '<text>',
    ],
    [
      'a picture pulled in from a file',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><image href="x.png" width="10" height="10"/></svg>',
      'refers to x.png',
    ],
  ])('fails loudly on a source with %s, naming it, and renders the rest', (_, svg, message) => {
    // `bad.svg` sorts before `bar.svg`, so in name order the failure comes first and must not stop
    // the good source from rendering.
    writeFileSync(join(from, 'bad.svg'), svg);
    writeFileSync(join(from, 'bar.svg'), good('#ff4800'));
    const r = runArt(['--from', from, '--to', to]);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('bad.svg');
    expect(r.stderr).toContain(message);
    expect(readdirSync(to).sort()).toEqual(['bar.png', 'bar@2x.png', 'bar@3x.png']);
  });

  it('refuses a picture name it has no source for', () => {
    const r = runArt(['--from', from, '--to', to, 'nothing']);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('no source for nothing');
  });
});
