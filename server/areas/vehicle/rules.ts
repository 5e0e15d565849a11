/*
 * Holds the shapes, limits, messages and queries that the vehicle requests share. Queries return
 * raw rows whose technical values are JSON text in spec, and the caller parses that text when it
 * needs them. The list and the single look-up filter by client, which is what keeps one client's
 * vehicles from another.
 */
import type { DB } from '../../db';

/** Vehicle photos: what the app's picker gives after scaling fits easily in 5 MB. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * The wording repeats the limit of PHOTO_MAX_BYTES (5,242,880 bytes), so the two must change
 * together.
 */
export const PHOTO_TOO_LARGE = 'The vehicle photo is larger than 5 MB.';
export const PHOTO_NOT_A_PICTURE = 'The vehicle photo must be a JPEG or PNG picture.';

export type VehicleSummary = {
  RegistrationNo: string;
  /**
   * Passed on as stored, in whatever date format the row has, or empty.
   */
  ExpiryDt: string;
  VehicleId: number;
  Make: string;
  Model: string;
};

/** The displayed technical values, as the register holds them (texts and numbers). */
export type VehicleSpecValues = {
  VehicleType: string;
  PurchaseValue: string;
  VehicleImportDate: string;
  VehicleRegistrationType: string;
  Make: string;
  Model: string;
  ManufacturingYear: number;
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

export type VehicleRow = {
  id: number;
  registration_no: string;
  expiry_dt: string;
  /**
   * JSON text of a VehicleSpecValues.
   */
  spec: string;
  photo_key: string | null;
};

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
  // At most one row can match, as the table keeps client and registration number unique together.
  // The comparison is exact: "bht 412" does not find "BHT 412".
  const row = db
    .prepare(
      `SELECT id, registration_no, expiry_dt, spec, photo_key FROM vehicles
       WHERE client_id = ? AND registration_no = ?`,
    )
    .get(clientId, registrationNo) as VehicleRow | undefined;
  return row ?? null;
}

export function summaryOf(row: VehicleRow): VehicleSummary {
  // The cast checks nothing; text that is not valid JSON throws here and fails the whole list.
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
 * Expects an id already matched to the client. The column aliases produce the record's field names
 * directly, so no mapping follows.
 */
export function modificationsOf(db: DB, vehicleId: number): VehicleModificationRecord[] {
  return db
    .prepare(
      `SELECT modification_type AS VehicleModificationType, original_value AS OriginalValue,
        modified_value AS ModifiedValue
       FROM vehicle_modifications WHERE vehicle_id = ? ORDER BY position, id`,
    )
    .all(vehicleId) as VehicleModificationRecord[];
}

export const NO_SUCH_VEHICLE = 'There is no such vehicle among your registered vehicles.';
export const PHOTO_UPLOADED = 'The vehicle photo has been uploaded.';
