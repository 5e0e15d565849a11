import crypto from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { DB } from './db';

/**
 * Sessions and their tokens. A sign-in opens a session; each access token and refresh token
 * belongs to one. Tokens are random and only their SHA-256 digests are stored, so a copy of
 * the database lets nobody act as a client.
 */
export const tokenSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  end_reason TEXT,
  location TEXT NOT NULL DEFAULT '',
  device_unique_id TEXT NOT NULL DEFAULT '',
  device_manufacturer TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  device_system_name TEXT NOT NULL DEFAULT '',
  device_system_version TEXT NOT NULL DEFAULT '',
  last_renewed_at INTEGER,
  last_location TEXT
);
CREATE INDEX IF NOT EXISTS sessions_client ON sessions(client_id);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  session_id INTEGER
);
CREATE INDEX IF NOT EXISTS access_tokens_client ON access_tokens(client_id);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL,
  access_token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  first_used_at INTEGER,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens(session_id);
`;

/**
 * Brings a data file written before sessions existed up to date; `tokenSchema` has run first.
 * The index on `session_id` is created here because an old table lacks the column until now.
 */
export function migrateTokens(db: DB) {
  const columns = db.prepare('PRAGMA table_info(access_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'session_id')) {
    db.exec('ALTER TABLE access_tokens ADD COLUMN session_id INTEGER');
  }
  db.exec('CREATE INDEX IF NOT EXISTS access_tokens_session ON access_tokens(session_id)');
}

/**
 * How long a refresh token stays accepted after its first use. The app renews once per 401,
 * side by side, with the same stored pair (a screen that sends two requests at once sends two
 * renewals), so the second renewal must not fail; a use after this window is a replay.
 */
export const REFRESH_REUSE_GRACE_MS = 30_000;

export type TokenLifetimes = { accessTokenTtlS: number; refreshTokenTtlS: number };

export type TokenPair = { Accesstoken: string; RefreshToken: string };

export type SessionInfo = {
  location: string;
  device: {
    UniqueID: string;
    Manufacturer: string;
    Model: string;
    SystemName: string;
    SystemVersion: string;
  };
};

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Longer texts are never tokens of ours; refusing them early keeps hashing cheap. */
const MAX_TOKEN_LENGTH = 512;

function issuePair(
  db: DB,
  clientId: number,
  sessionId: number,
  now: number,
  ttl: TokenLifetimes,
): TokenPair {
  const access = newToken();
  const refresh = newToken();
  db.prepare(
    'INSERT INTO access_tokens (token_hash, client_id, expires_at, session_id) VALUES (?, ?, ?, ?)',
  ).run(digest(access), clientId, now + ttl.accessTokenTtlS * 1000, sessionId);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, session_id, access_token_hash, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(refresh), sessionId, digest(access), now + ttl.refreshTokenTtlS * 1000);
  return { Accesstoken: access, RefreshToken: refresh };
}

/** Opens a session for a signed-in client and gives it its first pair of tokens. */
export function startSession(
  db: DB,
  clientId: number,
  now: number,
  ttl: TokenLifetimes,
  info: SessionInfo = { location: '', device: emptyDevice() },
): TokenPair {
  return db.transaction(() => {
    const d = info.device;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO sessions (client_id, started_at, location, device_unique_id, device_manufacturer,
          device_model, device_system_name, device_system_version)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        clientId,
        now,
        info.location,
        d.UniqueID,
        d.Manufacturer,
        d.Model,
        d.SystemName,
        d.SystemVersion,
      );
    return issuePair(db, clientId, Number(lastInsertRowid), now, ttl);
  })();
}

export function emptyDevice(): SessionInfo['device'] {
  return { UniqueID: '', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' };
}

// Every signed-in request checks its token, so that statement is prepared once per database.
const statements = new WeakMap<DB, Map<string, Statement>>();
function cached(db: DB, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement;
}

type AccessRow = { client_id: number; session_id: number | null };

/** The client and session an access token belongs to, when it is known, unrevoked and unexpired. */
export function accessOf(
  db: DB,
  token: string | undefined | null,
  now: number,
): { clientId: number; sessionId: number | null } | null {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  const row = cached(
    db,
    'SELECT client_id, session_id FROM access_tokens WHERE token_hash = ? AND revoked = 0 AND expires_at > ?',
  ).get(digest(token), now) as AccessRow | undefined;
  return row ? { clientId: row.client_id, sessionId: row.session_id } : null;
}

/**
 * The session an access token was issued for, whether or not it is still accepted: signing out
 * with a token that has just expired must still end its session.
 */
export function issuedAccessOf(
  db: DB,
  token: string | undefined | null,
): { clientId: number; sessionId: number | null; tokenHash: string } | null {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  const tokenHash = digest(token);
  const row = db
    .prepare('SELECT client_id, session_id FROM access_tokens WHERE token_hash = ?')
    .get(tokenHash) as AccessRow | undefined;
  return row ? { clientId: row.client_id, sessionId: row.session_id, tokenHash } : null;
}

/** Sign-out: the token's whole session ends; a token issued outside a session is revoked alone. */
export function signOut(db: DB, token: string | undefined | null, now: number): boolean {
  const issued = issuedAccessOf(db, token);
  if (!issued) return false;
  if (issued.sessionId !== null) endSession(db, issued.sessionId, now, 'signed out');
  else
    db.prepare('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?').run(issued.tokenHash);
  return true;
}

/** The client an access token belongs to, when it is known, unrevoked and unexpired. */
export function clientOfAccessToken(db: DB, token: string | undefined, now: number): number | null {
  return accessOf(db, token, now)?.clientId ?? null;
}

export type RenewalOutcome =
  | { ok: true; clientId: number; pair: TokenPair }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'replayed' | 'mismatch' };

type RefreshRow = {
  session_id: number;
  access_token_hash: string;
  expires_at: number;
  first_used_at: number | null;
  revoked: number;
  client_id: number;
  ended_at: number | null;
};

/**
 * Trades a refresh token for a new pair. The first use revokes the access token issued with it;
 * further uses within the grace window each get a valid pair of their own; a use after the
 * window ends the whole session, since someone is replaying an old token.
 */
export function renewSession(
  db: DB,
  refreshToken: string | null | undefined,
  accessToken: string | null | undefined,
  location: string,
  now: number,
  ttl: TokenLifetimes,
): RenewalOutcome {
  if (!refreshToken || refreshToken.length > MAX_TOKEN_LENGTH)
    return { ok: false, reason: 'unknown' };
  return db.transaction((): RenewalOutcome => {
    const row = db
      .prepare(
        `SELECT r.session_id, r.access_token_hash, r.expires_at, r.first_used_at, r.revoked,
                s.client_id, s.ended_at
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
          WHERE r.token_hash = ?`,
      )
      .get(digest(refreshToken)) as RefreshRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked || row.ended_at !== null) return { ok: false, reason: 'revoked' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    if (row.first_used_at !== null && now - row.first_used_at > REFRESH_REUSE_GRACE_MS) {
      endSession(db, row.session_id, now, 'refresh token replayed');
      return { ok: false, reason: 'replayed' };
    }
    // The pair travels together; an access token of another session beside it is not ours to renew.
    if (accessToken && accessToken.length <= MAX_TOKEN_LENGTH) {
      const other = db
        .prepare('SELECT session_id FROM access_tokens WHERE token_hash = ?')
        .get(digest(accessToken)) as { session_id: number | null } | undefined;
      if (other && other.session_id !== row.session_id) return { ok: false, reason: 'mismatch' };
    }
    if (row.first_used_at === null) {
      db.prepare('UPDATE refresh_tokens SET first_used_at = ? WHERE token_hash = ?').run(
        now,
        digest(refreshToken),
      );
      db.prepare('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?').run(
        row.access_token_hash,
      );
    }
    db.prepare('UPDATE sessions SET last_renewed_at = ?, last_location = ? WHERE id = ?').run(
      now,
      location,
      row.session_id,
    );
    return {
      ok: true,
      clientId: row.client_id,
      pair: issuePair(db, row.client_id, row.session_id, now, ttl),
    };
  })();
}

/** Ends one session: every token it holds stops working at once. */
export function endSession(db: DB, sessionId: number, now: number, reason: string) {
  db.transaction(() => {
    db.prepare(
      'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
    ).run(now, reason, sessionId);
    db.prepare('UPDATE access_tokens SET revoked = 1 WHERE session_id = ?').run(sessionId);
    db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE session_id = ?').run(sessionId);
  })();
}

/** Ends every open session of a client (after a password change or reset). */
export function endClientSessions(db: DB, clientId: number, now: number, reason: string) {
  db.transaction(() => {
    const open = db
      .prepare('SELECT id FROM sessions WHERE client_id = ? AND ended_at IS NULL')
      .all(clientId) as { id: number }[];
    for (const s of open) endSession(db, s.id, now, reason);
    // Tokens minted outside a session (none in normal use) go too.
    db.prepare('UPDATE access_tokens SET revoked = 1 WHERE client_id = ?').run(clientId);
  })();
}
