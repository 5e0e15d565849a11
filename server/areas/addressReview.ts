/*
 * Lets a demo operator settle address changes, from the database query through to the HTML reply.
 * The list is built from the pending rows, and the forms under a row post to an approve or refuse
 * route that loads the request afresh by its id. A post must pass the cross-site check, the lookup
 * and the Pending check, in that order, before anything is written. The decision and the client's
 * notification are then stored in one transaction, and a redirect leads back to the list. No
 * decision is held in memory: the status column says whether a request is still open.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Area, AreaContext } from '../area';
import type { DB } from '../db';
import { parseId } from '../media/files';
import type { AddressChangeRow } from './client';
import { findClient } from './clients';
import { CROSS_SITE, crossSiteReason, FORM_TOKEN_FIELD, formTokenInput } from '../demoForms';
import { escapeHtml } from './dev';
import { addNotification } from './notification';

/**
 * The authority's side of an address change, for demo mode: a page that lists the pending
 * requests with their proof documents and lets the demo operator approve or refuse each one.
 * Approval writes the new address into the client's record; either outcome reaches the client
 * as a notification. The page carries no script: approving and refusing are plain forms.
 */

export const APPROVED_SUBJECT = 'Address change approved';
export const REFUSED_SUBJECT = 'Address change refused';

/**
 * A stored request joined with its client number and the names of its places. Query results are
 * cast to this type without a check, so the column aliases in both SELECTs must match these field
 * names. Despite the name, requestById also returns decided requests in this shape.
 */
type PendingRow = AddressChangeRow & {
  client_no: string;
  province: string;
  district: string;
  city: string;
  office: string;
};

/**
 * Applied twice: as maxlength on the input, which the browser enforces, and as a cut in formField,
 * which also holds for posts made without the page.
 */
const REASON_MAX = 300;

/**
 * Names its columns rather than using r.*, so the proof bytes of the pending requests are not read
 * just to draw a list; the return type leaves proof out to match. The joins are inner, so a
 * request whose client or place row is missing does not appear. The id settles the order when two
 * requests share a created_at.
 */
function pendingRequests(db: DB): Omit<PendingRow, 'proof'>[] {
  return db
    .prepare(
      `SELECT r.id, r.client_id, r.province_id, r.district_id, r.city_id, r.post_office_id,
        r.is_primary, r.lot, r.suburb, r.street, r.postal_code, r.proof_name, r.proof_type,
        r.status, r.created_at, c.client_no, p.name AS province, d.name AS district,
        ci.name AS city, o.name AS office
       FROM address_change_requests r
       JOIN clients c ON c.id = r.client_id
       JOIN provinces p ON p.id = r.province_id
       JOIN districts d ON d.id = r.district_id
       JOIN cities ci ON ci.id = r.city_id
       JOIN post_offices o ON o.id = r.post_office_id
       WHERE r.status = 'Pending' ORDER BY r.created_at, r.id`,
    )
    .all() as Omit<PendingRow, 'proof'>[];
}

/**
 * Has no status filter, unlike the list query: a decided request is still found, so its proof can
 * be opened and a second decision gets 409 rather than 404. Here r.* does bring the proof bytes.
 */
function requestById(db: DB, id: number): PendingRow | undefined {
  return db
    .prepare(
      `SELECT r.*, c.client_no, p.name AS province, d.name AS district, ci.name AS city,
        o.name AS office
       FROM address_change_requests r
       JOIN clients c ON c.id = r.client_id
       JOIN provinces p ON p.id = r.province_id
       JOIN districts d ON d.id = r.district_id
       JOIN cities ci ON ci.id = r.city_id
       JOIN post_offices o ON o.id = r.post_office_id
       WHERE r.id = ?`,
    )
    .get(id) as PendingRow | undefined;
}

/** The address as printed on letters: street line and postal line joined by "/n". */
export function contactAddressOf(r: {
  lot: string;
  street: string;
  suburb: string;
  postal_code: string;
  office: string;
}): string {
  // Empty parts go before the join, so no stray comma is left: lot "12", street "" and suburb
  // "Hillside" give "12, Hillside". A part made of spaces is not empty and stays.
  const first = [r.lot, r.street, r.suburb].filter((part) => part !== '').join(', ');
  const second = [r.postal_code, r.office].filter((part) => part !== '').join(', ');
  // The separator is a slash and the letter n, two characters, not a newline. addressHtml splits
  // on the same pair, so the two must change together.
  return `${first}/n${second}`;
}

/**
 * Gives an empty string for an unknown client or one with no name at all; the letters then say
 * "client" and the list leaves the brackets out.
 */
function clientName(db: DB, clientId: number): string {
  const c = findClient(db, clientId);
  if (!c) return '';
  const person = [c.first_name, c.sur_name].filter(Boolean).join(' ');
  // A person's name, even half of one, wins over the company name. The company name is used when
  // both first name and surname are empty.
  return c.company_name && !person ? c.company_name : person || c.company_name || '';
}

