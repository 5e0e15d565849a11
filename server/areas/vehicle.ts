/*
 * Serves a client's vehicles over HTTP: the list, the technical data and modifications of one
 * vehicle, and the upload of a new photo. Each route first settles which client is asking, and
 * vehicles are then looked up only within that client's rows, so another client's vehicle looks
 * the same as an unknown one. Technical values are stored as one JSON text per vehicle, while the
 * photo is held in the media store and linked by its key. An upload replaces that key and deletes
 * the old picture in one transaction. The seed fills the same tables with demo vehicles and drawn
 * photos.
 */
import multipart from '@fastify/multipart';

import { requireClient } from '../guard';
import type { Area, AreaContext } from '../area';
import type { DB } from '../db';
import { answer, refuse } from '../envelope';
import { drawCar } from '../media/drawings';
import { absoluteUrl, fileKind } from '../media/files';
import { deleteMedia, MEDIA_PREFIX, putMedia } from '../media/store';
import { readUpload } from '../media/uploads';
import {
  envelopeSchema,
  findClientByNo,
  idParams,
  recordResponses,
  segmentText,
  tokenHeaders,
} from './clients';

/** The client's registered vehicles, their technical data, modifications and photos. */
const schema = `
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  position INTEGER NOT NULL,
  registration_no TEXT NOT NULL,
  expiry_dt TEXT NOT NULL,
  spec TEXT NOT NULL,
  photo_key TEXT,
  UNIQUE (client_id, registration_no)
);
CREATE INDEX IF NOT EXISTS vehicles_client ON vehicles(client_id, position);
CREATE TABLE IF NOT EXISTS vehicle_modifications (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  position INTEGER NOT NULL,
  modification_type TEXT NOT NULL,
  original_value TEXT NOT NULL,
  modified_value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vehicle_modifications_vehicle ON vehicle_modifications(vehicle_id);
`;

/** Vehicle photos: what the app's picker gives after scaling fits easily in 5 MB. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Used twice, by the upload reader and by the route's own size check, so the client reads the same
 * words whichever of them refuses the file.
 */
const PHOTO_TOO_LARGE = 'The vehicle photo is larger than 5 MB.';

/**
 * The property names are the ones sent in the JSON answer, so renaming one changes what clients
 * receive and must be matched in summarySchema.
 */
export type VehicleSummary = {
  RegistrationNo: string;
  ExpiryDt: string;
  VehicleId: number;
  Make: string;
  Model: string;
};

/** The displayed technical values, as the register holds them (texts and numbers). */
export type VehicleSpecValues = {
  VehicleType: string;
  /**
   * Kept as text so that the two decimal places survive: as a number, 18500.00 would be sent as
   * 18500.
   */
  PurchaseValue: string;
  VehicleImportDate: string;
  VehicleRegistrationType: string;
  Make: string;
  Model: string;
  ManufacturingYear: number;
  /**
   * Null where the register has no month, as for the demo vehicle ÅR 550; readers have to allow
   * for it.
   */
  ManufacturingMonth: number | null;
  EngineNo: string;
  ChassisNo: string;
  Class: string;
  Body: string;
  Colour: string;
  PurchaseType: string;
  Country: string;
  TransmissionType: string;
  Fuel: string;
  Category: string;
  DriveType: string;
  LadenMass: number;
  UnLadenMass: number;
  OdometerReading: number;
  Seats: number;
  Wheels: number;
  Axels: number;
  CCs: number;
  Cylinders: number;
};

/**
 * Adds what is not part of the stored JSON: the row's id and registration number, and a photo
 * address made for each request.
 */
export type VehicleSpecRecord = VehicleSpecValues & {
  VehicleId: number;
  RegistrationNo: string;
  FilePath: string;
};

export type VehicleModificationRecord = {
  VehicleModificationType: string;
  OriginalValue: string;
  ModifiedValue: string;
};

type DemoVehicle = {
  reg: string;
  expiry: string;
  /** Body colour of the drawn demo photo; null leaves the vehicle without a photo. */
  paint: readonly [number, number, number, number] | null;
  spec: VehicleSpecValues;
  /**
   * Each entry holds the kind of modification, the original value and the modified value, in that
   * order.
   */
  mods: [string, string, string][];
};

