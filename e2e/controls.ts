import type { Page } from 'playwright-core';

/**
 * Checks of the shown screen's controls that axe does not make: every tappable has a role and a
 * name, every text field a label other than its placeholder, and the Tab key reaches every
 * control, in page order, only on what is shown, each with a visible focus.
 *
 * The page code goes as text: the test compiler would rewrite a function into helpers that the
 * page does not have.
 */
const PAGE_HELPERS = `
window.__controls = (() => {
  const ROLES = ['button', 'link', 'checkbox', 'tab', 'menuitem', 'switch', 'radio', 'combobox',
    'option', 'slider', 'textbox', 'searchbox', 'spinbutton'];
  const FIELD = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]), textarea, select';
  const hidden = (el) => !!el.closest('[aria-hidden="true"], [inert]');
  const boxed = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const shown = (el) => boxed(el) && !hidden(el);
  const modal = () => {
    const open = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    return open[open.length - 1] || null;
  };
  const scope = () => modal() || document.body;
  const describe = (el) => {
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim();
    return role + ' "' + text.slice(0, 40) + '"';
  };
  const tabbable = (el) =>
    el.tabIndex >= 0 && !el.disabled && shown(el) &&
    (el.matches('a[href], button, input, select, textarea') || el.hasAttribute('tabindex'));
  const scrollArea = (el) => {
    const s = getComputedStyle(el);
    return /(auto|scroll)/.test(s.overflowY + s.overflowX) &&
      (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  };
  const labelOf = (el) => {
    const parts = [];
    if (el.getAttribute('aria-label')) parts.push(el.getAttribute('aria-label'));
    const by = el.getAttribute('aria-labelledby');
    if (by) for (const id of by.split(/\\s+/)) {
      const t = document.getElementById(id);
      if (t) parts.push(t.textContent || '');
    }
    if (el.labels) for (const l of Array.from(el.labels)) parts.push(l.textContent || '');
    if (el.getAttribute('title')) parts.push(el.getAttribute('title'));
    return parts.join(' ').trim();
  };
  const nameOf = (el) => {
    const label = labelOf(el);
    if (label) return label;
    return (el.textContent || '').trim() ||
      Array.from(el.querySelectorAll('img[alt]')).map((i) => i.alt).join(' ').trim();
  };
  return {
    /** Tappables without a role or a name, and fields named only by their placeholder. */
    unnamed() {
      const problems = [];
      const root = scope();
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (!shown(el)) continue;
        if (el.matches(FIELD)) {
          if (!labelOf(el)) problems.push('field without a label (placeholder "' + (el.getAttribute('placeholder') || '') + '")');
          continue;
        }
        const pointer = getComputedStyle(el).cursor === 'pointer' &&
          !(el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer');
        const focusable = el.tabIndex >= 0 && el.hasAttribute('tabindex');
        if (!pointer && !focusable && !el.matches('button, a[href], [role]')) continue;
        const role = el.getAttribute('role') || (el.matches('button') ? 'button' : el.matches('a[href]') ? 'link' : '');
        if (!ROLES.includes(role)) {
          // A focusable scroll area (keyboard scrolling) and plain containers are no tappables.
          if (!pointer && (scrollArea(el) || !focusable)) continue;
          problems.push('tappable without a control role: ' + describe(el));
          continue;
        }
        if (!nameOf(el)) problems.push('control without a name: ' + describe(el));
      }
      return problems;
    },
    /** Numbers the shown controls in page order; gives their count. */
    mark() {
      const all = Array.from(scope().querySelectorAll('*')).filter(tabbable);
      document.querySelectorAll('[data-kb]').forEach((el) => el.removeAttribute('data-kb'));
      all.forEach((el, i) => el.setAttribute('data-kb', String(i)));
      return all.length;
    },
    /** What has the focus: its number, whether it is shown, and whether its focus is visible. */
    focused() {
      const el = document.activeElement;
      if (!el || el === document.body || el === document.documentElement) return null;
      // A dialog's focus trap may bring the focus back to where the walk started.
      if (el.hasAttribute('data-kb-start')) return null;
      const s = getComputedStyle(el);
      const ring = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
      const r = el.getBoundingClientRect();
      const inWindow = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return {
        index: el.hasAttribute('data-kb') ? Number(el.getAttribute('data-kb')) : -1,
        what: el.hasAttribute('data-kb') ? describe(el) : describe(el) + ' ' + el.outerHTML.slice(0, 160),
        shown: shown(el) && inWindow,
        inScope: scope().contains(el) && !hidden(el),
        ring,
      };
    },
    /** The numbers of the marked controls still in the page (long lists draw rows anew). */
    present() {
      return Array.from(document.querySelectorAll('[data-kb]')).filter(shown)
        .map((el) => Number(el.getAttribute('data-kb')));
    },
    /** Puts the focus just before the first control, where a Tab walk starts. */
    start() {
      const mark = document.createElement('div');
      mark.tabIndex = -1;
      mark.setAttribute('data-kb-start', '');
      const root = scope();
      root.insertBefore(mark, root.firstChild);
      mark.focus({ preventScroll: true });
      return document.activeElement === mark;
    },
    finish() {
      document.querySelectorAll('[data-kb-start]').forEach((el) => el.remove());
      if (document.activeElement && document.activeElement.blur) document.activeElement.blur();
      return true;
    },
  };
})();
true`;

