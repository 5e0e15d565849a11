/*
 * Runs the real app against in-memory stores and checks its navigation: which screens open, when
 * the tab bar shows, how wide the drawer and tabs are, and what the navigation helpers do with
 * live and outdated handles. One group walks the graph description from root to every screen and
 * compares it with the navigators actually mounted. Tests start a session, act through buttons or
 * navigationRef, let the fake clock run out the animations, and only then read the state or the
 * tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import App from '@/app/App';
import { Routes } from '@/app/Routes';
import { Sizes } from '@/app/theme';
import DashboardScreen from '@/screens/records/DashboardScreen';

import { navigateTo, navigationRef, replaceWith, resetToLogin } from './navigate';
import { RootStack, Screens, type ComponentName, type NavigatorShape } from './graph';
import type { NavRoute, NavState } from './resolve';
import { SignInComponents } from './screens';
import { SignedInComponents } from './signedInScreens';
import type { NavigationHandle, ScreenProps } from './types';
import { flush, shown, wait, type MemoryStore } from './testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The factory runs once for each mocked module, so the secure store and the plain store below hold
// separate data. Jest lifts these calls above the imports, which is why the helper is fetched
// inside the factory.
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

/** The components of both parts of the graph by the names it gives them. */
const ScreenComponents: Record<ComponentName, unknown> = {
  ...SignInComponents,
  ...SignedInComponents,
};

const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

/** Starts the app with a stored session and waits out the splash screen. */
async function startSignedIn(changePassword: string | null = 'true') {
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  // Null leaves the flag out of the store altogether, which is a different case from storing
  // 'false'.
  if (changePassword !== null) storage.data.set('ChangePasswordValue', changePassword);
  render(<App />);
  await flush();
  await wait(5000);
  // Let the stack's entry animation finish so the splash is gone.
  await wait(1000);
}

/** Runs a navigation the way a screen would, then lets the animations finish. */
async function go(name: (typeof Routes)[keyof typeof Routes], params?: object) {
  // The navigation runs inside act so that React applies the state change before the clock moves
  // on.
  await act(async () => {
    navigateTo(navigationRef, name, params);
  });
  await wait(1000);
}

/** Whether a text is drawn by a screen (the side menu, always in the tree, does not count). */
function onScreen(text: string): boolean {
  // A closed side menu is hidden from ordinary queries, so hidden elements are included to find
  // it.
  const menu = screen.queryByTestId('side-menu', { includeHiddenElements: true });
  return screen.queryAllByText(text).some((node) => {
    // Climbs from the text to the root and rejects it if the menu is among its ancestors. If no
    // menu is mounted, nothing matches and every text found counts as drawn by a screen.
    for (let at: typeof node | null = node; at; at = at.parent) if (at === menu) return false;
    return true;
  });
}

/**
 * A mounted navigator's state also lists the names it registers, which the graph comparison below
 * reads.
 */
type Held = NavState & { routeNames: string[] };

/**
 * The query passes over hidden elements, so a bar that is still mounted but not displayed counts
 * as not shown.
 */
const tabBarShown = () => screen.queryByTestId('tab-TAB_HOME') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a stored session opens the drawer on the dashboard of the home tab', async () => {
  await startSignedIn();
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
  expect(screen.getByTestId('header-logo')).toBeTruthy();
  expect(tabBarShown()).toBe(true);
});

// Only a stored 'true' lets the session start on the dashboard; a missing flag is treated like
// 'false'.
test.each([
  ['absent', null],
  ['"false"', 'false'],
])(
  'a must-change-password flag %s opens the change-password entry at once',
  async (_what, value) => {
    await startSignedIn(value);
    expect(shown()).toBe('[DRAWER] CHANGE_PASSWORD');
  },
);

