/** Every route name in the app; screens name their targets only through this table. */
export const Routes = {
  Tabs: 'TABS',
  TabTIN: 'TIN_LIST',
  TIN: 'TIN',
  Dashboard: 'DASHBOARD',
  VehicleList: 'VEHICLE_LIST',
  VehicleTab: 'VEHICLE_TAB',
  License: 'LICENSE',
  ClientDetails: 'CLIENT_DETAILS',
  ClientDetailsTab: 'CLIENT_DETAILS_TAB',
  Login: 'LOGIN',
  ForgotPassword: 'FORGOT_PASSWORD',
  CreateUser: 'CREATE_USER',
  SplashScreen: 'SPLASH_SCREEN',
  Drawer: 'DRAWER',
  ClientAddressEdit: 'CLIENT_ADDRESS_EDIT',
  ChangePassword: 'CHANGE_PASSWORD',
  ContactUs: 'CONTACT_US',
  TabHome: 'TAB_HOME',
  Notifications: 'NOTIFICATIONS',
  NotificationsDetail: 'NOTIFICATIONS_DETAILS',
  VehicleDetails: 'VEHICLE_DETAILS',
  TINDetails: 'TIN_DETAILS',
  NotificationStack: 'NOTIFICATION_STACK',
  TermsCondition: 'TERMS_CONDITION',
} as const;

export type RouteKey = keyof typeof Routes;
export type RouteName = (typeof Routes)[RouteKey];

/** The profile stack's first entry; nothing navigates to it by name. */
export const PROFILE_ROOT_ROUTE = 'CLIENT_PROFILE';
