import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { hashPasswordSync } from '../../passwords';
import { findClientByNo } from '../clients';

/** Demo accounts, listed in server/README.md. 100250 is left without one for account creation. */
export const demoAccounts: { clientNo: string; password: string; mustChange: boolean }[] = [
  { clientNo: '100234', password: 'Demo@2026', mustChange: false },
  { clientNo: '100235', password: 'Issued@2026', mustChange: true },
  ...['100236', '100237', '100238', '100239', '100240', '100241', '100242', '100243'].map(
    (clientNo) => ({
      clientNo,
      password: 'Demo@2026',
      mustChange: false,
    }),
  ),
];

export function seed(db: DB, ctx: AreaContext): void | false {
  // Their passwords are published: a service that is no demo has none of these accounts.
  if (!ctx.settings.demo) return false;
  const now = ctx.now();
  const insert = db.prepare(
    `INSERT OR IGNORE INTO accounts (client_id, password_hash, must_change, created_at,
       password_changed_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts) {
    const client = findClientByNo(db, a.clientNo);
    if (client) insert.run(client.id, hashPasswordSync(a.password), a.mustChange ? 1 : 0, now, now);
  }
}