test('the dashboard bell hides the tab bar; going back shows it again, on the same dashboard', async () => {
  // The spy has no replacement, so the real method still runs and the calls are merely counted. It
  // must be set before the app starts to catch the first mount.
  const mounts = jest.spyOn(DashboardScreen.prototype, 'componentDidMount');
  await startSignedIn();
  expect(mounts).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText(/^Notifications/));
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]');
  expect(onScreen('Notification')).toBe(true);
  expect(tabBarShown()).toBe(false);

  await act(async () => navigationRef.goBack());
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
  expect(tabBarShown()).toBe(true);
  // The same dashboard all along: it was never mounted anew.
  expect(mounts).toHaveBeenCalledTimes(1);
  mounts.mockRestore();
});

test('vehicle details keep the tab bar; the licence bell shows the home tab with the list', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('tab-VEHICLE_LIST'));
  await wait(1000);
  await go(Routes.VehicleDetails, { VehicleID: 'CAR 1' });
  expect(shown()).toBe('[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]');
  expect(onScreen('Vehicle Details')).toBe(true);
  expect(tabBarShown()).toBe(true);

  fireEvent.press(screen.getByTestId('tab-LICENSE'));
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS LICENSE');
  await go(Routes.Notifications);
  // The licence tab has no stack to put the list on, so the request ends in the home tab, above
  // its dashboard.
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]');
  expect(tabBarShown()).toBe(false);

  // The vehicle tab kept its stack meanwhile.
  await go(Routes.VehicleList);
  expect(shown()).toBe('[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]');
});

test('change password is shown without the tabs; going back returns to the tabs as they were', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('tab-TIN_LIST'));
  await wait(1000);
  await go(Routes.ChangePassword);
  expect(shown()).toBe('[DRAWER] CHANGE_PASSWORD');
  expect(tabBarShown()).toBe(false);

  // From there the bell opens the drawer's own list.
  await go(Routes.Notifications);
  expect(shown()).toBe('[DRAWER] NOTIFICATIONS');

  await act(async () => navigationRef.goBack());
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS TIN_LIST [TIN]');
  expect(tabBarShown()).toBe(true);
});

test('names that no navigator registers change nothing', async () => {
  await startSignedIn();
  // The whole state is compared as text, route keys and nested stacks included, so even a screen
  // replaced by another of the same name would show up as a change.
  const before = JSON.stringify(navigationRef.getRootState());
  for (const name of [Routes.ClientDetails, Routes.VehicleTab, Routes.NotificationStack]) {
    await go(name);
  }
  expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
});

test('after a forced return to sign-in nothing of the signed-in area is behind it', async () => {
  await startSignedIn();
  await act(async () => resetToLogin());
  await wait(1000);
  expect(shown()).toBe('[LOGIN]');
  expect(navigationRef.canGoBack()).toBe(false);
  expect(screen.queryByTestId('tab-TAB_HOME')).toBeNull();
});

test('the drawer and tab widths are those measured when the graph was built, while they fit', async () => {
  const original = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  const lying = { ...original, width: 800, height: 400 };
  // The window is changed before the app starts, because the widths measured at that time are the
  // upper limit for the rest of the test.
  act(() => Dimensions.set({ window: lying, screen: screenSize }));
  try {
    await startSignedIn();
    const widths = () => ({
      tab: StyleSheet.flatten(
        within(screen.getByTestId('tab-TAB_HOME')).getAllByTestId(/tab-icon/)[0].props.style,
      ).width,
      drawer: drawerWidth(),
    });
    // The expected widths are plain shares of a window width. At 400 both are half of what they
    // are at 800.
    const at = (width: number) => ({
      tab: width * Sizes.tabWidthRatio,
      drawer: width * Sizes.drawerWidthRatio,
    });
    expect(widths()).toEqual(at(800));

    // Turned upright: the widths of a window lying down no longer fit, and follow it down.
    act(() =>
      Dimensions.set({ window: { ...lying, width: 400, height: 800 }, screen: screenSize }),
    );
    await wait(100);
    expect(widths()).toEqual(at(400));

    // Turned back, and wider still: never wider than when the graph was built.
    for (const width of [800, 1000]) {
      act(() => Dimensions.set({ window: { ...lying, width }, screen: screenSize }));
      await wait(100);
      // For a window of 1000 the expectation is still at(800): the width in use is the smaller of
      // the starting one and the one the present window gives.
      expect(widths()).toEqual(at(800));
    }
  } finally {
    // Dimensions is shared by all tests in the file, so the first window is put back even after a
    // failure.
    act(() => Dimensions.set({ window: original, screen: screenSize }));
  }
});

