import type { DB } from '../../db';

/**
 * At most one pending address change per client: a new request takes the place of the pending
 * one, whose proof document is deleted (the row stays, marked "Replaced", so the count below
 * sees it). Without this one account could fill the disk with proofs of up to 10 MB each.
 */
export const ADDRESS_REQUESTS_PER_DAY = 20;
export const TOO_MANY_ADDRESS_REQUESTS = `You have sent ${ADDRESS_REQUESTS_PER_DAY} address change requests within 24 hours. Your latest request is being checked; please try again tomorrow.`;

const DAY_MS = 24 * 3600_000;

/** Whether the client may send another request now (checked before the form is read). */
export function mayRequestAddressChange(db: DB, clientId: number, now: number): boolean {
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM address_change_requests WHERE client_id = ? AND created_at > ?',
    )
    .get(clientId, now - DAY_MS) as { n: number };
  return n < ADDRESS_REQUESTS_PER_DAY;
}

/**
 * Stores a request through `insert` in place of the client's pending one, in one transaction;
 * null when the client reached the limit meanwhile (two requests side by side).
 */
export function replacePendingAddressChange(
  db: DB,
  clientId: number,
  now: number,
  insert: () => number,
): number | null {
  return db.transaction(() => {
    if (!mayRequestAddressChange(db, clientId, now)) return null;
    db.prepare(
      `UPDATE address_change_requests SET status = 'Replaced', proof = x''
        WHERE client_id = ? AND status = 'Pending'`,
    ).run(clientId);
    return insert();
  })();
}
