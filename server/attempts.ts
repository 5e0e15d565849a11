/**
 * Password checks in flight, per client id. A failure limit alone cannot stop guesses sent side
 * by side: they are all checked before the first one has failed. Counting each attempt as a
 * failure while it is checked stops them, but also refuses right passwords sent side by side
 * (a double tap, a family sharing an account). Instead, at most as many checks run at once as
 * failures are still allowed; an attempt beyond that waits for those in flight, and then goes on
 * or is refused by what they turned out to be.
 */
export class AttemptGate {
  private readonly running = new Map<string, { count: number; waiters: (() => void)[] }>();

  /**
   * Runs `check` once fewer checks for `key` are in flight than `allowance()` gives, or answers
   * null without running it when no failure is allowed any more (the lock). `allowance` is read
   * again after every wait, so failures recorded meanwhile (or a success that cleared them)
   * count.
   */
  async run<T>(key: string, allowance: () => number, check: () => Promise<T>): Promise<T | null> {
    for (;;) {
      const left = allowance();
      if (left <= 0) return null;
      const entry = this.entry(key);
      if (entry.count < left) {
        entry.count++;
        try {
          return await check();
        } finally {
          this.leave(key, entry);
        }
      }
      await new Promise<void>((resolve) => entry.waiters.push(resolve));
    }
  }

  private entry(key: string) {
    let entry = this.running.get(key);
    if (!entry) {
      entry = { count: 0, waiters: [] };
      this.running.set(key, entry);
    }
    return entry;
  }

  private leave(key: string, entry: { count: number; waiters: (() => void)[] }) {
    entry.count--;
    const waiters = entry.waiters.splice(0);
    if (entry.count === 0 && waiters.length === 0) this.running.delete(key);
    for (const wake of waiters) wake();
  }
}
