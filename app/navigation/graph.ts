import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/app/images';
import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';

/**
 * The shape of the navigation graph as data: which navigator holds which entries, and which
 * entries are navigators themselves. The resolver works from this, not from the rendered
 * state, because a tab or stack that has never been shown has no state yet.
 */
export type NavigatorKind = 'stack' | 'tab' | 'drawer';

export type NavigatorShape = {
  readonly kind: NavigatorKind;
  /** Entries in order; the first is shown when the navigator starts. */
  readonly routes: readonly string[];
  /** Entries that hold a navigator of their own. */
  readonly children: Readonly<Record<string, NavigatorShape>>;
};

function stack(routes: string[], children: Record<string, NavigatorShape> = {}): NavigatorShape {
  return { kind: 'stack', routes, children };
}

export const HomeStack = stack([
  Routes.Dashboard,
  Routes.ContactUs,
  Routes.Notifications,
  Routes.NotificationsDetail,
]);

export const ProfileStack = stack([
  PROFILE_ROOT_ROUTE,
  Routes.ClientAddressEdit,
  Routes.Notifications,
  Routes.NotificationsDetail,
]);

export const VehicleStack = stack([
  Routes.VehicleList,
  Routes.VehicleDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
]);

export const TinStack = stack([
  Routes.TIN,
  Routes.TINDetails,
  Routes.Notifications,
  Routes.NotificationsDetail,
]);

export const TabsNavigator: NavigatorShape = {
  kind: 'tab',
  routes: [
    Routes.TabHome,
    Routes.ClientDetailsTab,
    Routes.License,
    Routes.TabTIN,
    Routes.VehicleList,
  ],
  children: {
    [Routes.TabHome]: HomeStack,
    [Routes.ClientDetailsTab]: ProfileStack,
    [Routes.TabTIN]: TinStack,
    [Routes.VehicleList]: VehicleStack,
  },
};

export const DrawerNavigator: NavigatorShape = {
  kind: 'drawer',
  routes: [
    Routes.Tabs,
    Routes.ChangePassword,
    Routes.ContactUs,
    Routes.Notifications,
    Routes.NotificationsDetail,
    Routes.VehicleDetails,
    Routes.Login,
    Routes.TermsCondition,
  ],
  children: { [Routes.Tabs]: TabsNavigator },
};

export const RootStack = stack(
  [
    Routes.SplashScreen,
    Routes.Login,
    Routes.CreateUser,
    Routes.ForgotPassword,
    Routes.Drawer,
    Routes.TermsCondition,
  ],
  { [Routes.Drawer]: DrawerNavigator },
);

/**
 * The titles of the screens whose header draws none (or that have no header); the others are
 * named by their header's title. The browser's tab shows the title of the screen shown.
 */
export const ScreenTitles: Readonly<Record<string, string>> = {
  [Routes.Login]: 'Sign in',
  [Routes.ForgotPassword]: 'Forgot Password',
  [Routes.CreateUser]: 'Create an Account',
  [Routes.Dashboard]: 'Home',
  [Routes.NotificationsDetail]: 'Notification',
};

/** The five tabs, left to right, with their texts and pictures. */
export const TabBarItems: readonly {
  name: string;
  text: string;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
}[] = [
  { name: Routes.TabHome, text: 'Home', active: Images.home_active, inactive: Images.home },
  {
    name: Routes.ClientDetailsTab,
    text: 'Profile',
    active: Images.user_active,
    inactive: Images.user,
  },
  {
    name: Routes.License,
    text: 'License',
    active: Images.licence_active,
    inactive: Images.licence,
  },
  { name: Routes.TabTIN, text: 'TIN', active: Images.ticket_active, inactive: Images.ticket },
  { name: Routes.VehicleList, text: 'Vehicle', active: Images.car_active, inactive: Images.car },
];
