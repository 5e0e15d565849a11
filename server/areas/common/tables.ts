/** The address register's places: provinces hold districts, districts hold towns and cities. */
export const schema = `
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS districts_province ON districts(province_id);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cities_district ON cities(district_id);
CREATE TABLE IF NOT EXISTS post_offices (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
`;
