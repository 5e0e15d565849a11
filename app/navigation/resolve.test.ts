/*
 * Checks how a navigation state is turned into the next one when a screen asks for a route by
 * name, when a root entry is replaced and when the session is reset, and when the tab bar shows.
 * The helpers build states by hand in the navigators' shape, with unique keys, and find the
 * asker's key by following names from the root. Most navigation cases sit in one table, whose rows
 * all go through the same checks on the shown path, new keys, parameters and the untouched input.
 * The last group asks again with the key of the asker's navigator, which is what `navigateTo`
 * passes.
 */
import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';

import { DrawerNavigator, TabsNavigator } from './graph';
import {
  loginOnlyState,
  replaceRootEntry,
  resolveNavigation,
  tabBarVisible,
  type NavRoute,
  type NavState,
} from './resolve';
import { describeState } from './testing';

// ---- States shaped as the navigators keep them --------------------------------------------

let serial = 0;
/**
 * The shared counter makes every key unique across all states of the run, so a key found both
 * before and after a move means the same entry. Parameters and state are left out altogether when
 * absent, as a tab that has not been shown has no state property.
 */
const route = (name: string, state?: NavState, params?: object): NavRoute => {
  serial += 1;
  return {
    key: `${name}-k${serial}`,
    name,
    ...(params ? { params } : {}),
    ...(state ? { state } : {}),
  };
};

/**
 * The last route given is the one on top, as the index points at it. The arguments are built
 * first, so from a counter at 0 a stack of two routes gets the keys k1 and k2 for them and k3 for
 * itself.
 */
const stack = (...routes: NavRoute[]): NavState => ({
  key: `stack-k${++serial}`,
  type: 'stack',
  stale: false,
  index: routes.length - 1,
  routes,
  preloadedRoutes: [],
});

/**
 * Shorthand for a stack whose entries carry neither parameters nor nested states, listed from
 * bottom to top.
 */
const names = (...list: string[]) => stack(...list.map((name) => route(name)));

/**
 * Builds a tab or drawer state. Unlike a stack it holds all its entries from the start, and only
 * the index and history say which is shown. The active name must be in the order: a name that is
 * not there gives index -1 and fails where its key is read.
 */
function switcher(
  type: 'tab' | 'drawer',
  order: readonly string[],
  active: string,
  held: Record<string, NavState | undefined>,
): NavState {
  // An entry missing from `held` gets an undefined state, which `route` then leaves out.
  const routes = order.map((name) => route(name, held[name]));
  const index = order.indexOf(active);
  // The history is the first entry followed by the active one, or the first alone when that is
  // active. With the TIN tab active, at index 3, it holds the keys of routes 0 and 3.
  const history = [{ type: 'route', key: routes[0].key }];
  if (index !== 0) history.push({ type: 'route', key: routes[index].key });
  return { key: `${type}-k${++serial}`, type, stale: false, index, routes, history };
}

// The navigators' entries in the order they hold them, as the graph describes them.
const TAB_ORDER = TabsNavigator.routes;
/**
 * Taking the order from the graph keeps these states in step with it, but the tests further down
 * that read routes by position rely on the tabs being first in the drawer and the home tab first
 * among the tabs.
 */
const DRAWER_ORDER = DrawerNavigator.routes;

/**
 * What a signed-in state differs in from the default: home tab shown, dashboard alone in its
 * stack, tabs shown in the drawer.
 */
type SignedIn = {
  tab?: string;
  /** Stacks of the tabs that have been shown; a tab never shown has no state. */
  stacks?: Record<string, NavState>;
  /**
   * The drawer entry shown. When it is not the tabs, the tabs state still exists behind it with
   * its own active tab.
   */
  drawer?: string;
};

/**
 * Nests the states from the inside out: stacks in the tabs, the tabs in the drawer, the drawer as
 * the single entry of the root stack.
 */
function signedIn({ tab = Routes.TabHome, stacks = {}, drawer = Routes.Tabs }: SignedIn = {}) {
  // The given stacks are spread last, so one for the home tab replaces the default dashboard stack
  // rather than adding to it.
  const held = { [Routes.TabHome]: names(Routes.Dashboard), ...stacks };
  const tabs = switcher('tab', TAB_ORDER, tab, held);
  // Only the tabs entry of the drawer holds a nested state; the others are plain screens.
  return stack(route(Routes.Drawer, switcher('drawer', DRAWER_ORDER, drawer, { TABS: tabs })));
}

