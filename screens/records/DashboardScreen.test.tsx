/*
 * Runs the dashboard inside the whole app, with the real navigation graph, to check where the user
 * lands and what survives leaving and returning. Storage is held in memory and seeded before the
 * app starts, requests resolve to nothing, and the clock is faked, so each navigation step is
 * followed by a wait before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { AppConfig } from '@/app/AppConfig';
import { navigateTo, navigationRef } from '@/app/navigation/navigate';
import type { NavState } from '@/app/navigation/resolve';
import { flush, shown, wait, type MemoryStore } from '@/app/navigation/testing';
import { Routes } from '@/app/Routes';

// The library's ready-made Jest mock is its default export, hence the unwrapping.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts jest.mock above the imports, so the factory fetches memoryStore itself instead of
// using an imported name.
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
// With no answer to any request, the unread count stays at whatever a test has put in AppConfig.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

/**
 * This is the same mock instance the app imports, so entries written to its data are what the app
 * reads.
 */
const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

/**
 * Seeds the stores before rendering, because the app reads them while starting. Passing null
 * leaves the flag absent, which differs from storing 'false'.
 */
async function startSignedIn(changePassword: string | null) {
  secure.data.set('AccessToken', 'access-1');
  if (changePassword !== null) storage.data.set('ChangePasswordValue', changePassword);
  render(<App />);
  await flush();
  await wait(5000);
  await wait(1000);
}

/**
 * React Navigation records an open drawer as a history entry of type 'drawer'. A root route with
 * no state or history yet counts as closed.
 */
function drawerOpen(): boolean {
  const root = navigationRef.getRootState() as unknown as NavState;
  return root.routes[0].state?.history?.some((item) => item.type === 'drawer') ?? false;
}

// Fake timers have to be on before the app renders, or its timers would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  AppConfig.notificationCount = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

// An absent flag is treated like 'false': only a stored 'true' lets the dashboard open.
test.each([
  { flag: null, opens: '[DRAWER] CHANGE_PASSWORD' },
  { flag: 'false', opens: '[DRAWER] CHANGE_PASSWORD' },
  { flag: 'true', opens: '[DRAWER] TABS TAB_HOME [DASHBOARD]' },
])('must-change-password flag $flag at the first showing: $opens', async ({ flag, opens }) => {
  await startSignedIn(flag);
  expect(shown()).toBe(opens);
});

test('the password check runs only at the first mount, not on a later return', async () => {
  await startSignedIn('true');
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  await wait(1000);
  // Changed while the dashboard is out of view, so a check repeated on return would lead to
  // CHANGE_PASSWORD instead.
  storage.data.set('ChangePasswordValue', 'false');
  await act(async () => navigationRef.goBack());
  await wait(1000);
  // Covers a second way back, navigating by route name after having gone back.
  await act(async () => navigateTo(navigationRef, Routes.Dashboard));
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
});

// Tries two ways of leaving, a pushed screen and another tab, and moves the count in both
// directions: 0 to 3, then 3 to 0.
test('the bell marker follows the shared count each time the dashboard comes back into view', async () => {
  await startSignedIn('true');
  expect(screen.queryByTestId('unread-marker')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  await wait(1000);
  // Set while another screen is in front, so the marker can only change when the dashboard is
  // shown again.
  AppConfig.notificationCount = 3;
  await act(async () => navigationRef.goBack());
  await wait(1000);
  expect(screen.getByTestId('unread-marker')).toBeTruthy();

  fireEvent.press(screen.getByTestId('tab-LICENSE'));
  await wait(1000);
  AppConfig.notificationCount = 0;
  fireEvent.press(screen.getByTestId('tab-TAB_HOME'));
  await wait(1000);
  expect(screen.queryByTestId('unread-marker')).toBeNull();
});

test('the header shows the logo; its menu button opens the drawer', async () => {
  await startSignedIn('true');
  expect(screen.getByTestId('header-logo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await wait(1000);
  expect(drawerOpen()).toBe(true);
});

test('the first showing already takes the shared count', async () => {
  // Set before the app starts; no answer replaces it, so the marker proves that the stored count
  // was read.
  AppConfig.notificationCount = 2;
  await startSignedIn('true');
  expect(screen.getByTestId('unread-marker')).toBeTruthy();
});

// The expected text ends with the stack's screens in brackets, bottom one first.
test.each([
  [Routes.VehicleList, '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST]'],
  [Routes.License, '[DRAWER] TABS LICENSE'],
  [Routes.TabTIN, '[DRAWER] TABS TIN_LIST [TIN]'],
  // Pushed on the home stack, so back returns to the dashboard.
  [Routes.ContactUs, '[DRAWER] TABS TAB_HOME [DASHBOARD,CONTACT_US]'],
])('the tile for %p leads to %p in the real graph', async (route, where) => {
  await startSignedIn('true');
  fireEvent.press(screen.getByTestId(`tile-${route}`));
  await wait(1000);
  expect(shown()).toBe(where);
});
