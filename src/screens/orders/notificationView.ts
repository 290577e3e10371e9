// What a row of the notification list shows, read from one server item. The item's `data` is a
// JSON text written by the server; a text that cannot be read never breaks the list.
import type { NotificationItem } from '../../state';
import { isId, isRecord, optionalText } from '../../state/read';
import type { PushPayload } from '../../ui/base/pushRouting';

export interface NotificationView {
  key: string;
  title: string;
  message: string;
  createdAt: string;
  isRead: boolean;
  /** where a tap leads; null for an item whose payload could not be read (a tap does nothing) */
  link: PushPayload | null;
}

function parsePayload(data: unknown): Record<string, unknown> | null {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The row of an item, or null when the item is not drawn (no id; unreadable data and no title). */
export function notificationView(item: NotificationItem): NotificationView | null {
  if (!isId(item.id)) return null;
  const base = {
    key: String(item.id),
    createdAt: optionalText(item.created_at) ?? '',
    isRead: item.is_read === true || item.is_read === 1 || item.is_read === '1',
  };
  const payload = parsePayload(item.data);
  if (!payload) {
    const own = optionalText(item.title);
    if (!own) return null;
    return { ...base, title: own, message: optionalText(item.message) ?? '', link: null };
  }
  const inner = isRecord(payload.data) ? payload.data : null;
  return {
    ...base,
    title: optionalText(inner?.title) ?? optionalText(payload.title) ?? '',
    message: optionalText(inner?.message) ?? optionalText(payload.message) ?? '',
    // Without deep-link fields the tap leads to the list itself, as a tapped push message does.
    link: (inner ?? {}) as PushPayload,
  };
}
