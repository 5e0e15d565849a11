import { Platform, type TextInputProps } from 'react-native';

/**
 * What a text field holds, in the words the phones' and browsers' autofill and password
 * managers understand: `autoComplete` (Android, and the `autocomplete` attribute on the web)
 * and `textContentType` (iOS). Fields whose content no autofill source holds say so ("off"),
 * so that no manager offers a wrong value.
 */
export type FieldKind = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'passwordRules'>;

/**
 * The password rule (8 to 20 characters, an uppercase and a lowercase letter, and a digit or
 * one of the special characters) for the passwords iOS suggests for a new-password field.
 */
const NEW_PASSWORD_RULES =
  'minlength: 8; maxlength: 20; required: upper; required: lower; required: digit, [-#?!@$%^&*];';

export const FieldKinds = {
  /** The client id is the account's user name. */
  clientId: { autoComplete: 'username', textContentType: 'username' },
  currentPassword: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    passwordRules: NEW_PASSWORD_RULES,
  },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  name: { autoComplete: 'name', textContentType: 'name' },
  street: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  // The web's token for a suburb is not among the names Android takes (an unknown one is
  // refused there), so each platform gets its own.
  suburb: {
    autoComplete: Platform.select({
      android: 'postal-address-locality',
      web: 'address-level2' as TextInputProps['autoComplete'],
      default: undefined,
    }),
    textContentType: 'sublocality',
  },
  /** A lot number, a PO box, a subject or message of the customer's own: nothing to fill. */
  none: { autoComplete: 'off', textContentType: 'none' },
} satisfies Record<string, FieldKind>;
