import type { LinkTarget } from './parseHtml';

/** What a link's text carries beyond its press handler: in browsers, the anchor's address. */
export type LinkProps = { href?: string; hrefAttrs?: { target: string; rel: string } };

/** Phones: a link is a pressable text; the address is not part of what is drawn. */
export function linkProps(_target: LinkTarget): LinkProps {
  return {};
}
