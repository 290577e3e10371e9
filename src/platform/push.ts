import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  BackgroundNotificationTaskResult,
  clearLastNotificationResponse,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  IosAuthorizationStatus,
  registerTaskAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  unregisterForNotificationsAsync,
  type Notification,
  type NotificationResponse,
  type NotificationTaskPayload,
} from 'expo-notifications';
import { defineTask } from 'expo-task-manager';
import { Platform } from 'react-native';
import type { PushMessage, PushPermission } from './push.types';

export type { PushMessage, PushPermission } from './push.types';

const BACKGROUND_TASK = 'shop-background-push';
const DEFAULT_CHANNEL = 'default';

export const pushSupported = true;

function fromNotification(notification: Notification): PushMessage {
  const { content, identifier } = notification.request;
  return {
    messageId: identifier,
    data: content.data ?? {},
    notification: { title: content.title, body: content.body },
  };
}

function fromTaskPayload(payload: NotificationTaskPayload): PushMessage {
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
  defineTask<NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    if (!error && data) handler(fromTaskPayload(data));
    return BackgroundNotificationTaskResult.NoData;
  });
  registerTaskAsync(BACKGROUND_TASK).catch((e: unknown) =>
    console.log('Push background task not registered', e),
  );
}

export async function requestPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') {
    // Android 13 and later ask for POST_NOTIFICATIONS only once the app has a channel.
    await setNotificationChannelAsync(DEFAULT_CHANNEL, {
      name: 'Notifications',
      importance: AndroidImportance.HIGH,
    });
  }
  const settings = await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  if (settings.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return settings.granted ? 'granted' : 'denied';
}

// Taps already handed to the app in this run. The service keeps reporting its last response, and
// the opening tap can also reach the response listener: each is routed once.
const delivered = new Set<string>();

function firstDelivery(response: NotificationResponse): PushMessage | null {
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return null;
  delivered.add(id);
  return fromNotification(response.notification);
}

// The message whose tap launched the app from a closed state, if it was not handed over before.
export async function getInitialMessage(): Promise<PushMessage | null> {
  const response = getLastNotificationResponse();
  if (!response) return null;
  clearLastNotificationResponse();
  return firstDelivery(response);
}

// Taps that bring the app from the background to the front.
export function onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
  const sub = addNotificationResponseReceivedListener((response) => {
    const message = firstDelivery(response);
    if (message) listener(message);
  });
  return () => sub.remove();
}

// Messages that arrive while the app is in front.
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  const sub = addNotificationReceivedListener((n) => listener(fromNotification(n)));
  return () => sub.remove();
}

// The device token (the FCM registration token on Android).
export async function getPushToken(): Promise<string | null> {
  const token = await getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

// Drops this device's push registration (at sign-out), so the next customer's sign-in gets a new
// token and messages for the one who left stop arriving.
export async function removePushRegistration(): Promise<boolean> {
  try {
    await unregisterForNotificationsAsync();
    return true;
  } catch (e) {
    console.log('Push unregister failed', e instanceof Error ? e.message : e);
    return false;
  }
}
