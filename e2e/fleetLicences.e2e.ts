import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './fixture';
import { STEP_MS } from './steps';
import { pageHolds } from './waits';

/**
 * The fleet operator's thousand licences: a section opened from deep inside a long one is
 * drawn open, with its header and first licences in view, however far the page had scrolled.
 */

const suite = browserSuite();

const FLEET = { clientId: '100243', password: 'Demo@2026' };

async function fleetLicences(size: { width: number; height: number }): Promise<Page> {
  const { page } = await suite.signedIn(FLEET, { viewport: size });
  await page.getByTestId('tab-LICENSE').filter({ visible: true }).click({ timeout: STEP_MS });
  await header(page, 'Full').waitFor({ timeout: STEP_MS });
  return page;
}

function header(page: Page, kind: string): Locator {
  return page.getByRole('button', { name: kind, exact: true }).filter({ visible: true });
}

/** Where a section's header is on screen, if it is drawn. */
function headerBox(page: Page, kind: string): Promise<{ top: number; bottom: number } | null> {
  return page.evaluate(`(() => {
    const button = Array.from(document.querySelectorAll('[role="button"][aria-expanded]'))
      .find((b) => b.getAttribute('aria-label') === ${JSON.stringify(kind)});
    if (!button) return null;
    const box = button.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  })()`);
}

/**
 * Waits until the page has drawn the wheel's turn: the areas that scroll under the pointer have
 * not moved for two frames.
 */
async function scrollStopped(page: Page, at: { x: number; y: number }): Promise<void> {
  // Page code as text: the test compiler would rewrite a function into helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const offsets = () => {
      const out = [];
      for (let el = document.elementFromPoint(${at.x}, ${at.y}); el; el = el.parentElement) {
        if (el.scrollHeight > el.clientHeight) out.push(el.scrollTop);
      }
      return out.join(',');
    };
    let last = null;
    let same = 0;
    const frame = () => {
      const now = offsets();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 2) resolve(true);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Turns the wheel over the list until the header is wholly between the page's two bars. */
async function wheelToHeader(page: Page, kind: string): Promise<void> {
  const size = page.viewportSize()!;
  const tabBar = (await page.getByTestId('tab-LICENSE').filter({ visible: true }).boundingBox())!;
  const pointer = { x: size.width / 2, y: size.height / 2 };
  await page.mouse.move(pointer.x, pointer.y);
  for (let turns = 0; turns < 500; turns += 1) {
    const box = await headerBox(page, kind);
    if (box && box.top > 60 && box.bottom < tabBar.y) return;
    await page.mouse.wheel(0, 600);
    await scrollStopped(page, pointer);
  }
  throw new Error(`The wheel never brought "${kind}" into view`);
}

/** Waits until no section is growing or shrinking. */
async function atRest(page: Page): Promise<void> {
  await pageHolds(
    page,
    `document.querySelectorAll('[data-testid="growing-row"]').length === 0`,
    STEP_MS,
  );
}

/**
 * What the customer sees in the list just below a header: the licence card drawn there (its
 * class line), or what else is on top at that point. Read at three points down the column.
 */
function seenBelow(page: Page, kind: string): Promise<string[]> {
  return page.evaluate(`(() => {
    const button = Array.from(document.querySelectorAll('[role="button"][aria-expanded]'))
      .find((b) => b.getAttribute('aria-label') === ${JSON.stringify(kind)});
    if (!button) return ['no header'];
    const box = button.getBoundingClientRect();
    const out = [];
    for (const down of [20, 60, 140]) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom + down);
      const card = hit && hit.closest('[data-testid="licence-card"]');
      out.push(card ? 'licence' : hit ? (hit.getAttribute('data-testid') || hit.tagName) : 'nothing');
    }
    return out;
  })()`);
}

describe('opening a section from the end of a long one', () => {
  test.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop window', { width: 1440, height: 900 }],
  ])(
    'on %s shows that section open, its header in view and licences below it',
    async (_n, size) => {
      const page = await fleetLicences(size);
      await wheelToHeader(page, 'Learner');
      await header(page, 'Learner').click({ timeout: STEP_MS });

      // Drawn open and at rest: licences right below its header, wherever the animation was cut.
      await pageHolds(
        page,
        `(() => {
        const button = Array.from(document.querySelectorAll('[role="button"][aria-expanded]'))
          .find((b) => b.getAttribute('aria-label') === 'Learner');
        if (!button || button.getAttribute('aria-expanded') !== 'true') return false;
        const box = button.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom + 140);
        return !!(hit && hit.closest('[data-testid="licence-card"]'));
      })()`,
        STEP_MS,
      );
      // And it stays so once every section has come to rest (none left at a cut-short height).
      await atRest(page);
      expect(await seenBelow(page, 'Learner')).toEqual(['licence', 'licence', 'licence']);
      expect(await header(page, 'Full').getAttribute('aria-expanded')).toBe('false');

      // One tap closes it, one opens it again: no second tap needed to bring it back.
      await header(page, 'Learner').click({ timeout: STEP_MS });
      await pageHolds(
        page,
        `Array.from(document.querySelectorAll('[role="button"][aria-expanded]')).every((b) => b.getAttribute('aria-expanded') === 'false')`,
        STEP_MS,
      );
      await header(page, 'Learner').click({ timeout: STEP_MS });
      await atRest(page);
      expect(await seenBelow(page, 'Learner')).toEqual(['licence', 'licence', 'licence']);
      await page.context().close();
    },
  );
});
