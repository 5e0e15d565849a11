import type { FastifyInstance } from 'fastify';
import net, { type Socket } from 'node:net';

import { refuse } from './envelope';
import type { ServerSettings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** Scheme, host and port that absolute addresses of this service start with. */
    publicOrigin: string;
  }
}

// A DNS name or IPv4 address, or an IPv6 address in brackets, with an optional port: nothing
// that could step out of an address or an HTML attribute once copied into one.
const HOST =
  /^(?:[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?)*\.?|\[[0-9a-f:.]{2,45}\])(?::[0-9]{1,5})?$/i;

export function isWellFormedHost(host: string): boolean {
  return host.length <= 260 && HOST.test(host);
}

/** `PUBLIC_URL` read as an origin (scheme, host, port, and a path prefix without the last "/"). */
export function readPublicUrl(text: string | undefined): string {
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Setting PUBLIC_URL: "${text}" is not an address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash)
    throw new Error(`Setting PUBLIC_URL: "${text}" must be an http(s) address without ? or #`);
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The host names the service answers to: IP addresses (a page cannot make a browser name one
 * it does not serve from), the loopback names, `HOST`, the host of `PUBLIC_URL` and the names
 * in `ALLOWED_HOSTS`. Any other name is refused, so that a page whose own name has been pointed
 * at this machine (DNS rebinding) cannot read the service, its demo pages included.
 */
export function hostNamesAllowed(
  settings: Pick<ServerSettings, 'host' | 'publicUrl' | 'allowedHosts'>,
): (hostHeader: string) => boolean {
  const names = new Set(settings.allowedHosts.map((h) => h.replace(/\.$/, '')));
  if (settings.host && !net.isIP(settings.host)) names.add(settings.host.toLowerCase());
  if (settings.publicUrl) names.add(new URL(settings.publicUrl).hostname.toLowerCase());
  return (hostHeader) => {
    const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(hostHeader);
    if (bracketed) return net.isIPv6(bracketed[1]);
    const name = hostHeader.replace(/:\d+$/, '').replace(/\.$/, '').toLowerCase();
    if (net.isIPv4(name)) return true;
    return name === 'localhost' || name.endsWith('.localhost') || names.has(name);
  };
}

export const UNKNOWN_HOST = 'This service is not reached under that name.';

/**
 * Checks the `Host` header of every request and works out the origin that picture addresses
 * start with: `PUBLIC_URL` when set, else the host the request named (so a phone that reached
 * the service at 10.0.2.2:8080 gets addresses it can load), else the socket's own address.
 */
export function applyOrigin(
  app: FastifyInstance,
  settings: Pick<ServerSettings, 'host' | 'publicUrl' | 'allowedHosts'>,
) {
  const { publicUrl } = settings;
  const allowed = hostNamesAllowed(settings);
  app.decorateRequest('publicOrigin', '');
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (host !== undefined && !isWellFormedHost(host)) {
      void reply.code(400).send(refuse('The Host of the request is not valid.'));
      return;
    }
    if (host !== undefined && !allowed(host)) {
      void reply.code(421).send(refuse(UNKNOWN_HOST));
      return;
    }
    if (publicUrl) {
      request.publicOrigin = publicUrl;
    } else if (host) {
      request.publicOrigin = `${request.protocol}://${host}`;
    } else {
      const socket = request.socket;
      const address = socket.localAddress ?? '127.0.0.1';
      const shown = address.includes(':') ? `[${address}]` : address;
      request.publicOrigin = `${request.protocol}://${shown}:${socket.localPort}`;
    }
    done();
  });
}

/**
 * Whether a request target names something under /api, whatever form it takes: doubled slashes,
 * percent-encoded characters ("/api%2F…", "/%61pi/…"), backslashes ("/api\…"), which browsers
 * and some clients treat as "/", or dot segments ("/./api/…").
 */
export function isApiPath(url: string): boolean {
  let path = url.split('?')[0];
  for (let i = 0; i < 3 && path.includes('%'); i++) {
    try {
      path = decodeURIComponent(path);
    } catch {
      path = path.replace(/%(?:2f|5c)/gi, '/');
      break;
    }
  }
  path = path
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  // "/./api/…" and "/x/../api/…" name /api too, as a browser resolves them.
  const resolved: string[] = [];
  for (const segment of path.split('/').slice(1)) {
    if (segment === '..') resolved.pop();
    else if (segment !== '.') resolved.push(segment);
  }
  path = `/${resolved.join('/')}`;
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Answers a request the HTTP parser refused with the service's envelope, where the connection can
 * still take an answer; Fastify's own error shape would be the only non-envelope JSON.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'The request took too long to arrive. Please try again.']
        : [400, 'Bad Request', 'The request could not be read.'];
  const body = JSON.stringify(refuse(message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
