/**
 * The web app as a browser gets it from the service's origin: the build's files compressed as the
 * browser accepts and cached as their names allow, the faces as WOFF2 cuts, service answers never
 * stored, and the app's content security policy enforced: nothing inline or foreign runs, nothing
 * foreign is asked, and no page of another origin can frame the app.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page, Response } from 'playwright-core';

import { browserSuite } from './fixture';
import { takePolicyRefusals, type OpenOptions } from './harness';
import { DEMO_CLIENT, STEP_MS, waitForSignInForm } from './steps';
import { until } from './waits';

const DIST = path.resolve(__dirname, '..', 'dist');
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
const PHONE = { width: 390, height: 844 };

const suite = browserSuite();
/** A page of another origin (another host name and port), to frame the app and be asked from it. */
let stranger: http.Server;
let strangerUrl: string;

beforeAll(async () => {
  stranger = http.createServer((req, res) => {
    if (req.url === '/frame') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(
        `<!DOCTYPE html><title>Another site</title>` +
          `<iframe id="app" src="${suite.system.url}" width="390" height="700"` +
          ` onload="this.dataset.loaded = '1'"></iframe>`,
      );
      return;
    }
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end('window.__foreign = true;');
  });
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  strangerUrl = `http://localhost:${(stranger.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => stranger?.close(resolve));
});

/** Notes every answer the page gets in `responses` (before its load, from the first). */
function answersTo(responses: Response[]): (page: Page) => Promise<void> {
  return async (page) => {
    page.on('response', (response) => responses.push(response));
  };
}

/** A page of the app whose answers are noted from the first. */
async function phonePage(
  options: OpenOptions = {},
): Promise<{ page: Page; responses: Response[] }> {
  const responses: Response[] = [];
  const { page } = await suite.open({
    ...options,
    beforeLoad: async (p) => {
      await answersTo(responses)(p);
      await options.beforeLoad?.(p);
    },
  });
  return { page, responses };
}

const pathOf = (response: Response) => new URL(response.url()).pathname;

/** Waits until the watch has reported a refusal naming this text; gives all it reported. */
async function waitForRefusal(text: string): Promise<string> {
  let seen = '';
  const reported = () => {
    seen += takePolicyRefusals(suite.browser).join('\n');
    return seen.includes(text);
  };
  if (!(await until(reported, true))) {
    throw new Error(`No refusal of "${text}"; reported: ${seen || 'none'}`);
  }
  return seen;
}

/**
 * Closes the page's windows and takes what the watch reported of the refusal meanwhile: the
 * browser and the page each report one refusal, in messages that come one by one. Any report
 * about something else is left for the watch to fail the test on.
 */
async function closeAfterRefusal(page: Page, about: string[]): Promise<void> {
  await page.context().close();
  const rest = takePolicyRefusals(suite.browser);
  const unrelated = rest.filter((report) => !about.some((text) => report.includes(text)));
  expect(unrelated).toEqual([]);
}

/** When the sign-in form first entered the page, in the page's clock. */
const NOTE_SIGN_IN = `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[placeholder="Driving License No."]')) {
      window.__signInAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Fetched = { path: string; startTime: number; transferSize: number };

const fetchedFiles = (page: Page) =>
  page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    path: new URL(e.name).pathname, startTime: e.startTime, transferSize: e.transferSize,
  }))`) as Promise<Fetched[]>;

test('the bundles come compressed to a browser that accepts it, with every face and picture of the sign-in screen asked for during the splash', async () => {
  // The browser's own clock: what is asked for during the splash's real wait is the point.
  const { page, responses } = await phonePage({
    splash: 'real',
    beforeLoad: (p) => p.addInitScript({ content: NOTE_SIGN_IN }),
  });
  await waitForSignInForm(page);

  const document = responses.find((r) => pathOf(r) === '/');
  expect(document?.headers()['cache-control']).toBe('no-cache');
  expect(document?.headers()['content-encoding']).toBe('br');

  const scripts = responses.filter((r) => pathOf(r).endsWith('.js'));
  // The first script and the navigation graph's chunk.
  expect(scripts.length).toBeGreaterThanOrEqual(2);
  for (const script of scripts) {
    const headers = script.headers();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe(YEAR_IMMUTABLE);
    expect(headers.vary).toBe('Accept-Encoding');
    // What the browser unpacked is the file the build wrote, and more than what came (far more
    // for a bundle of any size; the loader's few kilobytes compress less).
    const file = fs.readFileSync(path.join(DIST, ...pathOf(script).split('/')));
    expect((await script.body()).equals(file)).toBe(true);
    const bound = file.length > 50_000 ? file.length / 3 : file.length / 2;
    expect(Number(headers['content-length'])).toBeLessThan(bound);
  }

  // The faces are WOFF2 cuts, every face a text of the screen names is in, and no TTF came.
  const fetched = await fetchedFiles(page);
  const faces = fetched.filter((f) => /\.(woff2|ttf|otf)$/.test(f.path));
  // The sign-in screen's two faces at least (the regular face follows once the screen is up).
  expect(faces.length).toBeGreaterThanOrEqual(2);
  expect(faces.filter((f) => !f.path.endsWith('.woff2'))).toEqual([]);
  // Each family the screen's texts and fields name is one of the app's, and its face is in.
  const families = (await page.evaluate(`(() => {
    const named = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const elements = Array.from(document.querySelectorAll('input'));
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim()) elements.push(n.parentElement);
    }
    for (const el of elements.filter((e) => e.checkVisibility())) named.add(getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
    const declared = new Set(Array.from(document.fonts).map((f) => f.family.replace(/"/g, '')));
    return Array.from(named).map((family) => ({
      family,
      declared: declared.has(family),
      loaded: document.fonts.check('16px "' + family + '"'),
    }));
  })()`)) as { family: string; declared: boolean; loaded: boolean }[];
  expect(families.length).toBeGreaterThan(0);
  expect(families.filter((f) => !f.declared || !f.loaded)).toEqual([]);

  // Everything the sign-in screen draws was asked for before it entered the page.
  const signInAt = (await page.evaluate('window.__signInAt')) as number;
  const pictures = (await page.evaluate(
    `Array.from(document.images).map((img) => new URL(img.src).pathname)`,
  )) as string[];
  expect(pictures.length).toBeGreaterThan(0);
  // The faces of the screen's texts: the medium and bold faces' Latin cuts.
  const screenFaces = faces
    .map((f) => f.path)
    .filter((p) => /source-sans-3-latin-(600|700)-normal\./.test(p));
  expect(screenFaces.length).toBe(2);
  for (const file of [...pictures, ...screenFaces]) {
    const asked = fetched.filter((f) => f.path === file);
    expect({ file, askedBeforeSignIn: asked.some((f) => f.startTime < signInAt) }).toEqual({
      file,
      askedBeforeSignIn: true,
    });
  }
  for (const picture of responses.filter((r) => pictures.includes(pathOf(r)))) {
    expect(picture.headers()['cache-control']).toBe(YEAR_IMMUTABLE);
  }

  // A repeat visit: the page is asked again (the browser's own icon may be revalidated too);
  // no bundle, face or picture is asked for at all.
  const again = await page.context().newPage();
  await again.goto(suite.system.url);
  await waitForSignInForm(again);
  const kept = (await fetchedFiles(again)).filter((f) => /\.(js|woff2|png)$/.test(f.path));
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((f) => f.transferSize > 0)).toEqual([]);
  await page.context().close();
});

test('service answers are never stored, and large ones come compressed', async () => {
  const responses: Response[] = [];
  const { page } = await suite.signedIn(DEMO_CLIENT, { beforeLoad: answersTo(responses) });
  // The profile, with the client's photo: the largest answers a customer gets.
  const profile = page.waitForResponse((r) => /GetProfileDetails$/i.test(pathOf(r)), {
    timeout: STEP_MS,
  });
  await page.getByTestId('tab-CLIENT_DETAILS_TAB').filter({ visible: true }).first().click();
  await profile;

  const answers = responses.filter((r) => pathOf(r).toLowerCase().startsWith('/api/'));
  expect(answers.map((r) => pathOf(r))).toEqual(
    expect.arrayContaining(['/api/V1/Authentication/MobileUserLogin']),
  );
  let compressed = 0;
  for (const answer of answers) {
    const headers = answer.headers();
    expect({ path: pathOf(answer), caching: headers['cache-control'] }).toEqual({
      path: pathOf(answer),
      caching: 'no-store',
    });
    const size = (await answer.body()).length;
    if (size >= 1024) {
      expect({ path: pathOf(answer), size, encoding: headers['content-encoding'] }).toEqual({
        path: pathOf(answer),
        size,
        encoding: 'br',
      });
      compressed += 1;
    } else {
      expect(headers['content-encoding']).toBeUndefined();
    }
  }
  expect(compressed).toBeGreaterThan(0);
  await page.context().close();
});

test('a page of another origin that frames the app is refused, and the refusal is reported', async () => {
  // Not the app's page: one of another site that frames it.
  const page = await (await suite.browser.newContext({ viewport: PHONE })).newPage();
  const responses: Response[] = [];
  await answersTo(responses)(page);
  const framed = page.waitForEvent('response', (r) => r.url() === suite.system.url);
  await page.goto(`${strangerUrl}/frame`);
  const answer = await framed;
  expect(answer.headers()['x-frame-options']).toBe('DENY');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  // The browser shows its error page in the frame: no script of the app is even asked for.
  await page
    .waitForFunction(
      `(() => { const f = document.getElementById('app'); return f && f.dataset.loaded === '1'; })()`,
      null,
      { timeout: STEP_MS },
    )
    .catch(() => undefined);
  expect(await waitForRefusal("frame-ancestors 'none'")).toContain(suite.system.url);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame?.url()).toMatch(/^chrome-error:/);
  expect(await frame?.locator('input').count()).toBe(0);
  expect(responses.filter((r) => pathOf(r).endsWith('.js'))).toEqual([]);
  await closeAfterRefusal(page, ["frame-ancestors 'none'"]);
});

test.each([
  [
    'an inline script',
    "const s = document.createElement('script'); s.textContent = 'window.__ran = true'; document.head.append(s);",
    'script-src',
  ],
  [
    'a script of another origin',
    "const s = document.createElement('script'); s.src = STRANGER + '/x.js'; document.head.append(s);",
    'script-src',
  ],
  [
    'an event handler written into the page',
    "const d = document.createElement('div'); d.setAttribute('onclick', 'window.__ran = true'); document.body.append(d); d.click();",
    'script-src',
  ],
  [
    'a request to another origin',
    "fetch(STRANGER + '/x.js').catch(() => undefined);",
    'connect-src',
  ],
  [
    'a plug-in object',
    "const o = document.createElement('object'); o.data = STRANGER + '/x.js'; document.body.append(o);",
    'object-src',
  ],
  [
    'a <base> that moves the page',
    "const b = document.createElement('base'); b.href = STRANGER + '/'; document.head.prepend(b);",
    'base-uri',
  ],
])('%s is refused in the app and the watch reports it', async (_name, attempt, directive) => {
  const { page } = await phonePage();
  await waitForSignInForm(page);
  expect(takePolicyRefusals(suite.browser)).toEqual([]);

  await page.evaluate(`(() => { const STRANGER = ${JSON.stringify(strangerUrl)}; ${attempt} })()`);
  // The page's own report (the browser's message comes first, on its own).
  expect(await waitForRefusal(`Content security policy refused: ${directive}`)).toContain(
    directive,
  );
  expect(await page.evaluate('window.__ran === undefined && window.__foreign === undefined')).toBe(
    true,
  );
  await closeAfterRefusal(page, [directive, strangerUrl]);
});
