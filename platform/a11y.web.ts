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

type HeldDialog = { element: () => unknown; answer: () => void };

/** The dialogs open now, the newest last: the newest one has the keyboard. */
const heldDialogs: HeldDialog[] = [];
/** The dialog an Escape went down for, answered as the key comes up. */
let escapeDownFor: HeldDialog | null = null;
/** A key taken from the screen behind on its way down, taken on its way up too. */
let keptUp: string | null = null;

const isActivation = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

// Taken at the page, before anything under it: a dialog shows before the focus has moved into
// it, and a key pressed in that moment is the dialog's, not the screen's behind it (Enter there
// would send the form again, Escape would close the drawer).
function onDialogKeyDown(event: KeyboardEvent): void {
  const newest = heldDialogs[heldDialogs.length - 1];
  if (!newest) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    escapeDownFor = newest;
    return;
  }
  if (!isActivation(event.key)) return;
  const dialog = elementOf(newest.element());
  if (dialog && event.target instanceof Node && dialog.contains(event.target)) return;
  // Meant for the dialog's button, which has not got the focus yet: the focus goes there, and
  // the next press answers.
  event.preventDefault();
  event.stopPropagation();
  keptUp = event.key;
  if (dialog) focusFirstControl(dialog);
}

// Escape is answered as the key comes up: a dialog gone at the key's press would let the key's
// coming up answer the dialog under it too.
function onDialogKeyUp(event: KeyboardEvent): void {
  if (keptUp !== null && event.key === keptUp) {
    keptUp = null;
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (event.key !== 'Escape' || !escapeDownFor) return;
  const held = escapeDownFor;
  escapeDownFor = null;
  event.stopPropagation();
  if (heldDialogs.includes(held)) held.answer();
}

let listening = false;

export function holdKeyboard(element: () => unknown, onEscape: () => void): () => void {
  if (!listening) {
    // Kept on for good: with no dialog open they let every key through.
    document.addEventListener('keydown', onDialogKeyDown, true);
    document.addEventListener('keyup', onDialogKeyUp, true);
    listening = true;
  }
  const held: HeldDialog = { element, answer: onEscape };
  heldDialogs.push(held);
  return () => {
    const at = heldDialogs.indexOf(held);
    if (at >= 0) heldDialogs.splice(at, 1);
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