/** Key of the route reached by following names from the root. */
function keyAt(root: NavState, path: string[]): string {
  // Each step looks among the current navigator's routes and goes down into the state of the one
  // found. A tab and a screen in its stack can share a name, so the path has to spell out both
  // levels.
  let state: NavState | undefined = root;
  let found: NavRoute | undefined;
  for (const name of path) {
    found = state?.routes.find((r) => r.name === name);
    // A path that does not fit the state stops the test here, rather than passing an undefined key
    // on as if the asker were unknown.
    if (!found) throw new Error(`no ${name} on the way to ${path.join(' > ')}`);
    state = found.state;
  }
  return found!.key!;
}

/**
 * Gathers the route keys of all levels into one set, handed down through the recursion. The keys
 * of the navigators themselves are not included.
 */
function allKeys(state: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const r of state?.routes ?? []) {
    if (r.key) into.add(r.key);
    allKeys(r.state, into);
  }
  return into;
}

/**
 * Follows the shown route down until one holds no state. A state without an index counts its last
 * route as shown. For the default signed-in state the way is drawer, tabs, home tab, dashboard.
 */
function shownLeaf(state: NavState): NavRoute {
  let r = state.routes[state.index ?? state.routes.length - 1];
  while (r.state) r = r.state.routes[r.state.index ?? r.state.routes.length - 1];
  return r;
}

/**
 * Paths to the places that ask. Each of the tab paths ends at the tab's own route; a screen inside
 * the tab's stack is reached by adding its name.
 */
const HOME = [Routes.Drawer, Routes.Tabs, Routes.TabHome];
const VEHICLE = [Routes.Drawer, Routes.Tabs, Routes.VehicleList];
const TINS = [Routes.Drawer, Routes.Tabs, Routes.TabTIN];
const PROFILE = [Routes.Drawer, Routes.Tabs, Routes.ClientDetailsTab];
const LICENCE = [Routes.Drawer, Routes.Tabs, Routes.License];
const DRAWER = [Routes.Drawer];

/**
 * Two parameter objects that differ in content, so a test can tell replaced parameters from kept
 * ones.
 */
const tinA = { TinDataSource: { TINNumber: 'A-1' } };
const tinB = { TinDataSource: { TINNumber: 'B-2' } };

/**
 * One move and what it must lead to. In `shows`, brackets hold a stack's entries from bottom to
 * top, while a tab or drawer navigator appears only as the name of its shown entry; a tab without
 * a stack ends the line.
 */
type Row = {
  what: string;
  start: () => NavState;
  /** Names from the root to the asking screen (or to the navigator that asks). */
  asker: string[];
  name: string;
  params?: object;
  shows: string;
  /** Route keys the move creates; every other entry keeps its key. */
  created: number;
  /**
   * Parameters expected on the screen finally shown. A row without them leaves the parameters
   * unchecked.
   */
  leafParams?: object;
};

/**
 * A function rather than a constant, so each test gets a state of its own with its own keys.
 */
const vehicleDetailsShown = () =>
  signedIn({
    tab: Routes.VehicleList,
    stacks: { VEHICLE_LIST: names('VEHICLE_LIST', 'VEHICLE_DETAILS') },
  });

/**
 * The rows cover pushes inside the asker's stack, moves taken by another navigator, returns to an
 * entry already there, and the root stack when signed out. Each start is a function, so its state
 * is built inside the test that uses it.
 */
