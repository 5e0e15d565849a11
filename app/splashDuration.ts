/**
 * How long the start-up artwork stays, counted from the answer of the token read. On its own so
 * that the browser suites, which run the wait through on the page's clock, can read it without
 * the app's storage modules.
 */
export const SPLASH_WAIT_MS = 5000;
