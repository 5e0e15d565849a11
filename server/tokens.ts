import crypto from 'node:crypto';

import type { DB } from './db';

/** Tokens are random and only their SHA-256 digests are stored. */
export const tokenSchema = `
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS access_tokens_client ON access_tokens(client_id);
`;

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** The client an access token belongs to, when it is known, unrevoked and unexpired. */
export function clientOfAccessToken(db: DB, token: string | undefined, now: number): number | null {
  if (!token || token.length > 512) return null;
  const row = db
    .prepare(
      'SELECT client_id FROM access_tokens WHERE token_hash = ? AND revoked = 0 AND expires_at > ?',
    )
    .get(digest(token), now) as { client_id: number } | undefined;
  return row ? row.client_id : null;
}
