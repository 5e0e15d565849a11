import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/app/images';
import { PROFILE_ROOT_ROUTE, Routes, type RouteName } from '@/app/Routes';

/**
 * The navigation graph, written once: the screens, the navigators that hold them and how they
 * show. BaseNavigator builds the navigators from it, the resolver finds a name's target in it
 * (a tab or stack that has never been shown has no navigation state yet) and the tab bar hides
 * by it. Components are named here, not imported: screens import the resolver, and this module
 * stays free of them. The wiring gives each name its component: `./screens` those of the
 * sign-in part, `./signedInScreens` those of the signed-in part.
 */

/**
 * Which part of the code brings a component or a navigator. The sign-in part comes with the
 * graph; the signed-in part is the signed-in area's, which the web build fetches later (a chunk
 * of its own) so that the sign-in screen does not wait for it. Phones hold both from the start.
 */
export type CodePart = 'signIn' | 'signedIn';

/** A component the graph names, and the part of the code it comes with. */
type ComponentEntry = {
  /** Its component, by the name the wiring gives it (the component's file name). */
  readonly component: string;
  readonly part: CodePart;
};

/** A screen of the graph, under its route name. */
export type ScreenEntry = ComponentEntry & {
  /**
   * The browser tab's title, for a screen whose header draws none; the other screens are named
   * by their header's title.
   */
  readonly title?: string;
  /** The tab bar hides while this screen is on top of a tab's stack of more than one entry. */
  readonly hidesTabBar?: boolean;
};

// A name's screen is the same in every navigator that holds it. The start-up and the screens
// before sign-in come with the graph; the rest, and the terms with their HTML renderer, with the
// signed-in area.
const screens = {
  [Routes.SplashScreen]: { component: 'SplashScreen', part: 'signIn' },
  [Routes.Login]: { component: 'LoginScreen', part: 'signIn', title: 'Sign in' },
  [Routes.CreateUser]: {
    component: 'CreateAccountScreen',
    part: 'signIn',
    title: 'Create an Account',
  },
  [Routes.ForgotPassword]: {
    component: 'ForgotPasswordScreen',
    part: 'signIn',
    title: 'Forgot Password',
  },
  [Routes.TermsCondition]: { component: 'TermsConditionScreen', part: 'signedIn' },
  [Routes.ChangePassword]: { component: 'ChangePasswordScreen', part: 'signedIn' },
  [Routes.Dashboard]: { component: 'DashboardScreen', part: 'signedIn', title: 'Home' },
  [Routes.ContactUs]: { component: 'ContactUsScreen', part: 'signedIn', hidesTabBar: true },
  [Routes.Notifications]: {
    component: 'NotificationListScreen',
    part: 'signedIn',
    hidesTabBar: true,
  },
  [Routes.NotificationsDetail]: {
    component: 'NotificationDetailScreen',
    part: 'signedIn',
    title: 'Notification',
    hidesTabBar: true,
  },
  [PROFILE_ROOT_ROUTE]: { component: 'ClientProfileScreen', part: 'signedIn' },
  [Routes.ClientAddressEdit]: { component: 'AddressUpdateScreen', part: 'signedIn' },
  [Routes.License]: { component: 'LicenceListScreen', part: 'signedIn' },
  [Routes.VehicleList]: { component: 'VehicleListDetails', part: 'signedIn' },
  [Routes.VehicleDetails]: { component: 'VehicleDetails', part: 'signedIn' },
  [Routes.TIN]: { component: 'TinListScreen', part: 'signedIn' },
  [Routes.TINDetails]: { component: 'TinDetailsScreen', part: 'signedIn' },
} as const satisfies Record<string, ScreenEntry>;

/** What the drawer draws beside its entries. */
const DRAWER_CONTENT = { component: 'SideMenu', part: 'signedIn' } as const;

type Named = (typeof screens)[keyof typeof screens] | typeof DRAWER_CONTENT;

/** Every component the graph names (of one part of the code); the wiring gives exactly these. */
export type ComponentName<Part extends CodePart = CodePart> = Extract<
  Named,
  { part: Part }
>['component'];

/** A component of the graph under the part of the code it comes with. */
export type WiredComponent = {
  [Part in CodePart]: { readonly part: Part; readonly component: ComponentName<Part> };
}[CodePart];

/** The screens of the graph by route name: every navigator entry that holds no navigator. */
export const Screens: Readonly<Record<string, ScreenEntry & WiredComponent>> = screens;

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
  /**
   * The part of the code that builds it (with its navigator's library); an entry of either part
   * can sit in it, a screen of the signed-in part in a navigator of the sign-in part showing once
   * that part's code has come.
   */
  readonly part: CodePart;
  /** Entries in order; the first is shown when the navigator starts. */
  readonly routes: readonly string[];
  /** Entries that hold a navigator of their own; every other entry is one of `Screens`. */
  readonly children: Readonly<Record<string, NavigatorShape>>;
};

export type StackShape = Shape<'stack'>;
/** A tab navigator: one item of the bar per entry, in the entries' order. */
export type TabShape = Shape<'tab'> & { readonly tabBar: readonly TabBarItem[] };
/** A drawer, with what it draws beside its entries. */
export type DrawerShape = Shape<'drawer'> & { readonly content: WiredComponent };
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

function stack(part: CodePart, ...list: Entry[]): StackShape {
  return { kind: 'stack', part, routes: list.map(nameOf), children: childrenOf(list) };
}

function drawer(part: CodePart, content: typeof DRAWER_CONTENT, ...list: Entry[]): DrawerShape {
  return {
    kind: 'drawer',
    part,
    routes: list.map(nameOf),
    children: childrenOf(list),
    content,
  };
}

/** Tabs from left to right; a tab without a navigator shows the screen of its name. */
function tabs(
  part: CodePart,
  ...items: (TabBarItem & { readonly name: EntryName; readonly navigator?: NavigatorShape })[]
): TabShape {
  const list = items.map((item) =>
    item.navigator ? { name: item.name, navigator: item.navigator } : item.name,
  );
  return {
    kind: 'tab',
    part,
    routes: list.map(nameOf),
    children: childrenOf(list),
    tabBar: items.map(({ name, text, active, inactive }) => ({ name, text, active, inactive })),
  };
}

export const HomeStack = stack(
  'signedIn',
  Routes.Dashboard,
  Routes.ContactUs,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const ProfileStack = stack(
  'signedIn',
  PROFILE_ROOT_ROUTE,
  Routes.ClientAddressEdit,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const VehicleStack = stack(
  'signedIn',
  Routes.VehicleList,
  Routes.VehicleDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const TinStack = stack(
  'signedIn',
  Routes.TIN,
  Routes.TINDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
);

export const TabsNavigator = tabs(
  'signedIn',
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
  'signedIn',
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
  'signIn',
  Routes.SplashScreen,
  Routes.Login,
  Routes.CreateUser,
  Routes.ForgotPassword,
  { name: Routes.Drawer, navigator: DrawerNavigator },
  Routes.TermsCondition,
);

/** The five tabs, left to right, with their texts and pictures. */
export const TabBarItems: readonly TabBarItem[] = TabsNavigator.tabBar;
