/*
 * Looks clients up by public number or internal id. Both return undefined for an unknown key and
 * cast the row unchecked, so `ClientRow` has to keep in step with the table's columns.
 */
import type { DB } from '../../db';

export type ClientRow = {
  id: number;
  client_no: string;
  client_type: string;
  first_name: string | null;
  sur_name: string | null;
  company_name: string | null;
  diplomat_schedule_number: string | null;
  date_of_birth: string | null;
  email: string;
  mobile: string;
  ombra_tin_number: string;
  branch_name: string | null;
};

export function findClientByNo(db: DB, clientNo: string): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE client_no = ?').get(clientNo) as
    ClientRow | undefined;
}

export function findClient(db: DB, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow | undefined;
}
