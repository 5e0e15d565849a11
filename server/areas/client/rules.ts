/*
 * Reads a client's address, profile, photo and change requests from the database, and decides
 * whether a submitted address form can be accepted. Rows keep the database's column names and
 * nulls; profileOf turns them into the record that the app receives. checkAddressForm works from
 * the form's text and file towards either one refusal message or a set of checked values ready to
 * be stored. It only reads the database, so saving the result is left to the caller. The size
 * limit and the messages are exported so that the upload reader and the form check refuse in the
 * same words.
 */
import type { DB } from '../../db';
import { parseId } from '../../media/files';
import type { Upload } from '../../media/uploads';
import { findClient } from '../clients';

/**
 * The address as sent to the app. No field is nullable: a missing place becomes 0 with an empty
 * name.
 */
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
/**
 * The figure is written out by hand, so it must be changed together with PROOF_MAX_BYTES, which is
 * 10 × 1024 × 1024 = 10,485,760 bytes.
 */
export const PROOF_TOO_LARGE = 'The proof document is larger than 10 MB.';
export const PROOF_NOT_ACCEPTED =
  'The proof document must be a JPEG or PNG picture or a PDF document.';

/**
 * The place names are nullable because they come from left joins: an address without a district id
 * has no district name either.
 */
export type AddressRow = {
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

/**
 * Left joins keep the row when a place is not recorded; inner joins would make the whole address
 * vanish. client_id is the table's primary key, so there is one row at most, and undefined means
 * that no address is recorded.
 */
export function addressOf(db: DB, clientId: number): AddressRow | undefined {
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
  // Null is kept for an unknown client. A known client without an address still gets a profile,
  // with Address and ContactAddress both null.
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
  // Wrapping the bytes in a Buffer ensures that toString takes the encoding; on a plain Uint8Array
  // it would ignore 'base64' and give a list of numbers.
  return row ? Buffer.from(row.png).toString('base64') : '';
}

/**
 * A stored request with all its columns, matching the SELECT * below. Unlike AddressRow, its place
 * ids are not nullable, since checkAddressForm lets no form through without them.
 */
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

/**
 * Lists the requests in ascending id order, or gives an empty array. Each row brings its whole
 * proof into memory.
 */
export function addressChangesOf(db: DB, clientId: number): AddressChangeRow[] {
  return db
    .prepare('SELECT * FROM address_change_requests WHERE client_id = ? ORDER BY id')
    .all(clientId) as AddressChangeRow[];
}

/**
 * Counted as string length, that is in UTF-16 units, so a character outside the basic plane counts
 * as two.
 */
export const MAX_TEXT = 200;

/** The typed parts of the address, in form order, as the form labels them. */
const TEXT_PART_LABELS: Record<string, string> = {
  Lot: 'LOT',
  Subrub: 'Suburb',
  Street: 'Street',
  PostalCode: 'Postal Code',
};

/** The refusal of an address part that is too long, naming the field as the customer sees it. */
export function addressPartTooLong(part: string): string {
  const label = TEXT_PART_LABELS[part];
  // A part without a label gets a general message, so no internal field name is shown to the
  // customer.
  if (!label) return 'One of the details sent is too long. Please shorten it and send it again.';
  return `The ${label} may hold at most ${MAX_TEXT} characters. Please shorten it and send it again.`;
}

export const DISTRICT_ELSEWHERE =
  'The District does not lie in the Province chosen. Please Select District';
export const CITY_ELSEWHERE =
  'The Town/City does not lie in the District chosen. Please Select City';

/** Checks the submitted form against the register; the first fault, in form order, is named. */
export function checkAddressForm(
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
  // The const assertion keeps ok as the literal false, which lets callers tell the two results
  // apart by testing ok.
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
  // The lookup is skipped when the id did not parse. A malformed id and an unknown one then end in
  // the same refusal.
  const districtRow =
    district === null
      ? undefined
      : (db.prepare('SELECT province_id FROM districts WHERE id = ?').get(district) as
          { province_id: number } | undefined);
  if (district === null || !districtRow) return fail('Please Select District');
  // With province 1 chosen and a district whose row holds province_id 3, the form stops here,
  // although both places exist.
  if (districtRow.province_id !== province) return fail(DISTRICT_ELSEWHERE);
  const city = parseId(f.CityID);
  const cityRow =
    city === null
      ? undefined
      : (db.prepare('SELECT district_id FROM cities WHERE id = ?').get(city) as
          { district_id: number } | undefined);
  if (city === null || !cityRow) return fail('Please Select City');
  // Together with the district check this proves the whole chain: the city lies in the district,
  // and the district in the province.
  if (cityRow.district_id !== district) return fail(CITY_ELSEWHERE);
  // The form spells this field PostalOfficeID, while the profile sends PostalOfficeId. The lookup
  // is case-sensitive, so the two must not be merged by mistake.
  const office = parseId(f.PostalOfficeID);
  if (
    office === null ||
    db.prepare('SELECT 1 FROM post_offices WHERE id = ?').get(office) === undefined
  )
    return fail('Please Select Post Office');
  // Empty means the empty text, as on the phone's form: a code of spaces is sent as typed.
  if ((f.PostalCode ?? '') === '') return fail('Please Select Post Code');
  // Trimming comes after the emptiness test, so a code of three spaces is accepted and stored as
  // the empty text.
  const code = (f.PostalCode ?? '').trim();
  const file = upload.file;
  // An empty file counts as no file. One marked tooLarge is let past this line whatever its size
  // says, so that it gets the size message below.
  if (!file || (!file.tooLarge && file.size === 0)) return fail('Please Select Address Proof');
  if (file.tooLarge) return fail(PROOF_TOO_LARGE);
  if (file.kind === null) return fail(PROOF_NOT_ACCEPTED);
  const text = {
    lot: (f.Lot ?? '').trim(),
    suburb: (f.Subrub ?? '').trim(),
    street: (f.Street ?? '').trim(),
    code,
  };
  // The first part too long, in form order, is named.
  const parts: [string, string][] = [
    ['Lot', text.lot],
    ['Subrub', text.suburb],
    ['Street', text.street],
    ['PostalCode', text.code],
  ];
  // Lengths are measured after trimming: 200 characters followed by three spaces pass, 201
  // characters do not. find stops at the first match, so the order of parts decides which field is
  // named.
  const overLong = parts.find(([, value]) => value.length > MAX_TEXT);
  if (overLong) return fail(addressPartTooLong(overLong[0]));
  // A missing field means false and capitals do not matter: 'True' is stored as 1, while '1' or
  // 'yes' is refused.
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

export const ADDRESS_CHANGE_RECEIVED =
  'Your address change request has been received. We will update your address once the proof document has been checked.';
