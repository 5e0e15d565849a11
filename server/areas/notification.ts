/*
 * Stores messages for clients, lists them, and marks one as read when it is opened. Rows come from
 * seed or from addNotification, and both use the same sender and the same insert columns. The two
 * requests identify the client first and pass that id into the queries, which keeps clients to
 * their own rows. read_at carries the read state for all of this: null means unread, and any
 * number, 0 included, means read.
 */
import { requireClient } from '../guard';
import type { Area } from '../area';
import type { DB } from '../db';
import { answer, refuse } from '../envelope';
import { parseId } from '../media/files';
import { findClientByNo } from './clients';
import { idParams, recordResponses, tokenHeaders } from '../schemas';

/**
 * Notifications the authority sends its clients as e-mail-like messages. Bodies are HTML in
 * the small subset the app renders (p, b, u, br, ul, li, mailto links); the footer after
 * "Note:" is the mail's disclaimer, which the app leaves out.
 */
const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  subject TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  sort_key TEXT NOT NULL,
  email_from TEXT NOT NULL,
  body TEXT NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_client ON notifications(client_id, sort_key);
`;

/**
 * The list entry leaves the body out; that takes readNotification, which also sets the read mark.
 */
export type NotificationItem = {
  EmailNotificationId: number;
  Subject: string;
  SentDateTime: string;
  IsRead: boolean;
};

export type NotificationEmail = {
  EmailNotificationId: number;
  Subject: string;
  SentDateTime: string;
  EmailFrom: string;
  EmailBody: string;
};

/**
 * Shared by the demo rows and by those from addNotification.
 */
const FROM = 'noreply@authority.example';
// Outside any element, so the part before it is whole HTML.
const FOOTER = 'Note: This is a system generated mail. Please do not reply to this e-mail.';

type DemoNotification = {
  subject: string;
  /** As sent: one of the two date forms; `sort` orders newest first. */
  sent: string;
  /**
   * Year first and zero-padded, so that comparing it as text gives the order in time. The slashed
   * form of sent would not do: as text, '9/1/2025' comes after '12/20/2026'.
   */
  sort: string;
  read: boolean;
  body: string;
};

/**
 * The values are put into the HTML as they are, so they must not contain characters that HTML
 * treats as markup.
 */
const renewal = (reg: string, date: string) =>
  `<p>Dear client,</p><p>The registration of your vehicle <b>${reg}</b> expires on <u>${date}</u>.</p>` +
  '<p>You can renew it:</p><ul><li>at any authority office</li><li>through the e-services portal</li></ul>' +
  '<p>Questions? Write to <a href="mailto:onlineservices@authority.example">onlineservices@authority.example</a>.</p>' +
  FOOTER;

/**
 * Together the bodies cover a footer at the end, text after the footer, a lower-case "note:" and
 * no footer at all; the tests count on that mix for 100234, and on its two unread and two read
 * items.
 */
const demoNotifications: Record<string, DemoNotification[]> = {
  '100234': [
    {
      subject: 'Vehicle registration due for renewal',
      sent: '12/20/2026 08:00:00 AM',
      sort: '2026-12-20T08:00:00',
      read: false,
      body: renewal('BHT 412', '31 Jan, 2027'),
    },
    {
      subject: 'Traffic infringement notice issued',
      sent: '2025-11-03T09:20:00',
      sort: '2025-11-03T09:20:00',
      read: false,
      body:
        '<p>A traffic infringement notice <b>TIN-2025-004417</b> has been issued to you.</p>' +
        '<p>Amount: <b>$120.00</b><br/>Pay within 28 days to avoid a penalty.</p>' +
        FOOTER +
        '<p>Note: payments made today show tomorrow.</p>',
    },
    {
      subject: 'Your address change request',
      sent: '9/1/2025 11:45:00 AM',
      sort: '2025-09-01T11:45:00',
      read: true,
      body:
        '<p>Your address change has been <b>approved</b>.</p>' +
        '<p>note: the lower-case word is part of the message and shows in full.</p>',
    },
    {
      subject: 'Welcome to the customer app',
      sent: '2025-01-10T10:00:00',
      sort: '2025-01-10T10:00:00',
      read: true,
      body:
        '<p>Welcome!</p><p>You can now see your <b>licences</b>, <b>vehicles</b> and ' +
        '<b>notices</b> in the app.</p>',
    },
  ],
  '100235': [
    {
      subject: 'Heavy vehicle inspection booked',
      sent: '2026-11-28T14:00:00',
      sort: '2026-11-28T14:00:00',
      read: false,
      body:
        '<p>The inspection of <b>HFL 001</b> is booked for <u>5 Jan, 2027</u>.</p>' +
        '<ul><li>Bring the registration papers</li><li>Arrive 15 minutes early</li></ul>' +
        FOOTER,
    },
  ],
  '100236': [
    {
      subject: 'Fleet account statement',
      sent: '10/31/2026 05:00:00 PM',
      sort: '2026-10-31T17:00:00',
      read: true,
      body: '<p>Your fleet statement for October is ready.</p>' + FOOTER,
    },
  ],
  '100237': [
    {
      subject: 'Diplomatic plates renewal',
      sent: '2026-12-01T09:00:00',
      sort: '2026-12-01T09:00:00',
      read: false,
      body: renewal('CD 0042', '30 Jun, 2027'),
    },
  ],
  '100240': [
    {
      subject: 'Traffic infringement notice issued',
      sent: '1/5/2026 07:35:00 AM',
      sort: '2026-01-05T07:35:00',
      read: false,
      body: '<p>A notice <b>TIN-2026-000031</b> has been issued to you.</p>' + FOOTER,
    },
  ],
};

/**
 * Needs the clients to be in the database already, since it looks up each one's id by number.
 */
function seed(db: DB) {
  const insert = db.prepare(`INSERT INTO notifications
    (client_id, subject, sent_at, sort_key, email_from, body, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const [clientNo, list] of Object.entries(demoNotifications)) {
    const client = findClientByNo(db, clientNo);
    // Notifications for a number that is not found are left out.
    if (!client) continue;
    // A read demo item gets 0 as its time, not null. Code that tests read_at must compare with
    // null, because 0 is falsy and would pass for unread.
    for (const n of list)
      insert.run(client.id, n.subject, n.sent, n.sort, FROM, n.body, n.read ? 0 : null);
  }
}

