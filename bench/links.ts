/**
 * The web start-up as a customer on a mobile link meets it: this app and the blank app, each
 * served by the service exactly as `npm start` serves the web build, loaded in Chromium with the
 * DevTools network throttling (and the CPU slowed) at 390 × 844. For each link: the bytes on the
 * wire before the first screen and the time it is visible, a repeat visit (bytes, time and what
 * was sent again), and with a stored session the time from a reload to the signed-in area.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { buildServer, type Service } from '../server/app';
import { DEMO_CLIENT, submitSignIn, waitForTabs } from '../e2e/steps';

import { AFTER_THIS_FRAME, VISIBLE } from './pageProbe';

export type Link = {
  name: string;
  /** Kilobits per second down and up, and the round trip added to every request; none: as is. */
  throttle: { downKbit: number; upKbit: number; latencyMs: number } | null;
  cpuSlowdown: number;
};

/** The links of a phone on a fair and on a weak mobile network, and loopback for reference. */
export const LINKS: Link[] = [
  { name: 'loopback', throttle: null, cpuSlowdown: 1 },
  {
    name: '1.6 Mbit/s 150 ms',
    throttle: { downKbit: 1600, upKbit: 750, latencyMs: 150 },
    cpuSlowdown: 4,
  },
  {
    name: '400 kbit/s 400 ms',
    throttle: { downKbit: 400, upKbit: 400, latencyMs: 400 },
    cpuSlowdown: 4,
  },
];

/** The splash's own wait, which no start can beat. */
export const SPLASH_FLOOR_MS = 5000;
/** Targets as multiples of the floor, by link name. */
export const TIME_TARGETS: Record<string, number> = {
  '1.6 Mbit/s 150 ms': 1.1,
  '400 kbit/s 400 ms': 1.6,
};
/**
 * Bytes on the wire before the sign-in screen on the web build as it was first served (every
 * file uncompressed, three whole TTF faces), measured with this bench; the target is a sixth.
 */
export const FIRST_SERVED_BYTES = 2_348_300;

const VIEWPORT = { width: 390, height: 844 };
/** What Chromium's resource timing counts for a file's headers, whatever they were. */
const HEADER_ALLOWANCE = 300;
const TIMEOUT_MS = 180_000;

export type LinkApp = {
  label: string;
  dir: string;
  /** Page expression: the start-up artwork is on screen. */
  splash: string;
  /** Page expression: the first screen (the sign-in screen) is complete on screen. */
  firstScreen: string;
  /** Page expression: the signed-in area's first screen is complete on screen. */
  signedIn: string;
  /** Gets the page into the signed-in area with a stored session. */
  signIn: (page: Page) => Promise<void>;
};

/** Helpers the page expressions use, defined before the page's own scripts run. */
const PAGE_HELPERS = `${VISIBLE}
  const textShown = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() === text && visible(n.parentElement)) return true;
    }
    return false;
  };
  // Every picture of the shown screen is decoded (the app's pictures are an <img> beside the
  // drawn background; its box holds the picture).
  const picturesDrawn = () =>
    Array.from(document.images)
      .filter((img) => visible(img.parentElement))
      .every((img) => img.complete && img.naturalWidth > 0);
  // Text is drawn in its own face: none of the page's faces still on its way.
  const facesIn = () => document.fonts.status === 'loaded';
`;

/**
 * Notes when the start-up artwork is first on show and when the awaited screen is (each once the
 * frame showing it has been drawn).
 */
