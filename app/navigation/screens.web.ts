/**
 * The web build's screens: everything but the splash arrives in one chunk after the first
 * script, so the splash paints sooner. (One chunk: what two chunks share would go into a third
 * that the page loads at once.) The splash starts fetching it once it is shown and waits for it
 * before it moves on; a screen shown while the chunk is still missing draws when it arrives
 * (see lazyScreen).
 */
import { lazyGroup, lazyScreen } from './lazyScreen';
import type { ScreenComponents } from './screens';

const table = lazyGroup(() => import('./screenTable').then((m) => m.ScreenTable));

export const Screens: ScreenComponents = {
  AddressUpdateScreen: lazyScreen(table, 'AddressUpdateScreen'),
  ChangePasswordScreen: lazyScreen(table, 'ChangePasswordScreen'),
  ClientProfileScreen: lazyScreen(table, 'ClientProfileScreen'),
  ContactUsScreen: lazyScreen(table, 'ContactUsScreen'),
  CreateAccountScreen: lazyScreen(table, 'CreateAccountScreen'),
  DashboardScreen: lazyScreen(table, 'DashboardScreen'),
  ForgotPasswordScreen: lazyScreen(table, 'ForgotPasswordScreen'),
  LicenceListScreen: lazyScreen(table, 'LicenceListScreen'),
  LoginScreen: lazyScreen(table, 'LoginScreen'),
  NotificationDetailScreen: lazyScreen(table, 'NotificationDetailScreen'),
  NotificationListScreen: lazyScreen(table, 'NotificationListScreen'),
  SideMenu: lazyScreen(table, 'SideMenu'),
  TermsConditionScreen: lazyScreen(table, 'TermsConditionScreen'),
  TinDetailsScreen: lazyScreen(table, 'TinDetailsScreen'),
  TinListScreen: lazyScreen(table, 'TinListScreen'),
  VehicleDetails: lazyScreen(table, 'VehicleDetails'),
  VehicleListDetails: lazyScreen(table, 'VehicleListDetails'),
};

export function screensReady(): boolean {
  return table.current() !== null;
}

export function preloadScreens(): Promise<void> {
  return table.load().then(() => undefined);
}
