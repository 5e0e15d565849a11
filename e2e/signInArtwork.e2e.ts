import { browserSuite } from './fixture';
import { field, waitForSignInForm, FIRST_SCREEN_MS } from './steps';

/** The sign-in picture at every window shape from a phone upright to a tablet on its side. */

const suite = browserSuite();

// The mark and name picture's own proportions (art/login-logo.svg).
const LOGO_ASPECT = 252 / 188;

test.each([
  ['phone upright', 390, 844],
  ['phone on its side', 844, 390],
  ['tablet upright', 768, 1024],
  ['tablet on its side', 1024, 768],
])(
  '%s (%i × %i): the logo is whole and centred above the form, the picture fills the window',
  async (_, width, height) => {
    const { page } = await suite.open({ viewport: { width, height } });
    await waitForSignInForm(page, FIRST_SCREEN_MS);
    const logo = await page.getByTestId('login-logo').boundingBox();
    const form = await field(page, 'Driving License No.').boundingBox();
    expect(logo).not.toBeNull();
    // The picture is fitted into its box whole: the drawn part is the box's largest fit.
    const drawnWidth = Math.min(logo!.width, logo!.height * LOGO_ASPECT);
    const drawnHeight = drawnWidth / LOGO_ASPECT;
    expect(drawnWidth).toBeGreaterThan(60);
    const left = logo!.x + (logo!.width - drawnWidth) / 2;
    const top = logo!.y + (logo!.height - drawnHeight) / 2;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + drawnWidth).toBeLessThanOrEqual(width);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + drawnHeight).toBeLessThanOrEqual(form!.y);
    expect(Math.abs(left + drawnWidth / 2 - width / 2)).toBeLessThan(1);
    // The background picture covers the whole window.
    const background = await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('div')].find((d) => /login-bg/.test(getComputedStyle(d).backgroundImage));
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, size: getComputedStyle(el).backgroundSize };
  })()`);
    expect(background).toEqual({ x: 0, y: 0, width, height, size: '100% 100%' });
    await page.screenshot({
      path: `${process.env.TMPDIR ?? '/tmp'}/sign-in-${width}x${height}.png`,
    });
    await page.context().close();
  },
);
