/*
 * Stores demo notices in the tins table: a few handwritten ones for some clients and a generated
 * list for one fleet client. The clients must be stored first, because each list is keyed by
 * client number and a list whose client is not found is skipped. A notice's index in its list
 * becomes its position, and money stays in whole cents throughout. Dates are kept as text in two
 * forms, month/day/year with AM or PM and ISO, and go into the table unchanged.
 */
import type { DB } from '../../db';
import { findClientByNo } from '../clients';

/**
 * The tuples here are spread straight into the insert, so their order is the column order;
 * swapping two elements of the same type would still compile and store values in the wrong
 * columns.
 */
type DemoTin = {
  no: string;
  issued: string;
  status: string;
  /** Fine, penalty and paid, in cents. */
  amounts: [number, number, number];
  offence: [type: string, date: string, time: string, place: string, division: string];
  reg: string;
  points: number;
  court?: [name: string, caseNo: string, outcome: string, date: string];
};

/**
 * Some sums are not exact in binary fractions (0.10 + 0.20 is not 0.30 there; nor is
 * 1.15 + 2.30 − 0.45 three), so they show whether a reader adds exactly; one notice is overpaid.
 */
const demoTins: Record<string, DemoTin[]> = {
  '100234': [
    {
      no: 'TIN-2025-004417',
      issued: '11/3/2025 09:15:00 AM',
      status: 'Unpaid',
      amounts: [12000, 0, 0],
      offence: [
        'Speeding 10-20 km/h over limit',
        '11/2/2025 12:00:00 AM',
        '08:47',
        'MG Road',
        'Central',
      ],
      reg: 'BHT 412',
      points: 3,
    },
    {
      no: 'TIN-2025-003982',
      issued: '2025-09-14T16:40:00',
      status: 'Part Paid',
      amounts: [10, 20, 0],
      offence: [
        'Parking in a loading zone',
        '2025-09-14T00:00:00',
        '16:20',
        'Harbour Road',
        'Coastal',
      ],
      reg: 'AB 12 #3',
      points: 0,
    },
    {
      no: 'TIN-2024-010201',
      issued: '7/21/2024 02:05:00 PM',
      status: 'Referred to Court',
      amounts: [10000, 2000, 5050],
      offence: [
        'Unregistered vehicle',
        '7/20/2024 12:00:00 AM',
        '13:55',
        'Kerewan Junction',
        'Central',
      ],
      reg: 'ÅR 550',
      points: 2,
      court: ['Kerewan District Court', 'KDC-24-0711', 'Adjourned', '9/30/2024 10:00:00 AM'],
    },
    {
      no: 'TIN-2023-000877',
      issued: '2023-02-01T10:00:00',
      status: 'Paid',
      amounts: [115, 230, 45],
      offence: [
        'Defective tail light',
        '2023-01-31T00:00:00',
        '21:10',
        'Station Road',
        'Highlands',
      ],
      reg: 'BHT 412',
      points: 0,
    },
  ],
  '100235': [
    {
      no: 'TIN-2025-002210',
      issued: '5/13/2025 10:20:30 PM',
      status: 'Overpaid - refund due',
      amounts: [25000, 0, 26000],
      offence: [
        'Overloaded vehicle',
        '5/13/2025 12:00:00 AM',
        '22:05',
        'Port Weighbridge',
        'Coastal',
      ],
      reg: 'HFL 001',
      points: 4,
      court: ['Port Magistrates Court', 'PMC-25-0102', 'Fine reduced', '2025-06-20T09:00:00'],
    },
  ],
  '100240': [
    {
      no: 'TIN-2026-000031',
      issued: '2026-01-05T07:30:00',
      status: 'Unpaid',
      amounts: [7550, 1510, 0],
      offence: [
        'Mobile phone while driving',
        '2026-01-05T00:00:00',
        '07:12',
        'Sawmill Lane',
        'Central',
      ],
      reg: 'KC 7781',
      points: 3,
    },
  ],
};

/** The fleet operator's notices: this many, for long lists. */
export const FLEET_CLIENT = '100243';
export const FLEET_SIZE = 1000;

/**
 * The texts are compared word for word in fleetTins to work out the paid sum and the court
 * details, so a changed spelling here must be changed there too.
 */
