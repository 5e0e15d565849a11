/*
 * Answers a signed-in client's requests for its notifications: one GET for the list, one for a
 * single message by id. Both handlers first resolve the client from the request and then pass its
 * id to the queries in `rules.ts`, so a client reads only its own rows. Opening a message changes
 * what the list later shows, because the read marks it.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer, refuse } from '../../envelope';
import { requireClient } from '../../guard';
import { parseId } from '../../media/files';
import { idParams, recordResponses, tokenHeaders } from '../../schemas';
import { NO_SUCH_NOTIFICATION, notificationsOf, readNotification } from './rules';

/**
 * Keep in step with `NotificationItem`: Fastify serialises by the response schema and drops
 * properties that an object schema does not list.
 */
const itemsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      EmailNotificationId: { type: 'integer' },
      Subject: { type: 'string' },
      SentDateTime: { type: 'string' },
      IsRead: { type: 'boolean' },
    },
  },
};

const emailSchema = {
  type: 'object',
  properties: {
    EmailNotificationId: { type: 'integer' },
    Subject: { type: 'string' },
    SentDateTime: { type: 'string' },
    EmailFrom: { type: 'string' },
    EmailBody: { type: 'string' },
  },
};

export function routes(app: FastifyInstance, ctx: AreaContext) {
  app.get(
    '/api/DesktopNotification/v1/GetNotificationItems',
    { schema: { headers: tokenHeaders, response: recordResponses(itemsSchema) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      return answer(notificationsOf(ctx.db, client));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/DesktopNotification/v1/GetNotificationEmailItem/:id',
    {
      schema: { headers: tokenHeaders, params: idParams, response: recordResponses(emailSchema) },
    },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      // An id that parses to null skips the query. It then gets the same refusal as an id that
      // does not exist or belongs to another client.
      const id = parseId(request.params.id);
      const email = id === null ? null : readNotification(ctx.db, client, id, ctx.now());
      return email ? answer(email) : refuse(NO_SUCH_NOTIFICATION);
    },
  );
}
