import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { showActionSheet } from '@/platform/actionSheet';
import { pickImage, pickPdf } from '@/platform/pickers';
import { ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
import { CreateAccountScreen } from '@/screens/account/CreateAccountScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import AddressUpdateScreen from '@/screens/records/AddressUpdateScreen';
import ClientProfileScreen from '@/screens/records/ClientProfileScreen';
import ContactUsScreen from '@/screens/records/ContactUsScreen';
import DashboardScreen from '@/screens/records/DashboardScreen';
import LicenceListScreen from '@/screens/records/LicenceListScreen';
import { NotificationDetailScreen } from '@/screens/records/NotificationDetailScreen';
import { NotificationListScreen } from '@/screens/records/NotificationListScreen';
import { fakeNavigation, readableTexts } from '@/screens/testing';
import TinDetailsScreen from '@/screens/records/TinDetailsScreen';
import TinListScreen from '@/screens/records/TinListScreen';
import VehicleDetails from '@/screens/records/VehicleDetails';
import VehicleListDetails from '@/screens/records/VehicleListDetails';
import { fetchWrapper } from '@/service/fetchWrapper';
import SideMenu from '@/widgets/SideMenu';
import { sendForm } from '@/service/sendForm';

/*
 * Answers of any shape, fed to every screen's answer handlers as a customer would reach them
 * (opening the screen, pressing its button). Whatever comes back, nothing throws and nothing
 * shows "undefined", "null", "NaN" or "[object Object]": the texts of the answers are drawn
 * without the letters those words need ("u", "N", "["), so any such word on screen is the app's.
 */

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/service/sendForm', () => ({ sendForm: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
  openDrawer: jest.fn(),
  closeDrawer: jest.fn(),
}));
jest.mock('@/platform/device', () => ({
  getUniqueId: jest.fn(async () => 'device-42'),
  getManufacturer: jest.fn(async () => 'Maker'),
  getModel: jest.fn(() => 'Model 9'),
  getSystemName: jest.fn(() => 'System'),
  getSystemVersion: jest.fn(() => '15'),
  isTablet: jest.fn(() => false),
}));
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position'))),
}));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
jest.mock('@/platform/pickers', () => ({
  NOT_A_PICTURE: jest.requireActual('@/platform/pickedFile').NOT_A_PICTURE,
  pickImage: jest.fn(),
  pickPdf: jest.fn(),
}));
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

type Store = { data: Map<string, unknown> };
const secure = jest.requireMock('@/platform/secure') as Store;
const storage = jest.requireMock('@/platform/storage') as Store;
const send = jest.mocked(fetchWrapper);
const upload = jest.mocked(sendForm);
const alerts = jest.mocked(showAlert);

const RUNS = 40;
const LEAKS = /undefined|null|NaN|\[object Object\]/;

// ---- Answers of any shape --------------------------------------------------------------------

/** Every field name of the service's records, so that generated records look like real ones. */
const FIELD_NAMES = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(__dirname, '../service/types.ts'), 'utf8')
        .matchAll(/^\s+([A-Za-z_][A-Za-z0-9_]*)\??:/gm),
    ].map((m) => m[1]),
  ),
];

const SAFE_CHARS = [
  ...'abcdefghijklmnopqrstvwxyzABCDEFGHIJKLMOPQRSTUVWXYZ0123456789',
  ...' /-:.,_#@!?()]{}<>&;=+*%$\'"\\\n\t',
  'é',
  'Ж',
  '字',
  '😀',
  '\u200b',
].filter((c) => !'uN['.includes(c));
const text = fc.oneof(
  fc.string({ unit: fc.constantFrom(...SAFE_CHARS), maxLength: 24 }),
  fc.constantFrom('', ' ', '0', '1', '-1', '5/13/2019 10:20:30 PM', '2019-05-13T22:20:30', 'true'),
);
const leaf = fc.oneof(
  { weight: 4, arbitrary: text },
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const shapes = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('record'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 14 }),
}));
const messages = fc.oneof(
  shapes.value,
  fc.record(
    {
      BusinessMessageForUI: fc.oneof(
        fc.array(fc.oneof(text, shapes.value), { maxLength: 3 }),
        shapes.value,
      ),
      MessageType: fc.oneof(fc.constantFrom('Error', 'Success'), text),
    },
    { requiredKeys: [] },
  ),
);
const envelope = fc.record(
  {
    ActionResult: fc.oneof(
      fc.constant(null),
      shapes.value,
      shapes.record,
      fc.array(shapes.record, { maxLength: 4 }),
    ),
    BusinessMessageForUI: messages,
    ValidationErrorList: fc.oneof(text, shapes.value),
  },
  { requiredKeys: [] },
);
/** What a screen may receive from the wrapper: an envelope, any JSON, or no value at all. */
const answer = fc
  .oneof({ weight: 6, arbitrary: envelope }, shapes.value, fc.constant(undefined))
  .map((value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value))));

