/**
 * The wire shapes the routes declare, for Fastify to check: the envelope around every answer
 * (built by envelope.ts), the token header and path identifiers.
 */

type JsonSchema = Record<string, unknown>;

/** An envelope whose payload is `result`, or null when the service refuses. */
export function envelopeSchema(result: JsonSchema): JsonSchema {
  return {
    type: 'object',
    required: ['ActionResult', 'BusinessMessageForUI', 'ValidationErrorList'],
    properties: {
      ActionResult: { anyOf: [{ type: 'null' }, result] },
      BusinessMessageForUI: {
        type: 'object',
        required: ['BusinessMessageForUI', 'MessageType'],
        properties: {
          BusinessMessageForUI: { type: 'array', items: { type: 'string' } },
          MessageType: { type: 'string' },
        },
      },
      ValidationErrorList: { type: 'string' },
    },
  };
}

/** The answers of a route that needs the access token: the payload, or 401 without one. */
export function recordResponses(result: JsonSchema): Record<number, JsonSchema> {
  return { 200: envelopeSchema(result), 401: envelopeSchema({ type: 'null' }) };
}

/** The header every record request carries; its absence is answered with 401, not 400. */
export const tokenHeaders: JsonSchema = {
  type: 'object',
  properties: { accesstoken: { type: 'string' } },
};

/** One path identifier, as the router hands it over (decoded once). */
export const idParams: JsonSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
};

/**
 * A path identifier the app wrote as one percent-encoded segment, or null. Texts that could
 * step out of their place ("..", a slash or backslash, even encoded) or hold control
 * characters are never identifiers of ours, so they are refused before any look-up.
 */
export function segmentText(value: unknown, maxLength = 40): string | null {
  if (typeof value !== 'string') return null;
  if (value === '' || value.length > maxLength) return null;
  if (value.includes('/') || value.includes('\\') || value.includes('..')) return null;
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  return value;
}
