/** The client's registered vehicles, their technical data, modifications and photos. */
export const schema = `
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  position INTEGER NOT NULL,
  registration_no TEXT NOT NULL,
  expiry_dt TEXT NOT NULL,
  spec TEXT NOT NULL,
  photo_key TEXT,
  UNIQUE (client_id, registration_no)
);
CREATE INDEX IF NOT EXISTS vehicles_client ON vehicles(client_id, position);
CREATE TABLE IF NOT EXISTS vehicle_modifications (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  position INTEGER NOT NULL,
  modification_type TEXT NOT NULL,
  original_value TEXT NOT NULL,
  modified_value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vehicle_modifications_vehicle ON vehicle_modifications(vehicle_id);
`;
