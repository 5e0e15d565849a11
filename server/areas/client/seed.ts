/*
 * Fills the address and photo tables with demo data, keyed by client number. For each entry seed
 * looks up the client, skips it if it is not there, and inserts one row under the client's
 * database id. Clients must therefore be in the database before seed runs, and so must the places
 * that the addresses refer to. The two lists are independent: 100239 has an address but no photo,
 * and 100242 a photo but no address.
 */
import type { DB } from '../../db';
import { drawAvatar, type AvatarLook } from '../../media/drawings';
import { findClientByNo } from '../clients';

/**
 * One address before its client is known. The place ids must form a chain that exists in the
 * register, as with province 1, district 11 and city 111; otherwise the joins in addressOf find no
 * names.
 */
type DemoAddress = {
  province: number | null;
  district: number | null;
  city: number | null;
  /**
   * Null is allowed because the column is nullable; profileOf then sends 0 as the office id.
   */
  office: number | null;
  /**
   * Kept as a number because SQLite has no boolean type and the column is an integer.
   */
  primary: 0 | 1;
  lot: string;
  suburb: string;
  street: string;
  code: string;
  /** The address as printed on letters; its two lines are joined by "/n". */
  contact: string | null;
};

/** Addresses of the demo clients; a client missing here has none recorded. */
const demoAddresses: Record<string, DemoAddress> = {
  '100234': {
    province: 1,
    district: 11,
    city: 111,
    office: 501,
    primary: 1,
    lot: 'LOT 14',
    suburb: 'Brackenvale',
    street: 'MG Road',
    code: 'PO BOX 142',
    contact: 'LOT 14, MG Road, Brackenvale/nPO BOX 142, Brackenvale Post Office',
  },
  '100235': {
    province: 3,
    district: 31,
    city: 311,
    office: 504,
    primary: 1,
    lot: 'Section 9 Allotment 3',
    suburb: 'Wharf Side',
    street: 'Harbour Road',
    code: 'PO BOX 900',
    contact: 'Section 9 Allotment 3, Harbour Road/nPO BOX 900, Port Harbour',
  },
  '100236': {
    province: 1,
    district: 12,
    city: 121,
    office: 502,
    primary: 1,
    lot: '',
    suburb: 'Government Hill',
    street: 'Independence Drive',
    code: 'PO BOX 1',
    contact: 'Independence Drive, Government Hill/nPO BOX 1/nMoru',
  },
  '100237': {
    province: 3,
    district: 32,
    city: 321,
    office: 505,
    primary: 0,
    lot: 'LOT 2',
    suburb: 'Embassy Row',
    street: 'Lagoon Parade',
    code: 'PO BOX 77',
    contact: 'LOT 2, Lagoon Parade, Embassy Row/nPO BOX 77, Lagoon Bay',
  },
  '100238': {
    province: 2,
    district: 22,
    city: 221,
    office: 503,
    primary: 1,
    lot: 'LOT 5',
    suburb: 'Kumba Heights',
    street: 'Mission Street',
    code: 'PO BOX 310',
    contact: 'LOT 5, Mission Street, Kumba Heights/nPO BOX 310, Kumba',
  },
  // No post office recorded: the address update starts without one.
  '100239': {
    province: 2,
    district: 21,
    city: 211,
    office: null,
    primary: 0,
    lot: '',
    suburb: 'Ando',
    street: 'Station Road',
    code: '',
    contact: 'Station Road, Ando Station',
  },
  '100240': {
    province: 1,
    district: 12,
    city: 122,
    office: 502,
    primary: 1,
    lot: 'LOT 31',
    suburb: 'Tallis Creek',
    street: 'Sawmill Lane',
    code: 'PO BOX 58',
    contact: 'LOT 31, Sawmill Lane, Tallis Creek/nPO BOX 58, Moru',
  },
  '100241': {
    province: 3,
    district: 31,
    city: 312,
    office: 504,
    primary: 1,
    lot: 'LOT 8',
    suburb: 'Saltmarsh',
    street: 'Trust Avenue',
    code: 'PO BOX 4410',
    contact: 'LOT 8, Trust Avenue, Saltmarsh/nPO BOX 4410, Port Harbour GPO',
  },
};

/** Demo photos; a client missing here has no photo on record. */
const demoLooks: Record<string, AvatarLook> = {
  '100234': {
    background: [214, 234, 248, 255],
    skin: [236, 196, 160, 255],
    shirt: [40, 90, 160, 255],
    hair: [90, 60, 40, 255],
  },
  '100235': {
    background: [226, 240, 217, 255],
    skin: [200, 150, 110, 255],
    shirt: [60, 120, 60, 255],
    hair: [30, 30, 30, 255],
  },
  '100236': {
    background: [240, 230, 210, 255],
    skin: [170, 120, 90, 255],
    shirt: [120, 90, 40, 255],
    hair: [20, 20, 20, 255],
  },
  '100237': {
    background: [230, 220, 245, 255],
    skin: [225, 180, 140, 255],
    shirt: [30, 30, 60, 255],
    hair: [200, 200, 200, 255],
  },
  '100238': {
    background: [250, 225, 225, 255],
    skin: [240, 205, 170, 255],
    shirt: [170, 40, 60, 255],
    hair: [10, 10, 10, 255],
  },
  '100240': {
    background: [250, 240, 200, 255],
    skin: [120, 80, 55, 255],
    shirt: [210, 120, 30, 255],
    hair: [25, 20, 15, 255],
  },
  '100241': {
    background: [210, 240, 235, 255],
    skin: [190, 140, 100, 255],
    shirt: [20, 130, 120, 255],
    hair: [60, 40, 30, 255],
  },
  '100242': {
    background: [235, 235, 235, 255],
    skin: [230, 190, 150, 255],
    shirt: [90, 90, 90, 255],
    hair: [150, 100, 50, 255],
  },
};

/**
 * Uses plain inserts, and client_id is the primary key of both tables. A second run over the same
 * data would fail on the first client found, so it must run only once per database.
 */
export function seed(db: DB) {
  const address = db.prepare(`INSERT INTO client_addresses (client_id, province_id, district_id,
    city_id, post_office_id, is_primary, lot, suburb, street, postal_code, contact_address)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Keys that look like whole numbers are visited in ascending order, whatever their order in the
  // literal.
  for (const [clientNo, a] of Object.entries(demoAddresses)) {
    const client = findClientByNo(db, clientNo);
    // A demo number without a client is passed over, so the rest of the list is still inserted.
    if (!client) continue;
    // Values are bound by position, so this order must follow the column list of the statement
    // above: a swap of lot and suburb would be stored without an error.
    address.run(
      client.id,
      a.province,
      a.district,
      a.city,
      a.office,
      a.primary,
      a.lot,
      a.suburb,
      a.street,
      a.code,
      a.contact,
    );
  }
  const photo = db.prepare('INSERT INTO client_photos (client_id, png) VALUES (?, ?)');
  // Pictures are drawn during seeding and stored as bytes, which photoOf later encodes as base64.
  // Nothing is drawn for a number that has no client.
  for (const [clientNo, look] of Object.entries(demoLooks)) {
    const client = findClientByNo(db, clientNo);
    if (client) photo.run(client.id, drawAvatar(look, 160));
  }
}
