import type { DB } from '../../db';

/** The picture key of the festival on the given day (UTC), or null outside every period. */
export function festivalPictureOn(db: DB, at: number): string | null {
  const d = new Date(at);
  const day = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  const row = db
    .prepare(
      `SELECT picture_key FROM festivals
       WHERE (starts <= ends AND ? BETWEEN starts AND ends)
          OR (starts > ends AND (? >= starts OR ? <= ends))
       ORDER BY id LIMIT 1`,
    )
    .get(day, day, day) as { picture_key: string } | undefined;
  return row?.picture_key ?? null;
}