/** The width given to the drawer's panel: the nearest holder of the side menu with a width. */
function drawerWidth(): unknown {
  let node = screen.getByTestId('side-menu', { includeHiddenElements: true }).parent;
  while (node) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    // Holders with no width, or with one given as a percentage string, are passed over until a
    // number is found.
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  return undefined;
}

describe('the handle wrappers', () => {
  function captureDashboardHandle() {
    const handles: NavigationHandle[] = [];
    // The real render is kept so that the spy can call it with the same instance: the dashboard
    // draws as usual while every render adds its handle to the list.
    const render = DashboardScreen.prototype.render;
    const spy = jest.spyOn(DashboardScreen.prototype, 'render').mockImplementation(function (
      this: DashboardScreen,
    ) {
      handles.push(this.props.navigation);
      return render.call(this);
    });
    // Restoring stops the recording but leaves the list as it is, so a handle taken earlier can
    // still be used after its screen has gone.
    return { last: () => handles[handles.length - 1], restore: () => spy.mockRestore() };
  }

  test.each([
    ['resetToLogin from a screen deep in the tabs', (h: NavigationHandle) => resetToLogin(h)],
    [
      'replaceWith sign-in from a screen deep in the tabs',
      (h: NavigationHandle) => replaceWith(h, Routes.Login),
    ],
  ])('%s leaves the root stack holding only sign-in', async (_what, act1) => {
    const dashboard = captureDashboardHandle();
    await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-LICENSE'));
    await wait(1000);
    // The dashboard's handle is used while the licence tab is in front, so the call has to climb
    // from a nested stack through tabs and drawer to reach the root stack.
    await act(async () => act1(dashboard.last()));
    await wait(1000);
    dashboard.restore();
    expect(shown()).toBe('[LOGIN]');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a screen closed with the signed-in area navigates nowhere, but can still end the session', async () => {
    const dashboard = captureDashboardHandle();
    await startSignedIn();
    // Taken while the dashboard is mounted; the replaceWith below removes that screen, and from
    // then on the handle belongs to a closed one.
    const old = dashboard.last();
    dashboard.restore();
    await act(async () => replaceWith(old, Routes.Login));
    await wait(1000);
    await act(async () => navigateTo(navigationRef, Routes.CreateUser));
    await wait(1000);
    expect(shown()).toBe('[LOGIN,CREATE_USER]');

    // The same outdated handle is tried twice. Here it must leave both screens in place, while
    // resetToLogin further down must still clear the stack to sign-in.
    await act(async () => navigateTo(old, Routes.TermsCondition));
    await wait(1000);
    expect(shown()).toBe('[LOGIN,CREATE_USER]');

    await act(async () => resetToLogin(old));
    await wait(1000);
    expect(shown()).toBe('[LOGIN]');
  });

  // This container is not the one navigationRef is attached to, so the helpers have to work from
  // the handle they are given.
  test('a handle from a container of its own is served from its root navigator', async () => {
    const Stack = createStackNavigator();
    const handles: Record<string, NavigationHandle> = {};
    const Probe = ({ navigation, route }: ScreenProps) => {
      handles[route.name] = navigation;
      return null;
    };
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={Routes.Login} component={Probe} />
          <Stack.Screen name={Routes.CreateUser} component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    // The sign-in screen stays in the stack beneath account creation, so its handle can still read
    // the state after the navigation.
    const login = handles[Routes.Login];
    await act(async () => navigateTo(login, Routes.CreateUser));
    await wait(1000);
    expect(login.getState()?.routes.map((r) => r.name)).toEqual(['LOGIN', 'CREATE_USER']);

    await act(async () => resetToLogin(handles[Routes.CreateUser]));
    await wait(1000);
    expect(login.getState()?.routes.map((r) => r.name)).toEqual(['LOGIN']);
  });
});

