/**
 * Node's own fetch, for tests that talk to a server over real sockets. The test preset installs
 * the phone runtime's fetch (which has no network under jest) and keeps the original aside under
 * this name.
 */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as Record<string, unknown>).originalfetch;
  if (typeof kept !== 'function') {
    throw new Error("Node's fetch is not available; run this suite in the node test environment");
  }
  return kept as typeof fetch;
}
