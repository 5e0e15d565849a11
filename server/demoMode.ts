import type { Area, AreaContext } from './area';
import type { DB } from './db';

const stateSchema = `
CREATE TABLE IF NOT EXISTS service_state (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Records whether the data file serves a demo, and when a file that did (or whose past is not
 * known) is started as no demo, takes away what demo mode published: the texts of mails with
 * codes and passwords (which /dev/outbox showed), and the passwords printed in the README or
 * issued on the outbox page. Deleted content is overwritten and the file rebuilt, so that
 * none of it is left in free pages or the write-ahead log either.
 */
export async function settleDemoMode(db: DB, ctx: AreaContext, areas: Area[]): Promise<void> {
  db.exec(stateSchema);
  const mode = db.prepare("SELECT value FROM service_state WHERE name = 'mode'").get() as
    { value: string } | undefined;
  const record = (value: string) =>
    db
      .prepare(
        `INSERT INTO service_state (name, value) VALUES ('mode', ?)
         ON CONFLICT(name) DO UPDATE SET value = excluded.value`,
      )
      .run(value);
  if (ctx.settings.demo) {
    if (mode?.value !== 'demo') record('demo');
    return;
  }
  // Outside demo mode nothing deleted lingers in the file's free space.
  db.pragma('secure_delete = ON');
  if (mode?.value === 'live') return;
  db.prepare("UPDATE outbox SET body = '' WHERE secret = 1 AND body <> ''").run();
  for (const area of areas) await area.leaveDemo?.(db, ctx);
  record('live');
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
}
