import type { FastifyReply } from 'fastify';

import type { AreaContext } from '../../area';
import { escapeHtml } from '../../html';
import { listOutbox } from '../../mail';

// The pages carry no script at all; the e-services page shows its sign-in part through :target.
const STYLE = `body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}article{border:1px solid #ccc;border-radius:6px;padding:.75rem 1rem;margin:1rem 0}
pre{white-space:pre-wrap;font:inherit}.meta{color:#666;font-size:.9rem}
.login{display:none}.login:target{display:block}.login:target~.home{display:none}`;

/**
 * Only the title is escaped. The content goes in as markup, so a caller must escape every value
 * that comes from data, as outboxPage does.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${content}</body></html>`;
}

/**
 * The policy blocks everything but inline styles, which the style element in page needs. A script,
 * image or outside stylesheet added to a page would not load.
 */
export function send(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .send(html);
}

export function outboxPage(ctx: AreaContext): string {
  const mails = listOutbox(ctx.db);
  // Keeps the order listOutbox gives. With no mails the joined text is empty, and the page shows
  // "No mail yet." instead.
  const items = mails
    .map(
      (m) => `<article><div class="meta">${escapeHtml(new Date(m.created_at).toISOString())} · to
${escapeHtml(m.to_address)}</div><h2>${escapeHtml(m.subject)}</h2><pre>${escapeHtml(m.body)}</pre></article>`,
    )
    .join('\n');
  return page(
    'Outbox',
    `<h1>Outbox (demo mode)</h1><p>The mail the service would have sent, newest first.</p>
${items || '<p>No mail yet.</p>'}`,
  );
}

/**
 * The link to #/Login makes the first section the :target, which shows it and hides .home. The
 * login section must stay first, because the ~ selector reaches only later siblings.
 */
export const ESERVICES = page(
  'E-Services',
  `<h1>E-Services (demo)</h1>
<section class="login" id="/Login"><h2>Sign in to E-Services</h2>
<p>This is a stand-in for the authority's e-services portal. The portal's own sign-in page would
be here.</p></section>
<section class="home"><p>This is a stand-in for the authority's e-services portal.</p>
<p><a href="#/Login">Sign in</a></p></section>`,
);

export const PRIVACY = page(
  'Privacy Policy',
  `<h1>Privacy Policy (demo)</h1>
<p>This is a stand-in for the privacy page of the authority's web site. The phone app keeps only
the session tokens, the must-change-password flag and, when asked to, the client id and
password on the device.</p>`,
);

export const WEBSITE = page(
  'Web site',
  `<h1>Web site (demo)</h1><p><a href="privacy-policy">Privacy Policy</a></p>`,
);
