/**
 * The web export's page, made ready for a slow link: the start-up artwork is drawn by the page
 * itself (static markup, its pictures inline from art/), so that it is on screen with the first
 * bytes rather than after the first script; and the graph's chunk, which the first script would
 * only ask for once it runs, is asked for from the page's head (a preload hint).
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { Colors, Sizes } from '../app/theme';

const root = path.resolve(__dirname, '..');

/** The id of the page's own artwork: the app's splash screen takes it over (app/startArtwork). */
export const START_ARTWORK_ID = 'start-artwork';
/** The maker line's text size: the configuration's smallest (`infolabelSize`). */
export const MAKER_TEXT_SIZE = 10;
/** The face the maker line is drawn in: the regular face, as the phones ship it. */
const MAKER_FACE = path.join(
  root,
  'node_modules/@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf',
);
/**
 * The maker line's words as the browser sets them in the regular face at 10 px: the line box of
 * the face's rounded ascent and descent, the baseline at the ascent.
 */
const LINE_HEIGHT = 14;
const BASELINE = 10;

/** The graph's chunk, which the first script asks for at once (app/navigation/Root.web). */
const GRAPH_CHUNK = /^BaseNavigator-[0-9a-f]+\.js$/;
/** The script of the code the chunks share, which the export names for the page to run first. */
const SHARED_SCRIPT =
  /<script src="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js" defer><\/script>/;
const PAGE_SCRIPT = /<script src="[^"]+" defer><\/script>/g;

/**
 * Moves the shared code's script after the page's other scripts: the first script then runs as
 * soon as it has come, while the shared code is still on its way, and the chunks that need the
 * shared code wait for it (app/navigation/pageScripts.web).
 */
export function sharedCodeLast(page: string): string {
  const shared = page.match(SHARED_SCRIPT);
  if (!shared) return page;
  const rest = page.replace(shared[0], '');
  const last = [...rest.matchAll(PAGE_SCRIPT)].at(-1);
  if (!last) throw new Error('start page: no first script to run the shared code after');
  const end = last.index + last[0].length;
  return rest.slice(0, end) + shared[0] + rest.slice(end);
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const round = (n: number) => Number(n.toFixed(3));

/**
 * An art/ source ready to sit in the page: no comments, its ids made unique to it (two inline
 * pictures share one document), and its own root attributes replaced by the given ones.
 */
export function inlineSvg(source: string, prefix: string, attributes: string): string {
  const open = /<svg\b[^>]*>/.exec(source);
  if (!open) throw new Error('start page: no <svg> element');
  const viewBox = /\sviewBox="([^"]+)"/.exec(open[0])?.[1];
  if (!viewBox) throw new Error('start page: a picture without a viewBox');
  const body = source
    .slice(open.index + open[0].length, source.lastIndexOf('</svg>'))
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/>\s+</g, '><')
    .trim();
  return `<svg viewBox="${viewBox}" ${attributes}>${body}</svg>`;
}

/** The first path coordinate resvg gives for a text set at x = 200 with this anchoring. */
function firstX(text: string, anchor: 'start' | 'end'): number {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="40" xml:space="preserve">` +
    `<text x="200" y="20" text-anchor="${anchor}" font-family="Source Sans 3" font-size="${MAKER_TEXT_SIZE}">${escapeHtml(text)}</text></svg>`;
  const out = new Resvg(svg, {
    font: { fontFiles: [MAKER_FACE], loadSystemFonts: false },
  }).toString();
  const x = /\sd="M ([-\d.]+)/.exec(out);
  if (!x) throw new Error(`start page: the face drew nothing for ${JSON.stringify(text)}`);
  return Number(x[1]);
}

/** How far the face advances over the text, spaces included (set between two bars). */
function advance(text: string): number {
  const bars = (t: string) => firstX(`|${t}|`, 'start') - firstX(`|${t}|`, 'end');
  return bars(text) - bars('');
}

/**
 * Words of the maker line as outlines of the regular face: on screen in its face from the first
 * frame, since the page has no face of its own before it has fetched one. The words stay in
 * the page as text too, for screen readers and for finding them.
 */
export function makerWords(text: string, colour: string): { svg: string; width: number } {
  const width = round(advance(text));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LINE_HEIGHT}" xml:space="preserve">` +
    `<text x="0" y="${BASELINE}" font-family="Source Sans 3" font-size="${MAKER_TEXT_SIZE}" fill="${colour}">${escapeHtml(text)}</text></svg>`;
  const out = new Resvg(svg, {
    font: { fontFiles: [MAKER_FACE], loadSystemFonts: false },
  }).toString();
  const paths = [...out.matchAll(/\sd="([^"]+)"/g)].map((m) =>
    m[1].replace(/-?\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(2)))),
  );
  return {
    width,
    svg:
      `<svg width="${width}" height="${LINE_HEIGHT}" viewBox="0 0 ${width} ${LINE_HEIGHT}" aria-hidden="true">` +
      `<path fill="${colour}" d="${paths.join(' ')}"/></svg>`,
  };
}

