/*
 * Turns pending address requests into the operator's HTML page and sends HTML replies with their
 * protective headers. listPage reads the rows and client names, escapes the text values as it
 * inserts them, and passes the finished markup to page, which adds the document frame. sendPage is
 * separate, so error pages with other status codes go out under the same headers.
 */
import type { FastifyReply } from 'fastify';

import type { AreaContext } from '../../area';
import { formTokenInput } from '../../demoForms';
import { escapeHtml } from '../../html';
import { addressHtml, clientName, pendingRequests, type PendingRow, REASON_MAX } from './rules';

/**
 * page puts this text into the document unescaped, so it must not contain a closing style tag.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:52rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}article{border:1px solid #ccc;border-radius:6px;padding:.75rem 1rem;margin:1rem 0}
.meta{color:#666;font-size:.9rem}form{display:inline-block;margin:.25rem .5rem .25rem 0}
button{font:inherit;padding:.35rem .9rem}input[type=text]{font:inherit;width:18rem}
.notice{background:#eef6ee;border:1px solid #9c9;padding:.5rem 1rem;border-radius:6px}`;

/**
 * Callers own the escaping of content; the title alone is escaped here.
 */
export function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${content}</body></html>`;
}

/**
 * The status defaults to 200; refusals pass their own code. Inline styles are the one exception
 * the policy makes to its ban on loading content, so a script added to a page would not run.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * Looked up by the done value that the redirect after a decision carries.
 */
const NOTICES: Record<string, string> = {
  approved: 'The request was approved; the client has been notified.',
  refused: 'The request was refused; the client has been notified.',
};

/**
 * Does one query for the rows and then one client lookup per row for the name.
 */
export function listPage(ctx: AreaContext, notice?: string): string {
  const rows = pendingRequests(ctx.db);
  const items = rows
    .map((r) => {
      // Stands in for the proof column that the list query omits; addressHtml reads just the
      // address fields.
      const full = { ...r, proof: Buffer.alloc(0) } as PendingRow;
      const who = clientName(ctx.db, r.client_id);
      return `<article aria-labelledby="req-${r.id}">
<h2 id="req-${r.id}">Request ${r.id} · client ${escapeHtml(r.client_no)}${who ? ` (${escapeHtml(who)})` : ''}</h2>
<div class="meta">Sent ${escapeHtml(new Date(r.created_at).toISOString())} · ${r.is_primary ? 'primary address' : 'not the primary address'}</div>
<p>${addressHtml(full)}<br/>${escapeHtml(r.city)}, ${escapeHtml(r.district)}, ${escapeHtml(r.province)}</p>
<p>Proof: <a href="/dev/address-requests/${r.id}/proof">${escapeHtml(r.proof_name || 'document')}</a> (${escapeHtml(r.proof_type)})</p>
<form method="post" action="/dev/address-requests/${r.id}/approve">${formTokenInput()}<button type="submit">Approve request ${r.id}</button></form>
<form method="post" action="/dev/address-requests/${r.id}/refuse">${formTokenInput()}<label>Reason <input type="text" name="reason" maxlength="${REASON_MAX}"></label> <button type="submit">Refuse request ${r.id}</button></form>
</article>`;
    })
    .join('\n');
  // The query value serves as a key and is not itself written into the page.
  const shown =
    notice && NOTICES[notice] ? `<p class="notice" role="status">${NOTICES[notice]}</p>` : '';
  return page(
    'Address change requests',
    `<h1>Address change requests (demo mode)</h1>
<p>Requests sent from the app's address update, awaiting the authority's decision, oldest first.</p>
${shown}
${items || '<p>No pending requests.</p>'}`,
  );
}