// ---- Driving the screens -----------------------------------------------------------------------

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

const typeInto = (placeholder: string, value: string) => {
  const fields = screen.queryAllByPlaceholderText(placeholder);
  if (fields.length > 0) fireEvent.changeText(fields[0], value);
};

async function pressLast(caption: string | RegExp) {
  const found = screen.queryAllByText(caption);
  if (found.length === 0) return;
  fireEvent.press(found[found.length - 1]);
  await settle();
}

async function pressButton(name: string) {
  const found = screen.queryAllByRole('button', { name });
  if (found.length === 0) return;
  fireEvent.press(found[found.length - 1]);
  await settle();
}

type Case = {
  screen: string;
  /** Draws the screen with its navigation handle and, where it has them, its parameters. */
  draw: (navigation: NavigationHandle, params: unknown) => ReactElement;
  /** What a customer does to make the screen send its requests and read the answers. */
  reach: (focus: () => Promise<void>) => Promise<void>;
  /** False for a screen that only shows what its parameters carry. */
  sends?: boolean;
};

const route = (name: string, params?: unknown) => ({ key: `${name}-1`, name, params }) as never;

const cases: Case[] = [
  {
    screen: 'sign-in screen',
    draw: (navigation) => <LoginScreen navigation={navigation} route={route('LOGIN')} />,
    reach: async () => {
      typeInto('Driving License No.', '100234');
      typeInto('Password', 'Demo@2026');
      await pressLast('LOGIN');
    },
  },
  {
    screen: 'forgot password screen',
    draw: (navigation) => (
      <ForgotPasswordScreen navigation={navigation} route={route('FORGOT_PASSWORD')} />
    ),
    reach: async () => {
      typeInto('Enter Email Address', 'lena@mail.example');
      await pressLast('Generate OTP');
      await pressLast('OK');
      typeInto('Enter OTP', '123456');
      for (const field of screen.queryAllByPlaceholderText(/Password/)) {
        fireEvent.changeText(field, 'Abcdef1!');
      }
      await pressLast('Change Password');
    },
  },
  {
    screen: 'create account screen',
    draw: (navigation) => (
      <CreateAccountScreen navigation={navigation} route={route('CREATE_USER')} />
    ),
    reach: async () => {
      typeInto('Driving License No.', '100250');
      typeInto('Email', 'sam@mail.example');
      typeInto('Mobile', '70088888');
      await pressLast('Create Account');
    },
  },
  {
    screen: 'change password screen',
    draw: (navigation) => (
      <ChangePasswordScreen navigation={navigation} route={route('CHANGE_PASSWORD')} />
    ),
    reach: async () => {
      typeInto('Old Password', 'Demo@2026');
      typeInto('New Password', 'Abcdef1!');
      typeInto('Confirm Password', 'Abcdef1!');
      await pressLast('Change Password');
    },
  },
  {
    screen: 'dashboard',
    draw: (navigation) => <DashboardScreen navigation={navigation} route={route('DASHBOARD')} />,
    reach: (focus) => focus(),
  },
  {
    screen: 'client profile screen',
    draw: (navigation) => (
      <ClientProfileScreen navigation={navigation} route={route('CLIENT_PROFILE')} />
    ),
    reach: (focus) => focus(),
  },
  {
    screen: 'address update screen',
    draw: (navigation, params) => (
      <AddressUpdateScreen
        navigation={navigation}
        route={route('CLIENT_ADDRESS_EDIT', { AddressSource: params })}
      />
    ),
    reach: async (focus) => {
      await focus();
      jest.mocked(showActionSheet).mockResolvedValue(1);
      jest.mocked(pickPdf).mockResolvedValue({
        uri: 'file:///bill.pdf',
        name: 'bill.pdf',
        type: 'application/pdf',
      });
      const proof = screen.queryAllByTestId('proof-field');
      if (proof.length > 0) fireEvent.press(proof[0]);
      await settle();
      await pressButton('Submit');
    },
  },
  {
    screen: 'licence list',
    draw: (navigation) => <LicenceListScreen navigation={navigation} route={route('LICENSE')} />,
    reach: (focus) => focus(),
  },
  {
    screen: 'vehicle list',
    draw: (navigation) => (
      <VehicleListDetails navigation={navigation} route={route('VEHICLE_LIST')} />
    ),
    reach: (focus) => focus(),
  },
  {
    screen: 'vehicle details screen',
    draw: (navigation, params) => (
      <VehicleDetails
        navigation={navigation}
        route={route('VEHICLE_DETAILS', {
          VehicleID: typeof params === 'string' ? params : 'AB 1',
        })}
      />
    ),
    reach: async (focus) => {
      await focus();
      jest.mocked(pickImage).mockResolvedValue({
        uri: 'file:///car.jpg',
        name: 'car.jpg',
        type: 'image/jpeg',
      });
      await pressButton('Upload Vehicle Picture');
      await settle();
    },
  },
  {
    screen: 'TIN list',
    draw: (navigation) => <TinListScreen navigation={navigation} route={route('TIN')} />,
    reach: (focus) => focus(),
  },
  {
    screen: 'TIN details screen (its record comes from the list answer)',
    draw: (navigation, params) => (
      <TinDetailsScreen
        navigation={navigation}
        route={route('TIN_DETAILS', { TinDataSource: params })}
      />
    ),
    reach: (focus) => focus(),
    sends: false,
  },
  {
    screen: 'notifications list',
    draw: (navigation) => (
      <NotificationListScreen navigation={navigation} route={route('NOTIFICATIONS')} />
    ),
    reach: (focus) => focus(),
  },
  {
    screen: 'notification detail screen',
    draw: (navigation, params) => (
      <NotificationDetailScreen
        navigation={navigation}
        route={route('NOTIFICATIONS_DETAILS', {
          EmailNotificationId: typeof params === 'number' ? params : 7,
        })}
      />
    ),
    reach: (focus) => focus(),
  },
  {
    screen: 'contact us screen',
    draw: (navigation) => <ContactUsScreen navigation={navigation} route={route('CONTACT_US')} />,
    reach: async (focus) => {
      await focus();
      typeInto('Subject', 'Renewal');
      typeInto('Message', 'When is my licence due?');
      await pressButton('Send Message');
    },
  },
  {
    screen: 'side menu',
    draw: (navigation) => <SideMenu navigation={navigation as never} />,
    reach: async () => {
      await pressLast('Logout');
      await pressLast('Yes');
    },
  },
];

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  unhandled = [];
});

