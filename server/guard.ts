import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AreaContext } from './area';
import { refuse } from './envelope';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The token guard of every request that needs a signed-in client: the client's id, or null
 * after answering 401 with the envelope (the route then returns the reply as it is).
 */
export function requireClient(ctx: AreaContext, request: FastifyRequest, reply: FastifyReply) {
  const client = ctx.clientOf(request);
  if (client === null) {
    reply.code(401).send(refuse(SESSION_ENDED));
    return null;
  }
  return client;
}
