/**
 * What the screen visits (`visits.tsx`) run against in place of the device and the navigation:
 * fixed device answers, no position, pickers and dialogs that do nothing until a test says so.
 * Each is a module for `jest.mock(name, () => jest.requireActual(<this file>).<entry>())`, so
 * that the suites that visit every screen share one set.
 */

export const navigate = () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
  openDrawer: jest.fn(),
  closeDrawer: jest.fn(),
});

export const device = () => ({
  getUniqueId: jest.fn(async () => 'device-42'),
  getManufacturer: jest.fn(async () => 'Maker'),
  getModel: jest.fn(async () => 'Model 9'),
  getSystemName: jest.fn(async () => 'System'),
  getSystemVersion: jest.fn(async () => '15'),
});

export const formFactor = () => ({ isTablet: jest.fn(() => false) });

export const location = () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position'))),
});

export const links = () => ({ openUrl: jest.fn(() => Promise.resolve()) });

export const alert = () => ({ showAlert: jest.fn() });

export const actionSheet = () => ({ showActionSheet: jest.fn() });

export const pickers = () => ({
  NOT_A_PICTURE: jest.requireActual('@/platform/pickedFile').NOT_A_PICTURE,
  pickImage: jest.fn(),
  pickPdf: jest.fn(),
});