const rows: Row[] = [
  {
    what: 'the dashboard bell opens the list inside the home stack',
    start: () => signedIn(),
    asker: [...HOME, Routes.Dashboard],
    name: Routes.Notifications,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]',
    created: 1,
  },
  {
    what: 'a home-stack screen asking for the list while the vehicle tab is shown opens it in the home stack',
    // The asker's place decides, not the tab on view: the shown vehicle stack could take the list
    // too, but the dashboard asks, so the home tab comes forward with the list on top.
    start: () =>
      signedIn({ tab: Routes.VehicleList, stacks: { VEHICLE_LIST: names('VEHICLE_LIST') } }),
    asker: [...HOME, Routes.Dashboard],
    name: Routes.Notifications,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]',
    created: 1,
  },
  {
    what: 'a home-stack screen asking for contact while a drawer entry is shown brings the tabs back',
    // Two levels change here: the drawer goes back to its tabs entry, and the home stack gets the
    // new screen.
    start: () => signedIn({ drawer: Routes.ChangePassword }),
    asker: [...HOME, Routes.Dashboard],
    name: Routes.ContactUs,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,CONTACT_US]',
    created: 1,
  },
  {
    what: 'a vehicle-stack screen asking for a notification while the TIN tab is shown opens it there',
    // Three tabs hold stacks and neither the shown one nor the home stack may take the
    // notification. The vehicle tab comes forward with its two entries kept, so only the third is
    // new.
    start: () =>
      signedIn({
        tab: Routes.TabTIN,
        stacks: { VEHICLE_LIST: names('VEHICLE_LIST', 'VEHICLE_DETAILS'), TIN_LIST: names('TIN') },
      }),
    asker: [...VEHICLE, Routes.VehicleDetails],
    name: Routes.NotificationsDetail,
    params: { EmailNotificationId: 4 },
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS,NOTIFICATIONS_DETAILS]',
    created: 1,
    leafParams: { EmailNotificationId: 4 },
  },
  {
    what: 'a profile screen opens the list inside the profile stack',
    start: () =>
      signedIn({
        tab: Routes.ClientDetailsTab,
        stacks: { CLIENT_DETAILS_TAB: names(PROFILE_ROOT_ROUTE) },
      }),
    asker: [...PROFILE, PROFILE_ROOT_ROUTE],
    name: Routes.Notifications,
    shows: `[DRAWER] TABS CLIENT_DETAILS_TAB [${PROFILE_ROOT_ROUTE},NOTIFICATIONS]`,
    created: 1,
  },
  {
    what: 'a notification opened from the vehicle stack stays in it, with its parameters',
    start: vehicleDetailsShown,
    asker: [...VEHICLE, Routes.VehicleDetails],
    name: Routes.NotificationsDetail,
    params: { EmailNotificationId: 7 },
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS,NOTIFICATIONS_DETAILS]',
    created: 1,
    leafParams: { EmailNotificationId: 7 },
  },
  {
    what: 'the vehicle list opens vehicle details in its own stack',
    // The tab and the first screen in its stack have the same name, so this asker's path names it
    // twice.
    start: () =>
      signedIn({ tab: Routes.VehicleList, stacks: { VEHICLE_LIST: names('VEHICLE_LIST') } }),
    asker: [...VEHICLE, Routes.VehicleList],
    name: Routes.VehicleDetails,
    params: { VehicleID: 'CAR 12' },
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]',
    created: 1,
    leafParams: { VehicleID: 'CAR 12' },
  },
  {
    what: 'the licence bell opens the list on top of the dashboard and shows the home tab',
    // The licence tab holds its screen directly, without a stack, so the path ends at the tab and
    // there is no stack around the asker to take the list.
    start: () => signedIn({ tab: Routes.License }),
    asker: [...LICENCE],
    name: Routes.Notifications,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]',
    created: 1,
  },
  {
    what: 'contact from the TIN stack goes on top of what the home stack holds',
    // The home stack given here replaces the default one. Its two entries must survive below the
    // new one, which is why only one key is created.
    start: () =>
      signedIn({
        tab: Routes.TabTIN,
        stacks: {
          TAB_HOME: names('DASHBOARD', 'NOTIFICATIONS_DETAILS'),
          TIN_LIST: names('TIN', 'TIN_DETAILS'),
        },
      }),
    asker: [...TINS, Routes.TINDetails],
    name: Routes.ContactUs,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS_DETAILS,CONTACT_US]',
    created: 1,
  },
  {
    what: 'contact from the profile stack is taken by the home stack',
    // The profile stack takes the notifications list in an earlier row but not the contact screen,
    // so here the shown tab changes.
    start: () =>
      signedIn({
        tab: Routes.ClientDetailsTab,
        stacks: { CLIENT_DETAILS_TAB: names(PROFILE_ROOT_ROUTE) },
      }),
    asker: [...PROFILE, PROFILE_ROOT_ROUTE],
    name: Routes.ContactUs,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,CONTACT_US]',
    created: 1,
  },
  {
    what: "the side menu's contact from the vehicle tab shows the home tab with contact on top",
    start: vehicleDetailsShown,
    asker: DRAWER,
    name: Routes.ContactUs,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,CONTACT_US]',
    created: 1,
  },
  {
    what: 'change password from a tab is the drawer entry, full size',
    start: vehicleDetailsShown,
    asker: [...VEHICLE, Routes.VehicleDetails],
    name: Routes.ChangePassword,
    shows: '[DRAWER] CHANGE_PASSWORD',
    created: 0,
  },
  {
    what: "the bell of a drawer entry opens the drawer's own list",
    // Drawer entries exist from the start, so showing one only moves the index and creates no key.
    // The asker is not inside the tabs, so the home stack does not take the name.
    start: () => signedIn({ drawer: Routes.ChangePassword }),
    asker: [...DRAWER, Routes.ChangePassword],
    name: Routes.Notifications,
    shows: '[DRAWER] NOTIFICATIONS',
    created: 0,
  },
  {
    what: "the drawer's list opens the drawer's detail entry with its parameters",
    // The entry is already in the drawer, so the parameters have to be put on it while its key
    // stays.
    start: () => signedIn({ drawer: Routes.Notifications }),
    asker: [...DRAWER, Routes.Notifications],
    name: Routes.NotificationsDetail,
    params: { EmailNotificationId: 'n-3' },
    shows: '[DRAWER] NOTIFICATIONS_DETAILS',
    created: 0,
    leafParams: { EmailNotificationId: 'n-3' },
  },
  {
    what: 'the bell on a notification goes back to the list below it',
    // The list is found below the asker, so the stack is cut back to it instead of getting a
    // second list on top.
    start: () =>
      signedIn({
        stacks: { TAB_HOME: names('DASHBOARD', 'NOTIFICATIONS', 'NOTIFICATIONS_DETAILS') },
      }),
    asker: [...HOME, Routes.NotificationsDetail],
    name: Routes.Notifications,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]',
    created: 0,
  },
  {
    what: 'going back to an entry hands it the new parameters',
    // Built by hand because the middle entry needs parameters to start with. The entry keeps its
    // key, as no key is created, yet must end up with the second object in place of the first.
    start: () =>
      signedIn({
        tab: Routes.TabTIN,
        stacks: {
          TIN_LIST: stack(
            route('TIN'),
            route('TIN_DETAILS', undefined, tinA),
            route('NOTIFICATIONS'),
          ),
        },
      }),
    asker: [...TINS, Routes.Notifications],
    name: Routes.TINDetails,
    params: tinB,
    shows: '[DRAWER] TABS TIN_LIST [TIN,TIN_DETAILS]',
    created: 0,
    leafParams: tinB,
  },
  ...(
    [
      ['Profile', Routes.ClientDetailsTab, '[DRAWER] TABS CLIENT_DETAILS_TAB', 0],
      ['Licence Details', Routes.License, '[DRAWER] TABS LICENSE', 0],
      ['TIN Details', Routes.TabTIN, '[DRAWER] TABS TIN_LIST', 0],
    ] as const
  ).map(([caption, name, shows, created]): Row => ({
    what: `the side menu's "${caption}" switches tabs`,
    // These tabs have not been shown in the starting state, so they have no stack and the expected
    // path ends at the tab's name.
    start: () => signedIn(),
    asker: DRAWER,
    name,
    shows,
    created,
  })),
  {
    what: 'the side menu\'s "Vehicle Details" shows the vehicle tab with its stack as it was',
    // Asked from the drawer, the name means the tab, whose stack is left alone: the details stay
    // on top. The row further down that asks from inside the stack gets the list screen instead.
    start: () =>
      signedIn({
        tab: Routes.License,
        stacks: { VEHICLE_LIST: names('VEHICLE_LIST', 'VEHICLE_DETAILS') },
      }),
    asker: DRAWER,
    name: Routes.VehicleList,
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]',
    created: 0,
  },
  {
    what: 'the side menu\'s "Home" shows the home tab back at the dashboard',
    // The dashboard is a screen in the home stack, not a tab, so reaching it means both switching
    // tabs and dropping the contact screen above it.
    start: () =>
      signedIn({
        tab: Routes.VehicleList,
        stacks: { TAB_HOME: names('DASHBOARD', 'CONTACT_US'), VEHICLE_LIST: names('VEHICLE_LIST') },
      }),
    asker: DRAWER,
    name: Routes.Dashboard,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD]',
    created: 0,
  },
  {
    what: 'the side menu\'s "Home" from a drawer entry shows the tabs again',
    start: () => signedIn({ drawer: Routes.ChangePassword }),
    asker: DRAWER,
    name: Routes.Dashboard,
    shows: '[DRAWER] TABS TAB_HOME [DASHBOARD]',
    created: 0,
  },
  {
    what: 'the vehicle list named from its own details goes back to it',
    start: vehicleDetailsShown,
    asker: [...VEHICLE, Routes.VehicleDetails],
    name: Routes.VehicleList,
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST]',
    created: 0,
  },
  {
    what: 'a dashboard tile opens vehicle details in a vehicle tab never shown before',
    // The vehicle tab starts without a stack, so one has to be made with its first screen below
    // the details. That gives two new keys, and the parameters belong to the upper one.
    start: () => signedIn(),
    asker: [...HOME, Routes.Dashboard],
    name: Routes.VehicleDetails,
    params: { VehicleID: 'V-9' },
    shows: '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,VEHICLE_DETAILS]',
    created: 2,
    leafParams: { VehicleID: 'V-9' },
  },
  {
    what: 'the sign-in screen pushes account creation on the root stack',
    // Signed out, the root stack is the only navigator, so the asker's path is a single name.
    start: () => names(Routes.Login),
    asker: [Routes.Login],
    name: Routes.CreateUser,
    shows: '[LOGIN,CREATE_USER]',
    created: 1,
  },
  {
    what: 'the sign-in screen pushes the terms on the root stack',
    // The same name is also a drawer entry, as a later row shows; with no drawer in the state it
    // becomes a new entry of the root stack.
    start: () => names(Routes.Login),
    asker: [Routes.Login],
    name: Routes.TermsCondition,
    shows: '[LOGIN,TERMS_CONDITION]',
    created: 1,
  },
  {
    what: 'the forgot-password screen names sign-in and goes back to it',
    // Sign-in lies below, so going back removes the asker and keeps the key of the sign-in entry.
    start: () => names(Routes.Login, Routes.ForgotPassword),
    asker: [Routes.ForgotPassword],
    name: Routes.Login,
    shows: '[LOGIN]',
    created: 0,
  },
  {
    what: 'the terms from inside the drawer are the drawer entry',
    // The search goes outwards from the asker and meets the drawer's entry before it gets to the
    // root stack, so nothing is pushed.
    start: () => signedIn(),
    asker: [...HOME, Routes.Dashboard],
    name: Routes.TermsCondition,
    shows: '[DRAWER] TERMS_CONDITION',
    created: 0,
  },
];