describe.each(cases)('the $screen', ({ draw, reach, sends = true }) => {
  test('reads answers of any shape without failing or showing a leaked value', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 6 }),
        fc.oneof(shapes.value, shapes.record),
        async (answers, params) => {
          jest.clearAllMocks();
          secure.data.clear();
          storage.data.clear();
          secure.data.set('AccessToken', 'access-1');
          secure.data.set('RefreshToken', 'refresh-1');
          storage.data.set('ChangePasswordValue', 'true');
          let call = 0;
          const next = async () => answers[call++ % answers.length];
          send.mockImplementation(next);
          upload.mockImplementation(next);

          const navigation = fakeNavigation();
          const focus = async () => {
            await navigation.focus();
            await settle();
          };
          const drawn = render(draw(navigation, params));
          try {
            await settle();
            await reach(focus);

            // The customer's steps did reach the answer handlers.
            if (sends) expect(send.mock.calls.length).toBeGreaterThan(0);
            const shown = readableTexts(screen.toJSON());
            expect(shown).not.toMatch(LEAKS);
            for (const [title, message] of alerts.mock.calls) {
              expect(`${title}\n${message ?? ''}`).not.toMatch(LEAKS);
            }
            // The session entries only ever hold texts.
            for (const value of [...secure.data.values(), ...storage.data.values()]) {
              expect(typeof value).toBe('string');
            }
            expect(unhandled).toEqual([]);
          } finally {
            // A failing run must not leave its screen behind for the shrinking runs.
            drawn.unmount();
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});
