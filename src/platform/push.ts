import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import type { PushMessage, PushPermission } from './push.types';

export type { PushMessage, PushPermission } from './push.types';

const BACKGROUND_TASK = 'shop-background-push';
const DEFAULT_CHANNEL = 'default';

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
  if (Platform.OS === 'android') {
    // Android 13 and later ask for POST_NOTIFICATIONS only once the app has a channel.
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const settings = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return settings.granted ? 'granted' : 'denied';
}

// Taps already handed to the app in this run. The service keeps reporting its last response, and
// the opening tap can also reach the response listener: each is routed once.
const delivered = new Set<string>();

function firstDelivery(response: Notifications.NotificationResponse): PushMessage | null {
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return null;
  delivered.add(id);
  return fromNotification(response.notification);
}

// The message whose tap launched the app from a closed state, if it was not handed over before.
export async function getInitialMessage(): Promise<PushMessage | null> {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return firstDelivery(response);
}

// Taps that bring the app from the background to the front.
export function onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const message = firstDelivery(response);
    if (message) listener(message);
  });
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
