import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import { refuse } from './envelope';
import type { ServerSettings } from './settings';

export type LimitSettings = Pick<
  ServerSettings,
  'bodyTimeoutS' | 'uploadTimeoutS' | 'idleTimeoutS' | 'maxConnectionsPerSource'
>;

export const BODY_TOO_SLOW = 'The request took too long to arrive. Please try again.';

/**
 * Time limits for connections and request bodies, and a cap on connections per source, so that
 * one client that opens sockets and sends nothing (or a byte now and then) cannot hold the
 * service's descriptors.
 */
export function applyConnectionLimits(app: FastifyInstance, limits: LimitSettings) {
  const server = app.server;
  // Nothing sent either way for this long ends the connection, also between requests.
  server.timeout = limits.idleTimeoutS * 1000;
  server.keepAliveTimeout = limits.idleTimeoutS * 1000;
  server.headersTimeout = Math.max(1, limits.bodyTimeoutS) * 1000;

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const source = socket.remoteAddress ?? '';
    const count = (open.get(source) ?? 0) + 1;
    if (limits.maxConnectionsPerSource > 0 && count > limits.maxConnectionsPerSource) {
      socket.destroy();
      return;
    }
    open.set(source, count);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left <= 0) open.delete(source);
      else open.set(source, left);
    });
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