export type NewNotification = {
  clientId: number;
  subject: string;
  /** As the app reads it ("2026-12-20T08:00:00"); it also orders the list. */
  sent: string;
  /** HTML; the standard footer is added after it. */
  body: string;
};

/** Sends the client a new, unread notification; gives its identifier. */
export function addNotification(db: DB, n: NewNotification): number {
  // sent fills both sent_at and sort_key, so it has to be in the year-first form; a slashed date
  // would be stored but put the item in the wrong place in the list. The NULL at the end makes it
  // unread.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notifications (client_id, subject, sent_at, sort_key, email_from, body, read_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL)`,
    )
    .run(n.clientId, n.subject, n.sent, n.sent, FROM, n.body + FOOTER);
  // Gives a plain number even if the driver reports the row id as a bigint.
  return Number(lastInsertRowid);
}

/** The client's notifications, newest first. */
export function notificationsOf(db: DB, clientId: number): NotificationItem[] {
  // Where two have the same sort_key, the higher id, so the later insert, comes first.
  const rows = db
    .prepare(
      `SELECT id, subject, sent_at, read_at FROM notifications
       WHERE client_id = ? ORDER BY sort_key DESC, id DESC`,
    )
    .all(clientId) as { id: number; subject: string; sent_at: string; read_at: number | null }[];
  // The time of reading stays inside; the app gets just whether there is one.
  return rows.map((r) => ({
    EmailNotificationId: r.id,
    Subject: r.subject,
    SentDateTime: r.sent_at,
    IsRead: r.read_at !== null,
  }));
}

/** One of the client's notifications; reading it marks it read (the first reading counts). */
export function readNotification(
  db: DB,
  clientId: number,
  id: number,
  now: number,
): NotificationEmail | null {
  // Both conditions sit in one query, so a missing notification and another client's give the same
  // null, and neither gets as far as the update.
  const row = db
    .prepare(
      'SELECT id, subject, sent_at, email_from, body FROM notifications WHERE id = ? AND client_id = ?',
    )
    .get(id, clientId) as
    { id: number; subject: string; sent_at: string; email_from: string; body: string } | undefined;
  if (!row) return null;
  // The id is enough here because the row was just found to be this client's. The IS NULL
  // condition keeps the first time: read at 1000 and again at 2000, read_at stays 1000.
  db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL').run(now, id);
  return {
    EmailNotificationId: row.id,
    Subject: row.subject,
    SentDateTime: row.sent_at,
    EmailFrom: row.email_from,
    EmailBody: row.body,
  };
}

/**
 * The property names have to match NotificationItem: Fastify serialises by the response schema and
 * leaves out properties it does not declare.
 */
const itemsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      EmailNotificationId: { type: 'integer' },
      Subject: { type: 'string' },
      SentDateTime: { type: 'string' },
      IsRead: { type: 'boolean' },
    },
  },
};

/**
 * Goes with NotificationEmail in the same way; a field added to one needs adding to the other.
 */
const emailSchema = {
  type: 'object',
  properties: {
    EmailNotificationId: { type: 'integer' },
    Subject: { type: 'string' },
    SentDateTime: { type: 'string' },
    EmailFrom: { type: 'string' },
    EmailBody: { type: 'string' },
  },
};

/**
 * Exported so that the tests can compare with the exact text.
 */
export const NO_SUCH_NOTIFICATION = 'There is no such notification.';

export const notificationArea: Area = {
  name: 'notification',
  schema,
  seed,
  routes: (app, ctx) => {
    app.get(
      '/api/DesktopNotification/v1/GetNotificationItems',
      { schema: { headers: tokenHeaders, response: recordResponses(itemsSchema) } },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        // Without a client the handler ends here, before any query.
        if (client === null) return reply;
        return answer(notificationsOf(ctx.db, client));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/DesktopNotification/v1/GetNotificationEmailItem/:id',
      {
        schema: { headers: tokenHeaders, params: idParams, response: recordResponses(emailSchema) },
      },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        // An identifier that parseId turns down is null and skips the lookup, so nothing is marked
        // read.
        const id = parseId(request.params.id);
        const email = id === null ? null : readNotification(ctx.db, client, id, ctx.now());
        // Malformed, unknown and foreign identifiers get the same message, so the answer does not
        // tell whether the notification exists for somebody else.
        return email ? answer(email) : refuse(NO_SUCH_NOTIFICATION);
      },
    );
  },
};
