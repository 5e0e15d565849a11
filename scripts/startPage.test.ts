/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppConfig } from '@/app/AppConfig';

import {
  inlineSvg,
  MAKER_TEXT_SIZE,
  makerWords,
  sharedCodeLast,
  START_ARTWORK_ID,
  writeStartPage,
} from './startPage';

/** The page `expo export` writes, in the shape the build step expects. */
const EXPORT_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />
<title>LTA Customer</title><style id="expo-reset">#root{display:flex}</style></head>
<body><noscript>JavaScript</noscript><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

/**
 * Only the names matter here, since the fixture writes the same one-letter content to each file.
 * `firstFiles` throws unless exactly one base name matches the graph chunk pattern, which
 * `BaseNavigator-1111….js` alone does; the other scripts, the faces and the pictures are there to
 * show that they get no hint.
 */
const FILES = [
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/BaseNavigator-11111111111111111111111111111111.js',
  '_expo/static/js/web/SignedInArea-22222222222222222222222222222222.js',
  'assets/node_modules/@fontsource/source-sans-3/files/source-sans-3-latin-400-normal.33333333333333333333333333333333.woff2',
  'assets/node_modules/@fontsource/source-sans-3/files/source-sans-3-latin-600-normal.44444444444444444444444444444444.woff2',
  'assets/node_modules/@fontsource/source-sans-3/files/source-sans-3-latin-700-normal.55555555555555555555555555555555.woff2',
  ...['login-bg', 'login-logo', 'eye', 'uncheck', 'check', 'hidden'].map(
    (name) => `assets/art/${name}.66666666666666666666666666666666.svg`,
  ),
];

let dir: string;
// Each test gets a folder of its own because `writeStartPage` rewrites index.html in place and
// refuses a page that already holds the artwork.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), EXPORT_PAGE);
  for (const file of FILES) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'x');
  }
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Reads from disk on every call, so it shows the page as the latest write left it.
 */
const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

test('the page draws the artwork before the app root and hints only the graph chunk', () => {
  writeStartPage(dir);
  const html = page();
  // Gives -1 for a text that is absent, so the "greater than" check below also proves that the
  // artwork is there at all.
  const at = (text: string) => html.indexOf(text);
  // The artwork is markup of its own, before the root the scripts draw into; no script in it.
  expect(at(`<div id="${START_ARTWORK_ID}"`)).toBeGreaterThan(at('<body>'));
  expect(at(`<div id="${START_ARTWORK_ID}"`)).toBeLessThan(at('<div id="root">'));
  const artwork = html.slice(at(`<div id="${START_ARTWORK_ID}"`), at('<div id="root">'));
  expect(artwork).not.toMatch(/<script|\son\w+=|javascript:/i);
  // These matches come from the hidden text spans: the visible words are path outlines and hold no
  // text. The space beside each word belongs to it.
  expect(artwork).toContain('>Powered By </span>');
  expect(artwork).toContain('> Sarvell</span>');
  // Its style comes before anything is drawn.
  expect(at('<style id="start-artwork-style">')).toBeLessThan(at('<title>'));
  // The graph's chunk is hinted in the head, and nothing else: every hint is work done before
  // the first paint, and the faces and pictures would share a slow line with the scripts.
  const hints = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"[^>]*>/g)];
  // The name is cut where a dot or hyphen is followed by 32 hex digits, so
  // `BaseNavigator-1111….js` becomes `BaseNavigator`. Comparing the whole list makes a second hint
  // of any kind fail.
  expect(
    hints.map(([, href, as]) => `${as} ${path.basename(href).split(/[.-][0-9a-f]{32}/)[0]}`),
  ).toEqual(['script BaseNavigator']);
  expect(at(hints[0][0])).toBeLessThan(at('</head>'));
  expect(html).not.toMatch(/<link rel="preload"[^>]*\/assets\//);
});

test('the shared code runs after the first script, which then need not wait for it to come', () => {
  const script = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
  const runtime = script('__expo-metro-runtime-0123456789abcdef0123456789abcdef');
  const shared = script('__common-0123456789abcdef0123456789abcdef');
  const first = script('index-0123456789abcdef0123456789abcdef');
  const body = (...scripts: string[]) => `<body><div id="root"></div>${scripts.join('')}</body>`;
  // The shared script is taken out, the last script left is `first`, and the shared one goes back
  // in right after it; the runtime keeps its place at the front.
  expect(sharedCodeLast(body(runtime, shared, first))).toBe(body(runtime, first, shared));
  // A page without shared code (every module in the first script) stays as it is.
  expect(sharedCodeLast(body(runtime, first))).toBe(body(runtime, first));
  // With the shared script removed there is nothing left to place it after, so the step throws
  // instead of returning a page without it.
  expect(() => sharedCodeLast(body(shared))).toThrow(/no first script/);

  fs.writeFileSync(
    path.join(dir, 'index.html'),
    EXPORT_PAGE.replace(/<script /, `${runtime}${shared}<script `),
  );
  writeStartPage(dir);
  // The capture stops at the first hyphen after the last slash, which is why
  // `__expo-metro-runtime-…` is read as `__expo`. The preload hint is a link element and is not
  // counted.
  const order = [...page().matchAll(/<script src="[^"]*\/(\w+)-/g)].map(([, name]) => name);
  expect(order).toEqual(['__expo', 'index', '__common']);
});

test('the build step refuses a page it does not recognise or has already written', () => {
  writeStartPage(dir);
  expect(() => writeStartPage(dir)).toThrow(/already written/);
  // This page has neither a title nor an app root, the two places the step inserts at.
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
  expect(() => writeStartPage(dir)).toThrow(/unexpected shape|no title/);
});

test('inline pictures keep their own ids apart, and lose their comments and root attributes', () => {
  const source =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10">' +
    '<!-- note --><defs><clipPath id="c"><rect width="5" height="5"/></clipPath></defs>' +
    '<g clip-path="url(#c)"><rect width="10" height="10"/></g></svg>';
  // With prefix `p`, the id `c` becomes `p-c` both where it is defined and where `url(#c)` refers
  // to it. Only the root loses its width and height; the inner shapes keep theirs, and the viewBox
  // is carried over.
  expect(inlineSvg(source, 'p', 'class="a"')).toBe(
    '<svg viewBox="0 0 10 10" class="a"><defs><clipPath id="p-c"><rect width="5" height="5"/>' +
      '</clipPath></defs><g clip-path="url(#p-c)"><rect width="10" height="10"/></g></svg>',
  );
});

test('the maker line is set in the regular face at the smallest text size, as a browser sets it', () => {
  // The build script holds its own copy of this size, so a change to the configuration alone fails
  // here.
  expect(MAKER_TEXT_SIZE).toBe(AppConfig.infolabelSize);
  // What Chromium lays out for the splash screen's two texts in this face at this size.
  expect(makerWords('Powered By ', '#000').width).toBeCloseTo(51.203, 1);
  // One decimal of closeness allows a difference below 0.05 px. The leading space counts towards
  // the width, because the text is measured between two bars.
  expect(makerWords(' Sarvell', '#000').width).toBeCloseTo(30.797, 1);
  expect(makerWords('Powered By ', '#1d4d2b').svg).toMatch(/^<svg[^>]*><path fill="#1d4d2b" d="M /);
});