/**
 * Gives a full set of values with the differences laid over it. The overrides are spread last, so
 * they win, and an explicit null such as ManufacturingMonth for ÅR 550 replaces the default 6
 * rather than falling back to it.
 */
const sedan = (over: Partial<VehicleSpecValues>): VehicleSpecValues => ({
  VehicleType: 'Private',
  PurchaseValue: '18500.00',
  VehicleImportDate: '3/2/2019 12:00:00 AM',
  VehicleRegistrationType: 'Private Vehicle',
  Make: 'Tovana',
  Model: 'Corin GL',
  ManufacturingYear: 2018,
  ManufacturingMonth: 6,
  EngineNo: 'ENG-4471-A',
  ChassisNo: 'CHS-99812-TV',
  Class: 'Light Vehicle',
  Body: 'Sedan',
  Colour: 'Silver',
  PurchaseType: 'Used Import',
  Country: 'Japan',
  TransmissionType: 'Automatic',
  Fuel: 'Petrol',
  Category: 'Passenger',
  DriveType: '2WD',
  LadenMass: 1650,
  UnLadenMass: 1220,
  OdometerReading: 48210,
  Seats: 5,
  Wheels: 4,
  Axels: 2,
  CCs: 1800,
  Cylinders: 4,
  ...over,
});

/** Registration numbers include ones that only travel percent-encoded (blank, "#", "Å"). */
const demoVehicles: Record<string, DemoVehicle[]> = {
  '100234': [
    {
      reg: 'BHT 412',
      expiry: '1/31/2027 12:00:00 AM',
      paint: [180, 30, 40, 255],
      spec: sedan({}),
      mods: [
        ['Wheels', '15 inch steel', '17 inch alloy'],
        ['Exhaust', 'Standard', 'Sports muffler'],
      ],
    },
    {
      reg: 'AB 12 #3',
      expiry: '2027-01-15T00:00:00',
      paint: [30, 80, 160, 255],
      spec: sedan({
        VehicleType: 'Goods',
        PurchaseValue: '32999.99',
        VehicleImportDate: '2021-11-05T00:00:00',
        VehicleRegistrationType: 'Commercial Vehicle',
        Make: 'Harlan',
        Model: 'Ute 4x4',
        ManufacturingYear: 2021,
        ManufacturingMonth: 12,
        EngineNo: 'HRL-220-D',
        ChassisNo: 'HRL-55102-U',
        Body: 'Utility',
        Colour: 'Blue',
        PurchaseType: 'New',
        Country: 'Thailand',
        TransmissionType: 'Manual',
        Fuel: 'Diesel',
        Category: 'Goods',
        DriveType: '4WD',
        LadenMass: 3100,
        UnLadenMass: 2050,
        OdometerReading: 22004,
        Seats: 2,
        CCs: 2800,
      }),
      mods: [],
    },
    {
      reg: 'ÅR 550',
      expiry: '',
      paint: null,
      spec: sedan({
        Make: 'Vella',
        Model: 'Mini 3',
        ManufacturingYear: 2009,
        ManufacturingMonth: null,
        Body: 'Hatchback',
        Colour: 'Green',
        Country: 'Sweden',
        CCs: 1200,
        Cylinders: 3,
      }),
      mods: [['Seats', '5', '4 (wheelchair space)']],
    },
  ],
  '100235': [
    {
      reg: 'HFL 001',
      expiry: '12/31/2026 12:00:00 AM',
      paint: [240, 200, 40, 255],
      spec: sedan({
        VehicleType: 'Heavy Goods',
        PurchaseValue: '145000.00',
        VehicleRegistrationType: 'Commercial Vehicle',
        Make: 'Korrin',
        Model: 'Hauler 12',
        ManufacturingYear: 2020,
        ManufacturingMonth: 1,
        Class: 'Heavy Rigid',
        Body: 'Truck',
        Colour: 'Yellow',
        Fuel: 'Diesel',
        Category: 'Goods',
        LadenMass: 16000,
        UnLadenMass: 7400,
        Seats: 3,
        Wheels: 10,
        Axels: 3,
        CCs: 7700,
        Cylinders: 6,
      }),
      mods: [['Tray', 'Flat deck', 'Tipper']],
    },
  ],
  '100237': [
    {
      reg: 'CD 0042',
      expiry: '6/30/2027 12:00:00 AM',
      paint: [20, 20, 20, 255],
      spec: sedan({ VehicleRegistrationType: 'Diplomatic', Colour: 'Black', Make: 'Aurel' }),
      mods: [],
    },
  ],
  '100240': [
    {
      reg: 'KC 7781',
      expiry: '2026-03-01T00:00:00',
      paint: [90, 140, 60, 255],
      spec: sedan({ Body: 'Van', Make: 'Tovana', Model: 'Cargo LX', Category: 'Goods' }),
      mods: [['Roof', 'None', 'Ladder rack']],
    },
  ],
};

