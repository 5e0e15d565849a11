/**
 * `npm run bench -- web`: the web start-up of this app against a blank app of the same navigation
 * shape (bench/blank), both exported the same way (tree shaking and graph optimisation on), served
 * by one static server on loopback and loaded the same number of times, interleaved, each load in
 * a fresh browser context. Prints sizes and times as ratios of this app to the blank app.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { bundleFiles } from '../scripts/bundleSettings';
import { exportApp, WEB_OPTIMISATION } from '../scripts/exportApp';
import { precompressWebFiles } from '../scripts/precompress';

import { breakdown, formatBreakdown } from './breakdown';
import { AFTER_THIS_FRAME, VISIBLE } from './pageProbe';
import {
  APP_FIRST_SCREEN,
  APP_SIGNED_IN,
  APP_SPLASH,
  appSignIn,
  linkBench,
  type LinkApp,
} from './links';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** Loads of each app on each mobile link (each a first visit, a repeat visit and a reload). */
const LINK_RUNS = Number(process.env.BENCH_LINK_RUNS ?? 2);
const WARMUP = 1;
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 30000;

/** What each app shows on its first screen; the time it is visible is the splash-visible time. */
const BLANK_TEXT = 'Baseline Splash';
const APP_TEXT = 'Sarvell';
/** The blank app's stored session (bench/blank/App.tsx). */
const BLANK_SESSION_KEY = 'bench-session';

/**
 * Upper limits for this app's figure divided by the blank app's. A miss is printed as NOT MET and
 * does not fail the run.
 */
const TARGETS = { preSplashGzip: 1.1, firstPaint: 1.1, allGzip: 1.6 };

/**
 * One app under measurement. `measureFiles` fills the two size maps, `serve` sets `url` and
 * `server`, and the counted loads collect in `loads`.
 */
type Target = {
  label: string;
  /** The splash shows with every script held back: none is needed before it. */
  splashWithoutScripts?: boolean;
  dir: string;
  text: string;
  url?: string;
  server?: http.Server;
  /**
   * Keyed by URL path, such as `/a/b.js`, the form in which `loadOnce` reports scripts, so that
   * `preSplash` can look them up.
   */
  gzipOf: Map<string, number>;
  rawOf: Map<string, number>;
  loads: Load[];
};

/**
 * Times are in milliseconds on the page's own clock, and `fcp` is null when no paint entry
 * arrived. `scripts` holds only those whose fetch began before the text was found.
 */
type Load = { fcp: number | null; text: number | null; scripts: string[]; errors: string[] };

/**
 * Both builds get this environment. Expo writes `EXPO_PUBLIC_` variables into the bundle, so
 * leaving them in would let the shell's settings change what is measured.
 */
const env = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

/**
 * Runs the Expo command line from the root's `node_modules` with `bench/blank` as the project
 * folder, and blocks until the export is done.
 */
function buildBlank(outputDir: string) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: path.join(__dirname, 'blank'),
      env: { ...(env as NodeJS.ProcessEnv), ...WEB_OPTIMISATION, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // A child that could not start or was killed by a signal has a null status, so this catches
  // those cases too.
  if (result.status !== 0) throw new Error(`bench: the blank app did not build:\n${result.stderr}`);
  // Served the same way as this app: with the copies the build step compresses.
  precompressWebFiles(outputDir);
}

/**
 * `serve` sends the files uncompressed, so the gzip size is worked out here and is not what
 * crosses the loopback connection.
 */