describe('the navigators as drawn are the graph as described', () => {
  type Step = { shape: NavigatorShape; name: string };

  /** Every way from the root stack down to a screen: the navigators and the entry taken in each. */
  function screenPaths(shape: NavigatorShape, above: Step[] = []): Step[][] {
    // A name with a child navigator is followed further down, and a name without one ends the
    // path. The notification list under the home tab gives the four steps DRAWER, TABS, TAB_HOME,
    // NOTIFICATIONS.
    return shape.routes.flatMap((name) => {
      const here = [...above, { shape, name }];
      const child = shape.children[name];
      return child ? screenPaths(child, here) : [here];
    });
  }

  // What the screens that take parameters need to draw.
  const paramsOf: Record<string, object> = {
    [Routes.NotificationsDetail]: { EmailNotificationId: 7 },
    [Routes.VehicleDetails]: { VehicleID: 'CAR 1' },
    [Routes.TINDetails]: { TinDataSource: { TINNumber: 'T-1' } },
  };

  /**
   * A state that shows the path's screen. A screen of a tab's stack other than its first sits on
   * top of the first, so that the tab bar's rule has a stack of two to decide on.
   */
  function stateFor(path: Step[]): NavState {
    const leaf = path[path.length - 1];
    let inner: NavState | undefined;
    // The state is built from the inside out: the screen's own route comes first, and each pass
    // wraps the result so far as the nested state of the route one level up.
    for (let i = path.length - 1; i >= 0; i -= 1) {
      const { shape, name } = path[i];
      const route: NavRoute =
        i === path.length - 1
          ? { name, ...(paramsOf[name] ? { params: paramsOf[name] } : {}) }
          : { name, state: inner };
      // The outermost navigator has nothing above it, so this is false there and the root stack
      // gets a single route.
      const inTabs = path[i - 1]?.shape.kind === 'tab';
      const under = shape.kind === 'stack' && inTabs && name !== shape.routes[0];
      // For a later screen of a tab's stack the routes are the first screen and the wanted one,
      // with index 1 pointing at the wanted one. In every other case there is one route at index
      // 0.
      inner = {
        index: under ? 1 : 0,
        routes: under ? [{ name: shape.routes[0] }, route] : [route],
      };
    }
    if (!inner) throw new Error(`no state for ${leaf.name}`);
    return inner;
  }

  // Each path is paired with its joined names, which become the test's title.
  const paths = screenPaths(RootStack).map((path): [string, Step[]] => [
    path.map((step) => step.name).join(' > '),
    path,
  ]);

  test.each(paths)('%s', async (_where, path) => {
    await startSignedIn();
    // The state passed in holds only names, params and indexes. The mounted navigators complete it
    // with their type, keys and route names, so the checks below read what was really registered.
    await act(async () => navigationRef.resetRoot(stateFor(path) as never));
    await wait(1000);

    // Each navigator on the way: its kind and its entries in order.
    let state = navigationRef.getRootState() as unknown as Held | undefined;
    // On each step the state belongs to the navigator that holds the step's name. The last line of
    // the loop moves into that route's nested state, which is no longer needed once the screen
    // itself is reached.
    for (const { shape, name } of path) {
      expect({ type: state?.type, routeNames: state?.routeNames }).toEqual({
        type: shape.kind,
        routeNames: shape.routes,
      });
      if (shape.kind === 'tab') {
        for (const item of shape.tabBar) {
          // Hidden elements are included because the screen at the end of the path may be one that
          // hides the tab bar.
          const button = screen.getByTestId(`tab-${item.name}`, { includeHiddenElements: true });
          expect(button.props.accessibilityLabel).toBe(item.text);
        }
      }
      if (shape.kind === 'drawer') {
        expect(
          screen.UNSAFE_root.findAllByType(
            ScreenComponents[shape.content.component] as React.ElementType,
            { deep: true },
          ),
        ).not.toHaveLength(0);
      }
      state = state?.routes.find((route) => route.name === name)?.state as Held | undefined;
    }

    // The screen drawn for the entry is the one the description names, titled as it says.
    const leaf = path[path.length - 1];
    const entry = Screens[leaf.name];
    const shownRoute = navigationRef.getCurrentRoute();
    expect(shownRoute?.name).toBe(leaf.name);
    // The component alone is not enough, as the notification list can be reached both in the home
    // tab and in the drawer; the route key ties the match to the entry now shown.
    const drawn = screen.UNSAFE_root.findAll(
      (node) =>
        node.type === ScreenComponents[entry.component] &&
        (node.props as { route?: { key?: string } }).route?.key === shownRoute?.key,
    );
    expect(drawn).not.toHaveLength(0);
    // An entry described without a title is not checked for one.
    if (entry.title !== undefined) {
      const options = navigationRef.getCurrentOptions() as { title?: string } | undefined;
      expect(options?.title).toBe(entry.title);
    }

    // In a tab's stack of two, the bar hides exactly for the screens that hide it.
    const inTabStack = path[path.length - 2]?.shape.kind === 'tab' && leaf.shape.kind === 'stack';
    // The first screen of a stack is left out because stateFor gives it no second route. For the
    // others, a missing hidesTabBar means the same as false: the bar must be visible.
    if (inTabStack && leaf.name !== leaf.shape.routes[0]) {
      expect(tabBarShown()).toBe(entry.hidesTabBar !== true);
    }
  });
});