describe('navigation by name', () => {
  test.each(rows)('$what', ({ start, asker, name, params, shows, created, leafParams }) => {
    const before = start();
    // The text of the state is taken before the move, so a change made in place anywhere in the
    // tree shows up when the two texts are compared at the end.
    const frozen = JSON.stringify(before);
    const after = resolveNavigation(before, keyAt(before, asker), name, params);

    expect(describeState(after)).toBe(shows);
    // Only keys absent before count as fresh. Entries that the move removed do not matter here;
    // the shown path covers those.
    const fresh = [...allKeys(after)].filter((key) => !allKeys(before).has(key));
    expect(fresh).toHaveLength(created);
    expect(new Set(allKeys(after)).size).toBe([...allKeys(after)].length);
    if (leafParams) expect(shownLeaf(after).params).toEqual(leafParams);
    // The asker's state is never changed in place: navigators compare states by identity.
    expect(JSON.stringify(before)).toBe(frozen);
  });

  // The first three are listed among the route names, yet lead nowhere from the places tried; the
  // last is in no list at all.
  test.each([Routes.ClientDetails, Routes.VehicleTab, Routes.NotificationStack, 'NOT_A_ROUTE'])(
    'the name %s finds no target and changes nothing',
    (name) => {
      // One asker deep in a tab's stack, one at the drawer and one signed out, so the search fails
      // from each depth.
      for (const [start, asker] of [
        [
          signedIn({ tab: Routes.VehicleList, stacks: { VEHICLE_LIST: names('VEHICLE_LIST') } }),
          [...VEHICLE, 'VEHICLE_LIST'],
        ],
        [signedIn(), DRAWER],
        [names(Routes.Login), [Routes.Login]],
      ] as const) {
        // The very same object must come back, not an equal copy: `applyAtRoot` replaces the tree
        // whenever the result is a different object.
        expect(resolveNavigation(start, keyAt(start, [...asker]), name)).toBe(start);
      }
    },
  );

  test('the dashboard named from within the home stack drops what lies above it, keeping its key', () => {
    const start = signedIn({ stacks: { TAB_HOME: names('DASHBOARD', 'CONTACT_US') } });
    // Read before the move, as the kept key is what lets the dashboard's screen live on instead of
    // being drawn anew.
    const dashboardKey = keyAt(start, [...HOME, Routes.Dashboard]);
    const after = resolveNavigation(
      start,
      keyAt(start, [...HOME, Routes.ContactUs]),
      Routes.Dashboard,
    );
    expect(keyAt(after, [...HOME, Routes.Dashboard])).toBe(dashboardKey);
    expect(describeState(after)).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
  });

  test('leaving the tabs for a drawer entry keeps the tabs as they were', () => {
    const start = vehicleDetailsShown();
    const tabsBefore = start.routes[0].state!.routes[0].state;
    const after = resolveNavigation(
      start,
      keyAt(start, [...VEHICLE, 'VEHICLE_DETAILS']),
      Routes.ChangePassword,
    );
    // Identity again: the tabs entry must hold the same state object, not a rebuilt one, so its
    // stacks and their screens are untouched while another drawer entry is shown.
    expect(after.routes[0].state!.routes[0].state).toBe(tabsBefore);
  });

  test('showing another tab rebuilds the back history from the first tab, as the tabs do', () => {
    const start = signedIn();
    const after = resolveNavigation(start, keyAt(start, DRAWER), Routes.TabTIN);
    const tabs = after.routes[0].state!.routes[0].state!;
    // The starting history held the home tab alone. Position 3 is the TIN tab, so the history must
    // be the first tab and then that one.
    expect(tabs.history).toEqual([
      { type: 'route', key: tabs.routes[0].key },
      { type: 'route', key: tabs.routes[3].key },
    ]);
  });

  test.each([
    {
      what: 'the side menu\'s "Home"',
      asker: DRAWER,
      name: Routes.Dashboard,
    },
    {
      what: 'a home-stack screen asking for the list',
      asker: [...HOME, Routes.Dashboard],
      name: Routes.Notifications,
    },
  ])('going back to the first tab through $what leaves only it in the back history', (row) => {
    // Starting on the vehicle tab gives a history of two entries, so the second must be removed,
    // not merely left out when the history is first made.
    const start = signedIn({
      tab: Routes.VehicleList,
      stacks: { VEHICLE_LIST: names('VEHICLE_LIST') },
    });
    const after = resolveNavigation(start, keyAt(start, row.asker), row.name);
    const tabs = after.routes[0].state!.routes[0].state!;
    expect(tabs.index).toBe(0);
    // As the tabs keep it themselves: Back from the first tab leaves the signed-in area.
    expect(tabs.history).toEqual([{ type: 'route', key: tabs.routes[0].key }]);
  });

  test('an open drawer closes when it shows another entry', () => {
    const start = signedIn();
    const drawer = start.routes[0].state!;
    // An open drawer is recorded as an extra history item. The builder does not make one, so it is
    // added by hand to this test's own state before the move.
    drawer.history = [...(drawer.history ?? []), { type: 'drawer', status: 'open' }];
    const after = resolveNavigation(start, keyAt(start, DRAWER), Routes.ChangePassword);
    expect(after.routes[0].state!.history!.some((item) => item.type === 'drawer')).toBe(false);
  });

  test('an asker the state does not hold is answered from the shown chain', () => {
    const start = signedIn({
      tab: Routes.VehicleList,
      stacks: { VEHICLE_LIST: names('VEHICLE_LIST') },
    });
    // The answer differs from that for a known home-stack asker: with nothing to start from, the
    // shown vehicle stack takes the list.
    const after = resolveNavigation(start, 'gone-key', Routes.Notifications);
    expect(describeState(after)).toBe('[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST,NOTIFICATIONS]');
  });
});

