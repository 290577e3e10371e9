/*
 * Connects push messages to the store while the component is mounted. Once the app is idle, it
 * asks for permission, reads the message that opened the app, registers the device token and adds
 * two listeners. A message the customer opened is stored as the initial notification, while one
 * arriving in the foreground sets the notification flag and refetches the list. Unmounting cancels
 * the wait or, if handling has begun, stops it.
 */
import { useEffect } from 'react';
import { AppConfig, URL } from '../../config';
import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onMessageOpenedApp,
  pushSupported,
  requestPermission,
} from '../../platform/push';
import { APIClient } from '../../services/APIClient';
import { ACTION, useAppDispatch, type AppDispatch } from '../../state';
import { whenIdle } from './whenIdle';

/**
 * Keyed by the permission answer, so each possible answer has its own log line.
 */
const PERMISSION_LOG = {
  granted: 'User has notification permissions enabled.',
  provisional: 'User has provisional notification permissions.',
  denied: 'User has notification permissions disabled',
} as const;

/**
 * Keeps log lines to the message text, leaving out whatever else an error object carries.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Registers this device's push token for the signed-in customer (the bearer token goes along).
export async function saveToken(): Promise<void> {
  try {
    const token = await getPushToken();
    // Without a token there is nothing to register, so no request is sent.
    if (!token) return;
    const response = await APIClient.post(URL.pushToken, { token, app_code: AppConfig.AppCode });
    console.log('saveToken FCM data:', JSON.stringify(response.data));
  } catch (e) {
    console.log('Error', errorText(e));
  }
}

/**
 * Starts every part without waiting for another, so a refused permission or a failed registration
 * does not hold up the listeners. The caller must call the returned function to remove them.
 */
export function startPushHandling(dispatch: AppDispatch): () => void {
  let active = true;
  // iOS always asks; Android 13 and later need the runtime permission too, or nothing is shown.
  if (pushSupported) {
    requestPermission()
      .then((answer) => console.log(PERMISSION_LOG[answer]))
      .catch((e: unknown) => console.log('Notification permission error', errorText(e)));
  }
  getInitialMessage()
    .then((message) => {
      // The initial message comes from a promise, which cannot be unsubscribed; the flag drops an
      // answer that arrives after stopping.
      if (!active) return;
      console.log('Notification caused app to open from Initial state:', message);
      dispatch(ACTION.initialNotification(message));
    })
    .catch((e: unknown) => console.log('Initial notification error', errorText(e)));
  const stopOpened = onMessageOpenedApp((message) => {
    console.log('Notification caused app to open from background state:', message);
    dispatch(ACTION.initialNotification(message));
  });
  void saveToken();
  const stopForeground = onForegroundMessage((message) => {
    console.log('Notification From Foreground', message);
    dispatch(ACTION.setNotification(true));
    dispatch(ACTION.fetchNotifications());
  });
  return () => {
    active = false;
    stopOpened();
    stopForeground();
  };
}

/** Push registration and message handling; StartUp shows it only while a customer is signed in. */
export function PushNotification() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Stays undefined until the idle task runs, so an unmount before then has only the wait to
    // cancel.
    let stop: (() => void) | undefined;
    const cancel = whenIdle(() => {
      stop = startPushHandling(dispatch);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [dispatch]);
  return null;
}
