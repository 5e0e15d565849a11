/*
 * Fills the licences table with a few hand-written licences and a long generated list for the
 * fleet operator. Both come as tuples of the same shape, are merged into one record keyed by
 * client number, and go through one insert loop. The clients must already be in the database,
 * because each number is looked up there to get the client_id.
 */
import type { DB } from '../../db';
import { findClientByNo } from '../clients';

type DemoLicence = [
  type: string,
  cls: string,
  status: string,
  issued: string,
  expires: string,
  no: string,
];

/**
 * Kinds interleave on purpose: the app groups them by first appearance. Dates use both
 * forms the register has held over the years.
 */
const demoLicences: Record<string, DemoLicence[]> = {
  '100234': [
    ['Full', 'C', 'Active', '3/1/2015 12:00:00 AM', '2/28/2030 12:00:00 AM', 'DL-100234-01'],
    ['Learner', 'LR', 'Expired', '2014-06-10T00:00:00', '2014-12-10T00:00:00', 'DL-100234-02'],
    ['Full', 'MC', 'Active', '2018-09-21T00:00:00', '2028-09-20T00:00:00', 'DL-100234-03'],
    [
      'Provisional',
      'HR',
      'Suspended',
      '1/15/2024 12:00:00 AM',
      '1/14/2026 12:00:00 AM',
      'DL-100234-04',
    ],
    ['Learner', 'HC', 'Active', '11/2/2025 09:30:00 AM', '5/2/2026 09:30:00 AM', 'DL-100234-05'],
  ],
  '100235': [
    ['Full', 'HC', 'Active', '2016-04-01T00:00:00', '2031-03-31T00:00:00', 'DL-100235-01'],
  ],
  '100237': [
    ['Full', 'C', 'Active', '7/7/2019 12:00:00 AM', '7/6/2029 12:00:00 AM', 'DL-100237-01'],
    ['Conductor', 'PSV', 'Active', '2021-02-01T00:00:00', '2027-01-31T00:00:00', 'DL-100237-02'],
    ['full', 'MC', 'Cancelled', '2010-05-05T00:00:00', '2020-05-04T00:00:00', 'DL-100237-03'],
    [
      'Provisional',
      'MR',
      'Active',
      '12/1/2025 12:00:00 AM',
      '11/30/2027 12:00:00 AM',
      'DL-100237-04',
    ],
  ],
  '100239': [
    ['Learner', 'C', 'Active', '10/5/2025 12:00:00 AM', '4/5/2026 12:00:00 AM', 'DL-100239-01'],
  ],
  '100240': [
    ['Provisional', 'LR', 'Active', '2024-08-19T00:00:00', '2026-08-18T00:00:00', 'DL-100240-01'],
  ],
};

/** The fleet operator's drivers: this many licences, for long lists. */
export const FLEET_CLIENT = '100243';
export const FLEET_SIZE = 1000;

/**
 * The lists have lengths 7, 7 and 5 and are read with i modulo their length, so kind and class
 * move in step while the status shifts against them.
 */
const fleetKinds = ['Full', 'Learner', 'Full', 'Provisional', 'Full', 'Learner', 'Heavy'];
const fleetClasses = ['C', 'MC', 'HR', 'HC', 'LR', 'MR', 'PSV'];
const fleetStatuses = ['Active', 'Active', 'Active', 'Expired', 'Suspended'];

/** Deterministic, so every fresh data file holds the same thousand. */
export function fleetLicences(count = FLEET_SIZE): DemoLicence[] {
  // For i = 1 the year is 2011, month and day are 2, and the odd index picks the second form:
  // issued 2011-02-02T00:00:00, expiring 2021-02-02T00:00:00, number DL-100243-0002.
  return Array.from({ length: count }, (_, i) => {
    const year = 2010 + (i % 15);
    const month = (i % 12) + 1;
    // Stays within 1 to 28, so the date exists in any month, and again ten years later.
    const day = (i % 28) + 1;
    const pad = (n: number) => String(n).padStart(2, '0');
    // Both date forms, alternating.
    const date = (y: number) =>
      i % 2 === 0 ? `${month}/${day}/${y} 12:00:00 AM` : `${y}-${pad(month)}-${pad(day)}T00:00:00`;
    return [
      fleetKinds[i % fleetKinds.length],
      fleetClasses[i % fleetClasses.length],
      fleetStatuses[i % fleetStatuses.length],
      date(year),
      date(year + 10),
      `DL-${FLEET_CLIENT}-${String(i + 1).padStart(4, '0')}`,
    ];
  });
}

export function seed(db: DB) {
  const insert = db.prepare(`INSERT INTO licences
    (client_id, position, licence_no, licence_type, class_type, status, issue_date, expiry_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const all = { ...demoLicences, [FLEET_CLIENT]: fleetLicences() };
  for (const [clientNo, rows] of Object.entries(all)) {
    const client = findClientByNo(db, clientNo);
    // Licences of a number that is not in the clients table are left out.
    if (!client) continue;
    // The index becomes the position, starting at 0 for each client; licencesOf sorts by it, so
    // the order of the lists above is the order the client sees.
    rows.forEach(([type, cls, status, issued, expires, no], i) =>
      insert.run(client.id, i, no, type, cls, status, issued, expires),
    );
  }
}
