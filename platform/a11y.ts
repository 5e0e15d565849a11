/**
 * What controls tell screen readers and keyboards beyond what the toolkit's own props say.
 * Phones: the native accessibility states; keys and focus are the system's business there.
 */
import { AccessibilityInfo, type AccessibilityState } from 'react-native';

export type KeyEventLike = { key: string; preventDefault(): void };

export type EntryProps = {
  accessibilityState?: AccessibilityState;
  'aria-current'?: 'page';
};

/** An entry of a menu that marks the one the user is at. */
export function currentEntryProps(current: boolean): EntryProps {
  return { accessibilityState: { selected: current } };
}

export type KeyProps = {
  onKeyDown?: (event: KeyEventLike) => void;
};

/** Enter and Space run a control that the toolkit only runs on a tap (a text link). */
export function pressKeys(_onPress: () => void): KeyProps {
  return {};
}

/** Space runs a pressable that the toolkit runs on Enter alone (a check box). */
export function spaceKey(_onPress: () => void): KeyProps {
  return {};
}

/** Escape runs `onEscape` (closing what is open) while the focus is inside the control. */
export function escapeKeys(_onEscape: () => void): KeyProps {
  return {};
}

/**
 * While a dialog is open the keyboard is its own, wherever the focus is: Escape answers it as
 * `onEscape` does (its first button) and goes no further (a dialog drawn inside a menu must not
 * close the menu too); Enter or Space meant for the screen behind it, pressed before the focus
 * has moved into it, only bring the focus into it. Only the newest open dialog holds the
 * keyboard. `element` gives the dialog's drawn box when asked. Gives the function that lets go,
 * for when the dialog closes. Phones have no such keys, and their back key leaves a dialog open.
 */
export function holdKeyboard(_element: () => unknown, _onEscape: () => void): () => void {
  return () => undefined;
}

/**
 * For a text field whose Enter sends its form. Phones let the field go as the keyboard's "go"
 * key sends, and the keyboard goes down; see the web file.
 */
export type SubmitFieldProps = { blurOnSubmit?: boolean };
export const SUBMIT_FIELD: SubmitFieldProps = {};

/** Enter in a field runs the form's action. Phones use the keyboard's own submit key. */
export function submitKeys(_onSubmit: () => void): KeyProps {
  return {};
}

/**
 * Takes a drawn element (a view's handle) out of, or back into, the keyboard's reach and the
 * screen reader's view. Phones hide it from readers through the view's own props.
 */
export function setReachable(_node: unknown, _reachable: boolean): void {}

/** The element that holds the focus now, to give it back later; none on phones. */
export function focusedElement(): unknown {
  return null;
}

/** Moves the focus to a drawn element, if it can take it and is still shown. */
export function focusElement(_node: unknown): boolean {
  return false;
}

/**
 * Moves the focus to a drawn element when nothing holds it (the control that had it has gone
 * from the screen meanwhile). Phones keep no keyboard focus of this kind.
 */
export function focusIfLost(_node: unknown): boolean {
  return false;
}

/** Moves the focus to the first control inside a drawn element. */
export function focusFirstControl(_node: unknown): boolean {
  return false;
}

/**
 * Whether a dialog that closes leaves the screen at once rather than after its closing
 * animation. Phones keep the system's own dismissal (the system moves the reader's focus back).
 */
export const DIALOG_LEAVES_AT_ONCE = false;

/**
 * Has the screen reader say a text that has just appeared (a state the screen changed to).
 * Browsers read an element with the alert role as it appears, so there this does nothing.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
