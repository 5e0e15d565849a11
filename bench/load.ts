/*
 * Drives a closed loop of GETs: each worker starts its next request only after the last one has
 * settled, until a shared deadline, and the shared counters give the rate over the time really
 * taken.
 */
import http from 'node:http';

export type LoadResult = { requests: number; seconds: number; perSecond: number; failures: number };

/**
 * Sends GET requests from `connections` keep-alive connections for `seconds`, and counts the
 * answers. Bounded in time and aimed only at the loopback address it is given.
 */
export async function load(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  const target = new URL(url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) {
    throw new Error('load: only loopback targets');
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + seconds * 1000;
  let requests = 0;
  let failures = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      const req = http.get(url, { agent, headers }, (res) => {
        // The body has to be drained: without a reader `end` does not fire, and the socket does
        // not go back to the agent.
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) requests += 1;
          else failures += 1;
          resolve();
        });
      });
      req.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await one();
    }),
  );
  // Requests in flight at the deadline still finish and count, so the divisor is the real time,
  // not `seconds`.
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  return { requests, seconds: elapsed, perSecond: requests / elapsed, failures };
}
