/**
 * The longest text the service takes in each field the app sends, so that no form ends in a
 * refusal about length. Every entry that feeds one of these fields holds at most this many
 * characters (counted in UTF-16 units, as the entries count them; the service counts code
 * points, which are never more).
 */
export const FieldLimits = {
  /** The client id (driving-licence number) at sign-in and account creation. */
  clientId: 64,
  /** Every password field; a new password must also pass the password rule (8 to 20). */
  password: 128,
  email: 254,
  mobile: 20,
  /** The one-time code of a password reset: six digits. */
  oneTimeCode: 6,
  contactSubject: 50,
  contactMessage: 250,
  /** Each typed part of a postal address: lot, suburb, street, postal code. */
  addressPart: 200,
} as const;