const probe = (splash: string, ready: string) => `(() => {
  ${PAGE_HELPERS}
  ${AFTER_THIS_FRAME}
  performance.setResourceTimingBufferSize(2000);
  const s = (window.__link = { splashAt: null, found: null, at: null });
  const holds = (expression) => { try { return !!expression(); } catch { return false; } };
  let splashSeen = false;
  const tick = () => {
    if (!splashSeen && holds(() => (${splash}))) {
      splashSeen = true;
      afterThisFrame((t) => { s.splashAt = t; });
    }
    if (holds(() => (${ready}))) {
      s.found = performance.now();
      afterThisFrame((t) => { s.at = t; });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export const APP_SPLASH = `textShown('Powered By') && picturesDrawn()`;
export const APP_FIRST_SCREEN = `visible(document.querySelector('input[placeholder="Driving License No."]'))
  && textShown('LOGIN') && picturesDrawn() && facesIn()`;
export const APP_SIGNED_IN = `(() => {
  const tiles = Array.from(document.querySelectorAll('[data-testid^="tile-"]')).filter(visible);
  return tiles.length === 4 && tiles.every((t) => {
    const img = t.querySelector('img');
    return img && img.complete && img.naturalWidth > 0;
  });
})()`;

export const appSignIn = async (page: Page) => {
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page, TIMEOUT_MS);
};

type Visit = {
  /** Until the screen was on show, from the start of the navigation. */
  ms: number;
  /** From the artwork's first showing to the screen's (its own wait is 5 s of that). */
  afterSplash: number;
  /** Bytes received before the screen was on show, the page included. */
  bytes: number;
  /** Files (besides the page) whose body came again, and files only revalidated. */
  sentAgain: string[];
  revalidated: number;
};

type Runs = { first: Visit[]; repeat: Visit[]; reload: Visit[] };

async function throttle(page: Page, link: Link): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await setLink(cdp, link.throttle);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: link.cpuSlowdown });
  return cdp;
}

async function setLink(cdp: CDPSession, t: Link['throttle']) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t?.latencyMs ?? 0,
    // Bytes per second; -1 turns throttling off.
    downloadThroughput: t ? (t.downKbit * 1000) / 8 : -1,
    uploadThroughput: t ? (t.upKbit * 1000) / 8 : -1,
  });
}

/** Waits for the probe and reads what the page received before the screen showed. */
async function measure(page: Page): Promise<Visit> {
  await page.waitForFunction(
    () => (window as unknown as { __link: { at: number | null } }).__link?.at != null,
    null,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  // Page code goes as text: the compiler would rewrite a function into helpers it lacks.
  return (await page.evaluate(`(() => {
    const HEADERS = ${HEADER_ALLOWANCE};
    const s = window.__link;
    const nav = performance.getEntriesByType('navigation')[0];
    const files = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= s.found);
    // The browser adds a fixed allowance for headers to what came over the wire: a body that came
    // again makes up the rest, a revalidated file has only the allowance.
    const bodyCame = (e) => e.encodedBodySize > 0 && e.transferSize - HEADERS >= e.encodedBodySize;
    const sentAgain = files.filter(bodyCame).map((e) => new URL(e.name).pathname);
    const revalidated = files.filter((e) => e.transferSize > 0 && !bodyCame(e)).length;
    const bytes = files.reduce((n, e) => n + e.transferSize, nav ? nav.transferSize : 0);
    return { ms: s.at, afterSplash: s.at - (s.splashAt ?? NaN), bytes, sentAgain, revalidated };
  })()`)) as Visit;
}

async function openPage(context: BrowserContext, app: LinkApp): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  await page.addInitScript({ content: probe(app.splash, app.firstScreen) });
  return page;
}

async function runOnce(browser: Browser, url: string, app: LinkApp, link: Link, runs: Runs) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  try {
    // A first visit: nothing in the browser's cache.
    const first = await openPage(context, app);
    await throttle(first, link);
    await first.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    runs.first.push(await measure(first));
    // A customer comes back after the page has finished loading: closed while its later fetches
    // (the signed-in area's code, the icon) are still on the way, the cache would lack them.
    await first.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    await first.close();

    // A repeat visit: the same browser, the address opened again.
    const again = await openPage(context, app);
    const cdp = await throttle(again, link);
    await again.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const repeat = await measure(again);
    runs.repeat.push({ ...repeat, sentAgain: repeat.sentAgain.filter((p) => p !== '/') });

    // With a stored session: signed in (unthrottled, not measured), then a reload.
    await setLink(cdp, null);
    await app.signIn(again);
    await again.addInitScript({ content: probe(app.splash, app.signedIn) });
    await setLink(cdp, link.throttle);
    await again.reload({ waitUntil: 'commit', timeout: TIMEOUT_MS });
    runs.reload.push(await measure(again));
    if (errors.length) throw new Error(`bench: ${app.label} page error: ${errors[0]}`);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

async function serveDir(dir: string, dataDir: string): Promise<{ service: Service; url: string }> {
  const service = await buildServer({
    distDir: dir,
    dataFile: path.join(dataDir, `${path.basename(dir)}.sqlite`),
    host: '127.0.0.1',
    port: 0,
    demo: true,
    logger: false,
    anonymousRequestsPerMinute: 100_000,
  });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { service, url: `http://127.0.0.1:${port}/` };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Loads both apps `runs` times on every link, interleaved; gives the tables. */
