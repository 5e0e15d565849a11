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

type EscapeAnswer = { answer: () => void };

/** The dialogs open now, the newest last: Escape answers the newest only. */
const escapeAnswers: EscapeAnswer[] = [];
/** The dialog an Escape went down for, answered as the key comes up. */
let escapeDownFor: EscapeAnswer | null = null;

// Taken at the page, before anything under it: a dialog shows before the focus has moved into
// it, and an Escape pressed in that moment must answer it too, not go on to the screen behind
// (the drawer closes on Escape).
function onEscapeDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const newest = escapeAnswers[escapeAnswers.length - 1];
  if (!newest) return;
  event.preventDefault();
  event.stopPropagation();
  escapeDownFor = newest;
}

// Answered as the key comes up: a dialog gone at the key's press would let the key's coming up
// answer the dialog under it too.
function onEscapeUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !escapeDownFor) return;
  const entry = escapeDownFor;
  escapeDownFor = null;
  event.stopPropagation();
  if (escapeAnswers.includes(entry)) entry.answer();
}

let listening = false;

export function answerEscape(onEscape: () => void): () => void {
  if (!listening) {
    // Kept on for good: with no dialog open they let every key through.
    document.addEventListener('keydown', onEscapeDown, true);
    document.addEventListener('keyup', onEscapeUp, true);
    listening = true;
  }
  const entry: EscapeAnswer = { answer: onEscape };
  escapeAnswers.push(entry);
  return () => {
    const at = escapeAnswers.indexOf(entry);
    if (at >= 0) escapeAnswers.splice(at, 1);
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
