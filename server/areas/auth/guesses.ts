import { AttemptGate } from '../../attempts';
import type { DB } from '../../db';

/**
 * Guesses at a secret: passwords at sign-in (and the old password of a password change),
 * counted under the client id as typed, and one-time codes, counted under the e-mail address.
 *
 * Failures count per subject *and source*. A source that guessed wrong five times in a row is
 * locked out of that subject for 15 minutes; the owner, asking from another network, is not
 * touched. Against guessing from many sources at once, a subject also has a ceiling of failures
 * an hour from all sources together; past it, only sources the client has signed in from (or
 * reset the password from) in the last 30 days may still try. See server/README.md.
 */
export type GuessKind = 'sign-in' | 'code';

export const GUESSES_PER_SOURCE = 5;
export const GUESS_WINDOW_MS = 15 * 60_000;
export const CEILING_WINDOW_MS = 3600_000;
export const KNOWN_SOURCE_MS = 30 * 24 * 3600_000;

export const guessSchema = `
DROP TABLE IF EXISTS sign_in_failures;
CREATE TABLE IF NOT EXISTS guess_failures (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  source TEXT NOT NULL,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (kind, subject, source)
);
CREATE INDEX IF NOT EXISTS guess_failures_last ON guess_failures(last_at);
CREATE TABLE IF NOT EXISTS guess_log (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS guess_log_subject ON guess_log(kind, subject, at);
CREATE INDEX IF NOT EXISTS guess_log_at ON guess_log(at);
CREATE TABLE IF NOT EXISTS known_sources (
  client_id INTEGER NOT NULL,
  source TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (client_id, source)
);
`;

export type Outcome<T> =
  | { kind: 'right'; value: T }
  | { kind: 'wrong'; nowLocked: boolean }
  /** This source used up its guesses for the subject. */
  | { kind: 'locked' }
  /** The subject reached its ceiling, and this source is not one the client is known from. */
  | { kind: 'held' };

export type Check<T> = () => Promise<{ right: true; value: T } | { right: false }>;

export class Guesses {
  // Checks beyond the failures still allowed wait for those in flight (see AttemptGate), both
  // per source and per subject, so guesses side by side pass neither limit.
  private readonly gate = new AttemptGate();

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly ceilings: Record<GuessKind, number>,
  ) {}

  async attempt<T>(
    kind: GuessKind,
    subject: string,
    source: string,
    known: boolean,
    check: Check<T>,
  ): Promise<Outcome<T>> {
    let held = false;
    const judged = async (): Promise<Outcome<T>> => {
      const result = await check();
      if (result.right) {
        this.clear(kind, subject, source);
        return { kind: 'right', value: result.value };
      }
      return { kind: 'wrong', nowLocked: this.fail(kind, subject, source) };
    };
    const outcome = await this.gate.run(
      `${kind}\n${subject}\n${source}`,
      () => this.sourceLeft(kind, subject, source),
      async () => {
        if (known) return judged();
        const inner = await this.gate.run(
          `${kind}\n${subject}`,
          () => this.ceilingLeft(kind, subject),
          judged,
        );
        if (inner === null) held = true;
        return inner;
      },
    );
    if (outcome === null) return held ? { kind: 'held' } : { kind: 'locked' };
    return outcome;
  }

  /** Whether the source is locked out of the subject or held by its ceiling, without a guess. */
  standing(kind: GuessKind, subject: string, source: string, known: boolean) {
    if (this.sourceLeft(kind, subject, source) <= 0) return 'locked' as const;
    if (!known && this.ceilingLeft(kind, subject) <= 0) return 'held' as const;
    return 'open' as const;
  }

  /** Failures the source may still have for the subject; 0 while it is locked out. */
  sourceLeft(kind: GuessKind, subject: string, source: string): number {
    const row = this.db
      .prepare(
        'SELECT count, last_at FROM guess_failures WHERE kind = ? AND subject = ? AND source = ?',
      )
      .get(kind, subject, source) as { count: number; last_at: number } | undefined;
    if (!row || this.now() - row.last_at >= GUESS_WINDOW_MS) return GUESSES_PER_SOURCE;
    return Math.max(0, GUESSES_PER_SOURCE - row.count);
  }

  /** Failures the subject may still have from all sources together this hour. */
  ceilingLeft(kind: GuessKind, subject: string): number {
    const ceiling = this.ceilings[kind];
    if (ceiling <= 0) return Infinity;
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM guess_log WHERE kind = ? AND subject = ? AND at > ?')
      .get(kind, subject, this.now() - CEILING_WINDOW_MS) as { n: number };
    return Math.max(0, ceiling - n);
  }

  /** Records one failure; true when the source has now used up its guesses. */
  fail(kind: GuessKind, subject: string, source: string): boolean {
    const now = this.now();
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          'SELECT count, last_at FROM guess_failures WHERE kind = ? AND subject = ? AND source = ?',
        )
        .get(kind, subject, source) as { count: number; last_at: number } | undefined;
      const count = row && now - row.last_at < GUESS_WINDOW_MS ? row.count + 1 : 1;
      this.db
        .prepare(
          `INSERT INTO guess_failures (kind, subject, source, count, last_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(kind, subject, source) DO UPDATE SET count = excluded.count,
             last_at = excluded.last_at`,
        )
        .run(kind, subject, source, count, now);
      this.db
        .prepare('INSERT INTO guess_log (kind, subject, at) VALUES (?, ?, ?)')
        .run(kind, subject, now);
      // What no limit looks at any more would only grow the tables.
      this.db.prepare('DELETE FROM guess_failures WHERE last_at < ?').run(now - GUESS_WINDOW_MS);
      this.db.prepare('DELETE FROM guess_log WHERE at <= ?').run(now - CEILING_WINDOW_MS);
      return count >= GUESSES_PER_SOURCE;
    })();
  }

  /** A right guess: the source's own failures for the subject are forgotten. */
  clear(kind: GuessKind, subject: string, source: string) {
    this.db
      .prepare('DELETE FROM guess_failures WHERE kind = ? AND subject = ? AND source = ?')
      .run(kind, subject, source);
  }

  /** The client proved to be at this source (a sign-in, a reset with a code). */
  markKnown(clientId: number, source: string) {
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO known_sources (client_id, source, last_at) VALUES (?, ?, ?)
         ON CONFLICT(client_id, source) DO UPDATE SET last_at = excluded.last_at`,
      )
      .run(clientId, source, now);
    this.db.prepare('DELETE FROM known_sources WHERE last_at < ?').run(now - KNOWN_SOURCE_MS);
  }

  /** Whether any of these clients has been at this source in the last 30 days. */
  isKnown(clientIds: number[], source: string): boolean {
    const since = this.now() - KNOWN_SOURCE_MS;
    const known = this.db.prepare(
      'SELECT 1 FROM known_sources WHERE client_id = ? AND source = ? AND last_at >= ?',
    );
    return clientIds.some((id) => known.get(id, source, since) !== undefined);
  }
}
