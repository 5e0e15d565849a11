import type { DB } from '../../db';
import { PASSWORD_RULE_MESSAGE } from '../../passwords';

export { GUESSES_PER_SOURCE as SIGN_IN_FAILURE_LIMIT } from './guesses';
export { GUESS_WINDOW_MS as SIGN_IN_FAILURE_WINDOW_MS } from './guesses';
export const CODE_TTL_MS = 10 * 60_000;
/** Wrong codes one source may try for an address in a row (as for sign-in failures). */
export { GUESSES_PER_SOURCE as CODE_TRIES } from './guesses';
/** An "account exists" notice goes to the registered address at most this often. */
export const EXISTS_NOTICE_INTERVAL_MS = 3600_000;
/**
 * Codes mailed per address and hour for requests from one source, and for all sources together;
 * beyond either the answer stays the same but no mail goes out (see server/README.md for why).
 */
export const CODES_PER_SOURCE_PER_HOUR = 5;
export const CODES_PER_ADDRESS_PER_HOUR = 20;

export const Messages = {
  captcha: 'The sign-in could not be verified. Please update the app and try again.',
  invalidLogin: 'Invalid Client ID or Password. Please try again.',
  locked:
    'Too many unsuccessful attempts. Please wait 15 minutes and try again, or set a new password with "Forgot Password?".',
  held: 'Too many unsuccessful attempts have been made on this account. Please sign in from a network you have signed in from before, or set a new password with "Forgot Password?".',
  sessionEnded: 'Your session has ended. Please sign in again.',
  signedOut: 'You have been signed out.',
  enterClientId: 'Please Enter Client ID',
  enterPassword: 'Please Enter Password',
  enterNewPassword: 'Please Enter New Password',
  enterConfirmPassword: 'Please Enter Confirm Password',
  enterEmail: 'Please Enter Email Address',
  enterOtp: 'Please Enter OTP',
  mismatch: 'Password Does Not Match',
  rule: PASSWORD_RULE_MESSAGE,
  codeSent:
    'If this e-mail address belongs to an account, a one-time code has been sent to it. The code is valid for 10 minutes.',
  // One text whether there is no live code or a wrong one, so that it tells nobody whether the
  // address has an account.
  codeRefused:
    'The OTP is not correct or is no longer valid. Please check the code in your e-mail, or ask for a new one with "Generate OTP".',
  codeLocked: 'Too many wrong codes. Please wait 15 minutes and try again.',
  codeHeld:
    'Too many wrong codes have been entered for this e-mail address. Please try again in an hour.',
  passwordChanged: 'Password Changed Successfully.',
  changeConfirmed: 'Your password has been changed. Please sign in with your new password.',
  oldPasswordWrong: 'The old password is not correct.',
  samePassword: 'The new password must be different from the old password.',
  noAccount: 'There is no account for this client. Please create one first.',
  selectClientId: 'Please Select Client ID',
  selectEmail: 'Please Select Email Address',
  selectMobile: 'Please Select Mobile Number',
  mobileTooLong: 'The Mobile number may hold at most 20 characters.',
  // One text whether the pair matches no client or names one who has an account already, so
  // that the form tells nobody a client's address; the mail to the registered address tells
  // the owner that the account exists.
  notCreated:
    'No account can be created for this Driving License No. and e-mail address. Please use the e-mail address registered with the authority; if you already have an account, sign in or set a new password with "Forgot Password?".',
  accountCreated: 'Your account has been created and password details are sent to your email',
} as const;

export type AccountRow = {
  client_id: number;
  password_hash: string;
  must_change: number;
};

export function accountOf(db: DB, clientId: number): AccountRow | undefined {
  return db
    .prepare('SELECT client_id, password_hash, must_change FROM accounts WHERE client_id = ?')
    .get(clientId) as AccountRow | undefined;
}

export function setPassword(
  db: DB,
  clientId: number,
  hash: string,
  mustChange: boolean,
  now: number,
) {
  db.prepare(
    'UPDATE accounts SET password_hash = ?, must_change = ?, password_changed_at = ? WHERE client_id = ?',
  ).run(hash, mustChange ? 1 : 0, now, clientId);
}

/** White space of every kind goes, wherever it stands (the app strips it the same way). */
export function normaliseEmail(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

export function sameEmail(a: string, b: string): boolean {
  return normaliseEmail(a) === normaliseEmail(b);
}

export const CLIENT_NO_MAX = 64;
export const PASSWORD_MAX = 128;
export const EMAIL_MAX = 254;
export const MOBILE_MAX = 20;

/** Whether a text holds more than `max` characters (code points, as JSON schemas count). */
export function longerThan(text: string, max: number): boolean {
  return text.length > max && [...text].length > max;
}
