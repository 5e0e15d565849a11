export type ActionSheetRequest = {
  title: string;
  /** The options, top to bottom; the one at `cancelIndex` is the cancel option. */
  options: string[];
  cancelIndex: number;
};

/**
 * Browsers have no action sheet: each option is offered in turn in a confirmation box, and
 * declining them all is the cancel option. Resolves with the index chosen.
 */
export function showActionSheet({
  title,
  options,
  cancelIndex,
}: ActionSheetRequest): Promise<number> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return Promise.resolve(cancelIndex);
  }
  for (let index = 0; index < options.length; index += 1) {
    if (index === cancelIndex) continue;
    if (window.confirm(`${title}\n\n${options[index]}?`)) return Promise.resolve(index);
  }
  return Promise.resolve(cancelIndex);
}
