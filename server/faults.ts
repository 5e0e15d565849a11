import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml } from './html';
import { crossSiteReason, FORM_TOKEN_FIELD, formTokenInput } from './demoForms';
import { refuse } from './envelope';

/**
 * Faults the demo service can be told to inject, per request path, so that a person (or a
 * browser test) can see what the app does with a slow link, a lapsed session, a failing
 * service, a lost connection or an answer that is not JSON. Demo mode only: see /dev/faults.
 */
export const FAULT_KINDS = ['delay', 'unauthorized', 'error', 'drop', 'garbage'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = {
  kind: FaultKind;
  /** How long a "delay" holds the request before it is answered as usual. */
  delayMs: number;
  /** How many requests it still applies to; null for every request until cleared. */
  remaining: number | null;
};

export const MAX_DELAY_MS = 10 * 60 * 1000;

/** A path as faults are keyed: no query, no trailing slash, lower case (routes ignore case). */
export function faultKey(path: string): string {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return (bare.startsWith('/') ? bare : `/${bare}`).toLowerCase();
}

export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(faultKey(path), fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(faultKey(path));
  }

  list(): [string, Fault][] {
    return [...this.byPath.entries()].sort(([a], [b]) => a.localeCompare(b));
  }

  /**
   * The fault for a request, counted as used. A key ending in "*" covers every path that
   * begins with what precedes it (paths that end in an identifier); the exact path wins.
   */
  take(path: string): Fault | null {
    const key = faultKey(path);
    let found = this.byPath.get(key);
    let foundKey = key;
    if (!found) {
      for (const [pattern, fault] of this.byPath) {
        if (pattern.endsWith('*') && key.startsWith(pattern.slice(0, -1))) {
          found = fault;
          foundKey = pattern;
          break;
        }
      }
    }
    if (!found) return null;
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.byPath.delete(foundKey);
    }
    return found;
  }
}

// A held request does not keep the process alive when the service is asked to stop.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Answers (or holds) a request as its fault says; true when the request got its answer here. */
async function inject(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay': {
      // Held on purpose: the service's idle limit must not end the connection meanwhile.
      const socket = request.raw.socket;
      socket.setTimeout(0);
      await sleep(fault.delayMs);
      socket.setTimeout(request.server.server.timeout);
      return false;
    }
    case 'unauthorized':
      reply.code(401).send(refuse('Your session has ended. Please sign in again.'));
      return true;
    case 'error':
      reply
        .code(500)
        .send(refuse('The service could not complete the request. Please try again later.'));
      return true;
    case 'garbage':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Service busy</body></html>');
      return true;
    case 'drop':
      // The connection ends with no answer at all, as when the signal is lost mid-request.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}

type FaultRequest = {
  path?: unknown;
  kind?: unknown;
  delayMs?: unknown;
  times?: unknown;
  [FORM_TOKEN_FIELD]?: unknown;
};

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** Reads a request to set or clear one fault; a text saying what is wrong when it is not one. */
function readFault(body: FaultRequest): { path: string; fault: Fault | null } | string {
  const path = typeof body.path === 'string' ? body.path.trim() : '';
  if (!path.startsWith('/') || path.length > 300) return 'The path must begin with "/".';
  if (body.kind === 'none') return { path, fault: null };
  if (!FAULT_KINDS.includes(body.kind as FaultKind)) {
    return `The fault must be one of: none, ${FAULT_KINDS.join(', ')}.`;
  }
  const delayMs = body.delayMs === undefined || body.delayMs === '' ? 0 : whole(body.delayMs);
  if (delayMs === null || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `The delay must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`;
  }
  const times = body.times === undefined || body.times === '' ? null : whole(body.times);
  if (times !== null && times < 1)
    return 'The count must be 1 or more, or empty for every request.';
  if (body.times !== undefined && body.times !== '' && times === null) {
    return 'The count must be 1 or more, or empty for every request.';
  }
  return { path, fault: { kind: body.kind as FaultKind, delayMs, remaining: times } };
}

const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; form-action 'self'",
};

