/*
 * Builds the label and value pairs that describe a vehicle, from a single record passed in by the
 * caller. The import date is formatted by dateText and the month number is translated by
 * monthName; the other fields are converted by textOf. The module holds no state beyond its
 * constant month list.
 */
import type { VehicleSpecificationRecord } from '@/service/types';

import { dateText, textOf } from './recordText';

/**
 * monthName subtracts one from the month to index this list, so entries must stay in calendar
 * order.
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
  // This branch lets through numbers such as NaN or 4.5; the range check below rejects them.
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,2}$/.test(value)) n = Number(value);
  else return '';
  // The integer test keeps 4.5 from indexing position 3.5, which would give undefined. For "12", n
  // is 12 and index 11 gives December.
  return Number.isInteger(n) && n >= 1 && n <= 12 ? monthNames[n - 1] : '';
}

/** The rows of the specification block, in order, each with its label exactly as shown. */
export function specificationRows(spec: VehicleSpecificationRecord): [string, string][] {
  // The space before Model is part of its value, so it stays even if the model text is empty.
  return [
    ['Vehicle Type : ', textOf(spec.VehicleType)],
    ['Purchase Value $: ', textOf(spec.PurchaseValue)],
    ['Imported Date: ', dateText(spec.VehicleImportDate)],
    ['Registering as: ', textOf(spec.VehicleRegistrationType)],
    ['Make:', textOf(spec.Make)],
    ['Model:', ` ${textOf(spec.Model)}`],
    ['Manufacturing Year:', textOf(spec.ManufacturingYear)],
    ['Manufacturing Month:', monthName(spec.ManufacturingMonth)],
    ['Engine #:', textOf(spec.EngineNo)],
    ['Chassis #:', textOf(spec.ChassisNo)],
    ['Class:', textOf(spec.Class)],
    ['Body:', textOf(spec.Body)],
    ['Color:', textOf(spec.Colour)],
    ['Type of Purchase:', textOf(spec.PurchaseType)],
    ['Imported Country:', textOf(spec.Country)],
    ['Transmission:', textOf(spec.TransmissionType)],
    ['Fuel:', textOf(spec.Fuel)],
    ['Category:', textOf(spec.Category)],
    ['Drive:', textOf(spec.DriveType)],
    ['Laden Mass (Kg):', textOf(spec.LadenMass)],
    ['UnLaden Mass (Kg):', textOf(spec.UnLadenMass)],
    ['Odometer Reading:', textOf(spec.OdometerReading)],
    ['Number of Passengers:', textOf(spec.Seats)],
    ['Wheels:', textOf(spec.Wheels)],
    ['Axels:', textOf(spec.Axels)],
    ["CC's:", textOf(spec.CCs)],
    ['Cylinders:', textOf(spec.Cylinders)],
  ];
}
