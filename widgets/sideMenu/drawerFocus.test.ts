/*
 * Runs DrawerFocus against a mocked accessibility module and checks which calls it makes, with no
 * real focus involved. Each drawer gets start before any follow, because start records the state
 * that follow compares with. Fake timers hold back the return of focus until a test runs them.
 */
import { focusedElement, focusElement, focusFirstControl, setReachable } from '@/platform/a11y';

import { DrawerFocus } from './drawerFocus';

jest.mock('@/platform/a11y', () => ({
  focusedElement: jest.fn(() => 'menu button'),
  focusElement: jest.fn(() => true),
  focusFirstControl: jest.fn(() => true),
  setReachable: jest.fn(),
}));

const menu = { drawn: 'menu' };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so focusedElement still answers 'menu
  // button' in every test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a drawer that starts closed is out of reach; one drawn open is within it', () => {
  new DrawerFocus(() => menu).start(false);
  new DrawerFocus(() => menu).start(true);
  expect(jest.mocked(setReachable).mock.calls).toEqual([
    [menu, false],
    [menu, true],
  ]);
  expect(focusFirstControl).not.toHaveBeenCalled();
});

test('opening moves the focus to the first entry; closing gives it back once the screen is reachable', () => {
  const focus = new DrawerFocus(() => menu);
  focus.start(false);
  focus.follow(true);
  expect(setReachable).toHaveBeenLastCalledWith(menu, true);
  expect(focusFirstControl).toHaveBeenCalledWith(menu);

  focus.follow(false);
  expect(setReachable).toHaveBeenLastCalledWith(menu, false);
  // Closing only queues the return in a zero-delay timeout, so nothing has happened until the
  // timers run.
  expect(focusElement).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(jest.mocked(focusElement).mock.calls).toEqual([['menu button']]);
});

test('updates that neither open nor close the drawer leave the focus alone', () => {
  const focus = new DrawerFocus(() => menu);
  focus.start(true);
  focus.follow(true);
  focus.follow(true);
  jest.runAllTimers();
  // The one call comes from start; both follow(true) calls match the recorded state and return
  // early.
  expect(setReachable).toHaveBeenCalledTimes(1);
  expect(focusedElement).not.toHaveBeenCalled();
  expect(focusFirstControl).not.toHaveBeenCalled();
  expect(focusElement).not.toHaveBeenCalled();
});

test('what had the focus is given back once: a second closing has nothing to give back', () => {
  const focus = new DrawerFocus(() => menu);
  focus.start(false);
  focus.follow(true);
  focus.follow(false);
  // The drawer is already recorded as closed, so this queues no second timeout.
  focus.follow(false);
  jest.runAllTimers();
  expect(jest.mocked(focusElement).mock.calls).toEqual([['menu button']]);
});