async function helpers(page: Page): Promise<void> {
  const loaded = await page.evaluate('typeof window.__controls === "object"');
  if (!loaded) await page.evaluate(PAGE_HELPERS);
}

/** Tappables without a role or name and text fields without a label, on the shown screen. */
export async function unnamedControls(page: Page): Promise<string[]> {
  await helpers(page);
  return (await page.evaluate('window.__controls.unnamed()')) as string[];
}

type Focused = {
  index: number;
  what: string;
  shown: boolean;
  inScope: boolean;
  ring: boolean;
} | null;

/** The most Tab presses per screen: long lists draw more rows as the focus moves down. */
const MAX_TABS = 60;

/**
 * Walks the shown screen with the Tab key from the top: what it finds wrong (a control never
 * reached, one reached out of page order or out of sight, a focus without a visible mark).
 * The focus is put back to nothing afterwards.
 */
export async function keyboardProblems(
  page: Page,
  {
    judgeReach = true,
  }: { /** False on a virtualised list whose far rows are not drawn. */ judgeReach?: boolean } = {},
): Promise<string[]> {
  await helpers(page);
  const count = (await page.evaluate('window.__controls.mark()')) as number;
  await page.evaluate('window.__controls.start()');
  const problems: string[] = [];
  const reached = new Set<number>();
  let last = -1;
  let ended = false;
  for (let i = 0; i < Math.min(MAX_TABS, count + 2); i += 1) {
    await page.keyboard.press('Tab');
    const now = (await page.evaluate('window.__controls.focused()')) as Focused;
    if (now === null) {
      ended = true;
      break;
    }
    if (now.index >= 0 && reached.has(now.index)) {
      ended = true;
      break;
    }
    if (!now.inScope) problems.push(`Tab reaches something outside the shown screen: ${now.what}`);
    // A control drawn during the walk (a long list draws rows as the focus moves down) has no
    // number; it counts as reached in order.
    else if (now.index >= 0) {
      if (now.index < last) problems.push(`Tab goes back up the page to ${now.what}`);
      reached.add(now.index);
      last = now.index;
    }
    if (!now.shown) problems.push(`Tab reaches ${now.what}, which is not on the screen`);
    if (!now.ring) problems.push(`the focus on ${now.what} is not visible`);
  }
  // A walk cut short by MAX_TABS (a long list) is not judged on what it did not reach.
  if (ended && judgeReach) {
    const present = (await page.evaluate('window.__controls.present()')) as number[];
    const missed = present.filter((index) => !reached.has(index));
    if (missed.length > 0) {
      problems.push(`Tab misses ${missed.length} of the screen's ${count} controls`);
    }
  }
  await page.evaluate('window.__controls.finish()');
  return problems;
}
