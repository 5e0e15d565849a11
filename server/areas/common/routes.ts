/*
 * Registers the four read-only requests for places. A handler first lets requireClient decide
 * whether to go on, then, where the path carries an id, parses it and checks the parent, and
 * finally wraps the rows from `rules.ts` in the envelope. The schemas name the same fields as the
 * SQL aliases there, so both have to change together.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer, refuse } from '../../envelope';
import { requireClient } from '../../guard';
import { parseId } from '../../media/files';
import { idParams, recordResponses, tokenHeaders } from '../../schemas';
import {
  cityList,
  districtExists,
  districtList,
  postOfficeList,
  provinceExists,
  provinceList,
} from './rules';

/**
 * Marks every given property as required, so a row lacking one does not fit the schema.
 */
const listOf = (properties: Record<string, { type: string }>) => ({
  type: 'array',
  items: { type: 'object', required: Object.keys(properties), properties },
});

const provinceSchema = listOf({ ProvinceID: { type: 'integer' }, Province: { type: 'string' } });
const districtSchema = listOf({
  DistrictID: { type: 'integer' },
  District: { type: 'string' },
  ProvinceID: { type: 'integer' },
});
const citySchema = listOf({
  CityID: { type: 'integer' },
  City: { type: 'string' },
  DistrictID: { type: 'integer' },
});
const postOfficeSchema = listOf({ OfficeID: { type: 'integer' }, Name: { type: 'string' } });

export function routes(app: FastifyInstance, ctx: AreaContext) {
  app.get(
    '/api/v1/Common/GetProvinceList',
    { schema: { headers: tokenHeaders, response: recordResponses(provinceSchema) } },
    async (request, reply) => {
      // Null ends the request here; returning `reply` keeps Fastify from treating the handler's
      // result as a body.
      if (requireClient(ctx, request, reply) === null) return reply;
      return answer(provinceList(ctx.db));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/Common/GetDistrictList/:id',
    {
      schema: {
        headers: tokenHeaders,
        params: idParams,
        response: recordResponses(districtSchema),
      },
    },
    async (request, reply) => {
      if (requireClient(ctx, request, reply) === null) return reply;
      const id = parseId(request.params.id);
      // Tells a missing province from an empty one: 99 is refused, while 4 exists and gets an
      // empty list.
      if (id === null || !provinceExists(ctx.db, id)) return refuse('There is no such province.');
      return answer(districtList(ctx.db, id));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/Common/GetCityList/:id',
    {
      schema: { headers: tokenHeaders, params: idParams, response: recordResponses(citySchema) },
    },
    async (request, reply) => {
      if (requireClient(ctx, request, reply) === null) return reply;
      const id = parseId(request.params.id);
      // An id that does not parse and one that matches no district get the same refusal, and the
      // query is skipped for the first.
      if (id === null || !districtExists(ctx.db, id)) return refuse('There is no such district.');
      return answer(cityList(ctx.db, id));
    },
  );

  app.get(
    '/api/v1/Common/GetPostOfficeList',
    { schema: { headers: tokenHeaders, response: recordResponses(postOfficeSchema) } },
    async (request, reply) => {
      if (requireClient(ctx, request, reply) === null) return reply;
      return answer(postOfficeList(ctx.db));
    },
  );
}
