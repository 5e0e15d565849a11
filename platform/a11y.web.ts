/**
 * Browsers: keyboard activation, the current-entry marker and focus moves, which the web
 * toolkit leaves to the page.
 */
import type { EntryProps, KeyEventLike, KeyProps, SubmitFieldProps } from './a11y';

export type { EntryProps, KeyEventLike, KeyProps, SubmitFieldProps } from './a11y';

export function currentEntryProps(current: boolean): EntryProps {
  // A button may not say "selected"; "current" is the attribute for the entry one is at.
  return { 'aria-current': current ? 'page' : undefined };
}

export function pressKeys(onPress: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would also scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}

export function spaceKey(onPress: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

export function escapeKeys(onEscape: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key === 'Escape') onEscape();
    },
  };
}

export function dialogEscapeKeys(onEscape: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation?.();
    },
    // Answered as the key comes up, and kept from the page: the drawer closes on an Escape that
    // comes up to the page, and a dialog gone at the key's press would let this one through.
    onKeyUp: (event: KeyEventLike) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation?.();
      onEscape();
    },
  };
}

// The browser's field let the focus go to the page on Enter, so that after a refusal a keyboard
// user had to Tab through the whole form again; a field that sends its form keeps the focus.
export const SUBMIT_FIELD: SubmitFieldProps = { blurOnSubmit: false };

export function submitKeys(onSubmit: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onSubmit();
    },
  };
}

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function setReachable(node: unknown, reachable: boolean): void {
  const element = elementOf(node);
  if (!element) return;
  // Inert: out of the Tab order, not clickable, and hidden from screen readers.
  element.inert = !reachable;
  if (reachable) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function shownAndReachable(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

export function focusElement(node: unknown): boolean {
  const element = elementOf(node);
  if (!element || !shownAndReachable(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export function focusIfLost(node: unknown): boolean {
  const holder = document.activeElement;
  if (holder && holder !== document.body) return false;
  return focusElement(node);
}

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// The page's modal layer keeps the focus trapped inside itself until its closing animation has
// run, so an answered question could still be answered again by keyboard (Tab to "Yes", Enter)
// and the focus came back late. Gone at once, it gives the focus straight back to its opener.
export const DIALOG_LEAVES_AT_ONCE = true;

export function announce(_text: string): void {
  // The element that shows the text carries the alert role, which the reader reads at once.
}

export function focusFirstControl(node: unknown): boolean {
  const element = elementOf(node);
  const first = element?.querySelector<HTMLElement>(CONTROLS);
  if (!first) return false;
  first.focus({ preventScroll: true });
  return document.activeElement === first;
}
