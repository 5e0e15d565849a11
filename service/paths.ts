/**
 * Appends an identifier to a request path as one path segment, percent-encoded, so that a "/",
 * "?", "#" or space inside it cannot change which resource is asked for.
 */
export function withPathSegment(base: string, id: string | number): string {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + encodeURIComponent(String(id));
}
