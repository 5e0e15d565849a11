/*
 * Reads a client's infringement notices and shapes them for the app. `tinsOf` takes database rows,
 * whose amounts are whole cents, and passes each amount through `centsText`, so money is never
 * held as a fraction.
 */
import type { DB } from '../../db';

export type TinRecord = {
  TinNumber: string;
  IssueDate: string;
  TinStatus: string;
  FineAmount: string;
  PenaltyAmount: string;
  PartialPaid: string;
  OffenceType: string;
  OffenceToDate: string;
  OffenceTime: string;
  TinBookPlace: string;
  Division: string;
  RegistrationNo: string;
  DemeritPoints: number;
  CourtName: string;
  CaseNumber: string;
  OutCome: string;
  CourtDate: string;
};

/** Whole cents as a decimal text with two places: 12010 → "120.10", -5 → "-0.05". */
export function centsText(cents: number): string {
  // The sign is taken off first because the arithmetic below needs a non-negative number:
  // Math.floor(-5 / 100) is -1, not 0.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  // Padding keeps two places: 1005 gives 10 and "5", which becomes "10.05".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The cast in `tinsOf` is not checked at run time, so these names must match the table's columns.
 */
type TinRow = {
  tin_number: string;
  issue_date: string;
  status: string;
  fine_cents: number;
  penalty_cents: number;
  paid_cents: number;
  offence_type: string;
  offence_date: string;
  offence_time: string;
  book_place: string;
  division: string;
  registration_no: string;
  demerit_points: number;
  court_name: string;
  case_number: string;
  outcome: string;
  court_date: string;
};

/**
 * Rows come in `position` order, with `id` settling ties. A client without notices gets an empty
 * array.
 */
export function tinsOf(db: DB, clientId: number): TinRecord[] {
  const rows = db
    .prepare('SELECT * FROM tins WHERE client_id = ? ORDER BY position, id')
    .all(clientId) as TinRow[];
  return rows.map((r) => ({
    TinNumber: r.tin_number,
    IssueDate: r.issue_date,
    TinStatus: r.status,
    FineAmount: centsText(r.fine_cents),
    PenaltyAmount: centsText(r.penalty_cents),
    PartialPaid: centsText(r.paid_cents),
    OffenceType: r.offence_type,
    OffenceToDate: r.offence_date,
    OffenceTime: r.offence_time,
    TinBookPlace: r.book_place,
    Division: r.division,
    RegistrationNo: r.registration_no,
    DemeritPoints: r.demerit_points,
    CourtName: r.court_name,
    CaseNumber: r.case_number,
    OutCome: r.outcome,
    CourtDate: r.court_date,
  }));
}
