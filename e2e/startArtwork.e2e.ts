/**
 * The page draws the start-up artwork itself, before any script has come; the splash screen
 * takes that artwork over and keeps it for its full wait, counted from the page's first paint.
 */
import { SPLASH_WAIT_MS } from '../app/splashDuration';

import { browserSuite } from './fixture';
import { FIRST_SCREEN_MS, STEP_MS, waitForSignInForm } from './steps';

const suite = browserSuite();

/** Which of the page's pictures is shown, and where the artwork and its maker line are. */
const ARTWORK = `(() => {
  const art = document.getElementById('start-artwork');
  if (!art) return null;
  const shown = Array.from(art.querySelectorAll(':scope > svg')).filter((s) => getComputedStyle(s).display !== 'none');
  const box = (e) => { const r = e.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round); };
  const words = Array.from(art.querySelectorAll('.words')).map((w) => w.textContent).join('');
  return { shown: shown.map((s) => s.getAttribute('class')), box: box(art), line: box(art.querySelector('[data-testid="maker-line"]')), words };
})()`;

type Artwork = { shown: string[]; box: number[]; line: number[]; words: string } | null;

test.each([
  ['a phone upright', 390, 844, 'art upright', [0, 0, 390, 844]],
  ['a phone lying down', 844, 390, 'art across', [0, 0, 844, 390]],
  ['a desktop window', 1600, 900, 'art across', [288, 0, 1024, 900]],
])(
  'on %s the artwork is on screen with every script held back, in the app column',
  async (_, width, height, picture, box) => {
    const { page } = await suite.open({
      viewport: { width, height },
      splash: 'real',
      waitUntil: 'commit',
      beforeLoad: (p) => p.route(/\.js(?:\?|$)/, (route) => route.abort()),
    });
    await page.locator('#start-artwork').waitFor({ timeout: FIRST_SCREEN_MS });
    const artwork = (await page.evaluate(ARTWORK)) as Artwork;
    expect(artwork).not.toBeNull();
    expect(artwork!.shown).toEqual([picture]);
    expect(artwork!.box).toEqual(box);
    // The maker line 40 above the foot, centred in the column, with its words for readers.
    expect(artwork!.line[1] + artwork!.line[3]).toBe(height - 40);
    expect(artwork!.words).toBe('Powered By  Sarvell');
    await page.context().close();
  },
);

/**
 * Notes at every frame, from the first, whether the page's artwork is in the page and where,
 * and whether the sign-in form is shown; kept on the browser's own clock.
 */
const FRAMES = `(() => {
  const frames = (window.__frames = []);
  const tick = () => {
    const art = document.getElementById('start-artwork');
    const r = art && art.isConnected ? art.getBoundingClientRect() : null;
    // The form is drawn ahead, hidden, during the wait (and put in place under the artwork just
    // before it ends): its showing is what counts.
    const form = document.querySelector('input[placeholder="Driving License No."]');
    frames.push({
      at: performance.now(),
      art: r ? [r.x, r.y, r.width, r.height].join(',') : null,
      signIn: !!form && form.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Frame = { at: number; art: string | null; signIn: boolean };

test('the artwork stays unmoved for its full wait from the first paint, then leaves with the splash', async () => {
  const { page } = await suite.open({
    splash: 'real',
    beforeLoad: (p) => p.addInitScript({ content: FRAMES }),
  });
  await waitForSignInForm(page);
  await page.waitForFunction(
    () => (window as unknown as { __frames: Frame[] }).__frames.some((f) => f.signIn),
    null,
    { timeout: STEP_MS },
  );
  const frames = (await page.evaluate('window.__frames')) as Frame[];
  const paint = (await page.evaluate(
    `performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint').startTime`,
  )) as number;
  const signIn = frames.findIndex((f) => f.signIn);
  expect(signIn).toBeGreaterThan(0);
  // In the page from the first frame to the one before the sign-in form, never moved.
  const before = frames.slice(0, signIn);
  expect(before.filter((f) => f.art === null)).toEqual([]);
  expect(new Set(before.map((f) => f.art)).size).toBe(1);
  // The form came no sooner than the wait after the artwork's first paint.
  expect(frames[signIn].at - paint).toBeGreaterThanOrEqual(SPLASH_WAIT_MS - 20);
  // And the artwork went with the splash screen, for good.
  expect(frames.slice(signIn).filter((f) => f.art !== null)).toEqual([]);
  expect(await page.locator('#start-artwork').count()).toBe(0);
  await page.getByPlaceholder('Driving License No.').click({ timeout: STEP_MS });
  await page.context().close();
});
