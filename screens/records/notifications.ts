import { getShortDate } from '@/service/operations';
import { isRecord, type NotificationItem } from '@/service/types';

/**
 * Reading the notification list, shared by the dashboard (which only counts) and the list.
 * Entries that are not records, or carry no usable identifier, are left out.
 */
export function notificationItemsOf(payload: unknown): NotificationItem[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.filter(
    (item): item is NotificationItem =>
      isRecord(item) &&
      ((typeof item.EmailNotificationId === 'number' &&
        Number.isFinite(item.EmailNotificationId)) ||
        (typeof item.EmailNotificationId === 'string' && item.EmailNotificationId !== '')),
  );
}

/** Unread means `IsRead` exactly false; true, absent or anything else is not counted. */
export function unreadCount(items: readonly unknown[]): number {
  return items.filter((item) => isRecord(item) && item.IsRead === false).length;
}

/** A service date as shown; a value that is not a text shows as nothing. */
export function dateText(value: unknown): string {
  return typeof value === 'string' ? getShortDate(value) : '';
}

/** The body up to the first "Note:" (exact case), or all of it without one. */
export function cutAtNote(body: string): string {
  const at = body.indexOf('Note:');
  return at === -1 ? body : body.slice(0, at);
}
