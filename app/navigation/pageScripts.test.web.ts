/**
 * Loads a new copy of the web module into a page faked to be at a given stage and looks at whether
 * its promise has settled. The module reads the page's state once, as it is evaluated, so
 * `loadedIn` puts the fakes in place first and loads afterwards. The waiting tests then send the
 * page's own events and look again.
 */
type Timing = { domContentLoadedEventStart: number } | null;

/** The module as loaded in a page in the given state; whether its promise has settled. */
function loadedIn(readyState: DocumentReadyState, timing: Timing | 'none') {
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
  // The navigation's timing as the browser gives it; 'none' where it gives none.
  const entries = timing === 'none' ? undefined : () => (timing ? [timing] : []);
  // With undefined in place of the function, the module's `typeof` check fails and it goes on with
  // no timing entries.
  Object.defineProperty(performance, 'getEntriesByType', { value: entries, configurable: true });
  let run: () => Promise<void> = () => Promise.reject(new Error('not loaded'));
  // The promise is made at module level, so only a separate module registry gives each case its
  // own.
  jest.isolateModules(() => {
    ({ pageScriptsRun: run } =
      jest.requireActual<typeof import('./pageScripts.web')>('./pageScripts.web'));
  });
  let settled = false;
  void run().then(() => (settled = true));
  const settledNow = async () => {
    // A settled promise still runs its callbacks in later microtasks, hence a few turns before the
    // flag is read.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    return settled;
  };
  return { settledNow };
}

const { getEntriesByType } = performance;
afterEach(() => {
  Object.defineProperty(performance, 'getEntriesByType', {
    value: getEntriesByType,
    configurable: true,
  });
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
});

test.each([
  ['the page has loaded', 'complete' as const, null],
  [
    'the content has loaded, the pictures not yet',
    'interactive' as const,
    { domContentLoadedEventStart: 120 },
  ],
])('settles at once where %s', async (_case, readyState, timing) => {
  const { settledNow } = loadedIn(readyState, timing);
  expect(await settledNow()).toBe(true);
});

// Either event must be enough alone, so each row sends just one.
test.each([
  ['the content has loaded', 'DOMContentLoaded', document],
  ['the page has loaded', 'load', window],
] as const)('while the page runs its scripts, waits until %s', async (_case, event, target) => {
  const { settledNow } = loadedIn('interactive', { domContentLoadedEventStart: 0 });
  expect(await settledNow()).toBe(false);
  target.dispatchEvent(new Event(event));
  expect(await settledNow()).toBe(true);
});

test('without the navigation timing, a page still running its scripts waits for the content', async () => {
  const { settledNow } = loadedIn('interactive', 'none');
  expect(await settledNow()).toBe(false);
  document.dispatchEvent(new Event('DOMContentLoaded'));
  expect(await settledNow()).toBe(true);
});
