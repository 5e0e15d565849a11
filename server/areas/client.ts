import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { requireClient } from '../guard';
import type { Area } from '../area';
import type { DB } from '../db';
import { answer, refuse } from '../envelope';
import { drawAvatar, type AvatarLook } from '../media/drawings';
import { fileKind, parseId } from '../media/files';
import { readUpload, type Upload } from '../media/uploads';
import {
  mayRequestAddressChange,
  replacePendingAddressChange,
  TOO_MANY_ADDRESS_REQUESTS,
} from './pendingAddress';
import {
  envelopeSchema,
  findClient,
  findClientByNo,
  recordResponses,
  tokenHeaders,
} from './clients';

/**
 * The client's own record: postal address, photo, and requests to change the address. A change
 * is a request with a proof document that the authority's staff review; the recorded address
 * stays as it is until they approve it.
 */
const schema = `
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

export type AddressRecord = {
  ProvinceID: number;
  Province: string;
  DistrictID: number;
  District: string;
  CityID: number;
  City: string;
  PostalOfficeId: number;
  IsPrimary: number;
  Lot: string;
  Subrub: string;
  Street: string;
  PostalCode: string;
};

export type ProfileRecord = {
  ClientNo: string;
  ClientType: string;
  FirstName: string | null;
  SurName: string | null;
  CompanyName: string | null;
  DiplomatScheduleNumber: string | null;
  DateOfBirth: string | null;
  EmailAddress: string;
  MobileNumber: string;
  ContactAddress: string | null;
  OmbraTinNumber: string;
  BranchName: string | null;
  Address: AddressRecord | null;
};

/** Proof documents: bills are scanned as pictures or PDFs; 10 MB holds any of them. */
export const PROOF_MAX_BYTES = 10 * 1024 * 1024;
const PROOF_TOO_LARGE = 'The proof document is larger than 10 MB.';

type DemoAddress = {
  province: number | null;
  district: number | null;
  city: number | null;
  office: number | null;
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

function seed(db: DB) {
  const address = db.prepare(`INSERT INTO client_addresses (client_id, province_id, district_id,
    city_id, post_office_id, is_primary, lot, suburb, street, postal_code, contact_address)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [clientNo, a] of Object.entries(demoAddresses)) {
    const client = findClientByNo(db, clientNo);
    if (!client) continue;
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
  for (const [clientNo, look] of Object.entries(demoLooks)) {
    const client = findClientByNo(db, clientNo);
    if (client) photo.run(client.id, drawAvatar(look, 160));
  }
}

type AddressRow = {
  province_id: number | null;
  province: string | null;
  district_id: number | null;
  district: string | null;
  city_id: number | null;
  city: string | null;
  post_office_id: number | null;
  is_primary: number;
  lot: string;
  suburb: string;
  street: string;
  postal_code: string;
  contact_address: string | null;
};

function addressOf(db: DB, clientId: number): AddressRow | undefined {
  return db
    .prepare(
      `SELECT a.province_id, p.name AS province, a.district_id, d.name AS district,
        a.city_id, c.name AS city, a.post_office_id, a.is_primary, a.lot, a.suburb, a.street,
        a.postal_code, a.contact_address
       FROM client_addresses a
       LEFT JOIN provinces p ON p.id = a.province_id
       LEFT JOIN districts d ON d.id = a.district_id
       LEFT JOIN cities c ON c.id = a.city_id
       WHERE a.client_id = ?`,
    )
    .get(clientId) as AddressRow | undefined;
}

/** The profile as the app reads it; identifiers that are not recorded travel as 0. */
export function profileOf(db: DB, clientId: number): ProfileRecord | null {
  const c = findClient(db, clientId);
  if (!c) return null;
  const a = addressOf(db, clientId);
  return {
    ClientNo: c.client_no,
    ClientType: c.client_type,
    FirstName: c.first_name,
    SurName: c.sur_name,
    CompanyName: c.company_name,
    DiplomatScheduleNumber: c.diplomat_schedule_number,
    DateOfBirth: c.date_of_birth,
    EmailAddress: c.email,
    MobileNumber: c.mobile,
    ContactAddress: a ? a.contact_address : null,
    OmbraTinNumber: c.ombra_tin_number,
    BranchName: c.branch_name,
    Address: a
      ? {
          ProvinceID: a.province_id ?? 0,
          Province: a.province ?? '',
          DistrictID: a.district_id ?? 0,
          District: a.district ?? '',
          CityID: a.city_id ?? 0,
          City: a.city ?? '',
          PostalOfficeId: a.post_office_id ?? 0,
          IsPrimary: a.is_primary,
          Lot: a.lot,
          Subrub: a.suburb,
          Street: a.street,
          PostalCode: a.postal_code,
        }
      : null,
  };
}

