// Renders the app's pictures from our SVG sources in art/ to PNG.
//
//   npm run art                render every art/*.svg
//   npm run art -- home bell   render only the named pictures
//   npm run art -- --check     render in memory and fail when a committed PNG is missing, differs
//                              from its source, or has no source at all (nothing is written)
//   --from DIR --to DIR        other source and output folders (the tests use these)
//
// Each source's width and height attributes are its size in layout units; it is written as
// NAME.png, NAME@2x.png and NAME@3x.png, and React Native picks the density itself. The SVGs
// may carry no <text> (lettering is drawn as paths, see art/lettering.mjs), so the output never
// depends on the fonts installed, and resvg's encoder is deterministic: the same sources give
// the same PNG bytes on every run.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const DENSITIES = [1, 2, 3];
/** The app icon is read only by the build tools, which want one 1024 × 1024 file. */
const SINGLE_DENSITY = new Set(['icon']);

function fail(message) {
  console.error(`art: ${message}`);
  process.exit(1);
}

function parseArgs(argv) {
  const opts = { from: join(root, 'art'), to: join(root, 'Src/Content/images'), check: false };
  const names = [];
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--check') opts.check = true;
    else if (a === '--from' || a === '--to') {
      const v = argv[i + 1];
      if (!v) fail(`${a} needs a folder`);
      opts[a.slice(2)] = resolve(v);
      i += 1;
    } else if (a.startsWith('--')) fail(`unknown option ${a}`);
    else names.push(a);
  }
  return { opts, names };
}

function fileName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** Checks a source before resvg sees it, so that a picture can't render quietly wrong. */
function readSource(path, label) {
  const svg = readFileSync(path, 'utf8');
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open) throw new Error(`${label}: no <svg> element`);
  const size = (attr) => {
    const m = new RegExp(`\\s${attr}="([^"]*)"`).exec(open[0]);
    const v = m ? Number(m[1]) : NaN;
    if (!Number.isInteger(v) || v <= 0) {
      throw new Error(
        `${label}: the <svg> element needs a whole-number ${attr} (its size in units)`,
      );
    }
    return v;
  };
  const width = size('width');
  const height = size('height');
  // resvg loads no fonts here, so text would vanish from the PNG without a word.
  if (/<(text|tspan|textPath)\b/.test(svg)) {
    throw new Error(`${label}: has <text>; draw lettering as paths (art/lettering.mjs)`);
  }
  // Every picture is drawn here: nothing may be pulled in from a file or an address.
  const href = /\bhref="(?!#)([^"]*)"/.exec(svg);
  if (href) throw new Error(`${label}: refers to ${href[1]}; only in-file references are allowed`);
  return { svg, width, height };
}

function render({ svg, width, height }, scale, label) {
  let image;
  try {
    image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
    }).render();
  } catch (e) {
    throw new Error(`${label}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (image.width !== width * scale || image.height !== height * scale) {
    throw new Error(
      `${label}: rendered ${image.width}×${image.height} at ${scale}x, expected ${width * scale}×${height * scale}`,
    );
  }
  return image.asPng();
}

function main() {
  const { opts, names } = parseArgs(process.argv.slice(2));
  if (!existsSync(opts.from)) fail(`no source folder ${opts.from}`);
  const all = readdirSync(opts.from)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
  const unknown = names.filter((n) => !all.includes(n));
  if (unknown.length) fail(`no source for ${unknown.join(', ')}`);
  const chosen = names.length ? names : all;

  const problems = [];
  let total = 0;
  for (const name of chosen) {
    const label = relative(root, join(opts.from, `${name}.svg`));
    const scales = SINGLE_DENSITY.has(name) ? [1] : DENSITIES;
    let outputs;
    try {
      const source = readSource(join(opts.from, `${name}.svg`), label);
      outputs = scales.map((s) => ({ file: fileName(name, s), png: render(source, s, label) }));
    } catch (e) {
      problems.push(e instanceof Error ? e.message : String(e));
      continue;
    }
    if (opts.check) {
      for (const { file, png } of outputs) {
        const target = join(opts.to, file);
        if (!existsSync(target)) problems.push(`${file} is missing; run npm run art`);
        else if (!readFileSync(target).equals(png)) {
          problems.push(`${file} differs from ${label}; run npm run art`);
        }
      }
      continue;
    }
    mkdirSync(opts.to, { recursive: true });
    for (const { file, png } of outputs) {
      writeFileSync(join(opts.to, file), png);
      total += png.length;
    }
    console.log(`${label} -> ${outputs.map((o) => `${o.file} ${o.png.length} B`).join(', ')}`);
  }

  if (opts.check && !names.length && existsSync(opts.to)) {
    for (const file of readdirSync(opts.to)
      .filter((f) => f.endsWith('.png'))
      .sort()) {
      const base = file.replace(/(@[23]x)?\.png$/, '');
      if (!all.includes(base))
        problems.push(`${file} has no source in ${relative(root, opts.from)}`);
    }
  }

  if (problems.length) {
    for (const p of problems) console.error(`art: ${p}`);
    process.exit(1);
  }
  if (opts.check) console.log(`art: ${chosen.length} pictures match their sources`);
  else console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB written`);
}

main();