function measureFiles(t: Target) {
  for (const file of bundleFiles(t.dir, 'web')) {
    const bytes = fs.readFileSync(file);
    const url = `/${path.relative(t.dir, file).split(path.sep).join('/')}`;
    t.rawOf.set(url, bytes.length);
    t.gzipOf.set(url, zlib.gzipSync(bytes, { level: 9 }).length);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Files from the export folder; unknown paths without an extension get the page itself. */
function serve(t: Target): Promise<void> {
  const base = path.resolve(t.dir);
  t.server = http.createServer((req, res) => {
    let pathname: string;
    try {
      // Decoding comes before the folder check, so that an encoded `..` is resolved like a plain
      // one. A malformed escape such as `%zz` throws and is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(pathname));
    // The separator matters: with a bare prefix test, a sibling folder `app-old` would count as
    // lying inside `app`.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    // Also reached with a folder that has no `index.html`: for `/a` the path has no extension, so
    // the root page is sent.
    if (!fs.existsSync(file)) {
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  // Port 0 lets the system choose a free port, known only once the server listens. `t.url` is
  // therefore set in the callback, and `loadOnce` must not run before this promise resolves.
  return new Promise((resolve) => {
    t.server!.listen(0, '127.0.0.1', () => {
      const address = t.server!.address();
      t.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
      resolve();
    });
  });
}

/**
 * Runs in the page before its scripts: first contentful paint, and when the text is visible
 * (checked every frame, counted once the frame showing it has been drawn). Kept as source text so
 * that no compiler helper ends up inside it.
 */
const PROBE = `(() => {
  const text = TEXT;
  const s = (window.__bench = { fcp: null, textFound: null, textAt: null, done: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint' && s.fcp === null) s.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  ${VISIBLE}
  ${AFTER_THIS_FRAME}
  const found = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(text) && visible(n.parentElement)) return true;
    }
    return false;
  };
  const tick = () => {
    if (s.textAt === null && found()) {
      s.textFound = performance.now();
      afterThisFrame((t) => {
        s.textAt = t;
        s.done = true;
      });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * What PROBE keeps in `window.__bench`. `textFound` is the moment the check succeeded and `textAt`
 * the later moment that frame was drawn; `done` is set together with `textAt`.
 */
type Probe = { fcp: number | null; textFound: number | null; textAt: number | null; done: boolean };

/**
 * Rejects when the text does not show within TIMEOUT_MS. `webBench` relies on that for the load
 * without scripts, where a rejection means that the splash needs them.
 */
async function loadOnce(browser: Browser, t: Target, withoutScripts = false): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // Registered before `goto`, so that no early script slips through. The pattern matches `/a.js`
    // and `/a.js?v=1` but not `/a.json`.
    if (withoutScripts) await page.route(/\.js(?:\?|$)/, (route) => route.abort());
    // A string pattern replaces only its first match, the `TEXT` assigned to `text`; the
    // `SHOW_TEXT` further down stays intact. Keep that assignment first in PROBE.
    await page.addInitScript({ content: PROBE.replace('TEXT', JSON.stringify(t.text)) });
    await page.goto(t.url!, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    // The polling interval decides only when the result is noticed. The times themselves were
    // recorded in the page, so they are not rounded to 50 ms.
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.done, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    // The paint entry can arrive after the text was noted, so it gets up to two more seconds. If
    // it still does not come, the load is kept with a null `fcp`.
    await page
      .waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.fcp !== null, null, {
        timeout: 2000,
        polling: 50,
      })
      .catch(() => undefined);
    return await page
      .evaluate(() => {
        const s = (window as unknown as { __bench: Probe }).__bench;
        // Compares with `textFound`, not `textAt`: a script first asked for while that frame was
        // being drawn did not hold the splash back. Both values count from the same time origin.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < (s.textFound ?? Infinity))
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
        // The empty `errors` is replaced below by the list gathered outside the page, which the
        // page cannot reach.
        return { fcp: s.fcp, text: s.textAt, scripts, errors: [] as string[] };
      })
      .then((r) => ({ ...r, errors }));
  } finally {
    await context.close();
  }
}

/**
 * For 4, 1, 3 this gives 3; for 4, 1, 3, 2 it gives (2 + 3) / 2 = 2.5. An empty list gives NaN,
 * which later prints as NaN instead of throwing.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};
const sum = (xs: Iterable<number>) => [...xs].reduce((a, b) => a + b, 0);
/**
 * For display only. The verdicts compare unrounded values, so a ratio of 1.1004 prints as 1.100
 * and still misses a limit of 1.1.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(3);

/** The scripts the splash waited for: those asked for before it showed, unless it needs none. */
function preSplash(t: Target, load: Load) {
  if (t.splashWithoutScripts) return { raw: 0, gzip: 0 };
  // A script that is not among the measured bundle files adds zero.
  return {
    raw: sum(load.scripts.map((p) => t.rawOf.get(p) ?? 0)),
    gzip: sum(load.scripts.map((p) => t.gzipOf.get(p) ?? 0)),
  };
}

/**
 * Builds both apps, measures and serves them, then loads them in turn and runs the link bench, all
 * with one browser. The tables are printed only after the browser and servers are closed, so a
 * failure in any earlier step prints no figures.
 */
export async function webBench(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const blank: Target = {
    label: 'blank app',
    dir: path.join(out, 'blank'),
    text: BLANK_TEXT,
    gzipOf: new Map(),
    rawOf: new Map(),
    loads: [],
  };
  // The spread copies references, so without the three assignments below both apps would write
  // into the same maps and the same `loads`.
  const app: Target = { ...blank, label: 'this app', dir: path.join(out, 'app'), text: APP_TEXT };
  app.gzipOf = new Map();
  app.rawOf = new Map();
  app.loads = [];
  let browser: Browser | undefined;
  let linkTables = '';
  try {
    console.log('Building the blank app and this app (tree shaking and graph optimisation on)…');
    buildBlank(blank.dir);
    exportApp('web', app.dir, env, ['--source-maps']);
    for (const t of [blank, app]) {
      measureFiles(t);
      await serve(t);
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    for (const t of [blank, app]) {
      // Any rejection, a timeout included, counts as a splash that needs its scripts. `preSplash`
      // reads this flag and reports zero bytes when it is true.
      t.splashWithoutScripts = await loadOnce(browser, t, true).then(
        (load) => load.text !== null,
        () => false,
      );
    }
    // The results are dropped, page errors included; only the loads in the next loop are checked
    // and kept.
    for (let i = 0; i < WARMUP; i++) for (const t of [blank, app]) await loadOnce(browser, t);
    // Taking the apps in turn within each round spreads a slow spell of the machine over both.
    for (let i = 0; i < RUNS; i++) {
      for (const t of [blank, app]) {
        const load = await loadOnce(browser, t);
        // One page error ends the whole bench, so that times from a broken page never reach the
        // medians.
        if (load.errors.length) throw new Error(`bench: ${t.label} page error: ${load.errors[0]}`);
        t.loads.push(load);
      }
    }
    const linkApps: LinkApp[] = [
      {
        label: app.label,
        dir: app.dir,
        splash: APP_SPLASH,
        firstScreen: APP_FIRST_SCREEN,
        signedIn: APP_SIGNED_IN,
        signIn: appSignIn,
      },
      {
        label: blank.label,
        dir: blank.dir,
        splash: `textShown(${JSON.stringify(BLANK_TEXT)})`,
        firstScreen: "textShown('Login')",
        signedIn: "textShown('Tab A Home')",
        // Signs in by writing the stored session directly, with no form to fill in.
        signIn: async (page) => {
          await page.evaluate(`localStorage.setItem(${JSON.stringify(BLANK_SESSION_KEY)}, '1')`);
        },
      },
    ];
    linkTables = await linkBench(browser, linkApps, LINK_RUNS);
  } finally {
    // Runs after a failure too. The optional calls cover a build that failed before the browser or
    // a server existed.
    await browser?.close();
    for (const t of [blank, app]) t.server?.close();
  }

  // Each median is taken on its own, so the figures in one row may come from different loads.
  // Loads without a time are left out of that median, not counted as zero.
  const figures = (t: Target) => ({
    files: t.rawOf.size,
    raw: sum(t.rawOf.values()),
    gzip: sum(t.gzipOf.values()),
    preRaw: median(t.loads.map((l) => preSplash(t, l).raw)),
    preGzip: median(t.loads.map((l) => preSplash(t, l).gzip)),
    fcp: median(t.loads.map((l) => l.fcp ?? NaN).filter((x) => !Number.isNaN(x))),
    text: median(t.loads.map((l) => l.text ?? NaN).filter((x) => !Number.isNaN(x))),
  });
  const b = figures(blank);
  const a = figures(app);
  const row = (name: string, f: ReturnType<typeof figures>) =>
    `${name.padEnd(10)} ${String(f.files).padStart(5)} ${String(f.raw).padStart(10)} ${String(f.gzip).padStart(9)} ` +
    `${String(f.preRaw).padStart(11)} ${String(f.preGzip).padStart(12)} ${f.fcp.toFixed(1).padStart(8)} ${f.text.toFixed(1).padStart(8)}`;
  // A NaN fails the comparison, so a figure with no measurements behind it reads NOT MET.
  const mark = (value: number, limit: number) => (value <= limit ? 'met' : 'NOT MET');
  const rPre = a.preGzip / b.preGzip;
  const rFcp = a.fcp / b.fcp;
  const rAll = a.gzip / b.gzip;
  console.log(
    [
      '',
      `web start-up, ${RUNS} loads each (after ${WARMUP} warm-up), interleaved, fresh contexts, ${VIEWPORT.width}x${VIEWPORT.height}, loopback, headless Chromium; gzip -9; times are medians in ms`,
      `${''.padEnd(10)} ${'files'.padStart(5)} ${'JS raw'.padStart(10)} ${'JS gzip'.padStart(9)} ${'pre-splash'.padStart(11)} ${'pre-splash'.padStart(12)} ${'first'.padStart(8)} ${'splash'.padStart(8)}`,
      `${''.padEnd(10)} ${''.padStart(5)} ${''.padStart(10)} ${''.padStart(9)} ${'JS raw'.padStart(11)} ${'JS gzip'.padStart(12)} ${'paint'.padStart(8)} ${'visible'.padStart(8)}`,
      row('blank app', b),
      row('this app', a),
      '',
      `ratio this app / blank app: pre-splash JS gzip ${ratio(a.preGzip, b.preGzip)} (target <= ${TARGETS.preSplashGzip}: ${mark(rPre, TARGETS.preSplashGzip)}), ` +
        `first paint ${ratio(a.fcp, b.fcp)} (target <= ${TARGETS.firstPaint}: ${mark(rFcp, TARGETS.firstPaint)}), ` +
        `all JS gzip ${ratio(a.gzip, b.gzip)} (target <= ${TARGETS.allGzip}: ${mark(rAll, TARGETS.allGzip)}), ` +
        `splash visible ${ratio(a.text, b.text)}, pre-splash JS raw ${ratio(a.preRaw, b.preRaw)}, all JS raw ${ratio(a.raw, b.raw)}`,
      '',
    ].join('\n'),
  );

  for (const t of [blank, app]) {
    if (t.splashWithoutScripts)
      console.log(`${t.label}: the splash shows with every script held back`);
  }
  // Uses the first counted load as the sample. Splitting `/a/b.js` gives an empty part, `a` and
  // `b.js`; `path.join` ignores the empty one, which leads back to the file on disk.
  const first = app.loads[0]?.scripts ?? [];
  const firstFiles = first.map((p) => path.join(app.dir, ...p.split('/')));
  console.log(
    formatBreakdown(
      "this app's scripts fetched before the splash shows, by package",
      breakdown(firstFiles),
    ),
  );
  console.log(
    formatBreakdown(
      "this app's scripts on disk, by package",
      breakdown(bundleFiles(app.dir, 'web')),
    ),
  );
  console.log(
    formatBreakdown('the blank app, by package', breakdown(bundleFiles(blank.dir, 'web'))),
  );
  console.log(linkTables);
  // Has to come last, because the breakdowns above still read the exported files.
  fs.rmSync(out, { recursive: true, force: true });
}
