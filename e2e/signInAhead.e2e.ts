import { browserSuite } from './fixture';
import { skipSplash } from './harness';
import { FIRST_SCREEN_MS, STEP_MS } from './steps';

const suite = browserSuite();

const FORM = 'input[placeholder="Driving License No."]';

test('the sign-in form is drawn during the wait, hidden under the artwork, and that very form is shown when it ends', async () => {
  const { page } = await suite.open({ splash: 'show' });
  const maker = page.getByText('Powered By', { exact: false });
  await maker.waitFor({ timeout: FIRST_SCREEN_MS });
  const form = page.locator(FORM);
  await form.waitFor({ state: 'attached', timeout: FIRST_SCREEN_MS });

  // Drawn, not shown: none of it can be seen, reached by the keyboard or read out.
  expect(await maker.isVisible()).toBe(true);
  expect(await form.isVisible()).toBe(false);
  expect(await page.getByRole('textbox').count()).toBe(0);
  expect(await page.getByRole('button').count()).toBe(0);
  await page.keyboard.press('Tab');
  expect(await form.evaluate((input) => input === document.activeElement)).toBe(false);
  await form.evaluate((input) => input.setAttribute('data-drawn-ahead', 'yes'));

  await skipSplash(page);
  await page.locator(FORM).waitFor({ timeout: STEP_MS });
  // The form shown is the one drawn during the wait, and the only one.
  expect(await page.locator(FORM).count()).toBe(1);
  expect(await page.locator(FORM).getAttribute('data-drawn-ahead')).toBe('yes');
  expect(await maker.count()).toBe(0);
});
