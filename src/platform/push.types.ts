// A push message as the app sees it: only `data` is read (type, url, unique_order_id, ...).
export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null };
}

export type PushPermission = 'granted' | 'provisional' | 'denied';
