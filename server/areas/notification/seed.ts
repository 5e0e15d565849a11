/*
 * Fills the notifications table with demo messages for a handful of clients. The messages are
 * grouped by client number; `seed` turns each number into the client's row id and inserts its list
 * through one prepared statement. The clients must therefore be stored first. Unlike
 * `addNotification`, it stores each body as written, so an entry that wants the footer appends it
 * itself. It does not look for existing rows, so a second call on the same database adds them
 * again.
 */
import type { DB } from '../../db';
import { findClientByNo } from '../clients';
import { FOOTER, FROM } from './rules';

type DemoNotification = {
  subject: string;
  /** As sent: one of the two date forms; `sort` orders newest first. */
  sent: string;
  /**
   * ISO form of `sent`, which compares as text in time order. The other form would not: "9/1/2025
   * …" sorts after "12/20/2026 …" as text.
   */
  sort: string;
  /**
   * Becomes 0 or null in `read_at`. `notificationsOf` tests only for null, so 0 counts as read.
   */
  read: boolean;
  body: string;
};

/**
 * `reg` and `date` go into the HTML as they stand. The footer is part of the result, so callers
 * must not add it again.
 */
const renewal = (reg: string, date: string) =>
  `<p>Dear client,</p><p>The registration of your vehicle <b>${reg}</b> expires on <u>${date}</u>.</p>` +
  '<p>You can renew it:</p><ul><li>at any authority office</li><li>through the e-services portal</li></ul>' +
  '<p>Questions? Write to <a href="mailto:onlineservices@authority.example">onlineservices@authority.example</a>.</p>' +
  FOOTER;

/**
 * Keyed by client number, not row id. The bodies differ on purpose in how they end: footer last, a
 * paragraph after the footer, or no footer.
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

export function seed(db: DB) {
  const insert = db.prepare(`INSERT INTO notifications
    (client_id, subject, sent_at, sort_key, email_from, body, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const [clientNo, list] of Object.entries(demoNotifications)) {
    const client = findClientByNo(db, clientNo);
    // A number without a client is passed over, as `client_id` must refer to an existing row.
    if (!client) continue;
    for (const n of list)
      insert.run(client.id, n.subject, n.sent, n.sort, FROM, n.body, n.read ? 0 : null);
  }
}