/**
 * Rows go in by dependency: the photo first, because the vehicle row holds its key, then the
 * vehicle, then its modifications, which need the new row's id. Clients must already be stored,
 * since a list whose client is not found is skipped. The table allows a registration number once
 * per client, so a second run on the same database would fail.
 */
function seed(db: DB, ctx: AreaContext) {
  const insert = db.prepare(`INSERT INTO vehicles
    (client_id, position, registration_no, expiry_dt, spec, photo_key) VALUES (?, ?, ?, ?, ?, ?)`);
  const mod = db.prepare(`INSERT INTO vehicle_modifications
    (vehicle_id, position, modification_type, original_value, modified_value) VALUES (?, ?, ?, ?, ?)`);
  for (const [clientNo, list] of Object.entries(demoVehicles)) {
    const client = findClientByNo(db, clientNo);
    if (!client) continue;
    list.forEach((v, i) => {
      // Without a paint colour nothing is drawn or stored, and the null key later becomes an empty
      // FilePath.
      const key = v.paint ? putMedia(db, ctx.now(), 'image/png', drawCar(v.paint)) : null;
      const { lastInsertRowid } = insert.run(
        client.id,
        i,
        v.reg,
        v.expiry,
        JSON.stringify(v.spec),
        key,
      );
      // The index j restarts at 0 for each vehicle and is what modificationsOf sorts by.
      v.mods.forEach(([type, from, to], j) => mod.run(Number(lastInsertRowid), j, type, from, to));
    });
  }
}

/**
 * The rows are cast to this type without a check, so the SELECT lists of vehiclesOf and vehicleOf
 * must name exactly these columns. The spec is still JSON text here, and a null photo_key means
 * there is no photo.
 */
type VehicleRow = {
  id: number;
  registration_no: string;
  expiry_dt: string;
  spec: string;
  photo_key: string | null;
};

/**
 * Sorted by position, with the id settling ties, so the order is the same on each read. A client
 * without vehicles gets an empty array.
 */
export function vehiclesOf(db: DB, clientId: number): VehicleRow[] {
  return db
    .prepare(
      `SELECT id, registration_no, expiry_dt, spec, photo_key FROM vehicles
       WHERE client_id = ? ORDER BY position, id`,
    )
    .all(clientId) as VehicleRow[];
}

/** One of this client's vehicles by registration number; other clients' vehicles are unknown. */
export function vehicleOf(db: DB, clientId: number, registrationNo: string): VehicleRow | null {
  // The comparison is exact: 'BHT412' does not find 'BHT 412'. The unique key on client and
  // registration number means that at most one row can match.
  const row = db
    .prepare(
      `SELECT id, registration_no, expiry_dt, spec, photo_key FROM vehicles
       WHERE client_id = ? AND registration_no = ?`,
    )
    .get(clientId, registrationNo) as VehicleRow | undefined;
  return row ?? null;
}

/**
 * Make and Model exist only inside the JSON text, so the whole spec is parsed to get these two
 * values.
 */
function summaryOf(row: VehicleRow): VehicleSummary {
  const spec = JSON.parse(row.spec) as VehicleSpecValues;
  return {
    RegistrationNo: row.registration_no,
    ExpiryDt: row.expiry_dt,
    VehicleId: row.id,
    Make: spec.Make,
    Model: spec.Model,
  };
}

/**
 * The column aliases already give the property names of the answer, so the rows can be sent
 * without mapping. It does not check who owns the vehicle; the caller must have found the id
 * through vehicleOf.
 */
