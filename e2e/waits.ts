import type { Page, Request } from 'playwright-core';

/**
 * Waits for the page to come to rest, for the steps that look at a screen as a whole (axe, a
 * picture, "nothing more happened"): no request in flight, nothing moving. Each returns as soon
 * as its condition holds and gives up only at its limit, so a busy machine makes them slower,
 * never wrong.
 */

/**
 * A screen change or a service answer. The limits only end a step that hangs: on a machine
 * loaded several times over (the suites run side by side, and other work shares the machine)
 * a step of a second can take half a minute.
 */
export const STEP_MS = 60_000;
/** The first load of the bundle (the splash's own wait is run through on the page's clock). */
export const FIRST_SCREEN_MS = 120_000;

/** How long no request may be in flight before the page counts as quiet. */
const QUIET_MS = 250;
/** Frames in a row without a change before the screen counts as still. */
const STILL_FRAMES = 5;

const inFlight = new WeakMap<Page, Set<Request>>();

/** Follows the page's requests, so that `quiet` knows when none is in flight. */
export function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
}

/**
 * Waits until no request of the page has been in flight for a moment: the answers that were
 * coming have come, and what they started (an alert, a follow-up request) has begun.
 */
export async function quiet(page: Page, timeout = STEP_MS): Promise<void> {
  const pending = inFlight.get(page);
  if (!pending) throw new Error('quiet() needs a page opened with openApp');
  const until = Date.now() + timeout;
  let quietSince = Date.now();
  for (;;) {
    if (pending.size > 0) quietSince = Date.now();
    if (Date.now() - quietSince >= QUIET_MS) return;
    if (Date.now() > until) {
      const urls = [...pending].map((r) => r.url());
      throw new Error(`Requests still in flight: ${urls.join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Waits until nothing on the screen moves: every box in place and every inline style (which
 * the app's animations write) unchanged for a few frames, and no finite CSS animation or
 * transition running. Spinners (endless CSS animations) and what they turn are left out.
 */
export async function still(page: Page, timeout = STEP_MS): Promise<void> {
  // Page code as text: the test compiler would rewrite a function into helpers the page lacks.
  const resting = page.evaluate(
    `new Promise((resolve) => {
      const endless = (a) => {
        const timing = a.effect && a.effect.getComputedTiming();
        return !!timing && timing.iterations === Infinity;
      };
      const look = () => {
        const running = document.getAnimations().filter((a) => a.playState === 'running');
        if (running.some((a) => !endless(a))) return null;
        const spinning = running.map((a) => a.effect && a.effect.target).filter(Boolean);
        const parts = [];
        for (const el of Array.from(document.body.querySelectorAll('*'))) {
          if (spinning.some((t) => t.contains(el))) continue;
          const r = el.getBoundingClientRect();
          parts.push(r.x, r.y, r.width, r.height, el.getAttribute('style') || '');
        }
        return parts.join('|');
      };
      let last = null;
      let same = 0;
      const frame = () => {
        const now = look();
        same = now !== null && now === last ? same + 1 : 0;
        last = now;
        if (same >= ${STILL_FRAMES}) resolve(true);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The screen was still moving after ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([resting, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the page is quiet and still. */
export async function settled(page: Page, timeout = STEP_MS): Promise<void> {
  await quiet(page, timeout);
  await still(page, timeout);
}

/** Waits until `read` gives `expected` (compared as JSON); gives the last reading either way. */
export async function until<T>(
  read: () => T | Promise<T>,
  expected: T,
  timeout = STEP_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until a page expression holds. Playwright's `waitForFunction` with a text compiles it
 * inside the page, which the app's content security policy refuses; this reads it from outside.
 */
export async function pageHolds(page: Page, expression: string, timeout = STEP_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(`Boolean(${expression})`)) return;
    if (Date.now() > deadline) throw new Error(`Still not so after ${timeout} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let fences = 0;

/**
 * Waits until every request the page had sent before the call has reached the test (its
 * `request` and `route` handlers have run). The page runs what it has queued, then asks for a
 * marker address of its own; the browser reports requests in the order they are sent.
 */
export async function requestsReported(page: Page, timeout = STEP_MS): Promise<void> {
  fences += 1;
  const marker = `?request-fence=${fences}`;
  const reported = page.waitForRequest((request) => request.url().endsWith(marker), { timeout });
  await page.evaluate(`new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      fetch('/${marker}', { method: 'HEAD' }).catch(() => undefined);
      resolve(true);
    };
    channel.port2.postMessage(0);
  })`);
  await reported;
}

/** Page time run through, in `nothingMoreAsked`, for what a page would do a little later. */
const A_MOMENT_MS = 2000;

/**
 * Waits until the page has come to rest and every request it had sent has reached the test,
 * for the checks that a step asked for nothing more than it should. What the page would still
 * do in a moment (a timer, a retry) is brought forward on its clock, so a busy machine cannot
 * let it come after the check.
 */
export async function nothingMoreAsked(page: Page, timeout = STEP_MS): Promise<void> {
  await settled(page, timeout);
  await page.clock.runFor(A_MOMENT_MS);
  await settled(page, timeout);
  await requestsReported(page, timeout);
}

/**
 * The start-up artwork has gone and the app under it is in reach again: the page's root takes
 * input once the frame that shows it has been drawn.
 */
export async function appInReach(page: Page, timeout = STEP_MS): Promise<void> {
  await page.locator('#start-artwork').waitFor({ state: 'detached', timeout });
  await page.locator('#root:not([inert])').waitFor({ state: 'attached', timeout });
}
