/** How long past the wait's end the artwork waits for the screen it covers, at most. */
export const PLACING_LIMIT_MS = 2000;

/** The screen being put in place under the artwork, as the splash sees it. */
export type Placing = {
  /** Whether the screen is in place. */
  placed: () => boolean;
  /** Calls `listener` on every change of what is shown; gives the function that stops it. */
  onChange: (listener: () => void) => () => void;
  /** Takes the artwork away, showing what is under it. */
  uncover: () => void;
};

/**
 * Once the wait is over (`left` ms from now) and the screen is in place under the artwork, the
 * artwork leaves, once. A screen still being put in place then: whatever the next change shows is
 * shown, and after `PLACING_LIMIT_MS` whatever is there: never a page kept hidden for good.
 */
export function uncoverWhenPlaced(left: number, placing: Placing): void {
  setTimeout(() => {
    let uncovered = false;
    const uncover = () => {
      if (uncovered) return;
      uncovered = true;
      stop();
      clearTimeout(limit);
      placing.uncover();
    };
    const stop = placing.onChange(uncover);
    const limit = setTimeout(uncover, PLACING_LIMIT_MS);
    if (placing.placed()) uncover();
  }, left);
}
