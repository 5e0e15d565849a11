/** @jest-environment node */
import { openDatabase, type DB } from './db';
import {
  accessOf,
  digest,
  emptyDevice,
  migrateTokens,
  REFRESH_REUSE_GRACE_MS,
  renewSession,
  signOut,
  startSession,
  tokenSchema,
  type TokenPair,
} from './tokens';

const TTL = { accessTokenTtlS: 900, refreshTokenTtlS: 30 * 24 * 3600 };
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const CLIENT = 7;

let db: DB;
beforeEach(() => {
  // Each test gets its own in-memory database. The schema has to run first, because migrateTokens
  // reads the columns of access_tokens and puts an index on that table.
  db = openDatabase(':memory:');
  db.exec(tokenSchema);
  migrateTokens(db);
});
afterEach(() => db.close());

const renew = (pair: TokenPair, at: number) =>
  renewSession(db, pair.RefreshToken, pair.Accesstoken, '0.0,0.0', at, TTL);

function renewed(pair: TokenPair, at: number): TokenPair {
  const outcome = renew(pair, at);
  // The offset from T0 tells which renewal failed when a test makes several.
  if (!outcome.ok) throw new Error(`renewal at +${at - T0} ms refused: ${outcome.reason}`);
  return outcome.pair;
}

describe('reusing a refresh token', () => {
  test('the grace window runs from the first use: reuses inside it do not extend it', () => {
    const old = startSession(db, CLIENT, T0, TTL);
    const first = renewed(old, T0);
    // The first renewal stored T0 as first_used_at. This one finds it already set and leaves it
    // alone, so the window still closes at T0 + 30 s.
    const second = renewed(old, T0 + 20_000);
    // 40 s after the first use, though only 20 s after the last one: a replay.
    expect(renew(old, T0 + 40_000)).toEqual({ ok: false, reason: 'replayed' });
    // The replay ends the session, so neither pair handed out during the window works on.
    for (const pair of [first, second]) {
      expect(accessOf(db, pair.Accesstoken, T0 + 40_000)).toBeNull();
      // The reason is "revoked" because endSession marked these refresh tokens too, and
      // renewSession checks that before expiry and reuse. The replay is returned rather than
      // thrown, so its transaction commits the end of the session.
      expect(renew(pair, T0 + 40_000)).toEqual({ ok: false, reason: 'revoked' });
    }
  });

  test('a token reused every 29 s is caught at its second reuse', () => {
    const old = startSession(db, CLIENT, T0, TTL);
    renewed(old, T0);
    renewed(old, T0 + 29_000);
    // 58 s after the first use is past the 30 s window. Were it counted from the latest use, only
    // 29 s would have passed and the token could be reused forever.
    expect(renew(old, T0 + 58_000)).toMatchObject({ ok: false, reason: 'replayed' });
  });

  test.each([
    {
      what: 'at the edge of the window is accepted',
      after: REFRESH_REUSE_GRACE_MS,
      accepted: true,
    },
    { what: 'just past it is refused', after: REFRESH_REUSE_GRACE_MS + 1, accepted: false },
  ])('a reuse $what', ({ after, accepted }) => {
    const old = startSession(db, CLIENT, T0, TTL);
    // First used 5 s after it was issued, so a window counted from issue would give the wrong
    // result at the edge. Exactly 30,000 ms is still accepted; 30,001 is not.
    renewed(old, T0 + 5_000);
    expect(renew(old, T0 + 5_000 + after).ok).toBe(accepted);
  });

  test('each renewed pair has a window of its own, from its own first use', () => {
    let pair = startSession(db, CLIENT, T0, TTL);
    // A session renewed every 25 s for ten minutes never trips over the old tokens' windows.
    for (let at = T0; at < T0 + 600_000; at += 25_000) {
      // Each refresh token is first used 25 s after its issue and then dropped, which makes 24
      // renewals in the ten minutes.
      const next = renewed(pair, at);
      expect(accessOf(db, next.Accesstoken, at)).not.toBeNull();
      pair = next;
    }
  });
});

describe('tokens of an older data file and odd renewal bodies', () => {
  test('signing out with an access token that has no session row revokes that token', () => {
    const token = 'token-from-before-sessions';
    // The insert leaves session_id null, which sends signOut down the branch that revokes one
    // token instead of ending a session.
    db.prepare(
      'INSERT INTO access_tokens (token_hash, client_id, expires_at) VALUES (?, ?, ?)',
    ).run(digest(token), CLIENT, T0 + 60_000);
    expect(accessOf(db, token, T0)).toEqual({ clientId: CLIENT, sessionId: null });
    expect(signOut(db, token, T0)).toBe(true);
    expect(accessOf(db, token, T0)).toBeNull();
  });

  test('a renewal whose access token is null is judged by its refresh token alone', () => {
    const pair = startSession(db, CLIENT, T0, TTL, { location: '', device: emptyDevice() });
    // No stored row matches this digest, hence "unknown". A null access token skips the check that
    // both tokens belong to the same session, so the renewal below succeeds on its refresh token.
    expect(renewSession(db, 'not-a-token', null, '', T0, TTL)).toEqual({
      ok: false,
      reason: 'unknown',
    });
    const outcome = renewSession(db, pair.RefreshToken, null, '', T0 + 1000, TTL);
    expect(outcome).toMatchObject({ ok: true, clientId: CLIENT });
    // The refresh token's own access token is retired as with any first renewal.
    expect(accessOf(db, pair.Accesstoken, T0 + 1000)).toBeNull();
  });
});
