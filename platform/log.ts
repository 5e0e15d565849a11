/** Writes to the platform's debug log in development builds only. Never pass secrets. */
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    // The debug console is the one diagnostic channel this app has.
    // eslint-disable-next-line no-console
    console.log(...args);
  }
}
