/*
 * Gives the web build the same exports as the native push module, but each call settles at once
 * with an empty or refused result and no listener passed in is ever called.
 */
import type { PushMessage, PushPermission } from './push.types';

export type { PushMessage, PushPermission } from './push.types';

// Browsers get no FCM messages: push is left out of the web build.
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

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

/**
 * Nothing is registered here, so this gives the result the native form reports after a successful
 * unregister.
 */
export async function removePushRegistration(): Promise<boolean> {
  return true;
}
