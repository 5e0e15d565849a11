/*
 * Answers the one request for a signed-in client's infringement notices. The handler resolves the
 * client, stops if there is none, and wraps what `tinsOf` returns in the usual envelope.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer } from '../../envelope';
import { requireClient } from '../../guard';
import { recordResponses, tokenHeaders } from '../../schemas';
import { tinsOf } from './rules';

/**
 * One schema object shared by all the text fields below, so changing it changes each of them.
 */
const text = { type: 'string' };

/**
 * Amounts are declared as text, which keeps "120.00" from being sent as the number 120.
 */
const tinSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      TinNumber: text,
      IssueDate: text,
      TinStatus: text,
      FineAmount: text,
      PenaltyAmount: text,
      PartialPaid: text,
      OffenceType: text,
      OffenceToDate: text,
      OffenceTime: text,
      TinBookPlace: text,
      Division: text,
      RegistrationNo: text,
      DemeritPoints: { type: 'integer' },
      CourtName: text,
      CaseNumber: text,
      OutCome: text,
      CourtDate: text,
    },
  },
};

export function routes(app: FastifyInstance, ctx: AreaContext) {
  app.get(
    '/api/TINs/v1/GetTinDetails',
    { schema: { headers: tokenHeaders, response: recordResponses(tinSchema) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      return answer(tinsOf(ctx.db, client));
    },
  );
}
