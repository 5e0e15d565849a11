/*
 * Tests the dashboard on its own, with the network wrapper, navigation calls, tablet check and
 * session store replaced by mocks. Most tests go through open, which sets the answers, renders the
 * screen, gives it its first focus and lets pending work settle before anything is checked. Later
 * answers are swapped with answerWith and picked up by focusing again. The unread count lives in
 * AppConfig, outside the screen, so it is reset before each test and can be changed by a test to
 * play the part of another screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { isTablet } from '@/platform/formFactor';
import { fetchWrapper } from '@/service/fetchWrapper';
import { SessionStore } from '@/service/SessionStore';
import { deferred } from '@/service/testing/deferred';

import { isLoadablePicture, tileSide } from './dashboardRules';
import DashboardScreen from './DashboardScreen';
import { BAD_PAYLOADS, envelope, fakeNavigation, LEAKS, readableTexts, settle } from '../testing';

// The factory replaces the whole module, so fetchWrapper is its only export here and no request
// reaches the network.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// The real module is spread first and two functions are overridden, so presses can be checked as
// calls while the other helpers keep working.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  openDrawer: jest.fn(),
}));
jest.mock('@/platform/formFactor', () => ({ isTablet: jest.fn(() => false) }));
// Answers 'true' to the stored password flag, so these tests stay on the dashboard.
jest.mock('@/service/SessionStore', () => ({
  SessionStore: { getAsyncChangePasswordValue: jest.fn(async () => 'true') },
}));

/**
 * The same mock function, typed so that its calls and implementation can be used without casts.
 */
const send = jest.mocked(fetchWrapper);
const NOTIFICATIONS = requestPaths.notifications;
const FESTIVAL = requestPaths.festivalPicture;

/**
 * A key left out makes that request resolve to undefined, which stands for a failed call.
 */
type Answers = { notifications?: unknown; festival?: unknown };

/**
 * Tells the two requests apart by the end of the address; anything that is not the notifications
 * path gets the festival answer. Calling it again changes only requests made from then on.
 */
function answerWith(answers: Answers) {
  send.mockImplementation(async (address: string) =>
    address.endsWith(NOTIFICATIONS) ? answers.notifications : answers.festival,
  );
}

/**
 * The answers must be in place before render, because mounting already sends both requests. The
 * navigation is returned so that a test can focus the screen again or compare the handle.
 */
async function open(answers: Answers) {
  answerWith(answers);
  const navigation = fakeNavigation();
  render(<DashboardScreen navigation={navigation} route={{ key: 'd', name: 'DASHBOARD' }} />);
  await navigation.focus();
  await settle();
  return navigation;
}

/**
 * IsRead is typed unknown so that rows can pass values a well-formed answer would not have.
 */
const item = (IsRead: unknown) => ({ EmailNotificationId: 1, Subject: 's', IsRead });
const picture = (ImageUR: unknown) => envelope({ ImageUR });

/**
 * Measures the vehicle tile as the sample for the grid. The style is flattened first because a
 * style prop may be a nested array.
 */
function tileSize() {
  const style = StyleSheet.flatten(screen.getByTestId(`tile-${Routes.VehicleList}`).props.style);
  return { width: style.width, height: style.height };
}

/**
 * Changes what Dimensions.get reports but sends no change event, so it has to be called before the
 * screen is rendered.
 */
function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// Clearing the call records lets the exact call counts below cover one test only, and restoring
// undoes the Dimensions.get spy left by setWindow.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  AppConfig.notificationCount = 0;
  jest.mocked(isTablet).mockReturnValue(false);
});

