/**
 * The code that the graph's chunks share comes in a script of its own, which the page runs after
 * the first script rather than before it (scripts/startPage), so that the first script runs as
 * soon as it has come, while the shared code is still on its way. Like every script the page
 * names, it has run once the page's content has loaded: the chunks that need it are asked for
 * only then.
 */
function contentLoaded(): boolean {
  if (document.readyState === 'complete') return true;
  const timing =
    typeof performance !== 'undefined' && typeof performance.getEntriesByType === 'function'
      ? (performance.getEntriesByType('navigation') as PerformanceNavigationTiming[])
      : [];
  return timing[0] !== undefined && timing[0].domContentLoadedEventStart > 0;
}

const pageScripts: Promise<void> =
  typeof document === 'undefined' || contentLoaded()
    ? Promise.resolve()
    : new Promise((resolve) => {
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        // Also where the browser cannot tell whether that event has passed already.
        window.addEventListener('load', () => resolve(), { once: true });
      });

/** Settles once every script the page names has run. */
export function pageScriptsRun(): Promise<void> {
  return pageScripts;
}
