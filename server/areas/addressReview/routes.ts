import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AreaContext } from '../../area';
import { CROSS_SITE, crossSiteReason, FORM_TOKEN_FIELD } from '../../demoForms';
import { escapeHtml } from '../../html';
import { parseId } from '../../media/files';
import { listPage, page, sendPage } from './pages';
import { approve, REASON_MAX, refuseRequest, requestById } from './rules';

/** A form's text field from an urlencoded body; anything else counts as empty. */
function formField(body: unknown, name: string): string {
  if (typeof body !== 'string') return '';
  const value = new URLSearchParams(body).get(name) ?? '';
  return value.trim().slice(0, REASON_MAX);
}

function rawField(body: unknown, name: string): string | undefined {
  return typeof body === 'string' ? (new URLSearchParams(body).get(name) ?? undefined) : undefined;
}

export function routes(app: FastifyInstance, ctx: AreaContext) {
  // Outside demo mode the dev area answers every /dev path with 404.
  if (!ctx.settings.demo) return;
  // The page's forms post urlencoded bodies; only this scope reads them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, body),
  );

  app.get<{ Querystring: { done?: string } }>('/dev/address-requests', async (request, reply) =>
    sendPage(
      reply,
      listPage(ctx, typeof request.query.done === 'string' ? request.query.done : undefined),
    ),
  );

  app.get<{ Params: { id: string } }>('/dev/address-requests/:id/proof', async (request, reply) => {
    const id = parseId(request.params.id);
    const r = id === null ? undefined : requestById(ctx.db, id);
    if (!r) return sendPage(reply, page('Not found', '<p>There is no such request.</p>'), 404);
    const pdf = r.proof_type === 'application/pdf';
    const extension = pdf ? 'pdf' : r.proof_type.split('/')[1];
    return (
      reply
        // The kind was read from the content at upload; the name the phone sent is not echoed.
        .type(r.proof_type)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        // A browser's PDF viewer runs a document's scripts on the origin that served it, and
        // ignores the sandbox: a PDF is only ever downloaded. A picture shows in place.
        .header(
          'content-disposition',
          `${pdf ? 'attachment' : 'inline'}; filename="proof-${r.id}.${extension}"`,
        )
        .send(Buffer.from(r.proof))
    );
  });

  const decide =
    (outcome: 'approved' | 'refused') =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      if (crossSiteReason(request, rawField(request.body, FORM_TOKEN_FIELD)) !== null) {
        const back = '<p><a href="/dev/address-requests">Back to the requests</a></p>';
        return sendPage(reply, page('Not sent', `<p>${CROSS_SITE}</p>${back}`), 403);
      }
      const id = parseId(request.params.id);
      const r = id === null ? undefined : requestById(ctx.db, id);
      if (!r) return sendPage(reply, page('Not found', '<p>There is no such request.</p>'), 404);
      if (r.status !== 'Pending') {
        return sendPage(
          reply,
          page(
            'Already decided',
            `<p>Request ${r.id} was ${escapeHtml(r.status.toLowerCase())} already.</p><p><a href="/dev/address-requests">Back to the requests</a></p>`,
          ),
          409,
        );
      }
      if (outcome === 'approved') approve(ctx, r);
      else refuseRequest(ctx, r, formField(request.body, 'reason'));
      return reply.redirect(`/dev/address-requests?done=${outcome}`, 303);
    };

  app.post<{ Params: { id: string } }>('/dev/address-requests/:id/approve', decide('approved'));
  app.post<{ Params: { id: string } }>('/dev/address-requests/:id/refuse', decide('refused'));
}
