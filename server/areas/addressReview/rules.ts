/*
 * Holds the database side of address decisions: finding requests, formatting their address and
 * names, and storing an approval or refusal. The caller loads a row with requestById, checks that
 * it is still Pending, and hands it to approve or refuseRequest, which do not check again. Both
 * change the status and add the client's notification in one transaction. Text for a notification
 * goes through bodyText, while the web page uses plain HTML escaping.
 */
import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { escapeHtml } from '../../html';
import type { AddressChangeRow } from '../client';
import { findClient } from '../clients';
import { addNotification } from '../notification';

export const APPROVED_SUBJECT = 'Address change approved';
export const REFUSED_SUBJECT = 'Address change refused';

/**
 * The joined fields exist under these names because both SELECTs alias them so; the casts hide a
 * mismatch from the compiler.
 */
export type PendingRow = AddressChangeRow & {
  client_no: string;
  province: string;
  district: string;
  city: string;
  office: string;
};

/**
 * Shared by the refuse form's maxlength and the server's own cut, so the two limits stay equal.
 */
export const REASON_MAX = 300;

/**
 * Leaves the proof bytes out, so callers must not expect that field. Oldest requests come first,
 * with the id as tie-break.
 */
export function pendingRequests(db: DB): Omit<PendingRow, 'proof'>[] {
  return db
    .prepare(
      `SELECT r.id, r.client_id, r.province_id, r.district_id, r.city_id, r.post_office_id,
        r.is_primary, r.lot, r.suburb, r.street, r.postal_code, r.proof_name, r.proof_type,
        r.status, r.created_at, c.client_no, p.name AS province, d.name AS district,
        ci.name AS city, o.name AS office
       FROM address_change_requests r
       JOIN clients c ON c.id = r.client_id
       JOIN provinces p ON p.id = r.province_id
       JOIN districts d ON d.id = r.district_id
       JOIN cities ci ON ci.id = r.city_id
       JOIN post_offices o ON o.id = r.post_office_id
       WHERE r.status = 'Pending' ORDER BY r.created_at, r.id`,
    )
    .all() as Omit<PendingRow, 'proof'>[];
}

/**
 * Returns a request of any status, proof included. It gives undefined for an unknown id and also
 * when a joined client or place row is missing.
 */
export function requestById(db: DB, id: number): PendingRow | undefined {
  return db
    .prepare(
      `SELECT r.*, c.client_no, p.name AS province, d.name AS district, ci.name AS city,
        o.name AS office
       FROM address_change_requests r
       JOIN clients c ON c.id = r.client_id
       JOIN provinces p ON p.id = r.province_id
       JOIN districts d ON d.id = r.district_id
       JOIN cities ci ON ci.id = r.city_id
       JOIN post_offices o ON o.id = r.post_office_id
       WHERE r.id = ?`,
    )
    .get(id) as PendingRow | undefined;
}

/** The address as printed on letters: street line and postal line joined by "/n". */
export function contactAddressOf(r: {
  lot: string;
  street: string;
  suburb: string;
  postal_code: string;
  office: string;
}): string {
  // Dropping empty parts avoids results such as "12, , Hillside".
  const first = [r.lot, r.street, r.suburb].filter((part) => part !== '').join(', ');
  const second = [r.postal_code, r.office].filter((part) => part !== '').join(', ');
  // Both characters of the separator are literal, and they stay in even when one line is empty, so
  // the split in addressHtml still yields two lines.
  return `${first}/n${second}`;
}

/**
 * An unknown or nameless client gives an empty string, so callers supply their own fallback.
 */
export function clientName(db: DB, clientId: number): string {
  const c = findClient(db, clientId);
  if (!c) return '';
  const person = [c.first_name, c.sur_name].filter(Boolean).join(' ');
  // With a surname and a company on record the surname is returned; with the company alone, the
  // company.
  return c.company_name && !person ? c.company_name : person || c.company_name || '';
}

/**
 * Keeps the first 19 characters, up to the seconds, and so drops the milliseconds and the UTC
 * mark.
 */
function sentDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Keeps the first 10 characters, as in 2026-01-05, counted in UTC.
 */
function readableDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Text from the client or from staff, for a notification body. The app shows a body only up to
 * its first "Note:", where the service's footer begins, so a colon in such text is written as a
 * character reference: it reads the same, and the text cannot cut the notice short.
 */
function bodyText(value: string): string {
  // "Note: late" becomes "Note&#58; late". The order matters: escaping afterwards would break the
  // reference.
  return escapeHtml(value).replace(/:/g, '&#58;');
}

/**
 * Splits first and escapes line by line, so the tag that joins the lines is not escaped with them.
 */
export function addressHtml(r: PendingRow, text: (value: string) => string = escapeHtml): string {
  const lines = contactAddressOf(r).split('/n');
  return lines.map((line) => text(line)).join('<br/>');
}

/** Writes the approved address into the record and tells the client. */
export function approve(ctx: AreaContext, r: PendingRow): void {
  const { db } = ctx;
  // A throw at any step undoes the earlier ones and leaves the request open for another try.
  db.transaction(() => {
    // Needs client_id to be unique in client_addresses. A repeat approval for a client replaces
    // the former address, and contact_address is rebuilt from the same row so that it agrees with
    // the separate fields.
    db.prepare(
      `INSERT INTO client_addresses (client_id, province_id, district_id, city_id, post_office_id,
         is_primary, lot, suburb, street, postal_code, contact_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(client_id) DO UPDATE SET province_id = excluded.province_id,
         district_id = excluded.district_id, city_id = excluded.city_id,
         post_office_id = excluded.post_office_id, is_primary = excluded.is_primary,
         lot = excluded.lot, suburb = excluded.suburb, street = excluded.street,
         postal_code = excluded.postal_code, contact_address = excluded.contact_address`,
    ).run(
      r.client_id,
      r.province_id,
      r.district_id,
      r.city_id,
      r.post_office_id,
      r.is_primary,
      r.lot,
      r.suburb,
      r.street,
      r.postal_code,
      contactAddressOf(r),
    );
    db.prepare("UPDATE address_change_requests SET status = 'Approved' WHERE id = ?").run(r.id);
    // The place names are added after the two address lines because contactAddressOf holds neither
    // city, district nor province.
    addNotification(db, {
      clientId: r.client_id,
      subject: APPROVED_SUBJECT,
      sent: sentDate(ctx.now()),
      body:
        `<p>Dear ${bodyText(clientName(db, r.client_id) || 'client')},</p>` +
        `<p>Your address change request of <b>${readableDate(r.created_at)}</b> has been ` +
        '<b>approved</b>. We now hold this postal address for you:</p>' +
        `<p>${addressHtml(r, bodyText)}<br/>${bodyText(r.city)}, ${bodyText(r.district)}, ` +
        `${bodyText(r.province)}</p>`,
    });
  })();
}

/** Marks the request refused and tells the client why; the recorded address stays. */
export function refuseRequest(ctx: AreaContext, r: PendingRow, reason: string): void {
  const { db } = ctx;
  // Touches the request and the notification, and leaves client_addresses alone.
  db.transaction(() => {
    db.prepare("UPDATE address_change_requests SET status = 'Refused' WHERE id = ?").run(r.id);
    // The reason is optional: an empty string is falsy and adds nothing to the body.
    addNotification(db, {
      clientId: r.client_id,
      subject: REFUSED_SUBJECT,
      sent: sentDate(ctx.now()),
      body:
        `<p>Dear ${bodyText(clientName(db, r.client_id) || 'client')},</p>` +
        `<p>Your address change request of <b>${readableDate(r.created_at)}</b> has been ` +
        '<b>refused</b>. Your recorded address stays as it was.</p>' +
        (reason ? `<p>Reason: ${bodyText(reason)}</p>` : '') +
        '<p>You can send a new request with a recent water or electricity bill that shows ' +
        'your name and the new address.</p>',
    });
  })();
}
