import type { DB } from '../../db';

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

/** The sender of every notification. */
export const FROM = 'noreply@authority.example';
// Outside any element, so the part before it is whole HTML.
export const FOOTER = 'Note: This is a system generated mail. Please do not reply to this e-mail.';

export const NO_SUCH_NOTIFICATION = 'There is no such notification.';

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
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notifications (client_id, subject, sent_at, sort_key, email_from, body, read_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL)`,
    )
    .run(n.clientId, n.subject, n.sent, n.sent, FROM, n.body + FOOTER);
  return Number(lastInsertRowid);
}

/** The client's notifications, newest first. */
export function notificationsOf(db: DB, clientId: number): NotificationItem[] {
  const rows = db
    .prepare(
      `SELECT id, subject, sent_at, read_at FROM notifications
       WHERE client_id = ? ORDER BY sort_key DESC, id DESC`,
    )
    .all(clientId) as { id: number; subject: string; sent_at: string; read_at: number | null }[];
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
  const row = db
    .prepare(
      'SELECT id, subject, sent_at, email_from, body FROM notifications WHERE id = ? AND client_id = ?',
    )
    .get(id, clientId) as
    { id: number; subject: string; sent_at: string; email_from: string; body: string } | undefined;
  if (!row) return null;
  db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL').run(now, id);
  return {
    EmailNotificationId: row.id,
    Subject: row.subject,
    SentDateTime: row.sent_at,
    EmailFrom: row.email_from,
    EmailBody: row.body,
  };
}
