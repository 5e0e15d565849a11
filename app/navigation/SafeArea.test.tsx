import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import App from '@/app/App';
import { Routes } from '@/app/Routes';
import { NavSizes, Sizes } from '@/app/theme';

import { navigateTo, navigationRef, resetToLogin } from './navigate';
import { flush, wait, type MemoryStore } from './testing';

// A phone with a notch and a home indicator.
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS },
  };
});
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

type Box = { paddingTop?: number; marginTop?: number; top?: number; height?: number };

function styleOf(node: ReactTestInstance): Box & { paddingBottom?: number } {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Box;
}

/** Space that the node and everything around it leave above its content. */
function spaceAbove(node: ReactTestInstance): number {
  let space = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = styleOf(at);
    space += (style.paddingTop ?? 0) + (style.marginTop ?? 0);
  }
  return space;
}

/** The header that the user sees: the last one drawn (screens below stay alive). */
function visibleHeader(): ReactTestInstance {
  const headers = screen.getAllByTestId('header');
  return headers[headers.length - 1];
}

async function go(name: (typeof Routes)[keyof typeof Routes]) {
  await act(async () => navigateTo(navigationRef, name));
  await wait(1000);
}

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function startSignedIn() {
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  storage.data.set('ChangePasswordValue', 'true');
  render(<App />);
  await flush();
  await wait(6000);
}

test.each([
  ['the dashboard', null],
  ['the change-password screen', Routes.ChangePassword],
  ['the terms page in the drawer', Routes.TermsCondition],
] as const)('the header of %s keeps clear of the top inset, once', async (_, route) => {
  await startSignedIn();
  if (route) await go(route);
  const header = visibleHeader();
  // The header's own colour fills the inset; its bar starts below it.
  expect(styleOf(header).paddingTop).toBe(INSETS.top);
  expect(spaceAbove(header)).toBe(INSETS.top);
});

test('the terms page, opened from the sign-in screen, keeps its header clear of the top inset', async () => {
  render(<App />);
  await flush();
  await wait(6000);
  await act(async () => navigateTo(navigationRef, Routes.TermsCondition));
  await wait(1000);
  expect(spaceAbove(visibleHeader())).toBe(INSETS.top);
});

test('the tab bar is its full height plus the bottom inset, so the icons keep their room', async () => {
  await startSignedIn();
  // The bar is the nearest drawn box around a tab that sets its height.
  let bar: ReactTestInstance | null = screen.getByTestId('tab-TAB_HOME');
  while (bar && (typeof bar.type !== 'string' || styleOf(bar).height === undefined)) {
    bar = bar.parent;
  }
  expect(bar).not.toBeNull();
  const style = styleOf(bar!);
  expect(style.height).toBe(NavSizes.tabBarHeight + INSETS.bottom);
  expect(style.paddingBottom).toBe(INSETS.bottom);
  // What is left inside the bar holds the icon box (picture, gap and label).
  const room = style.height! - style.paddingBottom! - (style.paddingTop ?? 0);
  expect(room).toBeGreaterThanOrEqual(NavSizes.tabIconBoxHeight);
  expect(room).toBeGreaterThanOrEqual(Sizes.tabIcon + Sizes.tabIconGap);

  // After a session ends the sign-in screen comes back; nothing is left drawn under the inset.
  await act(async () => resetToLogin());
  await wait(1000);
  expect(screen.queryByTestId('tab-TAB_HOME')).toBeNull();
});
