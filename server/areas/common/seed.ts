/*
 * Fills the register's tables with demo places and post offices. The seed function walks the
 * nested list from the outside in and passes each parent's id down to the rows beneath it, so the
 * nesting alone links city to district and district to province. Post offices are a flat list with
 * no tie to a city.
 */
import type { DB } from '../../db';

/** Demo places: [province id, name, [district id, name, [city id, name][]][]]. */
type DemoProvince = [number, string, [number, string, [number, string][]][]];

/**
 * The ids mirror the nesting (province 1, district 11, city 111), but nothing computes a parent
 * from the digits. Within one level an id may occur once, as it becomes the primary key.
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
 * These are plain inserts, so a second run on the same database fails at province 1.
 */
export function seed(db: DB) {
  const province = db.prepare('INSERT INTO provinces (id, name) VALUES (?, ?)');
  const district = db.prepare('INSERT INTO districts (id, province_id, name) VALUES (?, ?, ?)');
  const city = db.prepare('INSERT INTO cities (id, district_id, name) VALUES (?, ?, ?)');
  const office = db.prepare('INSERT INTO post_offices (id, name) VALUES (?, ?)');
  for (const [pid, pname, districts] of demoPlaces) {
    // Parents go in before the rows that reference them.
    province.run(pid, pname);
    for (const [did, dname, cities] of districts) {
      district.run(did, pid, dname);
      for (const [cid, cname] of cities) city.run(cid, did, cname);
    }
  }
  for (const [id, name] of demoPostOffices) office.run(id, name);
}