function modificationsOf(db: DB, vehicleId: number): VehicleModificationRecord[] {
  return db
    .prepare(
      `SELECT modification_type AS VehicleModificationType, original_value AS OriginalValue,
        modified_value AS ModifiedValue
       FROM vehicle_modifications WHERE vehicle_id = ? ORDER BY position, id`,
    )
    .all(vehicleId) as VehicleModificationRecord[];
}

/**
 * Fastify writes an answer by its response schema and leaves out properties the schema does not
 * name, so a field added to VehicleSummary must be added here too.
 */
const summarySchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      RegistrationNo: { type: 'string' },
      ExpiryDt: { type: 'string' },
      VehicleId: { type: 'integer' },
      Make: { type: 'string' },
      Model: { type: 'string' },
    },
  },
};

const text = { type: 'string' };
const whole = { type: 'integer' };

/**
 * Has to name every field of VehicleSpecRecord. ManufacturingMonth allows null as well as a whole
 * number, so that an unknown month reaches the client as null.
 */
const specSchema = {
  type: 'object',
  properties: {
    VehicleId: whole,
    RegistrationNo: text,
    FilePath: text,
    VehicleType: text,
    PurchaseValue: text,
    VehicleImportDate: text,
    VehicleRegistrationType: text,
    Make: text,
    Model: text,
    ManufacturingYear: whole,
    ManufacturingMonth: { type: ['integer', 'null'] },
    EngineNo: text,
    ChassisNo: text,
    Class: text,
    Body: text,
    Colour: text,
    PurchaseType: text,
    Country: text,
    TransmissionType: text,
    Fuel: text,
    Category: text,
    DriveType: text,
    LadenMass: whole,
    UnLadenMass: whole,
    OdometerReading: whole,
    Seats: whole,
    Wheels: whole,
    Axels: whole,
    CCs: whole,
    Cylinders: whole,
  },
};

const modificationSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      VehicleModificationType: text,
      OriginalValue: text,
      ModifiedValue: text,
    },
  },
};

/**
 * One text covers an unknown number, another client's vehicle and a VehicleId that does not agree,
 * so the answer does not tell these cases apart.
 */
export const NO_SUCH_VEHICLE = 'There is no such vehicle among your registered vehicles.';
export const PHOTO_UPLOADED = 'The vehicle photo has been uploaded.';

