import type { DB } from './db';

/**
 * The mail outbox. The stand-in sends no real mail: what the authority would send (one-time
 * codes, new account passwords, replies) is written here, and the demo page /dev/outbox shows it.
 */
export const mailSchema = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export type OutboxRow = {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  created_at: number;
};

/** Queues one message; the caller decides the address (always a registered one). */
export function sendMail(db: DB, now: number, to: string, subject: string, body: string): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, now);
  return Number(lastInsertRowid);
}

/** The outbox, newest first. */
export function listOutbox(db: DB, limit = 200): OutboxRow[] {
  return db
    .prepare('SELECT * FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit) as OutboxRow[];
}