/**
 * Cuts the ISO text after the seconds: 2026-01-05T08:30:00.000Z becomes 2026-01-05T08:30:00. The
 * time is UTC, though the result no longer says so.
 */
function sentDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * The day is the UTC day: a request made at 00:30 in a zone two hours ahead shows the day before.
 */
function readableDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Text from the client or from staff, for a notification body. The app shows a body only up to
 * its first "Note:", where the service's footer begins, so a colon in such text is written as a
 * character reference: it reads the same, and the text cannot cut the notice short.
 */
function bodyText(value: string): string {
  // Escaping must come first. If the colons were replaced first, the ampersand of the reference
  // would itself be escaped and the reader would see the code instead of a colon.
  return escapeHtml(value).replace(/:/g, '&#58;');
}

/**
 * The caller picks the escaper: plain HTML escaping for the web page, bodyText for a notification.
 * The address is split before it is escaped, so the line break tag put between the lines stays
 * markup.
 */
function addressHtml(r: PendingRow, text: (value: string) => string = escapeHtml): string {
  const lines = contactAddressOf(r).split('/n');
  return lines.map((line) => text(line)).join('<br/>');
}

/** Writes the approved address into the record and tells the client. */
function approve(ctx: AreaContext, r: PendingRow): void {
  const { db } = ctx;
  // The address, the new status and the notification are stored together or not at all: if
  // addNotification throws, the request is still Pending and can be decided again. transaction()
  // merely wraps the function; the call at the end runs it.
  db.transaction(() => {
    // The conflict on client_id keeps one address row per client: a first approval inserts it, a
    // later one overwrites the other ten columns. The eleven values are bound by position, so the
    // arguments must follow the order of the column list.
    db.prepare(
      `INSERT INTO client_addresses (client_id, province_id, district_id, city_id, post_office_id,
         is_primary, lot, suburb, street, postal_code, contact_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(client_id) DO UPDATE SET province_id = excluded.province_id,
         district_id = excluded.district_id, city_id = excluded.city_id,
         post_office_id = excluded.post_office_id, is_primary = excluded.is_primary,
         lot = excluded.lot, suburb = excluded.suburb, street = excluded.street,
         postal_code = excluded.postal_code, contact_address = excluded.contact_address`,
    ).run(
      r.client_id,
      r.province_id,
      r.district_id,
      r.city_id,
      r.post_office_id,
      r.is_primary,
      r.lot,
      r.suburb,
      r.street,
      r.postal_code,
      contactAddressOf(r),
    );
    // Tests the id alone. That the request is still Pending was checked by decide just before this
    // call.
    db.prepare("UPDATE address_change_requests SET status = 'Approved' WHERE id = ?").run(r.id);
    // The message carries the time of the decision, while its text names the day the request was
    // made. Names and places pass through bodyText; the date needs no escaping, being digits and
    // hyphens.
    addNotification(db, {
      clientId: r.client_id,
      subject: APPROVED_SUBJECT,
      sent: sentDate(ctx.now()),
      body:
        `<p>Dear ${bodyText(clientName(db, r.client_id) || 'client')},</p>` +
        `<p>Your address change request of <b>${readableDate(r.created_at)}</b> has been ` +
        '<b>approved</b>. We now hold this postal address for you:</p>' +
        `<p>${addressHtml(r, bodyText)}<br/>${bodyText(r.city)}, ${bodyText(r.district)}, ` +
        `${bodyText(r.province)}</p>`,
    });
  })();
}

/** Marks the request refused and tells the client why; the recorded address stays. */
function refuseRequest(ctx: AreaContext, r: PendingRow, reason: string): void {
  const { db } = ctx;
  // One transaction again, so the client is not told of a refusal that the table does not show.
  db.transaction(() => {
    db.prepare("UPDATE address_change_requests SET status = 'Refused' WHERE id = ?").run(r.id);
    // An empty reason drops its whole paragraph, so the letter has no bare "Reason:" line.
    addNotification(db, {
      clientId: r.client_id,
      subject: REFUSED_SUBJECT,
      sent: sentDate(ctx.now()),
      body:
        `<p>Dear ${bodyText(clientName(db, r.client_id) || 'client')},</p>` +
        `<p>Your address change request of <b>${readableDate(r.created_at)}</b> has been ` +
        '<b>refused</b>. Your recorded address stays as it was.</p>' +
        (reason ? `<p>Reason: ${bodyText(reason)}</p>` : '') +
        '<p>You can send a new request with a recent water or electricity bill that shows ' +
        'your name and the new address.</p>',
    });
  })();
}