describe('replacing the root entry', () => {
  test.each([
    [
      'the splash by sign-in',
      () => names(Routes.SplashScreen),
      [Routes.SplashScreen],
      Routes.Login,
      '[LOGIN]',
    ],
    [
      'the splash by the drawer',
      () => names(Routes.SplashScreen),
      [Routes.SplashScreen],
      Routes.Drawer,
      '[DRAWER]',
    ],
    ['sign-in by the drawer', () => names(Routes.Login), [Routes.Login], Routes.Drawer, '[DRAWER]'],
    [
      'the signed-in area by sign-in, from a drawer entry',
      () => signedIn({ drawer: Routes.ChangePassword }),
      [...DRAWER, Routes.ChangePassword],
      Routes.Login,
      '[LOGIN]',
    ],
    [
      'the signed-in area by sign-in, from the side menu',
      () => signedIn(),
      DRAWER,
      Routes.Login,
      '[LOGIN]',
    ],
    [
      'the signed-in area by sign-in, from a stack screen',
      () => vehicleDetailsShown(),
      [...VEHICLE, Routes.VehicleDetails],
      Routes.Login,
      '[LOGIN]',
    ],
  ] as const)('%s', (_what, start, asker, name, shows) => {
    // The asker may sit at any depth; the entry replaced is the one of the root stack that
    // contains it. For a vehicle screen that is the whole drawer.
    const before = start();
    const after = replaceRootEntry(before, keyAt(before, [...asker]), name);
    expect(describeState(after)).toBe(shows);
    // A kept key would let the old entry's screen live on under the new name, so the replacement
    // must have its own.
    expect(after.routes[0].key).not.toBe(before.routes[0].key);
  });

  test('the entry below the replaced one stays', () => {
    const before = names(Routes.Login, Routes.TermsCondition);
    // The asker is the upper of two root entries, so only index 1 may change.
    const after = replaceRootEntry(
      before,
      keyAt(before, [Routes.TermsCondition]),
      Routes.CreateUser,
    );
    expect(describeState(after)).toBe('[LOGIN,CREATE_USER]');
    expect(after.routes[0].key).toBe(before.routes[0].key);
  });

  test('an entry drawn ahead under the name is the one that comes; drawn ahead under another, it stays', () => {
    // Stands for an entry that `drawAhead` had the stack prepare: it is already drawn but is not
    // among the routes yet.
    const ahead = { key: 'LOGIN-ahead', name: Routes.Login };
    const before = { ...names(Routes.SplashScreen), preloadedRoutes: [ahead] };
    const asker = keyAt(before, [Routes.SplashScreen]);

    const login = replaceRootEntry(before, asker, Routes.Login);
    expect(describeState(login)).toBe('[LOGIN]');
    // The same object has to move into the routes, since its key ties it to the screen already
    // drawn. It must also leave the prepared list, or the entry would be held twice.
    expect(login.routes[0]).toBe(ahead);
    expect(login.preloadedRoutes).toEqual([]);

    const other = replaceRootEntry(before, asker, Routes.CreateUser);
    expect(describeState(other)).toBe('[CREATE_USER]');
    // A prepared entry that was not asked for is carried over unchanged, ready for a later
    // replacement by its name.
    expect(other.preloadedRoutes).toEqual([ahead]);
    // Parameters make an entry of their own.
    const withParams = replaceRootEntry(before, asker, Routes.Login, { from: 'x' });
    // The prepared entry was drawn without these parameters, so it cannot stand in for one that
    // has them.
    expect(withParams.routes[0]).not.toBe(ahead);
  });

  test('the sign-in reset leaves the root stack holding only sign-in', () => {
    // No starting state or asker is needed: the reset does not depend on what was shown before,
    // which lets `resetToLogin` use it for a screen already closed.
    expect(describeState(loginOnlyState())).toBe('[LOGIN]');
  });
});

