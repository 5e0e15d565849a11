/**
 * Every screen that talks to the service, drawn on its own, with what a customer does on it to
 * make it send its requests and read their answers. A suite that visits them mocks what the
 * steps answer: the navigation steps, the action sheet (`showActionSheet`) and the pickers
 * (`pickImage`, `pickPdf`), besides the wrapper or `fetch` that brings the answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { NavigationHandle } from '@/app/navigation/types';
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
import TinDetailsScreen from '@/screens/records/TinDetailsScreen';
import TinListScreen from '@/screens/records/TinListScreen';
import VehicleDetails from '@/screens/records/VehicleDetails';
import VehicleListDetails from '@/screens/records/VehicleListDetails';
import SideMenu from '@/widgets/SideMenu';

/** Lets answers, their state updates and the timers they start run. */
export async function settle() {
  // Running inside act lets React apply the state updates that these answers cause before the next
  // step queries the screen.
  await act(async () => {
    // Each await lets queued promise callbacks run, so a chain of several awaits in a screen can
    // advance up to its first timer.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // A zero timeout gives way to timers already due, which promise turns alone never reach. It
    // needs real timers: under fake ones that nobody advances, this await would not finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A timer that has just fired may resolve further promises, so their callbacks get another
    // round.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Fills the first field with this placeholder. A missing field is passed over without an error, so
 * a visit can go on when a screen did not draw its form; the suite's own checks have to notice the
 * lack.
 */
const typeInto = (placeholder: string, value: string) => {
  const fields = screen.queryAllByPlaceholderText(placeholder);
  if (fields.length > 0) fireEvent.changeText(fields[0], value);
};

/**
 * Presses the last match in tree order, which decides the case where a caption appears more than
 * once. With no match it returns at once, without settling.
 */
async function pressLast(caption: string | RegExp) {
  const found = screen.queryAllByText(caption);
  if (found.length === 0) return;
  fireEvent.press(found[found.length - 1]);
  await settle();
}

/**
 * Finds the button by role and accessible name rather than by its text, and otherwise follows the
 * same rules as pressLast.
 */
async function pressButton(name: string) {
  const found = screen.queryAllByRole('button', { name });
  if (found.length === 0) return;
  fireEvent.press(found[found.length - 1]);
  await settle();
}

/**
 * The screen name is more than a title: the request path suite uses it to look up parameters and
 * to pick the visit whose token has expired, so renaming one here means changing it there too.
 */
export type Visit = {
  screen: string;
  /** Draws the screen with its navigation handle and, where it has them, its parameters. */
  draw: (navigation: NavigationHandle, params: unknown) => ReactElement;
  /** What a customer does to make the screen send its requests and read the answers. */
  reach: (focus: () => Promise<void>) => Promise<void>;
  /** False for a screen that only shows what its parameters carry. */
  sends?: boolean;
};

/**
 * The cast to never lets one helper serve every screen's route type, at the price that the
 * compiler checks neither the route name nor the parameters given here.
 */
const route = (name: string, params?: unknown) => ({ key: `${name}-1`, name, params }) as never;

/**
 * The request path suite expects these visits together to send every path of its table and to
 * reach every service route, so dropping a visit or a step can fail that test. An entry without
 * sends counts as one that sends.
 */
export const VISITS: Visit[] = [
  {
    screen: 'sign-in screen',
    draw: (navigation) => <LoginScreen navigation={navigation} route={route('LOGIN')} />,
    // The focus callback is left unused here, because typing and pressing are what this visit
    // relies on.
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
    // The steps depend on each other: the code is requested first, OK answers what follows, and
    // only then are the code and new password filled in. pressLast settles after each press it
    // makes, so the next stage can be drawn.
    reach: async () => {
      typeInto('Enter Email Address', 'lena@mail.example');
      await pressLast('Generate OTP');
      await pressLast('OK');
      typeInto('Enter OTP', '123456');
      // The pattern matches every placeholder containing "Password", so all those fields receive
      // the same value and a repeated entry agrees with the first.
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
    // The suite supplies focus, which notifies the screen's listeners and may settle afterwards,
    // so no further step is needed.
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
    // Focus comes first so that the screen can load before the form is used. The sheet and picker
    // answers are set before the proof field is pressed, as that press may ask for them; both
    // modules must already be mocked by the suite, since jest.mocked only changes the type.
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
      // The sheet and the picker answer through promises, so the chosen file needs these turns to
      // arrive before Submit is pressed.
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
    // A parameter that isn't a text is replaced by "AB 1", so the screen still gets a usable
    // identifier when a suite passes none.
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
      // The picture must be ready before the upload button is pressed, because the press is what
      // leads to the picker.
      jest.mocked(pickImage).mockResolvedValue({
        uri: 'file:///car.jpg',
        name: 'car.jpg',
        type: 'image/jpeg',
      });
      await pressButton('Upload Vehicle Picture');
      // pressButton has settled once already; this second round gives the upload's longer chain of
      // answers more time.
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
    // Anything but a number falls back to 7, the identifier that the request path suite also lists
    // among its notifications.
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
    // Logout is followed by Yes to confirm. The settle inside the first press gives the
    // confirmation time to appear; if it did not, the second press would silently do nothing.
    reach: async () => {
      await pressLast('Logout');
      await pressLast('Yes');
    },
  },
];
