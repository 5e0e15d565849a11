import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/app/images';
import { PROFILE_ROOT_ROUTE, Routes, type RouteName } from '@/app/Routes';

/**
 * The navigation graph, written once: the screens, the navigators that hold them and how they
 * show. BaseNavigator builds the navigators from it, the resolver finds a name's target in it
 * (a tab or stack that has never been shown has no navigation state yet) and the tab bar hides
 * by it. Components are named here, not imported: screens import the resolver, and this module
 * stays free of them. The wiring (`./screens`) gives each name its component.
 */

/** A screen of the graph, under its route name. */
export type ScreenEntry = {
  /** Its component, by the name the wiring gives it (the component's file name). */
  readonly component: string;
  /**
   * The browser tab's title, for a screen whose header draws none; the other screens are named
   * by their header's title.
   */
  readonly title?: string;
  /** The tab bar hides while this screen is on top of a tab's stack of more than one entry. */
  readonly hidesTabBar?: boolean;
};

// A name's screen is the same in every navigator that holds it.
const screens = {
  [Routes.SplashScreen]: { component: 'SplashScreen' },
  [Routes.Login]: { component: 'LoginScreen', title: 'Sign in' },
  [Routes.CreateUser]: { component: 'CreateAccountScreen', title: 'Create an Account' },
  [Routes.ForgotPassword]: { component: 'ForgotPasswordScreen', title: 'Forgot Password' },
  [Routes.TermsCondition]: { component: 'TermsConditionScreen' },
  [Routes.ChangePassword]: { component: 'ChangePasswordScreen' },
  [Routes.Dashboard]: { component: 'DashboardScreen', title: 'Home' },
  [Routes.ContactUs]: { component: 'ContactUsScreen', hidesTabBar: true },
  [Routes.Notifications]: { component: 'NotificationListScreen', hidesTabBar: true },
  [Routes.NotificationsDetail]: {
    component: 'NotificationDetailScreen',
    title: 'Notification',
    hidesTabBar: true,
  },
  [PROFILE_ROOT_ROUTE]: { component: 'ClientProfileScreen' },
  [Routes.ClientAddressEdit]: { component: 'AddressUpdateScreen' },
  [Routes.License]: { component: 'LicenceListScreen' },
  [Routes.VehicleList]: { component: 'VehicleListDetails' },
  [Routes.VehicleDetails]: { component: 'VehicleDetails' },
  [Routes.TIN]: { component: 'TinListScreen' },
  [Routes.TINDetails]: { component: 'TinDetailsScreen' },
} as const satisfies Record<string, ScreenEntry>;

/** What the drawer draws beside its entries. */
const DRAWER_CONTENT = 'SideMenu';

/** Every component the graph names; the wiring gives exactly these. */
export type ComponentName =
  (typeof screens)[keyof typeof screens]['component'] | typeof DRAWER_CONTENT;

/** The screens of the graph by route name: every navigator entry that holds no navigator. */
export const Screens: Readonly<Record<string, ScreenEntry & { component: ComponentName }>> =
  screens;

export type NavigatorKind = 'stack' | 'tab' | 'drawer';

/** A tab of the bar: its text and its pictures in the active and the inactive form. */
export type TabBarItem = {
  readonly name: string;
  readonly text: string;
  readonly active: ImageSourcePropType;
  readonly inactive: ImageSourcePropType;
};

type Shape<Kind extends NavigatorKind> = {
  readonly kind: Kind;
  /** Entries in order; the first is shown when the navigator starts. */
  readonly routes: readonly string[];
  /** Entries that hold a navigator of their own; every other entry is one of `Screens`. */
  readonly children: Readonly<Record<string, NavigatorShape>>;
};

export type StackShape = Shape<'stack'>;
/** A tab navigator: one item of the bar per entry, in the entries' order. */
export type TabShape = Shape<'tab'> & { readonly tabBar: readonly TabBarItem[] };
/** A drawer, with what it draws beside its entries. */
export type DrawerShape = Shape<'drawer'> & { readonly content: ComponentName };
export type NavigatorShape = StackShape | TabShape | DrawerShape;

type EntryName = RouteName | typeof PROFILE_ROOT_ROUTE;

/** An entry: a screen's route name, or a route that holds a navigator. */
type Entry = EntryName | { readonly name: EntryName; readonly navigator: NavigatorShape };

function childrenOf(list: readonly Entry[]): Record<string, NavigatorShape> {
  const children: Record<string, NavigatorShape> = {};
  for (const entry of list) if (typeof entry !== 'string') children[entry.name] = entry.navigator;
  return children;
}

const nameOf = (entry: Entry) => (typeof entry === 'string' ? entry : entry.name);

function stack(...list: Entry[]): StackShape {
  return { kind: 'stack', routes: list.map(nameOf), children: childrenOf(list) };
}

function drawer(content: ComponentName, ...list: Entry[]): DrawerShape {
  return { kind: 'drawer', routes: list.map(nameOf), children: childrenOf(list), content };
}

/** Tabs from left to right; a tab without a navigator shows the screen of its name. */
function tabs(
  ...items: (TabBarItem & { readonly name: EntryName; readonly navigator?: NavigatorShape })[]
): TabShape {
  const list = items.map((item) =>
    item.navigator ? { name: item.name, navigator: item.navigator } : item.name,
  );
  return {
    kind: 'tab',
    routes: list.map(nameOf),
    children: childrenOf(list),
    tabBar: items.map(({ name, text, active, inactive }) => ({ name, text, active, inactive })),
  };
}

export const HomeStack = stack(
  Routes.Dashboard,
  Routes.ContactUs,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const ProfileStack = stack(
  PROFILE_ROOT_ROUTE,
  Routes.ClientAddressEdit,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const VehicleStack = stack(
  Routes.VehicleList,
  Routes.VehicleDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const TinStack = stack(
  Routes.TIN,
  Routes.TINDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const TabsNavigator = tabs(
  {
    name: Routes.TabHome,
    navigator: HomeStack,
    text: 'Home',
    active: Images.home_active,
    inactive: Images.home,
  },
  {
    name: Routes.ClientDetailsTab,
    navigator: ProfileStack,
    text: 'Profile',
    active: Images.user_active,
    inactive: Images.user,
  },
  // The licence list sits in its tab directly, without a stack.
  {
    name: Routes.License,
    text: 'License',
    active: Images.licence_active,
    inactive: Images.licence,
  },
  {
    name: Routes.TabTIN,
    navigator: TinStack,
    text: 'TIN',
    active: Images.ticket_active,
    inactive: Images.ticket,
  },
  {
    name: Routes.VehicleList,
    navigator: VehicleStack,
    text: 'Vehicle',
    active: Images.car_active,
    inactive: Images.car,
  },
);

export const DrawerNavigator = drawer(
  DRAWER_CONTENT,
  { name: Routes.Tabs, navigator: TabsNavigator },
  Routes.ChangePassword,
  Routes.ContactUs,
  Routes.Notifications,
  Routes.NotificationsDetail,
  Routes.VehicleDetails,
  Routes.Login,
  Routes.TermsCondition,
);

export const RootStack = stack(
  Routes.SplashScreen,
  Routes.Login,
  Routes.CreateUser,
  Routes.ForgotPassword,
  { name: Routes.Drawer, navigator: DrawerNavigator },
  Routes.TermsCondition,
);

/** The five tabs, left to right, with their texts and pictures. */
export const TabBarItems: readonly TabBarItem[] = TabsNavigator.tabBar;
