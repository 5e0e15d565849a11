/*
 * Registers the request that gives a client the address of today's festival picture. The handler
 * checks the client first, asks festivalPictureOn for the key at ctx.now(), and puts MEDIA_PREFIX
 * before it to form the address.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer } from '../../envelope';
import { requireClient } from '../../guard';
import { absoluteUrl } from '../../media/files';
import { MEDIA_PREFIX } from '../../media/store';
import { recordResponses, tokenHeaders } from '../../schemas';
import { festivalPictureOn } from './rules';

const pictureSchema = { type: 'object', properties: { ImageUR: { type: 'string' } } };

export function routes(app: FastifyInstance, ctx: AreaContext) {
  app.get(
    '/api/FestivalCalendar/GetFestivalImageURL',
    { schema: { headers: tokenHeaders, response: recordResponses(pictureSchema) } },
    async (request, reply) => {
      if (requireClient(ctx, request, reply) === null) return reply;
      const key = festivalPictureOn(ctx.db, ctx.now());
      // Outside every period ImageUR is still present, as an empty string.
      return answer({ ImageUR: key ? absoluteUrl(request, MEDIA_PREFIX + key) : '' });
    },
  );
}
