// Renders the app's pictures from our SVG sources in art/ to PNG.
//
//   npm run art            render everything
//   npm run art -- home    render only the named pictures
//
// App pictures go to Src/Content/images/ as NAME.png, NAME@2x.png and NAME@3x.png (React Native
// picks the density itself).
// The SVGs use no <text>, so the output does not depend on the fonts installed, and resvg's
// encoder is deterministic: the same sources give the same PNG bytes on every run.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appOut = join(root, 'Src/Content/images');

const ALL = [1, 2, 3];
const ONE = [1];

/**
 * Each picture: its source under art/, its 1x width in units (the height follows the SVG's
 * own proportions), the densities it gets, and where it goes.
 * @type {{ name: string, src: string, width: number, scales: number[], out: string }[]}
 */
const pictures = [
  // Tab bar: white on the yellow bar, orange when active. The side menu tints the white ones.
  ...['home', 'user', 'licence', 'ticket', 'car'].flatMap((n) => [
    app(n, 20),
    app(`${n}-active`, 20),
  ]),
  // Side menu (black; the menu tints them).
  app('key_orange', 15),
  app('mail_orange', 15),
  app('logout_orange', 15),
  // Header.
  app('menu', 20),
  app('back', 20),
  app('bell', 20),
  app('unread', 10),
  app('logo', 74),
  // Account pages.
  app('Vemra-logo1', 220),
  app('eye', 20),
  app('hidden', 20),
  app('check', 20),
  app('uncheck', 20),
  // Start-up and sign-in artwork.
  app('splash', 360),
  app('download', 11),
  app('login-bg', 360),
  app('icon', 1024, ONE),
  // Dashboard tiles: drawn on 300 units, shown at about 170 units on a phone.
  app('card1', 180),
  app('card2', 180),
  app('card3', 180),
  app('card4', 180),
  // Profile.
  app('profile-bg', 375),
  app('placeholder_user', 100),
  ...['quality', 'cake', 'mail', 'call', 'map', 'mailbox', 'list', 'branch', 'edit'].map((n) =>
    app(n, 20),
  ),
  app('attach', 20),
  app('down_arrow', 16),
  app('side_arrow', 16),
  app('Edit_Icon', 20),
];

function app(name, width, scales = ALL) {
  return { name, src: `art/${name}.svg`, width, scales, out: appOut };
}

function fileName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    background: undefined,
  });
  return resvg.render().asPng();
}

const only = new Set(process.argv.slice(2));
const chosen = only.size ? pictures.filter((p) => only.has(p.name)) : pictures;
const unknown = [...only].filter((n) => !pictures.some((p) => p.name === n));
if (unknown.length) {
  console.error(`unknown picture(s): ${unknown.join(', ')}`);
  process.exit(1);
}

let total = 0;
let failed = false;
for (const p of chosen) {
  const srcPath = join(root, p.src);
  if (!existsSync(srcPath)) {
    console.error(`missing source ${p.src}`);
    failed = true;
    continue;
  }
  const svg = readFileSync(srcPath);
  mkdirSync(p.out, { recursive: true });
  const written = [];
  for (const scale of p.scales) {
    const png = render(svg, p.width * scale);
    const target = join(p.out, fileName(p.name, scale));
    writeFileSync(target, png);
    total += png.length;
    written.push(`${relative(root, target)} ${png.length} B`);
  }
  console.log(`${p.src} -> ${written.join(', ')}`);
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB written`);
if (failed) process.exit(1);
