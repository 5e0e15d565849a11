/*
 * Registers the request for a client's driving licences. The handler takes the client from
 * requireClient and passes it to licencesOf, so the list depends on the token and not on anything
 * else in the request.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer } from '../../envelope';
import { requireClient } from '../../guard';
import { recordResponses, tokenHeaders } from '../../schemas';
import { licencesOf } from './rules';

const text = { type: 'string' };

const licenceSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      LicenseType: text,
      ClassType: text,
      LicenseStatus: text,
      ExpiryDate: text,
      LicenseNo: text,
      IssueDate: text,
    },
  },
};

export function routes(app: FastifyInstance, ctx: AreaContext) {
  app.get(
    '/api/License/v1/GetLicenseDetails',
    { schema: { headers: tokenHeaders, response: recordResponses(licenceSchema) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      // Stops before the database is read when there is no client.
      if (client === null) return reply;
      return answer(licencesOf(ctx.db, client));
    },
  );
}
