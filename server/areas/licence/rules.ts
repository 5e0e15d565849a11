/*
 * Reads one client's licences, renaming the columns to the field names the answer uses.
 */
import type { DB } from '../../db';

export type LicenceRecord = {
  LicenseType: string;
  ClassType: string;
  LicenseStatus: string;
  ExpiryDate: string;
  LicenseNo: string;
  IssueDate: string;
};

/**
 * Sorted by position, with id settling ties; a client without licences gets an empty array.
 */
export function licencesOf(db: DB, clientId: number): LicenceRecord[] {
  return db
    .prepare(
      `SELECT licence_type AS LicenseType, class_type AS ClassType, status AS LicenseStatus,
        expiry_date AS ExpiryDate, licence_no AS LicenseNo, issue_date AS IssueDate
       FROM licences WHERE client_id = ? ORDER BY position, id`,
    )
    .all(clientId) as LicenceRecord[];
}