/**
 * Kept inline because the policy set in sendPage allows inline styles and no stylesheet from a
 * URL.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:52rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}article{border:1px solid #ccc;border-radius:6px;padding:.75rem 1rem;margin:1rem 0}
.meta{color:#666;font-size:.9rem}form{display:inline-block;margin:.25rem .5rem .25rem 0}
button{font:inherit;padding:.35rem .9rem}input[type=text]{font:inherit;width:18rem}
.notice{background:#eef6ee;border:1px solid #9c9;padding:.5rem 1rem;border-radius:6px}`;

/**
 * Escapes the title but inserts content as it is, so callers must escape the values inside the
 * HTML they pass.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${content}</body></html>`;
}

/**
 * The policy blocks whatever it does not list, scripts included. form-action and frame-ancestors
 * do not fall back to default-src, so they have to be named. no-store keeps pages with client
 * names and addresses out of caches.
 */
function sendPage(reply: FastifyReply, html: string, status = 200) {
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
 * The keys are the outcomes that decide puts into ?done=; a new outcome needs an entry here to be
 * announced.
 */
const NOTICES: Record<string, string> = {
  approved: 'The request was approved; the client has been notified.',
  refused: 'The request was refused; the client has been notified.',
};

function listPage(ctx: AreaContext, notice?: string): string {
  const rows = pendingRequests(ctx.db);
  // With no rows the join gives an empty string, which brings up the "No pending requests." text
  // below.
  const items = rows
    .map((r) => {
      // addressHtml wants a full row, but the list query leaves proof out. An empty buffer fills
      // the gap; the address code does not read it.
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

/** A form's text field from an urlencoded body; anything else counts as empty. */
function formField(body: unknown, name: string): string {
  // The body is a string when the urlencoded parser has read it; a post with no body or with JSON
  // ends here.
  if (typeof body !== 'string') return '';
  const value = new URLSearchParams(body).get(name) ?? '';
  // Trimming comes before the cut, so spaces around the text do not use up the 300 characters.
  return value.trim().slice(0, REASON_MAX);
}

/**
 * Hands the value on exactly as sent and tells a missing field (undefined) from an empty one. The
 * form token goes through here because trimming or cutting could change it.
 */
function rawField(body: unknown, name: string): string | undefined {
  return typeof body === 'string' ? (new URLSearchParams(body).get(name) ?? undefined) : undefined;
}

/**
 * Fastify refuses a form body over 4096 bytes before a handler runs. A full reason still fits: 300
 * characters of three UTF-8 bytes take 2700 bytes when percent-encoded, which leaves 1396 for the
 * field names and the token.
 */
function routes(app: FastifyInstance, ctx: AreaContext) {
  // Outside demo mode the dev area answers every /dev path with 404.
  if (!ctx.settings.demo) return;
  // The page's forms post urlencoded bodies; only this scope reads them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, body),
  );

  // A repeated parameter such as ?done=a&done=b arrives as an array, whatever the declared type
  // says, hence the typeof test.
  app.get<{ Querystring: { done?: string } }>('/dev/address-requests', async (request, reply) =>
    sendPage(
      reply,
      listPage(ctx, typeof request.query.done === 'string' ? request.query.done : undefined),
    ),
  );

  app.get<{ Params: { id: string } }>('/dev/address-requests/:id/proof', async (request, reply) => {
    const id = parseId(request.params.id);
    // An id that parseId turns down and an id with no row both end in the same 404.
    const r = id === null ? undefined : requestById(ctx.db, id);
    if (!r) return sendPage(reply, page('Not found', '<p>There is no such request.</p>'), 404);
    const pdf = r.proof_type === 'application/pdf';
    // The subtype doubles as the file extension: image/png for request 7 gives proof-7.png.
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

  // Builds the handler for one outcome, so both routes run the same checks in the same order.
  const decide =
    (outcome: 'approved' | 'refused') =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      // null means the post is accepted. Any other result stops it here, before the database is
      // read.
      if (crossSiteReason(request, rawField(request.body, FORM_TOKEN_FIELD)) !== null) {
        const back = '<p><a href="/dev/address-requests">Back to the requests</a></p>';
        return sendPage(reply, page('Not sent', `<p>${CROSS_SITE}</p>${back}`), 403);
      }
      const id = parseId(request.params.id);
      const r = id === null ? undefined : requestById(ctx.db, id);
      if (!r) return sendPage(reply, page('Not found', '<p>There is no such request.</p>'), 404);
      // Catches a double click or a stale tab: request 7, approved in one tab and then refused in
      // another, gets 409 and no second letter. No await stands between this check and the
      // transaction, so two posts to this process cannot both pass it.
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
      // Status 303 makes the browser fetch the list with GET, so reloading the result does not
      // post the decision again.
      return reply.redirect(`/dev/address-requests?done=${outcome}`, 303);
    };

  app.post<{ Params: { id: string } }>('/dev/address-requests/:id/approve', decide('approved'));
  app.post<{ Params: { id: string } }>('/dev/address-requests/:id/refuse', decide('refused'));
}

export const addressReviewArea: Area = { name: 'addressReview', schema: '', routes };
