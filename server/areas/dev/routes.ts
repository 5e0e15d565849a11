/*
 * Registers the demo pages, or in their place plain 404 answers when demo mode is off. The setting
 * is read once, at registration, so changing it later has no effect on the routes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AreaContext } from '../../area';
import { ESERVICES, outboxPage, PRIVACY, send, WEBSITE } from './pages';

export function routes(app: FastifyInstance, ctx: AreaContext) {
  if (!ctx.settings.demo) {
    // Outside demo mode these paths do not exist; without this the web host would answer them
    // with the app's page.
    const missing = (_: unknown, reply: FastifyReply) =>
      reply.code(404).type('text/plain').send('Not found');
    for (const prefix of ['/dev', '/eservices', '/website']) {
      // Both routes are needed, as the wildcard does not match the bare prefix.
      app.get(prefix, missing);
      app.get(`${prefix}/*`, missing);
    }
    return;
  }
  app.get('/dev/outbox', async (_request, reply) => send(reply, outboxPage(ctx)));
  app.get('/eservices', async (_request, reply) => reply.redirect('/eservices/'));
  app.get('/eservices/', async (_request, reply) => send(reply, ESERVICES));
  // The page links to "privacy-policy" relatively, which resolves under /website/ only with the
  // final slash.
  app.get('/website', async (_request, reply) => reply.redirect('/website/'));
  app.get('/website/', async (_request, reply) => send(reply, WEBSITE));
  app.get('/website/privacy-policy', async (_request, reply) => send(reply, PRIVACY));
}