function faultsPage(table: FaultTable, problem?: string): string {
  const rows = table
    .list()
    .map(
      ([path, f]) =>
        `<tr><td><code>${escapeHtml(path)}</code></td><td>${f.kind}</td><td>${f.kind === 'delay' ? f.delayMs : ''}</td><td>${f.remaining ?? 'every request'}</td></tr>`,
    )
    .join('');
  const options = ['none', ...FAULT_KINDS].map((k) => `<option>${k}</option>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Faults</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin:.5rem 0}td,th{padding:.2rem .6rem;text-align:left}</style></head><body>
<h1>Faults (demo mode)</h1>
<p>Requests to a path listed here are answered with its fault: <b>delay</b> (held, then answered),
<b>unauthorized</b> (401), <b>error</b> (500), <b>drop</b> (the connection ends unanswered) or
<b>garbage</b> (a body that is not JSON). A path ending in * covers every path it begins.</p>
${problem ? `<p role="alert"><b>${escapeHtml(problem)}</b></p>` : ''}
<table><thead><tr><th>Path</th><th>Fault</th><th>Delay (ms)</th><th>Requests left</th></tr></thead>
<tbody>${rows || '<tr><td colspan="4">No faults.</td></tr>'}</tbody></table>
<form method="post" action="/dev/faults">
<label>Path <input name="path" placeholder="/api/License/v1/GetLicenseDetails" required></label>
<label>Fault <select name="kind">${options}</select></label>
<label>Delay (ms) <input name="delayMs" inputmode="numeric"></label>
<label>Requests (empty for every one) <input name="times" inputmode="numeric"></label>
${formTokenInput()}<button>Set</button></form>
<form method="post" action="/dev/faults/clear">${formTokenInput()}<button>Clear all</button></form>
</body></html>`;
}

/**
 * The fault table of one service: the hook that applies it to every request but those of the
 * demo pages, and /dev/faults to see and change it (a page with a form, or JSON for scripts).
 */
export function installFaults(app: FastifyInstance): FaultTable {
  const table = new FaultTable();
  // After the body has been read, so that a held request is not cut off by the body time limit.
  app.addHook('preHandler', async (request, reply) => {
    if (faultKey(request.url).startsWith('/dev/')) return;
    const fault = table.take(request.url);
    if (fault && (await inject(fault, request, reply))) return reply;
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const wantsJson = (request: FastifyRequest) =>
      !(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const listing = () =>
      table
        .list()
        .map(([path, f]) => ({ path, kind: f.kind, delayMs: f.delayMs, remaining: f.remaining }));

    scope.get('/dev/faults', async (_request, reply) =>
      reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(faultsPage(table)),
    );
    scope.get('/dev/faults.json', async () => ({ faults: listing() }));
    const crossSite = (request: FastifyRequest<{ Body: FaultRequest }>, reply: FastifyReply) => {
      const body = request.body;
      const reason = crossSiteReason(
        request,
        body && typeof body === 'object' ? body[FORM_TOKEN_FIELD] : undefined,
      );
      if (reason === null) return null;
      if (wantsJson(request)) return reply.code(403).send({ error: reason });
      return reply
        .code(403)
        .headers(PAGE_HEADERS)
        .type('text/html; charset=utf-8')
        .send(faultsPage(table, reason));
    };
    scope.post<{ Body: FaultRequest }>('/dev/faults', async (request, reply) => {
      const refused = crossSite(request, reply);
      if (refused) return refused;
      const read = readFault(request.body ?? {});
      if (typeof read === 'string') {
        if (wantsJson(request)) return reply.code(400).send({ error: read });
        return reply
          .code(400)
          .headers(PAGE_HEADERS)
          .type('text/html; charset=utf-8')
          .send(faultsPage(table, read));
      }
      if (read.fault) table.set(read.path, read.fault);
      else table.clear(read.path);
      return wantsJson(request) ? { faults: listing() } : reply.redirect('/dev/faults', 303);
    });
    scope.post<{ Body: FaultRequest }>('/dev/faults/clear', async (request, reply) => {
      const refused = crossSite(request, reply);
      if (refused) return refused;
      table.clear();
      return wantsJson(request) ? { faults: [] } : reply.redirect('/dev/faults', 303);
    });
  });
  return table;
}
