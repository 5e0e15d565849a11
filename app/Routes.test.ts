import { PROFILE_ROOT_ROUTE, Routes } from './Routes';

test('the route table: every key and its name, in order', () => {
  expect(Object.entries(Routes)).toEqual([
    ['Tabs', 'TABS'],
    ['TabTIN', 'TIN_LIST'],
    ['TIN', 'TIN'],
    ['Dashboard', 'DASHBOARD'],
    ['VehicleList', 'VEHICLE_LIST'],
    ['VehicleTab', 'VEHICLE_TAB'],
    ['License', 'LICENSE'],
    ['ClientDetails', 'CLIENT_DETAILS'],
    ['ClientDetailsTab', 'CLIENT_DETAILS_TAB'],
    ['Login', 'LOGIN'],
    ['ForgotPassword', 'FORGOT_PASSWORD'],
    ['CreateUser', 'CREATE_USER'],
    ['SplashScreen', 'SPLASH_SCREEN'],
    ['Drawer', 'DRAWER'],
    ['ClientAddressEdit', 'CLIENT_ADDRESS_EDIT'],
    ['ChangePassword', 'CHANGE_PASSWORD'],
    ['ContactUs', 'CONTACT_US'],
    ['TabHome', 'TAB_HOME'],
    ['Notifications', 'NOTIFICATIONS'],
    ['NotificationsDetail', 'NOTIFICATIONS_DETAILS'],
    ['VehicleDetails', 'VEHICLE_DETAILS'],
    ['TINDetails', 'TIN_DETAILS'],
    ['NotificationStack', 'NOTIFICATION_STACK'],
    ['TermsCondition', 'TERMS_CONDITION'],
  ]);
});

test('the profile stack first entry has a name of its own', () => {
  expect(Object.values(Routes)).not.toContain(PROFILE_ROOT_ROUTE);
});
