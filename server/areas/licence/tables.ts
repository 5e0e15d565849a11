/** The client's driving licences, in the order the register lists them. */
export const schema = `
CREATE TABLE IF NOT EXISTS licences (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  position INTEGER NOT NULL,
  licence_no TEXT NOT NULL,
  licence_type TEXT NOT NULL,
  class_type TEXT NOT NULL,
  status TEXT NOT NULL,
  issue_date TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS licences_client ON licences(client_id, position);
`;
