/*
 * Renders six forms and compares what each text field declares: its autofill kind and its maximum
 * length. An entry of FORMS names the screen, the expected fields and, where needed, a step that
 * brings hidden fields into view; one parameterised test draws the screen, runs that step and
 * collects the props of the inputs. The comparison is exact, so an added, dropped or renamed field
 * fails until FORMS is brought in line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import type { ScreenProps } from '@/app/navigation/types';
import { fetchWrapper } from '@/service/fetchWrapper';
import { FieldLimits } from '@/service/fieldLimits';
import { FieldKinds, type FieldKind } from '@/widgets/fieldKinds';

import { ChangePasswordScreen } from './account/ChangePasswordScreen';
import { CreateAccountScreen } from './account/CreateAccountScreen';
import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import AddressUpdateScreen from './records/AddressUpdateScreen';
import ContactUsScreen from './records/ContactUsScreen';
import { fakeNavigation } from './testing';

/**
 * Every text field of every form says what it holds (so that the phones' and browsers'
 * password managers and code autofill fill and save the right values) and holds at most what
 * the service takes in the field it feeds.
 */

jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
// The remaining exports stay real; only the two functions that would lead to another screen are
// replaced.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
}));
// Stands for a device that gives no position; the forms have to show their fields all the same.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position'))),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);

const send = jest.mocked(fetchWrapper);

/**
 * Keyed by placeholder, so two fields of one form need different placeholders or they would
 * collapse into one entry. The second value is undefined for a field without a limit.
 */
type Expected = Record<string, [FieldKind, number | undefined]>;

type Form = {
  name: string;
  Screen: ComponentType<ScreenProps>;
  /** Brings the form to the stage that shows all its fields. */
  reveal?: () => Promise<void>;
  fields: Expected;
};

const FORMS: Form[] = [
  {
    name: 'sign-in',
    Screen: LoginScreen as ComponentType<ScreenProps>,
    fields: {
      'Driving License No.': [FieldKinds.clientId, FieldLimits.clientId],
      Password: [FieldKinds.currentPassword, FieldLimits.password],
    },
  },
  {
    name: 'account creation',
    Screen: CreateAccountScreen as ComponentType<ScreenProps>,
    fields: {
      'Driving License No.': [FieldKinds.clientId, FieldLimits.clientId],
      Email: [FieldKinds.email, FieldLimits.email],
      Mobile: [FieldKinds.phone, FieldLimits.mobile],
    },
  },
  {
    name: 'password reset',
    Screen: ForgotPasswordScreen as ComponentType<ScreenProps>,
    // The code and password fields appear only after a code has been requested, so this step
    // enters an address, asks for the code and waits for its field.
    reveal: async () => {
      // Queued here rather than before rendering, so that a request made while the screen opens
      // cannot use it up. It serves one call, after which the default answer applies again.
      send.mockResolvedValueOnce({ ActionResult: 'A code has been sent.' });
      fireEvent.changeText(screen.getByPlaceholderText('Enter Email Address'), 'a@b.example');
      fireEvent.press(screen.getByText('Generate OTP'));
      // Lets pending promises finish inside act, so that the state changes they cause are applied.
      await act(async () => undefined);
      await screen.findByPlaceholderText('Enter OTP');
    },
    fields: {
      'Enter Email Address': [FieldKinds.email, FieldLimits.email],
      'Enter OTP': [FieldKinds.oneTimeCode, FieldLimits.oneTimeCode],
      Password: [FieldKinds.newPassword, FieldLimits.password],
      'Confirm Password': [FieldKinds.newPassword, FieldLimits.password],
    },
  },
  {
    name: 'password change',
    Screen: ChangePasswordScreen as ComponentType<ScreenProps>,
    fields: {
      'Old Password': [FieldKinds.currentPassword, FieldLimits.password],
      'New Password': [FieldKinds.newPassword, FieldLimits.password],
      'Confirm Password': [FieldKinds.newPassword, FieldLimits.password],
    },
  },
  {
    name: 'contact',
    Screen: ContactUsScreen,
    fields: {
      // Filled from the profile and not editable: no limit to type against.
      Name: [FieldKinds.name, undefined],
      Mobile: [FieldKinds.phone, undefined],
      Email: [FieldKinds.email, undefined],
      Subject: [FieldKinds.none, FieldLimits.contactSubject],
      Message: [FieldKinds.none, FieldLimits.contactMessage],
    },
  },
  {
    name: 'address change',
    Screen: AddressUpdateScreen as ComponentType<ScreenProps>,
    fields: {
      'e.g. LOT 14': [FieldKinds.none, FieldLimits.addressPart],
      'e.g. Brackenvale': [FieldKinds.suburb, FieldLimits.addressPart],
      'e.g. MG Raod': [FieldKinds.street, FieldLimits.addressPart],
      'e.g. PO BOX 142': [FieldKinds.none, FieldLimits.addressPart],
    },
  },
];

beforeEach(() => {
  // Drops the recorded calls but leaves implementations in place; the next line sets the default,
  // a request that yields no value.
  jest.clearAllMocks();
  send.mockResolvedValue(undefined);
});

test.each(FORMS)('the $name form: every field says what it holds and its limit', async (form) => {
  const nav = fakeNavigation();
  render(<form.Screen navigation={nav} route={{ key: 'f', name: 'FORM' }} />);
  await act(async () => undefined);
  // Forms that show all their fields at once have no reveal, and the optional call then does
  // nothing.
  await form.reveal?.();
  // Gives the object the shape of form.fields: each placeholder mapped to a pair of kind and
  // limit.
  const seen = Object.fromEntries(
    screen.UNSAFE_getAllByType(TextInput).map((input) => {
      const { placeholder, autoComplete, textContentType, passwordRules, maxLength } =
        input.props as Record<string, unknown>;
      // Keeps just the autofill props that are set: an input with autoComplete alone gives an
      // object with that one key.
      const kind = Object.fromEntries(
        Object.entries({ autoComplete, textContentType, passwordRules }).filter(
          ([, value]) => value !== undefined,
        ),
      );
      // String() turns a missing placeholder into the key "undefined", so a field without one
      // shows up in the comparison as an unexpected entry.
      return [String(placeholder), [kind, maxLength]];
    }),
  );
  expect(seen).toEqual(form.fields);
});
