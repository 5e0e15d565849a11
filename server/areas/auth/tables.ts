import { guessSchema } from './guesses';

/**
 * Accounts of the phone service. A client of the register may hold one account; its password
 * is a scrypt hash. `must_change` is set while the password is one the authority issued (a new
 * account), and cleared once the client has chosen one.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  password_hash TEXT NOT NULL,
  must_change INTEGER NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  device_unique_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  password_changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS reset_codes_email ON reset_codes(email, created_at);
CREATE TABLE IF NOT EXISTS code_mails (
  email TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_mails_email ON code_mails(email, created_at);
${guessSchema}`;
