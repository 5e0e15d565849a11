/** Phones run one bundle: every module is there from the start. */
export function pageScriptsRun(): Promise<void> {
  return Promise.resolve();
}
