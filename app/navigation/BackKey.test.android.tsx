/*
 * Presses the Android back key in the whole rendered app and checks where navigation ends up, or
 * that the app asks to be closed. Each test fills the two in-memory stores, starts the app under
 * fake timers, moves to a screen, then emits the key event and compares the compact state text
 * from shown(). The stores must be filled before the app renders, and animations must be waited
 * out before the state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import App from '@/app/App';
import { Routes } from '@/app/Routes';

import { navigateTo, navigationRef, replaceWith } from './navigate';
import type { NavState } from './resolve';
import { flush, shown, wait, type MemoryStore } from './testing';

// The system back key of Android phones, through the real navigation graph (iPhones have none).

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts mock calls above the imports, so the factory fetches its helper itself instead of
// using an imported name. Storage below makes its own call.
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
// Only the request function is replaced, by one that resolves with undefined; the module's other
// exports stay real.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

async function start(signedIn: boolean) {
  if (signedIn) {
    secure.data.set('AccessToken', 'access-1');
    secure.data.set('RefreshToken', 'refresh-1');
    // Without the value 'true' the app would open on the change-password entry and not on the
    // dashboard.
    storage.data.set('ChangePasswordValue', 'true');
  }
  render(<App />);
  await flush();
  // The first wait runs out the start-up artwork, the second the transition to the screen that
  // follows it.
  await wait(5000);
  await wait(1000);
}

/** One press of the back key, as Android reports it; then the animations run out. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await wait(1000);
}

async function go(name: (typeof Routes)[keyof typeof Routes]) {
  await act(async () => {
    navigateTo(navigationRef, name);
  });
  await wait(1000);
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  // The stub lets a test count requests to leave the app without acting on them.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
});

describe('the Android back key', () => {
  test.each([
    {
      what: 'a pushed screen goes back to the one below it',
      steps: async () => fireEvent.press(screen.getByLabelText(/^Notifications/)),
      before: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]',
      after: '[DRAWER] TABS TAB_HOME [DASHBOARD]',
    },
    {
      what: 'another tab goes back to the home tab',
      steps: async () => fireEvent.press(screen.getByTestId('tab-TIN_LIST')),
      before: '[DRAWER] TABS TIN_LIST [TIN]',
      after: '[DRAWER] TABS TAB_HOME [DASHBOARD]',
    },
    {
      what: 'vehicle details go back to the vehicle list, in the vehicle tab',
      steps: async () => {
        fireEvent.press(screen.getByTestId('tab-VEHICLE_LIST'));
        await wait(1000);
        await go(Routes.VehicleDetails);
      },
      before: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]',
      after: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST]',
    },
    {
      what: 'a drawer entry goes back to the tabs as they were',
      steps: async () => {
        fireEvent.press(screen.getByTestId('tab-LICENSE'));
        await wait(1000);
        await go(Routes.ChangePassword);
      },
      before: '[DRAWER] CHANGE_PASSWORD',
      after: '[DRAWER] TABS LICENSE',
    },
  ])('$what', async ({ steps, before, after }) => {
    await start(true);
    await steps();
    // Some steps only press a button, so the animation it starts is run out here before the state
    // is read.
    await wait(1000);
    expect(shown()).toBe(before);
    await pressBack();
    expect(shown()).toBe(after);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('an open side menu closes and the screen behind it stays', async () => {
    await start(true);
    fireEvent.press(screen.getByLabelText('Menu'));
    await wait(1000);
    // An open drawer is looked for as an entry of type 'drawer' in the history of the first root
    // route's state. If that route has no nested state yet, the empty list makes it count as
    // closed.
    const drawerOpen = () => {
      const root = navigationRef.getRootState() as unknown as NavState;
      return (root.routes[0].state?.history ?? []).some((item) => item.type === 'drawer');
    };
    expect(drawerOpen()).toBe(true);
    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the dashboard it leaves the app; the splash never comes back', async () => {
    await start(true);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
  });

  test('after signing out, the sign-in screen leaves the app instead of reaching the signed-in area', async () => {
    await start(true);
    // Kept from before the sign-out, so that the final check can show by key that the current
    // route is a different one.
    const dashboard = navigationRef.getCurrentRoute()!;
    await act(async () => {
      // As the side menu does once the service confirms the sign-out.
      replaceWith(navigationRef, Routes.Login);
    });
    await wait(1000);
    expect(shown()).toBe('[LOGIN]');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('[LOGIN]');
    expect(navigationRef.getCurrentRoute()!.key).not.toBe(dashboard.key);
  });

  test('account creation goes back to the sign-in screen', async () => {
    await start(false);
    expect(shown()).toBe('[LOGIN]');
    fireEvent.press(screen.getByText('Create an Account!'));
    await wait(1000);
    expect(shown()).toBe('[LOGIN,CREATE_USER]');
    await pressBack();
    expect(shown()).toBe('[LOGIN]');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
