import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** Opens (creating when needed) the service's one SQLite file. */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return withStatementCache(db);
}

// Every request runs the same few statements; preparing each anew took a measurable share of a
// read. Statements are kept by their text (all of ours are fixed texts; the cap only guards
// against a caller that builds them).
const STATEMENT_CACHE_MAX = 1000;

function withStatementCache(db: DB): DB {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      if (cache.size < STATEMENT_CACHE_MAX) cache.set(source, statement);
    }
    return statement;
  }) as DB['prepare'];
  return db;
}
