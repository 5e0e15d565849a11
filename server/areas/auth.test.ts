/** @jest-environment node */
import { openDatabase } from '../db';
import { digest, REFRESH_REUSE_GRACE_MS } from '../tokens';
import { Messages, SIGN_IN_FAILURE_WINDOW_MS } from './auth';
import {
  FAULT,
  PROBE,
  startAuthService,
  T0,
  tempDataFile,
  type AuthService,
  type Pair,
} from './auth.testkit';

/**
 * Posted to directly by the captcha test, which has to choose a field that s.signIn does not take
 * as an argument.
 */
const LOGIN = '/api/V1/Authentication/MobileUserLogin';
const LOGOUT = '/api/V1/Authentication/LogoutUpdateToken';
const CHANGE = '/api/V1/Authentication/ResetPassword';

/**
 * Replaced before each test and closed after it. The tests count on this: they use the same few
 * client ids and expect no failures or sessions left from the test before.
 */
let s: AuthService;
beforeEach(async () => {
  s = await startAuthService();
});
afterEach(() => s.close());

/**
 * Shows whether a token is live: the probe answers 200 when it is accepted and 401 when it is not.
 */
async function readStatus(token: string) {
  return (await s.request('GET', PROBE, { headers: { accesstoken: token } })).status;
}

/**
 * The envelope nests the list inside a field of the same name. An empty list gives undefined,
 * which one test below reads as success.
 */
function firstMessage(env: { BusinessMessageForUI: { BusinessMessageForUI: string[] } }) {
  return env.BusinessMessageForUI.BusinessMessageForUI[0];
}