export async function linkBench(browser: Browser, apps: LinkApp[], runs: number): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-links-'));
  const served = await Promise.all(apps.map((a) => serveDir(a.dir, dataDir)));
  const results = new Map<string, Runs>();
  const key = (app: LinkApp, link: Link) => `${app.label}|${link.name}`;
  try {
    for (const link of LINKS) {
      for (let i = 0; i < runs; i++) {
        for (const [index, app] of apps.entries()) {
          const r = results.get(key(app, link)) ?? { first: [], repeat: [], reload: [] };
          results.set(key(app, link), r);
          await runOnce(browser, served[index].url, app, link, r);
        }
      }
    }
  } finally {
    for (const { service } of served) await service.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const med = (visits: Visit[], pick: (v: Visit) => number) => median(visits.map(pick));
  const columns: [string, string, (r: Runs) => string][] = [
    ['splash', 'shown', (r) => s(med(r.first, (v) => v.ms - v.afterSplash))],
    ['sign-in', 'shown', (r) => s(med(r.first, (v) => v.ms))],
    ['after', 'splash', (r) => s(med(r.first, (v) => v.afterSplash))],
    ['bytes', 'before', (r) => kb(med(r.first, (v) => v.bytes))],
    ['repeat', 'visit', (r) => s(med(r.repeat, (v) => v.ms))],
    ['repeat', 'bytes', (r) => kb(med(r.repeat, (v) => v.bytes))],
    ['files', 'sent again', (r) => String(Math.max(...r.repeat.map((v) => v.sentAgain.length)))],
    ['files', 'revalidated', (r) => String(Math.max(...r.repeat.map((v) => v.revalidated)))],
    ['reload to', 'signed in', (r) => s(med(r.reload, (v) => v.ms))],
    ['after', 'splash', (r) => s(med(r.reload, (v) => v.afterSplash))],
  ];
  const row = (first: string, cells: string[]) =>
    `${first.padEnd(18)}${cells.map((c) => c.padStart(12)).join('')}`;
  const lines: string[] = [
    '',
    `web on mobile links, served as \`npm start\` serves the web build, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${runs} runs each, interleaved, fresh browser contexts, medians; CPU slowed 4x on the throttled links. ` +
      'Times from the start of the navigation; "after splash": from the artwork first on show. ' +
      'Bytes as the browser counts them (bodies as sent, and its allowance for headers). ' +
      'A screen counts once its faces are in and its pictures drawn.',
  ];
  for (const app of apps) {
    lines.push(
      '',
      app.label,
      row(
        'link',
        columns.map(([a]) => a),
      ),
      row(
        '',
        columns.map(([, b]) => b),
      ),
      ...LINKS.map((link) =>
        row(
          link.name,
          columns.map(([, , cell]) => cell(results.get(key(app, link))!)),
        ),
      ),
    );
  }

  const [ours, blank] = apps;
  lines.push('');
  for (const link of LINKS) {
    const a = results.get(key(ours, link))!;
    const b = results.get(key(blank, link))!;
    const ratio = (pick: (r: Runs) => Visit[], value: (v: Visit) => number) =>
      (med(pick(a), value) / med(pick(b), value)).toFixed(2);
    const target = TIME_TARGETS[link.name];
    const fromStart = med(a.first, (v) => v.ms) / SPLASH_FLOOR_MS;
    const afterSplash = med(a.first, (v) => v.afterSplash) / SPLASH_FLOOR_MS;
    const sentAgain = [...new Set(a.repeat.flatMap((v) => v.sentAgain))];
    lines.push(
      `${link.name}: ${ours.label} / ${blank.label}: sign-in screen ${ratio(
        (r) => r.first,
        (v) => v.ms,
      )}, ` +
        `bytes before ${ratio(
          (r) => r.first,
          (v) => v.bytes,
        )}, reload ${ratio(
          (r) => r.reload,
          (v) => v.ms,
        )}` +
        (target
          ? `; sign-in screen ${fromStart.toFixed(2)} x the splash's ${SPLASH_FLOOR_MS / 1000} s counted from the ` +
            `navigation (target <= ${target}: ${fromStart <= target ? 'met' : 'NOT MET'}), ` +
            `${afterSplash.toFixed(2)} x counted from the artwork's first showing`
          : ''),
    );
    if (sentAgain.length) lines.push(`  sent again on a repeat visit: ${sentAgain.join(', ')}`);
  }
  const before = median(LINKS.flatMap((l) => results.get(key(ours, l))!.first.map((v) => v.bytes)));
  lines.push(
    `bytes before the sign-in screen: ${kb(before)}, ${(before / FIRST_SERVED_BYTES).toFixed(3)} of the first-served ` +
      `${kb(FIRST_SERVED_BYTES)} (target <= 1/6 = 0.167: ${before <= FIRST_SERVED_BYTES / 6 ? 'met' : 'NOT MET'})`,
    '',
  );
  return lines.join('\n');
}