export const vehicleArea: Area = {
  name: 'vehicle',
  schema,
  seed,
  routes: async (app, ctx) => {
    // Registered before the routes, because the upload route relies on what it adds to the
    // request. With throwFileSizeLimit off, a file over the limit does not raise an error, which
    // lets the route refuse it with an ordinary message. The other limits bound the rest of the
    // form: one file, and up to eight text fields of at most 256 bytes each.
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: {
        fileSize: PHOTO_MAX_BYTES,
        files: 1,
        fields: 8,
        fieldSize: 256,
        fieldNameSize: 64,
        parts: 12,
        headerPairs: 50,
      },
    });

    // Takes unknown because the value comes from a URL segment in two routes and from a form field
    // in the upload. Text that segmentText turns down counts as not found, so callers have a
    // single null to handle.
    const found = (clientId: number, id: unknown) => {
      const reg = segmentText(id);
      return reg === null ? null : vehicleOf(ctx.db, clientId, reg);
    };

    app.get(
      '/api/V1/GetVehicleDetails',
      { schema: { headers: tokenHeaders, response: recordResponses(summarySchema) } },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        // Returning reply from an async handler tells Fastify that the response is dealt with
        // through reply, so no second answer is sent. The other routes end the same way.
        if (client === null) return reply;
        return answer(vehiclesOf(ctx.db, client).map(summaryOf));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/V1/GetVehicleSpecifications/:id',
      {
        schema: { headers: tokenHeaders, params: idParams, response: recordResponses(specSchema) },
      },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        const v = found(client, request.params.id);
        if (!v) return refuse(NO_SUCH_VEHICLE);
        // The stored values are spread last, so a key of the same name in the JSON would override
        // the id, number or address set above it. VehicleSpecValues must therefore never gain one
        // of those three names. A vehicle without a photo gets an empty text, not null.
        const spec: VehicleSpecRecord = {
          VehicleId: v.id,
          RegistrationNo: v.registration_no,
          FilePath: v.photo_key ? absoluteUrl(request, MEDIA_PREFIX + v.photo_key) : '',
          ...(JSON.parse(v.spec) as VehicleSpecValues),
        };
        return answer(spec);
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/V1/GetVehicleModifiedDetails/:id',
      {
        schema: {
          headers: tokenHeaders,
          params: idParams,
          response: recordResponses(modificationSchema),
        },
      },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        const v = found(client, request.params.id);
        if (!v) return refuse(NO_SUCH_VEHICLE);
        // A vehicle without modifications, such as AB 12 #3, gives an empty list; null is kept for
        // a vehicle that is refused.
        return answer(modificationsOf(ctx.db, v.id));
      },
    );

    app.post(
      '/api/V1/Vehicle/UploadImageDetails',
      {
        schema: {
          headers: tokenHeaders,
          response: {
            ...recordResponses({ type: 'string' }),
            400: envelopeSchema({ type: 'null' }),
          },
        },
      },
      async (request, reply) => {
        // The client is settled before the body is read, so a request that fails here never
        // reaches readUpload.
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        if (!request.isMultipart()) return refuse('The vehicle photo must be sent as a form.');
        // The registration number travels inside the form, so the vehicle can only be looked up
        // once the form has been read.
        const upload = await readUpload(request, 'InputFile', {
          maxFileBytes: PHOTO_MAX_BYTES,
          tooLargeMessage: PHOTO_TOO_LARGE,
        });
        if (!upload.ok) return refuse(upload.message);
        // A form without a RegistrationNo part hands over undefined, which ends in the same
        // refusal as an unknown number.
        const v = found(client, upload.fields.RegistrationNo);
        if (!v) return refuse(NO_SUCH_VEHICLE);
        // The app may send the form before the technical data (and its VehicleId) arrived, with
        // the part empty or holding the text of a missing value; the registration number alone
        // then names the vehicle. A VehicleId that is sent must agree.
        const vehicleId = (upload.fields.VehicleId ?? '').trim();
        const missing = vehicleId === '' || vehicleId === 'undefined' || vehicleId === 'null';
        // Compared as text, so for vehicle 1 both '1' and ' 1 ' agree, the blanks having been
        // trimmed, but '01' does not.
        if (!missing && vehicleId !== String(v.id)) return refuse(NO_SUCH_VEHICLE);
        const file = upload.file;
        // An oversized file is kept out of the empty check: its bytes are not to be read, and
        // calling it missing would mislead the user. Its own refusal follows next.
        if (!file || (!file.tooLarge && file.bytes.length === 0))
          return refuse('Please Select Vehicle Photo');
        if (file.tooLarge) return refuse(PHOTO_TOO_LARGE);
        // The kind is judged from the bytes alone, not from the file name or the declared content
        // type, so a text file named .jpg is refused. The kind found here is also the one stored
        // with the photo.
        const kind = fileKind(file.bytes);
        if (kind !== 'image/jpeg' && kind !== 'image/png')
          return refuse('The vehicle photo must be a JPEG or PNG picture.');
        // The photo replaced is read in the same transaction, so it is the one stored now.
        ctx.db.transaction(() => {
          const current = ctx.db
            .prepare('SELECT photo_key FROM vehicles WHERE id = ?')
            .get(v.id) as { photo_key: string | null } | undefined;
          // The vehicle is pointed to the new photo before the old one is deleted, so no row
          // refers to a missing picture. If any of these steps throws, the transaction undoes them
          // all and the former photo stays in place.
          const key = putMedia(ctx.db, ctx.now(), kind, file.bytes);
          ctx.db.prepare('UPDATE vehicles SET photo_key = ? WHERE id = ?').run(key, v.id);
          // A vehicle that had no photo has nothing to delete.
          if (current?.photo_key) deleteMedia(ctx.db, current.photo_key);
        })();
        // The answer holds only a message. The new photo's address comes with the next read of the
        // technical data.
        return answer(PHOTO_UPLOADED);
      },
    );
  },
};
