/*
 * Turns one vehicle record into label and text pairs. Fields pass through textOf, except the
 * import date, which takes dateText, and the manufacturing month, which monthName looks up in a
 * fixed list. Nothing is kept between calls.
 */
import type { VehicleSpecificationRecord } from '@/service/types';

import { dateText, textOf } from './recordText';

/**
 * Calendar order matters, since monthName reads this list by position with January at index 0.
 */
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The name of a month 1 to 12 (a number or a text of digits); anything else gives "". */
export function monthName(value: unknown): string {
  let n: number;
  // A text "07" becomes 7 and gives July, while "007" and " 7" fail the pattern and give "".
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,2}$/.test(value)) n = Number(value);
  else return '';
  // Numbers arrive here unchecked, so this turns away NaN, 2.5, 0 and 13, whose lookup would give
  // undefined. 12 reads index 11, December.
  return Number.isInteger(n) && n >= 1 && n <= 12 ? monthNames[n - 1] : '';
}

/** The rows of the particulars block, in order, each with its label exactly as shown. */
export function particularRows(record: VehicleSpecificationRecord): [string, string][] {
  // Labels carry their own colon and spacing; Model instead has a space in front of its value.
  return [
    ['Vehicle Type : ', textOf(record.VehicleType)],
    ['Purchase Value $: ', textOf(record.PurchaseValue)],
    ['Imported Date: ', dateText(record.VehicleImportDate)],
    ['Registering as: ', textOf(record.VehicleRegistrationType)],
    ['Make:', textOf(record.Make)],
    ['Model:', ` ${textOf(record.Model)}`],
    ['Manufacturing Year:', textOf(record.ManufacturingYear)],
    ['Manufacturing Month:', monthName(record.ManufacturingMonth)],
    ['Engine #:', textOf(record.EngineNo)],
    ['Chassis #:', textOf(record.ChassisNo)],
    ['Class:', textOf(record.Class)],
    ['Body:', textOf(record.Body)],
    ['Color:', textOf(record.Colour)],
    ['Type of Purchase:', textOf(record.PurchaseType)],
    ['Imported Country:', textOf(record.Country)],
    ['Transmission:', textOf(record.TransmissionType)],
    ['Fuel:', textOf(record.Fuel)],
    ['Category:', textOf(record.Category)],
    ['Drive:', textOf(record.DriveType)],
    ['Laden Mass (Kg):', textOf(record.LadenMass)],
    ['UnLaden Mass (Kg):', textOf(record.UnLadenMass)],
    ['Odometer Reading:', textOf(record.OdometerReading)],
    ['Number of Passengers:', textOf(record.Seats)],
    ['Wheels:', textOf(record.Wheels)],
    ['Axels:', textOf(record.Axels)],
    ["CC's:", textOf(record.CCs)],
    ['Cylinders:', textOf(record.Cylinders)],
  ];
}
