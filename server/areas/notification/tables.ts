/**
 * Notifications the authority sends its clients as e-mail-like messages. Bodies are HTML in
 * the small subset the app renders (p, b, u, br, ul, li, mailto links); the footer after
 * "Note:" is the mail's disclaimer, which the app leaves out.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  subject TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  sort_key TEXT NOT NULL,
  email_from TEXT NOT NULL,
  body TEXT NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_client ON notifications(client_id, sort_key);
`;
