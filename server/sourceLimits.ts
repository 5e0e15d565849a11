import type { FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from './envelope';
import { sourceOf } from './sources';

export const TOO_MANY_REQUESTS =
  'Too many requests from your network. Please wait a minute and try again.';

/**
 * Requests per source address and minute, as a bucket that refills evenly: a source may send
 * `perMinute` at once, and then one more every 60/perMinute seconds. Used for the requests that
 * need no token, which anyone can send and some of which cost a password hash.
 */
export class SourceLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Takes one request from the source's allowance; false when none is left (nothing taken). */
  take(source: string): boolean {
    if (this.perMinute <= 0) return true;
    const now = this.now();
    const tokens = this.tokensOf(source, now);
    if (tokens < 1) return false;
    this.buckets.set(source, { tokens: tokens - 1, at: now });
    if (this.buckets.size > 10_000) this.prune(now);
    return true;
  }

  /** An onRequest hook that answers the refusal once the source has used its allowance. */
  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (this.take(sourceOf(request.ip))) return;
      return reply.header('retry-after', '60').send(refuse(TOO_MANY_REQUESTS));
    };
  }

  private tokensOf(source: string, now: number): number {
    const bucket = this.buckets.get(source);
    if (!bucket) return this.perMinute;
    const refill = (Math.max(0, now - bucket.at) * this.perMinute) / 60_000;
    return Math.min(this.perMinute, bucket.tokens + refill);
  }

  // Sources whose bucket has filled up again are as good as new.
  private prune(now: number) {
    for (const source of [...this.buckets.keys()]) {
      if (this.tokensOf(source, now) >= this.perMinute) this.buckets.delete(source);
    }
  }
}
