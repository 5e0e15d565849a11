/**
 * The client's own record: postal address, photo, and requests to change the address. A change
 * is a request with a proof document that the authority's staff review; the recorded address
 * stays as it is until they approve it.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS client_addresses (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  province_id INTEGER REFERENCES provinces(id),
  district_id INTEGER REFERENCES districts(id),
  city_id INTEGER REFERENCES cities(id),
  post_office_id INTEGER REFERENCES post_offices(id),
  is_primary INTEGER NOT NULL DEFAULT 1,
  lot TEXT NOT NULL DEFAULT '',
  suburb TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  contact_address TEXT
);
CREATE TABLE IF NOT EXISTS client_photos (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  png BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS address_change_requests (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  district_id INTEGER NOT NULL REFERENCES districts(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  post_office_id INTEGER NOT NULL REFERENCES post_offices(id),
  is_primary INTEGER NOT NULL,
  lot TEXT NOT NULL,
  suburb TEXT NOT NULL,
  street TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  proof_name TEXT NOT NULL,
  proof_type TEXT NOT NULL,
  proof BLOB NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS address_change_requests_client ON address_change_requests(client_id);
`;