describe('tab bar visibility', () => {
  test.each([
    { what: 'a tab without a stack', held: undefined, shown: true },
    { what: 'a stack of one entry', held: ['DASHBOARD'], shown: true },
    { what: 'the notifications list on top', held: ['DASHBOARD', 'NOTIFICATIONS'], shown: false },
    {
      what: 'a notification on top',
      held: ['VEHICLE_LIST', 'NOTIFICATIONS', 'NOTIFICATIONS_DETAILS'],
      shown: false,
    },
    { what: 'the contact screen on top', held: ['DASHBOARD', 'CONTACT_US'], shown: false },
    {
      what: 'the address update on top',
      held: [PROFILE_ROOT_ROUTE, 'CLIENT_ADDRESS_EDIT'],
      shown: true,
    },
    { what: 'vehicle details on top', held: ['VEHICLE_LIST', 'VEHICLE_DETAILS'], shown: true },
    { what: 'TIN details on top', held: ['TIN', 'TIN_DETAILS'], shown: true },
    {
      what: 'TIN details above the list',
      held: ['TIN', 'NOTIFICATIONS', 'TIN_DETAILS'],
      shown: true,
    },
    // Only the top entry decides, and a single entry sets no flag at all.
    { what: 'a lone hiding entry', held: ['NOTIFICATIONS'], shown: true },
  ])('$what: shown $shown', ({ held, shown }) => {
    // An undefined list stands for a tab without a nested state, which is different from a stack
    // with no entries.
    expect(tabBarVisible(held ? names(...held) : undefined)).toBe(shown);
  });
});