const fleetStatuses = ['Unpaid', 'Paid', 'Part Paid', 'Referred to Court', 'Overpaid - refund due'];
/**
 * Statuses, offences, places and points all repeat every five notices, so they move in step: each
 * generated 'Unpaid' notice is the speeding one at MG Road with 0 points. Adding an entry to one
 * list breaks that pairing.
 */
const fleetOffences = [
  'Speeding 10-20 km/h over limit',
  'Parking in a loading zone',
  'Defective tail light',
  'Mobile phone while driving',
  'Overloaded vehicle',
];
const fleetPlaces = ['MG Road', 'Harbour Road', 'Station Road', 'Sawmill Lane', 'Port Weighbridge'];
const fleetDivisions = ['Central', 'Coastal', 'Highlands'];

/** Deterministic, so every fresh data file holds the same thousand. */
export function fleetTins(count = FLEET_SIZE): DemoTin[] {
  // Everything derives from the index i, with no clock or random source.
  return Array.from({ length: count }, (_, i) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Years run from 2020 to 2025, and days stop at 28, so the date exists in every month,
    // February included.
    const year = 2020 + (i % 6);
    const month = (i % 12) + 1;
    const day = (i % 28) + 1;
    // Even notices get the AM/PM form and odd ones the ISO form. For i = 14 and hour 14, (14 + 11)
    // % 12 + 1 is 2, giving "3/15/2022 02:15:00 PM"; hour 0 gives 12 AM. For i = 13 and hour 13
    // the text is "2021-02-14T13:15:00".
    const date = (hour: number) =>
      i % 2 === 0
        ? `${month}/${day}/${year} ${pad(((hour + 11) % 12) + 1)}:15:00 ${hour < 12 ? 'AM' : 'PM'}`
        : `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:15:00`;
    const status = fleetStatuses[i % fleetStatuses.length];
    // Odd cents on purpose: sums that binary fractions do not add exactly.
    const fine = 5000 + ((i * 137) % 20000) + (i % 3) * 5;
    const penalty = i % 4 === 0 ? 0 : (i * 53) % 3000;
    // The paid sum follows from the status, so the two agree. Notice 2 is 'Part Paid' with a fine
    // of 5284 and a penalty of 106: a third of 5390, rounded down to whole cents, is 1796. Unpaid
    // and court notices have paid nothing.
    const paid =
      status === 'Paid'
        ? fine + penalty
        : status === 'Overpaid - refund due'
          ? fine + penalty + 1000
          : status === 'Part Paid'
            ? Math.floor((fine + penalty) / 3)
            : 0;
    const court: DemoTin['court'] =
      status === 'Referred to Court'
        ? [
            'Kerewan District Court',
            `KDC-${String(year).slice(2)}-${String(i).padStart(4, '0')}`,
            'Adjourned',
            date(10),
          ]
        : undefined;
    return {
      no: `TIN-${year}-${String(900000 + i)}`,
      issued: date(i % 24),
      status,
      amounts: [fine, penalty, paid],
      offence: [
        fleetOffences[i % fleetOffences.length],
        date(0),
        `${pad(i % 24)}:${pad(i % 60)}`,
        fleetPlaces[i % fleetPlaces.length],
        fleetDivisions[i % fleetDivisions.length],
      ],
      reg: `NFS ${String(i + 1).padStart(4, '0')}`,
      points: i % 5,
      ...(court ? { court } : {}),
    };
  });
}

/**
 * Adds rows without looking for existing ones, and the table has no unique key on the notice
 * number, so a second run on the same database would store every notice twice.
 */
export function seed(db: DB) {
  const insert = db.prepare(`INSERT INTO tins (client_id, position, tin_number, issue_date, status,
    fine_cents, penalty_cents, paid_cents, offence_type, offence_date, offence_time, book_place,
    division, registration_no, demerit_points, court_name, case_number, outcome, court_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const all = { ...demoTins, [FLEET_CLIENT]: fleetTins() };
  for (const [clientNo, list] of Object.entries(all)) {
    const client = findClientByNo(db, clientNo);
    if (!client) continue;
    list.forEach((t, i) => {
      // The court columns are NOT NULL, so a notice without a court case stores four empty texts.
      // They also keep the number of values at the nineteen the statement expects.
      const court = t.court ?? ['', '', '', ''];
      insert.run(
        client.id,
        i,
        t.no,
        t.issued,
        t.status,
        ...t.amounts,
        ...t.offence,
        t.reg,
        t.points,
        ...court,
      );
    });
  }
}