test('the tab bar is yellow, the shown tab orange and the others white', async () => {
  await startSignedIn();
  const homeButton = screen.getByTestId('tab-TAB_HOME');
  // The nearest holder of the tab buttons that paints a background is the bar.
  const paint = (node: typeof homeButton | null) => {
    const colour = node ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
    return colour === 'transparent' ? undefined : colour;
  };
  let bar = homeButton.parent;
  while (bar && paint(bar) === undefined) bar = bar.parent;
  expect(StyleSheet.flatten(bar?.props.style).backgroundColor).toBe('#ffbb32');

  // The bar draws each icon twice, in both tints, and fades between them: the one shown counts.
  // Only the fade inside the button counts: on Android the whole signed-in card is still fading
  // in from the splash, which says nothing about the tints.
  const textColour = (tab: string, text: string) => {
    const button = screen.getByTestId(tab);
    const shown = within(button)
      .getAllByText(text)
      .filter((node) => {
        // The climb stops at the button, so fades outside it are ignored. A copy of the text under
        // a layer of opacity 0 is dropped, which must leave exactly one.
        for (let at: typeof node | null = node; at && at !== button; at = at.parent) {
          if (StyleSheet.flatten(at.props.style)?.opacity === 0) return false;
        }
        return true;
      });
    expect(shown).toHaveLength(1);
    return StyleSheet.flatten(shown[0].props.style).color;
  };
  expect(textColour('tab-TAB_HOME', 'Home')).toBe('#ff4800');
  for (const [tab, text] of [
    ['tab-CLIENT_DETAILS_TAB', 'Profile'],
    ['tab-LICENSE', 'License'],
    ['tab-TIN_LIST', 'TIN'],
    ['tab-VEHICLE_LIST', 'Vehicle'],
  ]) {
    expect(textColour(tab, text)).toBe('#fff');
  }

  // Choosing another tab must swap the two tints: the new tab turns orange and the home tab,
  // orange until now, turns white.
  fireEvent.press(screen.getByTestId('tab-TIN_LIST'));
  await wait(1000);
  expect(textColour('tab-TIN_LIST', 'TIN')).toBe('#ff4800');
  expect(textColour('tab-TAB_HOME', 'Home')).toBe('#fff');
});
