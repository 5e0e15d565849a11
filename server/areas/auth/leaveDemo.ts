import crypto from 'node:crypto';

import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { hashPassword, verifyPassword } from '../../passwords';
import { endClientSessions } from '../../tokens';
import { findClientByNo } from '../clients';
import { accountOf, setPassword } from './rules';
import { demoAccounts } from './seed';

/**
 * A file that served a demo starts as none: every account whose password was published loses
 * it (and its sessions) — the demo accounts that still have the README's passwords, and every
 * account still on a password issued while the outbox page showed it. Their owners set a new
 * one with "Forgot Password?".
 */
export async function leaveDemo(db: DB, ctx: AreaContext): Promise<void> {
  const published = new Set<number>();
  for (const demo of demoAccounts) {
    const client = findClientByNo(db, demo.clientNo);
    const account = client ? accountOf(db, client.id) : undefined;
    if (account && (await verifyPassword(demo.password, account.password_hash)))
      published.add(account.client_id);
  }
  const issued = db.prepare('SELECT client_id FROM accounts WHERE must_change = 1').all() as {
    client_id: number;
  }[];
  for (const { client_id } of issued) published.add(client_id);
  const now = ctx.now();
  for (const clientId of published) {
    const unknown = await hashPassword(crypto.randomBytes(32).toString('base64url'));
    db.transaction(() => {
      setPassword(db, clientId, unknown, true, now);
      endClientSessions(db, clientId, now, 'demo mode ended');
    })();
  }
}
