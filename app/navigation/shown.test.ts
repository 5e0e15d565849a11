import { whenFirstShown } from './shown';

type Container = {
  ready: boolean;
  current: string | undefined;
  listeners: Set<() => void>;
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  addListener(name: 'state', listener: () => void): () => void;
};

// The app's container: the test sets whether it is ready and which route it shows, and sends
// its state notifications.
jest.mock('./navigate', () => {
  const container: Container = {
    ready: true,
    current: undefined,
    listeners: new Set(),
    isReady: () => container.ready,
    getCurrentRoute: () =>
      container.current === undefined ? undefined : { key: container.current },
    addListener: (_name, listener) => {
      container.listeners.add(listener);
      return () => container.listeners.delete(listener);
    },
  };
  return { navigationRef: container };
});

/**
 * The same object whenFirstShown reads, so a field changed here is seen at its next check.
 */
const container = (jest.requireMock('./navigate') as { navigationRef: Container }).navigationRef;

// The page's start-up artwork: the test says whether it is still over the app, and takes it away.
jest.mock('@/app/startArtwork', () => {
  const artwork = {
    over: false,
    listeners: new Set<() => void>(),
    startArtworkGone: () => !artwork.over,
    whenStartArtworkGone: (listener: () => void) => {
      // With no artwork over the app, the listener runs during registration itself, so a waiting
      // task is checked once before any state notification.
      if (!artwork.over) {
        listener();
        return () => undefined;
      }
      artwork.listeners.add(listener);
      return () => artwork.listeners.delete(listener);
    },
  };
  return artwork;
});

type Artwork = { over: boolean; listeners: Set<() => void> };
const artwork = jest.requireMock('@/app/startArtwork') as Artwork;

function takeArtworkAway() {
  // Cleared before the listeners run, because each check asks startArtworkGone again and would
  // otherwise keep waiting.
  artwork.over = false;
  artwork.listeners.forEach((listener) => listener());
  artwork.listeners.clear();
}

function show(key: string) {
  container.current = key;
  container.listeners.forEach((listener) => listener());
}

beforeEach(() => {
  artwork.over = false;
  artwork.listeners.clear();
  container.ready = true;
  // A route other than LOGIN-1, so a task for LOGIN-1 waits unless the test changes something.
  container.current = 'SPLASH-1';
  container.listeners.clear();
});

describe('work that starts when a screen is first shown', () => {
  test('a screen shown when drawn starts at once, listening to nothing', () => {
    const task = jest.fn();
    container.current = 'LOGIN-1';
    whenFirstShown('LOGIN-1', task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(container.listeners.size).toBe(0);
  });

  test('a screen drawn ahead starts when its route is shown, once, then stops listening', () => {
    const task = jest.fn();
    whenFirstShown('LOGIN-1', task);
    show('SPLASH-1');
    show('CREATE_USER-1');
    expect(task).not.toHaveBeenCalled();
    show('LOGIN-1');
    // The first showing already removed the listener, so this one reaches nobody and the count
    // stays at 1.
    show('LOGIN-1');
    expect(task).toHaveBeenCalledTimes(1);
    expect(container.listeners.size).toBe(0);
  });

  test('a screen closed before it was shown starts nothing', () => {
    const task = jest.fn();
    const stop = whenFirstShown('LOGIN-1', task);
    stop();
    show('LOGIN-1');
    expect(task).not.toHaveBeenCalled();
    expect(container.listeners.size).toBe(0);
  });

  test('a screen drawn before the container is ready, or outside it, is shown', () => {
    const task = jest.fn();
    // The current route is still SPLASH-1, so only the unready container lets the task start.
    container.ready = false;
    whenFirstShown('LOGIN-1', task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a screen put in place under the start-up artwork starts once the artwork has gone', () => {
    const task = jest.fn();
    artwork.over = true;
    whenFirstShown('LOGIN-1', task);
    // The route now matches, but the artwork still holds the task back.
    show('LOGIN-1');
    expect(task).not.toHaveBeenCalled();
    takeArtworkAway();
    expect(task).toHaveBeenCalledTimes(1);
    expect(container.listeners.size).toBe(0);
  });
});
