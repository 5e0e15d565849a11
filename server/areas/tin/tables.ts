/**
 * Traffic infringement notices. Amounts are kept in whole cents and sent as decimal texts with
 * two places ("120.00"), as money is sent between ledgers, so no binary fraction creeps in.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS tins (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  position INTEGER NOT NULL,
  tin_number TEXT NOT NULL,
  issue_date TEXT NOT NULL,
  status TEXT NOT NULL,
  fine_cents INTEGER NOT NULL,
  penalty_cents INTEGER NOT NULL,
  paid_cents INTEGER NOT NULL,
  offence_type TEXT NOT NULL,
  offence_date TEXT NOT NULL,
  offence_time TEXT NOT NULL,
  book_place TEXT NOT NULL,
  division TEXT NOT NULL,
  registration_no TEXT NOT NULL,
  demerit_points INTEGER NOT NULL,
  court_name TEXT NOT NULL DEFAULT '',
  case_number TEXT NOT NULL DEFAULT '',
  outcome TEXT NOT NULL DEFAULT '',
  court_date TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS tins_client ON tins(client_id, position);
`;
