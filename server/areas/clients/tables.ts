/**
 * The authority's client register: one row per licence holder or organisation. The client
 * id that customers sign in with is `client_no`, their driving-licence number.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  client_no TEXT NOT NULL UNIQUE,
  client_type TEXT NOT NULL,
  first_name TEXT,
  sur_name TEXT,
  company_name TEXT,
  diplomat_schedule_number TEXT,
  date_of_birth TEXT,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  ombra_tin_number TEXT NOT NULL DEFAULT '',
  branch_name TEXT
);
`;
