/*
 * Fills the vehicle tables with demo data, grouped by client number. Each demo vehicle starts from
 * one common set of technical values and overrides what differs. The seeding looks up the client,
 * stores a drawn photo where a paint colour is given, inserts the vehicle with its technical
 * values as JSON text, and then adds its modifications under the new row's id. The clients have to
 * exist beforehand, because vehicles refer to them.
 */
import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { drawCar } from '../../media/drawings';
import { putMedia } from '../../media/store';
import { findClientByNo } from '../clients';
import type { VehicleSpecValues } from './rules';

type DemoVehicle = {
  reg: string;
  /**
   * Stored unchanged. The demo data deliberately mixes forms such as "1/31/2027 12:00:00 AM",
   * "2027-01-15T00:00:00" and an empty string, so readers of the list meet all three.
   */
  expiry: string;
  /** Body colour of the drawn demo photo; null leaves the vehicle without a photo. */
  paint: readonly [number, number, number, number] | null;
  spec: VehicleSpecValues;
  /**
   * Each entry is type, original value, modified value, in that order; since all three are
   * strings, the compiler cannot notice a swap.
   */
  mods: [string, string, string][];
};

/**
 * The overrides are spread last, so they win over the defaults, and an explicit null wins too: "ÅR
 * 550" ends up with no ManufacturingMonth instead of 6. Fields left out keep the sedan's value, so
 * "HFL 001" is still an Automatic from Japan. When adding a vehicle of another kind, check the
 * defaults it inherits.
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
 * Uses plain inserts, so it expects these vehicles not to be there yet: a second run for the same
 * client would break the unique pair of client and registration number and throw.
 */
export function seed(db: DB, ctx: AreaContext) {
  const insert = db.prepare(`INSERT INTO vehicles
    (client_id, position, registration_no, expiry_dt, spec, photo_key) VALUES (?, ?, ?, ?, ?, ?)`);
  const mod = db.prepare(`INSERT INTO vehicle_modifications
    (vehicle_id, position, modification_type, original_value, modified_value) VALUES (?, ?, ?, ?, ?)`);
  for (const [clientNo, list] of Object.entries(demoVehicles)) {
    const client = findClientByNo(db, clientNo);
    // A client number that is not found is skipped along with its vehicles, without an error.
    if (!client) continue;
    list.forEach((v, i) => {
      // The photo is stored first because the vehicle row needs its key. A null paint gives a null
      // key, which the technical data later reports as an empty FilePath.
      const key = v.paint ? putMedia(db, ctx.now(), 'image/png', drawCar(v.paint)) : null;
      const { lastInsertRowid } = insert.run(
        client.id,
        i,
        v.reg,
        v.expiry,
        JSON.stringify(v.spec),
        key,
      );
      // The vehicle must be inserted before this, since its row id is what the modifications refer
      // to. That id may be typed as a bigint, hence the Number call. Positions restart at 0 for
      // each vehicle: "BHT 412" gets Wheels at 0 and Exhaust at 1, the order in which
      // modificationsOf returns them.
      v.mods.forEach(([type, from, to], j) => mod.run(Number(lastInsertRowid), j, type, from, to));
    });
  }
}
