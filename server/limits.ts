import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { refuse } from './envelope';
import { isApiPath } from './origin';
import type { ServerSettings } from './settings';
import { sourceOf } from './sources';

export type LimitSettings = Pick<
  ServerSettings,
  'bodyTimeoutS' | 'uploadTimeoutS' | 'idleTimeoutS' | 'maxConnectionsPerSource' | 'drainTimeoutS'
>;

export const BODY_TOO_SLOW = 'The request took too long to arrive. Please try again.';
export const SERVICE_BUSY = 'The service is busy just now. Please try again in a minute.';

/** How long a connection over the cap may take to send its request before it is closed. */
const OVER_CAP_GRACE_MS = 10_000;
const BUSY_RETRY_AFTER_S = '30';

/** Whether the request announced a body that has not arrived whole yet. */
function bodyPending(raw: IncomingMessage): boolean {
  if (raw.complete) return false;
  const length = raw.headers['content-length'];
  return (length !== undefined && length !== '0') || raw.headers['transfer-encoding'] !== undefined;
}

const closing = new WeakSet<Socket>();

/**
 * Ends the connection once the answer has gone. A body still arriving is read and dropped for
 * at most `drainMs` first (a client that is still sending when the connection closes may lose
 * the answer it was sent), and cut after that however slowly it drips.
 */
export function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply, drainMs: number) {
  const raw = request.raw;
  const socket = raw.socket;
  if (!socket || closing.has(socket)) return;
  closing.add(socket);
  if (!bodyPending(raw)) {
    reply.header('connection', 'close');
    return;
  }
  reply.raw.once('finish', () => {
    if (raw.complete) {
      socket.destroy();
      return;
    }
    const timer = setTimeout(() => socket.destroy(), drainMs);
    timer.unref();
    raw.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  });
}

/**
 * The answer to a request the service is too busy to take. The screens that send a change
 * (sign-in, reset, account creation, contact, uploads) show a refusal's first message, so those
 * get one; the renewal gets an answer that is no envelope, which the app leaves alone (an
 * envelope without a result would end the session); reads get 503, which leaves the screen as
 * it was.
 */
export function answerBusy(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0].toLowerCase();
  reply.header('retry-after', BUSY_RETRY_AFTER_S);
  const api = isApiPath(path);
  const renewal = path.endsWith('/regenerateaccesstoken');
  if (api && request.method === 'POST' && !renewal && !path.endsWith('/logoutupdatetoken'))
    return reply.code(200).send(refuse(SERVICE_BUSY));
  if (api && !renewal) return reply.code(503).send(refuse(SERVICE_BUSY));
  return reply.code(503).type('text/plain; charset=utf-8').send(SERVICE_BUSY);
}

/**
 * Time limits for connections and request bodies, and a cap on connections per source, so that
 * one client that opens sockets and sends nothing (or a byte now and then) cannot hold the
 * service's descriptors. Connections over the cap, up to as many again, are answered "busy"
 * rather than reset, so that customers behind a crowded shared address learn what happened.
 */
export function applyConnectionLimits(app: FastifyInstance, limits: LimitSettings) {
  const server = app.server;
  // Nothing sent either way for this long ends the connection, also between requests.
  server.timeout = limits.idleTimeoutS * 1000;
  server.keepAliveTimeout = limits.idleTimeoutS * 1000;
  server.headersTimeout = Math.max(1, limits.bodyTimeoutS) * 1000;

  const cap = limits.maxConnectionsPerSource;
  const drainMs = limits.drainTimeoutS * 1000;
  const open = new Map<string, number>();
  const overCap = new WeakSet<Socket>();
  server.on('connection', (socket: Socket) => {
    const source = sourceOf(socket.remoteAddress);
    const count = (open.get(source) ?? 0) + 1;
    if (cap > 0 && count > 2 * cap) {
      socket.destroy();
      return;
    }
    open.set(source, count);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left <= 0) open.delete(source);
      else open.set(source, left);
    });
    if (cap > 0 && count > cap) {
      overCap.add(socket);
      const timer = setTimeout(() => socket.destroy(), OVER_CAP_GRACE_MS);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
    }
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (!overCap.has(request.raw.socket)) return done();
    closeAfterAnswer(request, reply, drainMs);
    void answerBusy(request, reply);
  });

  // An answer sent before its request's body arrived (a refusal at the token, a declared size
  // over the limit): the rest may drain for a moment, then the connection ends.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (bodyPending(request.raw)) closeAfterAnswer(request, reply, drainMs);
    done(null, payload);
  });

  // A body must arrive whole within its limit from the moment the headers did. Node's own
  // request timeout is one figure for every request and is checked only every 30 s; uploads of
  // the sizes allowed need minutes on a slow mobile link, JSON bodies a few seconds.
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete) return done();
    const upload = (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    const seconds = upload ? limits.uploadTimeoutS : limits.bodyTimeoutS;
    if (seconds <= 0) return done();
    const timer = setTimeout(() => {
      if (raw.complete) return;
      const socket = raw.socket;
      if (reply.sent || reply.raw.headersSent) {
        socket?.destroy();
        return;
      }
      reply.raw.once('finish', () => socket?.destroy());
      void reply.code(408).header('connection', 'close').send(refuse(BODY_TOO_SLOW));
    }, seconds * 1000);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