describe('sign-in', () => {
  // The flag is true for a client free to go on and false for one who still holds an issued
  // password; a later test sees it turn true once that password is changed.
  test.each([
    ['100234', 'Demo@2026', true],
    ['100235', 'Issued@2026', false],
  ])('client %s signs in; IsPasswordRest is %s', async (clientNo, password, rest) => {
    const env = await s.signIn(clientNo, password);
    // toEqual also fails on an extra field, so this fixes the answer at exactly these three.
    expect(env.ActionResult).toEqual({
      Accesstoken: expect.any(String),
      RefreshToken: expect.any(String),
      IsPasswordRest: rest,
    });
    const { Accesstoken, RefreshToken } = env.ActionResult!;
    // At least 128 random bits each, and never the same text twice.
    expect(Buffer.from(Accesstoken, 'base64url').length).toBeGreaterThanOrEqual(16);
    // A token used for both purposes would let a short-lived credential renew itself.
    expect(Accesstoken).not.toBe(RefreshToken);
    expect(await readStatus(Accesstoken)).toBe(200);
  });

  // The first case differs from the right password in one capital letter. An unknown id and a
  // licence holder without an account get the same message as a wrong password, so the answer does
  // not tell which ids have accounts.
  test.each([
    ['wrong password', '100234', 'demo@2026', Messages.invalidLogin],
    ['unknown client id', '999999', 'Demo@2026', Messages.invalidLogin],
    ['licence holder without an account', '100250', 'Demo@2026', Messages.invalidLogin],
    ['empty client id', '', 'Demo@2026', Messages.enterClientId],
    ['empty password', '100234', '', Messages.enterPassword],
    ['SQL-shaped client id', "100234' OR '1'='1", 'x', Messages.invalidLogin],
  ])('%s is refused with a message', async (_name, clientNo, password, message) => {
    const env = await s.signIn(clientNo, password);
    expect(env.ActionResult).toBeNull();
    expect(env.BusinessMessageForUI).toEqual({
      BusinessMessageForUI: [message],
      MessageType: 'Error',
    });
  });

  test('a client id with spaces around it is the same client', async () => {
    // The id must be trimmed before the lookup, since it is stored without the spaces.
    expect((await s.signIn(' 100234 ', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  // Id and password are right in each case, so the captcha alone causes the refusal.
  test.each([['000000'], [''], [undefined]])('captcha text %p is refused', async (captcha) => {
    const { status, json } = await s.post(LOGIN, {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: captcha,
      Location: '',
      Device: { UniqueID: '', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
    });
    // A refusal by the sign-in rules still answers 200; the null result and the message carry the
    // news. 401 is what token failures get.
    expect(status).toBe(200);
    expect(json.ActionResult).toBeNull();
    expect(firstMessage(json)).toBe(Messages.captcha);
  });

  test('five failures in a row lock the client id, even for the right password, until the window passes', async () => {
    // Failures fall at minutes 0, 1, 2 and 3. The fifth, at minute 4, is the one that reports the
    // lock.
    for (let i = 0; i < 4; i++) {
      expect(firstMessage(await s.signIn('100234', 'wrong'))).toBe(Messages.invalidLogin);
      s.advance(60_000);
    }
    expect(firstMessage(await s.signIn('100234', 'wrong'))).toBe(Messages.locked);
    expect(firstMessage(await s.signIn('100234', 'Demo@2026'))).toBe(Messages.locked);
    // Another client is not affected.
    expect((await s.signIn('100236', 'Demo@2026')).ActionResult).not.toBeNull();
    // One second short of a full window after the fifth failure the lock still holds; two seconds
    // later it is gone. The window therefore runs from the fifth failure, and the right password
    // refused in between does not prolong it.
    s.advance(SIGN_IN_FAILURE_WINDOW_MS - 1000);
    expect(firstMessage(await s.signIn('100234', 'Demo@2026'))).toBe(Messages.locked);
    s.advance(2000);
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('guesses sent side by side cannot pass the limit', async () => {
    // The eight guesses start without waiting for one another. A service that read the count,
    // checked the password and stored the count afterwards would let them all see a low number.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => s.signIn('100234', `wrong-${i}`)),
    );
    const invalid = answers.filter((a) => firstMessage(a) === Messages.invalidLogin);
    // Four wrong answers are allowed before the fifth locks, so a fifth "invalid" reply would mean
    // a guess slipped past the count.
    expect(invalid.length).toBeLessThanOrEqual(4);
    expect(firstMessage(await s.signIn('100234', 'Demo@2026'))).toBe(Messages.locked);
  });

  // With four failures on record one more would lock the id. If a right password were counted as a
  // failure while it is being checked, its neighbours would be refused.
  test.each([
    ['no earlier failures', 0],
    ['four earlier failures', 4],
  ])('right passwords sent side by side all sign in (%s)', async (_name, earlier) => {
    for (let i = 0; i < earlier; i++) await s.signIn('100234', 'wrong');
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => s.signIn('100234', 'Demo@2026')),
    );
    // Success carries no message, so the fallback text marks it, and a failing run prints the
    // message that came instead.
    expect(answers.map((a) => firstMessage(a) ?? 'signed in')).toEqual(Array(8).fill('signed in'));
    // Nothing of the earlier failures is left over either.
    for (let i = 0; i < 4; i++) await s.signIn('100234', 'wrong');
    // Four fresh failures stay under the limit if the count went back to zero; a single one left
    // over would make five and lock the id.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  // The right password may be handled at any point among the guesses, so its own result is not
  // asserted. What must hold is that its success does not hand the guesses a new allowance.
  test('guesses side by side with a right password among them: the limit still holds', async () => {
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => s.signIn('100234', `wrong-${i}`)),
      s.signIn('100234', 'Demo@2026'),
    ]);
    const invalid = answers.filter((a) => firstMessage(a) === Messages.invalidLogin);
    expect(invalid.length).toBeLessThanOrEqual(4);
  });

  test('a success resets the count of failures', async () => {
    // Four failures, a success and four more make eight in all, well over the limit, so the last
    // sign-in works because the success cleared the first four.
    for (let i = 0; i < 4; i++) await s.signIn('100234', 'wrong');
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
    for (let i = 0; i < 4; i++) await s.signIn('100234', 'wrong');
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('failures far apart do not add up', async () => {
    // Six failures would be one over the limit, but the window has passed before the next one is
    // made.
    for (let i = 0; i < 6; i++) {
      await s.signIn('100234', 'wrong');
      s.advance(SIGN_IN_FAILURE_WINDOW_MS + 1);
    }
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });
});

describe('access token', () => {
  test('is refused with 401 when missing, unknown or expired', async () => {
    const { Accesstoken } = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    const missing = await s.request('GET', PROBE);
    expect(missing.status).toBe(401);
    expect(JSON.parse(missing.text).ActionResult).toBeNull();
    expect(await readStatus('not-a-token')).toBe(401);
    // Accepted at 899 seconds and refused at exactly 900: the token lives 15 minutes, and the last
    // instant no longer counts.
    s.advance(899_000);
    expect(await readStatus(Accesstoken)).toBe(200);
    s.advance(1000);
    expect(await readStatus(Accesstoken)).toBe(401);
  });
});

describe('renewal', () => {
  // Returns the two tokens without IsPasswordRest, the form in which the renewal tests pass a pair
  // around.
  async function signedIn(): Promise<Pair> {
    const r = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    return { Accesstoken: r.Accesstoken, RefreshToken: r.RefreshToken };
  }

  test('gives a new pair; the new access token works and the old one stops', async () => {
    const old = await signedIn();
    // Moves to the moment the access token expires, the usual time to renew. The refresh token
    // must outlive it.
    s.advance(900_000);
    const env = await s.renew(old);
    // A renewal answers with the pair alone; the password flag belongs to sign-in.
    expect(env.ActionResult).toEqual({
      Accesstoken: expect.any(String),
      RefreshToken: expect.any(String),
    });
    const fresh = env.ActionResult!;
    expect(fresh.Accesstoken).not.toBe(old.Accesstoken);
    expect(fresh.RefreshToken).not.toBe(old.RefreshToken);
    expect(await readStatus(fresh.Accesstoken)).toBe(200);
    expect(await readStatus(old.Accesstoken)).toBe(401);
    // The new refresh token renews in its turn.
    expect((await s.renew(fresh)).ActionResult).not.toBeNull();
  });

  // The clock does not move here, so the 401 must come from the renewal itself and not from
  // expiry.
  test('an early renewal (access token still valid) retires the old access token', async () => {
    const old = await signedIn();
    expect((await s.renew(old)).ActionResult).not.toBeNull();
    expect(await readStatus(old.Accesstoken)).toBe(401);
  });

  test.each([
    ['an unknown refresh token', () => ({ Accesstoken: 'x', RefreshToken: 'y' })],
    ['no refresh token at all', () => ({})],
    ['an empty refresh token', () => ({ RefreshToken: '' })],
    ['an over-long refresh token', () => ({ RefreshToken: 'a'.repeat(2000) })],
  ])('refuses %s with a null ActionResult', async (_name, pair) => {
    // Leaves a live session in the database, so the refusal is due to the tokens sent and not to
    // there being no session at all.
    await signedIn();
    const env = await s.renew(pair());
    expect(env.ActionResult).toBeNull();
    expect(firstMessage(env)).toBe(Messages.sessionEnded);
  });

  test('refuses an expired refresh token', async () => {
    const old = await signedIn();
    // 30 days, or 2,592,000,000 milliseconds. The token is refused at exactly that age.
    s.advance(30 * 24 * 3600 * 1000);
    expect((await s.renew(old)).ActionResult).toBeNull();
  });

  // Both tokens are valid on their own; it is the mix of two sessions that has to fail.
  test('refuses a refresh token beside an access token of another session', async () => {
    const a = await signedIn();
    const b = await signedIn();
    expect(
      (await s.renew({ Accesstoken: b.Accesstoken, RefreshToken: a.RefreshToken })).ActionResult,
    ).toBeNull();
  });

  test('two renewals with the same pair within the grace window both succeed', async () => {
    const old = await signedIn();
    s.advance(900_000);
    const first = (await s.renew(old)).ActionResult!;
    // One second before the window closes. An app that lost the first answer, or renewed twice at
    // once, still holds the old pair and must not be signed out.
    s.advance(REFRESH_REUSE_GRACE_MS - 1000);
    const second = (await s.renew(old)).ActionResult!;
    expect(second.Accesstoken).not.toBe(first.Accesstoken);
    // The second renewal must not retire the token that the first one gave out: both callers go on
    // working.
    expect(await readStatus(first.Accesstoken)).toBe(200);
    expect(await readStatus(second.Accesstoken)).toBe(200);
    expect((await s.renew(second)).ActionResult).not.toBeNull();
  });

  test('a reuse after the grace window is a replay: refused, and the session ends', async () => {
    const old = await signedIn();
    const fresh = (await s.renew(old)).ActionResult!;
    // One second past the window, the same old pair now counts as stolen or replayed.
    s.advance(REFRESH_REUSE_GRACE_MS + 1000);
    expect((await s.renew(old)).ActionResult).toBeNull();
    // The refusal reaches further than the old pair: the tokens from the proper renewal stop too,
    // because the whole session has ended.
    expect(await readStatus(fresh.Accesstoken)).toBe(401);
    expect((await s.renew(fresh)).ActionResult).toBeNull();
  });

  test('renewals sent at the same moment over HTTP all succeed', async () => {
    const old = await signedIn();
    // The app's own path, with its lower-case "v1".
    const renewals = await Promise.all(
      [1, 2, 3].map(async () => {
        // Sent by hand to check names as well as timing: the body spells refreshToken with a small
        // r, while the answers use a capital.
        const res = await s.request('POST', '/api/v1/Authentication/ReGenerateAccessToken', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            Accesstoken: old.Accesstoken,
            refreshToken: old.RefreshToken,
            Location: '0.0,0.0',
          }),
        });
        return JSON.parse(res.text) as { ActionResult: Pair | null };
      }),
    );
    const tokens = renewals.map((r) => r.ActionResult?.Accesstoken);
    expect(tokens.every((t) => typeof t === 'string')).toBe(true);
    // Three different tokens show that each request got its own, not one shared answer.
    expect(new Set(tokens).size).toBe(3);
    for (const t of tokens) expect(await readStatus(t!)).toBe(200);
  });
});

describe('sign-out', () => {
  // Without a token the accesstoken header is left out altogether, not sent empty.
  async function logout(token?: string) {
    // As the app sends it: a JSON content type and no body at all.
    const res = await s.request('POST', LOGOUT, {
      headers: { 'content-type': 'application/json', ...(token ? { accesstoken: token } : {}) },
    });
    return { status: res.status, json: JSON.parse(res.text) };
  }

  test('with no body ends the session: both tokens stop working', async () => {
    const pair = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    const other = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    // The access token in the header is all the service has to find the session by.
    const { status, json } = await logout(pair.Accesstoken);
    expect(status).toBe(200);
    expect(json.ActionResult).not.toBeNull();
    expect(await readStatus(pair.Accesstoken)).toBe(401);
    // The refresh token must die with the access token, or the session could be brought back by a
    // renewal.
    expect((await s.renew(pair)).ActionResult).toBeNull();
    // The client's other session (another device) goes on.
    expect(await readStatus(other.Accesstoken)).toBe(200);
  });

  test('works with an access token that has just expired', async () => {
    const pair = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    // One second past the 900-second lifetime. Sign-out must still find the session, otherwise its
    // refresh token would stay usable for days.
    s.advance(901_000);
    expect((await logout(pair.Accesstoken)).json.ActionResult).not.toBeNull();
    expect((await s.renew(pair)).ActionResult).toBeNull();
  });

  // After a renewal the session has to be reachable through the token that replaced the first one.
  test('a renewed session ends through its newest access token', async () => {
    const pair = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    const fresh = (await s.renew(pair)).ActionResult!;
    expect((await logout(fresh.Accesstoken)).json.ActionResult).not.toBeNull();
    expect((await s.renew(fresh)).ActionResult).toBeNull();
  });

  // Unlike an expired token, one that was not issued leads to no session, so there is nothing to
  // end.
  test.each([[undefined], ['never-issued']])('token %p gets 401', async (token) => {
    const { status, json } = await logout(token);
    expect(status).toBe(401);
    expect(json.ActionResult).toBeNull();
  });
});

describe('password change (ResetPassword)', () => {
  // An undefined token sends no accesstoken header, which gives the next test its case without a
  // sign-in.
  async function change(token: string | undefined, body: Record<string, unknown>) {
    return s.post(CHANGE, body, token ? { accesstoken: token } : {});
  }

  test('needs an accepted access token', async () => {
    // The body would be acceptable for this client, so the 401 can be blamed on the token alone.
    const body = {
      Password: 'Demo@2026',
      NewPassword: 'Newer@2026',
      ConfirmPassword: 'Newer@2026',
    };
    expect((await change(undefined, body)).status).toBe(401);
    expect((await change('never-issued', body)).status).toBe(401);
  });

  // Some cases break two rules and so fix the order of the checks: an empty new password beside
  // "x", or an empty confirmation, is reported as empty and not as a mismatch. "Abcde1!" has
  // capitals, small letters, a digit and a symbol, so its length of 7 is what fails.
  test.each([
    [
      'old password empty',
      { Password: '', NewPassword: 'Newer@2026', ConfirmPassword: 'Newer@2026' },
      Messages.enterPassword,
    ],
    [
      'new password empty',
      { Password: 'Demo@2026', NewPassword: '', ConfirmPassword: 'x' },
      Messages.enterNewPassword,
    ],
    [
      'confirmation empty',
      { Password: 'Demo@2026', NewPassword: 'Newer@2026', ConfirmPassword: '' },
      Messages.enterConfirmPassword,
    ],
    [
      'confirmation differs',
      { Password: 'Demo@2026', NewPassword: 'Newer@2026', ConfirmPassword: 'Newer@2027' },
      Messages.mismatch,
    ],
    [
      '7 characters',
      { Password: 'Demo@2026', NewPassword: 'Abcde1!', ConfirmPassword: 'Abcde1!' },
      Messages.rule,
    ],
    [
      'a full stop in place of the digit',
      { Password: 'Demo@2026', NewPassword: 'Abcdefg.', ConfirmPassword: 'Abcdefg.' },
      Messages.rule,
    ],
    [
      'old password wrong',
      { Password: 'Wrong@2026', NewPassword: 'Newer@2026', ConfirmPassword: 'Newer@2026' },
      Messages.oldPasswordWrong,
    ],
    [
      // The old password field has no length limit on the phone.
      'old password longer than any the service keeps',
      {
        Password: `Demo@2026${'x'.repeat(200)}`,
        NewPassword: 'Newer@2026',
        ConfirmPassword: 'Newer@2026',
      },
      Messages.oldPasswordWrong,
    ],
    [
      'new password over 20 characters',
      {
        Password: 'Demo@2026',
        NewPassword: `Ab1${'c'.repeat(200)}`,
        ConfirmPassword: `Ab1${'c'.repeat(200)}`,
      },
      Messages.rule,
    ],
    [
      'new password same as old',
      { Password: 'Demo@2026', NewPassword: 'Demo@2026', ConfirmPassword: 'Demo@2026' },
      Messages.samePassword,
    ],
  ])('refuses: %s, and the password stays', async (_name, body, message) => {
    const { Accesstoken } = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    const { status, json } = await change(Accesstoken, body);
    expect(status).toBe(200);
    expect(json.ActionResult).toBeNull();
    expect(firstMessage(json)).toBe(message);
    // Signing in with the old password proves nothing was stored. One wrong old password is far
    // below the limit, so it does not get in the way.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('an issued password changed by the client: must-change clears and every session ends', async () => {
    const first = (await s.signIn('100235', 'Issued@2026')).ActionResult!;
    expect(first.IsPasswordRest).toBe(false);
    // A second session of the same client, there to show that the change reaches beyond the
    // session that asked for it.
    const other = (await s.signIn('100235', 'Issued@2026')).ActionResult!;
    const { json } = await change(first.Accesstoken, {
      Password: 'Issued@2026',
      NewPassword: 'Chosen-2026',
      ConfirmPassword: 'Chosen-2026',
    });
    expect(json.ActionResult).not.toBeNull();
    expect(firstMessage(json)).toBe(Messages.changeConfirmed);
    // The session that made the change is ended as well, so the client has to sign in again with
    // the new password.
    for (const t of [first.Accesstoken, other.Accesstoken]) expect(await readStatus(t)).toBe(401);
    expect((await s.renew(other)).ActionResult).toBeNull();
    expect((await s.signIn('100235', 'Issued@2026')).ActionResult).toBeNull();
    // The flag was false at the first sign-in and is true now, so the duty to change the password
    // is gone.
    expect((await s.signIn('100235', 'Chosen-2026')).ActionResult!.IsPasswordRest).toBe(true);
  });

  test('two changes sent side by side: one wins, and the client signs in with its password', async () => {
    const { Accesstoken } = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    // Both requests name the same old password. If each checked it before either stored its
    // result, both would report success and one client would hold a password that does not work.
    const results = await Promise.all(
      ['First@2026', 'Second@2026'].map((p) =>
        change(Accesstoken, { Password: 'Demo@2026', NewPassword: p, ConfirmPassword: p }),
      ),
    );
    const won = results.map((r) => r.json.ActionResult !== null);
    expect(won.filter(Boolean)).toHaveLength(1);
    // Which request wins is left open, so the expected password is taken from the results.
    const winner = won[0] ? 'First@2026' : 'Second@2026';
    const loser = won[0] ? 'Second@2026' : 'First@2026';
    expect((await s.signIn('100234', winner)).ActionResult).not.toBeNull();
    expect((await s.signIn('100234', loser)).ActionResult).toBeNull();
  });

  test('wrong old passwords count towards the sign-in limit', async () => {
    const { Accesstoken } = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    const body = {
      Password: 'Wrong@2026',
      NewPassword: 'Newer@2026',
      ConfirmPassword: 'Newer@2026',
    };
    // Sign-in and password change share one count: four wrong old passwords are let through, the
    // fifth locks, and the lock then covers sign-in too. Otherwise this form would offer extra
    // guesses.
    for (let i = 0; i < 4; i++) await change(Accesstoken, body);
    expect(firstMessage((await change(Accesstoken, body)).json)).toBe(Messages.locked);
    expect(firstMessage(await s.signIn('100234', 'Demo@2026'))).toBe(Messages.locked);
  });
});

test('a data file from before sessions existed is brought up to date and its tokens still work', async () => {
  const file = tempDataFile();
  const old = openDatabase(file);
  // Builds the table without a session_id column. The plain CREATE TABLE would fail if
  // openDatabase had already made one, so this relies on it not doing so.
  old.exec(`CREATE TABLE access_tokens (token_hash TEXT PRIMARY KEY, client_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0)`);
  // The row holds the digest because the table stores hashes, not tokens. It belongs to client 1,
  // is not revoked and expires a minute after T0.
  old
    .prepare('INSERT INTO access_tokens VALUES (?, 1, ?, 0)')
    .run(digest('old-token'), T0 + 60_000);
  // Closed before the service opens the same file, so the upgrade meets a finished data file with
  // no other connection on it.
  old.close();

  const upgraded = await startAuthService({}, file);
  try {
    const columns = upgraded.db.prepare('PRAGMA table_info(access_tokens)').all() as {
      name: string;
    }[];
    expect(columns.map((c) => c.name)).toContain('session_id');
    // This token has no session behind it, so the service must accept a row whose session is
    // absent.
    const probe = await upgraded.request('GET', PROBE, { headers: { accesstoken: 'old-token' } });
    expect(probe.status).toBe(200);
    // A fresh sign-in and renewal show that the upgraded table also takes new rows.
    const pair = (await upgraded.signIn('100234', 'Demo@2026')).ActionResult!;
    expect((await upgraded.renew(pair)).ActionResult).not.toBeNull();
  } finally {
    // afterEach closes s but not this second service, so it is closed here even when an
    // expectation fails.
    await upgraded.close();
  }
});

test('a fault inside the service answers 500 with an envelope, without its message or stack', async () => {
  const res = await s.request('GET', FAULT);
  expect(res.status).toBe(500);
  const env = JSON.parse(res.text);
  expect(env.ActionResult).toBeNull();
  expect(env.BusinessMessageForUI.MessageType).toBe('Error');
  // The pattern looks for three leaks: a password, a database error text, and a stack frame such
  // as auth.ts:42.
  expect(res.text).not.toMatch(/Demo@2026|database is locked|\.ts:\d+/);
});

// %ZZ is not valid percent-encoding, so the path cannot be decoded and gets 400. The second path
// shows that the API prefix is recognised whatever its capitals; otherwise the web page would
// answer in place of the JSON envelope.
test.each([
  ['an undecodable path', '/api/V1/GetVehicleSpecifications/%ZZ', 400],
  ['an unknown request in other capitals', '/API/V1/NoSuchRequest', 404],
])('%s is answered with the envelope, not the app page', async (_what, url, status) => {
  const res = await s.request('GET', url);
  expect(res.status).toBe(status);
  const env = JSON.parse(res.text);
  expect(env.ActionResult).toBeNull();
  expect(env.BusinessMessageForUI.MessageType).toBe('Error');
});
