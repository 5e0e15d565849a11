/** Messages clients write to the authority; staff answer them by e-mail. */
export const schema = `
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  client_name TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  email_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contact_messages_client ON contact_messages(client_id);
CREATE INDEX IF NOT EXISTS contact_messages_created ON contact_messages(created_at);
`;
