/*
 * Defines the client register as an area: its table, the demo rows that fill it, and two look-ups
 * that turn a key into a row. The seed inserts rows without an id and SQLite assigns one, so a
 * client has two keys, the public `client_no` and the internal `id`. A caller holding a client
 * number goes through findClientByNo and then works with the row's `id`, as the test kit does when
 * it opens a session. The table must exist before the seed or a look-up runs, because preparing
 * SQL against a missing table fails.
 */
import type { Area } from '../area';
import type { DB } from '../db';

/**
 * The authority's client register: one row per licence holder or organisation. The client
 * id that customers sign in with is `client_no`, their driving-licence number.
 */
export const clientSchema = `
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

/**
 * Mirrors the columns of `clientSchema` name for name, because the look-ups select `*` and cast
 * the result without checking it. A column added or renamed in the SQL has to be changed here and
 * in the INSERT of seedClients too; the compiler cannot notice a mismatch.
 */
export type ClientRow = {
  id: number;
  /**
   * Text, matched character for character: '0100234' would be a different client from '100234'.
   * The UNIQUE constraint keeps two rows from sharing a number.
   */
  client_no: string;
  /**
   * The table has no CHECK on this. The demo rows hold both 'Diplomat Organisation' and 'Diplomat
   * Organization', so a comparison with one spelling misses the other.
   */
  client_type: string;
  first_name: string | null;
  sur_name: string | null;
  company_name: string | null;
  diplomat_schedule_number: string | null;
  /**
   * Text in more than one layout, such as '3/14/1986 12:00:00 AM' and '1979-11-02T00:00:00'. Parse
   * it before comparing dates: as plain text '7/1/1990' sorts after '5/13/1995'.
   */
  date_of_birth: string | null;
  email: string;
  mobile: string;
  ombra_tin_number: string;
  branch_name: string | null;
};

/** Demo clients: one per client type the app distinguishes, plus the "z" spelling. */
export const demoClients: Omit<ClientRow, 'id'>[] = [
  {
    client_no: '100234',
    client_type: 'Individual',
    first_name: 'Lena',
    sur_name: 'Marsh',
    company_name: null,
    diplomat_schedule_number: null,
    date_of_birth: '3/14/1986 12:00:00 AM',
    email: 'lena.marsh@mail.example',
    mobile: '70012345',
    ombra_tin_number: 'TIN-558812',
    branch_name: null,
  },
  {
    client_no: '100235',
    client_type: 'Company',
    first_name: null,
    sur_name: null,
    company_name: 'Harbour Freight Ltd',
    diplomat_schedule_number: null,
    date_of_birth: null,
    email: 'accounts@harbourfreight.example',
    mobile: '70055500',
    ombra_tin_number: 'TIN-771203',
    branch_name: 'Port Branch',
  },
  {
    client_no: '100236',
    client_type: 'Government',
    first_name: null,
    sur_name: null,
    company_name: 'Department of Works',
    diplomat_schedule_number: null,
    date_of_birth: null,
    email: 'fleet@works.gov.example',
    mobile: '70090000',
    ombra_tin_number: '',
    branch_name: 'Central Depot',
  },
  {
    client_no: '100237',
    client_type: 'Diplomat',
    first_name: 'Omar',
    sur_name: 'Feld',
    company_name: 'Embassy of Norland',
    diplomat_schedule_number: 'DS-0042',
    date_of_birth: '1979-11-02T00:00:00',
    email: 'omar.feld@norland.example',
    mobile: '70031111',
    ombra_tin_number: 'TIN-100042',
    branch_name: null,
  },
  {
    client_no: '100238',
    client_type: 'Diplomat Organisation',
    first_name: 'Ivy',
    sur_name: 'Chen',
    company_name: 'Norland Trade Mission',
    diplomat_schedule_number: 'DS-0077',
    date_of_birth: null,
    email: 'ivy.chen@mission.example',
    mobile: '70032222',
    ombra_tin_number: 'TIN-100077',
    branch_name: 'Mission Office',
  },
  {
    client_no: '100239',
    client_type: 'Individual Foreign',
    first_name: 'Tomas',
    sur_name: 'Weller',
    company_name: null,
    diplomat_schedule_number: null,
    date_of_birth: '7/1/1990 12:00:00 AM',
    email: 'tomas.weller@mail.example',
    mobile: '',
    ombra_tin_number: '',
    branch_name: null,
  },
  {
    client_no: '100240',
    client_type: 'Sole Trader',
    first_name: 'Ruth',
    sur_name: 'Kanu',
    company_name: 'Kanu Carpentry',
    diplomat_schedule_number: null,
    date_of_birth: '12/25/1972 12:00:00 AM',
    email: 'ruth@kanucarpentry.example',
    mobile: '70044444',
    ombra_tin_number: 'TIN-330019',
    branch_name: null,
  },
  {
    client_no: '100241',
    client_type: 'NGO',
    first_name: null,
    sur_name: null,
    company_name: 'Clean Roads Trust',
    diplomat_schedule_number: null,
    date_of_birth: null,
    email: 'office@cleanroads.example',
    mobile: '70066666',
    ombra_tin_number: 'TIN-900001',
    branch_name: 'Head Office',
  },
  {
    client_no: '100242',
    client_type: 'Diplomat Organization',
    first_name: 'Anya',
    sur_name: 'Roth',
    company_name: 'Southern Consulate',
    diplomat_schedule_number: 'DS-0099',
    date_of_birth: null,
    email: 'consulate@southern.example',
    mobile: '70077777',
    ombra_tin_number: 'TIN-100099',
    branch_name: null,
  },
  // A fleet operator with a thousand licences and notices: long lists to scroll and to measure.
  {
    client_no: '100243',
    client_type: 'Government',
    first_name: null,
    sur_name: null,
    company_name: 'National Fleet Services',
    diplomat_schedule_number: null,
    date_of_birth: null,
    email: 'fleet@nfs.gov.example',
    mobile: '70099999',
    ombra_tin_number: 'TIN-100243',
    branch_name: 'Fleet Office',
  },
  // A licence holder without an account yet: account creation works for this one.
  {
    client_no: '100250',
    client_type: 'Individual',
    first_name: 'Sam',
    sur_name: 'Okafor',
    company_name: null,
    diplomat_schedule_number: null,
    date_of_birth: '5/13/1995 12:00:00 AM',
    email: 'sam.okafor@mail.example',
    mobile: '70088888',
    ombra_tin_number: '',
    branch_name: null,
  },
];

/**
 * Expects a register without these clients: on a second run the first insert would break the
 * UNIQUE rule on `client_no` and throw.
 */
export function seedClients(db: DB) {
  const insert =
    db.prepare(`INSERT INTO clients (client_no, client_type, first_name, sur_name, company_name,
    diplomat_schedule_number, date_of_birth, email, mobile, ombra_tin_number, branch_name)
    VALUES (@client_no, @client_type, @first_name, @sur_name, @company_name, @diplomat_schedule_number,
    @date_of_birth, @email, @mobile, @ombra_tin_number, @branch_name)`);
  // Ids follow the order of the array: in an empty table client 100234 gets id 1 and 100243, the
  // tenth entry, gets id 10. An entry added in the middle shifts the ids after it.
  for (const c of demoClients) insert.run(c);
}

/**
 * Finds at most one row, as `client_no` is unique. An unknown number gives undefined rather than
 * an error, so callers must check before using the row.
 */
export function findClientByNo(db: DB, clientNo: string): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE client_no = ?').get(clientNo) as
    ClientRow | undefined;
}

export function findClient(db: DB, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow | undefined;
}

/** The register itself has no routes; the profile requests live in the client area. */
export const clientsArea: Area = {
  name: 'clients',
  schema: clientSchema,
  seed: (db) => seedClients(db),
  routes: () => {},
};