test('both requests go out side by side on mount and again on every focus', async () => {
  const navigation = await open({ notifications: envelope([]), festival: picture('') });
  // The base address is cut off, so the comparison shows just the paths and their order.
  const paths = send.mock.calls.map(([address]) => address.replace(AppConfig.API_URL, ''));
  // Mount, then the first showing's focus.
  expect(paths).toEqual([NOTIFICATIONS, FESTIVAL, NOTIFICATIONS, FESTIVAL]);
  for (const [, options, handle] of send.mock.calls) {
    expect(options).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    expect(handle).toBe(navigation);
  }
  // Two requests from mounting, two from the first focus and two from this one make six.
  await navigation.focus();
  expect(send).toHaveBeenCalledTimes(6);
});

// Only an IsRead that is exactly false counts as unread. The fourth row has four values that are
// falsy or look false, and gives 0; the last row has one real unread item among three entries that
// are not items, and gives 1.
test.each([
  ['two unread of three', [item(false), item(true), item(false)], 2, true],
  ['an empty list', [], 0, false],
  ['all read', [item(true), item(true)], 0, false],
  [
    'IsRead absent, null, "false", 0',
    [item(undefined), item(null), item('false'), item(0)],
    0,
    false,
  ],
  ['junk beside one unread', [null, 3, 'x', item(false)], 1, true],
])('%s: count %i, marker %p', async (_what, items, count, marker) => {
  // Starts from a count that no row expects, so even a result of 0 proves that the answer
  // overwrote it.
  AppConfig.notificationCount = 9;
  await open({ notifications: envelope(items), festival: picture('') });
  expect(AppConfig.notificationCount).toBe(count);
  expect(screen.queryByTestId('unread-marker') !== null).toBe(marker);
});

test('a failed or shapeless count answer keeps the count', async () => {
  AppConfig.notificationCount = 3;
  // The envelope is well formed but holds an object instead of a list, so it must not be read as
  // zero unread.
  await open({ notifications: envelope({ not: 'a list' }), festival: undefined });
  expect(AppConfig.notificationCount).toBe(3);
  expect(screen.getByTestId('unread-marker')).toBeTruthy();
});

test('on focus the bell takes the shared count at once, before the answer', async () => {
  const navigation = await open({ notifications: envelope([item(false)]), festival: picture('') });
  expect(screen.getByTestId('unread-marker')).toBeTruthy();
  // Never resolved in this test, so the marker can only disappear because of the shared count, not
  // because an answer came in.
  const pending = deferred<unknown>();
  send.mockImplementation(() => pending.promise as Promise<never>);
  AppConfig.notificationCount = 0; // lowered meanwhile by the notifications list
  await navigation.focus();
  expect(screen.queryByTestId('unread-marker')).toBeNull();
});

describe('festival background', () => {
  test('empty first: plain background; a picture fills the area; a later empty one keeps it', async () => {
    const navigation = await open({ notifications: envelope([]), festival: picture('') });
    expect(screen.queryByTestId('festival-background')).toBeNull();

    // The new answer takes effect at the next focus, which asks for the picture again.
    answerWith({ notifications: envelope([]), festival: picture('https://cdn.example/xmas.png') });
    await navigation.focus();
    await settle();
    const shown = screen.getByTestId('festival-background');
    expect(shown.props.source).toEqual({ uri: 'https://cdn.example/xmas.png' });
    expect(shown.props.resizeMode).toBe('stretch');

    // Five ways of bringing no usable picture: an empty address, a missing field, a null result,
    // no answer and a number. Each must leave the earlier picture in place.
    for (const later of [picture(''), envelope({}), envelope(null), undefined, picture(7)]) {
      answerWith({ notifications: envelope([]), festival: later });
      await navigation.focus();
      await settle();
      expect(screen.getByTestId('festival-background').props.source).toEqual({
        uri: 'https://cdn.example/xmas.png',
      });
    }
  });

  test.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:8080/media/a.png', true],
    ['http://localhost:8080/a.png', true],
    ['http://10.0.2.2:8080/a.png', true],
    ['http://[::1]:8080/a.png', true],
    ['http://192.168.1.20/a.png', false],
    ['http://cdn.example/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('the picture address %p is loaded: %p', async (address, loaded) => {
    // The rule is checked directly, then through the screen, so a screen that stopped applying it
    // would fail too.
    expect(isLoadablePicture(address)).toBe(loaded);
    await open({ notifications: envelope([]), festival: picture(address) });
    expect(screen.queryByTestId('festival-background') !== null).toBe(loaded);
  });
});