/** The client's photo as standard base64 of its PNG, or the empty text without one. */
export function photoOf(db: DB, clientId: number): string {
  const row = db.prepare('SELECT png FROM client_photos WHERE client_id = ?').get(clientId) as
    { png: Buffer } | undefined;
  return row ? Buffer.from(row.png).toString('base64') : '';
}

export type AddressChangeRow = {
  id: number;
  client_id: number;
  province_id: number;
  district_id: number;
  city_id: number;
  post_office_id: number;
  is_primary: number;
  lot: string;
  suburb: string;
  street: string;
  postal_code: string;
  proof_name: string;
  proof_type: string;
  proof: Buffer;
  status: string;
  created_at: number;
};

export function addressChangesOf(db: DB, clientId: number): AddressChangeRow[] {
  return db
    .prepare('SELECT * FROM address_change_requests WHERE client_id = ? ORDER BY id')
    .all(clientId) as AddressChangeRow[];
}

const MAX_TEXT = 200;

export const DISTRICT_ELSEWHERE =
  'The District does not lie in the Province chosen. Please Select District';
export const CITY_ELSEWHERE =
  'The Town/City does not lie in the District chosen. Please Select City';

/** Checks the submitted form against the register; the first fault, in form order, is named. */
function checkAddressForm(
  db: DB,
  upload: Upload,
):
  | { ok: false; message: string }
  | {
      ok: true;
      province: number;
      district: number;
      city: number;
      office: number;
      primary: 0 | 1;
      text: { lot: string; suburb: string; street: string; code: string };
    } {
  const f = upload.fields;
  const fail = (message: string) => ({ ok: false as const, message });
  const province = parseId(f.ProvinceID);
  if (
    province === null ||
    db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(province) === undefined
  )
    return fail('Please Select Province');
  // Places that exist but do not lie in one another get their own reason, so that a form that
  // mixed them up says what to choose again.
  const district = parseId(f.DistrictID);
  const districtRow =
    district === null
      ? undefined
      : (db.prepare('SELECT province_id FROM districts WHERE id = ?').get(district) as
          { province_id: number } | undefined);
  if (district === null || !districtRow) return fail('Please Select District');
  if (districtRow.province_id !== province) return fail(DISTRICT_ELSEWHERE);
  const city = parseId(f.CityID);
  const cityRow =
    city === null
      ? undefined
      : (db.prepare('SELECT district_id FROM cities WHERE id = ?').get(city) as
          { district_id: number } | undefined);
  if (city === null || !cityRow) return fail('Please Select City');
  if (cityRow.district_id !== district) return fail(CITY_ELSEWHERE);
  const office = parseId(f.PostalOfficeID);
  if (
    office === null ||
    db.prepare('SELECT 1 FROM post_offices WHERE id = ?').get(office) === undefined
  )
    return fail('Please Select Post Office');
  // Empty means the empty text, as on the phone's form: a code of spaces is sent as typed.
  if ((f.PostalCode ?? '') === '') return fail('Please Select Post Code');
  const code = (f.PostalCode ?? '').trim();
  const file = upload.file;
  if (!file || (!file.tooLarge && file.bytes.length === 0))
    return fail('Please Select Address Proof');
  if (file.tooLarge) return fail(PROOF_TOO_LARGE);
  if (fileKind(file.bytes) === null)
    return fail('The proof document must be a JPEG or PNG picture or a PDF document.');
  const text = {
    lot: (f.Lot ?? '').trim(),
    suburb: (f.Subrub ?? '').trim(),
    street: (f.Street ?? '').trim(),
    code,
  };
  if (Object.values(text).some((t) => t.length > MAX_TEXT))
    return fail(`Each part of the address may hold at most ${MAX_TEXT} characters.`);
  const primaryText = (f.IsPrimary ?? 'false').toLowerCase();
  if (primaryText !== 'true' && primaryText !== 'false')
    return fail('The request holds a value that is not allowed.');
  return {
    ok: true,
    province,
    district,
    city,
    office,
    primary: primaryText === 'true' ? 1 : 0,
    text,
  };
}

