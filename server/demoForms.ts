import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

/**
 * The demo pages' forms change what the service does (faults, address decisions), so they take
 * posts from their own pages only: a browser's Sec-Fetch-Site and Origin must say so when sent,
 * and a form body must carry the token the page put in it. A body no form can send (JSON) needs
 * no token: another site's page cannot send one without a preflight, which is never granted,
 * and scripts on this machine use it. The token is made anew each time the service starts.
 */
export const FORM_TOKEN_FIELD = 'formToken';
const TOKEN = crypto.randomBytes(24).toString('base64url');

export function formTokenInput(): string {
  return `<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${TOKEN}">`;
}

export const CROSS_SITE =
  'This form can only be sent from its own page. Please reload the page and try again.';

// What an HTML form can send; a JSON body needs a preflight.
const FORM_TYPES = /^(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\b/i;

/** Why a post to a demo page is refused, or null when it came from the page itself. */
export function crossSiteReason(request: FastifyRequest, token: unknown): string | null {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return CROSS_SITE;
  const origin = request.headers.origin;
  if (origin !== undefined) {
    let host: string;
    try {
      host = new URL(origin).host;
    } catch {
      return CROSS_SITE;
    }
    const own = [request.headers.host, request.publicOrigin && new URL(request.publicOrigin).host];
    if (origin === 'null' || !own.includes(host)) return CROSS_SITE;
  }
  const type = request.headers['content-type'] ?? '';
  const formLike = type === '' || FORM_TYPES.test(type);
  if (formLike) {
    const given = Buffer.from(typeof token === 'string' ? token : '');
    const expected = Buffer.from(TOKEN);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
      return CROSS_SITE;
  }
  return null;
}