describe('tiles', () => {
  // The side is 0.45 of the width, except on a tablet lying down, where it is 0.3 of the height:
  // 1024 by 768 gives 230.4, not 460.8.
  test.each([
    ['a phone upright', false, 390, 844, 0.45 * 390],
    ['a phone lying down', false, 844, 390, 0.45 * 844],
    ['a tablet upright', true, 768, 1024, 0.45 * 768],
    ['a tablet lying down', true, 1024, 768, 0.3 * 768],
  ])('%s: the side is %d', async (_what, tablet, width, height, side) => {
    expect(tileSide(tablet, width, height)).toBeCloseTo(side);
    jest.mocked(isTablet).mockReturnValue(tablet);
    setWindow(width, height);
    // No layout event is sent here, so the height of the tile area does not limit the side yet.
    await open({ notifications: envelope([]), festival: picture('') });
    expect(tileSize()).toEqual({ width: side, height: side });
  });

  // The smaller of two sides wins. With an area of 300, (300 - 24) / 2 = 138 beats 0.45 * 844 =
  // 379.8; with 700 the area would allow 338, so 0.45 * 390 = 175.5 stays.
  test.each([
    ['a phone lying down', false, 844, 390, 300, (300 - 24) / 2],
    ['a tall area', false, 390, 844, 700, 0.45 * 390],
  ])(
    '%s: the tiles fit the area under the header',
    async (_what, tablet, width, height, area, side) => {
      jest.mocked(isTablet).mockReturnValue(tablet);
      setWindow(width, height);
      await open({ notifications: envelope([]), festival: picture('') });
      // The test renderer does no layout, so the measured area is supplied by hand; act applies
      // the resulting update before the tile is read.
      await act(async () => {
        fireEvent(screen.getByTestId('dashboard-area'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: area } },
        });
      });
      expect(tileSize().width).toBeCloseTo(side);
    },
  );

  test('a rotation resizes the tiles', async () => {
    jest.mocked(isTablet).mockReturnValue(true);
    setWindow(768, 1024);
    await open({ notifications: envelope([]), festival: picture('') });
    expect(tileSize().width).toBeCloseTo(0.45 * 768);
    await act(async () => {
      // The spy on Dimensions.get still reports 768 by 1024, so the new side must come from the
      // size carried by the change event.
      Dimensions.set({ window: { width: 1024, height: 768, scale: 1, fontScale: 1 } });
    });
    expect(tileSize().width).toBeCloseTo(0.3 * 768);
  });

  test.each([
    ['Vehicles', Routes.VehicleList],
    ['Licences', Routes.License],
    ['Traffic Infringement Notices', Routes.TabTIN],
    ['Contact Us', Routes.ContactUs],
  ])('the tile %p opens %p', async (label, route) => {
    const navigation = await open({ notifications: envelope([]), festival: picture('') });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, route);
  });

  test('menu opens the drawer; the bell opens the notifications', async () => {
    const navigation = await open({ notifications: envelope([]), festival: picture('') });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledWith(navigation);
    // Matched by its beginning, so any text after "Notifications" in the button's name does not
    // matter.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
  });
});

test.each(BAD_PAYLOADS)(
  '%s from both requests: no crash and no stray texts',
  async (_what, answer) => {
    // Both requests get the same bad payload, so neither can hide a failure in handling the other.
    await open({ notifications: answer, festival: answer });
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
    // The screen has been mounted once and focused once by now, so a single call shows that
    // focusing does not repeat the check.
    expect(SessionStore.getAsyncChangePasswordValue).toHaveBeenCalledTimes(1);
  },
);