describe('navigation by name with the asker known by its navigator', () => {
  // The app names the asker by the key of the navigator that holds its screen (the handle's
  // own state), not by the screen's route key.
  function navigatorKeyAt(root: NavState, path: string[]): string {
    let state: NavState | undefined = root;
    // Goes one level further in than `keyAt`: the result is the navigator held by the last named
    // route, not that route. The home path therefore gives the home stack's key, and a path ending
    // at a plain screen has no navigator and throws.
    for (const name of path) state = state?.routes.find((r) => r.name === name)?.state;
    if (!state?.key) throw new Error(`no navigator at ${path.join(' > ')}`);
    return state.key;
  }

  test('a home-stack screen asking for the list while the vehicle tab is shown opens it in the home stack', () => {
    const start = signedIn({
      tab: Routes.VehicleList,
      stacks: { VEHICLE_LIST: names('VEHICLE_LIST') },
    });
    // The key names the whole home stack rather than its dashboard, and must lead to the same
    // answer as the matching row of the table.
    const after = resolveNavigation(start, navigatorKeyAt(start, HOME), Routes.Notifications);
    expect(describeState(after)).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]');
  });

  // The last column holds positions in the drawer's order: 0 is the tabs entry and 1 is change
  // password.
  test.each([
    ['another entry', Routes.Tabs, Routes.ChangePassword, [0, 1]],
    ['the first entry', Routes.ContactUs, Routes.Tabs, [0]],
  ])(
    'the drawer showing %s keeps exactly the first and the shown entry in its history',
    (_what, from, to, entries) => {
      const start = signedIn({ drawer: from });
      const drawer = start.routes[0].state!;
      // With the open mark added, the second case starts from three items: the tabs, the contact
      // entry and the mark. Only the first may remain.
      drawer.history = [...(drawer.history ?? []), { type: 'drawer', status: 'open' }];
      const after = resolveNavigation(start, navigatorKeyAt(start, DRAWER), to);
      const shown = after.routes[0].state!;
      expect(shown.routes[shown.index!].name).toBe(to);
      // Compares the full list in order, so a leftover open mark or a previously shown entry fails
      // the test as much as a missing one.
      expect(shown.history).toEqual(
        entries.map((i) => ({ type: 'route', key: shown.routes[i].key })),
      );
    },
  );
});
