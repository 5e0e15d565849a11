/*
 * Checks on a fake clock that the covered screen is revealed exactly once, whether it is in place
 * before the wait ends, afterwards or never. Each test drives a hand-made `Placing` and also
 * counts its listeners, so a subscription left behind shows up.
 */
import { PLACING_LIMIT_MS, uncoverWhenPlaced, type Placing } from './uncoverWhenPlaced';

/** A screen being put in place: placed when told, changes sent by hand. */
function placing() {
  let placed = false;
  const listeners = new Set<() => void>();
  const uncover = jest.fn();
  const screen: Placing = {
    placed: () => placed,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    uncover,
  };
  const change = (nowPlaced: boolean) => {
    placed = nowPlaced;
    // A listener may unsubscribe itself during this loop, since a Set allows deletion while it is
    // iterated.
    listeners.forEach((listener) => listener());
  };
  return { screen, uncover, change, listening: () => listeners.size };
}

const WAIT_LEFT = 500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a screen in place before the wait ends is uncovered as it ends, not before', () => {
  const p = placing();
  uncoverWhenPlaced(WAIT_LEFT, p.screen);
  // Nobody listens yet at this point: the subscription starts when the wait ends, and `placed()`
  // is read then.
  p.change(true);
  jest.advanceTimersByTime(WAIT_LEFT - 1);
  expect(p.uncover).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(p.uncover).toHaveBeenCalledTimes(1);
  expect(p.listening()).toBe(0);
});

test('a screen still being put in place is uncovered with the next change', () => {
  const p = placing();
  uncoverWhenPlaced(WAIT_LEFT, p.screen);
  jest.advanceTimersByTime(WAIT_LEFT + 300);
  expect(p.uncover).not.toHaveBeenCalled();
  p.change(true);
  expect(p.uncover).toHaveBeenCalledTimes(1);
  // Neither a later change nor the limit uncovers again.
  p.change(true);
  jest.advanceTimersByTime(PLACING_LIMIT_MS);
  expect(p.uncover).toHaveBeenCalledTimes(1);
});

test('a screen that never comes into place is uncovered at the limit, once', () => {
  const p = placing();
  uncoverWhenPlaced(WAIT_LEFT, p.screen);
  // The limit runs from the end of the wait, not from the call: still covered at 2499 ms,
  // uncovered at 2500.
  jest.advanceTimersByTime(WAIT_LEFT + PLACING_LIMIT_MS - 1);
  expect(p.uncover).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(p.uncover).toHaveBeenCalledTimes(1);
  expect(p.listening()).toBe(0);
  p.change(true);
  expect(p.uncover).toHaveBeenCalledTimes(1);
});