const art = (name: string) => fs.readFileSync(path.join(root, 'art', `${name}.svg`), 'utf8');

/**
 * The start-up artwork as the page draws it, the same as the splash screen draws it: the column
 * the app draws in (a tablet's width at most, centred), the phone artwork stretched over it when
 * it stands upright and the one arranged across covering it when it lies down, and the maker
 * line centred above the foot.
 */
export function startArtwork(): { style: string; markup: string } {
  const before = makerWords('Powered By ', Colors.headerTitle);
  const after = makerWords(' Sarvell', Colors.headerTitle);
  const picture = Sizes.splashPicture;
  const style = [
    `body{margin:0;background:${Colors.besideColumn}}`,
    `#${START_ARTWORK_ID}{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;` +
      `max-width:${Sizes.appColumnWidth}px;background:${Colors.pageLight};overflow:hidden;` +
      `container-type:size;pointer-events:none;z-index:1}`,
    // Taken over by the splash screen: it fills the screen's own box.
    `#${START_ARTWORK_ID}.adopted{position:absolute;max-width:none;z-index:auto}`,
    `#${START_ARTWORK_ID} .art{position:absolute;top:0;left:0;width:100%;height:100%}`,
    `#${START_ARTWORK_ID} .across{display:none}`,
    `@container (orientation: landscape){#${START_ARTWORK_ID} .upright{display:none}#${START_ARTWORK_ID} .across{display:block}}`,
    `#${START_ARTWORK_ID} .maker{position:absolute;left:0;right:0;bottom:${Sizes.splashBottom}px;` +
      'display:flex;flex-direction:row;align-items:center;justify-content:center}',
    `#${START_ARTWORK_ID} .maker svg{flex:none;display:block}`,
    // The words as text, for screen readers and finding: the outlines are what is seen.
    `#${START_ARTWORK_ID} .words{position:absolute;width:1px;height:1px;margin:-1px;padding:0;` +
      'overflow:hidden;clip-path:inset(50%);white-space:pre;border:0}',
  ].join('');
  const markup =
    `<div id="${START_ARTWORK_ID}" data-testid="splash-artwork">` +
    inlineSvg(
      art('splash'),
      'upright',
      'class="art upright" preserveAspectRatio="none" aria-hidden="true"',
    ) +
    inlineSvg(
      art('splash-wide'),
      'across',
      'class="art across" preserveAspectRatio="xMidYMid slice" aria-hidden="true"',
    ) +
    `<div class="maker" data-testid="maker-line">` +
    before.svg +
    inlineSvg(
      art('download'),
      'maker',
      `width="${picture}" height="${picture}" aria-hidden="true"`,
    ) +
    after.svg +
    `<span class="words">Powered By </span><span class="words"> Sarvell</span>` +
    '</div></div>';
  return { style, markup };
}

/** The addresses of the export's files that the page asks for at once. */
export function firstFiles(distDir: string): { scripts: string[] } {
  const url = (file: string) => `/${path.relative(distDir, file).split(path.sep).join('/')}`;
  const scripts = filesUnder(distDir)
    .filter((f) => GRAPH_CHUNK.test(path.basename(f)))
    .map(url);
  if (scripts.length !== 1) throw new Error(`start page: ${scripts.length} graph chunks found`);
  return { scripts };
}

/**
 * Rewrites the export's index.html with the artwork and the graph chunk's preload hint, the
 * shared code's script after the first script.
 */
export function writeStartPage(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  let page = fs.readFileSync(file, 'utf8');
  if (page.includes(START_ARTWORK_ID)) throw new Error('start page: already written');
  const { style, markup } = startArtwork();
  const { scripts } = firstFiles(distDir);
  const scriptHints = scripts.map((href) => `<link rel="preload" href="${href}" as="script" />`);
  // Only the chunk is hinted. The sign-in screen's faces and pictures are asked for by the first
  // script once it has drawn (app/fonts.web, app/splashPictures.web), still seconds before the
  // artwork's wait ends: hinted here, they held the first paint back (every hint is work before
  // it) and, on a slow link, shared the line with the scripts the screen waits for.
  const head = `${scriptHints.join('')}<style id="start-artwork-style">${style}</style>`;
  if (!/<title>/.test(page) || !/<div id="root"><\/div>/.test(page)) {
    throw new Error('start page: the export page has an unexpected shape');
  }
  // Before the title: the script's hint early in the head, the artwork's style before anything
  // is drawn.
  page = page.replace(/<title>/, `${head}<title>`);
  page = page.replace(/<div id="root"><\/div>/, `${markup}<div id="root"></div>`);
  fs.writeFileSync(file, sharedCodeLast(page));
}
