import type { PushMessage, PushPermission } from './push.types';

export type { PushMessage, PushPermission } from './push.types';

// Browsers get no FCM messages: no token, no opening message; foreground messages come as a page event.
export const pushSupported = false;

export function registerBackgroundHandler(_handler: (message: PushMessage) => void): void {}

export async function requestPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

/**
 * The page's own event for a message that arrives while it is open: a browser has no FCM, so
 * whatever delivers messages to the page (a service worker, a host page, a journey) dispatches
 * `new CustomEvent(FOREGROUND_EVENT, { detail: data })` on window. Only script in the page can.
 */
export const FOREGROUND_EVENT = 'shop:push-message';

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    const data = typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : {};
    listener({ data });
  };
  window.addEventListener(FOREGROUND_EVENT, handle);
  return () => window.removeEventListener(FOREGROUND_EVENT, handle);
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export async function removePushRegistration(): Promise<boolean> {
  return true;
}
