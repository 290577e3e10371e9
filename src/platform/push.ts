import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { PushMessage, PushPermission } from './push.types';

export type { PushMessage, PushPermission } from './push.types';

const BACKGROUND_TASK = 'shop-background-push';

export const pushSupported = true;

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { content, identifier } = notification.request;
  return {
    messageId: identifier,
    data: content.data ?? {},
    notification: { title: content.title, body: content.body },
  };
}

function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  let data: Record<string, unknown> = { ...payload.data };
  if (typeof payload.data.dataString === 'string') {
    try {
      data = JSON.parse(payload.data.dataString) as Record<string, unknown>;
    } catch {
      // keep the raw map
    }
  }
  return { data };
}

// Must run at module scope of the entry, before the root view registers.
export function registerBackgroundHandler(handler: (message: PushMessage) => void): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    if (!error && data) handler(fromTaskPayload(data));
    return Notifications.BackgroundNotificationTaskResult.NoData;
  });
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch((e: unknown) =>
    console.log('Push background task not registered', e),
  );
}

export async function requestPermission(): Promise<PushPermission> {
  const settings = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return settings.granted ? 'granted' : 'denied';
}

// The message whose tap launched the app from a closed state, if any.
export async function getInitialMessage(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? fromNotification(response.notification) : null;
}

// Taps that bring the app from the background to the front.
export function onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(fromNotification(response.notification)),
  );
  return () => sub.remove();
}

// Messages that arrive while the app is in front.
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
  return () => sub.remove();
}

// The device token (the FCM registration token on Android).
export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

// Drops this device's push registration (at sign-out), so the next customer's sign-in gets a new
// token and messages for the one who left stop arriving.
export async function removePushRegistration(): Promise<boolean> {
  try {
    await Notifications.unregisterForNotificationsAsync();
    return true;
  } catch (e) {
    console.log('Push unregister failed', e instanceof Error ? e.message : e);
    return false;
  }
}
