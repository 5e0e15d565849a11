import type { DB } from './db';

/**
 * The mail outbox. The stand-in sends no real mail: what the authority would send (one-time
 * codes, new account passwords, replies) is written here, and the demo page /dev/outbox shows it.
 * A mail that holds a secret (a code, a password) keeps its text only in demo mode; otherwise
 * only that a mail of its kind went to the address is kept, so a copy of the data file yields
 * no live code or password.
 */
export const mailSchema = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  secret INTEGER NOT NULL DEFAULT 0
);
`;

/** Subjects of the mails that hold a secret, for rows written before the mark existed. */
const SECRET_SUBJECTS = ['Your one-time code', 'Your account for the phone service'];

/**
 * Brings an older outbox up to date. The texts of secret mails left from a demo run on the same
 * file are taken away when it starts outside demo mode (see demoMode.ts).
 */
export function migrateMail(db: DB) {
  const columns = db.prepare('PRAGMA table_info(outbox)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'secret')) {
    db.exec('ALTER TABLE outbox ADD COLUMN secret INTEGER NOT NULL DEFAULT 0');
    db.prepare(
      `UPDATE outbox SET secret = 1 WHERE subject IN (${SECRET_SUBJECTS.map(() => '?').join(', ')})`,
    ).run(...SECRET_SUBJECTS);
  }
}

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

/**
 * Queues a message that holds a secret: its text is kept only in demo mode (where the demo page
 * shows it, so that a person can follow a reset); otherwise the row says only who got what kind.
 */
export function sendSecretMail(
  db: DB,
  now: number,
  demo: boolean,
  to: string,
  subject: string,
  body: string,
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO outbox (to_address, subject, body, created_at, secret) VALUES (?, ?, ?, ?, 1)',
    )
    .run(to, subject, demo ? body : '', now);
  return Number(lastInsertRowid);
}

/** The outbox, newest first. */
export function listOutbox(db: DB, limit = 200): OutboxRow[] {
  return db
    .prepare('SELECT * FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit) as OutboxRow[];
}