const addressSchema = {
  type: 'object',
  properties: {
    ProvinceID: { type: 'integer' },
    Province: { type: 'string' },
    DistrictID: { type: 'integer' },
    District: { type: 'string' },
    CityID: { type: 'integer' },
    City: { type: 'string' },
    PostalOfficeId: { type: 'integer' },
    IsPrimary: { type: 'integer' },
    Lot: { type: 'string' },
    Subrub: { type: 'string' },
    Street: { type: 'string' },
    PostalCode: { type: 'string' },
  },
};

const nullableText = { type: ['string', 'null'] };

const profileSchema = {
  type: 'object',
  properties: {
    ClientNo: { type: 'string' },
    ClientType: { type: 'string' },
    FirstName: nullableText,
    SurName: nullableText,
    CompanyName: nullableText,
    DiplomatScheduleNumber: nullableText,
    DateOfBirth: nullableText,
    EmailAddress: { type: 'string' },
    MobileNumber: { type: 'string' },
    ContactAddress: nullableText,
    OmbraTinNumber: { type: 'string' },
    BranchName: nullableText,
    Address: { anyOf: [{ type: 'null' }, addressSchema] },
  },
};

const changeSchema = {
  type: 'object',
  properties: { RequestID: { type: 'integer' }, Status: { type: 'string' } },
};

export const ADDRESS_CHANGE_RECEIVED =
  'Your address change request has been received. We will update your address once the proof document has been checked.';

export const clientArea: Area = {
  name: 'client',
  schema,
  seed,
  routes: async (app, ctx) => {
    // Only the address change is a multipart form in this scope; the limits hold it to one
    // proof document and the nine text parts the app sends.
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: {
        fileSize: PROOF_MAX_BYTES,
        files: 1,
        fields: 16,
        fieldSize: 1024,
        fieldNameSize: 64,
        parts: 20,
        headerPairs: 50,
      },
    });

    app.get(
      '/api/v1/Client/GetProfileDetails',
      { schema: { headers: tokenHeaders, response: recordResponses(profileSchema) } },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        const profile = profileOf(ctx.db, client);
        return profile ? answer(profile) : refuse('There is no such client.');
      },
    );

    app.get(
      '/api/V1/Client/GetClientPhoto',
      { schema: { headers: tokenHeaders, response: recordResponses({ type: 'string' }) } },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        return answer(photoOf(ctx.db, client));
      },
    );

    app.post(
      '/api/v1/client/updateclientaddress',
      {
        schema: {
          headers: tokenHeaders,
          response: { ...recordResponses(changeSchema), 400: envelopeSchema({ type: 'null' }) },
        },
      },
      async (request: FastifyRequest, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        if (!request.isMultipart()) return refuse('The address change must be sent as a form.');
        if (!mayRequestAddressChange(ctx.db, client, ctx.now()))
          return refuse(TOO_MANY_ADDRESS_REQUESTS);
        const upload = await readUpload(request, 'InputFile', {
          maxFileBytes: PROOF_MAX_BYTES,
          tooLargeMessage: PROOF_TOO_LARGE,
        });
        if (!upload.ok) return refuse(upload.message);
        const form = checkAddressForm(ctx.db, upload);
        if (!form.ok) return refuse(form.message);
        const file = upload.file!;
        const now = ctx.now();
        const id = replacePendingAddressChange(ctx.db, client, now, () => {
          const { lastInsertRowid } = ctx.db
            .prepare(
              `INSERT INTO address_change_requests (client_id, province_id, district_id, city_id,
              post_office_id, is_primary, lot, suburb, street, postal_code, proof_name, proof_type,
              proof, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              client,
              form.province,
              form.district,
              form.city,
              form.office,
              form.primary,
              form.text.lot,
              form.text.suburb,
              form.text.street,
              form.text.code,
              file.filename,
              fileKind(file.bytes)!,
              file.bytes,
              now,
            );
          return Number(lastInsertRowid);
        });
        if (id === null) return refuse(TOO_MANY_ADDRESS_REQUESTS);
        return answer({ RequestID: id, Status: 'Pending' }, ADDRESS_CHANGE_RECEIVED);
      },
    );
  },
};
