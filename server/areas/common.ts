/*
 * Serves the place lists that addresses are chosen from: provinces, the districts of one province,
 * the towns of one district, and the post offices. Each request passes the client guard first; the
 * two that take an id then parse it and check that the parent exists, and only after that is the
 * list read and wrapped in the envelope. The SQL aliases produce the field names of the record
 * types, and the response schemas repeat those names, so a field has to change in all three places
 * together.
 */
import { requireClient } from '../guard';
import type { Area } from '../area';
import type { DB } from '../db';
import { answer, refuse } from '../envelope';
import { parseId } from '../media/files';
import { idParams, recordResponses, tokenHeaders } from '../schemas';

/** The address register's places: provinces hold districts, districts hold towns and cities. */
const schema = `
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

/**
 * These field names are the wire format. The queries below create them with `AS`, so the rows go
 * out without any mapping step.
 */
export type ProvinceRecord = { ProvinceID: number; Province: string };
export type DistrictRecord = { DistrictID: number; District: string; ProvinceID: number };
export type CityRecord = { CityID: number; City: string; DistrictID: number };
export type PostOfficeRecord = { OfficeID: number; Name: string };

/** Demo places: [province id, name, [district id, name, [city id, name][]][]]. */
type DemoProvince = [number, string, [number, string, [number, string][]][]];

/**
 * Nesting decides the parent: a district is stored under the province whose entry contains it. The
 * ids also carry the parent's digits (city 123 lies in district 12 of province 1), but no code
 * here relies on that. Ids must be unique across a whole table, not just within one parent.
 */
export const demoPlaces: DemoProvince[] = [
  [
    1,
    'Central',
    [
      [
        11,
        'Kerewan',
        [
          [111, 'Brackenvale'],
          [112, 'Kerewan Town'],
        ],
      ],
      [
        12,
        'Moru Valley',
        [
          [121, 'Moru'],
          [122, 'Tallis Creek'],
          [123, 'Eastfield'],
        ],
      ],
    ],
  ],
  [
    2,
    'Highlands',
    [
      [21, 'Ando', [[211, 'Ando Station']]],
      [
        22,
        'Kumba',
        [
          [221, 'Kumba'],
          [222, 'Rainy Ridge'],
        ],
      ],
    ],
  ],
  [
    3,
    'Coastal',
    [
      [
        31,
        'Port District',
        [
          [311, 'Port Harbour'],
          [312, 'Saltmarsh'],
        ],
      ],
      [32, 'Lagoon', [[321, 'Lagoon Bay']]],
    ],
  ],
  // A province whose register holds no districts yet: its district list is empty.
  [4, 'Northern Islands', []],
];

export const demoPostOffices: [number, string][] = [
  [501, 'Brackenvale Post Office'],
  [502, 'Moru Post Office'],
  [503, 'Kumba Post Office'],
  [504, 'Port Harbour GPO'],
  [505, 'Lagoon Bay Agency'],
];

/**
 * Inserts with fixed ids, so it needs tables that do not hold these rows yet; a repeated id breaks
 * the primary key and throws.
 */
function seed(db: DB) {
  const province = db.prepare('INSERT INTO provinces (id, name) VALUES (?, ?)');
  const district = db.prepare('INSERT INTO districts (id, province_id, name) VALUES (?, ?, ?)');
  const city = db.prepare('INSERT INTO cities (id, district_id, name) VALUES (?, ?, ?)');
  const office = db.prepare('INSERT INTO post_offices (id, name) VALUES (?, ?)');
  // Parents go in before their children: province 1, then district 11, then cities 111 and 112.
  // With foreign keys enforced, SQLite rejects a district whose province is not there yet.
  for (const [pid, pname, districts] of demoPlaces) {
    province.run(pid, pname);
    for (const [did, dname, cities] of districts) {
      district.run(did, pid, dname);
      for (const [cid, cname] of cities) city.run(cid, did, cname);
    }
  }
  for (const [id, name] of demoPostOffices) office.run(id, name);
}

/**
 * Sorted by name for display, with the id settling equal names so that the order stays stable. The
 * demo provinces come out as 1, 3, 2, 4: Central, Coastal, Highlands, Northern Islands.
 */
export function provinceList(db: DB): ProvinceRecord[] {
  return db
    .prepare('SELECT id AS ProvinceID, name AS Province FROM provinces ORDER BY name, id')
    .all() as ProvinceRecord[];
}

/**
 * Gives an empty array both for a province without districts and for one that does not exist. The
 * route tells the two apart with provinceExists before calling this.
 */
export function districtList(db: DB, provinceId: number): DistrictRecord[] {
  return db
    .prepare(
      `SELECT id AS DistrictID, name AS District, province_id AS ProvinceID
       FROM districts WHERE province_id = ? ORDER BY name, id`,
    )
    .all(provinceId) as DistrictRecord[];
}

/**
 * Like districtList, it cannot signal an unknown parent. District 12 gives Eastfield (123), Moru
 * (121), Tallis Creek (122).
 */
export function cityList(db: DB, districtId: number): CityRecord[] {
  return db
    .prepare(
      `SELECT id AS CityID, name AS City, district_id AS DistrictID
       FROM cities WHERE district_id = ? ORDER BY name, id`,
    )
    .all(districtId) as CityRecord[];
}

export function postOfficeList(db: DB): PostOfficeRecord[] {
  return db
    .prepare('SELECT id AS OfficeID, name AS Name FROM post_offices ORDER BY name, id')
    .all() as PostOfficeRecord[];
}

/**
 * Selects a constant because only the presence of a row matters: `get` gives undefined when
 * nothing matches.
 */
export function provinceExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;
}

export function districtExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM districts WHERE id = ?').get(id) !== undefined;
}

/**
 * Builds the schema for an array of flat records in which every listed property is required.
 * Fastify serialises by the response schema and leaves out properties it does not name, so a
 * column added to a query stays invisible until it is listed here too.
 */
const listOf = (properties: Record<string, { type: string }>) => ({
  type: 'array',
  items: { type: 'object', required: Object.keys(properties), properties },
});

const provinceSchema = listOf({ ProvinceID: { type: 'integer' }, Province: { type: 'string' } });
const districtSchema = listOf({
  DistrictID: { type: 'integer' },
  District: { type: 'string' },
  ProvinceID: { type: 'integer' },
});
const citySchema = listOf({
  CityID: { type: 'integer' },
  City: { type: 'string' },
  DistrictID: { type: 'integer' },
});
const postOfficeSchema = listOf({ OfficeID: { type: 'integer' }, Name: { type: 'string' } });

export const commonArea: Area = {
  name: 'common',
  schema,
  seed,
  routes: (app, ctx) => {
    app.get(
      '/api/v1/Common/GetProvinceList',
      { schema: { headers: tokenHeaders, response: recordResponses(provinceSchema) } },
      async (request, reply) => {
        // On null the handler must stop and return `reply` itself, which tells Fastify that the
        // response goes through that object and not through a returned value. The client is not
        // used further, since the lists are the same for everybody.
        if (requireClient(ctx, request, reply) === null) return reply;
        return answer(provinceList(ctx.db));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/v1/Common/GetDistrictList/:id',
      {
        schema: {
          headers: tokenHeaders,
          params: idParams,
          response: recordResponses(districtSchema),
        },
      },
      async (request, reply) => {
        if (requireClient(ctx, request, reply) === null) return reply;
        const id = parseId(request.params.id);
        // The null test comes first, so the query only ever sees a number. Without the existence
        // check an unknown province such as 99 would look like province 4, which exists and has an
        // empty list.
        if (id === null || !provinceExists(ctx.db, id)) return refuse('There is no such province.');
        return answer(districtList(ctx.db, id));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/v1/Common/GetCityList/:id',
      {
        schema: { headers: tokenHeaders, params: idParams, response: recordResponses(citySchema) },
      },
      async (request, reply) => {
        if (requireClient(ctx, request, reply) === null) return reply;
        const id = parseId(request.params.id);
        // The id is looked up among districts only, so province id 1 is refused here, while 11
        // gives Brackenvale and Kerewan Town.
        if (id === null || !districtExists(ctx.db, id)) return refuse('There is no such district.');
        return answer(cityList(ctx.db, id));
      },
    );

    app.get(
      '/api/v1/Common/GetPostOfficeList',
      { schema: { headers: tokenHeaders, response: recordResponses(postOfficeSchema) } },
      async (request, reply) => {
        if (requireClient(ctx, request, reply) === null) return reply;
        return answer(postOfficeList(ctx.db));
      },
    );
  },
};
