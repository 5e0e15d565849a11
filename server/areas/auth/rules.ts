import type { DB } from '../../db';
import { PASSWORD_RULE_MESSAGE } from '../../passwords';

export const SIGN_IN_FAILURE_LIMIT = 5;
export const SIGN_IN_FAILURE_WINDOW_MS = 15 * 60_000;
export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;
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
  passwordChanged: 'Password Changed Successfully.',
  changeConfirmed: 'Your password has been changed. Please sign in with your new password.',
  oldPasswordWrong: 'The old password is not correct.',
  samePassword: 'The new password must be different from the old password.',
  noAccount: 'There is no account for this client. Please create one first.',
  selectClientId: 'Please Select Client ID',
  selectEmail: 'Please Select Email Address',
  selectMobile: 'Please Select Mobile Number',
  mobileTooLong: 'The Mobile number may hold at most 20 characters.',
  notInRegister:
    'The Driving License No. and e-mail address do not match our records. Please use the e-mail address registered with the authority.',
  accountExists:
    'An account already exists for this Driving License No. Please sign in, or set a new password with "Forgot Password?".',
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

// Failed sign-ins, counted per client id as typed. The count runs on while failures follow one
// another within the window; once it reaches the limit, attempts are refused for the window.
/** How many more failures the client id may have now; 0 while it is locked. */
export function failuresLeft(db: DB, key: string, now: number): number {
  const row = db
    .prepare('SELECT count, last_at FROM sign_in_failures WHERE client_key = ?')
    .get(key) as { count: number; last_at: number } | undefined;
  if (!row || now - row.last_at >= SIGN_IN_FAILURE_WINDOW_MS) return SIGN_IN_FAILURE_LIMIT;
  return Math.max(0, SIGN_IN_FAILURE_LIMIT - row.count);
}

/** Records one failure; true when it reaches the limit. */
export function recordFailure(db: DB, key: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT count, last_at FROM sign_in_failures WHERE client_key = ?')
      .get(key) as { count: number; last_at: number } | undefined;
    const count = row && now - row.last_at < SIGN_IN_FAILURE_WINDOW_MS ? row.count + 1 : 1;
    db.prepare(
      `INSERT INTO sign_in_failures (client_key, count, last_at) VALUES (?, ?, ?)
       ON CONFLICT(client_key) DO UPDATE SET count = excluded.count, last_at = excluded.last_at`,
    ).run(key, count, now);
    // Old rows of ids that never came back would only grow the table.
    db.prepare('DELETE FROM sign_in_failures WHERE last_at < ?').run(
      now - SIGN_IN_FAILURE_WINDOW_MS,
    );
    return count >= SIGN_IN_FAILURE_LIMIT;
  })();
}

export function clearFailures(db: DB, key: string) {
  db.prepare('DELETE FROM sign_in_failures WHERE client_key = ?').run(key);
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
