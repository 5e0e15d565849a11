import { mailtoUrl } from '@/platform/links';

import type { LinkProps } from './linkProps';
import type { LinkTarget } from './parseHtml';

/**
 * Browsers: a link is a real anchor with its address, so it shows on hover and can be copied
 * or opened in a new tab. A plain click is still ours (it opens through the app's handler,
 * without opener); the attributes cover what the browser opens by itself.
 */
export function linkProps(target: LinkTarget): LinkProps {
  return {
    href: target.kind === 'mail' ? mailtoUrl(target.address) : target.url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  };
}
