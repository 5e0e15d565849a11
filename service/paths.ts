const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The text with every lone surrogate replaced by U+FFFD, as a UTF-8 decoder would show it: such a
 * code unit has no UTF-8 form, so encodeURIComponent throws on it.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text.slice(i, i + 2);
      i += 1;
    } else out += isHigh(unit) || isLow(unit) ? '\uFFFD' : text[i];
  }
  return out;
}

/**
 * Appends an identifier to a request path as one path segment, percent-encoded, so that a "/",
 * "?", "#" or space inside it cannot change which resource is asked for. An identifier that is
 * not well-formed text (a lone surrogate from a damaged answer) is sent with U+FFFD in its
 * place rather than making the request throw.
 */
export function withPathSegment(base: string, id: string | number): string {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + encodeURIComponent(wellFormed(String(id)));
}
